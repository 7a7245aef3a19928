import { api } from '@/client/api'
import { idSeg } from '@/client/path'
import { hasRecords, usable } from '@/client/reads'
import type { RouteStayArea, RouteStayList, StayList } from './types'

// A reply without its list, or with a list holding something other than records, fails like a
// refused read: it is not "no stays".

export async function fetchRouteStays(routeId: number | string): Promise<RouteStayList> {
  return usable(await api(`/v1/routes/${idSeg(routeId)}/stays`), hasRecords)
}

export async function fetchRouteStayArea(routeId: number | string): Promise<RouteStayArea> {
  return usable(await api(`/v1/routes/${idSeg(routeId)}/stays-all`), hasRecords)
}

/** The empty text is sent too: it lists every stay. */
export async function searchStays(text: string): Promise<StayList> {
  return usable(await api(`/v1/stays?q=${encodeURIComponent(text)}`), hasRecords)
}
