/*
 * Drives the real login route inside the test app, with the server replaced by fakeFetch and the
 * native Google unit by two mocks. Each test opens the screen at some URL with its own handlers,
 * fills in or presses something, and then checks three places: the path the router ended on, the
 * requests that were sent, and the keychain or the error box. Replies held back with deferred()
 * make it possible to press again while a request is still running. The configuration and the
 * device are reset before each test, because both would otherwise carry over.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import LoginRoute from '@/app/login'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { dropConfig } from './config'
import { nativeGoogleAvailable, nativeGoogleIdToken } from './google'
import { ada, renderApp, stackOf } from './login-test-utils'
import { freshDevice, keychain as secure } from '@/test/device'

// The token exchange stays real, so the Google tests still see its POST in the recorded requests;
// only the two functions that would touch the native library are faked.
jest.mock('./google', () => ({
  ...jest.requireActual('./google-exchange'),
  nativeGoogleAvailable: jest.fn(),
  nativeGoogleIdToken: jest.fn(),
}))
const available = jest.mocked(nativeGoogleAvailable)
const idToken = jest.mocked(nativeGoogleIdToken)

/**
 * Serves as the good answer for password, registration and Google alike, since all three calls
 * expect the same reply type.
 */
const signedIn: FakeReply = { body: { token: 'tok-1', refresh_token: 'ref-1', user: ada } }
/**
 * The client id given here is the one the screen has to pass on to nativeGoogleIdToken.
 */
const config = on('GET', '/v1/config', { body: { google: { webClientId: 'web-id' } } })

/**
 * A reply that the test releases by hand. The Promise constructor runs its callback at once, so
 * resolve is already set when the object is returned.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The fake server is installed before rendering, so requests made while the screen mounts are
 * answered too. The real login route takes the place of the stub of the same name in renderApp.
 */
function open(url = '/login', ...handlers: Handler[]) {
  const fetch = fakeFetch(...handlers)
  const view = renderApp({ login: LoginRoute }, url)
  return { ...fetch, view }
}

/**
 * The bodies sent to one path, in the order of sending; an empty list means that the path was not
 * posted to.
 */
const posted = (seen: { method: string; path: string; body: unknown }[], path: string) =>
  seen.filter((r) => r.method === 'POST' && r.path === path).map((r) => r.body)

/**
 * Both fields carry the same labels in sign-in and registration, so this works in either mode.
 */
function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('E-posta'), email)
  fireEvent.changeText(screen.getByLabelText('Şifre'), password)
}

beforeEach(async () => {
  jest.clearAllMocks()
  // The configuration is remembered between screens; without dropping it, a test with its own
  // /v1/config handler could get the answer of an earlier test.
  dropConfig()
  // Set again each time, because clearAllMocks keeps implementations and some tests below replace
  // these two.
  available.mockReturnValue(true)
  idToken.mockResolvedValue('google-id-token')
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await freshDevice()
})

describe('password sign-in', () => {
  it.each([
    ['no trusted device', {}, { email: ' Ada@Mail.Test', password: 'pw 1' }],
    [
      'a trusted device',
      { vlm_device: 'dev-9' },
      { email: ' Ada@Mail.Test', password: 'pw 1', device_token: 'dev-9' },
    ],
  ])('with %s sends the fields as typed', async (_, keychain, body) => {
    // Lays out the device a second time, now with the keychain of this row, and before the screen
    // opens, since login() reads the device token when it sends.
    await freshDevice(keychain)
    const { seen, view } = open('/login', config, on('POST', '/v1/auth/login', signedIn))
    typeCredentials(' Ada@Mail.Test', 'pw 1')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    // The leading space, the capitals and the space in the password must arrive untouched, and
    // device_token must be missing, not empty, when the phone holds none.
    expect(posted(seen, '/v1/auth/login')).toEqual([body])
    expect(screen.getByTestId('home')).toHaveTextContent('home:ada')
    expect(secure.vlm_token).toBe('tok-1')
  })

  // Decoded, the rows are a plain path with a query, a path with two leading slashes, the login
  // screen itself, and a query containing a space. Only the first is followed; the others fall
  // back to "/".
  it.each([
    ['%2Froute-edit%3Ffrom%3Dkapadokya', '/route-edit', { from: 'kapadokya' }],
    ['%2F%2Fevil.example', '/', {}],
    ['%2Flogin', '/', {}],
    ['%2Froute-edit%3Ffrom%3Da%20b', '/', {}],
  ])('with next=%s lands on %s', async (next, path, params) => {
    const { view } = open(`/login?next=${next}`, config, on('POST', '/v1/auth/login', signedIn))
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    await waitFor(() => expect(view.getPathname()).toBe(path))
    expect(view.getSearchParams()).toEqual(params)
  })

  it('shows the refusal in the error box, stays and keeps the typed values', async () => {
    const { view } = open(
      '/login',
      config,
      on('POST', '/v1/auth/login', { status: 401, body: { title: 'E-posta veya şifre hatalı' } }),
    )
    typeCredentials('ada@mail.test', 'wrong-pw')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(/E-posta veya şifre hatalı/)
    expect(view.getPathname()).toBe('/login')
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('wrong-pw')
    // A refused sign-in must leave no token behind.
    expect(secure.vlm_token).toBeUndefined()
  })

  it('a request that gets no answer says so in the app language, not the engine text', async () => {
    // Throwing stands for a fetch that never got an answer, unlike a reply with an error status.
    // For other paths the handler returns undefined and so leaves them to the configuration
    // handler.
    const { view } = open('/login', config, (r) => {
      if (r.path === '/v1/auth/login') throw new TypeError('Network request failed')
      return undefined
    })
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    const box = await screen.findByTestId('auth-error')
    expect(box).toHaveTextContent('Bağlantı hatası')
    expect(box).not.toHaveTextContent(/Network request failed/)
    expect(view.getPathname()).toBe('/login')
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('velmora123')
    // The button must be usable again after the failure, or the user could not retry.
    expect(screen.getByRole('button', { name: 'Giriş yap' })).toBeEnabled()
  })

  it('ignores a second press while the first sign-in runs', async () => {
    const reply = deferred()
    const { seen, view } = open('/login', config, (r) =>
      r.path === '/v1/auth/login' ? reply.promise : undefined,
    )
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    // Pressed while the first reply is still held back; the count at the end shows that only one
    // request left the phone.
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    await act(async () => reply.resolve(signedIn))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    expect(posted(seen, '/v1/auth/login')).toHaveLength(1)
  })
})

