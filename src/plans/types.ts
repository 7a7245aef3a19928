import type { Presence, UserSummary } from '@/auth/types'

export type PlanType = 'instant' | 'free_roam'

/** "active" (or missing, or empty) is open, "cancelled" is cancelled, anything else is over. */
export type PlanStatus = string

/** Who may see or join a plan, widest first. */
export type Scope = 'public' | 'nearby' | 'friends' | 'selected'

/** Whom an instant plan invites when it is made; free-roam plans go out with "none". */
export type InviteMode = 'friends' | 'followers' | 'selected'

/** The answers the app sends. */
export type Rsvp = 'going' | 'maybe' | 'not_going'

export type PlanCounts = { going: number; maybe: number; not_going: number; invited: number }

/** With `approx` the point is only a ~100 m zone until the viewer joins. */
export type MeetPoint = { lat: number; lng: number; approx?: boolean }

export type PlanMessage = {
  id: number | string
  username: string
  display_name: string
  body: string
}

export type Plan = {
  id: number
  type: PlanType | string
  title: string
  /** Wall-clock time in the plan's own place, "YYYY-MM-DD HH:MM", no zone. */
  starts_at: string
  status?: PlanStatus | null
  is_owner?: boolean
  /** An answer, "invited" (no answer yet) or empty (no relation). */
  my_rsvp?: Rsvp | 'invited' | '' | null
  can_join?: boolean
  visibility?: Scope | string | null
  join_scope?: Scope | string | null
  counts: PlanCounts
  members: UserSummary[]
  cover_url?: string | null
  meet_point?: MeetPoint | null
  place_name?: string | null
  place_area?: string | null
  is_demo?: boolean
  /** Only the single-plan reply carries the chat. */
  messages?: PlanMessage[]
}

export type RsvpBody = { rsvp: Rsvp; lat?: number; lng?: number }

export type Attendee = {
  username: string
  display_name: string
  avatar_url?: string | null
  presence?: Presence | string | null
  rsvp: Rsvp | 'pending' | string
  is_owner?: boolean
  is_me?: boolean
  following?: boolean
}

export type AttendeeCounts = Partial<
  Record<'all' | 'going' | 'maybe' | 'not_going' | 'pending', number>
>

export type AttendeeList = { items: Attendee[]; counts?: AttendeeCounts | null }

export type CalendarLinks = { ics?: string; google?: string }

export type PlanHistoryItem = {
  id: number
  starts_at: string
  status?: PlanStatus | null
  title: string
  place?: string | null
}

export type PlanCreateBody = {
  type: PlanType
  title: string
  place_name: string
  place_area: string
  meet_lat: number
  meet_lng: number
  starts_at: string
  visibility: Scope
  join_scope: Scope
  selected_usernames: string[]
  invite_mode: InviteMode | 'none'
  invite_usernames: string[]
}

export type PlanState = 'open' | 'cancelled' | 'over'

export function planState(status: PlanStatus | null | undefined): PlanState {
  if (!status || status === 'active') return 'open'
  return status === 'cancelled' ? 'cancelled' : 'over'
}

export const isOpen = (p: Pick<Plan, 'status'>) => planState(p.status) === 'open'
