/*
 * Checks the small rules that turn a route's raw fields into what is shown: days, positions,
 * visibility, drafts and counts. Most cases feed in absent, null or wrongly typed values, since
 * the functions must give a plain answer for them instead of failing. The day rules are also run
 * through the directions' functions, so that both keep grouping stops alike.
 */
import {
  hasPosition,
  isDraft,
  metaRating,
  routeDays,
  sharesPublicly,
  stopCount,
  visibilityBadge,
} from './facts'
import { directionDays, stopsOfDay } from './directions'
import type { RouteStop } from './types'

/**
 * extra is spread last, so it can replace the defaults.
 */
const stop = (id: number, day_no: number, extra: Partial<RouteStop> = {}): RouteStop => ({
  id,
  day_no,
  name: `Durak ${id}`,
  ...extra,
})

describe('route days', () => {
  it('groups by first appearance and numbers stops over the whole list', () => {
    // Stop 30 is the second stop of day 1 but third in the list, so its number is 3.
    const days = routeDays([stop(10, 1), stop(20, 2), stop(30, 1)])
    expect(days.map((d) => [d.day_no, d.stops.map((s) => [s.stop.id, s.no])])).toEqual([
      [
        1,
        [
          [10, 1],
          [30, 3],
        ],
      ],
      [2, [[20, 2]]],
    ])
  })

  it.each([
    ['the first stop’s title', [stop(1, 1, { day_title: 'Vadiler' }), stop(2, 1)], 'Vadiler'],
    ['none from a later stop', [stop(1, 1), stop(2, 1, { day_title: 'Geç' })], undefined],
    ['none from an empty title', [stop(1, 1, { day_title: '' })], undefined],
  ])('a day title is %s', (_what, stops, title) => {
    expect(routeDays(stops)[0].title).toBe(title)
  })

  it('puts a stop without a usable day number on day 1, as the directions do', () => {
    // The ids 0 to 4 follow the order of the bad values. The text '2' must land on day 1 as well,
    // not on day 2. Day 2 comes first in the result because stop 10 leads the list.
    const odd = [undefined, null, 0, 1.5, '2'].map((n, i) => ({ ...stop(i, 1), day_no: n }))
    const stops = [stop(10, 2), ...(odd as RouteStop[])]
    const days = routeDays(stops)
    expect(days.map((d) => [d.day_no, d.stops.map((s) => s.stop.id)])).toEqual([
      [2, [10]],
      [1, [0, 1, 2, 3, 4]],
    ])
    expect(directionDays(stops)).toEqual([2, 1])
    expect(stopsOfDay(stops, 1).map((s) => s.id)).toEqual([0, 1, 2, 3, 4])
  })

  it.each([[undefined], [null], [[]]])('no stops (%p) give no days', (stops) => {
    expect(routeDays(stops)).toEqual([])
  })
})

describe('stop positions', () => {
  it.each([
    [{ lat: 0, lng: 0 }, false],
    [{ lat: 0, lng: 12 }, true],
    [{ lat: 36.5, lng: 29.1 }, true],
    [{ lat: 36.5 }, false],
    [{}, false],
    [{ lat: '36.5', lng: 29.1 }, false],
    [{ lat: NaN, lng: 29.1 }, false],
    [{ lat: 36.5, lng: Infinity }, false],
    [{ lat: null, lng: 29.1 }, false],
  ])('%p has a usable position: %p', (s, ok) => {
    expect(hasPosition(s as Pick<RouteStop, 'lat' | 'lng'>)).toBe(ok)
  })
})

describe('visibility, sharing and drafts', () => {
  // A missing visibility gets the public badge yet isn't shared, so the two functions can't be
  // merged. 'constructor' is a name that plain objects inherit: a lookup without the own-property
  // check would return a function instead of null.
  it.each([
    ['public', '🌍 Herkese Açık', true],
    ['friends', '👥 Arkadaşlar', false],
    ['private', '🔒 Özel', false],
    [undefined, '🌍 Herkese Açık', false],
    [null, '🌍 Herkese Açık', false],
    ['constructor', null, false],
  ])('visibility %p shows %p and shares through the sheet: %p', (v, badge, shares) => {
    expect(visibilityBadge(v)).toBe(badge)
    expect(sharesPublicly({ visibility: v })).toBe(shares)
  })

  it.each([
    [undefined, false],
    [null, false],
    ['published', false],
    ['draft', true],
    ['pending', true],
  ])('status %p is a draft: %p', (status, draft) => {
    expect(isDraft({ status })).toBe(draft)
  })
})

describe('counts', () => {
  // A real 0 and a missing rating both give 0, so callers can't tell them apart.
  it.each([
    [{ rating: 4.5 }, 4.5],
    [{ rating: 0 }, 0],
    [{}, 0],
    [{ rating: null }, 0],
  ])('meta %p rates %p', (m, rating) => {
    expect(metaRating(m)).toBe(rating)
  })

  it.each([
    [{ stop_count: 5 }, 5],
    [{}, 0],
    [{ stop_count: null }, 0],
  ])('summary %p counts %p stops', (r, n) => {
    expect(stopCount(r)).toBe(n)
  })
})
