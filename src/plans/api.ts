import { api } from '@/client/api'
import { idSeg, isId } from '@/client/path'
import { itemsOf, shaped, usable, type Shape } from '@/client/reads'
import { sendReport } from '@/posts/api'
import type {
  AttendeeList,
  CalendarLinks,
  Plan,
  PlanCreateBody,
  PlanHistoryItem,
  RsvpBody,
} from './types'
import { viewerQs } from './viewer'

// Async throughout: a bad id rejects like any failed call instead of throwing in render.

const base = (id: number | string) => `/v1/plans/${idSeg(id)}`

// What the plan views read without a guard of their own: a reply that holds a field of
// another kind fails like an unreadable one, so the page shows its error box.
const PLAN: Shape = {
  id: 'id',
  title: 'text',
  starts_at: 'text?',
  type: 'text?',
  status: 'text?',
  my_rsvp: 'text?',
  visibility: 'text?',
  join_scope: 'text?',
  counts: 'object?',
  members: 'records?',
  messages: 'records?',
  meet_point: 'object?',
  place_name: 'text?',
  place_area: 'text?',
  cover_url: 'text?',
}
const isPlan = (p: unknown) => shaped(p, PLAN)

export async function fetchPlans(): Promise<{ items: Plan[] }> {
  return usable(await api('/v1/plans'), itemsOf(PLAN))
}

/** The new plan's number: a reply without one fails, so no page is opened for nothing. */
export async function createPlan(body: PlanCreateBody): Promise<{ id: number }> {
  return usable(await api('/v1/plans', { method: 'POST', body }), (r) => isId(r.id))
}

export async function fetchPlan(id: number | string): Promise<{ plan: Plan }> {
  return usable(await api(`${base(id)}${viewerQs()}`), (r) => isPlan(r.plan))
}

export async function putRsvp(id: number | string, body: RsvpBody): Promise<void> {
  await api(`${base(id)}/rsvp`, { method: 'PUT', body })
}

/** The text goes as typed, blanks included. */
export async function postPlanMessage(id: number | string, body: string): Promise<void> {
  await api(`${base(id)}/messages`, { method: 'POST', body: { body } })
}

export async function remindPlan(id: number | string): Promise<{ sent?: number }> {
  return api<{ sent?: number }>(`${base(id)}/remind`, {
    method: 'POST',
    body: { scope: 'pending' },
  })
}

export async function cancelPlan(id: number | string): Promise<void> {
  await api(`${base(id)}/cancel`, { method: 'POST', body: {} })
}

export async function fetchCalendar(id: number | string): Promise<CalendarLinks> {
  return api<CalendarLinks>(`${base(id)}/calendar`)
}

const ATTENDEE: Shape = { username: 'text', display_name: 'text?', rsvp: 'text?' }

export async function fetchAttendees(id: number | string): Promise<AttendeeList> {
  const reply = await api(`${base(id)}/attendees${viewerQs()}`)
  return usable(reply, (r) => shaped(r, { counts: 'object?' }) && itemsOf(ATTENDEE)(r))
}

const HISTORY: Shape = { id: 'id', title: 'text', starts_at: 'text?', status: 'text?' }

export async function fetchHistory(): Promise<{ items: PlanHistoryItem[] }> {
  return usable(await api('/v1/me/history?limit=50'), itemsOf(HISTORY))
}

export async function reportPlan(id: number | string): Promise<void> {
  await sendReport({ target_type: 'plan', target_id: Number(idSeg(id)), reason: 'plan' })
}
