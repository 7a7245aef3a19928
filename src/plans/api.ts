import { api } from '@/client/api'
import { idSeg } from '@/client/path'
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

export async function fetchPlans(): Promise<{ items: Plan[] }> {
  return api<{ items: Plan[] }>('/v1/plans')
}

export async function createPlan(body: PlanCreateBody): Promise<{ id: number }> {
  return api<{ id: number }>('/v1/plans', { method: 'POST', body })
}

export async function fetchPlan(id: number | string): Promise<{ plan: Plan }> {
  return api<{ plan: Plan }>(`${base(id)}${viewerQs()}`)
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

export async function fetchAttendees(id: number | string): Promise<AttendeeList> {
  return api<AttendeeList>(`${base(id)}/attendees${viewerQs()}`)
}

export async function fetchHistory(): Promise<{ items: PlanHistoryItem[] }> {
  return api<{ items: PlanHistoryItem[] }>('/v1/me/history?limit=50')
}

export async function reportPlan(id: number | string): Promise<void> {
  await sendReport({ target_type: 'plan', target_id: Number(idSeg(id)), reason: 'plan' })
}
