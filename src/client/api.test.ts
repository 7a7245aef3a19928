/*
 * Exercises the JSON client end to end against a faked fetch and keychain: request headers, reply
 * parsing, error texts, the 401 rule with its shared renewal, and how tokens are stored. A typical
 * test puts tokens in place, scripts the server's replies, makes a call, and then checks the
 * requests seen along with the tokens in memory and in the keychain. Several replies change the
 * tokens or the language while a request is still out, because the client's guards compare the
 * state before and after an await. Tokens, language and the renewal slot are module state, so they
 * outlive a single test unless reset.
 */
import * as SecureStore from 'expo-secure-store'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { setLang } from '@/i18n/lang'
import { freshDevice, keychain as secure } from '@/test/device'
import { fakeFetch, on, type FakeReply, type SeenRequest } from '@/test/fetch'
import { api, ApiError, errorMessage, failureText, refreshSession } from './api'
import { LocationError } from '@/maps/location'
import { getRefresh, getToken, loadToken, setRefresh, setToken } from './tokens'

// The client empties its renewal slot in a zero-delay timer after the promise settles. Without the
// short wait a test could be handed the previous test's promise and send no refresh request of its
// own.
beforeEach(async () => {
  await freshDevice()
  // Lets the previous test's settled renewal leave its slot.
  await new Promise((r) => setTimeout(r, 1))
})

/**
 * Without `refresh` the reply carries no refresh_token at all, which is the case where the client
 * must keep the one it holds.
 */
const refreshOk = (token: string, refresh?: string) =>
  on('POST', '/v1/auth/refresh', { body: refresh ? { token, refresh_token: refresh } : { token } })

/**
 * Accepts exactly one token on /v1/thing and answers 401 to any other, so a call succeeds only
 * after that token is installed. Other paths give undefined, which leaves them to the other
 * handlers.
 */
const authed = (token: string) => (req: SeenRequest) =>
  req.path === '/v1/thing'
    ? req.headers.Authorization === `Bearer ${token}`
      ? { body: { ok: true } }
      : { status: 401, body: { title: 'expired' } }
    : undefined

describe('headers', () => {
  it('sends the fixed headers, the token and a JSON body only when given', async () => {
    await setToken('t1')
    const { seen } = fakeFetch(() => ({ body: {} }))
    await api('/v1/a')
    await api('/v1/b', { method: 'POST', body: { x: 1 } })
    // The whole header object is compared, so a Content-Type on this call without a body would
    // fail too.
    expect(seen[0].headers).toEqual({
      Accept: 'application/json',
      'Accept-Language': 'tr',
      'X-VLM-Client-Features': '2fa',
      Authorization: 'Bearer t1',
    })
    expect(seen[1].headers['Content-Type']).toBe('application/json')
    expect(seen[1].body).toEqual({ x: 1 })
  })

  it('follows the language between a call and its repeat', async () => {
    await setToken('old')
    await setRefresh('r')
    const { seen } = fakeFetch(
      on('POST', '/v1/auth/refresh', () => {
        // The switch happens inside the renewal's reply, after the first attempt and before its
        // repeat.
        setLang('en')
        return { body: { token: 'new' } }
      }),
      authed('new'),
    )
    try {
      await api('/v1/thing')
      // The repeat goes through `api` again and builds its headers anew, hence 'en'. The undefined
      // in the middle is the renewal, which sends no Accept-Language.
      expect(seen.map((r) => r.headers['Accept-Language'])).toEqual(['tr', undefined, 'en'])
    } finally {
      // Restored even when an expectation fails, so later tests still see Turkish texts.
      setLang('tr')
    }
  })

  // The client tests the body for truthiness, so 0, false and '' are dropped although each could
  // be written as JSON. A caller that must send such a value has to wrap it in an object.
  it.each([null, false, 0, ''])('does not send the body %p', async (body) => {
    const { seen } = fakeFetch(() => ({ body: {} }))
    await api('/v1/a', { method: 'POST', body })
    expect(seen[0].headers['Content-Type']).toBeUndefined()
    expect(seen[0].body).toBeUndefined()
  })
})

