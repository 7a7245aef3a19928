/*
 * Drives the forgotten-password route through the router with a faked endpoint. Each test opens
 * the screen by URL, acts on the field or a button, then checks both what is shown and which
 * bodies were sent.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library'
import ForgotRoute from '@/app/forgot-password'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderApp } from './login-test-utils'
import { freshDevice } from '@/test/device'

/**
 * The fake reply is installed before rendering. Spreading its result hands the recorded requests
 * to the test along with the view.
 */
function open(url: string, reply: FakeReply = { body: { ok: true } }) {
  const fetch = fakeFetch(on('POST', '/v1/auth/forgot', reply))
  const view = renderApp({ 'forgot-password': ForgotRoute }, url)
  return { ...fetch, view }
}

/**
 * Returns only the bodies sent to the forgot endpoint, so other requests do not count.
 */
const sent = (seen: { path: string; body: unknown }[]) =>
  seen.filter((r) => r.path === '/v1/auth/forgot').map((r) => r.body)

const press = () => fireEvent.press(screen.getByRole('button', { name: 'Bağlantı gönder' }))

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await freshDevice()
})

// %20 and %40 decode to a space and @. The field keeps the address as given, and only the request
// carries the cleaned form.
it('fills the field from the link and sends the address trimmed and in lower case', async () => {
  const { seen } = open('/forgot-password?email=%20Ada%40Mail.Test%20')
  expect(screen.getByTestId('forgot-email')).toHaveDisplayValue(' Ada@Mail.Test ')
  press()
  expect(await screen.findByText('E-postanı kontrol et')).toBeOnTheScreen()
  expect(sent(seen)).toEqual([{ email: 'ada@mail.test' }])
  expect(screen.queryByTestId('forgot-email')).toBeNull()
  expect(screen.queryByRole('button', { name: 'Bağlantı gönder' })).toBeNull()
})

// In turn: no @, no dot after it, nothing before it, a space inside, and empty.
it.each(['ada', 'ada@mail', '@mail.test', 'a da@mail.test', ''])(
  '%j is refused before anything is sent',
  (email) => {
    const { seen } = open('/forgot-password')
    fireEvent.changeText(screen.getByTestId('forgot-email'), email)
    press()
    expect(screen.getByTestId('auth-error')).toHaveTextContent('Geçerli bir e-posta adresi gir')
    expect(sent(seen)).toHaveLength(0)
  },
)

// The second reply has an empty body and so no title to show; the message is then built from
// status 500.
it.each([
  ['its message', { status: 429, body: { title: 'Çok fazla deneme' } }, 'Çok fazla deneme'],
  ['the status text without one', { status: 500, raw: '' }, 'İstek başarısız (500)'],
])('a refusal shows %s and keeps the field', async (_, reply, text) => {
  open('/forgot-password', reply)
  fireEvent.changeText(screen.getByTestId('forgot-email'), 'ada@mail.test')
  press()
  expect(await screen.findByTestId('auth-error')).toHaveTextContent(text)
  expect(screen.getByTestId('forgot-email')).toHaveDisplayValue('ada@mail.test')
})

it('"Girişe dön" replaces the screen with the login', async () => {
  const { view } = open('/forgot-password')
  fireEvent.press(screen.getByRole('button', { name: 'Girişe dön' }))
  await waitFor(() => expect(view.getPathname()).toBe('/login'))
})
