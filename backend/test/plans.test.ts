/*
 * Checks plans against one seeded server: who may see, join or change a plan, how reminders are
 * limited, and what reaches an open WebSocket. Requests go through a helper that signs the user in
 * anew for each call, as tokens do not outlive a test. Expected values lean on the seeded plans 1
 * to 9 with their owners, invitees and join scopes. The socket tests open their sockets before the
 * request that causes an event and pause before reading the frames, because events arrive apart
 * from the HTTP reply.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { WebSocket } from 'ws'
import { PASSWORD, seededServer } from './helpers'

const s = seededServer()

/** A fresh access token (the per-test reset drops them); mert signs in with his code. */
async function tokenOf(user: string): Promise<string> {
  // The velmora account has the mail name official; other users have their username as mail name.
  const email = `${user === 'velmora' ? 'official' : user}@velmora.test`
  if (user !== 'mert') return (await s.signIn(email)).token
  // For mert the password only opens a challenge. The login must come first because the verify
  // call needs its challenge_id; the code is read from a test endpoint in place of a mailbox or
  // phone.
  const first = await s.call('/v1/auth/login', {
    method: 'POST',
    body: { email, password: PASSWORD },
  })
  const secrets = await s.call(`/__test/secrets?email=${email}`)
  const ok = await s.call('/v1/auth/2fa/verify', {
    method: 'POST',
    body: { challenge_id: first.body.challenge_id, code: secrets.body.two_factor_code },
  })
  return String(ok.body.token)
}

/**
 * Signs in on every call, so each request costs at least one more, and three more for mert.
 */
async function as(user: string, path: string, method = 'GET', body?: unknown) {
  return s.call(path, { method, body, token: await tokenOf(user) })
}

/**
 * The fields of a plan reply that the tests read. The access table below types its expected values
 * with it, so a misspelt field there does not compile.
 */
type PlanReply = {
  can_join: boolean
  my_rsvp: string
  status: string
  starts_at: string
  meet_point: { lat: number; lng: number; approx: boolean } | null
  counts: Record<string, number>
  messages?: { username: string; body: string }[]
}
const planOf = (r: { body: Record<string, unknown> }) => r.body.plan as PlanReply

/** A signed-in socket with its frames kept, so a test can look at what arrived. */
async function socketOf(user: string, plans: number[] = []) {
  const ws = new WebSocket(s.base.replace('http', 'ws') + '/ws')
  const frames: Record<string, unknown>[] = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Record<string, unknown>))
  await new Promise<void>((resolve) => ws.on('open', () => resolve()))
  ws.send(JSON.stringify({ type: 'auth', token: await tokenOf(user) }))
  // Waits for the ready frame that follows the auth message, so the subscriptions are sent by a
  // socket that is already signed in.
  while (!frames.some((f) => f.type === 'ready')) await settle(10)
  for (const plan of plans) ws.send(JSON.stringify({ type: 'sub', plan }))
  // No reply to a sub message is awaited, so this pause gives the server time to take the
  // subscriptions in before a test causes an event.
  await settle()
  // A function and not a list, so each call looks at the frames received so far. Other frames,
  // such as ready, are left out.
  const events = () => frames.filter((f) => f.type === 'event')
  return { ws, events }
}

