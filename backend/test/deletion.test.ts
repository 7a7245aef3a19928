/*
 * Deletes accounts through DELETE /v1/me and checks what other users still see, both over HTTP and
 * in the server's own state. The first suite removes every seeded user in turn and reads the app's
 * lists as someone else; the later ones follow the plans, files, shares, notifications and ids the
 * account leaves behind. Several tests delete the same accounts, so they count on starting from
 * the seed. Anything needed from an account, such as its token or id, is read before the account
 * goes.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { apartFrom } from '../src/blocks'
import { plansOf } from '../src/plans'
import { type Server, planBody, seededServer, tokenFor } from './helpers'

const s = seededServer()

/**
 * Sixteen bytes sent as a.png; the avatar test fetches the stored file, so the upload has to
 * accept this much as a picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

const tokenOf = (name: string) => tokenFor(s, name)

/** The lists a signed-in user reads on the way through the app. */
const LISTS = [
  '/v1/notifications',
  '/v1/dm/threads',
  '/v1/feed',
  '/v1/freeroam/nearby',
  '/v1/freeroam/plans',
  '/v1/plans',
  '/v1/me/active',
  '/v1/me/saved',
  '/v1/me/counts',
  '/v1/me/suggested-people',
  '/v1/users',
  '/v1/users/new',
  '/v1/routes',
  '/v1/stays',
  '/v1/places/near?lat=41.015&lng=29.025',
]

/**
 * Gathers failures instead of throwing at the first, so one run names every list a deletion broke.
 * The reader's own five profile lists are added to the shared ones, and each failure keeps the
 * path, the status and the first 120 characters of the reply.
 */
async function readAll(srv: Server, reader: string): Promise<string[]> {
  const token = tokenOf(reader)
  const failed: string[] = []
  const own = ['followers', 'following', 'friends', 'plans', 'routes'].map(
    (list) => `/v1/users/${reader}/${list}`,
  )
  for (const path of [...LISTS, ...own]) {
    const r = await srv.call(path, { token })
    if (r.status !== 200) failed.push(`${path} ${r.status} ${r.text.slice(0, 120)}`)
  }
  return failed
}

const remove = (token: string) => s.call('/v1/me', { method: 'DELETE', token })

describe('deleting a seeded account breaks no one else', () => {
  test('each account in turn, before anything was read, leaves every list readable', async () => {
    // The names are copied out before the loop, because the deletions and resets inside it change
    // the stored users.
    const names = s.ctx.store.db.users.map((u) => u.username)
    const broken: string[] = []
    for (const name of names) {
      // Every pass starts from the full seed, so a failure belongs to one deleted account. The
      // reset has to come before tokenOf, since it drops the tokens issued earlier.
      await s.call('/__test/reset', { method: 'POST' })
      assert.equal((await remove(tokenOf(name))).status, 200)
      // The reader must outlive the deletion: selin reads for everyone, and ayse steps in when
      // selin is the one removed.
      const reader = name === 'selin' ? 'ayse' : 'selin'
      for (const failure of await readAll(s, reader)) broken.push(`${name}: ${failure}`)
    }
    assert.deepEqual(broken, [])
  })
})

/**
 * Goes through fetch directly and sets no Content-Type, because fetch has to write the multipart
 * header itself, with the boundary it picked.
 */
async function upload(path: string, token: string) {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
  const res = await fetch(s.base + path, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  })
  return (await res.json()) as { url: string }
}

