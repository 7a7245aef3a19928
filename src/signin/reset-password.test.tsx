/*
 * Drives the reset screen through its route with a fake server, and checks the two helpers that
 * deal with links: the one that recognises a spent link and the one that hides secrets in reported
 * URLs. Each screen test opens a URL, fills both password fields and then looks at what is shown,
 * what was sent and where the router went.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library'
import ResetRoute from '@/app/reset-password'
import { fakeFetch, on, type Handler } from '@/test/fetch'
import { ada, renderApp, signedInDevice } from './login-test-utils'
import { freshDevice, keychain as secure } from '@/test/device'
import { scrubUrl } from '@/shell/report'
import { linkSpent } from './reset-password'

/**
 * Returns the fake fetch's record of requests together with the rendered view, so a test can check
 * traffic and navigation side by side.
 */
function open(url: string, ...handlers: Handler[]) {
  const fetch = fakeFetch(...handlers)
  const view = renderApp({ 'reset-password': ResetRoute }, url)
  return { ...fetch, view }
}

/**
 * Keeps only the bodies sent to the reset endpoint, so other requests, such as /v1/me, do not
 * disturb the counts.
 */
const resets = (seen: { path: string; body: unknown }[]) =>
  seen.filter((r) => r.path === '/v1/auth/reset').map((r) => r.body)

function fill(pw: string, pw2: string) {
  fireEvent.changeText(screen.getByTestId('reset-pw'), pw)
  fireEvent.changeText(screen.getByTestId('reset-pw2'), pw2)
  fireEvent.press(screen.getByRole('button', { name: 'Şifreyi kaydet' }))
}

beforeEach(async () => {
  // Keeps expected error output out of the test log.
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await freshDevice()
})

it('without a token shows no form, the error and a way to a new link', async () => {
  const { seen, view } = open('/reset-password')
  expect(screen.getByTestId('auth-error')).toHaveTextContent(
    'Bağlantı geçersiz ya da süresi dolmuş',
  )
  expect(screen.queryByTestId('reset-pw')).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'Yeni bağlantı iste' }))
  await waitFor(() => expect(view.getPathname()).toBe('/forgot-password'))
  expect(view.getSearchParams()).toEqual({})
  // Opening without a token and moving on must not touch the server at all.
  expect(seen).toHaveLength(0)
})

// The first row breaks both rules at once, with seven characters and a different repeat, and so
// fixes the order: length is reported before the mismatch. The second row has eight characters in
// each field, passes the length check and fails only on the last digit.
it.each([
  [
    'seven characters, even when the second differs',
    '1234567',
    'other',
    'Şifre en az 8 karakter olmalı',
  ],
  ['two different passwords', '12345678', '12345679', 'Şifreler eşleşmiyor'],
])('refuses %s without sending', (_, pw, pw2, text) => {
  const { seen } = open('/reset-password?token=tk-1')
  fill(pw, pw2)
  expect(screen.getByTestId('auth-error')).toHaveTextContent(text)
  expect(resets(seen)).toHaveLength(0)
  // A mistake in the typed passwords is not the link's fault, so no new link is offered.
  expect(screen.queryByRole('button', { name: 'Yeni bağlantı iste' })).toBeNull()
})

it('saves the new password and offers the login', async () => {
  const { seen, view } = open(
    '/reset-password?token=tk-1',
    on('POST', '/v1/auth/reset', { body: { ok: true } }),
  )
  fill('new-pass-1', 'new-pass-1')
  expect(await screen.findByText('Şifren güncellendi')).toBeOnTheScreen()
  expect(resets(seen)).toEqual([{ token: 'tk-1', password: 'new-pass-1' }])
  expect(
    screen.getByText('Diğer tüm oturumlar kapatıldı. Yeni şifrenle giriş yapabilirsin.'),
  ).toBeOnTheScreen()
  expect(screen.queryByTestId('reset-pw')).toBeNull()
  fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
  await waitFor(() => expect(view.getPathname()).toBe('/login'))
})

it('signs out the user signed in on this phone', async () => {
  await signedInDevice()
  const { seen } = open(
    '/reset-password?token=tk-1',
    on('GET', '/v1/me', { body: { user: ada } }),
    on('POST', '/v1/auth/reset', { body: { ok: true } }),
    on('POST', '/v1/auth/logout', { body: { ok: true } }),
  )
  // The screen signs out only when it knows a user, so the session has to be looked up before the
  // form is sent.
  await waitFor(() => expect(seen.some((r) => r.path === '/v1/me')).toBe(true))
  fill('new-pass-1', 'new-pass-1')
  expect(await screen.findByRole('button', { name: 'Giriş yap' })).toBeOnTheScreen()
  // The login button appears as soon as the password is saved, while the sign-out may still be
  // running; hence the wait for the stored token to go.
  await waitFor(() => expect(secure.vlm_token).toBeUndefined())
  expect(seen.map((r) => r.path)).toContain('/v1/auth/logout')
  expect(secure.vlm_refresh).toBeUndefined()
})

it.each([
  ['a spent link', 'Bağlantı geçersiz ya da süresi dolmuş', true],
  ['another refusal', 'Sunucu meşgul', false],
])('after %s offers a new link only when the link is at fault', async (_, title, offered) => {
  open('/reset-password?token=tk-1', on('POST', '/v1/auth/reset', { status: 400, body: { title } }))
  fill('new-pass-1', 'new-pass-1')
  expect(await screen.findByTestId('auth-error')).toHaveTextContent(title)
  // A refusal leaves the form and its typed values in place, so the user can simply try again.
  expect(screen.getByTestId('reset-pw')).toHaveDisplayValue('new-pass-1')
  expect(screen.queryByRole('button', { name: 'Yeni bağlantı iste' }) !== null).toBe(offered)
})

it.each([
  ['Bağlantı GEÇERSİZ', true],
  ['GEÇERSIZ BAĞLANTI', true],
  ['Bağlantı geçersiz', true],
  ['Link INVALID', true],
  ['Token Expired', true],
  ['Hata', false],
])('%j spends the link: %s', (text, spent) => {
  expect(linkSpent(text)).toBe(spent)
})

// A value is hidden up to the next "&" or "#", and the rest of the URL stays readable. The
// parameter name must match whole: "mytoken" and the path part "tokenli" are left alone, and so is
// email_hint.
it.each([
  [
    'http://localhost/reset-password?token=tk-1',
    'http://localhost/reset-password?token=[redacted]',
  ],
  ['/verify-email?x=1&token=vt-9#top', '/verify-email?x=1&token=[redacted]#top'],
  ['token=tk-1&a=b', 'token=[redacted]&a=b'],
  ['/verify-2fa?challenge_id=c1&email_hint=a', '/verify-2fa?challenge_id=[redacted]&email_hint=a'],
  ['/route/tokenli?mytoken=1', '/route/tokenli?mytoken=1'],
])('an error report carries %s as %s', (url, shown) => {
  expect(scrubUrl(url)).toBe(shown)
})
