/*
 * Covers what people see of each other: profile pages, counters, follower lists, blocking, direct
 * messages and reports. Five users are signed in before each test and their tokens kept by name,
 * so that a test can look at the same relation from both sides. Lists are paged by a cursor that
 * walk follows to the end. In the blocking and conversation tests the order of requests is part of
 * the test, as follows, blocks and reads change what later requests return.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()
/**
 * Filled by beforeEach, so a token may be read inside a test but not while the tests are being
 * declared, when the object is still empty.
 */
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const name of ['ayse', 'selin', 'baran', 'ipek', 'ozan']) {
    tokens[name] = (await s.signIn(`${name}@velmora.test`)).token
  }
})

/**
 * The cursor is typed unknown because clients should just pass it back; the tests see it as text,
 * such as '20', or as null at the end.
 */
type Page = { items: { username: string; is_me?: boolean; following?: boolean }[]; next: unknown }

/**
 * Fetches page after page, feeding each reply's next into the following request, and returns the
 * usernames grouped by page so that page sizes can be checked too. It stops on null or undefined
 * alone, so a server that kept returning a cursor would make it loop on.
 */
async function walk(path: string, token: string, limit: number): Promise<string[][]> {
  const pages: string[][] = []
  let cursor: unknown = 0
  while (cursor !== null && cursor !== undefined) {
    const r = await s.call(`${path}?limit=${limit}&cursor=${encodeURIComponent(String(cursor))}`, {
      token,
    })
    assert.equal(r.status, 200)
    const page = r.body as unknown as Page
    pages.push(page.items.map((u) => u.username))
    cursor = page.next
  }
  return pages
}

describe('user pages and counters', () => {
  test('the page record carries the user, the relation, counts, routes and posts', async () => {
    const r = await s.call('/v1/users/ayse', { token: tokens.selin })
    assert.equal(r.status, 200)
    const user = r.body.user as Record<string, unknown>
    assert.equal(user.username, 'ayse')
    assert.equal(typeof user.id, 'number')
    assert.equal(r.body.is_me, false)
    assert.equal(r.body.is_following, false)
    assert.ok(Array.isArray(r.body.routes) && Array.isArray(r.body.posts))
    const counts = r.body.counts as Record<string, unknown>
    assert.equal(typeof counts.posts, 'number')
    assert.equal(typeof counts.followers, 'number')
  })

  test('a hidden counter is null for others and a number for its owner; its list is private', async () => {
    const other = await s.call('/v1/users/derya/counts', { token: tokens.selin })
    const counts = other.body.counts as Record<string, unknown>
    // Null tells a hidden counter apart from a real count of 0, and the other counters stay
    // visible.
    assert.equal(counts.favorites, null)
    assert.equal(typeof counts.routes, 'number')
    const list = await s.call('/v1/users/derya/favorites?limit=20&cursor=0', {
      token: tokens.selin,
    })
    // A private list still answers as a normal page with no items and no next, so paging code can
    // read it; the private flag tells it from a list that is merely empty.
    assert.deepEqual(list.body, { items: [], next: null, private: true })
    const shown = await s.call('/v1/users/kaan/favorites?limit=20&cursor=0', {
      token: tokens.selin,
    })
    assert.equal(shown.body.private, false)
    assert.equal((shown.body.items as unknown[]).length, 2)
  })

  test('followers come page by page, each exactly once, ending with next null', async () => {
    const pages = await walk('/v1/users/kaan/followers', tokens.selin, 30)
    // With a limit of 30, 37 followers split into 30 and 7. The short second page must end the
    // walk, with no empty third page.
    assert.deepEqual(
      pages.map((p) => p.length),
      [30, 7],
    )
    const all = pages.flat()
    // A set drops repeats, so equal sizes mean that nobody appeared on two pages.
    assert.equal(new Set(all).size, all.length)
  })

  test('without limit and cursor the first page comes at the default size', async () => {
    const r = await s.call('/v1/users/kaan/followers', { token: tokens.selin })
    assert.equal((r.body.items as unknown[]).length, 20)
    // The cursor comes as text and here equals the number of rows already delivered.
    assert.equal(r.body.next, '20')
  })

  test('rows say who is the viewer and whom the viewer follows', async () => {
    const r = await s.call('/v1/users/ayse/following?limit=30&cursor=0', { token: tokens.selin })
    const rows = (r.body as unknown as Page).items
    // Selin is neither in this list nor following anyone in it, so both flags must be false on
    // each row. They must be real booleans, as undefined would fail the strict comparison.
    assert.ok(rows.every((u) => u.is_me === false && u.following === false))
    const mine = await s.call('/v1/users/mert/followers?limit=30&cursor=0', { token: tokens.ayse })
    const me = (mine.body as unknown as Page).items.find((u) => u.username === 'ayse')
    // If ayse were not in the list, me would be undefined and the comparison with true would fail,
    // so her presence is checked as well.
    assert.equal(me?.is_me, true)
  })

  test('a bad cursor is refused', async () => {
    const r = await s.call('/v1/users/kaan/followers?cursor=abc', { token: tokens.selin })
    assert.equal(r.status, 400)
    assert.ok(r.body.title)
  })

  test('plans of a user are the plans the viewer may see', async () => {
    const r = await s.call('/v1/users/ayse/plans?limit=20&cursor=0', { token: tokens.ayse })
    assert.equal(r.status, 200)
    for (const p of r.body.items as { starts_at: unknown; title: unknown }[]) {
      assert.equal(typeof p.starts_at, 'string')
      assert.equal(typeof p.title, 'string')
    }
  })
})

