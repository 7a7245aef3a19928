import { api } from '@/client/api'
import { idSeg } from '@/client/path'
import { hasRecords, usable } from '@/client/reads'
import type { RouteStayArea, RouteStayList, StayList } from './types'

// A reply without its list fails like a refused read: it is not "no stays"; so does a list
// holding something other than records.
const hasItems = hasRecords

export async function fetchRouteStays(routeId: number | string): Promise<RouteStayList> {
  return usable(await api(`/v1/routes/${idSeg(routeId)}/stays`), hasItems)
}

export async function fetchRouteStayArea(routeId: number | string): Promise<RouteStayArea> {
  return usable(await api(`/v1/routes/${idSeg(routeId)}/stays-all`), hasItems)
}

/** The empty text is sent too: it lists every stay. */
export async function searchStays(text: string): Promise<StayList> {
  return usable(await api(`/v1/stays?q=${encodeURIComponent(text)}`), hasItems)
}
