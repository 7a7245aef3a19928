/*
 * Checks what a signed-in person can read, change and remove about their own account, from counts
 * and routes to switches and the whole account. Each test begins with a new sign-in as ayse, sends
 * requests with that token, and compares the replies with each other or with the store, reached
 * through s.ctx. The names and slugs used must exist in the seed. Two parts need no token: the
 * time zone suggestion and the invite landing.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { PASSWORD, seededServer } from './helpers'

const s = seededServer()
let token: string
beforeEach(async () => {
  token = (await s.signIn('ayse@velmora.test')).token
})

describe('own counts, routes and pictures', () => {
  test('counts: saved routes and posts together, unread messages to me', async () => {
    const r = await s.call('/v1/me/counts', { token })
    assert.equal(r.status, 200)
    const me = s.ctx.store.userByName('ayse')!
    // The expected number is worked out from the store, so the test holds when the seed gains or
    // loses saved items.
    const saved =
      s.ctx.store.db.routes.filter((x) => x.saved_by.has(me.id)).length +
      s.ctx.store.db.posts.filter((x) => x.saved_by.has(me.id)).length
    assert.equal(r.body.saved, saved)
    assert.equal(typeof r.body.unread_messages, 'number')
    // The same address without a token is refused.
    assert.equal((await s.call('/v1/me/counts')).status, 401)
  })

  test('own routes carry status and moderation; an old route neither status nor stop count', async () => {
    const r = await s.call('/v1/me/routes', { token })
    const items = r.body.items as Record<string, unknown>[]
    // A slug missing from the list gives undefined despite the `!`, and the test then fails on
    // reading its field.
    const by = (slug: string) => items.find((i) => i.slug === slug)!
    assert.equal(by('fethiye-kabak-koyu-kelebekler').moderation_status, 'flagged')
    assert.equal(by('ekiple-bursa-hafta-sonu').moderation_status, 'rejected')
    assert.equal(by('aysenin-karadeniz-taslagi').status, 'draft')
    assert.equal(by('kapadokya-balonlar-ve-vadiler').status, 'published')
    const old = by('aysenin-kadikoy-defteri')
    // The keys themselves must be absent; a null status would fail here.
    assert.ok(!('status' in old) && !('stop_count' in old))
    assert.ok(items.every((i) => typeof i.id === 'number'))
  })

  test('a route is deleted by its owner only', async () => {
    // Both records are looked up before any deletion, because the ids are still needed once the
    // route has left the store.
    const mine = s.ctx.store.db.routes.find((r) => r.slug === 'aysenin-karadeniz-taslagi')!
    const theirs = s.ctx.store.db.routes.find((r) => r.slug === 'likya-yolu-kas-kalkan')!
    const refused = await s.call(`/v1/routes/${theirs.id}`, { method: 'DELETE', token })
    assert.equal(refused.status, 403)
    const ok = await s.call(`/v1/routes/${mine.id}`, { method: 'DELETE', token })
    assert.equal(ok.status, 200)
    // A second deletion finds nothing and answers 404, so repeating the request is not reported as
    // a success.
    assert.equal((await s.call(`/v1/routes/${mine.id}`, { method: 'DELETE', token })).status, 404)
    const list = (await s.call('/v1/me/routes', { token })).body.items as { id: number }[]
    assert.ok(!list.some((r) => r.id === mine.id))
  })

  for (const kind of ['avatar', 'cover'] as const) {
    test(`removing the ${kind} empties its address`, async () => {
      const field = kind === 'avatar' ? 'avatar_url' : 'cover_url'
      assert.ok((await s.call('/v1/me', { token })).body.user)
      assert.equal((await s.call(`/v1/me/${kind}`, { method: 'DELETE', token })).status, 200)
      const user = (await s.call('/v1/me', { token })).body.user as Record<string, unknown>
      // Accepts null, an empty string or an absent key as "no picture".
      assert.ok(!user[field])
    })
  }
})

describe('social handles', () => {
  test('links and capitals are cleaned; an invalid handle changes nothing', async () => {
    const put = (body: unknown) => s.call('/v1/me/social', { method: 'PUT', token, body })
    // The link is cut down to its last path piece without the closing slash and lowercased, giving
    // "ayse.gezer"; the other handle loses its @.
    const ok = await put({ instagram: 'https://www.instagram.com/Ayse.Gezer/', x: '@ayse_x' })
    assert.equal(ok.status, 200)
    assert.deepEqual((await s.call('/v1/me/social', { token })).body, {
      instagram_handle: 'ayse.gezer',
      x_handle: 'ayse_x',
    })
    // Each body pairs one bad handle with an empty one. Empty is a valid value that clears a
    // handle, so if the second body were stored in part, instagram would be emptied and the check
    // after the loop would fail.
    for (const bad of [
      { instagram: 'a..b', x: '' },
      { instagram: '', x: 'way_too_long_handle_x' },
    ]) {
      assert.equal((await put(bad)).status, 400)
    }
    assert.equal((await s.call('/v1/me/social', { token })).body.instagram_handle, 'ayse.gezer')
    // Clearing leaves empty strings in the reply, not null.
    await put({ instagram: '', x: '' })
    assert.deepEqual((await s.call('/v1/me/social', { token })).body, {
      instagram_handle: '',
      x_handle: '',
    })
  })
})

describe('switches', () => {
  test('notification switches change one key at a time; unknown keys are refused', async () => {
    // Kept as the starting point: the final comparison allows a difference in plan_message alone,
    // which also proves that the two refused requests stored nothing.
    const before = (await s.call('/v1/me/notify-prefs', { token })).body.prefs as object
    // plan_message has no key until it is first set, so the later comparison adds a key rather
    // than changing one.
    assert.ok(!('plan_message' in before) && 'mail_digest' in before)
    assert.ok(!('mail_digest' in s.ctx.store.userByName('mert')!.notify_prefs))
    const put = (body: unknown) => s.call('/v1/me/notify-prefs', { method: 'PUT', token, body })
    assert.equal((await put({ plan_message: false })).status, 200)
    assert.equal((await put({ nope: true })).status, 400)
    // A switch takes a boolean; a string is refused.
    assert.equal((await put({ dm: 'no' })).status, 400)
    const after = (await s.call('/v1/me/notify-prefs', { token })).body.prefs
    assert.deepEqual(after, { ...before, plan_message: false })
  })

  test('presence off hides it both ways', async () => {
    assert.equal((await s.call('/v1/me/presence', { token })).body.show_presence, true)
    const hidden = await s.call('/v1/me/presence', {
      method: 'PUT',
      token,
      body: { show: false },
    })
    assert.equal(hidden.status, 200)
    assert.equal((await s.call('/v1/me/presence', { token })).body.show_presence, false)
    // Ayşe hid her own presence, yet it is Mert's that disappears from her view: this covers the
    // viewer's half of the rule.
    const mert = (await s.call('/v1/users/mert', { token })).body.user as object
    assert.ok(!('presence' in mert))
  })
})

describe('time zone suggestion', () => {
  // Country, city, expected status and expected body, with null where only the status counts. `by`
  // tells which input decided: an unknown city such as "Nowhere" falls back to the country. "ZZ"
  // is well formed but unknown and gives 404, while "U1" is malformed and gives 400.
  const cases: [string, string, number, Record<string, unknown> | null][] = [
    ['US', '', 200, { timezone: 'America/New_York', by: 'country' }],
    ['US', 'Los Angeles', 200, { timezone: 'America/Los_Angeles', by: 'city' }],
    ['TR', 'izmir', 200, { timezone: 'Europe/Istanbul', by: 'city' }],
    ['US', 'Nowhere', 200, { timezone: 'America/New_York', by: 'country' }],
    ['ZZ', '', 404, null],
    ['U1', '', 400, null],
  ]
  for (const [country, city, status, body] of cases) {
    test(`${country} ${city || '(no city)'}`, async () => {
      // An empty city is left out of the query altogether, and the space in "Los Angeles" has to
      // be encoded.
      const q = `country=${country}${city ? `&city=${encodeURIComponent(city)}` : ''}`
      const r = await s.call(`/v1/geo/timezone?${q}`)
      assert.equal(r.status, status)
      if (body) assert.deepEqual(r.body, body)
    })
  }
})

describe('invite landing and account deletion', () => {
  test('the inviter is told without a sign-in; an unknown one is absent', async () => {
    const r = await s.call('/v1/invites/info/ayse')
    const inviter = r.body.inviter as Record<string, unknown>
    assert.equal(inviter.username, 'ayse')
    assert.equal(inviter.display_name, 'Ayşe Demir')
    assert.deepEqual((await s.call('/v1/invites/info/nobody_here')).body, {})
    // Decodes to "a b", which cannot be a username; the answer is the same empty object as for an
    // unknown one.
    assert.deepEqual((await s.call('/v1/invites/info/a%20b')).body, {})
  })

  test('deleting the account takes its content, ties and tokens; it cannot sign in', async () => {
    // Uses another account than ayse, whose token is still needed afterwards to look at the result
    // from outside.
    const { token: mine, refresh } = await s.signIn('can@velmora.test')
    // Read before the deletion, since the id is needed later to search for leftovers.
    const me = s.ctx.store.userByName('can')!
    assert.equal((await s.call('/v1/me', { method: 'DELETE', token: mine })).status, 200)
    assert.equal((await s.call('/v1/me', { token: mine })).status, 401)
    // Access token, refresh token and password are each tried, as any one of them could otherwise
    // lead back in.
    const renewed = await s.call('/v1/auth/refresh', {
      method: 'POST',
      body: { refresh_token: refresh },
    })
    assert.notEqual(renewed.status, 200)
    const login = await s.call('/v1/auth/login', {
      method: 'POST',
      body: { email: 'can@velmora.test', password: PASSWORD },
    })
    assert.notEqual(login.status, 200)
    const db = s.ctx.store.db
    assert.ok(!db.posts.some((p) => p.user_id === me.id))
    assert.ok(!db.routes.some((r) => r.owner_id === me.id))
    // Looks inside the follow sets, so no one may still hold the deleted id.
    assert.ok(![...db.follows.values()].some((set) => set.has(me.id)))
    assert.equal((await s.call('/v1/users/can', { token })).status, 404)
    const threads = (await s.call('/v1/dm/threads', { token })).body
    // The quotes make this match "can" only as a complete JSON string, not as part of a longer
    // word.
    assert.ok(!JSON.stringify(threads).includes('"can"'))
  })
})
