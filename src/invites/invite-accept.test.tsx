/*
 * Checks that a referral remembered on the device is sent to the server once a user is signed in,
 * and is then forgotten whether the server accepts or refuses it. Each test prepares the stored
 * session and referral first, then mounts the component inside the real auth provider with a fake
 * server behind it. Results are read from the requests seen, the device storage and the query
 * cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, waitFor } from '@testing-library/react-native'
import { QueryClientProvider } from '@tanstack/react-query'
import { AuthProvider, useAuth, type AuthState } from '@/auth/auth'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { freshDevice } from '@/test/device'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { testQueryClient } from '@/test/render'
import { InviteAccept, REF_KEY } from './invite-accept'

let auth: AuthState | null = null

function Probe() {
  // eslint-disable-next-line react-hooks/globals -- the probe hands the hook's value to the test
  auth = useAuth()
  return null
}

/**
 * A test that inspects the cache passes its own client, since it has to fill it before mounting
 * and read it afterwards.
 */
function mount(client = testQueryClient()) {
  return render(
    <QueryClientProvider client={client}>
      <AuthProvider>
        <Probe />
        <InviteAccept />
      </AuthProvider>
    </QueryClientProvider>,
  )
}

function backend(accept: FakeReply = { body: { ok: true } }) {
  return fakeFetch(
    on('GET', '/v1/me', { body: { user: ada } }),
    on('POST', '/v1/invites/accept', accept),
    on('POST', '/v1/auth/session', { body: { refresh_token: 'r1' } }),
  )
}

/**
 * Returns the bodies, so one comparison checks both how many times the referral was sent and what
 * was sent.
 */
const accepts = (seen: { method: string; path: string; body: unknown }[]) =>
  seen.filter((r) => r.method === 'POST' && r.path === '/v1/invites/accept').map((r) => r.body)

// Clearing the probe's value keeps a signed-in state from the previous test from satisfying a wait
// in the next.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  auth = null
})

it.each([
  ['accepted', { body: { ok: true } }],
  ['refused', { status: 404, body: { title: 'Davet bulunamadı' } }],
])(
  'a cold start with a cached user sends the remembered referral once (%s) and forgets it',
  async (_, reply) => {
    await storedSession(ada, '1')
    // Stored before mounting: the component reads the referral when the user's id appears and does
    // not watch the storage for later changes.
    await AsyncStorage.setItem(REF_KEY, 'mert')
    const { seen } = backend(reply)

    mount()

    await waitFor(() => expect(accepts(seen)).toEqual([{ ref: 'mert' }]))
    // A wait of its own, because the key is deleted after the server's reply, later than the
    // moment the request is seen.
    await waitFor(async () => expect(await AsyncStorage.getItem(REF_KEY)).toBeNull())
  },
)

it.each([
  ['accepted', { body: { ok: true } }, true],
  ['refused', { status: 404, body: { title: 'Davet bulunamadı' } }, false],
])(
  'a referral %s: the user pages, counters, people lists and feeds are stale (%s)',
  async (_, reply, stale) => {
    await storedSession(ada, '1')
    await AsyncStorage.setItem(REF_KEY, 'mert')
    const { seen } = backend(reply)
    const client = testQueryClient()
    // Entries have to exist for invalidation to mark them. No view uses them, so the mark stays
    // instead of being cleared by a refetch.
    const held = [['user', 'mert'], ['ucounts', 'mert'], ['upeople', 'ada', 'friends'], ['feed']]
    for (const key of held) client.setQueryData(key, {})

    mount(client)

    await waitFor(() => expect(accepts(seen)).toEqual([{ ref: 'mert' }]))
    // Invalidation runs before the key is deleted, so once the key is gone the marks are final.
    // Without this wait the refused case could pass too early, as its marks are expected to be
    // false.
    await waitFor(async () => expect(await AsyncStorage.getItem(REF_KEY)).toBeNull())
    expect(held.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual(
      held.map(() => stale),
    )
  },
)

it('sends nothing when no referral is remembered', async () => {
  await storedSession(ada, '1')
  const { seen } = backend()

  mount()

  // Waits for a sign of start-up before checking that nothing was sent; an empty list right after
  // mounting would prove little.
  await waitFor(() => expect(seen.some((r) => r.path === '/v1/me')).toBe(true))
  expect(accepts(seen)).toEqual([])
})

it('keeps the referral while signed out and sends it once a user signs in', async () => {
  await freshDevice()
  await AsyncStorage.setItem(REF_KEY, 'mert')
  const { seen } = backend()

  mount()
  await waitFor(() => expect(auth?.ready).toBe(true))
  expect(accepts(seen)).toEqual([])
  // With no user the effect returns before it touches the storage, so the referral is still there
  // for a later sign-in.
  expect(await AsyncStorage.getItem(REF_KEY)).toBe('mert')

  // Signing in turns the user's id from null into a real one, which makes the effect run again
  // without a new mount.
  await act(() => auth!.signIn('tok-2', ada))

  await waitFor(() => expect(accepts(seen)).toEqual([{ ref: 'mert' }]))
  await waitFor(async () => expect(await AsyncStorage.getItem(REF_KEY)).toBeNull())
})
