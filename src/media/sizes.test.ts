/*
 * Checks how image variants are gathered from replies and how one is chosen for a box width.
 * `registerSets` fills a module-wide map that `bestSrc` and `smallSrc` read, so their tests
 * register first, under an address of their own. `pickSrc` does not use that map; it looks only at
 * the item's `srcset`. The pixel ratio is set to 1 before each test, so widths equal pixels unless
 * a test sets another ratio.
 */
import { PixelRatio } from 'react-native'
import { bestSrc, pickSrc, registerSets, smallSrc } from './sizes'

let n = 0
/** A fresh address per test: the registry lives for the whole run. */
const fresh = () => `https://img.test/p${++n}.jpg`
/**
 * Each variant's address ends in its width, so a result shows which one was chosen.
 */
const set = (base: string, widths: ('320' | '640' | '1080')[]) =>
  Object.fromEntries(widths.map((w) => [w, `${base}?w=${w}`]))

beforeEach(() => {
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1)
})

describe('registerSets', () => {
  it('records a set announced beside its image field, anywhere in lists and objects', () => {
    const url = fresh()
    registerSets({ items: [{ user: { avatar_url: url, avatar_url_set: set(url, ['320']) } }] })
    expect(smallSrc(url)).toBe(`${url}?w=320`)
  })

  it.each([
    ['the partner field is missing', (u: string) => ({ cover_url_set: set(u, ['320']) })],
    [
      'the partner is not a text',
      (u: string) => ({ cover_url: 5, cover_url_set: set(u, ['320']) }),
    ],
  ])('records nothing when %s', (_, reply) => {
    const url = fresh()
    registerSets(reply(url))
    expect(smallSrc(url)).toBeUndefined()
  })

  /** An object holding a set, wrapped so that it sits at `depth` (the reply is depth 0). */
  const nested = (depth: number, url: string): unknown => {
    let v: unknown = { url, url_set: set(url, ['320']) }
    // Each wrap adds one level, objects and lists in turn, so both kinds are shown to count
    // towards the depth. Depth 2 gives a list holding an object that holds the set's owner.
    for (let d = 0; d < depth; d++) v = d % 2 ? [v] : { next: v }
    return v
  }

  // The search stops only above depth 8, so 8 is the last level read and 9 the first one missed.
  // The set itself adds no level, since it is read from its owner.
  it.each([
    [0, true],
    [8, true],
    [9, false],
    [12, false],
  ])('an object at depth %i is searched: %s', (depth, found) => {
    const url = fresh()
    registerSets(nested(depth, url))
    expect(smallSrc(url) !== undefined).toBe(found)
  })

  it('lets a later announcement replace an earlier one', () => {
    const url = fresh()
    registerSets({ url, url_set: { '320': 'a' } })
    registerSets({ url, url_set: { '640': 'b' } })
    // `smallSrc` prefers 320, so getting `b` shows that the old set was replaced whole, not
    // merged.
    expect(smallSrc(url)).toBe('b')
  })
})

describe('bestSrc', () => {
  // Without a width the box counts as 400, which falls in the 640 range. The bounds 340 and 680
  // are inclusive. A wide box falls back from 1080 to 640 but not to 320: it then gets the full
  // address. A narrow box without a 320 takes the 640.
  it.each([
    ['no width', undefined, ['320', '640', '1080'], '640'],
    ['340', 340, ['320', '640', '1080'], '320'],
    ['341', 341, ['320', '640', '1080'], '640'],
    ['680', 680, ['320', '640', '1080'], '640'],
    ['681', 681, ['320', '640', '1080'], '1080'],
    ['wide, no 1080', 1000, ['320', '640'], '640'],
    ['wide, only 320', 1000, ['320'], 'self'],
    ['narrow, no 320', 100, ['640', '1080'], '640'],
  ] as const)('width %s picks %s', (_, width, widths, want) => {
    const url = fresh()
    registerSets({ url, url_set: set(url, [...widths]) })
    expect(bestSrc(url, width)).toBe(want === 'self' ? url : `${url}?w=${want}`)
  })

  it('gives an unregistered address back unchanged', () => {
    const url = fresh()
    expect(bestSrc(url, 100)).toBe(url)
    expect(smallSrc(url)).toBeUndefined()
  })

  it('multiplies by the pixel ratio, capped at 3', () => {
    const url = fresh()
    registerSets({ url, url_set: set(url, ['320', '640', '1080']) })
    jest.spyOn(PixelRatio, 'get').mockReturnValue(2)
    // 170 × 2 is 340, still within the 320 variant's bound; 171 × 2 is 342, just past it.
    expect(bestSrc(url, 170)).toBe(`${url}?w=320`)
    expect(bestSrc(url, 171)).toBe(`${url}?w=640`)
    jest.spyOn(PixelRatio, 'get').mockReturnValue(5)
    // Capped, 226 × 3 is 678 and fits the 640 variant. Uncapped, 226 × 5 would be 1130 and call
    // for 1080.
    expect(bestSrc(url, 226)).toBe(`${url}?w=640`)
  })
})

describe('pickSrc', () => {
  const item = (widths: ('320' | '640' | '1080')[]) => ({
    url: 'https://img.test/full.jpg',
    srcset: set('v', widths),
  })

  // The bounds here are 330 and 660, also inclusive. With no width both are skipped and 1080 is
  // wanted. Unlike `bestSrc`, a missing 1080 leads to the full address even when a 640 exists, as
  // the row for 700 shows.
  it.each([
    [330, ['320', '640', '1080'], 'v?w=320'],
    [331, ['320', '640', '1080'], 'v?w=640'],
    [660, ['320', '640', '1080'], 'v?w=640'],
    [661, ['320', '640', '1080'], 'v?w=1080'],
    [700, ['320', '640'], 'https://img.test/full.jpg'],
    [undefined, ['320', '640', '1080'], 'v?w=1080'],
    [undefined, ['320'], 'https://img.test/full.jpg'],
  ] as const)('width %s picks %s', (width, widths, want) => {
    expect(pickSrc(item([...widths]), width)).toBe(want)
  })

  it('uses the url when the item has no srcset', () => {
    expect(pickSrc({ url: 'u', srcset: null }, 100)).toBe('u')
  })

  it('does not cap the pixel ratio', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(4)
    // 166 × 4 is 664, just over 660. With a cap of 3 it would be 498 and give the 640 variant.
    expect(pickSrc(item(['320', '640', '1080']), 166)).toBe('v?w=1080')
  })
})
