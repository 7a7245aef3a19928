/*
 * Checks that each notification switch of ayse governs both the notice in an open app and the push
 * to a closed one. A table pairs each switch with an action by elif that triggers it, and the
 * loops run each pair with the switch on and off. The open app is a real WebSocket whose frames
 * are collected while the action runs; the closed one is a push subscription with no socket open.
 * The switch must be set before the action.
 */
import assert from 'node:assert/strict'
import { after, describe, test } from 'node:test'
import { WebSocket } from 'ws'
import { type Reply, planBody, seededServer, tokenFor } from './helpers'

const s = seededServer()
const tokenOf = (name: string) => tokenFor(s, name)

const sockets: WebSocket[] = []
// Closes sockets left open by a test that failed before its own terminate, since an open one would
// keep the process running.
after(() => sockets.forEach((ws) => ws.terminate()))

/** ayse's app, open: every frame it receives until the probe sent after `run`. */
async function framesWhile(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  const ws = new WebSocket(s.base.replace('http', 'ws') + '/ws')
  sockets.push(ws)
  const frames: Record<string, unknown>[] = []
  // Does nothing until someone waits; until replaces it with the resolver of its current promise.
  // There is one slot, so just one until may wait at a time.
  let wake = () => {}
  ws.on('message', (raw) => {
    // The frame is stored before waking, so that the loop in until finds it when it looks again.
    frames.push(JSON.parse(String(raw)) as Record<string, unknown>)
    wake()
  })
  const until = async (pick: (f: Record<string, unknown>) => boolean) => {
    while (!frames.some(pick)) await new Promise<void>((r) => (wake = r))
  }
  await new Promise((r) => ws.on('open', r))
  ws.send(JSON.stringify({ type: 'auth', token: tokenOf('ayse') }))
  // The action must not start before the server has accepted the token, or its frames could be
  // missed.
  await until((f) => f.type === 'ready')
  await run()
  // The probe marks the end. Frames keep their order on a socket, so one sent before the probe is
  // already in the list when it arrives, and a missing notice can be asserted without a timeout.
  await s.call('/__test/push-event', {
    method: 'POST',
    body: { username: 'ayse', event: { kind: 'probe' } },
  })
  await until((f) => f.kind === 'probe')
  ws.terminate()
  return frames
}

/**
 * Adds one day in milliseconds and keeps the first ten characters of the ISO text, the date in
 * UTC, as in '2030-05-17'.
 */
const tomorrow = new Date(Date.now() + 86400_000).toISOString().slice(0, 10)

/** Each switch with something elif does that concerns ayse. */
const KINDS: [string, () => Promise<Reply>][] = [
  [
    'dm',
    () =>
      s.call('/v1/dm/with/ayse', {
        method: 'POST',
        token: tokenOf('elif'),
        body: { body: 'Selam' },
      }),
  ],
  [
    'comment',
    () =>
      s.call('/v1/posts/201/comments', {
        method: 'POST',
        token: tokenOf('elif'),
        body: { body: 'Güzel' },
      }),
  ],
  [
    'plan_invite',
    () =>
      s.call('/v1/plans', {
        method: 'POST',
        token: tokenOf('elif'),
        body: planBody({
          starts_at: `${tomorrow} 10:00`,
          invite_mode: 'selected',
          invite_usernames: ['ayse'],
        }),
      }),
  ],
]

const setSwitch = (key: string, on: boolean) =>
  s.call('/v1/me/notify-prefs', { method: 'PUT', token: tokenOf('ayse'), body: { [key]: on } })

describe('each kind of notice honours its switch', () => {
  for (const [key, act] of KINDS) {
    for (const on of [true, false]) {
      test(`${key} ${on ? 'on' : 'off'}: the open app ${on ? 'shows' : 'shows no'} notice`, async () => {
        assert.equal((await setSwitch(key, on)).status, 200)
        const frames = await framesWhile(async () => {
          const r = await act()
          assert.equal(r.status, 200, r.text)
        })
        // An exact count, so a notice sent twice fails as well as one that is missing.
        assert.equal(frames.filter((f) => f.kind === 'notify').length, on ? 1 : 0)
      })

      test(`${key} ${on ? 'on' : 'off'}: a closed app ${on ? 'gets a' : 'gets no'} push`, async () => {
        await s.call('/v1/push/subscribe', {
          method: 'POST',
          token: tokenOf('ayse'),
          body: { platform: 'android', provider: 'expo', token: 'ExponentPushToken[ayse]' },
        })
        await setSwitch(key, on)
        assert.equal((await act()).status, 200)
        const pushes = (await s.call('/__test/pushes')).body.items as { username: string }[]
        // Comparing the whole list also catches a push to elif, who caused the event, or a second
        // one to ayse.
        assert.deepEqual(
          pushes.map((p) => p.username),
          on ? ['ayse'] : [],
        )
      })
    }
  }

  test('the notification list keeps what was switched off', async () => {
    await setSwitch('dm', false)
    // The first row of KINDS is the direct message, matching the 'dm' switch turned off above. The
    // row order therefore matters here.
    await KINDS[0][1]()
    const list = await s.call('/v1/notifications', { token: tokenOf('ayse') })
    const first = (list.body.items as { type: string; actor: { username: string } }[])[0]
    assert.deepEqual([first.type, first.actor.username], ['message', 'elif'])
  })
})
