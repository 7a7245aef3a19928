/*
 * Exercises the code screen alone and as the second half of a password sign-in, against a fake
 * server and a fake keychain. The single-screen tests open the URL with a challenge id and check
 * what the field keeps, what is posted and what a refusal leaves behind. The last two start at the
 * login form, to check the navigation stack in both directions: forward to home and back to the
 * form.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library'
import LoginRoute from '@/app/login'
import Verify2faRoute from '@/app/verify-2fa'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { dropConfig } from './config'
import { ada, renderApp, stackOf } from './login-test-utils'
import { freshDevice, keychain as secure } from '@/test/device'

/**
 * A reply that completes the sign-in. The extra fields are spread last, so they can add to the
 * defaults or override them.
 */
const verified = (extra: Record<string, unknown> = {}): FakeReply => ({
  body: { token: 'tok-2', refresh_token: 'ref-2', user: ada, ...extra },
})

/**
 * Both routes are mounted so that tests can cross between them. The configuration reply is there
 * because the login screen asks for it on opening; its null client id means Google is not set up.
 */
function open(url: string, ...handlers: Handler[]) {
  const fetch = fakeFetch(
    on('GET', '/v1/config', { body: { google: { webClientId: null } } }),
    ...handlers,
  )
  const view = renderApp({ login: LoginRoute, 'verify-2fa': Verify2faRoute }, url)
  return { ...fetch, view }
}

/**
 * Filters on method and path, so a login or configuration request is not counted as a sent code.
 */
const posted = (seen: { method: string; path: string; body: unknown }[]) =>
  seen.filter((r) => r.method === 'POST' && r.path === '/v1/auth/2fa/verify').map((r) => r.body)

function enter(code: string) {
  fireEvent.changeText(screen.getByTestId('otp-code'), code)
  fireEvent.press(screen.getByRole('button', { name: 'Doğrula ve giriş yap' }))
}

beforeEach(async () => {
  dropConfig()
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await freshDevice()
})

it.each([
  ['the hint', 'a***@mail.test', 'Kodu a***@mail.test adresine gönderdik.'],
  ['a hint holding "$&"', 'a$&b@mail.test', 'Kodu a$&b@mail.test adresine gönderdik.'],
  ['no hint', '', 'E-posta adresine gönderilen 6 haneli kodu gir.'],
])('names where the code went, with %s', (_, hint, text) => {
  // Encoding is needed because a raw "&" in the hint would end the parameter early.
  open(`/verify-2fa?challenge_id=c1&email_hint=${encodeURIComponent(hint)}`)
  expect(screen.getByText(text)).toBeOnTheScreen()
})

it.each([
  ['ticked', false, true],
  ['unticked', true, false],
])('sends the code without blanks and the trust box %s', async (_, untick, trust) => {
  const { seen } = open(
    '/verify-2fa?challenge_id=c1',
    on('POST', '/v1/auth/2fa/verify', verified()),
  )
  // The box starts ticked, so the first row sends true without touching it and the second has to
  // press it once.
  expect(screen.getByRole('checkbox', { name: 'Bu cihazı 30 gün hatırla' })).toBeChecked()
  if (untick) fireEvent.press(screen.getByRole('checkbox'))
  // Spaces and a tab, leading, inner and trailing, all have to go before the code reaches the
  // server.
  enter(' 12 3\t456 ')
  await waitFor(() => expect(posted(seen)).toHaveLength(1))
  expect(posted(seen)[0]).toEqual({ challenge_id: 'c1', code: '123456', trust_device: trust })
})

/** Types or pastes as the phone's field does: cut to its maxLength before the screen sees it. */
function paste(text: string) {
  const field = screen.getByTestId('otp-code')
  // With no limit on the field the whole text passes through. A limit of 6 would cut "123 456" to
  // "123 45", leaving five digits, and the first row would fail.
  const max: number | undefined = field.props.maxLength
  fireEvent.changeText(field, max === undefined ? text : text.slice(0, max))
}

// In the second row "12-34-56-78" holds eight digits and is cut to the first six. In the last,
// dropping the letter leaves only five, so that row expects a refusal instead of a request.
it.each([
  ['a blank, as mail apps copy it', '123 456', '123456'],
  ['dashes and more digits', '12-34-56-78', '123456'],
  ['words around it', 'Kodun: 654321.', '654321'],
  ['a letter inside', '12a456', '12456'],
])('the field keeps the first six digits of a code with %s', async (_, text, kept) => {
  const { seen } = open(
    '/verify-2fa?challenge_id=c1',
    on('POST', '/v1/auth/2fa/verify', verified()),
  )
  paste(text)
  expect(screen.getByTestId('otp-code').props.value).toBe(kept)
  fireEvent.press(screen.getByRole('button', { name: 'Doğrula ve giriş yap' }))
  if (kept.length === 6) {
    await waitFor(() => expect(posted(seen)).toHaveLength(1))
    expect(posted(seen)[0]).toMatchObject({ code: kept })
  } else {
    // Five digits are stopped on the phone, so the message is there at once and needs no waiting.
    expect(screen.getByTestId('auth-error')).toHaveTextContent('6 haneli kodu gir')
    expect(posted(seen)).toHaveLength(0)
  }
})

