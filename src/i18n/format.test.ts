/* eslint-disable @typescript-eslint/no-require-imports */
import {
  ago,
  compactNum,
  diffLabel,
  fmtTime,
  getTimezone,
  loc,
  parseServerTime,
  setTimezone,
} from './format'
import { onLang, setLang } from './lang'

/**
 * Turkish compact numbers put a no-break space before the unit; an ordinary space in the expected
 * text would not match.
 */
const NBSP = '\u00a0'

// The language module reads its stored choice asynchronously as it loads. Waiting one timer turn
// lets that answer arrive first, as it could otherwise override a language set by a test.
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)))
// Language and zone are module-level state, so each test must hand back Turkish and no chosen
// zone.
afterEach(() => {
  setLang('tr')
  setTimezone(null)
})

describe('reading server times', () => {
  // An offset is subtracted to reach UTC: 10:00 at +03:00 is 07:00, and 10:00 at -02:30 is 12:30.
  // Digits past the milliseconds are cut, not rounded.
  it.each([
    ['2024-01-05 10:00:00', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00:00', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05T10:00:00Z', '2024-01-05T10:00:00.000Z'],
    ['2024-01-05 10:00:00+03:00', '2024-01-05T07:00:00.000Z'],
    ['2024-01-05 10:00:00+0300', '2024-01-05T07:00:00.000Z'],
    ['2024-01-05T10:00:00-02:30', '2024-01-05T12:30:00.000Z'],
    ['2024-01-05 10:00:00.123456', '2024-01-05T10:00:00.123Z'],
  ])('%j is the instant %j', (text, iso) => {
    expect(parseServerTime(text)?.toISOString()).toBe(iso)
  })

  // 30 February passes the range checks, since 30 is not above 31. It is caught afterwards because
  // the date rolls over to 1 March, whose day no longer matches.
  it.each(['', 'dün', '2024-13-01 10:00', '2024-02-30 10:00', '2024-01-05 25:00', '5.1.2024'])(
    '%j is no time',
    (text) => {
      expect(parseServerTime(text)).toBeNull()
    },
  )
})

describe('fmtTime', () => {
  it.each([
    ['tr', 'Europe/Istanbul', '2024-01-05 10:00:00', `5 Oca 13:00`],
    ['en', 'Europe/Istanbul', '2024-01-05 10:00:00', '5 Jan, 13:00'],
    ['en', 'UTC', '2024-01-05 10:00:00+03:00', '5 Jan, 07:00'],
    ['en', 'UTC', '2024-01-05 10:00:00+0300', '5 Jan, 07:00'],
    ['en', 'Asia/Tokyo', '2024-01-05T20:30:00Z', '6 Jan, 05:30'],
  ] as const)('in %s and %s shows %j as %j', (lang, zone, value, shown) => {
    setLang(lang)
    setTimezone(zone)
    expect(fmtTime(value)).toBe(shown)
  })

  it('shows only the fields a caller asks for', () => {
    setLang('en')
    setTimezone('Europe/Istanbul')
    // 22:00 UTC is 01:00 the next day in Istanbul, so the day shown must come from the zone and
    // not from the text.
    expect(fmtTime('2024-01-05 22:00:00', { day: 'numeric', month: 'short' })).toBe('6 Jan')
  })

  it.each(['', 'dün'])('gives %j back for no time', (value) => {
    expect(fmtTime(value)).toBe(value)
  })

  it('falls back to the platform defaults for a zone it does not know', () => {
    setTimezone('Mars/Olympus')
    const value = '2024-01-05 10:00:00'
    // The expected text is computed here because the fallback depends on the locale and zone of
    // the machine running the test.
    expect(fmtTime(value)).toBe(new Date('2024-01-05T10:00:00Z').toLocaleString())
  })
})

