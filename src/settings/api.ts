import { api } from '@/client/api'
import { isObj, usable } from '@/client/reads'
import { getLang } from '@/i18n/lang'
import type { PrefsPatch } from './prefs-form'

/** GET /v1/me/notify-prefs: switch key to on or off; a missing key counts as on. */
export type NotifyPrefMap = { prefs: Record<string, boolean> }

/** GET /v1/me/presence; an absent value counts as shown. */
export type PresencePref = { show_presence?: boolean }

export async function fetchNotifyPrefs(): Promise<NotifyPrefMap> {
  const reply = usable<{ prefs: Record<string, unknown> }>(await api('/v1/me/notify-prefs'), (r) =>
    isObj(r.prefs),
  )
  const prefs: Record<string, boolean> = {}
  for (const [k, v] of Object.entries(reply.prefs)) if (typeof v === 'boolean') prefs[k] = v
  return { ...reply, prefs }
}

export async function putNotifyPref(key: string, on: boolean): Promise<void> {
  await api('/v1/me/notify-prefs', { method: 'PUT', body: { [key]: on } })
}

export async function fetchPresence(): Promise<PresencePref> {
  return usable<PresencePref>(await api('/v1/me/presence'), () => true)
}

export async function putPresence(show: boolean): Promise<void> {
  await api('/v1/me/presence', { method: 'PUT', body: { show } })
}

/** GET /v1/me/prefs: the home place and zone the form starts from. */
export type PrefsReply = {
  country_code?: string | null
  home_city?: string | null
  timezone?: string | null
}

/** The stored preferences; null when the reply holds no record. */
export async function fetchPrefs(): Promise<PrefsReply | null> {
  const reply = await api('/v1/me/prefs')
  return isObj(reply) ? reply : null
}

export async function patchPrefs(patch: PrefsPatch): Promise<void> {
  await api('/v1/me/prefs', { method: 'PATCH', body: patch })
}

/** The names of a country's cities that match the text; null when the reply holds no list. */
export async function fetchCities(country: string, text: string): Promise<string[] | null> {
  const q = `country=${encodeURIComponent(country)}&q=${encodeURIComponent(text)}&lang=${getLang()}`
  const reply = await api(`/v1/geo/cities?${q}`)
  if (!isObj(reply) || !Array.isArray(reply.items)) return null
  return reply.items.flatMap((c) => (isObj(c) && typeof c.name === 'string' ? [c.name] : []))
}

export type ZoneReply = { timezone?: string | null; by?: string | null }

export function fetchZone(country: string, city?: string | null): Promise<ZoneReply | null> {
  const q = `country=${encodeURIComponent(country)}${city ? `&city=${encodeURIComponent(city)}` : ''}`
  return api<ZoneReply | null>(`/v1/geo/timezone?${q}`)
}

/** GET /v1/me/social: the stored handles, without their "@". */
export type Handles = { instagram_handle?: string | null; x_handle?: string | null }

/** The stored handles; null when the reply holds no record. */
export async function fetchSocial(): Promise<Handles | null> {
  const reply = await api('/v1/me/social')
  return isObj(reply) ? reply : null
}

export async function putSocial(handles: { instagram: string; x: string }): Promise<void> {
  await api('/v1/me/social', { method: 'PUT', body: handles })
}
