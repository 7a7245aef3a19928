import type { Lang } from '@/i18n/lang'
import type { ZoneReply } from './api'

export const CURRENCIES = ['USD', 'EUR', 'GBP', 'TRY', 'AED', 'SAR', 'JPY'] as const

export const FALLBACK_TIMEZONES = [
  'UTC',
  'Europe/Istanbul',
  'Europe/London',
  'Europe/Berlin',
  'America/New_York',
  'America/Los_Angeles',
  'Asia/Dubai',
  'Asia/Tokyo',
] as const

/** The body of PATCH /v1/me/prefs: any subset of the server-side preferences. */
export type PrefsPatch = Partial<{
  locale: Lang
  theme: 'system' | 'light' | 'dark'
  country_code: string
  home_city: string
  timezone: string
  currency: string
}>

/** The device's own zone list where it has one, else the short fixed list. */
export function zoneNames(): readonly string[] {
  const intl = Intl as { supportedValuesOf?: (key: 'timeZone') => string[] }
  try {
    const list = intl.supportedValuesOf?.('timeZone')
    if (list && list.length > 0) return list
  } catch {
    // An engine without the list answers with the fallback.
  }
  return FALLBACK_TIMEZONES
}

/** The currency shown before one is chosen: TRY in Turkish, else USD. Never saved by itself. */
export const shownCurrency = (saved: string | null | undefined, lang: Lang) =>
  saved || (lang === 'tr' ? 'TRY' : 'USD')

export type FormDeps = {
  /** The zone the screen shows now. */
  shownZone: () => string
  /** Shows and applies a suggested zone with its note. */
  applyZone: (zone: string, note: string) => void
  suggest: (country: string, city?: string | null) => Promise<ZoneReply | null>
  /** False once a newer country or city choice has taken over this one. */
  current: () => boolean
}

/** Applies the server's zone for a country (and city) when it differs; gives the zone applied. */
export async function autoTz(
  deps: FormDeps,
  country: string,
  city?: string | null,
): Promise<string | undefined> {
  let reply: ZoneReply | null
  try {
    reply = await deps.suggest(country, city)
  } catch {
    return undefined
  }
  // A superseded choice applies no zone: the newer one decides.
  if (!deps.current()) return undefined
  const zone = reply?.timezone
  if (!zone || zone === deps.shownZone()) return undefined
  deps.applyZone(
    zone,
    reply?.by === 'city' ? 'Şehre göre otomatik ayarlandı' : 'Ülkeye göre otomatik ayarlandı',
  )
  return zone
}

/** What choosing a country saves; null when nothing is to be saved. */
export async function countryPatch(
  deps: FormDeps,
  country: string | null,
): Promise<PrefsPatch | null> {
  if (!country) return null
  const zone = await autoTz(deps, country)
  if (!deps.current()) return null
  return { country_code: country, home_city: '', ...(zone ? { timezone: zone } : {}) }
}

/** What choosing (or clearing) a city saves; null when nothing is to be saved. */
export async function cityPatch(
  deps: FormDeps,
  country: string | null,
  city: string | null,
): Promise<PrefsPatch | null> {
  const zone = city && country ? await autoTz(deps, country, city) : undefined
  if (!deps.current()) return null
  return { home_city: city ?? '', ...(zone ? { timezone: zone } : {}) }
}
