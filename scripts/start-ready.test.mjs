/*
 * Checks the account list printed at start against a live test backend: the featured addresses
 * must lead it, and every listed password must sign in. The list is built from the seed file, so a
 * seed change that breaks either one fails here.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { after, before, test } from 'node:test'
import { startServer } from '../backend/test/helpers.ts'
import { demoAccounts } from './start-ready.mjs'

const users = JSON.parse(readFileSync(new URL('../backend/seed/users.json', import.meta.url)))
let server
before(async () => {
  server = await startServer()
})
after(() => server.close())

test('the start console lists the README accounts first, and every account it lists signs in', async () => {
  const listed = demoAccounts(users)
  assert.deepEqual(
    listed.slice(0, 5).map((a) => a.email),
    [
      'ayse@velmora.test',
      'mert@velmora.test',
      'deniz@velmora.test',
      'official@velmora.test',
      'elif@velmora.test',
    ],
  )
  // One server takes the logins in turn; each assertion carries the address, so a failure names
  // its account.
  for (const a of listed) {
    assert.equal(typeof a.password, 'string', a.email)
    const r = await server.call('/v1/auth/login', {
      method: 'POST',
      body: { email: a.email, password: a.password },
    })
    // The two-factor account answers with its challenge: that is a sign-in that works too.
    assert.equal(r.status, 200, `${a.email}: ${r.text}`)
    assert.ok(r.body.token || r.body.challenge_id, a.email)
  }
})
