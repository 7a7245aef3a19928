import { useEffect } from 'react'
import { useAuth } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { api } from '@/client/api'
// The zone sent is read as the date formatting reads it: the zone the user has been shown.
import { deviceZone, setTimezone } from '@/i18n/format'
import { getLang, isLang, setLang } from '@/i18n/lang'
import { getThemePref, setThemePref, type ThemePref } from '@/ui/theme'
import { settlePrefs } from './unsaved-prefs'

/** The body of PATCH /v1/me/prefs as this sync sends it. */
export type PrefsPatch = { timezone?: string; locale?: 'tr' | 'en'; theme?: ThemePref }

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isTheme = (v: unknown): v is ThemePref => v === 'light' || v === 'dark' || v === 'system'

/**
 * Applies the user's server-side preferences and fills in what the server lacks. A choice made
 * on this device that the record does not hold yet (its save failed) wins and is sent again.
 */
export async function syncPrefs(user: SessionUser, live: () => boolean = () => true) {
  const unsaved = await settlePrefs(user.id, user)
  if (!live()) return
  const held = filled(user.timezone) ? user.timezone : undefined
  const zone = unsaved.timezone ?? held
  // Without a zone of their own the user sees the device's, not a previous account's.
  setTimezone(zone ?? '')
  // A locale with no zone beside it was never chosen on a device: it is not adopted.
  const lang = unsaved.locale ?? (held && isLang(user.locale) ? user.locale : undefined)
  if (lang && lang !== getLang()) setLang(lang)
  const theme = unsaved.theme ?? (isTheme(user.theme) ? user.theme : undefined)
  if (theme && theme !== getThemePref()) setThemePref(theme)

  const patch: PrefsPatch = { ...unsaved }
  if (!zone) {
    const device = deviceZone()
    if (device) patch.timezone = device
  }
  if (!held || !filled(user.locale)) patch.locale ??= getLang()
  if (Object.keys(patch).length === 0) return
  await api('/v1/me/prefs', { method: 'PATCH', body: patch }).catch(() => {})
}

/** Follows the signed-in user's preferences each time the user changes. */
export function PrefsSync(): null {
  const { user } = useAuth()
  const id = user?.id ?? null
  useEffect(() => {
    if (id === null || !user) return
    let live = true
    void syncPrefs(user, () => live)
    return () => {
      live = false
    }
    // Only a change of account runs it: a fresh copy of the same user changes nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id])
  // A fresh copy that holds a remembered choice ends its remembering.
  useEffect(() => {
    if (user) void settlePrefs(user.id, user)
  }, [user])
  return null
}
