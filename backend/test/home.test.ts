/*
 * Covers what a member's home screens read: active items, saved items, blog, notifications and
 * mood search. Most cases follow one pattern: sign in as a seeded user, read a list, change
 * something through the public endpoints, then read the list again. The server returns to its seed
 * before each test, so counts such as the unread total hold whatever ran earlier. Where the seed
 * might already contain the change, a test undoes it first or allows for it in the expected
 * number.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { seededServer } from './helpers'

const srv = seededServer()

type Item = Record<string, unknown>
/**
 * The cast checks nothing: a missing key gives undefined, and the test then fails at the first
 * array method used on it.
 */
const items = (b: Record<string, unknown>, key = 'items') => b[key] as Item[]

describe('active items', () => {
  it('lists plans coming up, each with its link, the running share and the day route', async () => {
    const { token } = await srv.signIn('ayse@velmora.test')
    // Fetches anew on each call, so every assertion sees the state left by the write before it.
    const active = async () => items((await srv.call('/v1/me/active', { token })).body)
    // Joins kind and id, as in "plan-1", because ids are only compared together with their kind
    // here.
    const kinds = async () => (await active()).map((i) => `${i.kind}-${i.id}`)
    const before = await kinds()
    for (const k of ['plan-1', 'free_roam_plan-22']) assert.ok(before.includes(k), k)
    // A cancelled plan and one far ahead stay out; no share runs yet.
    assert.ok(!before.includes('plan-8') && !before.includes('plan-4'))
    // The trailing dash matters: "free_roam_plan-22" is in the list and must not be taken for a
    // running share.
    assert.ok(!before.some((k) => k.startsWith('free_roam-')))
    const plan = (await active()).find((i) => i.id === 1 && i.kind === 'plan')!
    // The closing Z marks the time as UTC, so a client can convert it without guessing the zone.
    assert.match(String(plan.starts_at), /Z$/)
    assert.equal(plan.href, '/plan/1')

    const body = { lat: 41.01, lng: 29.02, duration: '1h', scope: 'everyone', consent: true }
    const started = await srv.call('/v1/freeroam/start', { method: 'POST', body, token })
    const share = (await active()).find((i) => i.kind === 'free_roam')
    assert.equal(share?.href, '/nearby')
    // The end shown in the list must be the very expiry the start call returned, not one worked
    // out again.
    assert.equal(share?.ends_at, started.body.expires_at)
    await srv.call('/v1/freeroam/stop', { method: 'POST', token })
    assert.ok(!(await kinds()).some((k) => k.startsWith('free_roam-')), 'a stopped share goes')

    // The day route counts the draft's own stops, and leaves once it is hidden.
    const draft = (await srv.call('/v1/me/day-route', { token })).body.draft as {
      day: string
      stop_count: number
    }
    const day = (await active()).find((i) => i.kind === 'day_route')
    assert.equal(day?.count, draft.stop_count)
    assert.equal(day?.href, '/day-route')
    const post = await srv.call('/v1/posts', {
      method: 'POST',
      token,
      body: { place_id: 1, body: 'Bir durak daha' },
    })
    assert.equal(post.status, 201, post.text)
    // The post names place 1, which adds one stop: a draft of 3 stops would now count 4.
    assert.equal((await active()).find((i) => i.kind === 'day_route')?.count, draft.stop_count + 1)
    // Sends back the day the server gave for the draft instead of computing today's date, which
    // could differ around midnight or in another time zone.
    await srv.call('/v1/me/day-route/dismiss', { method: 'POST', token, body: { date: draft.day } })
    assert.ok(!(await kinds()).some((k) => k.startsWith('day_route-')))
  })

  it('has no share or day route for someone with neither', async () => {
    // selin's seeded share is over, and she posted nowhere today.
    const { token } = await srv.signIn('selin@velmora.test')
    const kinds = items((await srv.call('/v1/me/active', { token })).body).map((i) => i.kind)
    assert.ok(!kinds.includes('free_roam') && !kinds.includes('day_route'), kinds.join())
  })

  it('needs a signed-in user', async () => {
    assert.equal((await srv.call('/v1/me/active')).status, 401)
  })
})

describe('saved items', () => {
  it('gives the saved routes and posts, and a post saved now joins them', async () => {
    const { token } = await srv.signIn('elif@velmora.test')
    const before = await srv.call('/v1/me/saved', { token })
    assert.equal(before.status, 200)
    const n = items(before.body).length
    await srv.call('/v1/posts/2/save', { method: 'POST', token })
    await srv.call('/v1/routes/1/save', { method: 'POST', token })
    const after = await srv.call('/v1/me/saved', { token })
    assert.ok(items(after.body).some((p) => p.id === 2))
    // Post 2 may already be saved in the seed. With n = 3, the list must stay at 3 if it was there
    // and grow to 4 if it was not, so saving twice adds no duplicate.
    assert.equal(items(after.body).length, n + (items(before.body).some((p) => p.id === 2) ? 0 : 1))
    assert.ok(items(after.body, 'routes').some((x) => x.id === 1))
  })
})