describe('ago', () => {
  const NOW = Date.parse('2024-03-20T12:00:00Z')
  // A negative ms gives a time after NOW, which the future row uses.
  const before = (ms: number) => new Date(NOW - ms).toISOString()
  const MIN = 60_000

  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW)
    setTimezone('UTC')
  })

  // The unit is chosen from the unrounded minutes and only then rounded. So 59.5 minutes is still
  // under 60 and reads "60 min.", and 1410 minutes is 23.5 hours and reads "24 hr.". 24 s is 0.4
  // minutes and rounds to 0, while 30 s rounds up to 1. At 10080 minutes, exactly seven days, the
  // date takes over; future times are clamped to 0.
  it.each([
    ['24 s', 24_000, 'this minute', 'bu dakika'],
    ['30 s', 30_000, '1 min. ago', '1 dk. önce'],
    ['59.5 min', 59.5 * MIN, '60 min. ago', '60 dk. önce'],
    ['60 min', 60 * MIN, '1 hr. ago', '1 sa. önce'],
    ['1410 min', 1410 * MIN, '24 hr. ago', '24 sa. önce'],
    ['1440 min', 1440 * MIN, 'yesterday', 'dün'],
    ['10079 min', 10079 * MIN, '7 days ago', '7 gün önce'],
    ['10080 min', 10080 * MIN, '13 Mar', '13 Mar'],
    ['the future', -3 * 3600_000, 'this minute', 'bu dakika'],
  ])('%s ago reads %j in English and %j in Turkish', (_, ms, en, tr) => {
    const value = before(ms)
    setLang('en')
    expect(ago(value)).toBe(en)
    setLang('tr')
    expect(ago(value)).toBe(tr)
  })

  it('reads a time without zone as UTC', () => {
    setLang('en')
    expect(ago('2024-03-20 11:00:00')).toBe('1 hr. ago')
  })

  it.each(['', 'dün'])('gives %j back for no time', (value) => {
    expect(ago(value)).toBe(value)
  })
})

describe('compactNum', () => {
  // 1,250,000 is 1.25 million; with one fraction digit the half rounds up to 1.3M.
  it.each([
    ['en', 950, '950'],
    ['en', 1234, '1.2K'],
    ['en', 15_300, '15.3K'],
    ['en', 1_250_000, '1.3M'],
    ['tr', 950, '950'],
    ['tr', 1234, `1,2${NBSP}B`],
    ['tr', 1_000_000, `1${NBSP}Mn`],
  ] as const)('in %s gives %d as %j', (lang, n, shown) => {
    setLang(lang)
    expect(compactNum(n)).toBe(shown)
  })

  it('falls back to the plain digits when the platform cannot format', () => {
    jest.isolateModules(() => {
      // a fresh copy, so no formatter is cached yet
      const fresh: typeof import('./format') = require('./format')
      // Replacing the constructor after the module has loaded is early enough, because the
      // formatter is built on the first compactNum call.
      jest.spyOn(Intl, 'NumberFormat').mockImplementation(() => {
        throw new RangeError('no compact notation')
      })
      expect(fresh.compactNum(1234)).toBe('1234')
    })
  })
})

// An unknown difficulty comes back unchanged in both languages. The first check relies on the
// Turkish reset after each test.
it.each([
  ['hard', 'Zor', 'Hard'],
  ['easy', 'Kolay', 'Easy'],
  ['moderate', 'Orta', 'Moderate'],
  ['extreme', 'extreme', 'extreme'],
  ['', '', ''],
])('diffLabel(%j) is %j in Turkish and %j in English', (value, tr, en) => {
  expect(diffLabel(value)).toBe(tr)
  setLang('en')
  expect(diffLabel(value)).toBe(en)
})

it('gives the date locale of the language', () => {
  expect(loc()).toBe('tr-TR')
  setLang('en')
  expect(loc()).toBe('en-GB')
})

describe('time zone', () => {
  it('uses the chosen zone, and the device zone again once cleared, telling listeners', () => {
    // Read while no zone is chosen, so this is the device's zone, or UTC if none is found.
    const device = getTimezone()
    const listener = jest.fn()
    const off = onLang(listener)

    setTimezone('Asia/Tokyo')
    expect(getTimezone()).toBe('Asia/Tokyo')
    setTimezone('')
    expect(getTimezone()).toBe(device)

    // One call for choosing and one for clearing: setTimezone notifies on each call, without
    // comparing old and new zones.
    expect(listener).toHaveBeenCalledTimes(2)
    off()
  })
})
