import { useEffect } from 'react'
import { useAuth } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { api } from '@/client/api'
// The zone sent is read as the date formatting reads it: the zone the user has been shown.
import { deviceZone, setTimezone } from '@/i18n/format'
import { getLang, setLang } from '@/i18n/lang'
import { getThemePref, setThemePref, type ThemePref } from '@/ui/theme'

/** The body of PATCH /v1/me/prefs as this sync sends it. */
export type PrefsPatch = { timezone?: string; locale?: 'tr' | 'en' }

const filled = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isLang = (v: unknown): v is 'tr' | 'en' => v === 'tr' || v === 'en'
const isTheme = (v: unknown): v is ThemePref => v === 'light' || v === 'dark' || v === 'system'

/** Applies the user's server-side preferences and fills in what the server lacks. */
export function syncPrefs(user: SessionUser): void {
  const zone = filled(user.timezone) ? user.timezone : undefined
  // Without a zone of their own the user sees the device's, not a previous account's.
  setTimezone(zone ?? '')
  // A locale with no zone beside it was never chosen on a device: it is not adopted.
  if (zone && isLang(user.locale) && user.locale !== getLang()) setLang(user.locale)
  if (isTheme(user.theme) && user.theme !== getThemePref()) setThemePref(user.theme)

  const patch: PrefsPatch = {}
  if (!zone) {
    const device = deviceZone()
    if (device) patch.timezone = device
  }
  if (!zone || !filled(user.locale)) patch.locale = getLang()
  if (Object.keys(patch).length === 0) return
  api('/v1/me/prefs', { method: 'PATCH', body: patch }).catch(() => {})
}

/** Follows the signed-in user's preferences each time the user changes. */
export function PrefsSync(): null {
  const { user } = useAuth()
  const id = user?.id ?? null
  useEffect(() => {
    if (id !== null && user) syncPrefs(user)
    // Only a change of account runs it: a fresh copy of the same user changes nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id])
  return null
}
