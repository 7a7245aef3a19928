/*
 * Checks the landing page of an invite link: first the decision about remembering the inviter as a
 * table, then the mounted page for a signed-out visitor, a failed read and a signed-in visitor.
 * Device storage and backend are prepared before mounting, because the auth provider and the
 * invite query start from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { screen, waitFor } from '@testing-library/react-native'
import { AuthProvider } from '@/auth/auth'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { freshDevice } from '@/test/device'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { REF_KEY } from './invite-accept'
import { Invite, referralDecision } from './invite-landing'

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

// Until auth is ready the signed-in value proves nothing, so both of its values wait.
it.each([
  [false, false, 'wait'],
  [false, true, 'wait'],
  [true, false, 'store'],
  [true, true, 'skip'],
] as const)('ready %s, signed in %s: %s', (ready, signedIn, expected) => {
  expect(referralDecision(ready, signedIn)).toBe(expected)
})

/**
 * Uses the real auth provider, so readiness and user come from the stored session and the fake
 * backend.
 */
const mount = (username = 'mert') =>
  renderWithProviders(
    <AuthProvider>
      <Invite username={username} />
    </AuthProvider>,
  )

it("a signed-out visitor sees the inviter's name, and the inviter is remembered", async () => {
  await freshDevice()
  fakeFetch(
    on('GET', '/v1/invites/info/mert', {
      body: { inviter: { username: 'mert', display_name: 'Mert Kaya' } },
    }),
  )
  mount()
  expect(await screen.findByText("Mert Kaya seni Velmora'e davet etti")).toBeTruthy()
  expect(screen.getByText('Kayıt ol')).toBeTruthy()
  // The name is written from an effect once auth is ready, and the page does not wait for it, so
  // storage is polled.
  await waitFor(async () => expect(await AsyncStorage.getItem(REF_KEY)).toBe('mert'))
})

// Without an inviter the title falls back to the product name and the avatar is left out.
it('a failed read shows the product name alone with the same buttons', async () => {
  await freshDevice()
  fakeFetch(on('GET', '/v1/invites/info/mert', { status: 500, body: { title: 'x' } }))
  mount()
  expect(await screen.findByText('Velmora')).toBeTruthy()
  expect(screen.getByText('Giriş yap')).toBeTruthy()
})

// This inviter has no display name, so the title uses the username.
it('a signed-in visitor is offered the app and no referral is remembered', async () => {
  await storedSession(ada, '1')
  fakeFetch(
    on('GET', '/v1/me', { body: { user: ada } }),
    on('POST', '/v1/auth/session', { body: { refresh_token: 'r1' } }),
    on('GET', '/v1/invites/info/mert', { body: { inviter: { username: 'mert' } } }),
  )
  mount()
  expect(await screen.findByText('Uygulamaya git')).toBeTruthy()
  expect(screen.getByText("mert seni Velmora'e davet etti")).toBeTruthy()
  // Read after the signed-in button has appeared: by then the user is known and the decision has
  // been made.
  expect(await AsyncStorage.getItem(REF_KEY)).toBeNull()
})
