import type { Ctx } from './context'
import { isMutual } from './follows'
import { cellOf, type Point } from './geo-cell'
import { distanceKm } from './points'
import { heldBeside, readSeedFile, seedUserId } from './seeded'
import type { Img, User } from './records'
import { seedImg } from './seed-db'
import { DEFAULT_ZONE, wallClock } from './wall-clock'

export const SCOPES = ['public', 'nearby', 'friends', 'selected'] as const
export type Scope = (typeof SCOPES)[number]
export type Answer = 'going' | 'maybe' | 'not_going'
export const ANSWERS: readonly Answer[] = ['going', 'maybe', 'not_going']

/** "nearby" reaches this far from the meeting point. */
export const NEARBY_KM = 5
/** A plan counts as over this long after its start, on its own wall clock. */
const OVER_AFTER_MS = 3 * 3600_000

export interface PlanMessage {
  id: number
  user_id: number
  body: string
  created_at: number
}

export interface Plan {
  id: number
  owner_id: number
  type: 'instant' | 'free_roam'
  title: string
  /** The start as an instant; shown as wall-clock time in `timezone`. */
  starts_ms: number
  timezone: string
  /** How the start is written between date and time: a blank, or "T" (older records). */
  separator: ' ' | 'T'
  cancelled: boolean
  visibility: Scope
  join_scope: Scope
  selected: Set<number>
  invited: Set<number>
  answers: Map<number, Answer>
  cover: Img | null
  meet: { lat: number; lng: number } | null
  place_name: string
  place_area: string
  is_demo: boolean
  messages: PlanMessage[]
  reminded_at: number | null
  /** The host keeps the distance to a free-roam plan out of nearby lists. */
  hide_distance?: boolean
}

interface SeedPlan {
  id: number
  owner: string
  type: 'instant' | 'free_roam'
  title: string
  starts_in_min: number
  separator?: ' ' | 'T'
  status?: 'active' | 'cancelled'
  visibility: Scope
  join_scope: Scope
  selected?: string[]
  invited?: string[]
  answers?: Record<string, Answer>
  cover?: string | null
  meet?: { lat: number; lng: number } | null
  place_name: string
  place_area?: string
  is_demo?: boolean
  messages?: { user: string; body: string; ago_min: number }[]
  hide_distance?: boolean
}

interface Plans {
  list: Plan[]
  /** The last plan id handed out: a deleted account's plans never lend theirs to new ones. */
  planSeq: number
  messageSeq: number
  /** Where each viewer was last looked around, for the calls that carry no point. */
  viewers: Map<number, { lat: number; lng: number }>
}

function load(ctx: Ctx): Plans {
  const { store } = ctx
  const now = ctx.now()
  const seed = readSeedFile<SeedPlan[]>('plans.json')
  const uid = (name: string) => seedUserId(ctx, name)
  let messageSeq = 0
  const list = seed.map((s): Plan => {
    const owner = uid(s.owner)
    const answers = new Map<number, Answer>([[owner, 'going']])
    for (const [name, a] of Object.entries(s.answers ?? {})) answers.set(uid(name), a)
    return {
      id: s.id,
      owner_id: owner,
      type: s.type,
      title: s.title,
      starts_ms: now + s.starts_in_min * 60_000,
      timezone: store.user(owner)?.timezone ?? DEFAULT_ZONE,
      separator: s.separator ?? ' ',
      cancelled: s.status === 'cancelled',
      visibility: s.visibility,
      join_scope: s.join_scope,
      selected: new Set((s.selected ?? []).map(uid)),
      invited: new Set((s.invited ?? []).map(uid)),
      answers,
      cover: seedImg(s.cover),
      meet: s.meet ?? null,
      place_name: s.place_name,
      place_area: s.place_area ?? '',
      is_demo: s.is_demo ?? false,
      messages: (s.messages ?? []).map((m) => ({
        id: ++messageSeq,
        user_id: uid(m.user),
        body: m.body,
        created_at: now - m.ago_min * 60_000,
      })),
      reminded_at: null,
      hide_distance: s.hide_distance ?? false,
    }
  })
  return { list, planSeq: Math.max(0, ...list.map((p) => p.id)), messageSeq, viewers: new Map() }
}

export const plansOf = heldBeside(load)

/** "active", "cancelled" or, once its time has passed in its own zone, "over". */
export function statusOf(p: Plan, now: number): 'active' | 'cancelled' | 'over' {
  if (p.cancelled) return 'cancelled'
  // Both sides read on the plan's own wall clock, so a viewer's zone changes nothing.
  const ends = wallClock(p.starts_ms + OVER_AFTER_MS, p.timezone)
  return ends < wallClock(now, p.timezone) ? 'over' : 'active'
}

/** A viewer's point, or none known. */
export type ViewerPoint = Point | null

/** Owner, invitees and everyone who has answered keep the plan whatever its audience. */
export const isMember = (p: Plan, me: User) =>
  p.owner_id === me.id || p.invited.has(me.id) || p.answers.has(me.id)

export function inScope(ctx: Ctx, p: Plan, scope: Scope, me: User, at: ViewerPoint): boolean {
  if (p.owner_id === me.id) return true
  switch (scope) {
    case 'public':
      return true
    case 'nearby':
      // From the cell, as shown: a moving viewer point must not find the exact spot.
      return Boolean(at && p.meet && distanceKm(at, cellOf(p.meet)) <= NEARBY_KM)
    case 'friends':
      return isMutual(ctx, p.owner_id, me.id)
    case 'selected':
      return p.selected.has(me.id)
  }
}

export const canSee = (ctx: Ctx, p: Plan, me: User, at: ViewerPoint) =>
  isMember(p, me) || inScope(ctx, p, p.visibility, me, at)

export function keepViewerPoint(ctx: Ctx, me: User, at: Point): void {
  plansOf(ctx).viewers.set(me.id, at)
}

/** The point a call carries, kept for the calls after it; without one, the last one kept. */
export function viewerPoint(ctx: Ctx, me: User, sent: ViewerPoint): ViewerPoint {
  if (sent) keepViewerPoint(ctx, me, sent)
  return sent ?? plansOf(ctx).viewers.get(me.id) ?? null
}
