import { api } from '@/client/api'
import { idSeg } from '@/client/path'
import type { RouteStayArea, RouteStayList, StayList } from './types'

export async function fetchRouteStays(routeId: number | string): Promise<RouteStayList> {
  return api<RouteStayList>(`/v1/routes/${idSeg(routeId)}/stays`)
}

export async function fetchRouteStayArea(routeId: number | string): Promise<RouteStayArea> {
  return api<RouteStayArea>(`/v1/routes/${idSeg(routeId)}/stays-all`)
}

/** The empty text is sent too: it lists every stay. */
export async function searchStays(text: string): Promise<StayList> {
  return api<StayList>(`/v1/stays?q=${encodeURIComponent(text)}`)
}
