import { SITE_URL } from '@/config'
import { tx } from '@/i18n/tx'
import { slugPath } from '@/ui/links'
import { trLower } from '@/ui/text-case'
import type { RouteStayArea, Stay } from './types'

/** Where a stay's owner registers when the reply names no page of its own. */
export const JOIN_FALLBACK = `${SITE_URL}/tesisini-ekle`

/** The all-stays list always opens the stay's page on the product site, never its own url. */
export function siteStayHref(s: Pick<Stay, 'slug'>): string | null {
  return slugPath(`${SITE_URL}/otel/`, s.slug)
}

const place = (s: Pick<Stay, 'district' | 'province'>) =>
  [s.district, s.province].filter((p): p is string => Boolean(p)).join(', ')

const hasRooms = (n: Stay['room_count']): n is number =>
  typeof n === 'number' && Number.isFinite(n) && n !== 0

/** "<district>, <province>" as sent, else "Türkiye"; the rooms and Wi-Fi after it. */
export function allStaysLine(s: Stay): string {
  let line = place(s) || tx('Türkiye')
  if (hasRooms(s.room_count)) line += tx(` · ${s.room_count} oda`)
  if (s.tags?.includes('wifi')) line += ' · 📶 Wi-Fi'
  return line
}

/** The place as sent (no fallback) and the rooms; empty when neither is known. */
export function routeStayLine(s: Stay): string {
  const rooms = hasRooms(s.room_count) ? tx(`${s.room_count} oda`) : ''
  return [place(s), rooms].filter(Boolean).join(' · ')
}

// Turkish number form in both languages: a decimal comma, points between thousands.
const KM = new Intl.NumberFormat('tr-TR', { maximumFractionDigits: 3 })

/** "12,5 km · Kabak Koyu"; either half alone when the other is missing. */
export function distanceLine(s: Pick<Stay, 'distance_km' | 'nearest_stop'>): string {
  const km =
    typeof s.distance_km === 'number' && Number.isFinite(s.distance_km)
      ? `${KM.format(s.distance_km)} km`
      : ''
  return [km, s.nearest_stop ?? ''].filter(Boolean).join(' · ')
}

/** The province names (the list, else the one) and the district names, as sent. */
export function areaNames(a: Pick<RouteStayArea, 'provinces' | 'province' | 'districts'>) {
  const list = (a.provinces ?? []).filter(Boolean)
  const provinces = list.length ? list : a.province ? [a.province] : []
  return { provinces, districts: (a.districts ?? []).filter(Boolean) }
}

export function areaLine(a: Pick<RouteStayArea, 'provinces' | 'province' | 'districts'>): string {
  const { provinces, districts } = areaNames(a)
  return [provinces.join(', '), districts.join(', ')].filter(Boolean).join(' · ')
}

/** A province or district filter: the name behind its kind mark. */
export type StayFilter = `p:${string}` | `d:${string}`

/** Names meet in Turkish lower case, so "FETHİYE" and "fethiye" are one; a missing name is "". */
export function passesFilter(s: Stay, filter: StayFilter | null): boolean {
  if (!filter) return true
  const name = trLower(filter.slice(2))
  const own = filter.startsWith('p:') ? s.province : s.district
  return trLower(own ?? '') === name
}
