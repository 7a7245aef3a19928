/*
 * Pins down the texts and decisions of the route page: durations, map input, members, comments,
 * saving, sharing, links and statistics. Expected texts are Turkish unless a test switches the
 * language. That setting is shared by the whole module, so it is put back after each test;
 * otherwise an English case would change the results of those after it.
 */
import { setLang } from '@/i18n/lang'
import {
  areaText,
  basedOnText,
  commentCountLine,
  durationText,
  memberLines,
  opensShare,
  planPath,
  routeMapInputs,
  saveTitle,
  statParts,
  stopLine,
} from './page-facts'
import type { RouteMember, RouteStop } from './types'

afterEach(() => setLang('tr'))

const stop = (over: Partial<RouteStop>): RouteStop => ({ id: 1, day_no: 1, name: 'S', ...over })

describe('durationText', () => {
  // Hours are minutes divided by 60, to at most two decimals, with a comma and no trailing zeros:
  // 63 gives 1,05, 100 gives 1,67 and 90 gives 1,5. Zero, null and negative minutes give an empty
  // text.
  it.each([
    [45, '45 dk'],
    [60, '1 sa'],
    [63, '1,05 sa'],
    [90, '1,5 sa'],
    [100, '1,67 sa'],
    [120, '2 sa'],
    [135, '2,25 sa'],
    [0, ''],
    [null, ''],
    [-5, ''],
  ])('%p minutes read %p', (min, text) => expect(durationText(min)).toBe(text))

  it('is the same text in English', () => {
    setLang('en')
    expect(durationText(90)).toBe('1,5 sa')
  })

  // Empty parts drop out together with their separator, so a duration of 0 leaves the time alone.
  it.each([
    [{ start_time: '09:00', duration_min: 45, note: 'Çay' }, '09:00 · 45 dk · Çay'],
    [{ start_time: '09:00', duration_min: 0 }, '09:00'],
    [{}, ''],
  ])('the muted line of %j is %p', (s, line) => expect(stopLine(s)).toBe(line))
})

describe('routeMapInputs', () => {
  // The centre comes from the first stop, with a fallback for each coordinate by itself: a text
  // latitude becomes 39 while the longitude 27.1 stays. A first stop at 0,0 gives the default
  // centre even though the second stop has a pin.
  it.each([
    ['no stops', [], [39, 35], 0],
    [
      'a first stop at 0,0',
      [stop({ lat: 0, lng: 0 }), stop({ lat: 38.4, lng: 27.1 })],
      [39, 35],
      1,
    ],
    ['a text for a coordinate', [stop({ lat: '38.4' as never, lng: 27.1 })], [39, 27.1], 0],
    ['a first stop at 0 latitude only', [stop({ lat: 0, lng: 12 })], [39, 12], 1],
  ])('%s: centre %j and %i pins', (_, stops, center, pins) => {
    const m = routeMapInputs(stops as RouteStop[])
    expect(m.center).toEqual(center)
    expect(m.pins).toHaveLength(pins)
    expect(m.line).toHaveLength(pins)
    expect(m.center.every(Number.isFinite)).toBe(true)
  })

  it('numbers pins over the whole list', () => {
    const m = routeMapInputs([stop({ lat: 0, lng: 0 }), stop({ lat: 38.4, lng: 27.1 })])
    // The first stop has no pin but still uses up number 1, so the label is '2', as text.
    expect(m.pins).toEqual([{ lat: 38.4, lng: 27.1, label: '2' }])
  })
})

describe('memberLines', () => {
  const m = (display_name: string, role: string): RouteMember => ({
    username: display_name.toLowerCase(),
    display_name,
    role,
  })

  it('names the owner and editors by first word and counts the viewers, not participants', () => {
    const five = [
      m('Ayşe Demir', 'owner'),
      m('Velmora', 'editor'),
      m('Can Yılmaz', 'viewer'),
      m('Zeynep Arslan', 'viewer'),
      m('Deniz Aydın', 'participant'),
    ]
    // The participant appears in neither value; the two viewers are counted, not named.
    expect(memberLines(five)).toEqual({ editors: 'Ayşe, Velmora', viewers: 2 })
  })
})

