/*
 * Checks which places to stay the API offers near a route, in the whole area of a route and in a
 * free text search. The requests carry no token, so they also show what a signed-out visitor gets.
 * Distance and nearest stop belong to the answers about a route; the plain search leaves them out.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()

type StayOut = {
  slug: string
  url?: string
  district?: string
  province?: string
  distance_km?: number
  nearest_stop?: string
  photo: string | null
}

/**
 * Seeded route ids. Kabak has stays close by, while the other two reach an empty list for
 * different reasons.
 */
const KABAK = 6
const ANKARA = 7
const VAN = 8
const DRAFT = 5

describe('stays near a route', () => {
  test('lists the stays by the nearest located stop, nearest first, with the join page', async () => {
    const r = await s.call(`/v1/routes/${KABAK}/stays`)
    assert.equal(r.status, 200)
    const items = r.body.items as StayOut[]
    assert.deepEqual(
      items.map((i) => i.slug),
      [
        'kabak-kamp',
        'kabak-deniz-evleri',
        'kas-liman-otel',
        'faralya-pansiyon',
        'kalkan-deniz-apart',
      ],
    )
    // Equal distances may stand side by side. A missing distance fails too, because comparing with
    // undefined is false.
    for (let i = 1; i < items.length; i += 1)
      assert.ok(items[i - 1].distance_km! <= items[i].distance_km!)
    assert.equal(items[0].nearest_stop, 'Kabak Koyu')
    // The distance is measured from whichever stop is closest to that stay, so the stops differ
    // within one list.
    assert.equal(items[2].nearest_stop, 'Kaş Limanı')
    // No place fields are invented for a stay that has none.
    assert.equal(items[0].district, undefined)
    assert.equal(items[0].province, undefined)
    assert.match(String(r.body.join_url), /^https:\/\//)
  })

  for (const [name, id] of [
    ['a route without a located stop', ANKARA],
    ['a route with no stay near it', VAN],
  ] as const) {
    test(`${name} has none`, async () => {
      const r = await s.call(`/v1/routes/${id}/stays`)
      // Finding nothing is a normal answer: 200 with an empty list, not 404.
      assert.equal(r.status, 200)
      assert.deepEqual(r.body.items, [])
    })
  }

  test('the area names the route’s province and districts as seeded', async () => {
    const r = await s.call(`/v1/routes/${KABAK}/stays-all`)
    assert.equal(r.status, 200)
    assert.equal((r.body.route as { title: string }).title, 'Fethiye: Ölüdeniz’den Kabak Koyu’na')
    assert.equal(r.body.province, 'Muğla')
    assert.equal(r.body.provinces, undefined)
    assert.deepEqual(r.body.districts, ['Fethiye', 'Kaş'])
    const items = r.body.items as StayOut[]
    // Stays keep their own spelling of the district while the area says `Fethiye`, so matching the
    // two has to ignore case, the Turkish İ included.
    assert.ok(items.some((i) => i.district === 'FETHİYE'))
    assert.ok(items.some((i) => i.district === 'fethiye' && i.url === 'tel:+902526420000'))
    // `every` would pass on an empty list; the two `some` checks before it rule that out.
    assert.ok(items.every((i) => typeof i.distance_km === 'number' && i.nearest_stop))
  })

  test('a route without an area sends an empty district list and no province', async () => {
    const r = await s.call(`/v1/routes/${ANKARA}/stays-all`)
    assert.equal(r.status, 200)
    assert.deepEqual(r.body.districts, [])
    // Here the province is left out, whereas the meta answer for this same route 7 sends an empty
    // string.
    assert.equal(r.body.province, undefined)
    assert.deepEqual(r.body.items, [])
  })

  for (const [name, path] of [
    ['an unknown route', '/v1/routes/999/stays'],
    ['a draft of someone else', `/v1/routes/${DRAFT}/stays-all`],
    ['an id that is not a number', '/v1/routes/abc/stays'],
  ] as const) {
    test(`${name} answers 404`, async () => {
      const r = await s.call(path)
      assert.equal(r.status, 404)
      assert.ok(r.body.title)
    })
  }
})

describe('GET /v1/stays', () => {
  test('the empty text lists every stay; a text finds names and places case-blind', async () => {
    const all = (await s.call('/v1/stays?q=')).body.items as StayOut[]
    // A lower bound, so adding stays to the seed does not break it.
    assert.ok(all.length >= 9)
    // Typed with a plain capital I, the text still has to find its places. Neither slug contains
    // it, so the match comes from another field.
    const found = (await s.call(`/v1/stays?q=${encodeURIComponent('FETHIYE')}`)).body
      .items as StayOut[]
    assert.deepEqual(found.map((i) => i.slug).sort(), ['faralya-pansiyon', 'kabak-deniz-evleri'])
    const none = await s.call('/v1/stays?q=zzz')
    assert.deepEqual(none.body.items, [])
  })

  test('stays without a route carry no distance', async () => {
    const items = (await s.call('/v1/stays')).body.items as StayOut[]
    assert.ok(items.every((i) => i.distance_km === undefined && i.nearest_stop === undefined))
  })
})
