import { api } from '@/client/api'
import { plainNum } from '@/client/path'
import { isObj, itemsOf, shaped, usable, type Shape } from '@/client/reads'
import type { Presence } from '@/auth/types'
import { toDecimals } from '@/maps/location'
import type { MeetPoint, PlanCounts, Scope } from './types'
import type { ViewerPoint } from './viewer'

export type FreeRoamShare = {
  fuzzed_lat: number | string
  fuzzed_lng: number | string
  expires_at: string
}
export type FreeRoamStatus = { active: boolean; share?: FreeRoamShare | null }
export type FreeRoamDuration = '1h' | '4h' | 'today'
export type FreeRoamScope = 'everyone' | 'friends' | 'fof'
export type FreeRoamStart = {
  lat: number
  lng: number
  duration: FreeRoamDuration
  scope: FreeRoamScope
  consent: true
}

export const FREE_ROAM_DURATIONS: readonly { key: FreeRoamDuration; label: string }[] = [
  { key: '1h', label: '1 saat' },
  { key: '4h', label: '4 saat' },
  { key: 'today', label: 'Bugün sonuna kadar' },
]
export const FREE_ROAM_SCOPES: readonly { key: FreeRoamScope; label: string }[] = [
  { key: 'everyone', label: 'Herkes' },
  { key: 'friends', label: 'Arkadaşlar' },
  { key: 'fof', label: 'Arkadaşların arkadaşları' },
]

export type NearbyPerson = {
  username: string
  display_name?: string | null
  avatar_url?: string | null
  presence?: Presence | string | null
  approx_point: { lat: number; lng: number }
  distance_band?: string | null
  following?: boolean
  mutual?: boolean
  is_verified?: boolean
  interests?: string[] | null
  is_demo?: boolean
}
export type NearbyPeople = {
  center?: { lat: number; lng: number } | null
  count?: number
  items: NearbyPerson[]
}

export type NearbyPlan = {
  id: number
  title: string
  starts_at: string
  place_name?: string | null
  place_area?: string | null
  meet_point?: MeetPoint | null
  counts?: Partial<PlanCounts> | null
  join_scope?: Scope | string | null
  is_demo?: boolean
  distance_band?: string | null
}
export type NearbyPlans = { items: NearbyPlan[] }

/** A coordinate for the start call: 6 decimals. */
export const coarse = (v: number) => toDecimals(v, 6)

const pointQs = (p: ViewerPoint | null) =>
  p ? `?lat=${plainNum(p.lat)}&lng=${plainNum(p.lng)}` : ''

export async function fetchStatus(): Promise<FreeRoamStatus> {
  return usable(await api('/v1/freeroam/status'), (r) => typeof r.active === 'boolean')
}

export async function startShare(body: FreeRoamStart): Promise<void> {
  await api('/v1/freeroam/start', { method: 'POST', body })
}

export async function stopShare(): Promise<void> {
  await api('/v1/freeroam/stop', { method: 'POST' })
}

// What the map, the carousels and the cards read of each entry without a guard of their own.
const PERSON: Shape = {
  username: 'text',
  display_name: 'text?',
  avatar_url: 'text?',
  approx_point: 'object',
  distance_band: 'text?',
  interests: 'list?',
}
const NEAR_PLAN: Shape = { id: 'id', title: 'text?', meet_point: 'object?', place_name: 'text?' }

export async function fetchNearby(p: ViewerPoint | null): Promise<NearbyPeople> {
  const reply = await api(`/v1/freeroam/nearby${pointQs(p)}`)
  return usable(reply, (r) => shaped(r, { center: 'object?' }) && itemsOf(PERSON)(r))
}

export async function fetchNearPlans(p: ViewerPoint | null): Promise<NearbyPlans> {
  return usable(await api(`/v1/freeroam/plans${pointQs(p)}`), itemsOf(NEAR_PLAN))
}

/** The share's point as numbers, also when the server sends numeric texts; none when unreadable. */
export function sharePoint(
  s: FreeRoamShare | null | undefined,
): { lat: number; lng: number } | null {
  if (!isObj(s)) return null
  const lat = Number(s.fuzzed_lat)
  const lng = Number(s.fuzzed_lng)
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null
}

/**
 * Hours left to one decimal, never below 0. A time without a zone is local wall-clock time;
 * one ending in "Z" or an offset is that instant.
 */
export function hoursLeft(expiresAt: string, now: number): number | null {
  const t = Date.parse(expiresAt.replace(' ', 'T'))
  if (Number.isNaN(t)) return null
  return Math.max(0, toDecimals((t - now) / 3600_000, 1))
}

/** Hours left as of this moment: worked out at each drawing, no timer of its own. */
export const hoursLeftNow = (expiresAt: string) => hoursLeft(expiresAt, Date.now())

export const PERSON_COLORS = [
  '#E4572E',
  '#2E86AB',
  '#7B2CBF',
  '#2A9D8F',
  '#D81159',
  '#F4A261',
  '#3A86FF',
  '#8AC926',
  '#FF006E',
  '#6A4C93',
  '#1B998B',
  '#C1121F',
] as const

/** A person's colour: the username's 32-bit string hash, its size taken without overflow. */
export function personColor(username: string): string {
  let h = 0
  for (let i = 0; i < username.length; i++) h = (Math.imul(h, 31) + username.charCodeAt(i)) | 0
  return PERSON_COLORS[Math.abs(h) % 12]
}
