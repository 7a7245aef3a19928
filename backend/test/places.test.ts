/*
 * Checks the place endpoints over HTTP: the place page, identity votes, lookup by point, creation,
 * posting at a place and the routes that pass by it. The tests share one seeded server, and many
 * expected names, slugs and counts come from its seed. Writes that succeed are mostly followed by
 * a read, often through another endpoint, so a test proves the stored effect and not just the
 * reply. Tests that write sign in first, except where the missing sign-in is the point.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { seededServer, tokenFor } from './helpers'

const s = seededServer()

/**
 * The votes on one attribute. In mine, 1 is the viewer's yes, 0 is their no and null means no
 * vote, so 0 must not be treated as an absent value.
 */
type Tally = { yes: number; no: number; mine: number | null }
const identityOf = (body: Record<string, unknown>) => body.identity as Record<string, Tally>

describe('GET /v1/places/<slug>', () => {
  test('answers the place with every section', async () => {
    const r = await s.call('/v1/places/galata-kulesi')
    assert.equal(r.status, 200)
    const place = r.body.place as Record<string, unknown>
    assert.equal(place.name, 'Galata Kulesi')
    assert.equal(typeof place.lat, 'number')
    const posts = r.body.posts as { place: { slug: string } }[]
    // The length has to be checked as well, because every passes on an empty list.
    assert.ok(posts.length > 0)
    assert.ok(posts.every((p) => p.place.slug === 'galata-kulesi'))
    const routes = r.body.routes as { slug: string }[]
    assert.ok(routes.some((x) => x.slug === 'istanbul-tarihi-yarimada'))
    assert.ok((r.body.blog as unknown[]).length > 0)
    const stays = r.body.stays as { slug: string; distance_km: number; nearest_stop: string }[]
    assert.ok(stays.length > 0)
    assert.equal(stays[0].nearest_stop, 'Galata Kulesi')
    // Comparing each stay with the one before it proves the whole list is sorted nearest first.
    // Equal distances are allowed.
    for (let i = 1; i < stays.length; i += 1)
      assert.ok(stays[i - 1].distance_km <= stays[i].distance_km)
    assert.match(String(r.body.join_url), /^https:\/\//)
    const nearby = r.body.nearby_places as { slug: string; post_count: number }[]
    assert.ok(nearby.some((p) => p.slug === 'ayasofya' && p.post_count > 0))
    // The place is at distance zero from itself, so it would turn up here unless the server leaves
    // it out.
    assert.ok(!nearby.some((p) => p.slug === 'galata-kulesi'))
  })

  test('an unknown slug is a 404 with a title', async () => {
    const r = await s.call('/v1/places/yok-boyle-bir-yer')
    assert.equal(r.status, 404)
    assert.equal(r.body.title, 'Yer bulunamadı')
  })
})

describe('identity votes', () => {
  test('a signed-out read has seeded counts and no own vote', async () => {
    const r = await s.call('/v1/places/galata-kulesi/identity')
    assert.equal(r.status, 200)
    assert.deepEqual(identityOf(r.body).wifi, { yes: 5, no: 2, mine: null })
    assert.ok((r.body.attrs as { code: string }[]).some((a) => a.code === 'laptop'))
  })

  test('a vote, a switch and a withdrawal move the counts and the own vote', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const path = '/v1/places/galata-kulesi/identity'
    // Posts a vote, then returns the tally from a separate read, so the asserted counts are the
    // stored ones. The read needs the token too, since a signed-out read gives mine as null.
    const vote = async (val: number | null) => {
      const r = await s.call(path, { method: 'POST', token, body: { attr: 'wifi', val } })
      assert.equal(r.status, 200)
      return identityOf((await s.call(path, { token })).body).wifi
    }
    // The three steps build on each other, starting from the seeded 5 yes and 2 no. A yes gives 6
    // and 2, the switch to no moves that same vote and gives 5 and 3, and null withdraws it, back
    // to 5 and 2. A switch that forgot to take the old vote away would give 6 and 3.
    assert.deepEqual(await vote(1), { yes: 6, no: 2, mine: 1 })
    assert.deepEqual(await vote(0), { yes: 5, no: 3, mine: 0 })
    assert.deepEqual(await vote(null), { yes: 5, no: 2, mine: null })
  })

  // With as const each row is a tuple, so name, body and status keep their own types when
  // destructured. Without it they would share one union type.
  for (const [name, body, status] of [
    ['signed out', { attr: 'wifi', val: 1 }, 401],
    ['unknown attribute', { attr: 'pool', val: 1 }, 400],
    ['value out of range', { attr: 'wifi', val: 2 }, 400],
    ['value missing', { attr: 'wifi' }, 400],
  ] as const) {
    test(`refuses a vote: ${name}`, async () => {
      // Only the 401 row goes without a token. The 400 rows sign in, so that the body is what gets
      // refused and not the caller.
      const token = status === 401 ? null : (await s.signIn('ayse@velmora.test')).token
      const r = await s.call('/v1/places/galata-kulesi/identity', { method: 'POST', token, body })
      assert.equal(r.status, status)
    })
  }
})

