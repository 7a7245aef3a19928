/*
 * Checks the upload that reports progress, which goes through XMLHttpRequest. `FakeXhr` replaces
 * the global, runs the test's script inside `send` and fires the handlers before `send` returns,
 * while `PartsForm` keeps the form's parts readable. Token renewal goes through `fetch` instead,
 * so tests that renew also set up `fakeFetch`. A test sets its tokens and script first, uploads,
 * then reads `FakeXhr.sent` to see what was requested.
 */
import * as SecureStore from 'expo-secure-store'
import { ApiError } from '@/client/api'
import { getToken, setRefresh, setToken } from '@/client/tokens'
import { API } from '@/config'
import { fakeFetch, on } from '@/test/fetch'
import { ratioOf, uploadMedia } from './upload'

/** The phone's FormData keeps each part as given; a file reference stays an object. */
class PartsForm {
  /**
   * The third entry is the file name given to `append`: bytes are sent under it, while a file
   * reference carries its name inside itself.
   */
  parts: [string, unknown, string?][] = []
  append(key: string, value: unknown, filename?: string) {
    this.parts.push([key, value, filename])
  }
  getAll(key: string) {
    return this.parts.filter(([k]) => k === key).map(([, v]) => v)
  }
}

/**
 * `drop` means that no answer arrives. Each progress entry is loaded, total and whether the total
 * is known.
 */
type Answer = { status: number; text?: string; progress?: [number, number, boolean][] } | 'drop'

/** A stand-in upload request: records what was sent and answers from the test's script. */
class FakeXhr {
  /**
   * Static, because the upload code creates the requests itself and the test can reach them only
   * through the class.
   */
  static sent: FakeXhr[] = []
  /**
   * Not reset between tests: a script stays until another replaces it, so a test that depends on
   * the answer must set its own.
   */
  static script: (x: FakeXhr) => Answer = () => ({ status: 200, text: '{}' })
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: PartsForm | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: PartsForm) {
    this.body = body
    // Recorded before the script runs, so a dropped request is counted too.
    FakeXhr.sent.push(this)
    const a = FakeXhr.script(this)
    // Returns before a status is set, so the request keeps status 0 and `onload` does not fire.
    if (a === 'drop') return this.onerror?.()
    for (const [loaded, total, lengthComputable] of a.progress ?? []) {
      // Progress comes before the answer, as with a real request. All of it happens within `send`,
      // so handlers must be attached before that call.
      this.upload.onprogress?.({ loaded, total, lengthComputable } as ProgressEvent)
    }
    // Status and text are filled in before `onload`, whose handler reads them.
    this.status = a.status
    this.responseText = a.text ?? ''
    this.onload?.()
  }
}

const realXhr = global.XMLHttpRequest
const realForm = global.FormData
const ref = { uri: 'file:///p/1.jpg', name: 'one.jpg', type: 'image/png' }

beforeEach(async () => {
  const secure: Record<string, string> = {}
  // Token writes and deletes stay in memory, in an object made anew for each test.
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (k, v) => {
    secure[k] = v
  })
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (k) => {
    delete secure[k]
  })
  FakeXhr.sent = []
  global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest
  global.FormData = PartsForm as unknown as typeof FormData
  await setToken(null)
  // The client keeps a finished renewal for one tick; let an earlier test's go.
  await new Promise((r) => setTimeout(r, 0))
})

afterAll(() => {
  global.XMLHttpRequest = realXhr
  global.FormData = realForm
})

describe('ratioOf', () => {
  // Keys outside the known ones give the default. `constructor` is a name that plain objects
  // inherit, so a bare property lookup would find a function there instead of a missing entry.
  it.each([
    ['4:5', 0.8],
    ['1:1', 1],
    ['1.91:1', 1.91],
    [undefined, 0.909],
    [null, 0.909],
    ['16:9', 0.909],
    ['constructor', 0.909],
  ])('%s gives %s', (key, ratio) => {
    expect(ratioOf(key)).toBe(ratio)
  })
})

