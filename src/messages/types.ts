import type { UserSummary } from '@/auth/types'

export type DmThread = {
  id: number | string
  user: UserSummary
  last?: { mine?: boolean; body?: string } | null
  /** Server time, UTC without a zone. */
  last_at?: string | null
  /** True or a count above zero; only its truth is read. */
  unread?: boolean | number | null
}

/** The thread list, also the list of mutual follows: only they may be messaged. */
export type DmThreadList = { items: DmThread[]; mutuals: UserSummary[] }

export type DmMessage = {
  id: number | string
  body: string
  mine: boolean
  /** The other side has seen it; meaningful on the viewer's own messages. */
  read?: boolean
  created_at: string
}

export type DmConversation = {
  user: UserSummary
  /** Oldest first. */
  items: DmMessage[]
  can_message: boolean
  /** Why not: "blocked", "not_mutual" or another value. */
  reason?: string | null
  blocked_by_me?: boolean
}
