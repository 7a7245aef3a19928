/*
 * Tests the live channel at /ws and the push registration against one real server on a local port.
 * Sockets sign in with an auth frame, then send focus and sub frames, and the /__test endpoints
 * show what the server recorded or make it push events and drop connections. Those frames get no
 * reply, so tests either pause briefly before looking at server state or wait for a frame that
 * must arrive. State is reset before each test, and tests close the sockets they leave open.
 */
import assert from 'node:assert/strict'
import { after, before, beforeEach, describe, it } from 'node:test'
import type { FastifyInstance } from 'fastify'
import { WebSocket } from 'ws'
import { buildApp } from '../src/app'
import { planBody } from './helpers'

let app: FastifyInstance
let base = ''

before(async () => {
  ;({ app } = await buildApp({ test: true }))
  // Port 0 lets the system pick a free port, and listen returns the address with the port it got.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})
after(() => app.close())
beforeEach(async () => {
  await post('/__test/reset')
})

/**
 * The content type is set only when there is a body, because Fastify refuses an empty body
 * declared as JSON, and the reset call sends none. The reply is always parsed as JSON, so an
 * endpoint answering with anything else makes this throw.
 */
async function post(path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {}
  if (body !== undefined) headers['content-type'] = 'application/json'
  if (token) headers.authorization = `Bearer ${token}`
  const res = await fetch(base + path, {
    method: 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

async function login(email = 'ayse@velmora.test'): Promise<string> {
  const r = await post('/v1/auth/login', { email, password: 'velmora123' })
  assert.equal(r.status, 200)
  return r.body.token as string
}

/** A socket with its frames queued, so a test can wait for the next one. */
function connect() {
  const ws = new WebSocket(base.replace('http', 'ws') + '/ws')
  const frames: Record<string, unknown>[] = []
  const waiters: (() => void)[] = []
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)) as Record<string, unknown>)
    // splice(0) empties the list before anyone wakes, so a waiter that has to wait again joins a
    // fresh list and is not lost.
    waiters.splice(0).forEach((w) => w())
  })
  // Both promises are created with the socket, so a close or open that happens before a test
  // awaits it is still seen.
  const closed = new Promise<number>((resolve) => ws.on('close', (code) => resolve(code)))
  const opened = new Promise<void>((resolve) => ws.on('open', () => resolve()))
  const next = async () => {
    // A loop and not a single check: one frame wakes every waiter, and those that find the queue
    // empty must wait again. There is no time limit here, so a frame that never comes leaves the
    // test hanging.
    while (frames.length === 0) await new Promise<void>((r) => waiters.push(r))
    return frames.shift() as Record<string, unknown>
  }
  const send = (v: unknown) => ws.send(JSON.stringify(v))
  return { ws, opened, closed, next, send }
}

async function wsLog() {
  const r = await fetch(`${base}/__test/log?method=WS`)
  return ((await r.json()) as { items: { body: Record<string, unknown> }[] }).items.map(
    (e) => e.body,
  )
}

