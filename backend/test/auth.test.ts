/*
 * Takes sessions, two-factor sign-in, registration and password recovery through the server's own
 * endpoints. Within a test the calls form a chain: a token, challenge or code from one reply feeds
 * the next request, so their order matters. The /__test/ addresses supply what a client would wait
 * for or find in its mailbox: they expire tokens, shorten their lifetime and reveal codes and
 * links. Credentials that should be spent are sent a second time to prove it.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { PASSWORD, registerBody, seededServer } from './helpers'

const s = seededServer()

/**
 * Optional parts go by position, so a caller that needs only headers passes undefined for the
 * token.
 */
const post = (path: string, body?: unknown, token?: string, headers?: Record<string, string>) =>
  s.call(path, { method: 'POST', body, token, headers })

describe('sessions', () => {
  test('sign-in gives a session user; an expired token gets 401 until the refresh renews it', async () => {
    const { token, refresh } = await s.signIn('ayse@velmora.test')
    const me = await s.call('/v1/me', { token })
    assert.equal(me.status, 200)
    const user = me.body.user as Record<string, unknown>
    assert.equal(user.username, 'ayse')
    assert.equal(user.email_verified, true)
    // Keys that look like whole numbers are listed in ascending order by the language, so this
    // comparison does not depend on how the set was filled.
    assert.deepEqual(Object.keys(user.avatar_url_set as object), ['320', '640', '1080'])
    // Only the keys are required here; their values may be null.
    for (const key of [
      'interests',
      'locale',
      'theme',
      'country_code',
      'timezone',
      'currency',
      'cover_url',
    ]) {
      assert.ok(key in user, key)
    }

    // Ends the access token but leaves the refresh token usable, which is the state a returning
    // client is in.
    await post('/__test/expire-tokens')
    const expired = await s.call('/v1/me', { token })
    assert.equal(expired.status, 401)
    assert.equal(typeof expired.body.title, 'string')

    const renewed = await post('/v1/auth/refresh', { refresh_token: refresh })
    assert.equal(renewed.status, 200)
    assert.equal(typeof renewed.body.token, 'string')
    // Each renewal hands out a new refresh token, and the client has to store it in place of the
    // one it sent.
    assert.notEqual(renewed.body.refresh_token, refresh)
    assert.equal((await s.call('/v1/me', { token: String(renewed.body.token) })).status, 200)

    // The refresh token was rotated: the old one is spent.
    assert.equal((await post('/v1/auth/refresh', { refresh_token: refresh })).status, 401)
  })

  test('access tokens expire after the configured lifetime', async () => {
    // The lifetime is set before the sign-in, so the token is issued under it. One second against
    // a wait of 1100 ms leaves a margin of 100 ms.
    await post('/__test/config', { access_ttl: 1 })
    const { token } = await s.signIn('ayse@velmora.test')
    // Used at once, to show that the later 401 comes from the passing of time and not from a bad
    // token.
    assert.equal((await s.call('/v1/me', { token })).status, 200)
    await new Promise((r) => setTimeout(r, 1100))
    assert.equal((await s.call('/v1/me', { token })).status, 401)
  })

  test('unknown bearer, missing bearer and bad refresh tokens are refused with a title', async () => {
    // The three requests are finished while the list is being built, before the first reply is
    // checked.
    for (const r of [
      await s.call('/v1/me', { token: 'nope' }),
      await s.call('/v1/me'),
      await post('/v1/auth/refresh', { refresh_token: 'nope' }),
    ]) {
      assert.equal(r.status, 401)
      assert.ok(String(r.body.title).length > 0)
    }
  })

  test('a session started for a bare access token can be renewed; logout ends it', async () => {
    const { token } = await s.signIn('elif@velmora.test')
    // The access token alone is enough here; the reply adds the refresh token that the rest of the
    // test ends.
    const started = await post('/v1/auth/session', undefined, token)
    assert.equal(started.status, 200)
    const refresh = String(started.body.refresh_token)

    // Logout gets the refresh token in the body and the access token in the header, and both must
    // be dead afterwards.
    const out = await post('/v1/auth/logout', { refresh_token: refresh }, token)
    assert.equal(out.status, 200)
    assert.equal((await s.call('/v1/me', { token })).status, 401)
    assert.equal((await post('/v1/auth/refresh', { refresh_token: refresh })).status, 401)
    // Signing out twice, or with nothing to end, still succeeds.
    assert.equal((await post('/v1/auth/logout', { refresh_token: null })).status, 200)
  })

  test('wrong password is refused in the caller language', async () => {
    // This call names no language and gets the Turkish title; the next one asks for English and
    // differs in nothing else.
    const tr = await post('/v1/auth/login', { email: 'ayse@velmora.test', password: 'x' })
    const en = await s.call('/v1/auth/login', {
      method: 'POST',
      body: { email: 'ayse@velmora.test', password: 'x' },
      headers: { 'Accept-Language': 'en-GB,en;q=0.8' },
    })
    // Status and title are compared as a pair, so a failure shows both.
    assert.deepEqual([tr.status, tr.body.title], [401, 'E-posta veya şifre hatalı'])
    assert.deepEqual([en.status, en.body.title], [401, 'Wrong e-mail or password'])
  })
})

