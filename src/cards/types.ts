import type { RouteSummary } from '@/routes/types'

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

/** A route as the small card reads it: the summary's fields it shows, all but two optional. */
export type RouteMiniData = Pick<RouteSummary, 'slug' | 'title'> &
  Partial<Pick<RouteSummary, 'id' | 'cover_url' | 'city' | 'duration_days' | 'is_demo'>>

/** A place as lists carry it. */
export type PlaceItem = {
  id?: number | string
  slug: string
  name: string
  city?: string | null
  post_count?: number | null
}
