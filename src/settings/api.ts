import { api } from '@/client/api'
import { isObj, usable } from '@/client/reads'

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
