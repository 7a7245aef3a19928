/*
 * Checks how invites, blocks and reports treat two people who may or may not see each other. Small
 * helpers act as a named user by looking up a token that is renewed before each test, while the
 * store is read directly to see who follows whom. Most tests first show that something is visible
 * or possible, then block or choose a hidden target, and look again, often from both sides.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { registerBody, type Reply, seededServer } from './helpers'

const s = seededServer()
/**
 * Keyed by username. A test that registers someone must add the token here before block can act
 * for them.
 */
const tokens: Record<string, string> = {}
beforeEach(async () => {
  for (const name of ['ayse', 'elif', 'selin', 'deniz']) {
    tokens[name] = (await s.signIn(`${name}@velmora.test`)).token
  }
})

const uid = (name: string) => s.ctx.store.userByName(name)!.id
/**
 * Friends means following in both directions.
 */
const friends = (a: string, b: string) =>
  s.ctx.store.follows(uid(a), uid(b)) && s.ctx.store.follows(uid(b), uid(a))
const block = (by: string, who: string) =>
  s.call(`/v1/users/${who}/block`, { method: 'POST', token: tokens[by] })
/**
 * Takes a token rather than a name, because a newly registered account has no entry in `tokens`.
 */
const accept = (token: string, ref: string) =>
  s.call('/v1/invites/accept', { method: 'POST', token, body: { ref } })

/**
 * Registers an account and returns its token only; the username comes from the server and is found
 * through newest().
 */
async function join(email: string): Promise<string> {
  const r = await s.call('/v1/auth/register', {
    method: 'POST',
    body: registerBody({ email }),
  })
  assert.equal(r.status, 200, r.text)
  return String(r.body.token)
}

describe('invites', () => {
  test('a new account joining through a link befriends the inviter, once', async () => {
    const token = await join('yeni@velmora.test')
    assert.equal((await accept(token, 'ayse')).status, 200)
    assert.ok(friends(newest(), 'ayse'))
    // The second invite also answers 200 but changes nothing: the account has already used its one
    // chance.
    assert.equal((await accept(token, 'selin')).status, 200)
    assert.ok(!friends(newest(), 'selin'))
  })

  // Each case is a function, so it runs inside its test, after the tokens have been renewed. A
  // null name stands for an account that exists only once the function has run.
  const cases = [
    ['an account older than the link', async () => tokens.deniz, 'deniz'],
    [
      'a new account that blocked the inviter',
      async () => {
        const token = await join('yeni@velmora.test')
        // Stored under "yeni" because block finds the acting user's token by name.
        tokens.yeni = token
        await block('yeni', 'ayse')
        return token
      },
      null,
    ],
    [
      'a new account the inviter blocked',
      async () => {
        const token = await join('yeni@velmora.test')
        await block('ayse', newest())
        return token
      },
      null,
    ],
  ] as const
  for (const [name, make, who] of cases) {
    test(`${name} gains nothing`, async () => {
      const token = await make()
      const r = await accept(token, 'ayse')
      // The status is the same as for an invite that worked, so only the store can show the
      // difference.
      assert.equal(r.status, 200)
      const joined = who ?? newest()
      // Both directions are checked apart, since a negated friends() would also pass with a follow
      // left in one of them.
      assert.ok(!s.ctx.store.follows(uid(joined), uid('ayse')))
      assert.ok(!s.ctx.store.follows(uid('ayse'), uid(joined)))
    })
  }

  test('an account a day old no longer takes up an invite; oneself is refused', async () => {
    const token = await join('yeni@velmora.test')
    // Moves the creation time back by 25 hours, 90,000,000 ms, just past a full day.
    s.ctx.store.userByName(newest())!.created_at -= 25 * 3600_000
    await accept(token, 'ayse')
    assert.ok(!friends(newest(), 'ayse'))
    assert.equal((await accept(token, newest())).status, 400)
  })
})

/**
 * Goes by the highest id, so it names the last account registered as long as ids keep growing. As
 * a declaration it can be used by the tests above it.
 */
function newest(): string {
  const users = s.ctx.store.db.users
  return users.reduce((a, b) => (b.id > a.id ? b : a)).username
}

