/*
 * Exercises a signed-in user's own settings, follows and invites, and the public catalogue of
 * tags, routes and pictures. One seeded server serves the tests, and deniz is signed in afresh
 * before each of them, the token being kept in a shared variable. Changes go in through the API
 * and are mostly read back by a second request, so a test sees what was stored and not merely what
 * the reply claimed. A few checks look straight into the store or the files folder.
 */
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { beforeEach, describe, test } from 'node:test'
import { FILES_DIR } from '../src/store'
import { seededServer } from './helpers'

const s = seededServer()
let token: string
beforeEach(async () => {
  token = (await s.signIn('deniz@velmora.test')).token
})

/**
 * Reads the user back in a request of its own, with whatever token the latest beforeEach stored.
 */
const me = async () => (await s.call('/v1/me', { token })).body.user as Record<string, unknown>

describe('preferences and onboarding', () => {
  test('a valid subset is applied and the rest kept', async () => {
    const r = await s.call('/v1/me/prefs', {
      method: 'PATCH',
      token,
      body: { timezone: 'Europe/Istanbul', locale: 'en', country_code: 'tr' },
    })
    assert.equal(r.status, 200)
    const user = await me()
    // The country code was sent as 'tr' and must come back as 'TR', while theme, which the patch
    // left out, must still be null.
    assert.deepEqual(
      [user.timezone, user.locale, user.country_code, user.theme],
      ['Europe/Istanbul', 'en', 'TR', null],
    )
  })

  const badPatches: [string, Record<string, unknown>][] = [
    ['unknown locale', { locale: 'de' }],
    ['unknown time zone', { timezone: 'Mars/Olympus' }],
    ['unknown currency', { currency: 'BTC' }],
    ['unknown field', { colour: 'red' }],
    ['wrong type', { home_city: 5 }],
  ]
  for (const [name, body] of badPatches) {
    // Each bad field travels with a valid theme of 'dark'. If theme still reads null afterwards,
    // the valid part was not applied before the bad one was found.
    test(`a patch with ${name} is refused whole`, async () => {
      const r = await s.call('/v1/me/prefs', {
        method: 'PATCH',
        token,
        body: { theme: 'dark', ...body },
      })
      assert.equal(r.status, 400)
      assert.ok(String(r.body.title).length > 0)
      assert.equal((await me()).theme, null)
    })
  }

  test('a body that is not an object gets a 400 with a title, not a crash', async () => {
    // Two of these are valid JSON of the wrong shape, a list and a string, and the third is cut
    // off so that it does not parse. They go out through raw because an object passed as body
    // could not express them.
    for (const raw of ['[1,2]', '"text"', '{"locale":']) {
      const r = await s.call('/v1/me/prefs', { method: 'PATCH', token, raw })
      assert.equal(r.status, 400, raw)
      assert.ok(r.body.title, raw)
    }
  })

  test('onboarding needs three interests; a picked city sets home city and country', async () => {
    const few = await s.call('/v1/me/onboarding', {
      method: 'PUT',
      token,
      body: { travel_style: 'solo', interests: ['doga', 'deniz'] },
    })
    assert.deepEqual([few.status, few.body.title], [400, 'En az 3 ilgi alanı seç'])

    const cities = await s.call('/v1/geo/cities?limit=6&lang=tr&q=izm')
    // The id is taken from the search reply, so the test does not depend on how cities are
    // numbered. The plain query 'izm' must find a name that starts with the dotted capital İ.
    const izmir = (cities.body.items as { id: number; name: string }[])[0]
    assert.equal(izmir.name, 'İzmir')
    const ok = await s.call('/v1/me/onboarding', {
      method: 'PUT',
      token,
      body: { travel_style: 'nomad', interests: ['doga', 'deniz', 'kamp'], city_id: izmir.id },
    })
    assert.equal(ok.status, 200)
    const user = await me()
    // The request carried just a city_id, so the city's name, the country and the time zone read
    // here are not values the client sent.
    assert.deepEqual(
      [user.interests, user.home_city, user.country_code, user.timezone],
      [['doga', 'deniz', 'kamp'], 'İzmir', 'TR', 'Europe/Istanbul'],
    )
  })
})