describe('the keyboard return key', () => {
  // The return key takes another way into the same sign-in, so it needs the same protection
  // against a second start as the button.
  it('in the password field signs in, once even when pressed again meanwhile', async () => {
    const reply = deferred()
    const { seen, view } = open('/login', config, (r) =>
      r.path === '/v1/auth/login' ? reply.promise : undefined,
    )
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing')
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing')
    await act(async () => reply.resolve(signedIn))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    expect(posted(seen, '/v1/auth/login')).toEqual([
      { email: 'ada@mail.test', password: 'velmora123' },
    ])
  })

  // In registration the name, the password and the consent belong together, so the return key must
  // not send a form that may be half filled.
  it('while registering sends nothing: the form goes on below the password', () => {
    const { seen } = open('/login?mode=register', config)
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent(screen.getByLabelText('Şifre'), 'submitEditing')
    expect(posted(seen, '/v1/auth/register')).toEqual([])
  })
})

describe('two-factor hand-off', () => {
  // The second factor wins over a token in the same reply: the token "x" must not reach the
  // keychain. The numeric id 42 comes back as the text "42" because it travels in the URL.
  it('opens the code screen with its parameters, the login beneath, even with a token', async () => {
    const { view } = open(
      '/login?next=%2Froute-edit',
      config,
      on('POST', '/v1/auth/login', {
        body: { requires_2fa: true, challenge_id: 42, email_hint: 'a***@mail.test', token: 'x' },
      }),
    )
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    await waitFor(() => expect(view.getPathname()).toBe('/verify-2fa'))
    expect(view.getSearchParams()).toEqual({ challenge_id: '42', email_hint: 'a***@mail.test' })
    expect(secure.vlm_token).toBeUndefined()
    // The login screen stays underneath, so going back from the code screen leads to it.
    expect(stackOf(view)).toEqual(['login', 'verify-2fa'])
  })

  // A code screen without a usable challenge id could not finish, so a missing id and a zero id
  // are both handled like a reply with nothing in it: the user stays here and gets a message.
  it.each([
    ['no challenge id', { requires_2fa: true }],
    ['a zero challenge id', { requires_2fa: true, challenge_id: 0 }],
    ['an empty reply', {}],
  ])('with %s and no token shows that sign-in did not finish', async (_, body) => {
    const { view } = open('/login', config, on('POST', '/v1/auth/login', { body }))
    typeCredentials('ada@mail.test', 'velmora123')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      /Giriş tamamlanamadı. Lütfen tekrar dene./,
    )
    expect(view.getPathname()).toBe('/login')
  })
})

