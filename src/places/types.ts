import type { PlaceItem, RouteMiniData, Stay } from '@/cards/types'
import type { Post } from '@/posts/types'

/** The place a page shows. */
export type Place = {
  id: number
  slug: string
  name: string
  lat: number
  lng: number
  city?: string | null
  region?: string | null
  tags?: string[] | null
  is_demo?: boolean
}

export type BlogItem = { slug: string; url: string; title: string; summary?: string | null }

/** GET /v1/places/<slug>: every list present, possibly empty. */
export type PlacePage = {
  place: Place
  posts: Post[]
  routes: (RouteMiniData & { id: number | string })[]
  blog: BlogItem[]
  stays: Stay[]
  join_url?: string | null
  nearby_places: PlaceItem[]
}

export type IdentityAttr = { code: string; icon: string; label_tr: string; label_en: string }

/** 1 the user's own yes, 0 the own no, null no own vote. */
export type OwnVote = 0 | 1 | null

export type IdentityTally = { yes: number; no: number; mine: OwnVote }

/** GET /v1/places/<slug>/identity. */
export type IdentityVotes = {
  identity?: Record<string, IdentityTally> | null
  attrs?: IdentityAttr[] | null
}

/** The body of POST /v1/places/<slug>/identity. */
export type IdentityVote = { attr: string; val: OwnVote }

/** GET /v1/places/near: the registered place at a point, if any. */
export type NearPlace = { place?: { id: number; name: string; slug?: string } | null }

/** The body of POST /v1/places. */
export type NewPlace = {
  name: string
  lat: number
  lng: number
  city: string | null
  country_code: string | null
  district: string | null
}

/** The body of POST /v1/posts as a place page sends it. */
export type PlacePost = {
  place_id: number
  body: string
  media_ids: (number | string)[]
  aspect: string
  tags: string[]
  lang: 'tr' | 'en'
}
