import { api } from '@/client/api'
import { idSeg, seg } from '@/client/path'
import { reportPost } from '@/posts/api'
import type { RouteList, RouteListQuery, RouteMeta, RouteReply } from './types'

// Async throughout: a bad slug or id from data rejects like any failed call instead of throwing
// in render.

export async function fetchRoute(slug: string): Promise<RouteReply> {
  return api<RouteReply>(`/v1/routes/${seg(slug)}`)
}

export async function fetchRouteMeta(id: number | string): Promise<RouteMeta> {
  return api<RouteMeta>(`/v1/routes/${idSeg(id)}/meta`)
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
  return api<RouteList>(queryText ? `/v1/routes?${queryText}` : '/v1/routes')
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
  const items = Array.isArray(first?.items) ? first.items : []
  if (items.length > 0 || !params.month) return { ...first, items }
  const second = await get(routeQueryText({ category: params.category }))
  return { ...second, items: Array.isArray(second?.items) ? second.items : [] }
}

/** Adds the route to the to-visit list or takes it out; the reply is not read. */
export async function setRouteSave(id: number | string, on: boolean): Promise<void> {
  await api(`/v1/routes/${idSeg(id)}/save`, { method: on ? 'POST' : 'DELETE' })
}

export async function reportRoute(id: number | string): Promise<void> {
  await reportPost(id, 'route')
}