describe('replies and errors', () => {
  // An empty title counts as missing, so the second row falls through to error.message. A null
  // reply ends at the status like {} does, because reading a field of a non-object gives
  // undefined.
  it.each([
    [{ title: 'Kapalı', error: { message: 'x' } }, 'Kapalı'],
    [{ title: '', error: { message: 'Yok' } }, 'Yok'],
    [{}, 'İstek başarısız (500)'],
    [null, 'İstek başarısız (500)'],
  ])('message of %j is %s', (reply, msg) => {
    expect(errorMessage(500, reply)).toBe(msg)
  })

  // An empty or unreadable body on a 2xx resolves to null instead of rejecting, so callers have to
  // expect null from a successful call.
  it.each([
    ['', null],
    ['null', null],
    ['not json', null],
    ['[1]', [1]],
  ])('a 2xx body %p parses to %p', async (raw, out) => {
    fakeFetch(() => ({ raw }))
    await expect(api('/v1/a')).resolves.toEqual(out)
  })

  it('a request that got no answer keeps the engine error and is shown as a connection error', async () => {
    // The same object must come back, since the client remembers unanswered failures by identity
    // in a WeakSet. A wrapped or copied error would lose the connection text and show the fallback
    // 'x'.
    const engine = new TypeError('Failed to fetch')
    fakeFetch(() => {
      throw engine
    })
    const failure = await api('/v1/a').catch((e: unknown) => e)
    // Callers still receive the engine's own error, not an ApiError.
    expect(failure).toBe(engine)
    expect(failureText(failure, 'x')).toBe('Bağlantı hatası')
  })

  it.each([
    ['a refusal', new ApiError(403, 'Yasak'), 'Yasak'],
    ["the app's own text for the user", new LocationError(), 'Konum izni verilmedi'],
    // A fault of the app's own code is no missing connection, and its English is for a log.
    ['a TypeError not thrown by fetch', new TypeError('x is undefined'), 'Olmadı'],
    ['a JSON parse error', new SyntaxError('Unexpected token < in JSON'), 'Olmadı'],
    ["a developer's error", new Error('bad upload path: /x'), 'Olmadı'],
    ['an error without a message', new Error(''), 'Olmadı'],
    ['a thrown text', 'boom', 'Olmadı'],
  ])('%s is shown as %j', (_, e, shown) => {
    expect(failureText(e, 'Olmadı')).toBe(shown)
  })

  it('a failing non-JSON body falls back to the status text', async () => {
    fakeFetch(() => ({ status: 502, raw: '<html>' }))
    await expect(api('/v1/a')).rejects.toEqual(new ApiError(502, 'İstek başarısız (502)'))
  })

  it.each([
    ['a sign-out', null],
    ['a sign-in as someone else', 'other'],
  ])('drops the refresh token of a session start that answers after %s', async (_why, next) => {
    await setToken('t')
    // The token changes before the reply arrives, so it no longer equals the 't' the call was sent
    // with, and 'r-late' must reach neither memory nor the keychain.
    fakeFetch(async () => {
      await setToken(next)
      return { body: { refresh_token: 'r-late' } }
    })
    await api('/v1/auth/session', { method: 'POST' })
    expect(getRefresh()).toBeNull()
    expect(secure.vlm_refresh).toBeUndefined()
  })

  it('captures a refresh token only from /v1/auth/ replies', async () => {
    fakeFetch(
      on('POST', '/v1/auth/login', { body: { token: 't', refresh_token: 'r1' } }),
      on('GET', '/v1/me', { body: { refresh_token: 'evil' } }),
    )
    await api('/v1/me')
    expect(getRefresh()).toBeNull()
    // The call goes out with no token and there is still none when the reply arrives; null equal
    // to null counts as unchanged, so the refresh token is kept. `api` does not install the
    // reply's `token` itself.
    await api('/v1/auth/login', { method: 'POST', body: { a: 1 } })
    expect(getRefresh()).toBe('r1')
    expect(secure.vlm_refresh).toBe('r1')
  })
})

