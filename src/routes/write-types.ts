import type { SizedMedia } from '@/media/sizes'
import type { Visibility } from './types'

/** A stop as the editor sends it: absent fields are left out of the body, nulls sent back. */
export type RouteStopInput = {
  id?: number
  name: string
  lat?: number | null
  lng?: number | null
  day_no: number
  note?: string | null
  start_time?: string | null
  place_id?: number | string | null
  city?: string | null
  country?: string | null
  country_code?: string | null
  osm_ref?: string | null
}

/**
 * A stop of the form: what is sent, plus `n` (its photos as far as the form knows) and `key`
 * (the form's own handle, so a save reply's ids find the stops they were sent for). Neither is
 * ever sent.
 */
export type FormStop = RouteStopInput & { n: number; key: string }

/** POST /v1/routes and PUT /v1/routes/<id>, fields in this order. */
export type RouteSaveBody = {
  based_on?: string
  title: string
  summary: string
  notes: string
  city: string
  regions: string[]
  category?: string
  mood_tags: string[]
  cover_url: string | null
  visibility: Visibility
  stops: RouteStopInput[]
}

export type RouteSaveReply = { id: number; slug: string; stop_ids?: number[] | null }

/** One item of a stop's photo addition: an upload, or a photo of an own post. */
export type StopPhotoInput =
  | { media_id: number | string; caption: string }
  | { post_id: number; index: number; caption: string }

/** One photo of one of the signed-in user's posts. */
export type PostPhoto = SizedMedia & { post_id: number; index: number; body?: string | null }

export type DayRouteStop = {
  place_id: number | string
  name: string
  lat: number
  lng: number
  /** "HH:MM…", or a date-time with the hours and minutes at characters 12 to 16. */
  time?: string | null
  end_time?: string | null
  post_ids: (number | string)[]
  photos?: string[] | null
  city?: string | null
  note?: string | null
}

export type DayRouteDraft = {
  day: string
  timezone: string
  day_ends_at: string
  suggested_title?: string | null
  /** "published", "dismissed", or anything else while it waits. */
  state?: string | null
  stop_count: number
  distance_km?: number | null
  stops: DayRouteStop[]
}

/** GET /v1/me/day-route; the draft may be absent or null. */
export type DayRouteReply = { draft?: DayRouteDraft | null }

/** POST /v1/me/day-route/publish, fields in this order. */
export type DayRoutePublishBody = {
  date: string
  confirm: true
  title: string
  note: string
  visibility: Visibility
  stops: { place_id: DayRouteStop['place_id']; post_ids: DayRouteStop['post_ids'] }[]
}
