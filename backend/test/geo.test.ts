/*
 * Runs the place search and the reverse look-up over HTTP against a seeded server that is reset
 * before each test. Search cases read the list through a helper that insists on a 200, while
 * reverse look-ups and refusals call the server directly because they check a single item or
 * another status. The expected names come from seed data, so a change to the seed can break them.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()

/**
 * The response text is the assertion message, so an unexpected status shows the server's own
 * answer.
 */
const items = async (path: string) => {
  const r = await s.call(path)
  assert.equal(r.status, 200, r.text)
  return r.body.items as Record<string, unknown>[]
}

describe('place search', () => {
  test('finds gazetteer points, registered places and cities, accent- and case-blind', async () => {
    const moda = (await items('/v1/geo/search?q=moda&lang=tr'))[0]
    assert.deepEqual(
      [moda.name, moda.label, moda.city, moda.country_code, moda.source],
      ['Moda', 'Kadıköy, İstanbul, Türkiye', 'İstanbul', 'TR', 'gazetteer'],
    )
    const galata = (await items('/v1/geo/search?q=GALATA&lang=tr'))[0]
    assert.deepEqual([galata.name, galata.source], ['Galata Kulesi', 'vlm'])
    assert.equal(typeof galata.place_id, 'number')
    // The city is searched for by source, since other kinds of hit may rank above it.
    const city = (await items('/v1/geo/search?q=istanbul&lang=en')).find((h) => h.source === 'city')
    assert.equal(city?.name, 'Istanbul')
  })

  test('answers no hits for under two characters and refuses overlong text', async () => {
    // The query decodes to " k ", three characters long but one once trimmed, so the blanks must
    // not count.
    assert.deepEqual(await items('/v1/geo/search?q=%20k%20'), [])
    const long = await s.call(`/v1/geo/search?q=${'a'.repeat(101)}`)
    assert.equal(long.status, 400)
  })
})

describe('reverse look-up', () => {
  test('names a point near a gazetteer entry with its district and city', async () => {
    // A tapped point comes with every digit the double holds.
    const r = await s.call('/v1/geo/reverse?lat=40.98123456789012&lng=29.026&lang=tr')
    assert.equal(r.status, 200)
    assert.deepEqual(r.body.item, {
      name: 'Moda',
      area: 'Kadıköy, İstanbul',
      city: 'İstanbul',
      district: 'Kadıköy',
      country_code: 'TR',
    })
  })

  test('falls back to the nearest city, then to 404 far from everything', async () => {
    const r = await s.call('/v1/geo/reverse?lat=39.80&lng=32.70&lang=en')
    assert.deepEqual(r.body.item, {
      name: 'Ankara',
      area: 'Ankara',
      city: 'Ankara',
      district: null,
      country_code: 'TR',
    })
    // Both values are within range, so this is a 404 for nothing nearby and not a 400.
    assert.equal((await s.call('/v1/geo/reverse?lat=-45&lng=-120')).status, 404)
  })

  test('refuses coordinates that are not plain numbers in range', async () => {
    // Lenient parsing would let some of these through: Number('') is 0, parseFloat('29.1.2') is
    // 29.1, and '1e2' reads as 100.
    for (const q of [
      'lat=91&lng=0',
      'lat=41.0&lng=29.1.2',
      'lat=1e2&lng=0',
      'lat=&lng=0',
      'lat=10&lng=abc',
    ]) {
      assert.equal((await s.call(`/v1/geo/reverse?${q}`)).status, 400, q)
    }
  })
})