// The last row uses a complete code because the code is checked before the challenge; with a short
// one the other message would appear.
it.each([
  ['five digits', '/verify-2fa?challenge_id=c1', '12345', '6 haneli kodu gir'],
  ['letters', '/verify-2fa?challenge_id=c1', '12a456', '6 haneli kodu gir'],
  ['no challenge', '/verify-2fa', '123456', 'Oturum doğrulaması eksik. Tekrar giriş yap.'],
])('with %s shows the problem and sends nothing', (_, url, code, text) => {
  const { seen } = open(url)
  enter(code)
  expect(screen.getByTestId('auth-error')).toHaveTextContent(text)
  expect(posted(seen)).toHaveLength(0)
})

// The second row is a successful status without a token, which must count as a failure just like
// the 401.
it.each([
  ['the server title', { status: 401, body: { title: 'Kod hatalı' } }, 'Kod hatalı'],
  ['no token', { body: { user: ada } }, 'Giriş tamamlanamadı. Lütfen tekrar dene.'],
])('a refusal with %s stays, shows it and signs nobody in', async (_, reply, text) => {
  const { view } = open('/verify-2fa?challenge_id=c1', on('POST', '/v1/auth/2fa/verify', reply))
  enter('123456')
  expect(await screen.findByTestId('auth-error')).toHaveTextContent(text)
  expect(view.getPathname()).toBe('/verify-2fa')
  // Nothing may be stored by a failed attempt, or a later start could find a session that was
  // never granted.
  expect(secure.vlm_token).toBeUndefined()
})

// This holds only while the screen writes the device token before it judges the rest of the reply.
it('stores the trusted-device token even when the reply cannot sign in', async () => {
  open(
    '/verify-2fa?challenge_id=c1',
    on('POST', '/v1/auth/2fa/verify', { body: { device_token: 'dev-1' } }),
  )
  enter('123456')
  expect(await screen.findByTestId('auth-error')).toHaveTextContent(
    'Giriş tamamlanamadı. Lütfen tekrar dene.',
  )
  expect(secure.vlm_device).toBe('dev-1')
})

it('after the hand-off signs in, stores the device and leaves no sign-in screen behind', async () => {
  const { seen, view } = open(
    '/login?next=%2Froute-edit',
    on('POST', '/v1/auth/login', {
      body: { requires_2fa: true, challenge_id: 'c9', email_hint: 'a***@mail.test' },
    }),
    on('POST', '/v1/auth/2fa/verify', verified({ device_token: 'dev-2' })),
  )
  fireEvent.changeText(screen.getByLabelText('E-posta'), 'ada@mail.test')
  fireEvent.changeText(screen.getByLabelText('Şifre'), 'velmora123')
  fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
  // The hand-off follows the login reply, so the code field exists only after this wait.
  await waitFor(() => expect(view.getPathname()).toBe('/verify-2fa'))
  enter('654321')
  // Kept as the product has it: a sign-in that needed a code ends at "/" whatever `next` was.
  await waitFor(() => expect(view.getPathname()).toBe('/'))
  expect(screen.getByTestId('home')).toHaveTextContent('home:ada')
  // Home must be the only entry; a login or code screen left below it would be reachable with
  // Back.
  expect(stackOf(view)).toEqual(['index'])
  expect(secure).toMatchObject({ vlm_token: 'tok-2', vlm_refresh: 'ref-2', vlm_device: 'dev-2' })
  expect(posted(seen)).toEqual([{ challenge_id: 'c9', code: '654321', trust_device: true }])
  expect(screen.queryByLabelText('Şifre')).toBeNull()
})

// This reply carries no email_hint, and the hand-off still reaches the code screen.
it('Back returns to the login form with its typed values', async () => {
  const { view } = open(
    '/login',
    on('POST', '/v1/auth/login', { body: { requires_2fa: true, challenge_id: 'c9' } }),
  )
  fireEvent.changeText(screen.getByLabelText('E-posta'), 'ada@mail.test')
  fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
  await waitFor(() => expect(view.getPathname()).toBe('/verify-2fa'))
  fireEvent.press(screen.getByRole('button', { name: 'Geri' }))
  await waitFor(() => expect(view.getPathname()).toBe('/login'))
  // The value survives only if the login screen stayed mounted under the code screen; a fresh one
  // would start empty.
  expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('ada@mail.test')
})
