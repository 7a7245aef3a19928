import type { MapFocus } from '@/maps/map-types'
import type { NearbyPerson, NearbyPlan } from './freeroam'

/** Card width 264 and the gap of 10: the plan carousel snaps every 274. */
export const CARD_STEP = 274

/**
 * What is picked, by identity: a refetch that reorders or drops people or plans never hands
 * the open card to someone the user did not pick; an item that leaves its list is unpicked.
 */
export type Selection = { person: string | null; plan: number | null; focus: MapFocus | null }
export const NO_SELECTION: Selection = { person: null, plan: null, focus: null }

export type Lists = { people: readonly NearbyPerson[]; plans: readonly NearbyPlan[] }

export type SelectEvent =
  | { kind: 'circle' | 'face'; index: number }
  | { kind: 'pin' | 'card'; index: number }
  | { kind: 'rest'; x: number }
  | { kind: 'close' }
  | { kind: 'recenter'; to: { lat: number; lng: number } | null }

export type Outcome = { sel: Selection; open?: number; scrollTo?: number }

let seq = 0
const focusAt = (p: { lat: number; lng: number }, zoom: number): MapFocus => ({
  lat: p.lat,
  lng: p.lng,
  zoom,
  key: ++seq,
})

/** Approximate plans alone get pins and cards; a pin and its card share the position. */
export const approxPlans = (plans: readonly NearbyPlan[]) =>
  plans.filter((p) => p.meet_point?.approx === true)

export function personIndex(sel: Selection, people: readonly NearbyPerson[]): number | null {
  const i = sel.person === null ? -1 : people.findIndex((p) => p.username === sel.person)
  return i < 0 ? null : i
}

export function planIndex(sel: Selection, approx: readonly NearbyPlan[]): number | null {
  const i = sel.plan === null ? -1 : approx.findIndex((p) => p.id === sel.plan)
  return i < 0 ? null : i
}

/**
 * The selection with a picked person who has left the people list let go, so they do not come
 * back picked when they share again; the same object while nothing changes.
 */
export function keepListed(sel: Selection, people: readonly NearbyPerson[]): Selection {
  return sel.person !== null && personIndex(sel, people) === null ? { ...sel, person: null } : sel
}

function pickPlan(sel: Selection, plan: NearbyPlan, keepPerson: boolean): Selection {
  const m = plan.meet_point
  return {
    person: keepPerson ? sel.person : null,
    plan: plan.id,
    focus: m ? focusAt(m, 14) : sel.focus,
  }
}

export function select(sel: Selection, e: SelectEvent, lists: Lists): Outcome {
  const approx = approxPlans(lists.plans)
  switch (e.kind) {
    case 'circle':
    case 'face': {
      const p = lists.people[e.index]
      if (!p) return { sel }
      return { sel: { person: p.username, plan: null, focus: focusAt(p.approx_point, 16) } }
    }
    case 'pin': {
      const plan = approx[e.index]
      if (!plan) return { sel }
      return { sel: pickPlan(sel, plan, false), scrollTo: CARD_STEP * e.index }
    }
    case 'card': {
      const plan = approx[e.index]
      if (!plan) return { sel }
      if (planIndex(sel, approx) === e.index) return { sel, open: plan.id }
      return { sel: pickPlan(sel, plan, true) }
    }
    case 'rest': {
      const i = Math.round(e.x / CARD_STEP)
      const plan = approx[i]
      if (!plan || planIndex(sel, approx) === i) return { sel }
      return { sel: pickPlan(sel, plan, true) }
    }
    case 'close':
      return { sel: { ...sel, person: null } }
    case 'recenter':
      return { sel: { ...sel, plan: null, focus: e.to ? focusAt(e.to, 13) : sel.focus } }
  }
}

/** A move of the map alone, for the location actions. */
export const moveTo = (
  sel: Selection,
  to: { lat: number; lng: number },
  zoom: number,
): Selection => ({
  ...sel,
  focus: focusAt(to, zoom),
})
