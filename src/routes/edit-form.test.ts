/*
 * Covers the pure logic behind the route form: loading a route or a copy of one, building the save
 * body, taking over new ids, and the day, map and removal helpers. The cases follow a route's
 * life, from the loaded fields and stops through the body that is sent to the comparison that
 * detects unsaved changes. Stops are matched by `key` throughout, since a new stop has no id
 * before its first save.
 */
import {
  afterSave,
  cityFor,
  dayCount,
  editMap,
  EMPTY_FIELDS,
  contentOf,
  fillStops,
  fromCopy,
  fromRoute,
  optionsAfterSearch,
  orderByDay,
  removeMessage,
  round5,
  saveBody,
  startTimeOf,
  stepDay,
  todayStops,
} from './edit-form'
import type { Route } from './types'
import type { DayRouteDraft, DayRouteStop, FormStop } from './write-types'

/**
 * The name repeats the key, so results can be read by either. Optional fields stay absent unless
 * given, which matters where null and absent must differ.
 */
const st = (key: string, day_no: number, over: Partial<FormStop> = {}): FormStop => ({
  key,
  name: key,
  day_no,
  n: 0,
  ...over,
})

/**
 * The first stop is fully filled and the second has only the required fields. No status is set,
 * and the edit test expects that to load as published.
 */
const route: Route = {
  id: 7,
  slug: 'kas',
  title: 'Kaş',
  cover_url: 'https://x/c.png',
  visibility: 'private',
  category: 'deniz',
  regions: [{ value: 'antalya/kas', label: 'Kaş, Antalya' }],
  stops: [
    {
      id: 3,
      day_no: 1,
      name: 'Liman',
      lat: 36.2,
      lng: 29.6,
      note: null,
      place_id: 4,
      city: 'Kaş',
      country: null,
      osm_ref: 'node/9',
      duration_min: 90,
      gallery: [{ id: 1, url: 'u' }],
    },
    { id: 4, day_no: 2, name: 'Koy' },
  ],
}

describe('loading', () => {
  it('edit mode keeps ids, photo counts, cover, visibility and every sendable stop field', () => {
    const { fields, stops } = fromRoute(route)
    expect(fields).toMatchObject({
      status: 'published',
      cover_url: 'https://x/c.png',
      visibility: 'private',
    })
    // Removes the two fields the form does not carry over. Everything else, nulls included, must
    // arrive unchanged; the single gallery photo shows up as n: 1.
    const { duration_min: _d, gallery: _g, ...liman } = route.stops![0]
    expect(stops.map(({ key: _k, ...s }) => s)).toEqual([
      { ...liman, n: 1 },
      { id: 4, n: 0, name: 'Koy', day_no: 2 },
    ])
  })

  it('a copy is a public draft without cover, ids or counts, naming its source', () => {
    // The source is published and private, so the expected draft and public values cannot simply
    // have been copied from it.
    const { fields, stops } = fromCopy({ ...route, status: 'published' })
    expect(fields).toMatchObject({
      status: 'draft',
      visibility: 'public',
      cover_url: null,
      routeId: null,
      basedOn: { slug: 'kas', title: 'Kaş' },
    })
    expect(stops.every((s) => s.id === undefined && s.n === 0)).toBe(true)
    // These two are present on the source stop, so their absence shows that a copy drops them.
    expect(stops[0]).not.toHaveProperty('city')
    expect(stops[0]).not.toHaveProperty('osm_ref')
  })

  // A route with only a city gets an option made from it, with the value prefixed by "c:". An
  // empty region list and an empty city together choose nothing.
  it.each([
    ['regions', route, ['antalya/kas']],
    ['a bare city', { ...route, regions: null, city: 'Van' }, ['c:Van']],
    ['neither', { ...route, regions: [], city: '' }, []],
  ])('with %s, chooses the matching regions', (_, r, chosen) => {
    const { fields } = fromRoute(r as Route)
    expect(fields.regions).toEqual(chosen)
    // At most one region is chosen in these rows, so the city text equals that option's label, or
    // is empty.
    expect(cityFor(fields)).toBe(chosen.length ? fields.regionOptions.get(chosen[0])!.label : '')
  })
})