describe('blocking', () => {
  // The method is a parameter, so despite its name this helper also sends the DELETE that lifts a
  // block.
  const post = (path: string, token: string, method = 'POST', body?: unknown) =>
    s.call(path, { method, token, body })

  test('a block ends following both ways and messaging; the blocked side reads not_mutual', async () => {
    assert.equal((await post('/v1/users/ozan/block', tokens.ipek)).status, 200)
    const ipek = await s.call('/v1/dm/with/ozan', { token: tokens.ipek })
    // Ipek, who set the block, is told the reason. Ozan, on the other side, gets the same
    // 'not_mutual' as a stranger and a blocked_by_me of false, so the reply does not reveal the
    // block to him.
    assert.deepEqual(
      [ipek.body.can_message, ipek.body.reason, ipek.body.blocked_by_me],
      [false, 'blocked', true],
    )
    const ozan = await s.call('/v1/dm/with/ipek', { token: tokens.ozan })
    assert.deepEqual(
      [ozan.body.can_message, ozan.body.reason, ozan.body.blocked_by_me],
      [false, 'not_mutual', false],
    )
    const sent = await post('/v1/dm/with/ipek', tokens.ozan, 'POST', { body: 'selam' })
    assert.equal(sent.status, 403)
    assert.ok(sent.body.title)
    const page = await s.call('/v1/users/ipek', { token: tokens.ozan })
    assert.equal(page.body.is_following, false)
    // The block also stops a new follow by the blocked side, which could otherwise restore the
    // relation.
    assert.equal((await post('/v1/users/ipek/follow', tokens.ozan)).status, 403)
  })

  test('lifting the block lets them follow again', async () => {
    await post('/v1/users/ozan/block', tokens.ipek)
    assert.equal((await post('/v1/users/ozan/block', tokens.ipek, 'DELETE')).status, 200)
    const ipek = await s.call('/v1/dm/with/ozan', { token: tokens.ipek })
    // Lifting the block does not bring back any follows: the reason changes from 'blocked' to
    // 'not_mutual', and messaging stays closed until both have followed again.
    assert.deepEqual([ipek.body.reason, ipek.body.blocked_by_me], ['not_mutual', false])
    assert.equal((await post('/v1/users/ozan/follow', tokens.ipek)).status, 200)
    assert.equal((await post('/v1/users/ipek/follow', tokens.ozan)).status, 200)
    const again = await s.call('/v1/dm/with/ozan', { token: tokens.ipek })
    // Both follows above are needed, since messaging requires that each follows the other.
    assert.equal(again.body.can_message, true)
  })

  test('one cannot block oneself', async () => {
    assert.equal((await post('/v1/users/ipek/block', tokens.ipek)).status, 400)
  })
})

