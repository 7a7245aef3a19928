import type { UserSummary } from '@/auth/types'
import type { SizedMedia } from '@/media/sizes'
import type { Comment } from '@/posts/types'

export type Visibility = 'public' | 'friends' | 'private'
export type Difficulty = 'easy' | 'moderate' | 'hard'
export type RouteRole = 'owner' | 'editor' | 'participant' | 'viewer'

/** A region of a route: the server's key ("c:<city>" for a bare city) and its shown text. */
export type RouteRegion = { value: string; label: string }

/** One photo of a stop's gallery; a missing width variant falls back to `url`. */
export type StopPhoto = SizedMedia & { id: number; caption?: string | null }

export type RouteStop = {
  id: number
  day_no: number
  day_title?: string | null
  name: string
  place_id?: number | null
  place_slug?: string | null
  lat?: number | null
  lng?: number | null
  start_time?: string | null
  /** Missing or 0: no time given. */
  duration_min?: number | null
  note?: string | null
  /** What the place search said of the stop's place, when the server sends it back. */
  city?: string | null
  country?: string | null
  country_code?: string | null
  osm_ref?: string | null
  gallery?: StopPhoto[] | null
  /** Shown only for a stop without a gallery. */
  photos?: string[] | null
}

export type RouteMember = Pick<
  UserSummary,
  'username' | 'display_name' | 'avatar_url' | 'presence'
> & {
  role: RouteRole | string
}

/** The route a copy was made from. */
export type RouteBasedOn = { slug: string; title: string; username: string }

/** GET /v1/routes/<slug> holds it in `route`. */
export type Route = {
  id: number
  slug: string
  title: string
  summary?: string | null
  notes?: string | null
  city?: string | null
  category?: string | null
  mood_tags?: string[] | null
  regions?: RouteRegion[] | null
  cover_url?: string | null
  visibility?: Visibility | string | null
  /** Missing counts as published. */
  status?: string | null
  can_edit?: boolean
  saved?: boolean
  based_on?: RouteBasedOn | null
  owner?: { username: string } | null
  members?: RouteMember[] | null
  stops?: RouteStop[] | null
}

export type RouteReply = { route: Route }

/** GET /v1/routes/<id>/meta. */
export type RouteMeta = {
  is_demo?: boolean
  province?: string | null
  districts: string[]
  /** 0 or missing: unrated. */
  rating?: number | null
  rating_count?: number | null
  save_count?: number | null
  duration_days?: number | null
  distance_km?: number | null
  difficulty?: Difficulty | string | null
  comment_count?: number | null
  preview?: Pick<Comment, 'id' | 'body' | 'user'>[] | null
}

/** A route in lists and cards. */
export type RouteSummary = {
  id: number
  slug: string
  title: string
  cover_url?: string | null
  city?: string | null
  /** Missing counts as 0. */
  stop_count?: number | null
  duration_days: number
  avg_rating: number
  rating_count: number
  save_count: number
  difficulty?: Difficulty | string | null
  is_featured?: boolean
  is_demo?: boolean
  /** Own list only. */
  status?: string | null
  /** Own list only. */
  moderation_status?: string | null
}

export type RouteList = { items: RouteSummary[] }

/** The query of GET /v1/routes; each key is sent only when set. */
export type RouteListQuery = {
  month?: number | string
  category?: string
  q?: string
  featured?: '1'
  sort?: 'popular'
}

/** A day of a route, derived on the phone: its stops in list order with their overall numbers. */
export type RouteDay = {
  day_no: number
  title?: string
  stops: { stop: RouteStop; no: number }[]
}

/** A missing visibility is looked up as "public". */
export const VISIBILITY_BADGES: Readonly<Record<Visibility, string>> = {
  public: '🌍 Herkese Açık',
  friends: '👥 Arkadaşlar',
  private: '🔒 Özel',
}

/** The roles the members card names; the others show no role text. */
export const ROLE_LABELS: Readonly<Record<Extract<RouteRole, 'editor' | 'viewer'>, string>> = {
  editor: 'Düzenleyebilir',
  viewer: 'Görüntüleyebilir',
}