describe('the save body', () => {
  it('sends the days in order (2, 1, 2 become 1, 2, 2) without n or key, nulls kept', () => {
    // Two stops share day 2, which shows that ordering by day keeps their relative order: a stays
    // before c.
    const list = [st('a', 2, { note: null }), st('b', 1, { lat: 40.1 }), st('c', 2)]
    const body = saveBody({ ...EMPTY_FIELDS, title: ' Ad ' }, orderByDay(list))
    // The null note is sent as null, while fields that were never set are left out.
    expect(body.stops).toEqual([
      { name: 'b', day_no: 1, lat: 40.1 },
      { name: 'a', day_no: 2, note: null },
      { name: 'c', day_no: 2 },
    ])
    // Compares the exact key list, so an extra field would fail too. With no source to name,
    // based_on is not among the keys.
    expect(Object.keys(body)).toEqual([
      'title',
      'summary',
      'notes',
      'city',
      'regions',
      'category',
      'mood_tags',
      'cover_url',
      'visibility',
      'stops',
    ])
    expect(body.title).toBe(' Ad ')
  })

  it.each([
    ['a copy before its first save', null, true],
    ['a copy once saved', 12, false],
  ])('based_on for %s', (_, routeId, sent) => {
    const f = { ...EMPTY_FIELDS, routeId, basedOn: { slug: 'src', title: 'S' } }
    // Tests for the key itself, since a present but undefined value would pass a check on the
    // value. Once the route has an id, the source is no longer sent.
    expect('based_on' in saveBody(f, [])).toBe(sent)
  })

  // The order comes from the chosen values and not from the option map: b, x, a gives "B, A", with
  // x skipped because it has no option. The form's city is used only when no label is found.
  it.each([
    ['the chosen labels in order, skipping unknown values', ['b', 'x', 'a'], 'B, A'],
    ['the form city when no label is known', ['x'], 'Rize'],
  ])('city: %s', (_, regions, city) => {
    const regionOptions = new Map([
      ['a', { value: 'a', label: 'A' }],
      ['b', { value: 'b', label: 'B' }],
    ])
    expect(cityFor({ regions, regionOptions, city: 'Rize' })).toBe(city)
  })
})

describe('numbering after a save', () => {
  // The sent order is b, a, c, and returned ids belong to these positions: 10 to b, 11 to a, 12 to
  // c.
  const sent = orderByDay([st('a', 2), st('b', 1), st('c', 2)])

  it.each([
    ['every sent stop numbered, listed by day', [10, 11, 12], { b: 10, a: 11, c: 12 }],
    ['fewer ids number the first stops only', [10], { b: 10, a: undefined, c: undefined }],
  ])('%s', (_, ids, want) => {
    // The current list is passed in its old order, so the expected b, a, c shows that the result
    // is sorted by day as well as numbered.
    const out = afterSave([st('a', 2), st('b', 1), st('c', 2)], sent, ids)
    expect(out.map((s) => s.key)).toEqual(['b', 'a', 'c'])
    expect(Object.fromEntries(out.map((s) => [s.key, s.id]))).toEqual(want)
  })

  it('keeps edits, additions and removals made during the call', () => {
    // During the call b was removed, d was added and the note of a was edited.
    const now = [st('a', 2, { note: 'yazıldı' }), st('c', 2), st('d', 1)]
    const out = afterSave(now, sent, [10, 11, 12])
    // Ids are found through the key. By position, d or a would wrongly receive 10, which belonged
    // to the removed b. The new stop d has no id because it was not part of the save.
    expect(out.map((s) => [s.key, s.id, s.note])).toEqual([
      ['d', undefined, undefined],
      ['a', 11, 'yazıldı'],
      ['c', 12, undefined],
    ])
  })
})

describe('region search', () => {
  it('keeps the chosen options it knows and takes every hit; the others go', () => {
    const old = new Map([
      ['a', { value: 'a', label: 'A' }],
      ['b', { value: 'b', label: 'B' }],
    ])
    // Four cases in one call: a is chosen and found again, so the newer label wins; b is neither
    // chosen nor found and is dropped; z is chosen but unknown, so no option is invented; c is a
    // new hit.
    const next = optionsAfterSearch(['a', 'z'], old, [
      { value: 'a', label: 'A2' },
      { value: 'c', label: 'C' },
    ])
    expect([...next.values()]).toEqual([
      { value: 'a', label: 'A2' },
      { value: 'c', label: 'C' },
    ])
  })
})

describe('days and the map', () => {
  // The count is the highest day in use or the chosen day, whichever is larger. Days 1 and 3 give
  // three chips although day 2 is empty, and a chosen day 4 without stops still gives four.
  it.each([
    [[1, 3], 2, 3],
    [[1, 3], 1, 3],
    [[1, 1], 1, 1],
    [[], 4, 4],
  ])('stops on days %j with day %i chosen: %i chips', (days, chosen, count) => {
    expect(
      dayCount(
        days.map((d) => ({ day_no: d })),
        chosen,
      ),
    ).toBe(count)
  })

  // Stepping past the last day wraps to day 1, so a single-day route stays on day 1.
  it.each([
    [3, 3, 1],
    [1, 3, 2],
    [1, 1, 1],
  ])('a stop on day %i of %i steps to day %i', (day, count, next) => {
    expect(stepDay(day, count)).toBe(next)
  })

  // Positions keep five decimals, and the second row shows a half being rounded up.
  it.each([
    [41.0123456, 41.01235],
    [29.000005, 29.00001],
    [-8.123454, -8.12345],
  ])('a tap at %f is kept as %f', (v, kept) => {
    expect(round5(v)).toBe(kept)
  })

  it('draws only located stops, the pins keeping their list numbers; centres on the last one', () => {
    const m = editMap([
      st('a', 1, { lat: 41, lng: 29 }),
      st('b', 1),
      st('c', 1, { lat: 0, lng: 0 }),
      st('d', 1, { lat: 38.4, lng: 27.1 }),
    ])
    // Stops 2 and 3 have no usable position. Renumbering the pins as 1 and 2 would break the match
    // with the list beside the map.
    expect(m.pins.map((p) => p.label)).toEqual([1, 4])
    expect(m.line).toEqual([
      [41, 29],
      [38.4, 27.1],
    ])
    expect([m.center, m.zoom]).toEqual([[38.4, 27.1], 11])
    // With nothing located the map falls back to a fixed centre and a wider zoom.
    expect(editMap([st('x', 1)])).toMatchObject({ center: [39, 35], zoom: 5, pins: [] })
  })
})

