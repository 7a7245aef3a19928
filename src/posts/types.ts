import type { UserSummary } from '@/auth/types'
import type { ImageSizeSet } from '@/media/sizes'

/** One photo of a post's media list. */
export type PostMedia = { url: string; srcset?: ImageSizeSet | null }

/** The short place inside a post. */
export type PostPlace = { slug: string; name?: string | null; city?: string | null }

/** A photo post as every reply that carries posts gives it. */
export type Post = {
  id: number
  user: UserSummary
  place?: PostPlace | null
  media?: PostMedia[] | null
  photos?: string[] | null
  photo_url?: string | null
  thumb_url?: string | null
  aspect?: string | null
  body?: string | null
  tags: string[]
  like_count?: number | null
  liked: boolean
  saved: boolean
  comment_count: number
  created_at: string
  is_demo?: boolean
  mine?: boolean
  distance_km?: number
}

/** A comment of a post or of a route. */
export type Comment = {
  id: number | string
  user: UserSummary
  body: string
  rating?: number | null
  created_at: string
}

/** GET /v1/posts/<id>: the post with all its comments. */
export type PostThread = { post: Post; comments: Comment[] }

/** GET /v1/routes/<id>/comments. */
export type RouteComments = { comments: Comment[]; my_rating?: number | null }

/** The body of a new comment; rating only for a route, and only when a star is chosen. */
export type NewComment = { body: string; rating?: number }

/** What a comments sheet is about: a post or a route, each by its number. */
export type CommentTarget =
  { kind: 'post'; id: number | string } | { kind: 'route'; id: number | string }
