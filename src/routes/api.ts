import { api } from '@/client/api'
import { idSeg, seg } from '@/client/path'
import { itemsOf, shaped, usable, type Shape } from '@/client/reads'
import { reportPost } from '@/posts/api'
import type { RouteList, RouteListQuery, RouteMeta, RouteReply } from './types'

// Async throughout: a bad slug or id from data rejects like any failed call instead of throwing
// in render.

// A reply without its record (not JSON, null, a bare list) fails like a refused read, so a
// screen shows its error box rather than an empty list.
// A field of another kind than the page reads it as (stops as a text) fails the same way,
// rather than throwing in render and taking the whole app down.
const STOP: Shape = {
  id: 'id?',
  name: 'text?',
  day_title: 'text?',
  place_slug: 'text?',
  start_time: 'text?',
  duration_min: 'number?',
  note: 'text?',
  gallery: 'records?',
  photos: 'list?',
}
const ROUTE: Shape = {
  id: 'id',
  slug: 'text',
  title: 'text',
  summary: 'text?',
  notes: 'text?',
  city: 'text?',
  category: 'text?',
  mood_tags: 'list?',
  regions: 'records?',
  cover_url: 'text?',
  visibility: 'text?',
  status: 'text?',
  based_on: 'object?',
  owner: 'object?',
  members: 'records?',
  stops: 'records?',
}
const isRoute = (v: unknown) =>
  shaped(v, ROUTE) && (!Array.isArray(v.stops) || v.stops.every((s) => shaped(s, STOP)))

const META: Shape = {
  province: 'text?',
  districts: 'list?',
  rating: 'number?',
  rating_count: 'number?',
  save_count: 'number?',
  duration_days: 'number?',
  distance_km: 'number?',
  difficulty: 'text?',
  comment_count: 'number?',
  preview: 'records?',
}

/** What a route card reads: its slug, which is also its key and its link. */
const SUMMARY: Shape = { slug: 'text', title: 'text?', cover_url: 'text?', city: 'text?' }
const hasSummaries = itemsOf(SUMMARY)

export async function fetchRoute(slug: string): Promise<RouteReply> {
  return usable(await api(`/v1/routes/${seg(slug)}`), (r) => isRoute(r.route))
}

export async function fetchRouteMeta(id: number | string): Promise<RouteMeta> {
  return usable(await api(`/v1/routes/${idSeg(id)}/meta`), (r) => shaped(r, META))
}

const QUERY_KEYS = ['month', 'category', 'q', 'featured', 'sort'] as const

/** "key=value" pieces in a fixed key order, each only when set, values encoded. */
export function routeQueryText(query: RouteListQuery): string {
  return QUERY_KEYS.flatMap((key) => {
    const value = query[key]
    return value === undefined || value === null || value === ''
      ? []
      : [`${key}=${encodeURIComponent(String(value))}`]
  }).join('&')
}

/** GET /v1/routes with a ready query text; an empty text asks for the unfiltered list. */
export async function fetchRoutes(queryText: string): Promise<RouteList> {
  return usable(await api(queryText ? `/v1/routes?${queryText}` : '/v1/routes'), hasSummaries)
}

/** What "/routes" is opened with. */
export type RouteListParams = Pick<RouteListQuery, 'month' | 'category' | 'q'>

/**
 * The route list's read: a month that matches nothing falls back to its theme alone (neither the
 * month nor the search text), or to every route when there is no theme.
 */
export async function loadRouteList(
  params: RouteListParams,
  get: (queryText: string) => Promise<RouteList> = fetchRoutes,
): Promise<RouteList> {
  const first = await get(routeQueryText(params))
  if (first.items.length > 0 || !params.month) return first
  return get(routeQueryText({ category: params.category }))
}

/** Adds the route to the to-visit list or takes it out; the reply is not read. */
export async function setRouteSave(id: number | string, on: boolean): Promise<void> {
  await api(`/v1/routes/${idSeg(id)}/save`, { method: on ? 'POST' : 'DELETE' })
}

export async function reportRoute(id: number | string): Promise<void> {
  await reportPost(id, 'route')
}
