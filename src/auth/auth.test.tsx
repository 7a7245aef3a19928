/*
 * Runs the real AuthProvider against a faked network and device storage, and checks what it keeps,
 * drops and sends as accounts change. A test seeds `secure` and AsyncStorage, installs fakeFetch,
 * then mounts; that order matters because the restore starts in an effect at mount. Probe copies
 * the context value into `state` at its renders, so assertions read `state` after act or waitFor.
 * `qc` is the mounted query client, which tests fill by hand to see what a change of user forgets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query'
import { act, render, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'
import { api } from '@/client/api'
import { freshDevice, keychain as secure } from '@/test/device'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { AuthProvider, decideOnboarded, useAuth, type AuthState } from './auth'
import type { SessionUser } from './types'
import { userStore } from './user-stores'

/**
 * Replaced when Probe renders, so read it afresh after a wait: an object kept from an earlier
 * render still holds the old user and flags.
 */
let state: AuthState
let qc: QueryClient

/**
 * No interests and no badges, so with nothing stored she is decided as not onboarded; id 7 gives
 * the key vlm_onboarded_7.
 */
const ada: SessionUser = { id: 7, username: 'ada', display_name: 'Ada', interests: [] }

function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's value to the test
  state = useAuth()
  return null
}

// A screen that stays open across the change of user, as a route opened from a shared link.
function Owner() {
  const q = useQuery({ queryKey: ['route', 'kapadokya'], queryFn: () => api('/v1/routes/x') })
  const owner = (q.data as { owner?: string } | undefined)?.owner
  return <Text>{q.isPending ? 'loading' : `owner:${owner ?? 'none'}`}</Text>
}

/**
 * A new client per mount keeps cached queries from crossing tests, and with retries off a failed
 * query settles at its first error.
 */
function mount(withScreen = false) {
  qc = new QueryClient({ defaultOptions: { queries: { retry: false } } })
  return render(
    <QueryClientProvider client={qc}>
      <AuthProvider>
        <Probe />
        {withScreen ? <Owner /> : null}
      </AuthProvider>
    </QueryClientProvider>,
  )
}

