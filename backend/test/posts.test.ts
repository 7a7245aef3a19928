/*
 * Checks posts over HTTP: the thread with its viewer marks, likes, saves, comments on posts and on
 * routes, and translation. ayse, who wrote post 1, and deniz, who does most of the acting, get
 * fresh tokens before each test. Writes are checked by reading the post or the comment list back,
 * often as both users, to keep shared counts apart from marks that belong to one viewer.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer()
let ayse: string
let deniz: string
beforeEach(async () => {
  ayse = (await s.signIn('ayse@velmora.test')).token
  deniz = (await s.signIn('deniz@velmora.test')).token
})

type Obj = Record<string, unknown>
/**
 * Leaving the token out makes this a signed-out read, in which no viewer marks are set.
 */
const postOf = async (id: number, token?: string) =>
  (await s.call(`/v1/posts/${id}`, { token })).body.post as Obj

describe('post thread', () => {
  test('gives the post with its comments and the viewer marks', async () => {
    const r = await s.call('/v1/posts/1', { token: ayse })
    assert.equal(r.status, 200)
    const post = r.body.post as Obj
    assert.deepEqual([post.id, post.mine, post.liked, post.comment_count], [1, true, false, 2])
    assert.equal((post.user as Obj).username, 'ayse')
    const comments = r.body.comments as Obj[]
    assert.equal(comments.length, 2)
    assert.equal((comments[0].user as Obj).username, 'mert')
    assert.equal(typeof comments[0].created_at, 'string')
  })

  test('answers without sign-in, with no viewer marks', async () => {
    const post = await postOf(2)
    // The marks are false for a signed-out reader, not missing, so a client can read them without
    // a check.
    assert.deepEqual([post.mine, post.liked, post.saved], [false, false, false])
  })

  // An id that is not a number is treated as a post that does not exist, not as a bad request.
  for (const path of ['/v1/posts/999', '/v1/posts/abc']) {
    test(`${path} is a 404 with a title`, async () => {
      const r = await s.call(path)
      assert.equal(r.status, 404)
      assert.ok(r.body.title)
    })
  }
})

describe('likes and saves', () => {
  test('like and unlike move the count and the mark, twice in a row is harmless', async () => {
    // Read first, so the test depends on the change in the count and not on the seeded number.
    const before = Number((await postOf(4, deniz)).like_count)
    // The second like must also answer 200 and add nothing: the count ends at before + 1, not
    // before + 2.
    for (let i = 0; i < 2; i++) {
      assert.equal((await s.call('/v1/posts/4/like', { method: 'POST', token: deniz })).status, 200)
    }
    let post = await postOf(4, deniz)
    assert.deepEqual([post.liked, post.like_count], [true, before + 1])
    await s.call('/v1/posts/4/like', { method: 'DELETE', token: deniz })
    post = await postOf(4, deniz)
    assert.deepEqual([post.liked, post.like_count], [false, before])
  })

  test('save and unsave set the viewer mark only', async () => {
    await s.call('/v1/posts/3/save', { method: 'POST', token: deniz })
    assert.equal((await postOf(3, deniz)).saved, true)
    // A save belongs to one viewer, so the one by deniz must not show for ayse.
    assert.equal((await postOf(3, ayse)).saved, false)
    await s.call('/v1/posts/3/save', { method: 'DELETE', token: deniz })
    assert.equal((await postOf(3, deniz)).saved, false)
  })

  test('needs a signed-in user', async () => {
    assert.equal((await s.call('/v1/posts/3/like', { method: 'POST' })).status, 401)
  })
})

describe('post comments', () => {
  test('a comment is kept as typed and counted', async () => {
    const r = await s.call('/v1/posts/3/comments', {
      method: 'POST',
      token: deniz,
      body: { body: '  Harika  ' },
    })
    assert.equal(r.status, 200)
    const thread = (await s.call('/v1/posts/3', { token: deniz })).body
    const comments = thread.comments as Obj[]
    // Spaces are kept in the stored text, although a text of spaces alone is refused below.
    assert.equal(comments.at(-1)?.body, '  Harika  ')
    assert.equal((thread.post as Obj).comment_count, comments.length)
  })

  // Stars belong to route comments, so a post refuses a rating even when the text is fine.
  const bad: [string, unknown][] = [
    ['blank body', { body: '   ' }],
    ['no body', {}],
    ['a rating on a post', { body: 'x', rating: 3 }],
  ]
  for (const [name, body] of bad) {
    test(`${name} is refused`, async () => {
      const r = await s.call('/v1/posts/3/comments', { method: 'POST', token: deniz, body })
      assert.equal(r.status, 400)
    })
  }
})

describe('route comments', () => {
  // Takes the first route on the public list, so these tests are not tied to a seeded id.
  const routeId = async () => {
    const items = (await s.call('/v1/routes')).body.items as Obj[]
    return Number(items[0].id)
  }

  test('a rating alone is a comment; my_rating follows the latest stars', async () => {
    const id = await routeId()
    const path = `/v1/routes/${id}/comments`
    let r = await s.call(path, { method: 'POST', token: deniz, body: { body: '', rating: 3 } })
    assert.equal(r.status, 200)
    r = await s.call(path, { method: 'POST', token: deniz, body: { body: 'Güzel', rating: 5 } })
    assert.equal(r.status, 200)
    const list = (await s.call(path, { token: deniz })).body
    // The latest rating wins: after 3 and then 5 it is 5, not the average of 4. Both comments stay
    // on the list, oldest first.
    assert.equal(list.my_rating, 5)
    assert.deepEqual(
      (list.comments as Obj[]).map((c) => [c.body, c.rating]),
      [
        ['', 3],
        ['Güzel', 5],
      ],
    )
    // Zero means this viewer has given no stars. It cannot be confused with a rating, as those run
    // from 1 to 5.
    assert.equal((await s.call(path, { token: ayse })).body.my_rating, 0)
  })

  test('neither text nor rating, or stars outside 1 to 5, is refused', async () => {
    const path = `/v1/routes/${await routeId()}/comments`
    // 6 and 0 lie just outside the range. The 0 comes with text on purpose of the rule: a check
    // that took 0 for no rating would let that body pass.
    for (const body of [{ body: ' ' }, { body: 'x', rating: 6 }, { body: 'x', rating: 0 }]) {
      const r = await s.call(path, { method: 'POST', token: deniz, body })
      assert.equal(r.status, 400, JSON.stringify(body))
    }
  })

  test('a reset forgets them', async () => {
    const path = `/v1/routes/${await routeId()}/comments`
    await s.call(path, { method: 'POST', token: deniz, body: { body: 'x' } })
    // The read after the reset sends no token, so it does not depend on a sign-in from before it.
    await s.call('/__test/reset', { method: 'POST' })
    assert.deepEqual((await s.call(path)).body.comments, [])
  })
})

test('translation answers whether one is available and checks the language', async () => {
  const r = await s.call('/v1/posts/1/translate?to=en')
  // Having no translation to offer is a normal 200 with available false; only a language that is
  // not supported is a 400.
  assert.deepEqual([r.status, r.body.available], [200, false])
  assert.equal((await s.call('/v1/posts/1/translate?to=de')).status, 400)
})