/**
 * The pause in which events may arrive. Checks that a socket got nothing depend on it too: if it
 * were too short, a late event would go unnoticed.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms))

describe('who sees and who may join', () => {
  // Each row holds a name, the user, the plan id, a query string, the expected status and the
  // fields to compare. Seeing and joining are separate rights: velmora may read plan 3 but not
  // join it. A plan the viewer may not see is a 404, the same answer as for a plan that does not
  // exist.
  const cases: [string, string, number, string, number, Partial<PlanReply>?][] = [
    ['the owner', 'ayse', 1, '', 200, { can_join: true, my_rsvp: 'going' }],
    ['an invitee who is a friend', 'mert', 1, '', 200, { can_join: true, my_rsvp: 'invited' }],
    ['a stranger to a friends-only plan', 'velmora', 1, '', 404],
    [
      'a one-way follower of a public plan joined by friends',
      'velmora',
      3,
      '',
      200,
      { can_join: false, my_rsvp: '' },
    ],
    ['a friend of a public plan joined by friends', 'mert', 3, '', 200, { can_join: true }],
    ['the one selected', 'mert', 4, '', 200, { can_join: true }],
    ['a friend not selected', 'elif', 4, '', 200, { can_join: false }],
    ['someone not selected for a selected-only plan', 'deniz', 6, '', 404],
    [
      'an invitee outside the join scope',
      'velmora',
      2,
      '',
      200,
      { can_join: false, my_rsvp: 'invited' },
    ],
    [
      'someone far from a nearby plan',
      'ayse',
      5,
      '?lat=41.015&lng=28.979',
      200,
      { can_join: false },
    ],
    [
      'someone within 5 km of a nearby plan',
      'ayse',
      5,
      '?lat=38.42&lng=27.13',
      200,
      { can_join: true },
    ],
    ['no point for a nearby plan', 'ayse', 5, '', 200, { can_join: false }],
  ]
  for (const [name, user, id, qs, status, expect] of cases) {
    it(`${name}: ${user} on plan ${id}${qs}`, async () => {
      const r = await as(user, `/v1/plans/${id}${qs}`)
      assert.equal(r.status, status, r.text)
      // A refused read has no plan to compare, so the test ends after checking the error title.
      if (status !== 200) {
        assert.equal(typeof r.body.title, 'string')
        return
      }
      const p = planOf(r)
      for (const [k, v] of Object.entries(expect ?? {}))
        assert.deepEqual(p[k as keyof PlanReply], v, k)
    })
  }

  it('lists the upcoming plans a viewer may see, in start order', async () => {
    const ids = async (user: string) =>
      ((await as(user, '/v1/plans')).body.items as { id: number }[]).map((p) => p.id)
    // The order follows the start time and not the id, hence 5 first. Plan 1 is missing for
    // velmora and plan 6 for deniz, in line with their 404s in the table above.
    assert.deepEqual(await ids('velmora'), [5, 3, 7, 2, 4])
    assert.deepEqual(await ids('deniz'), [5, 3, 7, 2, 4])
    assert.ok(!(await ids('ayse')).includes(8), 'a cancelled plan is not upcoming')
    assert.ok(!(await ids('ayse')).includes(9), 'an over plan is not upcoming')
  })

  it('shows a free-roam point as its ~100 m cell until the viewer comes or may come', async () => {
    // The viewer's point is about 2 km from the meeting point, near enough to join, yet the exact
    // spot stays hidden until there is an answer.
    const before = planOf(await as('ayse', '/v1/plans/5?lat=38.42&lng=27.13')).meet_point
    // The approximate point is the middle of a cell of 0.001 degree. The exact 38.4362 lies
    // between 38.436 and 38.437, which gives 38.4365, and 27.1428 lies between 27.142 and 27.143,
    // which gives 27.1425.
    assert.deepEqual(before, { lat: 38.4365, lng: 27.1425, approx: true })
    // A maybe is enough to unlock the exact point. The answer carries coordinates because plan 5
    // can only be joined from nearby; the read after it sends none, so the stored answer is what
    // counts.
    const answer = await as('ayse', '/v1/plans/5/rsvp', 'PUT', {
      rsvp: 'maybe',
      lat: 38.42,
      lng: 27.13,
    })
    assert.equal(answer.status, 200, answer.text)
    const after = planOf(await as('ayse', '/v1/plans/5')).meet_point
    assert.deepEqual(after, { lat: 38.4362, lng: 27.1428, approx: false })
    assert.equal(planOf(await as('elif', '/v1/plans/5')).meet_point?.approx, false)
  })

  it('writes starts as wall-clock time and tells over and cancelled apart', async () => {
    const over = planOf(await as('ayse', '/v1/plans/9'))
    const cancelled = planOf(await as('ayse', '/v1/plans/8'))
    // Neither form has seconds or a zone, but one uses a T and the other a space, so whoever
    // parses starts_at has to take both.
    assert.match(over.starts_at, /^\d{4}-\d\d-\d\dT\d\d:\d\d$/)
    assert.match(cancelled.starts_at, /^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    assert.deepEqual([over.status, cancelled.status], ['over', 'cancelled'])
    // The history holds both plans that the upcoming list leaves out, the cancelled 8 and the over
    // 9.
    const history = (await as('ayse', '/v1/me/history?limit=50')).body.items as { id: number }[]
    assert.deepEqual(
      history.map((h) => h.id),
      [8, 9],
    )
  })

  it('counts every answer on the attendees list', async () => {
    const r = await as('elif', '/v1/plans/2/attendees')
    // all is the sum of the other four: 3 + 2 + 1 + 1 = 7.
    assert.deepEqual(r.body.counts, { all: 7, going: 3, maybe: 2, not_going: 1, pending: 1 })
    const items = r.body.items as {
      username: string
      rsvp: string
      is_owner: boolean
      is_me: boolean
    }[]
    // Spreading the item into the expected value makes its other fields match themselves, so just
    // the three named ones are tested.
    assert.deepEqual(items[0], { ...items[0], username: 'ayse', is_owner: true, is_me: false })
    // An unanswered invitation is called pending on this list, while the plan itself gives the
    // same viewer my_rsvp 'invited'.
    assert.equal(items.find((i) => i.username === 'velmora')?.rsvp, 'pending')
    // Joining the names proves that exactly one row is marked as the viewer; a second one would
    // add a comma and a name.
    assert.equal(
      items
        .filter((i) => i.is_me)
        .map((i) => i.username)
        .join(),
      'elif',
    )
  })
})

describe('refusals', () => {
  // The status tells the reasons apart: 403 when the user lacks the right, 409 when the plan is
  // cancelled or over, 400 when the body is not acceptable and 404 when the plan is missing.
  const cases: [string, string, string, string, unknown, number][] = [
    [
      'an answer outside the join scope',
      'velmora',
      'PUT',
      '/v1/plans/3/rsvp',
      { rsvp: 'going' },
      403,
    ],
    ['an answer the app never sends', 'mert', 'PUT', '/v1/plans/1/rsvp', { rsvp: 'invited' }, 400],
    ['an answer to a cancelled plan', 'mert', 'PUT', '/v1/plans/8/rsvp', { rsvp: 'maybe' }, 409],
    ['a message in an over plan', 'mert', 'POST', '/v1/plans/9/messages', { body: 'hi' }, 409],
    ['a blank message', 'mert', 'POST', '/v1/plans/1/messages', { body: '   ' }, 400],
    [
      'a message from outside the join scope',
      'velmora',
      'POST',
      '/v1/plans/3/messages',
      { body: 'hi' },
      403,
    ],
    ['a reminder from a guest', 'mert', 'POST', '/v1/plans/1/remind', { scope: 'pending' }, 403],
    ['a cancel from a guest', 'mert', 'POST', '/v1/plans/1/cancel', {}, 403],
    ['a cancel of a cancelled plan', 'ayse', 'POST', '/v1/plans/8/cancel', {}, 409],
    ['a plan that does not exist', 'ayse', 'GET', '/v1/plans/999', undefined, 404],
    [
      'a report of a missing plan',
      'ayse',
      'POST',
      '/v1/reports',
      { target_type: 'plan', target_id: 999, reason: 'plan' },
      404,
    ],
  ]
  for (const [name, user, method, path, body, status] of cases) {
    it(name, async () => {
      const r = await as(user, path, method, body)
      assert.equal(r.status, status, r.text)
      assert.equal(typeof r.body.title, 'string')
    })
  }

  it('an invitee outside the join scope may still answer and leave', async () => {
    // velmora has can_join false on plan 2, but the invitation lets the answer through. On plan 3,
    // without an invitation, the same answer is a 403.
    assert.equal((await as('velmora', '/v1/plans/2/rsvp', 'PUT', { rsvp: 'going' })).status, 200)
    assert.equal(
      (await as('velmora', '/v1/plans/2/rsvp', 'PUT', { rsvp: 'not_going' })).status,
      200,
    )
    assert.equal(planOf(await as('velmora', '/v1/plans/2')).my_rsvp, 'not_going')
  })

  it('a report of an existing plan is taken', async () => {
    const r = await as('velmora', '/v1/reports', 'POST', {
      target_type: 'plan',
      target_id: 3,
      reason: 'plan',
    })
    assert.equal(r.status, 200, r.text)
  })
})

describe('reminders', () => {
  it('reach each pending invitee once an hour', async () => {
    // This socket watches no plan, so what it receives is addressed to the user and not to the
    // watchers of a plan.
    const elif = await socketOf('elif')
    const r1 = await as('ayse', '/v1/plans/1/remind', 'POST', { scope: 'pending' })
    // sent counts the people reminded, not the open sockets: it is 2 although only elif is
    // connected.
    assert.deepEqual(r1.body, { sent: 2 })
    await settle()
    const notice = elif.events()[0]
    assert.deepEqual(
      [notice.kind, notice.url, notice.ctx, notice.title],
      ['notify', '/plan/1', '/plan/1', 'Moda’da gün batımı kahvesi'],
    )
    assert.deepEqual((await as('ayse', '/v1/plans/1/remind', 'POST', { scope: 'pending' })).body, {
      sent: 0,
    })
    const real = s.ctx.now
    // 3601 seconds is one second past the hour. The value is computed once, so the server clock
    // stands still until finally restores the real one; left in place, it would leak into later
    // tests through the shared s.ctx.
    const later = real() + 3601_000
    s.ctx.now = () => later
    try {
      assert.deepEqual((await as('ayse', '/v1/plans/1/remind', 'POST', {})).body, { sent: 2 })
    } finally {
      s.ctx.now = real
    }
    await settle()
    // Three reminders make two notices, as the one inside the hour sent nothing.
    assert.equal(elif.events().length, 2)
    elif.ws.close()
  })

  it('leave out those who have answered', async () => {
    await as('mert', '/v1/plans/1/rsvp', 'PUT', { rsvp: 'maybe' })
    // The maybe takes mert off the pending list, so of the two invitees one is left.
    assert.deepEqual((await as('ayse', '/v1/plans/1/remind', 'POST', {})).body, { sent: 1 })
  })
})

describe('live plan events', () => {
  it('go to the other users watching the plan, and only to them', async () => {
    // ayse and mert watch plan 1 and elif watches nothing. mert makes both writes, so ayse should
    // get two events, and mert, as their cause, none.
    const ayse = await socketOf('ayse', [1])
    const mert = await socketOf('mert', [1])
    const elif = await socketOf('elif', [])
    await as('mert', '/v1/plans/1/rsvp', 'PUT', { rsvp: 'going' })
    await as('mert', '/v1/plans/1/messages', 'POST', { body: ' selam ' })
    await settle()
    // An event carries only the plan id, not the answer or the message, so a watcher has to read
    // the plan again to see what changed.
    assert.deepEqual(ayse.events(), [
      { kind: 'plan', plan: 1, type: 'event' },
      { kind: 'plan', plan: 1, type: 'event' },
    ])
    assert.deepEqual(mert.events(), [])
    assert.deepEqual(elif.events(), [])
    const chat = planOf(await as('ayse', '/v1/plans/1')).messages ?? []
    // The newest message is last, and its outer spaces are kept as typed.
    assert.deepEqual(chat[chat.length - 1], {
      ...chat[chat.length - 1],
      username: 'mert',
      body: ' selam ',
    })
    for (const c of [ayse, mert, elif]) c.ws.close()
  })

  it('a cancel tells the watchers and notifies the invitees', async () => {
    const mert = await socketOf('mert', [1])
    const r = await as('ayse', '/v1/plans/1/cancel', 'POST', {})
    assert.equal(r.status, 200, r.text)
    await settle()
    // mert both watches the plan and is invited to it, so one cancel brings two events, the
    // personal notice before the plan event.
    assert.deepEqual(
      mert.events().map((e) => e.kind),
      ['notify', 'plan'],
    )
    assert.equal(planOf(await as('mert', '/v1/plans/1')).status, 'cancelled')
    mert.ws.close()
  })
})