describe('commentCountLine', () => {
  it.each([
    [0, 'Henüz yorum yok'],
    [2, '2 yorum'],
    [3, '3 yorum · tümünü gör'],
  ])('%i comments read %p', (n, line) => {
    expect(commentCountLine({ comment_count: n })).toBe(line)
  })

  // The second argument says that the read failed. Without it, missing data means still loading
  // and reads like zero comments.
  it('is left out after a failed read, reads as none while loading, and translates in pieces', () => {
    expect(commentCountLine(undefined, true)).toBeNull()
    expect(commentCountLine(undefined, false)).toBe('Henüz yorum yok')
    setLang('en')
    expect(commentCountLine({ comment_count: 3 })).toBe('3 comments · see all')
  })
})

describe('saveTitle', () => {
  // can_edit picks the pair of wordings, saved the one within it.
  it.each([
    [true, true, 'Kaydedildi'],
    [true, false, 'Kaydet'],
    [false, true, 'Gezilecekler listende'],
    [false, false, 'Gezilecekler listeme ekle'],
  ])('can_edit %p, saved %p: %p', (can_edit, saved, title) => {
    expect(saveTitle({ can_edit, saved })).toBe(title)
  })
})

describe('the share opener', () => {
  // All three conditions must hold: share is exactly '1', the route is marked public, and the
  // sheet hasn't been opened before. A missing visibility doesn't count as public.
  it.each([
    ['1', 'public', false, true],
    ['1', 'public', true, false],
    ['1', 'friends', false, false],
    ['1', undefined, false, false],
    ['0', 'public', false, false],
    [undefined, 'public', false, false],
  ])('share %p on a %p route, opened before %p: %p', (share, visibility, done, opens) => {
    expect(opensShare(share, { visibility }, done)).toBe(opens)
  })

  it('does not open before the route is there', () => {
    expect(opensShare('1', undefined, false)).toBe(false)
  })
})

describe('the page texts', () => {
  it('leads signed-out planning through the sign-in with the encoded editor path', () => {
    // Signed in, the slug is encoded once. Signed out, the whole editor path is encoded again as
    // the value of next, so the %20 in it becomes %2520 and survives the decoding at sign-in.
    expect(planPath('a b/ç', true)).toBe('/route-edit?from=a%20b%2F%C3%A7')
    expect(planPath('a b', false)).toBe(
      `/login?next=${encodeURIComponent('/route-edit?from=a%20b')}`,
    )
  })

  it('writes the copy line in the current language', () => {
    const b = { slug: 's', title: 'Kapadokya', username: 'ayse' }
    expect(basedOnText(b)).toBe('Kapadokya rotasından esinlenildi (@ayse)')
    setLang('en')
    expect(basedOnText(b)).toBe('Inspired by Kapadokya (@ayse)')
  })

  it('groups saves and writes distance in the locale, and rates only with both numbers', () => {
    // Without a rating here, each case can add its own pair. The same 1204 saves read 1.204 in
    // Turkish and 1,204 in English.
    const meta = { districts: [], save_count: 1204, distance_km: 108.1, duration_days: 2 }
    expect(statParts({ ...meta, rating: 4.33, rating_count: 3 })).toEqual({
      rating: { stars: '4.3', count: '(3)' },
      saves: '1.204',
      days: '2 gün',
      distance: '108,1 km',
    })
    expect(statParts({ ...meta, rating: 0, rating_count: 5 }).rating).toBeNull()
    expect(statParts({ ...meta, rating: 4, rating_count: 0 }).rating).toBeNull()
    setLang('en')
    expect(statParts(meta).saves).toBe('1,204')
  })

  // Regions win over the meta data, whose 'X' and 'P' must not show up. Without regions the
  // province leads and the districts follow, joined by commas; an empty province leaves no
  // separator behind.
  it.each([
    [
      'regions',
      {
        regions: [
          { value: 'a', label: 'İzmir' },
          { value: 'b', label: 'Aydın' },
        ],
      },
      { districts: ['X'], province: 'P' },
      'İzmir · Aydın',
    ],
    [
      'province and districts',
      {},
      { province: 'Nevşehir', districts: ['Göreme', 'Ürgüp'] },
      'Nevşehir · Göreme, Ürgüp',
    ],
    ['districts only', {}, { province: '', districts: ['Kaş'] }, 'Kaş'],
    ['neither', {}, { districts: [] }, ''],
    ['no meta yet', {}, undefined, ''],
  ])('the area from %s', (_, route, meta, text) => {
    expect(areaText(route, meta)).toBe(text)
  })
})
