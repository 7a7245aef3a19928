import type { PublicUser } from '@/auth/types'
import type { Post } from '@/posts/types'
import type { RouteSummary } from '@/routes/types'

/** One page of a cursor-paged list; a next of null or absent ends the list. */
export type CursorPage<T> = {
  items: T[]
  /** Sent back exactly as received. */
  next?: string | number | null
  /** Profile lists only: the owner hides the list. Read from the first page. */
  private?: boolean
}

export type CountKey = 'routes' | 'plans' | 'favorites' | 'friends' | 'followers' | 'following'

/** A whole number; null when the owner hides it from the viewer; absent when not sent. */
export type Counts = Partial<Record<CountKey, number | null>>

/** GET /v1/users/<username>/counts. */
export type ProfileCounts = { counts: Counts }

export type PeopleTab = 'friends' | 'followers' | 'following'
export type ListType = 'routes' | 'plans' | 'favorites'

/** GET /v1/users/<username>, the user page's record. */
export type PublicProfile = {
  user: PublicUser
  is_me?: boolean
  is_following?: boolean
  /** The viewer blocks this user: the page offers to lift it. */
  blocked_by_me?: boolean
  counts: { posts?: number | null; followers?: number | null; following?: number | null }
  routes: RouteSummary[]
  posts: Post[]
}