describe('two-factor sign-in', () => {
  // Mert's account has two-factor sign-in on. Extra fields are spread last, so a test can add a
  // device token or replace a default.
  const login = (extra: Record<string, unknown> = {}, headers?: Record<string, string>) =>
    post(
      '/v1/auth/login',
      { email: 'mert@velmora.test', password: PASSWORD, ...extra },
      undefined,
      headers,
    )

  test('challenge, code from the mailbox, trusted device skips the next challenge', async () => {
    const first = await login()
    // The password alone brings a challenge and no token; the hint keeps only the first letter of
    // the mailbox name.
    assert.equal(first.body.requires_2fa, true)
    assert.equal(first.body.token, undefined)
    assert.equal(first.body.email_hint, 'm***@velmora.test')

    const secrets = await s.call('/__test/secrets?email=mert@velmora.test')
    // Makes sure that the code read here belongs to the challenge just started and not to an
    // earlier one.
    assert.equal(secrets.body.challenge_id, first.body.challenge_id)
    const code = String(secrets.body.two_factor_code)
    assert.match(code, /^\d{6}$/)
    // Searches the raw reply text, so the code may not appear in it under any field name.
    assert.ok(!first.text.includes(code))

    // Picks a code that is sure to be wrong: "000000", unless that happens to be the real one, in
    // which case "111111".
    const wrong = code === '000000' ? '111111' : '000000'
    const bad = await post('/v1/auth/2fa/verify', {
      challenge_id: first.body.challenge_id,
      code: wrong,
      trust_device: true,
    })
    assert.deepEqual([bad.status, bad.body.title], [401, 'Kod hatalı veya süresi doldu'])

    // The same challenge is still open after one wrong try.
    const ok = await post('/v1/auth/2fa/verify', {
      challenge_id: first.body.challenge_id,
      code,
      trust_device: true,
    })
    assert.equal(ok.status, 200)
    assert.equal((ok.body.user as Record<string, unknown>).username, 'mert')
    assert.equal(typeof ok.body.refresh_token, 'string')
    const device = String(ok.body.device_token)

    // The code is single-use.
    const again = await post('/v1/auth/2fa/verify', { challenge_id: first.body.challenge_id, code })
    assert.equal(again.status, 401)

    // The device token takes the place of the code: the reply has a session token at once and no
    // challenge.
    const trusted = await login({ device_token: device })
    assert.equal(typeof trusted.body.token, 'string')
    assert.equal(trusted.body.requires_2fa, undefined)
  })

  test('without trust_device no device token is given', async () => {
    const first = await login()
    // Every sign-in starts its own challenge, so the code is read only after it.
    const { two_factor_code: code } = (await s.call('/__test/secrets?email=mert@velmora.test')).body
    const ok = await post('/v1/auth/2fa/verify', {
      challenge_id: first.body.challenge_id,
      code,
      trust_device: false,
    })
    assert.equal(ok.status, 200)
    assert.equal(ok.body.device_token, undefined)
  })

  test('five wrong codes end the challenge', async () => {
    const first = await login()
    const { two_factor_code: code } = (await s.call('/__test/secrets?email=mert@velmora.test')).body
    const wrong = code === '000000' ? '111111' : '000000'
    // The replies to the wrong tries are not looked at. What counts is that the right code comes
    // too late afterwards, which shows that the tries are counted per challenge.
    for (let i = 0; i < 5; i++) {
      await post('/v1/auth/2fa/verify', { challenge_id: first.body.challenge_id, code: wrong })
    }
    const late = await post('/v1/auth/2fa/verify', { challenge_id: first.body.challenge_id, code })
    assert.equal(late.status, 401)
  })

  test('a client that does not announce two-factor support is refused, not signed in', async () => {
    // The empty header overrides the announced features. Even with the right password the answer
    // is 403 rather than a challenge the client could not handle.
    const r = await s.call('/v1/auth/login', {
      method: 'POST',
      body: { email: 'mert@velmora.test', password: PASSWORD },
      headers: { 'X-VLM-Client-Features': '' },
    })
    assert.equal(r.status, 403)
    assert.equal(r.body.token, undefined)
  })
})

