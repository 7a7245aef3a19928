import type { Stay } from '@/cards/types'

export type { Stay }

/** GET /v1/routes/<id>/stays. */
export type RouteStayList = { items: Stay[]; join_url?: string | null }

/** GET /v1/routes/<id>/stays-all: the route's area as names, and the stays around it. */
export type RouteStayArea = {
  route?: { title?: string | null } | null
  /** Sent in place of `province` when the route spans several. */
  provinces?: string[] | null
  province?: string | null
  districts?: string[] | null
  items: Stay[]
}

/** GET /v1/stays?q=<text>. */
export type StayList = { items: Stay[] }
