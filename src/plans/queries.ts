import { useQuery, type QueryClient } from '@tanstack/react-query'
import { isId, plainNum } from '@/client/path'
import { ucountsPrefix, ulistPrefix } from '@/people/queries'
import { fetchAttendees, fetchCalendar, fetchHistory, fetchPlan, fetchPlans } from './api'
import { fetchNearby, fetchNearPlans, fetchStatus } from './freeroam'
import type { ViewerPoint } from './viewer'

// Every reader and invalidator of plan entries builds its keys here; the live connection too.
export const plansKey = () => ['plans'] as const
/** A plan as the page holds it: its number as decimal text, so "007" and "7" meet. */
export const planKey = (id: number) => ['plan', String(id)] as const
/** Every cached plan page at once. */
export const planPrefix = () => ['plan'] as const
export const planAttKey = (id: number) => ['plan-att', id] as const
export const planCalKey = (id: number) => ['plan-cal', id] as const
export const meHistoryKey = () => ['me-history'] as const
export const meActiveKey = () => ['me-active'] as const

export const PLAN_POLL_LIVE_MS = 60000
export const PLAN_POLL_MS = 15000
const ATTENDEES_FRESH_MS = 15000
const CALENDAR_FRESH_MS = 600000

/** The plan number of a link's id: digits only, else null (the page refuses the link). */
export function planNum(id: unknown): number | null {
  if (!isId(id)) return null
  const n = Number(id)
  return Number.isSafeInteger(n) ? n : null
}

/** The plan page's read, slower while the live connection carries the plan's changes. */
export function usePlan(id: number | null, live: boolean, enabled = true) {
  return useQuery({
    queryKey: planKey(id ?? 0),
    queryFn: () => fetchPlan(id ?? ''),
    enabled: id !== null && enabled,
    refetchInterval: live ? PLAN_POLL_LIVE_MS : PLAN_POLL_MS,
    select: (r) => r.plan,
  })
}

export function usePlans() {
  return useQuery({ queryKey: plansKey(), queryFn: fetchPlans, select: (r) => r.items })
}

export function useAttendees(id: number, open: boolean) {
  return useQuery({
    queryKey: planAttKey(id),
    queryFn: () => fetchAttendees(id),
    staleTime: ATTENDEES_FRESH_MS,
    enabled: open,
  })
}

export function useCalendar(id: number) {
  return useQuery({
    queryKey: planCalKey(id),
    queryFn: () => fetchCalendar(id),
    staleTime: CALENDAR_FRESH_MS,
  })
}

export function useHistory(enabled: boolean) {
  return useQuery({
    queryKey: meHistoryKey(),
    queryFn: fetchHistory,
    enabled,
    select: (r) => r.items,
  })
}

const stale = (client: QueryClient, queryKey: readonly unknown[]) =>
  void client.invalidateQueries({ queryKey })

/**
 * After an answer from the page: the plan as the page keys it, its attendees, the lists, and the
 * home tab's strip, which holds the plans the user goes to.
 */
export function invalidateAfterAnswer(client: QueryClient, id: number, planId = id): void {
  stale(client, planKey(id))
  stale(client, planAttKey(planId))
  stale(client, plansKey())
  stale(client, meActiveKey())
}

/** After a new plan: every list of plans (the nearby ones too), the strip and the own counters. */
export function invalidateAfterCreate(client: QueryClient): void {
  stale(client, plansKey())
  stale(client, meActiveKey())
  stale(client, ucountsPrefix())
  stale(client, ulistPrefix())
}

export function invalidateAfterMessage(client: QueryClient, id: number): void {
  stale(client, planKey(id))
}

/** After a remind, cancel, leave or report: every cached plan and every list of plans. */
export function invalidateAfterAction(client: QueryClient, id: number): void {
  stale(client, planPrefix())
  stale(client, plansKey())
  stale(client, meActiveKey())
  stale(client, meHistoryKey())
  stale(client, planAttKey(id))
  // The profile's plan list shows the plan's state too.
  stale(client, ulistPrefix())
}

export const frStatusKey = () => ['fr-status'] as const
/** Every nearby-people read at once, whatever its point. */
export const frNearbyPrefix = () => ['fr-nearby'] as const
/** Key numbers are written as in the request, so 41.015 and 41.015000 meet. */
const keyNum = (v: number | undefined) => (v === undefined ? null : plainNum(v))
export const frNearbyKey = (p: ViewerPoint | null) =>
  ['fr-nearby', keyNum(p?.lat), keyNum(p?.lng)] as const
export const frPlansKey = (p: ViewerPoint | null, sharing: boolean) =>
  ['plans', 'free_roam', 'near', keyNum(p?.lat), keyNum(p?.lng), sharing] as const

export const NEARBY_POLL_MS = 60000

/** Read when the screen opens and after a start or stop; never polled. */
export function useFreeRoamStatus() {
  return useQuery({ queryKey: frStatusKey(), queryFn: fetchStatus })
}

export function useNearbyPeople(p: ViewerPoint | null) {
  return useQuery({
    queryKey: frNearbyKey(p),
    queryFn: () => fetchNearby(p),
    refetchInterval: NEARBY_POLL_MS,
  })
}

export function useNearbyPlans(p: ViewerPoint | null, sharing: boolean) {
  return useQuery({
    queryKey: frPlansKey(p, sharing),
    queryFn: () => fetchNearPlans(p),
    refetchInterval: NEARBY_POLL_MS,
  })
}

/** After a start or a stop: the status, every nearby-people read and the strip's running share. */
export function invalidateAfterShare(client: QueryClient): void {
  stale(client, frStatusKey())
  stale(client, frNearbyPrefix())
  stale(client, meActiveKey())
}