describe('the 401 rule', () => {
  it.each([
    ['no token was sent', null, 'r', '/v1/thing'],
    ['no refresh token is held', 'old', null, '/v1/thing'],
    ['an auth path', 'old', 'r', '/v1/auth/session'],
  ])('fails at once when %s', async (_why, token, refresh, path) => {
    if (token) await setToken(token)
    if (refresh) await setRefresh(refresh)
    // The renewal would succeed if it were asked for, so a count of zero shows that the client
    // never tried.
    const { seen } = fakeFetch(refreshOk('new'), () => ({ status: 401, body: { title: 'no' } }))
    await expect(api(path, { method: 'POST', body: { a: 1 } })).rejects.toMatchObject({
      status: 401,
    })
    expect(seen.filter((r) => r.path === '/v1/auth/refresh')).toHaveLength(0)
  })

  it('renews once for concurrent calls and repeats each once', async () => {
    await setToken('old')
    await setRefresh('r')
    const { seen } = fakeFetch(refreshOk('new', 'r2'), authed('new'))
    // All three calls start with 'old' and get 401. Whichever asks first starts the renewal; the
    // others share its promise, or find the token already changed and just repeat.
    const out = await Promise.all([api('/v1/thing'), api('/v1/thing'), api('/v1/thing')])
    expect(out).toEqual([{ ok: true }, { ok: true }, { ok: true }])
    const renewals = seen.filter((r) => r.path === '/v1/auth/refresh')
    expect(renewals).toHaveLength(1)
    // The renewal carries no Authorization header: the refresh token in its body is the
    // credential.
    expect(renewals[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    })
    expect(renewals[0].body).toEqual({ refresh_token: 'r' })
    expect(getToken()).toBe('new')
    expect(getRefresh()).toBe('r2')
    expect(secure).toEqual({ vlm_token: 'new', vlm_refresh: 'r2' })
  })

  it('keeps the old refresh token when the renewal sends none', async () => {
    await setToken('old')
    await setRefresh('r')
    fakeFetch(refreshOk('new'), authed('new'))
    await api('/v1/thing')
    expect(getRefresh()).toBe('r')
  })

  it('holds the rotated refresh token for this run when the keychain refuses the new token', async () => {
    await setToken('old')
    await setRefresh('r')
    // Every keychain write fails from here on. If the renewal awaited the token's write before
    // handing over 'r2', the rejection would skip that step and leave the used-up 'r' in memory.
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValue(new Error('keychain locked'))
    fakeFetch(refreshOk('new', 'r2'), authed('new'))
    await expect(refreshSession()).rejects.toThrow('keychain locked')
    expect([getToken(), getRefresh()]).toEqual(['new', 'r2'])
  })

  it('repeats without renewing when the token changed while the call was out', async () => {
    await setToken('old')
    await setRefresh('r')
    // Another token arrives while the first attempt is out. The 401 then speaks of 'old', not of
    // the current token, so the call is repeated with 'other' and no renewal is spent.
    const { seen } = fakeFetch(refreshOk('never'), async (req) => {
      if (req.headers.Authorization === 'Bearer old') {
        await setToken('other')
        return { status: 401 }
      }
      return { body: { ok: 1 } }
    })
    await expect(api('/v1/x')).resolves.toEqual({ ok: 1 })
    expect(seen.map((r) => r.path)).toEqual(['/v1/x', '/v1/x'])
  })

  // Two kinds of outcome. When the renewal yields false, the caller gets the first call's own 401
  // with its title 'expired'; when the renewal throws, its status and message replace that 401. In
  // both cases the old token stays in place, so a failed renewal does not sign the phone out.
  it.each([
    ['the renewal answers 401', { status: 401 }, 401, 'expired'],
    ['the renewal has no token', { body: {} }, 401, 'expired'],
    ['the renewal fails otherwise', { status: 503 }, 503, 'İstek başarısız (503)'],
    [
      'the renewal fails with a title',
      { status: 503, body: { title: 'Bakımdayız' } },
      503,
      'Bakımdayız',
    ],
    ['the renewal says yes unreadably', { raw: '<html>' }, 200, 'Oturum yenilenemedi'],
  ])('%s', async (_why, renewal, status, message) => {
    await setToken('old')
    await setRefresh('r')
    fakeFetch(on('POST', '/v1/auth/refresh', renewal), authed('nope'))
    await expect(api('/v1/thing')).rejects.toEqual(new ApiError(status, message))
    expect(getToken()).toBe('old')
  })

  it('does not renew a repeat that gets 401 again', async () => {
    await setToken('old')
    await setRefresh('r')
    // No token satisfies the handler, so the repeat fails as well. The repeat flag is what keeps
    // this from looping between 401 and renewal.
    const { seen } = fakeFetch(refreshOk('new'), authed('never'))
    await expect(api('/v1/thing')).rejects.toMatchObject({ status: 401 })
    expect(seen.map((r) => r.path)).toEqual(['/v1/thing', '/v1/auth/refresh', '/v1/thing'])
  })

  it.each([
    ['signed out', null],
    ['signed in as someone else', 'other'],
  ])('a renewal that answers after the phone %s installs nothing', async (_why, nextToken) => {
    await setToken('old')
    await setRefresh('r')
    const renewed = async (): Promise<FakeReply> => {
      await setToken(nextToken)
      // The renewal notices a changed session by comparing refresh tokens, so the new account
      // needs its own here; with 'r' still held, the late reply would be installed. Signing out
      // clears both tokens by itself.
      if (nextToken) await setRefresh('r-other')
      return { body: { token: 'revived', refresh_token: 'r-revived' } }
    }
    fakeFetch((req) => (req.path === '/v1/auth/refresh' ? renewed() : undefined), authed('revived'))
    await expect(api('/v1/thing')).rejects.toMatchObject({ status: 401 })
    expect([getToken(), getRefresh()]).toEqual([nextToken, nextToken ? 'r-other' : null])
    expect(secure.vlm_token).toBe(nextToken ?? undefined)
  })

  it('shares a settled renewal until the slot empties, then starts a new one', async () => {
    await setToken('old')
    await setRefresh('r')
    const { seen } = fakeFetch(refreshOk('new'))
    const a = refreshSession()
    await a
    // Awaiting continues before the zero-delay timer runs, so the slot still holds the settled
    // promise, and the very same object is returned.
    expect(refreshSession()).toBe(a)
    await new Promise((r) => setTimeout(r, 1))
    await refreshSession()
    expect(seen.filter((r) => r.path === '/v1/auth/refresh')).toHaveLength(2)
  })
})

