/*
 * Checks the plain functions behind the nearby screen, with no rendering and no server. The first
 * half covers values: a person's colour, rounding, query keys, share points and the hours left
 * until an expiry. The second half feeds events to `select` with one small set of people and plans
 * and compares the outcome. One plan of that set is not approximate, so a plan's place in the full
 * list differs from its place among pins and cards.
 */
import {
  hoursLeft,
  personColor,
  sharePoint,
  coarse,
  type NearbyPerson,
  type NearbyPlan,
} from './freeroam'
import { frNearbyKey, frPlansKey } from './queries'
import {
  NO_SELECTION,
  personIndex,
  planIndex,
  select,
  approxPlans,
  type Selection,
} from './nearby-select'
import { toDecimals } from '@/maps/location'

// Fixed results pin the colours down, so a change to the calculation that would recolour people
// shows up here. The empty name must give a colour too.
describe('personColor', () => {
  it.each([
    ['a', '#2E86AB'],
    ['ab', '#6A4C93'],
    ['mehmet_k', '#D81159'],
    ['', '#E4572E'],
  ])('%p is %p', (name, color) => {
    expect(personColor(name)).toBe(color)
  })
})

// 1.15 is stored slightly below its written value, and `toFixed(1)` would give 1.1; the expected
// 1.2 rules that out. For -0.25 the half goes up, towards zero.
describe('decimals and keys', () => {
  it.each([
    [41.01512345, 6, 41.015123],
    [29.0249, 6, 29.0249],
    [41.01512345, 3, 41.015],
    [29.0249, 3, 29.025],
    [1.15, 1, 1.2],
    [-0.25, 1, -0.2],
  ])('%p to %p decimals is %p', (v, d, out) => {
    expect(toDecimals(v, d)).toBe(out)
  })
  it('writes key numbers as the request does', () => {
    expect(frNearbyKey({ lat: 41.015, lng: 29.02 })).toEqual(['fr-nearby', '41.015', '29.02'])
    expect(frNearbyKey(null)).toEqual(['fr-nearby', null, null])
    // JavaScript writes 1e-7 in exponent form by itself, so the key needs its own plain notation
    // to match the text in the request.
    expect(frPlansKey({ lat: -0.5, lng: 1e-7 }, true)).toEqual([
      'plans',
      'free_roam',
      'near',
      '-0.5',
      '0.0000001',
      true,
    ])
    expect(coarse(41.01512345)).toBe(41.015123)
  })
  it('reads a share point sent as numeric texts as numbers', () => {
    expect(sharePoint({ fuzzed_lat: '41.0155', fuzzed_lng: 29.0245, expires_at: '' })).toEqual({
      lat: 41.0155,
      lng: 29.0245,
    })
  })
})

// Zone-free by construction: the wall-clock cases start from a local time, the instants from UTC.
describe('hours left', () => {
  const local = new Date(2027, 0, 1, 12, 0).getTime()
  const utc = Date.UTC(2027, 0, 1, 12, 0)
  it.each([
    ['3 h 14 min ahead, no zone', '2027-01-01 15:14', local, 3.2],
    ['2 h 57 min ahead, "T"', '2027-01-01T14:57', local, 3],
    ['2 h 45 min ahead', '2027-01-01 14:45:00', local, 2.8],
    ['already past', '2027-01-01 11:00', local, 0],
    ['an instant in "Z"', '2027-01-01T13:00:00.000Z', utc, 1],
    ['an instant with an offset', '2027-01-01 16:30:00+03:00', utc, 1.5],
  ])('%s', (_, at, now, h) => {
    // Results have one decimal: 3 h 14 min is 3.23 and gives 3.2, 2 h 57 min is 2.95 and gives 3.
    // The offset case is 13:30 in UTC, 1.5 hours after noon. A past expiry stops at 0 and does not
    // go negative.
    expect(hoursLeft(at, now)).toBe(h)
  })
  it('an unreadable expiry gives none', () => {
    expect(hoursLeft('yakında', local)).toBeNull()
  })
})

const person = (username: string, lat = 41): NearbyPerson => ({
  username,
  approx_point: { lat, lng: 29 },
})
/**
 * The latitude carries the id, plan 3 lying at 41.03, so a focus tells which plan it came from.
 */
