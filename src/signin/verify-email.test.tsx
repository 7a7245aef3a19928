/*
 * Opens the verify-email route by URL in a small routed app and follows the link's token to the
 * request, the resulting page and the way out. The outer setup leaves nobody signed in; the last
 * group adds a session, which brings in reads of the user and a different hint and button.
 * Requests are recorded by the scripted fetch, so the tests can prove how often the token was sent
 * and how often the user was read.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import { router } from 'expo-router'
import VerifyRoute from '@/app/verify-email'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { ada, renderApp, signedInDevice } from './login-test-utils'
import { freshDevice } from '@/test/device'

/**
 * Holding the reply back keeps the page in its busy phase long enough to look at it and to change
 * the URL parameter.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The fetch is replaced before rendering, because the page sends its request as soon as it mounts.
 */
function open(url: string, ...handlers: Handler[]) {
  const fetch = fakeFetch(...handlers)
  const view = renderApp({ 'verify-email': VerifyRoute }, url)
  return { ...fetch, view }
}

/**
 * Returns the bodies rather than a count, so one comparison proves both how many requests left and
 * which token they carried.
 */
const verifies = (seen: { path: string; body: unknown }[]) =>
  seen.filter((r) => r.path === '/v1/auth/verify-email').map((r) => r.body)
const reads = (seen: { path: string }[]) => seen.filter((r) => r.path === '/v1/me').length

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await freshDevice()
})

it('without a token fails at once and sends nothing', async () => {
  const { seen, view } = open('/verify-email')
  // No waiting is needed: without a token the failed phase is the initial state, not the outcome
  // of a request.
  expect(screen.getByText('Doğrulanamadı')).toBeOnTheScreen()
  expect(screen.getByTestId('auth-error')).toHaveTextContent(
    'Bağlantı geçersiz ya da süresi dolmuş',
  )
  fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
  await waitFor(() => expect(view.getPathname()).toBe('/login'))
  expect(verifies(seen)).toHaveLength(0)
})

it('sends the token once, even when the parameter changes, and shows the result', async () => {
  const reply = deferred()
  const { seen } = open('/verify-email?token=vt-1', (r) =>
    r.path === '/v1/auth/verify-email' ? reply.promise : undefined,
  )
  expect(screen.getByText('Doğrulanıyor…')).toBeOnTheScreen()
  // Changing the token runs the page's effect again while vt-1 is pending; the recorded bodies
  // must still hold vt-1 alone.
  act(() => router.setParams({ token: 'vt-2' }))
  await act(async () => reply.resolve({ body: { ok: true } }))
  expect(await screen.findByText('E-posta adresin doğrulandı')).toBeOnTheScreen()
  expect(verifies(seen)).toEqual([{ token: 'vt-1' }])
  // Nobody is signed in, so a confirmation has no user to reload.
  expect(reads(seen)).toBe(0)
})

// The first row carries a title, which is shown as it is; the 502 row has none, so the text is
// built from the status.
it.each([
  ['its message', { status: 400, body: { title: 'Bağlantı kullanılmış' } }, 'Bağlantı kullanılmış'],
  ['the status text without one', { status: 502, raw: '' }, 'İstek başarısız (502)'],
])('a refusal shows %s under "Doğrulanamadı"', async (_, reply, text) => {
  open('/verify-email?token=vt-1', on('POST', '/v1/auth/verify-email', reply))
  expect(await screen.findByText('Doğrulanamadı')).toBeOnTheScreen()
  expect(screen.getByTestId('auth-error')).toHaveTextContent(text)
  // The banner is only of use to a signed-in user, so the hint must be absent here.
  expect(screen.queryByText(/Ana sayfadaki banttan/)).toBeNull()
})

describe('signed in', () => {
  // Runs after the outer beforeEach, so the session is added to the fresh device and not wiped by
  // it.
  beforeEach(() => signedInDevice())

  it('reloads the user after the address is confirmed and returns to the app', async () => {
    const { seen, view } = open(
      '/verify-email?token=vt-1',
      on('GET', '/v1/me', { body: { user: ada } }),
      on('POST', '/v1/auth/verify-email', { body: { ok: true } }),
    )
    expect(await screen.findByText('E-posta adresin doğrulandı')).toBeOnTheScreen()
    // One read at start-up, one after the confirmation.
    await waitFor(() => expect(reads(seen)).toBe(2))
    fireEvent.press(screen.getByRole('button', { name: 'Uygulamaya dön' }))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
  })

  // Same refusal as above, but with a user present, which is what brings the hint out.
  it('after a refusal points to the banner', async () => {
    open(
      '/verify-email?token=vt-1',
      on('GET', '/v1/me', { body: { user: ada } }),
      on('POST', '/v1/auth/verify-email', { status: 400, body: { title: 'Geçersiz' } }),
    )
    expect(
      await screen.findByText('Ana sayfadaki banttan yeni bir doğrulama e-postası isteyebilirsin.'),
    ).toBeOnTheScreen()
  })
})