describe('registration, recovery and verification', () => {
  // Complete and acceptable as it stands: each refusal below patches one field of it, so that
  // field alone can be the cause, and the successful registration sends it unchanged.
  const valid = registerBody()

  // Case name, patch, status and title. 1995-02-30 has the right form but is no day of the
  // calendar, 2020-01-01 stays under 18 until the end of 2037, and the taken address differs from
  // the stored one only in capitals.
  const refused: [string, Record<string, unknown>, number, string][] = [
    ['short password', { password: 'kisa' }, 400, 'Şifre en az 8 karakter olmalı'],
    [
      'terms not accepted',
      { accept_terms: false },
      400,
      'Devam etmek için koşulları kabul etmelisin',
    ],
    ['no birth date', { birth_date: '' }, 400, 'Doğum tarihini seç'],
    ['impossible date', { birth_date: '1995-02-30' }, 400, 'Geçersiz doğum tarihi'],
    [
      'under 18',
      { birth_date: '2020-01-01' },
      400,
      "Velmora'yı kullanmak için 18 yaşından büyük olmalısın",
    ],
    ['bad e-mail', { email: 'yeni@velmora' }, 400, 'Geçerli bir e-posta adresi gir'],
    [
      'e-mail taken',
      { email: 'AYSE@velmora.test' },
      409,
      'Bu e-posta adresiyle bir hesap zaten var',
    ],
    ['wrong type', { accept_terms: 'yes' }, 400, 'Geçersiz alan: accept_terms'],
  ]
  for (const [name, patch, status, title] of refused) {
    test(`register refuses: ${name}`, async () => {
      const r = await post('/v1/auth/register', { ...valid, ...patch })
      assert.deepEqual([r.status, r.body.title], [status, title])
    })
  }

  test('register signs in an unverified user; the mailed link verifies the address', async () => {
    const r = await post('/v1/auth/register', valid)
    assert.equal(r.status, 200)
    const user = r.body.user as Record<string, unknown>
    assert.equal(user.email_verified, false)
    assert.equal(user.display_name, 'Yeni Gezgin')

    // The address has to be the one registerBody fills in, as the secrets are looked up by it.
    const { verify_token } = (await s.call('/__test/secrets?email=yeni@velmora.test')).body
    assert.equal((await post('/v1/auth/verify-email', { token: verify_token })).status, 200)
    // The token from registration is still good and now shows the verified state, so no new
    // sign-in is needed.
    const me = await s.call('/v1/me', { token: String(r.body.token) })
    assert.equal((me.body.user as Record<string, unknown>).email_verified, true)
    // Single use.
    assert.equal((await post('/v1/auth/verify-email', { token: verify_token })).status, 400)
  })

  test('forgot answers the same for unknown addresses; reset signs out everywhere', async () => {
    // An address without an account also gets 200, so the reply does not tell who is registered.
    assert.equal((await post('/v1/auth/forgot', { email: 'kimse@velmora.test' })).status, 200)
    // Opened before the reset, to have a session that the reset must end.
    const { token } = await s.signIn('ayse@velmora.test')
    assert.equal((await post('/v1/auth/forgot', { email: 'ayse@velmora.test' })).status, 200)
    const { reset_token } = (await s.call('/__test/secrets?email=ayse@velmora.test')).body
    assert.equal(typeof reset_token, 'string')

    // A wrong token comes first and must not use up the real one.
    const bad = await post('/v1/auth/reset', { token: 'nope', password: 'yenisifre1' })
    assert.match(String(bad.body.title), /geçersiz/)
    assert.equal(
      (await post('/v1/auth/reset', { token: reset_token, password: 'yenisifre1' })).status,
      200,
    )

    // Three checks belong together: the old session is over, the old password is refused and the
    // new one is used to sign in.
    assert.equal((await s.call('/v1/me', { token })).status, 401)
    assert.equal(
      (await post('/v1/auth/login', { email: 'ayse@velmora.test', password: PASSWORD })).status,
      401,
    )
    await s.signIn('ayse@velmora.test', 'yenisifre1')
  })

  test('Google sign-in makes a verified account for a new address', async () => {
    // The test form of a Google token: the address follows the colon and the display name follows
    // the bar. A token without this form is refused below.
    const r = await post('/v1/auth/google', {
      id_token: 'test-google:yeni.google@velmora.test|Google Kişi',
    })
    assert.equal(r.status, 200)
    const user = r.body.user as Record<string, unknown>
    assert.deepEqual([user.display_name, user.email_verified], ['Google Kişi', true])
    assert.equal((await post('/v1/auth/google', { id_token: 'forged' })).status, 401)
  })
})