const plan = (id: number, approx = true): NearbyPlan => ({
  id,
  title: `P${id}`,
  starts_at: '2027-01-01 18:00',
  meet_point: { lat: 41 + id / 100, lng: 29, approx },
})
const PEOPLE = [person('ada'), person('bora', 41.1), person('cem', 41.2)]
/**
 * Plan 2 drops out of pins and cards, which leaves plan 1 at index 0, plan 3 at 1 and plan 4 at 2.
 * The indexes in the cases below count this way.
 */
const PLANS = [plan(1), plan(2, false), plan(3), plan(4)]
const lists = { people: PEOPLE, plans: PLANS }

describe('selection', () => {
  const withPerson: Selection = { ...NO_SELECTION, person: 'bora' }
  // Plan 3 is the card at index 1, so a press there opens it and a rest at 274 finds it already
  // picked.
  const withPlan: Selection = { ...NO_SELECTION, person: 'bora', plan: 3 }
  it.each<[string, Selection, Parameters<typeof select>[1], Partial<Selection>, object?]>([
    [
      'a circle picks the person and drops the plan',
      withPlan,
      { kind: 'circle', index: 2 },
      { person: 'cem', plan: null },
    ],
    ['a face does the same', withPlan, { kind: 'face', index: 0 }, { person: 'ada', plan: null }],
    [
      'the own circle after the people does nothing',
      withPlan,
      { kind: 'circle', index: 3 },
      { person: 'bora', plan: 3 },
    ],
    [
      'a pin picks its plan, closes the card and scrolls',
      withPerson,
      { kind: 'pin', index: 2 },
      { person: null, plan: 4 },
      { scrollTo: 548 },
    ],
    [
      'an unselected card picks its plan and keeps the person',
      withPerson,
      { kind: 'card', index: 0 },
      { person: 'bora', plan: 1 },
    ],
    [
      'the selected card opens its plan',
      withPlan,
      { kind: 'card', index: 1 },
      { person: 'bora', plan: 3 },
      { open: 3 },
    ],
    [
      'a rest at 274 picks the second card',
      withPerson,
      { kind: 'rest', x: 280 },
      { person: 'bora', plan: 3 },
    ],
    [
      'a rest on the selected card changes nothing',
      withPlan,
      { kind: 'rest', x: 274 },
      { plan: 3 },
    ],
    [
      'a rest beyond the cards changes nothing',
      withPerson,
      { kind: 'rest', x: 274 * 7 },
      { plan: null },
    ],
    ['close drops the person alone', withPlan, { kind: 'close' }, { person: null, plan: 3 }],
    [
      'recenter drops the plan alone',
      withPlan,
      { kind: 'recenter', to: null },
      { person: 'bora', plan: null },
    ],
  ])('%s', (_, from, e, sel, extra = {}) => {
    // Pin index 2 scrolls to 2 × 274 = 548. A rest at 280 is 1.02 steps and rounds to card 1,
    // while seven steps lie past the last card.
    const out = select(from, e, lists)
    expect(out.sel).toMatchObject(sel)
    // Compares just the fields a row names; rows without a fifth value check the selection alone.
    expect(out).toMatchObject(extra)
  })
  it('moves the map at the zoom each event asks for, every time anew', () => {
    const a = select(NO_SELECTION, { kind: 'circle', index: 1 }, lists).sel.focus
    const b = select(NO_SELECTION, { kind: 'circle', index: 1 }, lists).sel.focus
    expect(a).toMatchObject({ lat: 41.1, zoom: 16 })
    // Same place and zoom, yet a new key: this is what lets a repeated pick count as a new move of
    // the map.
    expect(a?.key).not.toBe(b?.key)
    expect(select(NO_SELECTION, { kind: 'pin', index: 1 }, lists).sel.focus).toMatchObject({
      zoom: 14,
      lat: 41.03,
    })
  })
  // The screen test shows the picked person's card going with them.
  it('finds the picked person and plan by name and id after a reordering refetch, none when gone', () => {
    const sel: Selection = { ...NO_SELECTION, person: 'bora', plan: 3 }
    const reordered = [PEOPLE[2], PEOPLE[0], PEOPLE[1]]
    expect(reordered.map((p) => p.username)[personIndex(sel, reordered)!]).toBe('bora')
    // Plan 3 was at index 1 and is now first; the id finds it again.
    expect(planIndex(sel, approxPlans([plan(3), plan(1)]))).toBe(0)
    expect(personIndex(sel, [PEOPLE[0]])).toBeNull()
    expect(planIndex(sel, approxPlans([plan(1)]))).toBeNull()
  })
  it('counts only approximate plans for pins and cards', () => {
    expect(approxPlans([plan(1, false), plan(2, false)])).toEqual([])
  })
})
