import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query'
import { isId } from '@/client/path'
import { meCountsKey } from '@/messages/queries'
import { savedPrefix } from '@/posts/queries'
import {
  fetchRoute,
  fetchRouteMeta,
  loadRouteList,
  routeQueryText,
  setRouteSave,
  type RouteListParams,
} from './api'

// Ids go into keys as decimal text, so a number from data and a text from a link meet.
const idText = (id: number | string) => String(id)

export const routeKey = (slug: string) => ['route', slug] as const
export const routeMetaKey = (id: number | string) => ['route-meta', idText(id)] as const
/** Every list of routes; the editor's saves refresh them all. */
export const routesPrefix = () => ['routes'] as const
export const routesListKey = (queryText: string) => ['routes', 'list', queryText] as const
export const routesMonthKey = (month: number, category: string) =>
  ['routes', 'month', month, category] as const
export const routesAllKey = (category: string, q: string) => ['routes', 'all', category, q] as const
export const routesFeaturedKey = () => ['routes', 'featured'] as const
export const myRoutesKey = () => ['my-routes'] as const
export const routeStaysKey = (id: number | string) => ['route-stays', idText(id)] as const
export const routeStaysAllKey = (id: number | string) => ['route-stays-all', idText(id)] as const

/**
 * After a write of a route: every read that shows it, the page under each slug it has had (and
 * its id, which a link may use in a slug's place), its meta and stays, and every route list.
 */
export function refreshRoute(
  client: QueryClient,
  route: { id: number | string; slugs: readonly string[] },
) {
  const keys = [
    ...[...new Set([...route.slugs.filter(Boolean), idText(route.id)])].map(routeKey),
    routeMetaKey(route.id),
    routeStaysKey(route.id),
    routeStaysAllKey(route.id),
    myRoutesKey(),
    routesPrefix(),
  ]
  for (const queryKey of keys) void client.invalidateQueries({ queryKey })
}

/** `enabled` false holds the read back (a refused slug, a session not yet restored). */
export function useRoute(slug: string, enabled = true) {
  return useQuery({ queryKey: routeKey(slug), queryFn: () => fetchRoute(slug), enabled })
}

/** Waits until the route's id is known. */
export function useRouteMeta(id: number | string | null | undefined) {
  const known = id !== null && id !== undefined && isId(id)
  return useQuery({
    queryKey: routeMetaKey(known ? id : ''),
    queryFn: () => fetchRouteMeta(id as number | string),
    enabled: known,
  })
}

/** The list of "/routes", the month fallback's reply stored under the first query's key. */
export function useRouteList(params: RouteListParams) {
  return useQuery({
    queryKey: routesListKey(routeQueryText(params)),
    queryFn: () => loadRouteList(params),
  })
}

/** The route page's save: nothing changes before the answer, then the route is read again. */
export function useRouteSave(slug: string) {
  const client = useQueryClient()
  return useMutation({
    mutationFn: ({ id, on }: { id: number; on: boolean }) => setRouteSave(id, on),
    onSuccess: () => {
      // The saved list and the own profile's saved count show the same save.
      void client.invalidateQueries({ queryKey: savedPrefix() })
      void client.invalidateQueries({ queryKey: meCountsKey() })
      return client.invalidateQueries({ queryKey: routeKey(slug) })
    },
  })
}
