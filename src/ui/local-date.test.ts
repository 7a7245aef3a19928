/*
 * Pins the behaviour of the date helpers behind the form fields, mostly through tables of inputs
 * and expected results. Expected moments come from `at`, which builds them in the device's own
 * zone, the same zone the helpers read, so no zone is written into the cases. Helpers that depend
 * on the current time receive it as an argument, so a fixed `now` takes the place of a mocked
 * clock.
 */
import {
  fmtLocal,
  monthCells,
  nearestFive,
  parseLocal,
  problem,
  startSelection,
  yearRange,
  type DateMode,
} from './local-date'

/**
 * Takes the month as people write it, 1 to 12, and shifts it for the Date constructor: at(2024, 5,
 * 1) is 1 May. The constructor reads years 0 to 99 as 19xx, so this helper cannot build an
 * expected date that early.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms)

describe('parseLocal', () => {
  it.each<[string, Date]>([
    ['2024-05-01', at(2024, 5, 1)],
    ['2024-05-01 10:30', at(2024, 5, 1, 10, 30)],
    ['2024-05-01T10:30', at(2024, 5, 1, 10, 30)],
    // seconds, fraction and zone are ignored: the wall-clock reading stays
    ['2024-05-01T10:30:00Z', at(2024, 5, 1, 10, 30)],
    ['2024-05-01 10:30:59.123+03:00', at(2024, 5, 1, 10, 30)],
    // out-of-range parts roll over like calendar arithmetic
    ['2024-13-01', at(2025, 1, 1)],
    ['2023-02-29', at(2023, 3, 1)],
    ['2024-05-01 24:00', at(2024, 5, 2)],
  ])('%s', (text, want) => {
    // Two Date objects are never identical under toBe, so the milliseconds are compared. A null
    // result becomes undefined through `?.` and fails the comparison.
    expect(parseLocal(text)?.getTime()).toBe(want.getTime())
  })

  // The pattern is anchored at the start and wants four, two and two digits, so a one-digit month
  // or a two-digit year fails instead of being guessed.
  it.each(['', '2024-5-1', '24-05-01', 'tomorrow', '01.05.2024'])('%j gives none', (text) => {
    expect(parseLocal(text)).toBeNull()
  })

  it('gives none for null and undefined', () => {
    expect(parseLocal(null)).toBeNull()
    expect(parseLocal(undefined)).toBeNull()
  })
})

describe('fmtLocal', () => {
  it.each<[Date, DateMode, string]>([
    [at(2024, 5, 1, 9, 5), 'date', '2024-05-01'],
    [at(2024, 5, 1, 9, 5), 'datetime', '2024-05-01 09:05'],
    [at(2024, 12, 31, 23, 59), 'datetime', '2024-12-31 23:59'],
    [at(987, 1, 2), 'date', '0987-01-02'],
  ])('%s in %s mode', (d, mode, want) => {
    expect(fmtLocal(d, mode)).toBe(want)
  })

  // Years below 100 included: they must not turn into 19xx.
  it.each([
    '2024-02-29',
    '2024-02-29 00:00',
    '2030-10-27 03:45',
    '1920-01-01 23:55',
    '0050-03-04',
    '0099-12-31 08:15',
  ])('round-trips %s', (text) => {
    // A bare date has 10 characters and one with a time has 16, so the length tells which mode
    // must give the text back.
    const mode: DateMode = text.length > 10 ? 'datetime' : 'date'
    expect(fmtLocal(parseLocal(text)!, mode)).toBe(text)
  })
})

describe('startSelection', () => {
  const now = at(2024, 5, 15, 10, 57, 30, 250)

  it('keeps a given starting moment unchanged', () => {
    // 10:58:12 is neither a whole minute nor a multiple of 5, so rounding applied by mistake would
    // show up as 11:00.
    const init = at(2024, 5, 1, 10, 58, 12)
    expect(startSelection(init, null, 'datetime', now).getTime()).toBe(init.getTime())
  })

  // In datetime mode the seconds are cleared before rounding up. So 10:57:30.250 becomes 10:57,
  // then minute 60, which is 11:00, while 10:00:30 stays at 10:00 rather than moving on to 10:05.
  it.each<[string, Date, Date | null, DateMode, Date]>([
    ['rounds now up to 5 minutes', now, null, 'datetime', at(2024, 5, 15, 11, 0)],
    ['keeps a multiple of 5', at(2024, 5, 15, 10, 0, 30), null, 'datetime', at(2024, 5, 15, 10)],
    ['rolls into the next day', at(2024, 5, 15, 23, 58), null, 'datetime', at(2024, 5, 16)],
    ['starts at a later min', now, at(2024, 6, 1, 8, 2), 'datetime', at(2024, 6, 1, 8, 5)],
    ['ignores an earlier min', now, at(2024, 1, 1), 'datetime', at(2024, 5, 15, 11, 0)],
    ['leaves the time alone in date mode', now, null, 'date', now],
  ])('%s', (_, clock, min, mode, want) => {
    expect(startSelection(null, min, mode, clock).getTime()).toBe(want.getTime())
  })
})

describe('problem', () => {
  const min = at(2024, 5, 15, 12, 0)
  const max = at(2024, 5, 20, 9, 0)

  // The slack is 60000 ms and the comparison is strict: 11:59:00 is exactly min less the slack and
  // passes, 11:58:59 does not. The slack never reaches across midnight, because the day is checked
  // first. Max has no time check, so 23:59 passes on a max day that ends at 09:00.
  it.each<[string, Date, DateMode, Date | null, Date | null, 'past' | 'late' | null]>([
    ['30 s before min is fine', at(2024, 5, 15, 11, 59, 30), 'datetime', min, null, null],
    ['exactly one minute before min is fine', at(2024, 5, 15, 11, 59), 'datetime', min, null, null],
    ['61 s before min is past', at(2024, 5, 15, 11, 58, 59), 'datetime', min, null, 'past'],
    ['a day before min is past', at(2024, 5, 14, 23, 0), 'datetime', min, null, 'past'],
    ['min day at any time in date mode', at(2024, 5, 15, 0, 0), 'date', min, null, null],
    ['day before min in date mode', at(2024, 5, 14, 23, 59), 'date', min, null, 'past'],
    ['late on max day counts the day only', at(2024, 5, 20, 23, 59), 'datetime', null, max, null],
    ['day after max is late', at(2024, 5, 21, 0, 0), 'datetime', null, max, 'late'],
    ['day after max in date mode', at(2024, 5, 21), 'date', min, max, 'late'],
    ['no bounds, anything goes', at(1900, 1, 1), 'datetime', null, null, null],
  ])('%s', (_, sel, mode, lo, hi, want) => {
    expect(problem(sel, mode, lo, hi)).toBe(want)
  })
})

describe('monthCells', () => {
  // Blanks come only before day 1, so the index of the first number equals the count of blanks.
  const lead = (cells: (number | null)[]) => cells.findIndex((c) => c !== null)

  // getDay counts from Sunday as 0, and (getDay + 6) % 7 turns that into Monday first: Sunday
  // gives 6, Monday 0. The years 2000 and 1900 cover the century rule, where only multiples of 400
  // are leap.
  it.each<[string, Date, number, number]>([
    ['Sunday start: six blanks', at(2024, 9, 1), 6, 30],
    ['Monday start: no blanks', at(2024, 1, 1), 0, 31],
    ['leap February', at(2024, 2, 1), 3, 29],
    ['common February', at(2023, 2, 1), 2, 28],
    ['century leap year', at(2000, 2, 1), 1, 29],
    ['century common year', at(1900, 2, 1), 3, 28],
  ])('%s', (_, month, blanks, days) => {
    const cells = monthCells(month)
    expect(lead(cells)).toBe(blanks)
    expect(cells.length).toBe(blanks + days)
    expect(cells[cells.length - 1]).toBe(days)
  })
})

describe('yearRange', () => {
  const now = at(2024, 5, 15)

  it('runs from max down to min', () => {
    const years = yearRange(at(1920, 1, 1), now, now)
    expect(years[0]).toBe(2024)
    expect(years[years.length - 1]).toBe(1920)
    // Both ends are included: 2024 - 1920 + 1 = 105.
    expect(years).toHaveLength(105)
  })

  it('defaults to five years ahead and a hundred back', () => {
    const years = yearRange(null, null, now)
    expect([years[0], years[years.length - 1]]).toEqual([2029, 1924])
  })

  it('is empty when min lies after max', () => {
    // The loop counts down from 2024 while the year is at least 2030, so it never runs.
    expect(yearRange(at(2030, 1, 1), at(2024, 1, 1), now)).toEqual([])
  })
})

// 57 / 5 is 11.4 and rounds to 11, giving 55. 58 / 5 is 11.6 and rounds to 12, giving 60, which
// wraps to 0 because the wheel has no item 60.
it.each([
  [0, 0],
  [2, 0],
  [3, 5],
  [33, 35],
  [57, 55],
  [58, 0],
])('minute %i shows as %i on the wheel', (m, want) => {
  expect(nearestFive(m)).toBe(want)
})
