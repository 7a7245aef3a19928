import { getLang } from '@/i18n/lang'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import type { LatLngPair, MapMarker } from '@/maps/map-types'
import { loginHref } from '@/shell/next'
import { hasPosition, metaRating } from './facts'
import type { Route, RouteBasedOn, RouteMember, RouteMeta, RouteStop } from './types'

/** Where the map opens when the first stop gives no usable coordinate: the middle of Türkiye. */
export const FALLBACK_CENTER: LatLngPair = [39, 35]

const isCoordinate = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0

/**
 * The route map's centre, line and pins. Each coordinate of the first stop falls back on its own
 * when it is 0, missing or not a finite number (a text would reach the map and throw). Pins carry
 * the stop's number over the whole list, so an unlocated stop keeps its place in the count.
 */
export function routeMapInputs(stops: readonly RouteStop[] | null | undefined): {
  center: LatLngPair
  line: LatLngPair[]
  pins: MapMarker[]
} {
  const list = stops ?? []
  const first = list[0]
  const center: LatLngPair = [
    isCoordinate(first?.lat) ? first.lat : FALLBACK_CENTER[0],
    isCoordinate(first?.lng) ? first.lng : FALLBACK_CENTER[1],
  ]
  const line: LatLngPair[] = []
  const pins: MapMarker[] = []
  list.forEach((s, i) => {
    if (!hasPosition(s)) return
    line.push([s.lat, s.lng])
    pins.push({ lat: s.lat, lng: s.lng, label: String(i + 1) })
  })
  return { center, line, pins }
}

/**
 * A stop's time at a place: "45 dk" under an hour, else hours with a decimal comma, at most two
 * decimals (half up) and no trailing zeros: "1,5 sa", "1,05 sa", "1,67 sa". The same in English.
 * Empty for none.
 */
export function durationText(minutes: number | null | undefined): string {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return ''
  const min = Math.round(minutes)
  if (min < 60) return `${min} dk`
  // Hundredths of an hour; min × 5 / 3 never lands on a half, so rounding is half up.
  const hundredths = Math.round((min * 5) / 3)
  const whole = Math.floor(hundredths / 100)
  const frac = String(hundredths % 100)
    .padStart(2, '0')
    .replace(/0+$/, '')
  return `${whole}${frac ? `,${frac}` : ''} sa`
}

/** The muted line under a stop's name: its time, duration and note, the missing ones left out. */
export function stopLine(s: Pick<RouteStop, 'start_time' | 'duration_min' | 'note'>): string {
  let line = s.start_time ?? ''
  const d = durationText(s.duration_min)
  if (d) line += ` · ${d}`
  if (s.note) line += ` · ${s.note}`
  return line
}

const firstWord = (m: RouteMember) => {
  const name = (m.display_name ?? '').trim() || m.username || ''
  return name.split(' ')[0]
}

/** The members card's two lines: the editors' first names, and how many may view. */
export function memberLines(members: readonly RouteMember[]): { editors: string; viewers: number } {
  return {
    editors: members
      .filter((m) => m.role === 'owner' || m.role === 'editor')
      .map(firstWord)
      .join(', '),
    viewers: members.filter((m) => m.role === 'viewer').length,
  }
}

/**
 * The comments block's count line, translated piece by piece. A failed meta read leaves it out
 * (a failure is not "no comments"); before the meta arrives it reads as none yet.
 */
export function commentCountLine(
  meta: Pick<RouteMeta, 'comment_count'> | undefined,
  failed = false,
): string | null {
  if (failed && !meta) return null
  const n = typeof meta?.comment_count === 'number' ? meta.comment_count : 0
  if (!n) return tx('Henüz yorum yok')
  return `${n} ${tx('yorum')}${n > 2 ? ` · ${tx('tümünü gör')}` : ''}`
}

/** The save toggle's title by whether the viewer edits the route and has it saved. */
export function saveTitle(r: Pick<Route, 'can_edit' | 'saved'>): string {
  if (r.can_edit) return r.saved ? 'Kaydedildi' : 'Kaydet'
  return r.saved ? 'Gezilecekler listende' : 'Gezilecekler listeme ekle'
}

/** The copy's line about its source, in the current language. */
export function basedOnText(b: RouteBasedOn): string {
  return getLang() === 'en'
    ? `Inspired by ${b.title} (@${b.username})`
    : `${b.title} rotasından esinlenildi (@${b.username})`
}

/** The stats row's pieces, each only when the meta has it. */
export function statParts(m: RouteMeta) {
  const rating = metaRating(m)
  const count = typeof m.rating_count === 'number' ? m.rating_count : 0
  const num = (n: number, digits?: number) =>
    new Intl.NumberFormat(
      loc(),
      digits === undefined ? undefined : { maximumFractionDigits: digits },
    ).format(n)
  return {
    rating: rating && count ? { stars: rating.toFixed(1), count: `(${count})` } : null,
    saves: m.save_count ? num(m.save_count) : null,
    days: m.duration_days ? `${m.duration_days} gün` : null,
    distance: m.distance_km ? `${num(m.distance_km, 3)} km` : null,
  }
}

/** The area line: the regions' labels, else (once the meta is in) its province and districts. */
export function areaText(r: Pick<Route, 'regions'>, meta: RouteMeta | undefined): string {
  const regions = (r.regions ?? []).map((x) => x.label).filter(Boolean)
  if (regions.length) return regions.join(' · ')
  if (!meta) return ''
  return [meta.province ?? '', (meta.districts ?? []).join(', ')].filter(Boolean).join(' · ')
}

/** Whether "?share=1" opens the share sheet now: once per visit, for a public route only. */
export function opensShare(
  share: unknown,
  r: Pick<Route, 'visibility'> | undefined,
  done: boolean,
) {
  return share === '1' && Boolean(r) && r?.visibility === 'public' && !done
}

/** Where "Rotayla Plan Yap" leads: the editor on a copy, or the sign-in that returns there. */
export function planPath(slug: string, signedIn: boolean): string {
  const editor = `/route-edit?from=${encodeURIComponent(slug)}`
  return signedIn ? editor : loginHref(editor)
}