describe('people', () => {
  test('follow removes a person from the suggestions; unfollow brings them back', async () => {
    // A function and not a stored list, because the suggestions must be fetched anew after each
    // follow and unfollow.
    const names = async () =>
      (
        (await s.call('/v1/me/suggested-people', { token })).body.items as { username: string }[]
      ).map((p) => p.username)
    assert.ok((await names()).includes('ayse'))
    const f = await s.call('/v1/users/ayse/follow', { method: 'POST', token })
    assert.deepEqual([f.status, f.body.following], [200, true])
    assert.ok(!(await names()).includes('ayse'))
    await s.call('/v1/users/ayse/follow', { method: 'DELETE', token })
    assert.ok((await names()).includes('ayse'))

    assert.equal((await s.call('/v1/users/nobody/follow', { method: 'POST', token })).status, 404)
    // The token belongs to deniz, so this is an attempt to follow oneself: a 400, where an unknown
    // name gives a 404.
    assert.equal((await s.call('/v1/users/deniz/follow', { method: 'POST', token })).status, 400)
  })

  test('an account older than the invite gains no friend by accepting it', async () => {
    const r = await s.call('/v1/invites/accept', { method: 'POST', token, body: { ref: 'elif' } })
    assert.equal(r.status, 200)
    // Accepting answers 200 even though no follow results, so the status alone proves nothing. The
    // store is asked in both directions, since a follow from 3 to 5 is separate from one from 5 to
    // 3.
    assert.ok(!s.ctx.store.follows(3, 5) && !s.ctx.store.follows(5, 3))
    const bad = await s.call('/v1/invites/accept', { method: 'POST', token, body: { ref: '../x' } })
    assert.equal(bad.status, 404)
  })
})

describe('catalogue', () => {
  test('tags come in the asked language, else the Accept-Language one', async () => {
    const en = await s.call('/v1/tags?lang=en')
    const header = await s.call('/v1/tags', { headers: { 'Accept-Language': 'en' } })
    // The query and the header disagree on purpose: lang=tr must win over an Accept-Language of
    // en.
    const tr = await s.call('/v1/tags?lang=tr', { headers: { 'Accept-Language': 'en' } })
    const first = (r: typeof en) => (r.body.themes as { name: string }[])[0]
    assert.deepEqual(first(en), { slug: 'doga', icon: '🌲', name: 'Nature' })
    assert.equal(first(header).name, 'Nature')
    assert.equal(first(tr).name, 'Doğa')
    assert.ok((en.body.moods as unknown[]).length > 0)
    // An unsupported language in the query is refused; there is no silent fallback to another one.
    assert.equal((await s.call('/v1/tags?lang=de')).status, 400)
  })

  test('popular routes list published routes only, most popular first', async () => {
    const r = await s.call('/v1/routes?sort=popular')
    const items = r.body.items as { slug: string; save_count: number }[]
    assert.ok(items.length >= 3)
    assert.ok(!items.some((i) => i.slug === 'karadeniz-yaylalari'))
    assert.equal(items[0].slug, 'istanbul-tarihi-yarimada')
  })

  test('every picture the seed names is served', async () => {
    const { db } = s.ctx.store
    // Collects the main url of each picture plus the variants in its set. A missing avatar or
    // cover yields an empty list, so flatMap drops it, and a picture without a set adds just its
    // url.
    const urls = [
      ...db.users.flatMap((u) => [u.avatar, u.cover]),
      ...db.routes.map((r) => r.cover),
      ...db.posts.flatMap((p) => p.media),
    ].flatMap((img) => (img ? [img.url, ...Object.values(img.set ?? {})] : []))
    // Maps the url to its place on disk, '/files/a.png' becoming a.png inside FILES_DIR. Existence
    // is checked for each url, while a single one is then fetched to check the route and its
    // content type.
    for (const url of urls) assert.ok(existsSync(join(FILES_DIR, url.replace('/files/', ''))), url)
    const r = await fetch(`${s.base}${urls[0]}`)
    assert.equal(r.headers.get('content-type'), 'image/png')
  })
})
