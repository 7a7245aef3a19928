/*
 * Checks the mails a server sends by catching them in memory. The server's mail callback pushes
 * each message onto one shared array, requests made through post cause the mails, and only picks
 * out the single one for an address so that its code or link can be fed back to the API. The array
 * is shared, so it is emptied before each test. The last test calls the formatter directly.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Mail } from '../src/mail'
import { formatMail } from '../src/mail'
import { PASSWORD, seededServer } from './helpers'

const mails: Mail[] = []
const s = seededServer({ webUrl: 'http://localhost:9081/', mail: (m) => mails.push(m) })
beforeEach(() => {
  // Emptied in place, because the callback given to seededServer pushes onto this same array.
  mails.length = 0
})

const post = (path: string, body: unknown, token?: string) =>
  s.call(path, { method: 'POST', body, token })
/**
 * Fails unless exactly one mail went to the address, then turns its label and value pairs into an
 * object, so [['Code', '123456']] reads as { Code: '123456' }.
 */
const only = (to: string) => {
  const got = mails.filter((m) => m.to === to)
  assert.equal(got.length, 1, `one mail to ${to}`)
  return Object.fromEntries(got[0].lines)
}

describe('mails, printed where no mail server is', () => {
  test('the two-factor code in the mail signs in', async () => {
    const login = await post('/v1/auth/login', { email: 'mert@velmora.test', password: PASSWORD })
    const { Code } = only('mert@velmora.test')
    assert.match(Code, /^\d{6}$/)
    const ok = await post('/v1/auth/2fa/verify', {
      challenge_id: login.body.challenge_id,
      code: Code,
      trust_device: false,
    })
    assert.equal(ok.status, 200)
  })

  test('reset and verification links open the web app served and carry a working token', async () => {
    await post('/v1/auth/forgot', { email: 'ayse@velmora.test' })
    const reset = new URL(only('ayse@velmora.test').Link)
    assert.equal(reset.origin + reset.pathname, 'http://localhost:9081/reset-password')
    const done = await post('/v1/auth/reset', {
      token: reset.searchParams.get('token'),
      password: 'yenisifre1',
    })
    assert.equal(done.status, 200)

    const { token } = await s.signIn('deniz@velmora.test')
    await post('/v1/me/verify-email/send', undefined, token)
    const verify = new URL(only('deniz@velmora.test').Link)
    assert.equal(verify.pathname, '/verify-email')
    const ok = await post('/v1/auth/verify-email', { token: verify.searchParams.get('token') })
    assert.equal(ok.status, 200)
  })

  test('an unknown address gets no mail; invitations are mailed to new addresses only', async () => {
    await post('/v1/auth/forgot', { email: 'kimse@velmora.test' })
    assert.equal(mails.length, 0)
    const { token } = await s.signIn('ayse@velmora.test')
    await s.call('/v1/invites/email', {
      method: 'POST',
      token,
      body: { emails: ['yeni@example.com', 'mert@velmora.test'], lang: 'en' },
    })
    // The whole recipient list is compared, so a mail to mert, or one caused by signing in, would
    // fail here too.
    assert.deepEqual(
      mails.map((m) => m.to),
      ['yeni@example.com'],
    )
    assert.equal(only('yeni@example.com').Link, 'http://localhost:9081/invite/ayse')
  })

  test('the printed form names the recipient, the subject and each line', () => {
    const text = formatMail({ to: 'a@b.test', subject: 'Konu', lines: [['Code', '123456']] })
    // Without the m flag, ^ and $ match just at the two ends of the text, so the text must start
    // and end with a rule of at least twenty equals signs.
    assert.match(text, /^={20,}\n\[vlm-mail\]/)
    assert.match(text, /\nTo: +a@b\.test\n/)
    assert.match(text, /\nSubject: +Konu\n/)
    assert.match(text, /\nCode: +123456\n={20,}$/)
  })
})