/**
 * Lets a test choose when a reply arrives. The promise executor runs synchronously, so `resolve`
 * is already set when the function returns, which is what the `!` relies on.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(async () => {
  await freshDevice()
  // The provider logs failed reads through console.error, and several tests fail them on purpose.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Done here rather than at the end of a test, so a failed assertion cannot leave the next test
  // on a fake clock.
  jest.useRealTimers()
})

describe('restore', () => {
  it('with no token is ready at once and sends nothing', async () => {
    const { seen } = fakeFetch()
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    expect(state.user).toBeNull()
    // Without a token the restore returns before readUser and startSession, so neither request may
    // show up.
    expect(seen).toHaveLength(0)
  })

  it('shows the cached user before the read answers, then replaces it', async () => {
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(ada))
    // Holding /v1/me open makes the moment between the cached user and the fresh one observable.
    const me = deferred()
    fakeFetch((req) => (req.path === '/v1/me' ? me.promise : undefined))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    expect(state.user?.display_name).toBe('Ada')
    await act(async () => me.resolve({ body: { user: { ...ada, display_name: 'Ada L.' } } }))
    await waitFor(() => expect(state.user?.display_name).toBe('Ada L.'))
    // The fresh user also has to replace the cache entry, or the next cold start would show the
    // old name.
    expect(JSON.parse((await AsyncStorage.getItem('vlm_user_cache')) ?? '{}').display_name).toBe(
      'Ada L.',
    )
  })

  it('with an unreadable cache entry is ready at once with no user', async () => {
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    // JSON.parse throws on this text, yet the entry is not null, so the restore still sets ready
    // before it waits for /v1/me.
    await AsyncStorage.setItem('vlm_user_cache', '{nope')
    const me = deferred()
    fakeFetch((req) => (req.path === '/v1/me' ? me.promise : undefined))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    expect(state.user).toBeNull()
    await act(async () => me.resolve({ body: { user: ada } }))
    await waitFor(() => expect(state.user?.id).toBe(7))
  })

  it('starts a server session only without a refresh token, after the read', async () => {
    // The missing vlm_refresh is the condition: startSession posts only when there is a token and
    // no refresh token.
    Object.assign(secure, { vlm_token: 't' })
    const { seen } = fakeFetch(
      on('GET', '/v1/me', { body: { user: ada } }),
      on('POST', '/v1/auth/session', { body: { refresh_token: 'r9' } }),
    )
    mount()
    // The order counts as well as the paths: the restore awaits readUser before it calls
    // startSession.
    await waitFor(() => expect(seen.map((r) => r.path)).toEqual(['/v1/me', '/v1/auth/session']))
    // startSession ignores the reply, so the new refresh token has to be stored by the api call
    // itself.
    await waitFor(() => expect(secure.vlm_refresh).toBe('r9'))
  })

  it('a 401 that survives renewal signs out and drops the cache entry', async () => {
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(ada))
    // The renewal is refused too, so the 401 reaches readUser, where it is the one status that
    // ends the session instead of planning a retry.
    fakeFetch(on('POST', '/v1/auth/refresh', { status: 401 }), () => ({ status: 401 }))
    mount()
    await waitFor(() => expect(state.user).toBeNull())
    expect(secure).toEqual({})
    expect(await AsyncStorage.getItem('vlm_user_cache')).toBeNull()
  })

  it.each([
    ['a server error', { status: 500 }],
    ['a reply without a user', { body: { ok: true } }],
  ])('%s keeps the user and reads again after 15 s', async (_why, reply) => {
    // Switched on before mount, so that the retry timer is created on the fake clock.
    jest.useFakeTimers()
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(ada))
    let calls = 0
    fakeFetch((req) => {
      if (req.path !== '/v1/me') return undefined
      calls++
      // The first read fails and the second succeeds, so the name "Again" can come only from the
      // retry.
      return calls === 1 ? reply : { body: { user: { ...ada, display_name: 'Again' } } }
    })
    mount()
    await waitFor(() => expect(calls).toBe(1))
    // A failure other than a 401 says nothing about the account, so the cached user stays.
    expect(state.user?.display_name).toBe('Ada')
    await act(async () => {
      // Equals RETRY_MS, the delay readUser hands to `later` after such a failure.
      jest.advanceTimersByTime(15000)
    })
    await waitFor(() => expect(state.user?.display_name).toBe('Again'))
  })

  it('a first read that hangs without a cached user counts as failed after 15 s', async () => {
    jest.useFakeTimers()
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    // This promise never settles, so only the limit around the first read can end the wait.
    fakeFetch((req) => (req.path === '/v1/me' ? new Promise<FakeReply>(() => {}) : undefined))
    mount()
    await act(async () => {
      await Promise.resolve()
    })
    // With no cache entry there is nothing to show early, so ready waits for the read or its
    // limit.
    expect(state.ready).toBe(false)
    await act(async () => {
      // Reaches FIRST_READ_LIMIT_MS: withLimit rejects with a plain Error, which is not a 401, so
      // the token is kept and a retry is planned while ready turns true.
      jest.advanceTimersByTime(15000)
    })
    await waitFor(() => expect(state.ready).toBe(true))
    expect(state.user).toBeNull()
  })
})

describe('onboarded', () => {
  // A stored "1" is enough alone, but a stored "0" is no veto: three interests still give true. Of
  // the badges only editor and official count.
  it.each([
    ['stored "1"', '1', {}, true],
    ['3 interests', null, { interests: ['a', 'b', 'c'] }, true],
    ['editor badge', null, { badges: ['editor'] }, true],
    ['official badge', null, { badges: ['official'] }, true],
    ['stored "0" with 3 interests', '0', { interests: ['a', 'b', 'c'] }, true],
    ['traveler badge only', null, { badges: ['traveler'] }, false],
    ['stored "0"', '0', {}, false],
  ] as const)('%s → %s', (_why, stored, extra, out) => {
    // `extra` is spread over ada, so each row changes just the fields it names.
    expect(decideOnboarded(stored, { ...ada, ...extra } as SessionUser)).toBe(out)
  })

  it('a flag that cannot be read is decided as if nothing was stored', async () => {
    // The store's mock is shared by every test: put its reader back by hand.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage)
    // Fails only for the flag keys; the other keys still reach the real mock, so the rest of the
    // provider works as usual.
    const fail = jest.fn(async (k: string) => {
      if (k.startsWith('vlm_onboarded_')) throw new Error('io')
      return getItem(k)
    })
    AsyncStorage.getItem = fail
    try {
      fakeFetch(on('POST', '/v1/auth/login', { body: {} }))
      mount()
      await waitFor(() => expect(state.ready).toBe(true))
      // Three interests make the expected answer true, which a flag that merely stayed unset could
      // not give.
      await act(() => state.signIn('t', { ...ada, interests: ['a', 'b', 'c'] }))
      await waitFor(() => expect(state.onboarded).toBe(true))
      // Shows that the failing reader was really used for user 7.
      expect(fail).toHaveBeenCalledWith('vlm_onboarded_7')
    } finally {
      // In `finally`, so a failed expectation does not leave the broken reader to later tests.
      AsyncStorage.getItem = getItem
    }
  })

  it('signing the same user in again is undecided until the flag is read again', async () => {
    fakeFetch(() => ({ body: {} }))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    await act(() => state.signIn('t', ada))
    // Settles a first answer, false, which the second sign-in must not show again.
    await waitFor(() => expect(state.onboarded).toBe(false))
    await act(() => state.signOut())
    expect(state.onboarded).toBeNull()
    // The store's mock is shared by every test: put its reader back by hand.
    const getItem = AsyncStorage.getItem.bind(AsyncStorage)
    // Set when the flag is read; calling it then completes that read with nothing stored.
    let answer!: () => void
    AsyncStorage.getItem = jest.fn((k: string) =>
      k.startsWith('vlm_onboarded_')
        ? new Promise<string | null>((r) => (answer = () => r(null)))
        : getItem(k),
    )
    try {
      await act(() => state.signIn('t', { ...ada, interests: ['a', 'b', 'c'] }))
      // The user is in but the read is still held. The uid went 7, null, 7, so the effect runs
      // again, and until it answers the flag is unknown, not the earlier false.
      expect(state.onboarded).toBeNull()
      await act(async () => answer())
      await waitFor(() => expect(state.onboarded).toBe(true))
    } finally {
      AsyncStorage.getItem = getItem
    }
  })

  it('setOnboarded stores the flag of the current user', async () => {
    fakeFetch(() => ({ body: {} }))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    await act(() => state.signIn('t', ada))
    await waitFor(() => expect(state.onboarded).toBe(false))
    // The flag is false already, so the stored "0" is the proof that the call did something.
    act(() => state.setOnboarded(false))
    await waitFor(async () => expect(await AsyncStorage.getItem('vlm_onboarded_7')).toBe('0'))
  })
})

describe('sign-out', () => {
  it('clears tokens, user, cache entry and server cache; keeps the trusted device', async () => {
    // vlm_device is seeded to show that sign-out removes the tokens by key and does not empty the
    // keychain.
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r', vlm_device: 'dev' })
    await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(ada))
    const { seen } = fakeFetch(on('GET', '/v1/me', { body: { user: ada } }), () => ({ body: {} }))
    mount()
    await waitFor(() => expect(state.user?.id).toBe(7))
    // Stands for data that some screen read while ada was signed in.
    qc.setQueryData(['notifications'], ['secret'])
    await act(() => state.signOut())
    // signOut takes the refresh token before it clears anything; taken later, the body would carry
    // null.
    expect(seen.find((r) => r.path === '/v1/auth/logout')?.body).toEqual({ refresh_token: 'r' })
    expect(state.user).toBeNull()
    expect(secure).toEqual({ vlm_device: 'dev' })
    expect(await AsyncStorage.getItem('vlm_user_cache')).toBeNull()
    expect(qc.getQueryData(['notifications'])).toBeUndefined()
  })

  it('does not wait on a hanging logout call for good', async () => {
    jest.useFakeTimers()
    // Only the logout call hangs; the session request made by signIn is answered.
    fakeFetch((req) =>
      req.path === '/v1/auth/logout' ? new Promise<FakeReply>(() => {}) : { body: {} },
    )
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    await act(() => state.signIn('t', ada))
    let done = false
    act(() => {
      // Not awaited, because signOut cannot finish until the clock moves; `done` records that it
      // did.
      void state.signOut().then(() => (done = true))
    })
    await act(async () => {
      // Past LOGOUT_LIMIT_MS, 4000, so withLimit has given up and the local clearing goes ahead.
      jest.advanceTimersByTime(5000)
    })
    await waitFor(() => expect(done).toBe(true))
    expect(state.user).toBeNull()
  })

  it('a read in flight at sign-out does not bring the user back', async () => {
    Object.assign(secure, { vlm_token: 't', vlm_refresh: 'r' })
    await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(ada))
    // This read starts at epoch 0 and sign-out raises it to 1, so when the reply comes readUser
    // sees the difference and returns before it touches the user or the cache entry.
    const me = deferred()
    fakeFetch((req) => (req.path === '/v1/me' ? me.promise : { body: {} }))
    mount()
    await waitFor(() => expect(state.user?.id).toBe(7))
    await act(() => state.signOut())
    await act(async () => me.resolve({ body: { user: ada } }))
    expect(state.user).toBeNull()
    expect(await AsyncStorage.getItem('vlm_user_cache')).toBeNull()
  })

  it("signing in as another user clears the previous account's cache", async () => {
    fakeFetch(() => ({ body: {} }))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    await act(() => state.signIn('t', ada))
    // Set after ada's sign-in, since going from no user to id 7 clears the cache as well.
    qc.setQueryData(['dm-threads'], ['ada-only'])
    await act(() => state.signIn('t2', { ...ada, id: 8, username: 'bo' }))
    expect(qc.getQueryData(['dm-threads'])).toBeUndefined()
  })

  // The route read says who is asking: the owner only with the owner's token.
  const routeReply = (req: { headers: Record<string, string> }) => ({
    body: { owner: req.headers.Authorization === 'Bearer t' ? 'ada' : 'stranger' },
  })

  it('signing in after a signed-out read forgets it, and the screen open reads again', async () => {
    const { seen } = fakeFetch(on('GET', '/v1/routes/x', routeReply), () => ({ body: {} }))
    mount(true)
    expect(await screen.findByText('owner:stranger')).toBeTruthy()
    // No screen observes this key, so the reset leaves it empty, while the route read by Owner is
    // fetched again.
    qc.setQueryData(['saved'], ['read-signed-out'])
    await act(() => state.signIn('t', ada))
    expect(qc.getQueryData(['saved'])).toBeUndefined()
    expect(await screen.findByText('owner:ada')).toBeTruthy()
    const reads = seen.filter((r) => r.path === '/v1/routes/x')
    // Exactly two reads, the second with the new token: signIn awaits setToken before putUser
    // resets the queries.
    expect(reads.map((r) => r.headers.Authorization ?? null)).toEqual([null, 'Bearer t'])
  })

  it('a reply still in flight at a change of user never lands', async () => {
    const late = deferred()
    fakeFetch((req) => (req.path === '/v1/routes/x' ? late.promise : { body: {} }))
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    await act(() => state.signIn('t', ada))
    // Started under ada with no observer, so nothing starts it again after the reset.
    const read = qc.fetchQuery({ queryKey: ['route', 'x'], queryFn: () => api('/v1/routes/x') })
    // The change of user can cancel this fetch and reject its promise; without a handler that
    // would be an unhandled rejection.
    read.catch(() => {})
    await act(() => state.signIn('t2', { ...ada, id: 8, username: 'bo' }))
    await act(async () => late.resolve({ body: { owner: 'ada' } }))
    expect(qc.getQueryData(['route', 'x'])).toBeUndefined()
  })

  // Differs from ada in id, which is what putUser compares; the token plays no part.
  const bo: SessionUser = { ...ada, id: 8, username: 'bo' }
  // The number is how many resets the change should cause: one when the id changes, none when 7
  // signs in again with another token.
  it.each<[string, boolean, (s: AuthState) => Promise<void>, number]>([
    ['signing in from signed out', false, (s) => s.signIn('t', ada), 1],
    ['signing in as another user', true, (s) => s.signIn('t2', bo), 1],
    ['signing out', true, (s) => s.signOut(), 1],
    ['signing the same user in again', true, (s) => s.signIn('t2', ada), 0],
  ])('%s resets the module stores of user data', async (_, signedIn, change, times) => {
    fakeFetch(() => ({ body: {} }))
    const reset = jest.fn()
    // The registry keeps earlier rows' functions too, but each row counts calls on its own mock.
    userStore(reset)
    mount()
    await waitFor(() => expect(state.ready).toBe(true))
    if (signedIn) await act(() => state.signIn('t', ada))
    // The preparing sign-in is itself a change of user and has called reset once, so the count
    // starts again here.
    reset.mockClear()
    await act(() => change(state))
    expect(reset).toHaveBeenCalledTimes(times)
  })
})