describe('a block hides each from the other', () => {
  const post = (token: string) => s.call('/v1/posts/1', { token })
  const commenters = (r: Reply) =>
    (r.body.comments as { user: { username: string } }[]).map((c) => c.user.username)

  test('likes and comments: refused across it, and earlier ones leave both views', async () => {
    // Elif's comment has to exist before the block, to prove that earlier ones disappear too.
    const said = await s.call('/v1/posts/1/comments', {
      method: 'POST',
      token: tokens.elif,
      body: { body: 'Harika!' },
    })
    assert.equal(said.status, 200)
    const before = await post(tokens.ayse)
    assert.ok(commenters(before).includes('elif'))
    await block('ayse', 'elif')

    const mine = await post(tokens.ayse)
    assert.ok(!commenters(mine).includes('elif'))
    const p = mine.body.post as { like_count: number; comment_count: number }
    const was = before.body.post as { like_count: number; comment_count: number }
    // The drop of exactly one depends on Elif having liked post 1 in the seed.
    assert.equal(p.like_count, was.like_count - 1)
    assert.equal(p.comment_count, was.comment_count - 1)
    // The post is read from the blocked side as well, as hiding works both ways.
    assert.ok(!commenters(await post(tokens.elif)).includes('ayse'))

    for (const [path, body] of [
      ['/v1/posts/3/like', undefined],
      ['/v1/posts/3/comments', { body: 'Yine ben' }],
    ] as const) {
      const r = await s.call(path, { method: 'POST', token: tokens.elif, body })
      assert.equal(r.status, 403)
      assert.equal(r.body.title, 'Bu paylaşıma beğeni ya da yorum bırakamazsın')
    }
    const notes = await s.call('/v1/notifications', { token: tokens.ayse })
    // A notification may have no actor, hence the null in the type and the optional read.
    const actors = (notes.body.items as { actor: { username: string } | null }[]).map(
      (n) => n.actor?.username,
    )
    assert.ok(!actors.includes('elif'))
  })

  test('presence, free-roam shares and follows', async () => {
    const presence = async (token: string, of: string) =>
      ((await s.call(`/v1/users/${of}`, { token })).body.user as { presence?: string }).presence
    // Presence is shown before the block, so its later absence can be put down to the block.
    assert.equal(await presence(tokens.elif, 'ayse'), 'online')
    // Both share the same spot with everyone, so neither distance nor scope can explain why one is
    // not seen.
    const start = (token: string) =>
      s.call('/v1/freeroam/start', {
        method: 'POST',
        token,
        body: { lat: 41.015, lng: 29.025, duration: '1h', scope: 'everyone', consent: true },
      })
    assert.equal((await start(tokens.ayse)).status, 200)
    assert.equal((await start(tokens.elif)).status, 200)
    const seen = async (token: string) =>
      (
        (await s.call('/v1/freeroam/nearby?lat=41.015&lng=29.025', { token })).body.items as {
          username: string
        }[]
      ).map((i) => i.username)
    assert.ok((await seen(tokens.elif)).includes('ayse'))

    await block('ayse', 'elif')
    assert.equal(await presence(tokens.elif, 'ayse'), undefined)
    assert.equal(await presence(tokens.ayse, 'elif'), undefined)
    assert.ok(!(await seen(tokens.elif)).includes('ayse'))
    assert.ok(!(await seen(tokens.ayse)).includes('elif'))
    // Neither side may follow the other, whoever placed the block.
    for (const [by, who] of [
      ['elif', 'ayse'],
      ['ayse', 'elif'],
    ]) {
      const r = await s.call(`/v1/users/${who}/follow`, { method: 'POST', token: tokens[by] })
      assert.equal(r.status, 403)
      assert.equal(r.body.title, 'Bu kullanıcıyı takip edemezsin')
    }
  })

  test('only the blocker reads blocked_by_me on the user record, until it is lifted', async () => {
    const flag = async (token: string, of: string) =>
      (await s.call(`/v1/users/${of}`, { token })).body.blocked_by_me
    await block('ayse', 'elif')
    assert.equal(await flag(tokens.ayse, 'elif'), true)
    // The blocked person reads false, the same as with no block at all, so this field does not
    // give the block away.
    assert.equal(await flag(tokens.elif, 'ayse'), false)
    await s.call('/v1/users/elif/block', { method: 'DELETE', token: tokens.ayse })
    assert.equal(await flag(tokens.ayse, 'elif'), false)
  })
})

describe('reports', () => {
  const report = (token: string, target_type: string, target_id: number) =>
    s.call('/v1/reports', {
      method: 'POST',
      token,
      body: { target_type, target_id, reason: 'app' },
    })

  // Ids of seeded records that Selin may not see. They have to stay in step with the seed.
  const hiddenFromSelin = [
    ['a private route', 'route', 16],
    ['a draft', 'route', 14],
    ['a plan for selected people', 'plan', 6],
  ] as const
  for (const [name, type, id] of hiddenFromSelin) {
    test(`${name} hidden from the reporter answers as a missing one`, async () => {
      const hidden = await report(tokens.selin, type, id)
      // An id with no record behind it. The bodies must match in full, or a reporter could tell a
      // hidden record from one that does not exist.
      const missing = await report(tokens.selin, type, 999_999)
      assert.equal(hidden.status, 404)
      assert.deepEqual(hidden.body, missing.body)
      // Ayşe can report the same record, which proves that it exists and that Selin's 404 comes
      // from what she may see.
      assert.equal((await report(tokens.ayse, type, id)).status, 200)
    })
  }
})
