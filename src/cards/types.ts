/** A stay as the cards read it; lists may carry further fields. */
export type Stay = {
  id?: number | string
  slug: string
  url?: string | null
  name: string
  photo?: string | null
  district?: string | null
  province?: string | null
  nearest_stop?: string | null
  distance_km?: number | null
  tags?: readonly string[] | null
  is_sponsored?: boolean | null
  sponsor_label?: string | null
  room_count?: number | null
}

/** A route as the small card reads it (a route list's summary record fits). */
export type RouteMiniData = {
  id?: number | string
  slug: string
  title: string
  cover_url?: string | null
  city?: string | null
  duration_days?: number | null
  is_demo?: boolean | null
}

/** A place as lists carry it. */
export type PlaceItem = {
  id?: number | string
  slug: string
  name: string
  city?: string | null
  post_count?: number | null
}
