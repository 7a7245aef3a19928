import type { BadgeCode, Presence, PublicUser } from '@/auth/types'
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

/** A suggested or newly joined user; every list of people to follow reads this record. */
export type SuggestedPerson = {
  username: string
  display_name: string
  avatar_url?: string | null
  presence?: Presence | string | null
  badges?: BadgeCode[]
  is_verified?: boolean
  /** Why the person is suggested, ready-made in each language; either text may be missing. */
  reason?: { en?: string | null; tr?: string | null } | null
  home_city?: string | null
  route_count?: number | null
}
