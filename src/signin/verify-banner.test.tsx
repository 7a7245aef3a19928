/*
 * Renders the banner inside the real AuthProvider beside a toast host, with a scripted fetch
 * behind them, and checks only what a user or the server would see: text, buttons, toasts and
 * recorded requests. Each test begins with a session on the device, mounts through one helper,
 * then presses and waits. A dismissal lives in the banner module's memory and outlasts an unmount,
 * so the tests share that one piece of state and their order counts.
 */
import { QueryClientProvider } from '@tanstack/react-query'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { AuthProvider } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { testQueryClient } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import { ada, signedInDevice } from './login-test-utils'
import { freshDevice } from '@/test/device'
import { VerifyBanner } from './verify-banner'

/**
 * Lets a test choose the moment a reply lands. A Promise runs its executor synchronously, so
 * `resolve` is assigned before it is returned.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The server's copy of the user comes from the `user` argument, and its handler stands ahead of
 * the test's own.
 */
function mount(handlers: Handler[] = [], user: SessionUser = ada) {
  const fetch = fakeFetch(on('GET', '/v1/me', { body: { user } }), ...handlers)
  const view = render(
    <QueryClientProvider client={testQueryClient()}>
      <AuthProvider>
        <VerifyBanner />
        <ToastHost />
      </AuthProvider>
    </QueryClientProvider>,
  )
  return { ...fetch, view }
}

const sends = (seen: { method: string; path: string }[]) =>
  seen.filter((r) => r.method === 'POST' && r.path === '/v1/me/verify-email/send')

// The session has to be stored before anything mounts, because AuthProvider takes the signed-in
// user from the device.
beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await signedInDevice()
})

it.each<[string, SessionUser | null]>([
  ['nobody is signed in', null],
  ['the user is a demo user', { ...ada, is_demo: true }],
  ['the verification state is unknown', { ...ada, email_verified: undefined }],
  ['the address is confirmed', { ...ada, email_verified: true }],
])('stays hidden when %s', async (_, user) => {
  // The stored user and the server's user are the same variant here, so neither source can make
  // the banner appear. The null row swaps the session from beforeEach for a fresh device.
  if (user) await signedInDevice(user)
  else await freshDevice()
  const { seen } = mount([], user ?? ada)
  // Decided on the user as read again from the server, not only the cached one.
  if (user) await waitFor(() => expect(seen.some((r) => r.path === '/v1/me')).toBe(true))
  expect(screen.queryByTestId('verify-banner')).toBeNull()
})

it('asks for a mail once, reports it and turns to the inbox text', async () => {
  const reply = deferred()
  const { seen } = mount([
    (r) => (r.path === '/v1/me/verify-email/send' ? reply.promise : undefined),
  ])
  expect(await screen.findByTestId('verify-banner')).toBeOnTheScreen()
  expect(screen.getByText('Hesabını kurtarabilmen ve bildirim alabilmen için.')).toBeOnTheScreen()
  fireEvent.press(screen.getByTestId('verify-send'))
  // The reply is still held back, so this press meets a request in flight and must not add a
  // second one.
  fireEvent.press(screen.getByTestId('verify-send'))
  await act(async () => reply.resolve({ body: { ok: true } }))
  expect(await screen.findByText('Doğrulama e-postası gönderildi')).toBeOnTheScreen()
  expect(screen.getByTestId('toast-ok', { includeHiddenElements: true })).toBeTruthy()
  expect(screen.getByText('Gelen kutunu kontrol et; bağlantı 1 saat geçerli.')).toBeOnTheScreen()
  expect(screen.queryByTestId('verify-send')).toBeNull()
  expect(sends(seen)).toHaveLength(1)
  expect(seen.find((r) => r.path === '/v1/me/verify-email/send')?.body).toBeUndefined()
})

// The refusal's title becomes the toast text, and since nothing was sent the button stays for
// another try.
it('a refusal shows an error toast and keeps the button', async () => {
  mount([
    on('POST', '/v1/me/verify-email/send', {
      status: 409,
      body: { title: 'E-posta adresin zaten doğrulandı' },
    }),
  ])
  fireEvent.press(await screen.findByTestId('verify-send'))
  expect(await screen.findByText('E-posta adresin zaten doğrulandı')).toBeOnTheScreen()
  expect(screen.getByTestId('toast-error', { includeHiddenElements: true })).toBeTruthy()
  expect(screen.getByTestId('verify-send')).toBeOnTheScreen()
})

// Last: "later" holds for the rest of the run, so every banner after it starts hidden.
it('"Daha sonra" hides it at once and for every banner built afterwards', async () => {
  const { view } = mount()
  fireEvent.press(await screen.findByLabelText('Daha sonra'))
  expect(screen.queryByTestId('verify-banner')).toBeNull()
  view.unmount()
  const { seen } = mount()
  // Without this wait the banner could be missing merely because the user had not been read yet.
  await waitFor(() => expect(seen.some((r) => r.path === '/v1/me')).toBe(true))
  expect(screen.queryByTestId('verify-banner')).toBeNull()
})
