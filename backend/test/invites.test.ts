/*
 * Checks the invite sheet's endpoints: the personal link, invitations by e-mail and the tracking
 * of share channels. Each test starts from the seed with a new token for ayse, so the daily e-mail
 * allowance begins unused every time. Within a test the sends add up, which the limit case relies
 * on.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import { seededServer } from './helpers'

const s = seededServer({ webUrl: 'https://velmora.app' })
let token: string
// Registered after the hook inside seededServer, so the sign-in follows the reset and the token
// belongs to the fresh state.
beforeEach(async () => {
  token = (await s.signIn('ayse@velmora.test')).token
})

/**
 * The default token is read at each call, after the hook has set it. An empty string sends no
 * Authorization header at all.
 */
const send = (emails: unknown, as = token) =>
  s.call('/v1/invites/email', { method: 'POST', token: as, body: { emails, lang: 'tr' } })

describe('invite sheet', () => {
  test('the personal link comes with a message holding it, in the asked language', async () => {
    for (const lang of ['tr', 'en']) {
      const r = await s.call(`/v1/invites/link?lang=${lang}`, { token })
      assert.equal(r.status, 200)
      assert.equal(r.body.link, 'https://velmora.app/invite/ayse')
      assert.ok(String(r.body.text).includes(String(r.body.link)))
    }
    const en = await s.call('/v1/invites/link?lang=en', { token })
    const tr = await s.call('/v1/invites/link?lang=tr', { token })
    assert.notEqual(en.body.text, tr.body.text)
    assert.equal((await s.call('/v1/invites/link?lang=de', { token })).status, 400)
    assert.equal((await s.call('/v1/invites/link')).status, 401)
  })

  test('e-mail invitations: members are reported, the rest sent; 20 a day', async () => {
    // The member's address matches despite its capitals and is reported back as typed.
    const r = await send(['new1@example.com', 'MERT@velmora.test', 'new2@example.com'])
    assert.equal(r.status, 200)
    assert.deepEqual(r.body, {
      sent: 2,
      failed: [{ email: 'MERT@velmora.test', reason: 'registered' }],
    })
    const clean = await send(['new3@example.com'])
    // With nothing refused, the reply has no "failed" key at all.
    assert.deepEqual(clean.body, { sent: 1 })

    for (let i = 0; i < 3; i++) {
      const batch = await send([0, 1, 2, 3, 4].map((n) => `p${i}${n}@example.com`))
      assert.equal(batch.status, 200)
    }
    // 18 sent so far: a batch of three would pass the daily limit.
    const over = await send(['x1@example.com', 'x2@example.com', 'x3@example.com'])
    // Sent so far: 2 + 1 + 3 × 5 = 18. Three more would make 21, so the whole batch is refused.
    assert.equal(over.status, 429)
    assert.equal(typeof over.body.title, 'string')
    // 18 + 2 = 20 still fits, which also proves the refused batch used up none of the allowance.
    assert.equal((await send(['x1@example.com', 'x2@example.com'])).status, 200)
  })

  test('bad e-mail requests get a 400 with a title', async () => {
    // Batches of five pass in the test above, so six entries are one too many.
    for (const emails of [
      [],
      ['not-an-address'],
      ['a@b.c'],
      'a@example.com',
      [1],
      Array(6).fill('a@example.com'),
    ]) {
      const r = await send(emails)
      assert.equal(r.status, 400, JSON.stringify(emails))
      assert.equal(typeof r.body.title, 'string')
    }
    assert.equal((await send(['a@example.com'], '')).status, 401)
  })

  test('channel tracking takes the four channels only', async () => {
    const track = (channel: unknown) =>
      s.call('/v1/invites/track', { method: 'POST', token, body: { channel } })
    for (const channel of ['whatsapp', 'instagram', 'copy', 'other']) {
      assert.deepEqual((await track(channel)).body, { ok: true })
    }
    for (const channel of ['email', 1, null]) assert.equal((await track(channel)).status, 400)
  })
})
