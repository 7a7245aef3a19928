/*
 * Acts as one seeded user after another to check who may see, join and answer plans, and who
 * appears to whom while sharing a location. A recurring rule is that an exact point stays hidden:
 * shares, and meeting points before joining, show only as the centre of a 0.001 degree cell. The
 * checks run over HTTP, apart from one WebSocket client and direct calls to endOfDay. Tests that
 * change the clock or cancel a plan do so because the server's state carries over to the calls
 * that follow.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { WebSocket } from 'ws'
import { endOfDay } from '../src/wall-clock'
import { seededServer } from './helpers'

const s = seededServer()

/**
 * Signs in for every call, so any user can act without the test keeping tokens. That costs an
 * extra request each time, which is why the long sweeps below take a token once and use s.call.
 */
async function as(user: string, path: string, method = 'GET', body?: unknown) {
  const { token } = await s.signIn(`${user}@velmora.test`)
  return s.call(path, { method, body, token })
}

type Person = {
  username: string
  approx_point: { lat: number; lng: number }
  distance_band: string
}
/**
 * Keeps the order of the reply; a test that does not care about it sorts a copy.
 */
const names = (r: { body: Record<string, unknown> }) =>
  (r.body.items as Person[]).map((p) => p.username)

/**
 * A valid plan that a test changes in a few fields. The overrides are spread last and so win, and
 * one set to undefined disappears when the body becomes JSON, which is how a test leaves out the
 * meeting point.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  type: 'instant',
  title: 'Kahve',
  place_name: 'Moda Sahili',
  place_area: 'Kadıköy',
  meet_lat: 40.9819,
  meet_lng: 29.0254,
  starts_at: '2030-05-01 18:00',
  visibility: 'friends',
  join_scope: 'friends',
  selected_usernames: [],
  invite_mode: 'friends',
  invite_usernames: [],
  ...over,
})

describe('creating a plan', () => {
  it('keeps the start as wall-clock time and invites by mode', async () => {
    // ayse also follows velmora, but inviting friends reaches only elif and mert: a follow in one
    // direction makes no friend. The expected names are alphabetical because the result is sorted.
    const cases: [Record<string, unknown>, string[]][] = [
      [{ invite_mode: 'friends' }, ['elif', 'mert']],
      [{ invite_mode: 'selected', invite_usernames: ['elif'] }, ['elif']],
      [{ type: 'free_roam', invite_mode: 'none', visibility: 'nearby', join_scope: 'nearby' }, []],
    ]
    for (const [over, invited] of cases) {
      const made = await as('ayse', '/v1/plans', 'POST', plan(over))
      assert.equal(made.status, 200, made.text)
      const id = made.body.id as number
      const att = await as('ayse', `/v1/plans/${id}/attendees`)
      // Only those still to answer are kept, which are the people invited, and not others the plan
      // may list.
      const pending = (att.body.items as { username: string; rsvp: string }[])
        .filter((a) => a.rsvp === 'pending')
        .map((a) => a.username)
        .sort()
      assert.deepEqual(pending, invited, JSON.stringify(over))
      const read = await as('ayse', `/v1/plans/${id}`)
      // The text has to come back exactly as sent; a conversion to UTC or to the server's zone
      // would shift the hour.
      assert.equal((read.body.plan as { starts_at: string }).starts_at, '2030-05-01 18:00')
    }
  })

  it('refuses what breaks the audience rules', async () => {
    // Each case breaks one rule of an otherwise valid plan. With visibility at friends, a public
    // join would admit people who cannot even see it. The unreadable start is a real instant, but
    // it names a zone where a wall-clock time is expected.
    const cases: [string, Record<string, unknown>][] = [
      ['no point', { meet_lat: undefined, meet_lng: undefined }],
      ['a join wider than seeing', { visibility: 'friends', join_scope: 'public' }],
      ['selected without friends', { visibility: 'selected', join_scope: 'selected' }],
      [
        'a selected user who is no mutual',
        { visibility: 'selected', join_scope: 'selected', selected_usernames: ['kaan'] },
      ],
      ['a free-roam plan that invites', { type: 'free_roam', invite_mode: 'friends' }],
      ['selected invites without anyone', { invite_mode: 'selected' }],
      ['an unreadable start', { starts_at: '2030-05-01T18:00Z' }],
      ['an unknown scope', { visibility: 'world' }],
    ]
    for (const [what, over] of cases) {
      const r = await as('ayse', '/v1/plans', 'POST', plan(over))
      assert.equal(r.status, 400, what)
      assert.equal(typeof r.body.title, 'string', what)
    }
  })

  it('checks the picked friends only for a "selected" scope', async () => {
    // kaan is no mutual of ayse: once picked, then the scope changed, he blocks nothing.
    const cases: [Record<string, unknown>, number][] = [
      [{ visibility: 'friends', join_scope: 'friends', selected_usernames: ['kaan'] }, 200],
      [{ visibility: 'public', join_scope: 'nearby', selected_usernames: ['nobody_here'] }, 200],
      [{ visibility: 'public', join_scope: 'selected', selected_usernames: ['kaan'] }, 400],
      [{ visibility: 'public', join_scope: 'selected', selected_usernames: ['mert'] }, 200],
    ]
    // The last two cases differ only in the name picked: kaan gives 400 and mert, a mutual, gives
    // 200. With no scope set to "selected", as in the first two, the names are not looked at.
    for (const [over, status] of cases) {
      const r = await as('ayse', '/v1/plans', 'POST', plan(over))
      assert.equal(r.status, status, `${JSON.stringify(over)}: ${r.text}`)
    }
  })

  it('lets an invitee outside the audience see and answer, and tells them live', async () => {
    const { token } = await s.signIn('zeynep@velmora.test')
    const ws = new WebSocket(s.base.replace('http', 'ws') + '/ws')
    const frames: Record<string, unknown>[] = []
    // Attached before the socket opens, so that no early frame is lost.
    ws.on('message', (raw) => frames.push(JSON.parse(String(raw)) as Record<string, unknown>))
    await new Promise<void>((r) => ws.on('open', () => r()))
    ws.send(JSON.stringify({ type: 'auth', token }))
    // The plan must not be made before the server has accepted the token, or the live event would
    // find no one to go to. The frames are polled every 10 ms.
    while (!frames.some((f) => f.type === 'ready')) await new Promise((r) => setTimeout(r, 10))
    // zeynep follows ayse, ayse does not follow her back: no friend, but a follower.
    const made = await as(
      'ayse',
      '/v1/plans',
      'POST',
      plan({ invite_mode: 'selected', invite_usernames: ['zeynep'] }),
    )
    const id = made.body.id as number
    // The event travels on another connection than the HTTP reply and can arrive after it, so it
    // gets 50 ms before the socket closes.
    await new Promise((r) => setTimeout(r, 50))
    ws.close()
    const event = frames.find((f) => f.type === 'event') as { event?: Record<string, unknown> }
    // Takes the details from a nested event field or, if there is none, from the frame itself.
    const e = (event?.event ?? event) as Record<string, unknown>
    assert.equal(e.kind, 'notify')
    assert.equal(e.url, `/plan/${id}`)
    assert.equal(e.ctx, `/plan/${id}`)
    // The plan is visible to friends and zeynep is not one, so only the invitation can open it.
    assert.equal((await as('zeynep', `/v1/plans/${id}`)).status, 200)
    const answer = await as('zeynep', `/v1/plans/${id}/rsvp`, 'PUT', { rsvp: 'going' })
    assert.equal(answer.status, 200, answer.text)
  })
})

describe('free roam', () => {
  it('lists sharers near the point by their audience, never the viewer or an exact point', async () => {
    const r = await as('ayse', '/v1/freeroam/nearby')
    assert.equal(r.status, 200, r.text)
    // The query names no point, so the reply has to state which centre it measured from.
    assert.deepEqual(r.body.center, { lat: 41.015, lng: 29.025 })
    const list = names(r)
    // mert shares with friends (ayse is one); ipek with friends of friends (she is not); selin's
    // share is over.
    assert.deepEqual([...list].sort(), [
      'demo_gezgin',
      'deniz',
      'kaan',
      'mert',
      'ruzgar',
      'velmora',
    ])
    assert.equal(r.body.count, list.length)
    for (const p of r.body.items as Person[]) {
      // Cells are 0.001 degrees wide, so a centre has 5 as its fourth decimal: 41.0155 times
      // 10,000 is 410155, and the remainder by 10 is 5. A remainder of anything else means the
      // point is not a cell's centre.
      assert.equal(Math.round(p.approx_point.lat * 1e4) % 10, 5, 'the centre of a 0.001 cell')
      assert.ok(['<1 km', '≈2 km', '≈5 km', '10+ km'].includes(p.distance_band))
    }
    // The wider audience includes the closer one: ozan is a direct friend of ipek and still sees a
    // share meant for friends of friends.
    assert.ok(names(await as('ozan', '/v1/freeroam/nearby')).includes('ipek'), 'a friend sees fof')
  })

  it('reaches friends of friends through a shared mutual', async () => {
    // ozan is ipek's friend; once ayse and ozan follow each other, ayse is a friend of a friend.
    await as('ayse', '/v1/users/ozan/follow', 'POST')
    // Both follows are needed, as only a mutual one makes the link from ayse through ozan to ipek.
    await as('ozan', '/v1/users/ayse/follow', 'POST')
    assert.ok(names(await as('ayse', '/v1/freeroam/nearby')).includes('ipek'))
  })

  it('starts with consent, shows the fuzzed cell with a UTC expiry and stops', async () => {
    const body = { lat: 41.015123, lng: 29.0249, duration: '1h', scope: 'everyone', consent: true }
    // Same body apart from the consent, so the refusal can have no other cause.
    const refused = await as('elif', '/v1/freeroam/start', 'POST', { ...body, consent: false })
    assert.equal(refused.status, 400)
    assert.equal((await as('elif', '/v1/freeroam/start', 'POST', body)).status, 200)
    const st = await as('elif', '/v1/freeroam/status')
    const share = st.body.share as { fuzzed_lat: number; fuzzed_lng: number; expires_at: string }
    assert.equal(st.body.active, true)
    // 41.015123 lies in the cell from 41.015 to 41.016, whose centre is 41.0155; 29.0249 lies
    // between 29.024 and 29.025, giving 29.0245.
    assert.deepEqual([share.fuzzed_lat, share.fuzzed_lng], [41.0155, 29.0245])
    assert.match(share.expires_at, /Z$/)
    const left = Date.parse(share.expires_at) - Date.now()
    // One hour is 3,600,000 ms. The time left cannot exceed that, and up to 100 seconds may have
    // passed since the start.
    assert.ok(left > 3500_000 && left <= 3600_000, String(left))
    const seen = await as('ayse', '/v1/freeroam/nearby?lat=41.015&lng=29.025')
    const elif = (seen.body.items as Person[]).find((p) => p.username === 'elif')
    // Viewers get the same cell that elif's own status shows, so the status tells the sharer what
    // others can see.
    assert.deepEqual(elif?.approx_point, { lat: 41.0155, lng: 29.0245 })
    assert.ok(!names(await as('elif', '/v1/freeroam/nearby')).includes('elif'))
    await as('elif', '/v1/freeroam/stop', 'POST')
    assert.equal((await as('elif', '/v1/freeroam/status')).body.active, false)
    assert.ok(!names(await as('ayse', '/v1/freeroam/nearby')).includes('elif'))
  })

  // Two exact points in one ~100 m cell, near its opposite corners.
  const corners = [
    { lat: 41.01501, lng: 29.02401 },
    { lat: 41.01599, lng: 29.02499 },
  ]
  // Query points stepping ~22 m at a time across the band edges north of the cell (1, 3.5 and
  // 10 km) and across the 5 km edge of a nearby plan.
  const sweep = [0.009, 0.0315, 0.045, 0.09].flatMap((km) =>
    Array.from({ length: 12 }, (_, k) => ({
      lat: 41.0155 + km - 0.0012 + k * 0.0002,
      lng: 29.0245,
    })),
  )
  // Five decimals cut off floating-point noise while keeping the steps of 0.0002 apart: the first
  // point, 41.0155 + 0.009 - 0.0012, goes out as 41.02330.
  const qs = (q: { lat: number; lng: number }) => `?lat=${q.lat.toFixed(5)}&lng=${q.lng}`

  it('tells a sweep of query points nothing finer than the cell of a share', async () => {
    const viewer = (await s.signIn('ayse@velmora.test')).token
    const seen: string[][] = []
    for (const at of corners) {
      // The second pass starts a new share without stopping the first, so the new point has to
      // take the old one's place.
      const r = await as('deniz', '/v1/freeroam/start', 'POST', {
        ...at,
        duration: '1h',
        scope: 'everyone',
        consent: true,
      })
      assert.equal(r.status, 200, r.text)
      const replies: string[] = []
      for (const q of sweep) {
        const near = await s.call(`/v1/freeroam/nearby${qs(q)}`, { token: viewer })
        const items = near.body.items as Person[]
        // The whole list is kept, in its order, because sorting by exact distance would give the
        // position away even if every band were the same.
        replies.push(
          JSON.stringify(items.map((p) => [p.username, p.distance_band, p.approx_point])),
        )
      }
      seen.push(replies)
    }
    // Picks deniz's band out of each reply. Without this check the comparison below could hold
    // merely because no query came near an edge.
    const bands = new Set(seen[0].map((r) => r.match(/"deniz","([^"]+)"/)?.[1]))
    assert.deepEqual(
      [...bands].sort(),
      ['10+ km', '<1 km', '≈2 km', '≈5 km'],
      'the sweep crosses each edge',
    )
    // The two corners lie about 109 m apart from north to south, roughly five steps of the sweep.
    // Bands measured from the exact points would therefore change at different steps, and the
    // replies would differ.
    assert.deepEqual(seen[1], seen[0])
  })

  it('tells a sweep of query points nothing finer than the cell of a plan’s meeting point', async () => {
    const viewer = (await s.signIn('deniz@velmora.test')).token
    const seen: string[][] = []
    for (const at of corners) {
      const made = await as(
        'ayse',
        '/v1/plans',
        'POST',
        plan({
          type: 'free_roam',
          meet_lat: at.lat,
          meet_lng: at.lng,
          visibility: 'nearby',
          join_scope: 'nearby',
          invite_mode: 'none',
        }),
      )
      assert.equal(made.status, 200, made.text)
      // The two plans have different ids, so the id is used for the lookup but kept out of the
      // compared replies.
      const id = made.body.id as number
      const replies: string[] = []
      for (const q of sweep) {
        const one = await s.call(`/v1/plans/${id}${qs(q)}`, { token: viewer })
        const p = one.body.plan as { can_join: boolean; meet_point: unknown } | undefined
        const list = await s.call(`/v1/freeroam/plans${qs(q)}`, { token: viewer })
        const listed = (list.body.items as { id: number; distance_band: string }[]).find(
          (x) => x.id === id,
        )
        // A plan that is out of range has no entry, and undefined inside an array becomes null in
        // JSON, so being absent is compared as well as being listed.
        replies.push(
          JSON.stringify([one.status, p?.can_join, p?.meet_point, listed?.distance_band]),
        )
      }
      seen.push(replies)
      // The first plan leaves the way clear for the second.
      assert.equal((await as('ayse', `/v1/plans/${id}/cancel`, 'POST', {})).status, 200)
    }
    // The status comes first in each reply, hence the prefixes. Both must occur, which shows that
    // the sweep really crossed the edge where the plan becomes reachable.
    assert.ok(
      seen[0].some((r) => r.startsWith('[404')) && seen[0].some((r) => r.startsWith('[200')),
    )
    assert.deepEqual(seen[1], seen[0])
  })

  it('keeps a plan the nearby list showed open to that viewer in calls without a point', async () => {
    const { token } = await s.signIn('nil@velmora.test')
    const call = (path: string, method = 'GET', body?: unknown) =>
      s.call(path, { method, body, token })
    assert.equal((await call('/v1/plans/20')).status, 404, 'not before the list looked around')
    // Sent without coordinates, yet it is this read that makes plan 20 reachable for nil.
    const listed = await call('/v1/freeroam/plans')
    assert.ok((listed.body.items as { id: number }[]).some((p) => p.id === 20))
    const read = await call('/v1/plans/20')
    assert.equal(read.status, 200, read.text)
    assert.equal((read.body.plan as { can_join: boolean }).can_join, true)
    assert.equal((await call('/v1/plans/20/calendar')).status, 200)
    assert.equal((await call('/v1/plans/20/messages', 'POST', { body: 'Ben de' })).status, 200)
    // None of the calls since the list carried a point, so each one depends on the place the list
    // read left behind for nil.
    assert.equal((await call('/v1/plans/20/rsvp', 'PUT', { rsvp: 'maybe' })).status, 200)
    const chat = (await call('/v1/plans/20')).body.plan as { messages: { body: string }[] }
    assert.equal(chat.messages.at(-1)?.body, 'Ben de')
    // Looking around elsewhere moves the point: a plan it leaves behind is out of reach again.
    await call('/v1/freeroam/plans?lat=39.9&lng=32.8')
    // The check uses plan 21, since nil has by now answered and written in plan 20.
    assert.equal((await call('/v1/plans/21')).status, 404)
  })

  describe('a share for today', () => {
    // Where the clocks jump from 00:00 to 01:00, the day begins at the jump.
    const cases: [string, string, string][] = [
      ['Europe/Istanbul', '2027-06-01T10:00:00Z', '2027-06-01T21:00:00.000Z'],
      ['America/Santiago', '2027-09-04T15:00:00Z', '2027-09-05T04:00:00.000Z'],
      ['America/Havana', '2027-03-13T15:00:00Z', '2027-03-14T05:00:00.000Z'],
      ['America/Santiago', '2027-04-03T15:00:00Z', '2027-04-04T04:00:00.000Z'],
      ['Europe/Berlin', '2027-03-28T12:00:00Z', '2027-03-28T22:00:00.000Z'],
    ]
    // Istanbul is at UTC+3, so its midnight is 21:00Z. In Santiago's April case the clocks go back
    // at midnight, from UTC-3 to UTC-4: 24:00 becomes 23:00 again at 03:00Z, and the day ends an
    // hour later, at 04:00Z.
    for (const [zone, now, ends] of cases) {
      it(`started at ${now} in ${zone} ends at ${ends}`, () => {
        assert.equal(new Date(endOfDay(Date.parse(now), zone)).toISOString(), ends)
      })
    }

    it('ends in the zone the app gave a profile that had none', async () => {
      // The clock belongs to the shared server, so the original is kept and put back in the
      // finally block; otherwise later tests would run in 2027.
      const real = s.ctx.now
      s.ctx.now = () => Date.parse('2027-09-04T15:00:00Z')
      try {
        // deniz has no zone; the app's preference sync sends the device's.
        const { token } = await s.signIn('deniz@velmora.test')
        const call = (path: string, method: string, body: unknown) =>
          s.call(path, { method, body, token })
        const patched = await call('/v1/me/prefs', 'PATCH', { timezone: 'America/Santiago' })
        assert.equal(patched.status, 200, patched.text)
        const body = { lat: 41.01, lng: 29.02, duration: 'today', scope: 'friends', consent: true }
        const started = await call('/v1/freeroam/start', 'POST', body)
        // Same instant and zone as the second row of the table, so the same end is due. The zone
        // has to be stored before the share starts for it to count.
        assert.equal(started.body.expires_at, '2027-09-05T04:00:00.000Z')
      } finally {
        s.ctx.now = real
      }
    })
  })

  it('ends a share for today at midnight on the user’s wall clock', async () => {
    const body = { lat: 41.01, lng: 29.02, duration: 'today', scope: 'friends', consent: true }
    await as('elif', '/v1/freeroam/start', 'POST', body)
    const st = await as('elif', '/v1/freeroam/status')
    const at = (st.body.share as { expires_at: string }).expires_at
    // Reads the end back on an Istanbul clock. The h23 cycle writes midnight as 00:00, where a
    // 24-hour style could also give 24:00.
    const wall = new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Istanbul',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    }).format(new Date(at))
    assert.equal(wall, '00:00')
  })

  it('lists open free-roam plans the viewer may see, approximate until joined', async () => {
    const r = await as('ayse', '/v1/freeroam/plans')
    assert.equal(r.status, 200, r.text)
    type P = { id: number; meet_point: { approx: boolean }; distance_band: string }
    const items = r.body.items as P[]
    assert.deepEqual(
      items.map((p) => p.id),
      [20, 22, 21, 23],
    )
    // Plan 22 is the one missing: its meeting point is exact for ayse, while the other three show
    // only the approximate one.
    assert.deepEqual(
      items.filter((p) => p.meet_point.approx).map((p) => p.id),
      [20, 21, 23],
    )
    assert.equal(items.find((p) => p.id === 23)?.distance_band, '')
    // Far from every seeded plan: nothing nearby.
    assert.deepEqual((await as('ayse', '/v1/freeroam/plans?lat=39.9&lng=32.8')).body.items, [])
    // An unreadable coordinate is refused, although leaving out the point altogether is allowed,
    // as the first call shows.
    assert.equal((await as('ayse', '/v1/freeroam/plans?lat=x&lng=1')).status, 400)
  })
})