describe('what goes with an account', () => {
  test('its plans are cancelled for the invitees, who are told, then gone', async () => {
    const ayse = tokenOf('ayse')
    const elif = tokenOf('elif')
    // Shows that elif could open the plan beforehand; without this the 404 after the deletion
    // would prove nothing.
    assert.equal((await s.call('/v1/plans/2', { token: elif })).status, 200)
    await remove(ayse)
    assert.equal((await s.call('/v1/plans/2', { token: elif })).status, 404)
    const notes = (await s.call('/v1/notifications', { token: elif })).body.items as {
      type: string
      plan_id?: number
    }[]
    assert.ok(notes.some((n) => n.type === 'plan_cancelled' && n.plan_id === 2))
    // The cancel notice outlives its plan, while other notifications that point to plan 2 must go
    // with it.
    assert.ok(!notes.some((n) => n.type !== 'plan_cancelled' && n.plan_id === 2))
  })

  test('pictures, push subscription, free-roam share, notifications and blocks go', async () => {
    const ayse = tokenOf('ayse')
    const { url } = await upload('/v1/me/avatar', ayse)
    // The picture has to be reachable first, or the 404 below could mean that it was never stored.
    assert.equal((await fetch(url)).status, 200)
    await s.call('/v1/push/subscribe', {
      method: 'POST',
      token: ayse,
      body: { platform: 'android', provider: 'expo', token: 'ExponentPushToken[a]' },
    })
    await s.call('/v1/freeroam/start', {
      method: 'POST',
      token: ayse,
      body: { lat: 41.015, lng: 29.025, duration: '1h', scope: 'everyone', consent: true },
    })
    await s.call('/v1/users/selin/block', { method: 'POST', token: ayse })
    // A plan list read with a point keeps it as where she last looked around.
    await s.call('/v1/freeroam/plans?lat=41.015&lng=29.025', { token: ayse })
    // Both ids are looked up now, as ayse can no longer be found by name once the account is gone.
    const selinId = s.ctx.store.userByName('selin')!.id
    const ayseId = s.ctx.store.userByName('ayse')!.id
    assert.ok(plansOf(s.ctx).viewers.has(ayseId))

    await remove(ayse)
    assert.equal((await fetch(url)).status, 404)
    const subs = (await s.call('/__test/push-subscriptions')).body.items as { username: string }[]
    assert.deepEqual(subs, [])
    const near = await s.call('/v1/freeroam/nearby?lat=41.015&lng=29.025', {
      token: tokenOf('elif'),
    })
    // Searches the whole reply for the quoted name, so it is caught in whichever field it might
    // turn up.
    assert.ok(!JSON.stringify(near.body).includes('"ayse"'))
    // Looks from selin's side: the block was set by ayse, but it must not linger for the person
    // who was blocked.
    assert.equal(apartFrom(s.ctx, selinId).size, 0)
    assert.equal(plansOf(s.ctx).viewers.has(ayseId), false)
    // mert's one seeded notification is ayse's follow; the cancels of her plans stay, unsigned.
    const left = await s.call('/v1/notifications', { token: tokenOf('mert') })
    const kept = left.body.items as { type: string; actor: unknown }[]
    // The set folds several cancel notices into one entry, so the number of cancelled plans does
    // not matter, only that nothing else is left.
    assert.deepEqual(
      new Set(kept.map((n) => `${n.type} ${String(n.actor)}`)),
      new Set(['plan_cancelled null']),
    )
  })
})

describe('plan ids', () => {
  test("a new plan never takes the id of a deleted account's plan", async () => {
    // zeynep's plan 23 is the seed's latest.
    await remove(tokenOf('zeynep'))
    const made = await s.call('/v1/plans', {
      method: 'POST',
      token: tokenOf('ayse'),
      body: planBody(),
    })
    assert.equal(made.status, 200, made.text)
    // Taking the highest remaining id plus one would hand out 23 again; 24 shows that the deleted
    // plan's id still counts.
    assert.equal(made.body.id, 24)
  })
})

describe('message ids', () => {
  test('never repeat after a deletion took the latest ones', async () => {
    const ayse = tokenOf('ayse')
    const ipek = tokenOf('ipek')
    const send = async (token: string, to: string) =>
      (await s.call(`/v1/dm/with/${to}`, { method: 'POST', token, body: { body: 'Selam' } })).body
        .id as number
    const first = await send(ayse, 'elif')
    const gone = await send(ipek, 'ozan')
    await remove(ipek)
    const next = await send(ayse, 'elif')
    // ipek's message holds the highest id when it is deleted. If first were 100 and gone 101,
    // counting on from what is left would give 101 again and fail next > gone.
    assert.ok(next > gone && gone > first, `${first} ${gone} ${next}`)
    const ids = (
      (await s.call('/v1/dm/with/ayse', { token: tokenOf('elif') })).body.items as { id: number }[]
    ).map((m) => m.id)
    // Covers the whole thread, seeded messages as well as the two just sent: a repeated id would
    // make the set smaller than the list.
    assert.equal(new Set(ids).size, ids.length)
  })
})