describe('blog', () => {
  // Each language has its own slug for its article, and the article is then opened by that slug in
  // the same language.
  for (const [lang, slug] of [
    ['tr', 'kapadokya-balon-rehberi'],
    ['en', 'cappadocia-balloon-guide'],
  ]) {
    it(`lists the articles and categories of ${lang}`, async () => {
      const r = await srv.call(`/v1/blog?limit=50&lang=${lang}`)
      assert.equal(r.status, 200)
      assert.ok(items(r.body).some((a) => a.slug === slug))
      assert.ok(items(r.body, 'categories').length > 0)
      const one = await srv.call(`/v1/blog/${slug}?lang=${lang}`)
      assert.equal(one.status, 200)
      assert.equal(typeof one.body.content_html, 'string')
    })
  }

  it('filters by category and cuts to the limit', async () => {
    const r = await srv.call('/v1/blog?limit=50&lang=tr&category=gastronomi')
    // Compares the whole list, so an article from another category would fail the test too.
    assert.deepEqual(
      items(r.body).map((a) => a.slug),
      ['izmir-sokak-lezzetleri'],
    )
    assert.equal(items((await srv.call('/v1/blog?limit=1&lang=tr')).body).length, 1)
  })

  it('answers a missing article with a titled 404 in the asked language', async () => {
    // The language goes in both the query and the header, so this doesn't tell which of the two
    // picks the title.
    const r = await srv.call('/v1/blog/yok-boyle?lang=en', { headers: { 'Accept-Language': 'en' } })
    assert.equal(r.status, 404)
    assert.equal(r.body.title, 'Article not found')
  })
})

describe('notifications', () => {
  it('counts unread, marks all read, and a new follow arrives unread', async () => {
    const { token } = await srv.signIn('ayse@velmora.test')
    const first = await srv.call('/v1/notifications', { token })
    assert.equal(first.status, 200)
    assert.equal(first.body.unread, 3)
    const edge = items(first.body)
    assert.ok(edge.some((n) => n.type === 'badge_earned'))
    // A follow notification can have a null actor, so readers of the list must not assume there is
    // one.
    assert.ok(edge.some((n) => n.actor === null && n.type === 'follow'))
    assert.ok(edge.some((n) => n.plan_id === 1 && n.post_id === 1 && n.type === 'comment'))

    // Clearing the seeded three first means the count of 1 further down can only come from the new
    // follow.
    assert.equal((await srv.call('/v1/notifications/read', { method: 'POST', token })).status, 200)
    assert.equal((await srv.call('/v1/notifications', { token })).body.unread, 0)

    const other = await srv.signIn('elif@velmora.test')
    // Unfollowing first makes the next call a new follow even if elif already follows ayse in the
    // seed. The unread count of 1 also shows that the unfollow itself adds no notification.
    await srv.call('/v1/users/ayse/follow', { method: 'DELETE', token: other.token })
    await srv.call('/v1/users/ayse/follow', { method: 'POST', token: other.token })
    const now = await srv.call('/v1/notifications', { token })
    assert.equal(now.body.unread, 1)
    // The first item must be the follow just made, so the newest notification leads the list.
    const top = items(now.body)[0]
    assert.equal(top.type, 'follow')
    assert.equal((top.actor as Item).username, 'elif')
  })

  it('stores likes, comments and plan invitations for their owner', async () => {
    const elif = await srv.signIn('elif@velmora.test')
    // Taking the like back first makes the one after it new, whatever the seed holds.
    await srv.call('/v1/posts/1/like', { method: 'DELETE', token: elif.token })
    await srv.call('/v1/posts/1/like', { method: 'POST', token: elif.token })
    await srv.call('/v1/posts/1/comments', {
      method: 'POST',
      token: elif.token,
      body: { body: 'Güzel!' },
    })
    const { token } = await srv.signIn('ayse@velmora.test')
    const types = items((await srv.call('/v1/notifications', { token })).body)
      .slice(0, 2)
      .map((n) => n.type)
    // The comment was sent after the like and comes first, which fixes the order as newest first.
    // Only the top two are compared, since seeded notifications follow them.
    assert.deepEqual(types, ['comment', 'like'])
  })
})

describe('mood search', () => {
  it('lists routes and places of the moods within the theme', async () => {
    // Moods are given as one comma-separated value, and the theme then narrows what they find.
    const r = await srv.call('/v1/search?mood=sakin,gun-batimi&theme=deniz')
    assert.equal(r.status, 200)
    assert.deepEqual(
      items(r.body, 'routes').map((x) => x.slug),
      ['fethiye-kabak-koyu-kelebekler'],
    )
  })

  // Stays follow what the moods found: those near its places and route stops, nearest first.
  const cases: [string, string[]][] = [
    ['mood=macera', ['kalkan-deniz-apart', 'kas-liman-otel']],
    ['mood=kultur', ['galata-suites', 'sultanahmet-butik-otel']],
    ['mood=kultur&theme=deniz', []],
    ['mood=kultur&q=zzzz', []],
    ['mood=unknown-mood', []],
  ]
  // The slugs are compared in order, so the nearest-first ranking is checked along with the
  // selection. The last three queries expect an empty list with a 200: a theme or text that leaves
  // nothing, or an unknown mood, is not an error.
  for (const [query, stays] of cases) {
    it(`offers the stays of what ${query} finds`, async () => {
      const r = await srv.call(`/v1/search?${query}`)
      assert.equal(r.status, 200, r.text)
      assert.deepEqual(
        items(r.body, 'stays').map((x) => x.slug),
        stays,
      )
    })
  }
})
