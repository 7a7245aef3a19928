/*
 * Runs cleanHandle and socialUrl over tables of input and expected output. Cleaning has three
 * outcomes to tell apart: a handle, "" for blank text and null for a refusal.
 */
import { cleanHandle, socialUrl } from './handles'

describe('cleanHandle', () => {
  it.each([
    ['  @AyseGezer  ', 'instagram', 'aysegezer'],
    ['https://www.instagram.com/Ayse.Gezer/?hl=tr', 'instagram', 'ayse.gezer'],
    ['instagr.am/ayse_g', 'instagram', 'ayse_g'],
    ['HTTP://M.Instagram.COM/@kaan.tan/reels', 'instagram', 'kaan.tan'],
    ['ayse..gezer', 'instagram', null],
    ['.ayse', 'instagram', null],
    ['ayse.', 'instagram', null],
    ['a'.repeat(31), 'instagram', null],
    ['   ', 'instagram', ''],
    ['', 'x', ''],
    ['@@KaanTan', 'x', 'KaanTan'],
    ['a'.repeat(16), 'x', null],
    ['a'.repeat(15), 'x', 'a'.repeat(15)],
    ['kaan.tan', 'x', null],
    ['https://instagram.com/kaan_tan', 'x', 'kaan_tan'],
    ['https://twitter.com/Kaan?s=20', 'x', 'Kaan'],
    ['https://mobile.x.com/Kaan', 'instagram', 'kaan'],
    ['see https://x.com/kaan', 'x', null],
    ['my handle: kaan', 'instagram', null],
  ])('%p as %s gives %p', (text, kind, out) => {
    expect(cleanHandle(text, kind)).toBe(out)
  })
})

describe('socialUrl', () => {
  // A slash inside a handle is encoded and so cannot add path pieces. ".." and "" cannot be a path
  // piece at all, which turns into null here instead of an exception.
  it.each([
    ['instagram', 'ayse.gezer', 'https://www.instagram.com/ayse.gezer'],
    ['x', 'kaan/../evil', 'https://x.com/kaan%2F..%2Fevil'],
    ['x', '..', null],
    ['x', '', null],
  ] as const)('%s %p → %p', (kind, handle, url) => {
    expect(socialUrl(kind, handle)).toBe(url)
  })
})