describe('registration', () => {
  // The five-letter password and the space after the name show that the screen sends what was
  // typed and leaves judging it to the server.
  it('sends every field in order, an empty birth date and the current language', async () => {
    const { seen, view } = open(
      '/login?mode=register',
      config,
      on('POST', '/v1/auth/register', signedIn),
    )
    expect(screen.getByText('Hesap oluştur')).toBeOnTheScreen()
    fireEvent.changeText(screen.getByLabelText('Ad Soyad'), 'Ada Yıldız ')
    typeCredentials('ada@mail.test', 'short')
    fireEvent.press(screen.getByRole('checkbox'))
    fireEvent.press(screen.getByRole('button', { name: 'Kayıt ol' }))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    const [body] = posted(seen, '/v1/auth/register') as Record<string, unknown>[]
    // toEqual ignores the order of keys in an object, so the order is compared separately as a
    // list.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'display_name',
      'birth_date',
      'accept_terms',
      'interests',
      'locale',
    ])
    expect(body).toEqual({
      email: 'ada@mail.test',
      password: 'short',
      display_name: 'Ada Yıldız ',
      birth_date: '',
      accept_terms: true,
      interests: [],
      locale: 'tr',
    })
  })

  // Both modes share one set of fields and one error, so switching there and back must lose
  // nothing. The consent box, seen on the way, starts unticked.
  it('switching modes keeps the e-mail, the password and the error', async () => {
    open(
      '/login',
      config,
      on('POST', '/v1/auth/login', { status: 401, body: { title: 'E-posta veya şifre hatalı' } }),
    )
    typeCredentials('ada@mail.test', 'pw-typed')
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    await screen.findByTestId('auth-error')
    fireEvent.press(screen.getByRole('button', { name: 'Hesabın yok mu? Kayıt ol' }))
    expect(screen.getByRole('checkbox')).not.toBeChecked()
    fireEvent.press(screen.getByRole('button', { name: 'Zaten hesabın var mı? Giriş yap' }))
    expect(screen.getByLabelText('E-posta')).toHaveDisplayValue('ada@mail.test')
    expect(screen.getByLabelText('Şifre')).toHaveDisplayValue('pw-typed')
    expect(screen.getByTestId('auth-error')).toHaveTextContent(/E-posta veya şifre hatalı/)
  })
})

describe('forgot-password link', () => {
  // The typed address travels along unchanged, leading space and capitals included; an empty field
  // adds no parameter at all, not an empty one.
  it.each([
    [' Ada@Mail.Test', { email: ' Ada@Mail.Test' }],
    ['', {}],
  ])('with the e-mail %j opens recovery with %j', async (email, params) => {
    const { view } = open('/login', config)
    fireEvent.changeText(screen.getByLabelText('E-posta'), email)
    fireEvent.press(screen.getByTestId('forgot-link'))
    await waitFor(() => expect(view.getPathname()).toBe('/forgot-password'))
    expect(view.getSearchParams()).toEqual(params)
  })
})