describe('token storage', () => {
  it('moves legacy plain tokens into secure storage; a secure value wins', async () => {
    secure.vlm_refresh = 'secure-r'
    await AsyncStorage.multiSet([
      ['vlm_token', 'plain-t'],
      ['vlm_refresh', 'plain-r'],
      ['vlm_device', 'dev'],
    ])
    await expect(loadToken()).resolves.toBe('plain-t')
    expect(getRefresh()).toBe('secure-r')
    // All three legacy entries end up in the keychain, and 'plain-r' gives way to the 'secure-r'
    // already there. The plain copies are removed either way, the losing one included.
    expect(secure).toEqual({ vlm_token: 'plain-t', vlm_refresh: 'secure-r', vlm_device: 'dev' })
    expect(await AsyncStorage.getAllKeys()).toEqual([])
  })

  it('a request made while the stored tokens are read waits for them', async () => {
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Holds the keychain reads open until `release` is called, which keeps the token load in
    // flight for as long as the test needs.
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (k) => {
      await gate
      return k === 'vlm_token' ? 'stored-t' : null
    })
    const { seen } = fakeFetch(() => ({ body: {} }))
    // The load has to start before the call: `api` waits only if a load is already under way when
    // it begins.
    const loaded = loadToken()
    const call = api('/v1/a')
    await new Promise((r) => setTimeout(r, 1))
    expect(seen).toHaveLength(0)
    release()
    await Promise.all([loaded, call])
    expect(seen[0].headers.Authorization).toBe('Bearer stored-t')
  })

  it('a failed secure read starts signed out', async () => {
    jest.spyOn(SecureStore, 'getItemAsync').mockRejectedValue(new Error('locked'))
    // Resolves to null instead of rejecting, so a locked keychain does not break the start of the
    // app.
    await expect(loadToken()).resolves.toBeNull()
  })

  it('setToken(null) clears both tokens, setRefresh(null) only the refresh token', async () => {
    await setToken('t')
    await setRefresh('r')
    await setRefresh(null)
    expect([getToken(), getRefresh()]).toEqual(['t', null])
    await setRefresh('r')
    await setToken(null)
    expect([getToken(), getRefresh()]).toEqual([null, null])
    // Clearing removes the keychain entries too, so a later load cannot bring the session back.
    expect(secure).toEqual({})
  })
})