describe('conversations', () => {
  test('the seeded thread holds the route link on the web app, and reading marks it read', async () => {
    const first = await s.call('/v1/dm/with/mert', { token: tokens.ayse })
    const items = first.body.items as { body: string; mine: boolean; read: boolean }[]
    assert.match(items[0].body, /http:\/\/localhost:8081\/route\/likya-yolu-kas-kalkan/)
    assert.equal(first.body.can_message, true)
    assert.equal(first.body.reason, '')
    const threads = await s.call('/v1/dm/threads', { token: tokens.ayse })
    const elif = (threads.body.items as { user: { username: string }; unread: number }[]).find(
      (t) => t.user.username === 'elif',
    )
    // The count must be read before the thread is opened, because fetching the conversation is
    // itself what marks its messages read. It goes from 2 here to 0 after that request.
    assert.equal(elif?.unread, 2)
    await s.call('/v1/dm/with/elif', { token: tokens.ayse })
    const after = await s.call('/v1/dm/threads', { token: tokens.ayse })
    const read = (after.body.items as { user: { username: string }; unread: number }[]).find(
      (t) => t.user.username === 'elif',
    )
    assert.equal(read?.unread, 0)
  })

  test('a thread row carries its id, last message and time', async () => {
    const r = await s.call('/v1/dm/threads', { token: tokens.ayse })
    const t = (r.body.items as Record<string, unknown>[])[0]
    assert.ok(t.id !== undefined)
    // The keys are sorted because their order does not matter, and compared as a whole, so an
    // extra field in the last message would fail.
    assert.deepEqual(Object.keys(t.last as object).sort(), ['body', 'mine'])
    // The time has a space between date and clock and no zone, as in '2030-05-17 09:30:00', not
    // the ISO form with a T.
    assert.match(String(t.last_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  test('strangers read not_mutual and cannot send', async () => {
    // Reading a conversation with a stranger is answered, with can_message false; the refusal with
    // 403 comes on sending.
    const r = await s.call('/v1/dm/with/baran', { token: tokens.selin })
    assert.deepEqual([r.body.can_message, r.body.reason], [false, 'not_mutual'])
    const sent = await s.call('/v1/dm/with/baran', {
      method: 'POST',
      token: tokens.selin,
      body: { body: 'selam' },
    })
    assert.equal(sent.status, 403)
  })
})

describe('user reports', () => {
  // An id of 0 stands for a user whose id the client did not have and is accepted, while an id
  // that matches nobody is a 404. The reason text sent below names the user in words.
  const cases: [string, unknown, number][] = [
    ['a user by id', 1, 200],
    ['a user whose id was not read', 0, 200],
    ['an unknown user id', 99999, 404],
  ]
  for (const [name, id, status] of cases) {
    test(`reporting ${name} answers ${status}`, async () => {
      const r = await s.call('/v1/reports', {
        method: 'POST',
        token: tokens.selin,
        body: { target_type: 'user', target_id: id, reason: '@ayse: profile' },
      })
      assert.equal(r.status, status)
    })
  }

  test('target_id 0 is refused for other targets', async () => {
    // The same 0 is a 400 for a post, so the exception holds for the target type and not for the
    // id alone.
    const r = await s.call('/v1/reports', {
      method: 'POST',
      token: tokens.selin,
      body: { target_type: 'post', target_id: 0, reason: 'app' },
    })
    assert.equal(r.status, 400)
  })
})
