/*
 * Pins down the links and labels built for the three map services, and the grouping of stops by
 * day. Expected positions come from positionText, the function the builder itself uses, so
 * separate cases with literal text fix the number format. Queries are mostly compared after
 * parsing, which hides the escaping; whole-string checks cover that part.
 */
import { buildDirections, directionDays, GMAX, positionText, stopsOfDay } from './directions'
import type { RouteStop } from './types'

/**
 * Positions differ per id, so a link that names the wrong stop cannot pass by chance.
 */
const stop = (i: number, over: Partial<RouteStop> = {}): RouteStop => ({
  id: i,
  day_no: 1,
  name: `Durak ${i}`,
  lat: 40 + i / 100,
  lng: 29 + i / 100,
  ...over,
})
const located = (n: number) => Array.from({ length: n }, (_, i) => stop(i + 1))
const pos = (i: number) => positionText(stop(i) as RouteStop & { lat: number; lng: number })

/** The leg's query as [key, value] pairs, in the order sent. */
const query = (url: string) => [...new URL(url).searchParams.entries()]

describe('buildDirections', () => {
  // Nine waypoints and the destination make ten stops per leg, and the ranges in the table below
  // rest on that number.
  it('leaves GMAX at nine waypoints', () => expect(GMAX).toBe(9))

  // The edges are what matter: 10 and 20 stops must not produce an empty extra leg, and 11 and 21
  // leave a last leg with a single stop.
  it.each([
    [1, [[1, 1]]],
    [10, [[1, 10]]],
    [
      11,
      [
        [1, 10],
        [11, 11],
      ],
    ],
    [
      20,
      [
        [1, 10],
        [11, 20],
      ],
    ],
    [
      21,
      [
        [1, 10],
        [11, 20],
        [21, 21],
      ],
    ],
  ])('%i located stops give the legs %j', (n, ranges) => {
    const d = buildDirections(located(n))
    expect(d.google.map((l) => [l.from, l.to])).toEqual(ranges)
    expect(d.apple).toHaveLength(n)
    // Each later leg starts where the one before ended, which is not repeated as a waypoint.
    d.google.forEach((leg, k) => {
      const q = Object.fromEntries(query(leg.url))
      expect(q.destination).toBe(pos(leg.to))
      // For 11 stops the second leg has stop 10 as its origin, although stop 10 belongs to the
      // first leg's range.
      expect(q.origin).toBe(k === 0 ? undefined : pos(d.google[k - 1].to))
      const ways = q.waypoints?.split('|') ?? []
      // The destination is left out of the waypoints: leg 1–10 has nine, stops 1 to 9, and leg
      // 11–11 has none, in which case the key is absent.
      expect(ways).toEqual(Array.from({ length: leg.to - leg.from }, (_, j) => pos(leg.from + j)))
    })
  })

  it('writes the query keys in their order with "," and "|" plain', () => {
    // Twelve stops give a second leg with every key present: origin 10, waypoint 11, destination
    // 12.
    const d = buildDirections(located(12))
    const [, second] = d.google
    expect(query(second.url).map(([k]) => k)).toEqual([
      'api',
      'destination',
      'travelmode',
      'origin',
      'waypoints',
    ])
    expect(second.url).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${pos(12)}&travelmode=driving` +
        `&origin=${pos(10)}&waypoints=${pos(11)}`,
    )
    // Checked on the raw string, because searchParams would decode an escaped comma or bar and
    // hide the difference.
    expect(d.google[0].url).not.toMatch(/%2C|%7C/)
    expect(d.google[0].url).toContain(`waypoints=${pos(1)}|${pos(2)}|`)
  })

  it('labels legs piece by piece through the given translation', () => {
    const en: Record<string, string> = { Bölüm: 'Part', Durak: 'Stops' }
    const d = buildDirections(located(11), (t) => en[t] ?? t)
    expect(d.google.map((l) => l.label)).toEqual([
      'Part 1/2 · Stops 1–10',
      'Part 2/2 · Stops 11–11',
    ])
    // Without a translation function the Turkish pieces pass through unchanged.
    expect(buildDirections(located(11)).google[1].label).toBe('Bölüm 2/2 · Durak 11–11')
  })

  it('gives a single stop only api, destination and travelmode, and Apple no start', () => {
    const d = buildDirections([stop(1)])
    expect(query(d.google[0].url).map(([k]) => k)).toEqual(['api', 'destination', 'travelmode'])
    expect(d.apple).toEqual([
      { label: '1. Durak 1', url: `https://maps.apple.com/?daddr=${pos(1)}&dirflg=d` },
    ])
  })

  it('links Apple from the previous stop and Yandex through all', () => {
    const d = buildDirections(located(3))
    expect(d.apple[2].url).toBe(`https://maps.apple.com/?saddr=${pos(2)}&daddr=${pos(3)}&dirflg=d`)
    expect(d.yandex).toBe(`https://yandex.com/maps/?rtext=~${pos(1)}~${pos(2)}~${pos(3)}&rtt=auto`)
  })

  it('skips and names a stop at 0,0 between two; the ranges count located stops only', () => {
    // The gap moves later numbers up: the stop with id 3 becomes position 2, hence the label "2.
    // Durak 3".
    const stops = [stop(1), stop(2, { lat: 0, lng: 0, name: 'Boş' }), stop(3)]
    const d = buildDirections(stops)
    expect(d.skipped.map((s) => s.name)).toEqual(['Boş'])
    expect(d.pts.map((s) => s.id)).toEqual([1, 3])
    expect([d.google[0].from, d.google[0].to]).toEqual([1, 2])
    expect(d.apple.map((a) => a.label)).toEqual(['1. Durak 1', '2. Durak 3'])
  })

  it('with no located stop has no legs or links and a lone "~" for Yandex', () => {
    const stops = [stop(1, { lat: null, lng: null }), stop(2, { lat: 0, lng: 0 })]
    const d = buildDirections(stops)
    expect([d.pts, d.google, d.apple]).toEqual([[], [], []])
    expect(d.skipped).toHaveLength(2)
    // The "~" belongs to the fixed part of the link, before the joined positions, so it remains
    // when there are none.
    expect(d.yandex).toBe('https://yandex.com/maps/?rtext=~&rtt=auto')
  })

  // Short values are padded to six decimals and long ones cut back to six. The "&" in the check
  // makes sure no further digits follow.
  it.each([
    [-8.5, 115.25, '-8.500000,115.250000'],
    [41.0151234567, 28.9, '41.015123,28.900000'],
  ])('writes %f, %f as %s', (lat, lng, text) => {
    expect(buildDirections([stop(1, { lat, lng })]).apple[0].url).toContain(`daddr=${text}&`)
  })
})

describe('days of the directions', () => {
  // The type demands a day number, so the cast is needed to build a stop that lacks one.
  const stops = [
    stop(1, { day_no: undefined as unknown as number }),
    stop(2, { day_no: 2 }),
    stop(3, { day_no: 1 }),
  ]

  it('reads a missing day number as day 1, in order of first appearance', () => {
    expect(directionDays(stops)).toEqual([1, 2])
    expect(stopsOfDay(stops, 1).map((s) => s.id)).toEqual([1, 3])
    expect(stopsOfDay(stops, 0)).toHaveLength(3)
  })
})