describe('uploadMedia with progress', () => {
  it('posts the file reference and the aspect with the bearer token and gives the reply', async () => {
    await setToken('t1')
    FakeXhr.script = () => ({ status: 201, text: '{"id":7,"url":"u7","extra":true}' })
    // After the file come the name, the aspect, the progress callback and the path. The reply's
    // `extra` field must come through too.
    await expect(uploadMedia(ref, 'given.jpg', '1:1', undefined, '/v1/me/avatar')).resolves.toEqual(
      {
        id: 7,
        url: 'u7',
        extra: true,
      },
    )
    const [x] = FakeXhr.sent
    expect([x.method, x.url]).toEqual(['POST', `${API}/v1/me/avatar`])
    expect(x.headers).toEqual({ Authorization: 'Bearer t1' })
    expect(x.body?.getAll('file')).toEqual([{ uri: ref.uri, name: 'given.jpg', type: 'image/png' }])
    expect(x.body?.getAll('aspect')).toEqual(['1:1'])
  })

  // The name is taken from the argument, then from the file, then from the default. The type falls
  // back to image/jpeg separately.
  it.each([
    [
      'the given name',
      'x.jpg',
      { uri: 'file:///a' },
      { uri: 'file:///a', name: 'x.jpg', type: 'image/jpeg' },
    ],
    [
      'the file name',
      undefined,
      { uri: 'file:///a', name: 'f.jpg' },
      { uri: 'file:///a', name: 'f.jpg', type: 'image/jpeg' },
    ],
    [
      'foto.jpg',
      undefined,
      { uri: 'file:///a' },
      { uri: 'file:///a', name: 'foto.jpg', type: 'image/jpeg' },
    ],
  ])('names the part with %s and sends no header without a token', async (_, name, file, part) => {
    await uploadMedia(file, name, '4:5')
    const [x] = FakeXhr.sent
    expect(x.url).toBe(`${API}/v1/uploads`)
    expect(x.headers).toEqual({})
    expect(x.body?.getAll('file')).toEqual([part])
  })

  it('sends bytes (the web build) as they are, under the given name or their own', async () => {
    const bytes = Object.assign(new Blob(['x'], { type: 'image/png' }), { name: 'own.png' })
    await uploadMedia(bytes, 'given.png', '1.91:1')
    await uploadMedia(bytes, undefined, '1.91:1')
    // The file is the form's first part, so index 0 picks it out from the other fields.
    const parts = FakeXhr.sent.map((x) => (x.body as PartsForm).parts[0])
    expect(parts).toEqual([
      ['file', bytes, 'given.png'],
      ['file', bytes, 'own.png'],
    ])
  })

  it('reports the raw fraction of bytes sent, only when the total is known', async () => {
    // Events with an unknown total must be skipped: 0/0 would report NaN and 50/0 Infinity. The
    // other two give 25/100 = 0.25 and 100/100 = 1.
    FakeXhr.script = () => ({
      status: 200,
      text: '{"id":1,"url":"u"}',
      progress: [
        [0, 0, false],
        [25, 100, true],
        [50, 0, false],
        [100, 100, true],
      ],
    })
    const seen: number[] = []
    await uploadMedia(ref, undefined, '4:5', (f) => seen.push(f))
    expect(seen).toEqual([0.25, 1])
  })

  // Only a top-level `title` is shown to the user; a message nested under `error` is not. The last
  // row fails although its status is 200, and the error keeps that status.
  it.each([
    ['the reply title', 413, '{"title":"Dosya çok büyük"}', 'Dosya çok büyük'],
    ['the generic text without a title', 500, '{"error":{"message":"x"}}', 'Yükleme başarısız'],
    ['the generic text for a body that is not JSON', 502, '<html>', 'Yükleme başarısız'],
    ['the generic text for a 2xx without JSON', 200, 'ok', 'Yükleme başarısız'],
  ])('fails with %s', async (_, status, text, message) => {
    FakeXhr.script = () => ({ status, text })
    const err = await uploadMedia(ref, undefined, '4:5').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status, message })
  })

  it('fails with status 0 when no answer comes', async () => {
    // Status 0 sets a lost connection apart from any server answer. The plain upload differs: it
    // passes on the error from `fetch`.
    FakeXhr.script = () => 'drop'
    await expect(uploadMedia(ref, undefined, '4:5')).rejects.toMatchObject({
      status: 0,
      message: 'Bağlantı hatası',
    })
  })

  it('renews the token once after a 401 and sends again with the new one', async () => {
    await setToken('old')
    await setRefresh('r1')
    const { seen } = fakeFetch(on('POST', '/v1/auth/refresh', { body: { token: 'new' } }))
    // Decides by the token of each request, so the same script refuses the first attempt and
    // accepts the repeat.
    FakeXhr.script = (x) =>
      x.headers.Authorization === 'Bearer new'
        ? { status: 200, text: '{"id":2,"url":"u2"}' }
        : { status: 401, text: '{"title":"expired"}' }
    await expect(uploadMedia(ref, undefined, '4:5')).resolves.toMatchObject({ id: 2 })
    expect(FakeXhr.sent.map((x) => x.headers.Authorization)).toEqual(['Bearer old', 'Bearer new'])
    expect(seen.map((r) => r.path)).toEqual(['/v1/auth/refresh'])
    // The new token is kept, so later requests start with it.
    expect(getToken()).toBe('new')
  })

  // In the first row there is no token to renew; in the second the renewal itself is answered with
  // 401. Both end with the upload's own 401 and its title, after a single attempt.
  it.each([
    ['no token was sent', null, null],
    ['the renewal is refused', 'old', 'r1'],
  ])('fails with the 401 when %s', async (_, token, refresh) => {
    if (token) await setToken(token)
    if (refresh) await setRefresh(refresh)
    fakeFetch(on('POST', '/v1/auth/refresh', { status: 401, body: {} }))
    FakeXhr.script = () => ({ status: 401, text: '{"title":"expired"}' })
    await expect(uploadMedia(ref, undefined, '4:5')).rejects.toMatchObject({
      status: 401,
      message: 'expired',
    })
    expect(FakeXhr.sent).toHaveLength(1)
  })

  it('repeats only once when the renewed token is refused too', async () => {
    await setToken('old')
    await setRefresh('r1')
    fakeFetch(on('POST', '/v1/auth/refresh', { body: { token: 'new' } }))
    // Refuses whatever token is sent, so a repeat without a bound would go on forever. Two
    // requests show that it stops after one.
    FakeXhr.script = () => ({ status: 401, text: '{"title":"expired"}' })
    await expect(uploadMedia(ref, undefined, '4:5')).rejects.toMatchObject({ status: 401 })
    expect(FakeXhr.sent).toHaveLength(2)
  })

  it('refuses a target outside the API paths before sending anything', async () => {
    await setToken('t1')
    // In a web address, text before an `@` in the host part is user info and the host follows it.
    // Appended straight to an API address ending in its host name, this path would send the bearer
    // token to another host.
    await expect(uploadMedia(ref, undefined, '4:5', undefined, '@evil.test/v1')).rejects.toThrow()
    expect(FakeXhr.sent).toHaveLength(0)
  })
})