describe('Google', () => {
  // Matched by pattern, so the button is still found if its accessible name holds more than these
  // words.
  const pressGoogle = () =>
    fireEvent.press(screen.getByRole('button', { name: /Google ile devam et/ }))

  it('exchanges the ID token and signs in', async () => {
    const { seen, view } = open('/login', config, on('POST', '/v1/auth/google', signedIn))
    pressGoogle()
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    expect(idToken).toHaveBeenCalledWith('web-id')
    expect(posted(seen, '/v1/auth/google')).toEqual([{ id_token: 'google-id-token' }])
    // One configuration request is enough for opening the screen and pressing the button together.
    expect(seen.filter((r) => r.path === '/v1/config')).toHaveLength(1)
  })

  it('waits for a configuration that has not answered yet', async () => {
    const cfg = deferred()
    const { view } = open(
      '/login',
      (r) => (r.path === '/v1/config' ? cfg.promise : undefined),
      on('POST', '/v1/auth/google', signedIn),
    )
    pressGoogle()
    // With the configuration still open there is no client id to hand over, so the chooser must
    // not have started yet.
    expect(idToken).not.toHaveBeenCalled()
    await act(async () => cfg.resolve({ body: { google: { webClientId: 'late-id' } } }))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    // The id from the late answer is used, which shows that the press waited for it and was not
    // dropped.
    expect(idToken).toHaveBeenCalledWith('late-id')
  })

  // A failed request and a configuration without a client id look the same to the user. The notice
  // appears outside the error box, which stays empty.
  it.each([
    ['failed', { status: 500, body: { title: 'boom' } }],
    ['has no client id', { body: { google: { webClientId: null } } }],
  ])('when the configuration %s says it is not set up and starts nothing', async (_, reply) => {
    const { seen } = open('/login', on('GET', '/v1/config', reply))
    pressGoogle()
    expect(await screen.findByText('Google ile giriş henüz yapılandırılmadı.')).toBeOnTheScreen()
    expect(idToken).not.toHaveBeenCalled()
    expect(screen.queryByTestId('auth-error')).toBeNull()
    // The screen keeps its answer: a second press does not ask again.
    pressGoogle()
    await screen.findByText('Google ile giriş henüz yapılandırılmadı.')
    expect(seen.filter((r) => r.path === '/v1/config')).toHaveLength(1)
  })

  it('on a build without the native unit says so and never signs in', async () => {
    const web = jest.requireActual<typeof import('./google.web')>('./google.web')
    // The mocks borrow the behaviour of the browser build: the unit reports itself missing, and
    // asking for a token would reject.
    available.mockImplementation(web.nativeGoogleAvailable)
    idToken.mockImplementation(web.nativeGoogleIdToken)
    const { seen, view } = open('/login', config)
    pressGoogle()
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(
      /Google girişi bu cihazda kullanılamıyor\./,
    )
    // The screen has to ask for availability first and stop there, without calling the token
    // function just to see it fail.
    expect(idToken).not.toHaveBeenCalled()
    expect(posted(seen, '/v1/auth/google')).toHaveLength(0)
    expect(view.getPathname()).toBe('/login')
  })

  // A null token means that the user backed out. That is not an error, so the screen only has to
  // become usable again.
  it('a cancelled chooser leaves no message and the buttons usable', async () => {
    idToken.mockResolvedValue(null)
    const { view } = open('/login', config)
    pressGoogle()
    await waitFor(() => expect(idToken).toHaveBeenCalled())
    // Waits for the button, because the screen is still busy for a moment after the token function
    // has been called.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Giriş yap' })).not.toBeDisabled(),
    )
    expect(screen.queryByTestId('auth-error')).toBeNull()
    expect(view.getPathname()).toBe('/login')
  })

  // The anchors in the first pattern matter: the box must hold the fallback alone, with no trace
  // of the library's own text. The second row covers an error whose message is empty.
  it.each([
    // The library's codes and messages are English for a log, not for the user.
    ['an engine message', new Error('DEVELOPER_ERROR'), /^Google girişi başarısız$/],
    ['an error without a message', new Error(''), /Google girişi başarısız/],
  ])('any other failure, %s, shows the fallback', async (_, err, text) => {
    idToken.mockRejectedValue(err)
    const { view } = open('/login', config)
    pressGoogle()
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(text)
    expect(view.getPathname()).toBe('/login')
  })

  // Unlike a failure of the library, a refusal by the server has a title meant for the user, and
  // that title is shown.
  it('a refused exchange stays on the login screen with the message', async () => {
    const { view } = open(
      '/login',
      config,
      on('POST', '/v1/auth/google', {
        status: 401,
        body: { title: 'Google hesabı doğrulanamadı' },
      }),
    )
    pressGoogle()
    expect(await screen.findByTestId('auth-error')).toHaveTextContent(/Google hesabı doğrulanamadı/)
    expect(view.getPathname()).toBe('/login')
  })

  // Google is pressed first and has to wait for the configuration; the password sign-in starts
  // meanwhile, and then Google is pressed once more. When the configuration arrives, the password
  // request is still open, so the waiting Google press must notice this and give way.
  it('never runs beside a password sign-in, pressed before or while the configuration comes', async () => {
    const cfg = deferred()
    const reply = deferred()
    const { seen, view } = open(
      '/login',
      (r) => (r.path === '/v1/config' ? cfg.promise : undefined),
      (r) => (r.path === '/v1/auth/login' ? reply.promise : undefined),
    )
    typeCredentials('ada@mail.test', 'velmora123')
    pressGoogle()
    fireEvent.press(screen.getByRole('button', { name: 'Giriş yap' }))
    pressGoogle()
    // Released before the login reply on purpose: the other way round, the sign-in would be over
    // before the waiting press could go on.
    await act(async () => cfg.resolve({ body: { google: { webClientId: 'web-id' } } }))
    await act(async () => reply.resolve(signedIn))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    expect(idToken).not.toHaveBeenCalled()
    expect(posted(seen, '/v1/auth/google')).toHaveLength(0)
  })

  it('ignores presses while a sign-in is under way', async () => {
    const reply = deferred()
    const { seen, view } = open('/login', config, (r) =>
      r.path === '/v1/auth/google' ? reply.promise : undefined,
    )
    pressGoogle()
    // Waits until the exchange is on its way, so the second press falls into the last stage of the
    // sign-in, after the chooser has already closed.
    await waitFor(() => expect(posted(seen, '/v1/auth/google')).toHaveLength(1))
    pressGoogle()
    await act(async () => reply.resolve(signedIn))
    await waitFor(() => expect(view.getPathname()).toBe('/'))
    // Neither the chooser nor the exchange may run a second time.
    expect(idToken).toHaveBeenCalledTimes(1)
    expect(posted(seen, '/v1/auth/google')).toHaveLength(1)
  })
})