/**
 * For frames the server doesn't answer, where there is nothing to await before checking their
 * effect.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))

describe('/ws', () => {
  it('answers "ready" to a good token and logs frames without the token', async () => {
    const token = await login()
    const c = connect()
    await c.opened
    c.send({ type: 'auth', token })
    assert.deepEqual(await c.next(), { type: 'ready' })
    c.send({ type: 'focus', ctx: '/dm/mert' })
    c.send({ type: 'sub', plan: 42 })
    await settle()
    const log = await wsLog()
    // The auth entry holds the user name in place of the token, and the frames appear in the order
    // they were sent.
    assert.deepEqual(log, [
      { type: 'auth', user: 'ayse' },
      { type: 'focus', ctx: '/dm/mert' },
      { type: 'sub', plan: 42 },
    ])
    assert.ok(!JSON.stringify(log).includes(token))
    // Each connection shows as its upgrade request, so reconnects can be counted.
    const all = await fetch(`${base}/__test/log?path=/ws`)
    const items = ((await all.json()) as { items: { method: string }[] }).items
    assert.equal(items.filter((e) => e.method === 'GET').length, 1)
    c.ws.close()
  })

  it('applies focus and plan frames only once the socket has signed in', async () => {
    const sockets = async () =>
      ((await (await fetch(`${base}/__test/sockets`)).json()) as { items: unknown[] }).items
    const c = connect()
    await c.opened
    c.send({ type: 'focus', ctx: '/plan/1' })
    c.send({ type: 'sub', plan: 1 })
    await settle()
    // The early frames are dropped, not kept for later: after the sign-in below, the focus is the
    // new one and not '/plan/1'.
    assert.deepEqual(await sockets(), [{ user: null, focus: '', plans: [] }])

    c.send({ type: 'auth', token: await login() })
    await c.next()
    c.send({ type: 'focus', ctx: '/plan/42' })
    // Only 1 may remain: 9 is taken off again by the unsub, while the text '7' and 0 never show up
    // as subscriptions.
    for (const plan of [1, 9, '7', 0]) c.send({ type: 'sub', plan })
    c.send({ type: 'unsub', plan: 9 })
    await settle()
    assert.deepEqual(await sockets(), [{ user: 'ayse', focus: '/plan/42', plans: [1] }])
    c.ws.close()
  })

  it('closes with 4001 for a bad token', async () => {
    const c = connect()
    await c.opened
    c.send({ type: 'auth', token: 'nope' })
    assert.equal(await c.closed, 4001)
  })

  it("delivers test events to the user's sockets only, and drops them abnormally", async () => {
    const ayse = connect()
    const deniz = connect()
    await Promise.all([ayse.opened, deniz.opened])
    ayse.send({ type: 'auth', token: await login() })
    deniz.send({ type: 'auth', token: await login('deniz@velmora.test') })
    // Waiting for both "ready" frames ensures each socket is tied to its user before the event
    // goes out, and clears them from the queues.
    await Promise.all([ayse.next(), deniz.next()])

    const event = { kind: 'plan', plan: 42 }
    const sent = await post('/__test/push-event', { username: 'ayse', event })
    // Two sockets are open but only one is counted, so the event did not go to deniz.
    assert.deepEqual(sent.body, { ok: true, sent: 1 })
    assert.deepEqual(await ayse.next(), { type: 'event', kind: 'plan', plan: 42 })

    const dropped = await post('/__test/drop-sockets', { username: 'ayse' })
    assert.deepEqual(dropped.body, { ok: true, dropped: 1 })
    // 1006 is never sent over the wire: it is what a client reports when the connection ends
    // without a close frame, as in a network loss.
    assert.equal(await ayse.closed, 1006)
    assert.equal(deniz.ws.readyState, WebSocket.OPEN)
    deniz.ws.close()
  })
})

describe('plan events', () => {
  it('reach only the watchers who may see the plan', async () => {
    // The account "official" signs in under that address but has the user name velmora, which the
    // socket list and push-event use.
    const [ayse, elif, velmora] = await Promise.all(
      ['ayse', 'elif', 'official'].map((u) => login(`${u}@velmora.test`)),
    )
    const made = await post('/v1/plans', planBody({ title: 'Çay' }), ayse)
    assert.equal(made.status, 200)
    const plan = made.body.id as number
    const watch = async (token: string) => {
      const c = connect()
      await c.opened
      c.send({ type: 'auth', token })
      // The "ready" frame must come first, since a sub sent before sign-in is ignored.
      await c.next()
      c.send({ type: 'sub', plan })
      return c
    }
    // The watchers connect one after the other, which gives the socket list the order elif,
    // velmora expected below.
    const socks = { elif: await watch(elif), velmora: await watch(velmora) }
    await settle()
    const r = await fetch(`${base}/__test/sockets`)
    const subs = ((await r.json()) as { items: { user: string; plans: number[] }[] }).items
    assert.deepEqual(
      subs.map((x) => [x.user, x.plans]),
      [
        ['elif', [plan]],
        ['velmora', []],
      ],
      'a plan hidden from velmora cannot be subscribed',
    )
    const write = async () =>
      assert.equal((await post(`/v1/plans/${plan}/messages`, { body: 'Hey' }, ayse)).status, 200)
    await write()
    // The event carries only the plan's id and not the message, so a client has to fetch the news
    // itself.
    assert.deepEqual(await socks.elif.next(), { type: 'event', kind: 'plan', plan })

    // elif stops being a friend while her page is open: the plan is hidden from her now.
    const unfollow = await fetch(`${base}/v1/users/ayse/follow`, {
      method: 'DELETE',
      headers: { authorization: `Bearer ${elif}` },
    })
    assert.equal(unfollow.status, 200)
    // elif subscribed while she could still see the plan, and that earlier permission must not be
    // enough to receive this event.
    await write()
    // A marker sent afterwards comes first: no plan event reached them before it.
    for (const name of ['elif', 'velmora'] as const) {
      await post('/__test/push-event', { username: name, event: { kind: 'mark' } })
      assert.deepEqual(await socks[name].next(), { type: 'event', kind: 'mark' }, name)
    }
    for (const c of Object.values(socks)) c.ws.close()
  })
})

describe('POST /v1/push/subscribe', () => {
  it('registers a token for the signed-in user without keeping it', async () => {
    const token = await login()
    const body = { platform: 'android', provider: 'fcm', token: 'device-abc', device_push: true }
    assert.equal((await post('/v1/push/subscribe', body, token)).status, 200)
    const r = await fetch(`${base}/__test/push-subscriptions`)
    const text = await r.text()
    // Comparing the whole reply shows that a subscription lists these three fields and nothing
    // else from the request.
    assert.deepEqual(JSON.parse(text), {
      items: [{ username: 'ayse', platform: 'android', provider: 'fcm' }],
    })
    assert.ok(!text.includes('device-abc'))
  })

  for (const [name, body, status] of [
    ['without a session', { platform: 'android', provider: 'fcm', token: 'x' }, 401],
    ['with an unknown provider', { platform: 'android', provider: 'apns', token: 'x' }, 400],
    ['with an empty token', { platform: 'android', provider: 'expo', token: ' ' }, 400],
  ] as const) {
    it(`refuses a registration ${name}`, async () => {
      // The expected 401 doubles as the sign for going without a token; the other cases sign in so
      // that the body itself is what gets refused.
      const token = status === 401 ? undefined : await login()
      assert.equal((await post('/v1/push/subscribe', body, token)).status, status)
    })
  }
})
