/*
 * Exercises the route endpoints over HTTP against one seeded server: reading a route as different
 * viewers, its meta summary, commenting and saving. Before each test four users sign in again and
 * their tokens land in shared variables; a test passes one of them to `route` or `s.call` to act
 * as that user, or none to act signed out. Names, counts and ids in the expectations come from the
 * seed data and have to change together with it.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()

type Obj = Record<string, unknown>

/**
 * Ids of seeded routes, put straight into the request paths; renumbering the seed would point the
 * tests at other routes.
 */
const LONG = 9
const TEAM = 10
const COPY = 11
const FRIENDS = 12
const PRIVATE = 13
const DRAFT = 14

let ayse = ''
let elif = ''
let can = ''
let deniz = ''

beforeEach(async () => {
  ayse = (await s.signIn('ayse@velmora.test')).token
  elif = (await s.signIn('elif@velmora.test')).token
  can = (await s.signIn('can@velmora.test')).token
  deniz = (await s.signIn('deniz@velmora.test')).token
})

/**
 * Takes a slug or a number, escapes it for the path and reads signed out when no token is given.
 * The whole body is returned as well, because the 404 cases check its title.
 */
const route = async (ref: string | number, token?: string) => {
  const r = await s.call(`/v1/routes/${encodeURIComponent(String(ref))}`, { token })
  return { status: r.status, route: r.body.route as Obj | undefined, body: r.body }
}

describe('reading a route', () => {
  test('by slug or by number, with its stops, galleries and regions', async () => {
    const bySlug = await route('ege-kiyisi-izmirden-kusadasina')
    const byId = await route(LONG)
    assert.equal(bySlug.status, 200)
    assert.deepEqual(bySlug.route, byId.route)
    const r = bySlug.route as Obj
    assert.equal((r.owner as Obj).username, 'mert')
    assert.deepEqual(
      (r.regions as Obj[]).map((x) => x.label),
      ['İzmir', 'Aydın'],
    )
    const stops = r.stops as Obj[]
    assert.equal(stops.length, 14)
    const gallery = stops[0].gallery as Obj[]
    assert.equal(gallery.length, 5)
    assert.ok(String(gallery[0].url).startsWith('http'))
    // A photo's size set may be incomplete: the second photo has no 640 and the fourth no 1080.
    // Strict equality expects the key to be missing, so a null would fail.
    assert.equal((gallery[1].srcset as Obj)['640'], undefined)
    assert.equal((gallery[3].srcset as Obj)['1080'], undefined)
    assert.equal(gallery[3].caption, '')
    assert.equal(stops[0].place_slug, 'kordon')
    assert.equal(typeof stops[0].place_id, 'number')
    // The seventh stop has no position, and its `lat` is left out instead of being sent as null or
    // 0.
    assert.equal(stops[6].lat, undefined)
    assert.equal((stops[2].photos as string[]).length, 3)
  })

  test('marks what the viewer may do: an editor edits, a member viewer does not', async () => {
    const owner = (await route(TEAM, ayse)).route as Obj
    const stranger = (await route(TEAM, elif)).route as Obj
    const anon = (await route(TEAM)).route as Obj
    // Signed out, both flags still arrive as false; leaving them out would fail this comparison.
    assert.deepEqual(
      [owner.can_edit, stranger.can_edit, anon.can_edit, anon.saved],
      [true, false, false, false],
    )
    // The order counts as well as the roles: the owner comes first and the participant last.
    assert.deepEqual(
      (owner.members as Obj[]).map((m) => [m.username, m.role]),
      [
        ['ayse', 'owner'],
        ['velmora', 'editor'],
        ['can', 'viewer'],
        ['zeynep', 'viewer'],
        ['deniz', 'participant'],
      ],
    )
  })

  test('a copy names its source', async () => {
    const r = (await route(COPY)).route as Obj
    assert.deepEqual(r.based_on, {
      slug: 'kapadokya-balonlar-ve-vadiler',
      title: 'Kapadokya: Balonlar ve Vadiler',
      username: 'ayse',
    })
    // A route that is no copy sends an explicit null. The strict check also fails if the route
    // itself is missing, since that gives undefined.
    assert.equal((await route(1)).route?.based_on, null)
  })

  // Ayşe and Elif follow each other; Can follows Ayşe alone.
  const cases: [string, number, () => string | undefined, number][] = [
    ['a friends-only route to the owner', FRIENDS, () => ayse, 200],
    ['a friends-only route to a mutual follow', FRIENDS, () => elif, 200],
    ['a friends-only route to a one-way follower', FRIENDS, () => can, 404],
    ['a friends-only route signed out', FRIENDS, () => undefined, 404],
    ['a private route to a member', PRIVATE, () => ayse, 200],
    ['a private route to a mutual follow who is no member', PRIVATE, () => elif, 404],
    ['a draft to its owner', DRAFT, () => ayse, 200],
    ['a draft to a mutual follow', DRAFT, () => elif, 404],
    ['a draft signed out', DRAFT, () => undefined, 404],
    ['an unknown slug', 0, () => ayse, 404],
  ]
  for (const [what, id, who, status] of cases) {
    test(`${what}: ${status}, the same for meta, comments and stays`, async () => {
      // The rows above are built while the suite is being set up, before anyone has signed in, so
      // they hold functions. Reading `ayse` there directly would have captured the empty starting
      // value.
      const token = who()
      // Id 0 marks the unknown route: being falsy, it turns into the slug `no-such-route`, and the
      // test stops before the numbered sub-addresses below.
      const ref = id || 'no-such-route'
      const r = await route(ref, token)
      assert.equal(r.status, status)
      // A route hidden from the viewer gives the same status and title as one that does not exist,
      // so the answer does not reveal it.
      if (status === 404) assert.equal(r.body.title, 'Rota bulunamadı')
      if (!id) return
      for (const tail of ['meta', 'comments', 'stays', 'stays-all']) {
        assert.equal((await s.call(`/v1/routes/${id}/${tail}`, { token })).status, status, tail)
      }
    })
  }
})

