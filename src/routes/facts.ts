import {
  VISIBILITY_BADGES,
  type Route,
  type RouteDay,
  type RouteMeta,
  type RouteStop,
  type RouteSummary,
  type Visibility,
} from './types'

/**
 * A stop's day, for the page's headings and the directions alike: a stop without a usable day
 * number (missing, null, not a whole number from 1) is on day 1.
 */
export function dayOfStop(s: Pick<RouteStop, 'day_no'>): number {
  const n: unknown = s.day_no
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 ? n : 1
}

/**
 * The days in the order each day number first appears. Stop numbers count over the whole list,
 * so a day whose stops are apart keeps their list numbers; its title comes from its first stop.
 */
export function routeDays(stops: readonly RouteStop[] | null | undefined): RouteDay[] {
  const days = new Map<number, RouteDay>()
  ;(stops ?? []).forEach((stop, i) => {
    const n = dayOfStop(stop)
    let day = days.get(n)
    if (!day) {
      day = { day_no: n, stops: [] }
      if (stop.day_title) day.title = stop.day_title
      days.set(n, day)
    }
    day.stops.push({ stop, no: i + 1 })
  })
  return [...days.values()]
}

const isCoord = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/** A usable position: both coordinates finite numbers, and not the (0, 0) of an unset pin. */
export function hasPosition(
  s: Pick<RouteStop, 'lat' | 'lng'>,
): s is Pick<RouteStop, 'lat' | 'lng'> & { lat: number; lng: number } {
  return isCoord(s.lat) && isCoord(s.lng) && !(s.lat === 0 && s.lng === 0)
}

/** The badge of a visibility; a missing one reads as public, an unknown one has none. */
export function visibilityBadge(v: Route['visibility']): string | null {
  const key = v ?? 'public'
  return Object.prototype.hasOwnProperty.call(VISIBILITY_BADGES, key)
    ? VISIBILITY_BADGES[key as Visibility]
    : null
}

/** Only a route marked public itself goes through the share sheet; a missing mark is not. */
export function sharesPublicly(r: Pick<Route, 'visibility'>): boolean {
  return r.visibility === 'public'
}

/** A draft: a status is given and it is not "published". No status means live. */
export function isDraft(r: Pick<Route, 'status'>): boolean {
  return r.status !== undefined && r.status !== null && r.status !== 'published'
}

/** The average stars, 0 for an unrated route (whatever the count says). */
export function metaRating(m: Pick<RouteMeta, 'rating'>): number {
  return isCoord(m.rating) && m.rating > 0 ? m.rating : 0
}

export function stopCount(r: Pick<RouteSummary, 'stop_count'>): number {
  return isCoord(r.stop_count) ? r.stop_count : 0
}