describe('GET /v1/places/near and POST /v1/places', () => {
  test('finds the registered place at a point, and none far from every place', async () => {
    const at = await s.call('/v1/places/near?lat=41.0257&lng=28.9741')
    assert.equal((at.body.place as { name: string }).name, 'Galata Kulesi')
    // A valid point with no place around it gives a null place, while a coordinate that is not a
    // number is a 400.
    const far = await s.call('/v1/places/near?lat=40&lng=30')
    assert.equal(far.body.place, null)
    const bad = await s.call('/v1/places/near?lat=abc&lng=30')
    assert.equal(bad.status, 400)
  })

  test('creates a public place that the lookup and its page then find', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    // The spaces around the name are trimmed before it is stored, and the slug is the lower-case
    // name with a hyphen: '  Moda Sahili ' gives 'Moda Sahili' and moda-sahili.
    const r = await s.call('/v1/places', {
      method: 'POST',
      token,
      body: {
        name: '  Moda Sahili ',
        lat: 40.981,
        lng: 29.025,
        city: 'İstanbul',
        country_code: 'TR',
        district: null,
      },
    })
    assert.equal(r.status, 201)
    const place = r.body.place as { id: number; slug: string; name: string }
    assert.equal(place.name, 'Moda Sahili')
    assert.equal(place.slug, 'moda-sahili')
    const near = await s.call('/v1/places/near?lat=40.981&lng=29.025')
    assert.equal((near.body.place as { id: number }).id, place.id)
    assert.equal((await s.call(`/v1/places/${place.slug}`)).status, 200)
    // The same name about 1 km away is a second place, not an error. Its slug gets a numeric
    // suffix, since the slug is what addresses the page and has to be unique.
    const again = await s.call('/v1/places', {
      method: 'POST',
      token,
      body: { name: 'Moda Sahili', lat: 40.99, lng: 29.03 },
    })
    assert.equal((again.body.place as { slug: string }).slug, 'moda-sahili-2')
  })

  test('refuses a blank name and a signed-out caller', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    // The caller is signed in, so the refusal is about the name, two spaces that trim to nothing.
    const blank = await s.call('/v1/places', {
      method: 'POST',
      token,
      body: { name: '  ', lat: 1, lng: 1 },
    })
    assert.equal(blank.status, 400)
    const anon = await s.call('/v1/places', { method: 'POST', body: { name: 'X', lat: 1, lng: 1 } })
    assert.equal(anon.status, 401)
  })
})