describe('meta', () => {
  test('counts, the newest comments first and the area', async () => {
    const m = (await s.call(`/v1/routes/${LONG}/meta`)).body
    assert.equal(m.comment_count, 3)
    assert.equal(m.rating_count, 3)
    assert.deepEqual(
      (m.preview as Obj[]).map((c) => (c.user as Obj).username),
      ['can', 'elif', 'ayse'],
    )
    assert.equal(m.province, 'İzmir')
    assert.ok(Number(m.distance_km) > 50)
    const none = (await s.call('/v1/routes/7/meta')).body
    assert.deepEqual([none.province, none.districts, none.comment_count], ['', [], 0])
  })

  test('a new rated comment moves the count and the preview', async () => {
    const path = `/v1/routes/${TEAM}/comments`
    await s.call(path, { method: 'POST', token: deniz, body: { body: 'Bayıldım', rating: 5 } })
    const m = (await s.call(`/v1/routes/${TEAM}/meta`)).body
    // These are absolute totals: 3 after one rated comment means two rated comments were there
    // before. Other tests that comment on this route would upset them.
    assert.deepEqual([m.comment_count, m.rating_count], [3, 3])
    assert.equal((m.preview as Obj[])[0].body, 'Bayıldım')
  })
})

describe('saving', () => {
  const count = async () => Number((await s.call(`/v1/routes/${LONG}/meta`)).body.save_count)

  test('per user and idempotent; the count follows', async () => {
    // Compares with the count read at the start, so the seeded number of saves does not matter:
    // two POSTs add 1 in all, and two DELETEs bring it back to the start.
    const start = await count()
    const path = `/v1/routes/${LONG}/save`
    for (let i = 0; i < 2; i++) {
      assert.equal((await s.call(path, { method: 'POST', token: can })).status, 200)
    }
    assert.equal(await count(), start + 1)
    assert.equal((await route(LONG, can)).route?.saved, true)
    assert.equal((await route(LONG, deniz)).route?.saved, false)
    for (let i = 0; i < 2; i++) await s.call(path, { method: 'DELETE', token: can })
    assert.equal(await count(), start)
    assert.equal((await route(LONG, can)).route?.saved, false)
  })

  test('needs a user and a route the user may see', async () => {
    assert.equal((await s.call(`/v1/routes/${LONG}/save`, { method: 'POST' })).status, 401)
    // Elif follows Ayşe mutually but may not see the draft, so saving it answers 404 like reading
    // it, not 403.
    const r = await s.call(`/v1/routes/${DRAFT}/save`, { method: 'POST', token: elif })
    assert.equal(r.status, 404)
  })
})
