import { useQuery } from '@tanstack/react-query'
import { isId } from '@/client/path'
import { routeStaysAllKey, routeStaysKey } from '@/routes/queries'
import { fetchRouteStayArea, fetchRouteStays, searchStays } from './api'

/** One entry per typed text, so a late answer never shows under another text. */
export const staysKey = (text: string) => ['stays', text] as const

export function useRouteStays(routeId: string) {
  return useQuery({
    queryKey: routeStaysKey(routeId),
    queryFn: () => fetchRouteStays(routeId),
    enabled: isId(routeId),
  })
}

export function useRouteStayArea(routeId: string) {
  return useQuery({
    queryKey: routeStaysAllKey(routeId),
    queryFn: () => fetchRouteStayArea(routeId),
    enabled: isId(routeId),
  })
}

export function useStaySearch(text: string) {
  return useQuery({ queryKey: staysKey(text), queryFn: () => searchStays(text) })
}
