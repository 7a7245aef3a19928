/*
 * Pins down which of a post's photo fields wins when several are filled, and that `firstPhoto` and
 * `thumbUrl` follow the same order.
 */
import { firstPhoto, postPhotos, thumbUrl, type PhotoFields } from './photos'

const A = 'https://img.test/a.jpg'
const B = 'https://img.test/b.jpg'
const T = 'https://img.test/t.jpg'

describe('the photo list of a post', () => {
  it.each<[string, PhotoFields, string[]]>([
    ['media first', { media: [{ url: A }], photos: [B], photo_url: B }, [A]],
    ['an empty media list gives way to the addresses', { media: [], photos: [A, B] }, [A, B]],
    ['then photo_url', { media: [], photos: [], photo_url: B }, [B]],
    ['nothing at all', { media: null, photos: null, photo_url: '' }, []],
    ['entries without an address are dropped', { media: [{ url: '' }], photos: ['', A] }, [A]],
  ])('%s', (_n, p, urls) => {
    // Both functions are checked on each row, so the first photo cannot drift from the list; an
    // empty list must give null.
    expect(postPhotos(p).map((m) => m.url)).toEqual(urls)
    expect(firstPhoto(p)?.url ?? null).toBe(urls[0] ?? null)
  })

  it.each<[string, PhotoFields, string | null]>([
    ['the thumb when there is one', { thumb_url: T, media: [{ url: A }] }, T],
    ['else the first photo by the same rule', { thumb_url: '', photos: [B] }, B],
    ['else nothing', {}, null],
  ])('a tile shows %s', (_n, p, url) => {
    // The second row has an empty `thumb_url`, which counts as missing.
    expect(thumbUrl(p)).toBe(url)
  })
})