describe('POST /v1/posts from a place page', () => {
  const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
  const upload = async (token: string) => {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
    form.append('aspect', '1:1')
    // Content-Type must stay unset here: fetch writes it for a FormData body together with the
    // multipart boundary, which a hand-set header would lack.
    const res = await fetch(`${s.base}/v1/uploads`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    })
    return (await res.json()) as { id: number; url: string }
  }
  // Looks the id up when a test calls it, not while the suite is being set up. The ! holds as long
  // as the seed has this slug.
  const galata = () => s.ctx.store.db.places.find((p) => p.slug === 'galata-kulesi')!.id

  test('a text alone at a place is a post, shown first on the place page', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const body = {
      place_id: galata(),
      body: 'Sessiz bir köşe',
      media_ids: [],
      aspect: '4:5',
      tags: ['sakin'],
      lang: 'tr',
    }
    const r = await s.call('/v1/posts', { method: 'POST', token, body })
    assert.equal(r.status, 201)
    const page = await s.call('/v1/places/galata-kulesi')
    // Index 0 is read because a new post has to head the list, before the seeded posts of this
    // place.
    const first = (page.body.posts as { id: number; body: string; media: unknown[] }[])[0]
    assert.equal(first.id, r.body.id)
    assert.equal(first.body, 'Sessiz bir köşe')
    assert.deepEqual(first.media, [])
  })

  test('refuses photos uploaded by someone else', async () => {
    const elif = await s.signIn('elif@velmora.test')
    // The upload is real but belongs to elif, so the 400 below is about ownership. The table
    // further down covers an id that matches no upload of the caller.
    const theirs = await upload(elif.token)
    const { token } = await s.signIn('ayse@velmora.test')
    const r = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: { place_id: galata(), body: 'x', media_ids: [theirs.id] },
    })
    assert.equal(r.status, 400)
  })

  test('keeps the photos in the order of their ids', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const a = await upload(token)
    const b = await upload(token)
    // The ids are sent as b then a, the reverse of the upload order, so a server that sorted by id
    // or by upload time would fail. The empty text is accepted because there are photos.
    const r = await s.call('/v1/posts', {
      method: 'POST',
      token,
      body: {
        place_id: galata(),
        body: '',
        media_ids: [b.id, a.id],
        aspect: '1:1',
        tags: [],
        lang: 'tr',
      },
    })
    assert.equal(r.status, 201)
    const media = (r.body.post as { media: { url: string }[] }).media.map((m) => m.url)
    assert.deepEqual(media, [b.url, a.url])
  })

  // Each row breaks one rule: a place that does not exist is a 404, the other rows are a 400. The
  // rows with place_id 2 count on the seed having that place, or they could end as a 404 too.
  for (const [name, body, status] of [
    ['an unknown place', { place_id: 999, body: 'x', media_ids: [] }, 404],
    ['a text alone without a place', { no_place: true, body: 'x', media_ids: [] }, 400],
    ['a blank text alone', { place_id: 2, body: '   ', media_ids: [] }, 400],
    ['an upload id that is not the caller’s', { place_id: 2, body: 'x', media_ids: [424242] }, 400],
    ['an unknown aspect', { place_id: 2, body: 'x', media_ids: [], aspect: '16:9' }, 400],
    ['an unknown tag', { place_id: 2, body: 'x', media_ids: [], tags: ['yok-boyle'] }, 400],
    [
      'a place and no place at once',
      { place_id: 2, no_place: true, body: 'x', media_ids: [] },
      400,
    ],
  ] as const) {
    test(`refuses ${name}`, async () => {
      const { token } = await s.signIn('ayse@velmora.test')
      const r = await s.call('/v1/posts', { method: 'POST', token, body })
      assert.equal(r.status, status)
      assert.equal(typeof r.body.title, 'string')
    })
  }
})

describe('routes passing by a place', () => {
  test('an unset stop at (0, 0) passes by nothing; a located one nearby does', async () => {
    const token = tokenFor(s, 'ayse')
    // At the equator 0.001 degree is about 111 m, so this place lies about 157 m from (0, 0), and
    // the stop at (0.002, 0.002) is equally far on the other side. Distance alone would therefore
    // count both routes as passing by, and only the rule that (0, 0) means unset can tell them
    // apart.
    const made = await s.call('/v1/places', {
      method: 'POST',
      token,
      body: { name: 'Ufuk Şamandırası', lat: 0.001, lng: 0.001 },
    })
    assert.equal(made.status, 201, made.text)
    const slug = String((made.body.place as { slug: string }).slug)
    // Publishing takes two calls: the first creates a route with one stop, the second publishes it
    // by id. The slug comes from the create reply.
    const publish = async (title: string, lat: number, lng: number) => {
      const route = await s.call('/v1/routes', {
        method: 'POST',
        token,
        body: { title, stops: [{ name: 'Durak', lat, lng, day_no: 1 }] },
      })
      assert.equal(route.status, 200, route.text)
      const done = await s.call(`/v1/routes/${route.body.id}/publish`, {
        method: 'POST',
        token,
        body: { publish: true },
      })
      assert.equal(done.status, 200, done.text)
      return String(route.body.slug)
    }
    const unset = await publish('Konumsuz rota', 0, 0)
    const near = await publish('Şamandıra turu', 0.002, 0.002)
    const r = await s.call(`/v1/places/${slug}`)
    const slugs = (r.body.routes as { slug: string }[]).map((x) => x.slug)
    // Comparing the whole list also proves that no seeded route is counted as passing by this new
    // place.
    assert.deepEqual(slugs, [near])
    assert.ok(!slugs.includes(unset))
  })
})