/**
 * The default place id is the same for every stop, so stops meant to be separate places must
 * override it.
 */
const dstop = (over: Partial<DayRouteStop>): DayRouteStop => ({
  place_id: 1,
  name: 'Yer',
  lat: 41,
  lng: 29,
  post_ids: [1],
  ...over,
})

describe('the day-route fill', () => {
  const draft = (stops: DayRouteStop[]): DayRouteDraft => ({
    day: '2027-01-01',
    timezone: 'Europe/Istanbul',
    day_ends_at: '23:59',
    stop_count: stops.length,
    stops,
  })

  it('one stop per place, day 1, start times from both forms', () => {
    // Place 5 occurs twice, and its first visit wins: the name A and the start 09:30 stay, and the
    // 16:00 visit adds no stop. The order is that of the first visits, not of the place ids.
    const d = draft([
      dstop({ place_id: 5, name: 'A', time: '09:30:00', city: 'İstanbul' }),
      dstop({ place_id: 2, name: 'B', time: '2026-05-01T14:05:00' }),
      dstop({ place_id: 5, name: 'A again', time: '16:00' }),
    ])
    expect(fillStops(d).map(({ key: _k, ...s }) => s)).toEqual([
      {
        name: 'A',
        lat: 41,
        lng: 29,
        day_no: 1,
        place_id: 5,
        city: 'İstanbul',
        n: 0,
        start_time: '09:30',
      },
      {
        name: 'B',
        lat: 41,
        lng: 29,
        day_no: 1,
        place_id: 2,
        n: 0,
        start_time: '14:05',
      },
    ])
  })

  it('stops without a place id are places of their own', () => {
    // Grouping by a null id would merge these two unrelated stops into one.
    const d = draft([
      dstop({ place_id: null as never, name: 'x' }),
      dstop({ place_id: null as never, name: 'y' }),
    ])
    expect(todayStops(d).map((s) => s.name)).toEqual(['x', 'y'])
  })

  // Only hours and minutes are kept, whether a date precedes them with "T" or a blank and whether
  // seconds follow. Empty and null both give null.
  it.each([
    ['09:30', '09:30'],
    ['2026-05-01T14:05', '14:05'],
    ['2026-05-01 08:00:00', '08:00'],
    ['', null],
    [null, null],
  ])('start time of %p is %p', (time, start) => {
    expect(startTimeOf(time)).toBe(start)
  })
})

describe('removal and the photo target', () => {
  // Without photos only the sentence about saving remains. English needs a singular for one photo;
  // the Turkish noun does not change after a number.
  it.each([
    [0, 'tr', 'Değişiklik kaydedince kalıcı olur.'],
    [2, 'tr', 'Bu duraktaki 2 fotoğraf da silinecek. Değişiklik kaydedince kalıcı olur.'],
    [1, 'en', 'The 1 photo on this stop will also be deleted. It becomes permanent when you save.'],
    [
      3,
      'en',
      'The 3 photos on this stop will also be deleted. It becomes permanent when you save.',
    ],
  ] as const)('%i photos in %s', (n, lang, text) => {
    expect(removeMessage(n, lang)).toBe(text)
  })
})

describe('unsaved changes', () => {
  const loaded = fromRoute(route)
  // The content as loaded, against which every case below is compared.
  const base = contentOf(loaded.fields, loaded.stops)

  it.each([
    ['a typed title', { title: 'Kaş ve Kalkan' }, loaded.stops],
    ['another visibility', { visibility: 'public' as const }, loaded.stops],
    ['a stop note', {}, [{ ...loaded.stops[0], note: 'erken' }, loaded.stops[1]]],
    ['a removed stop', {}, [loaded.stops[0]]],
  ])('%s is a change', (_, change, stops) => {
    // toBe compares by identity, so contentOf must return a primitive such as a string. Fresh
    // objects would always differ, and this check would then prove nothing.
    expect(contentOf({ ...loaded.fields, ...change }, stops)).not.toBe(base)
  })

  it('a save that numbers and reorders the stops by day is none', () => {
    // Imitates what a save does to the stops: new ids 50 and 51, other counts and another order.
    // None of that is the user's editing, so none may register as a change.
    const saved = [...loaded.stops].reverse().map((s, i) => ({ ...s, id: 50 + i, n: 3 }))
    expect(contentOf({ ...loaded.fields, routeId: 9, slug: 'x', status: 'draft' }, saved)).toBe(
      contentOf(loaded.fields, [...loaded.stops].reverse()),
    )
    // The two stops are on different days, so reversing them makes no difference once the content
    // is taken in day order.
    expect(contentOf(loaded.fields, [...loaded.stops].reverse())).toBe(base)
  })
})
