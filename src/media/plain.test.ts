/*
 * Checks the plain upload over `fetch`: the form that is sent, the reply handed back, the error
 * for each kind of bad answer and the single repeat after a 401. `fakeFetch` answers by route and
 * records the requests, while `PartsForm` stands in for FormData so that parts can be read back as
 * objects. The token lives in the client's own module, so it is cleared before each test and set
 * again where one is needed.
 */
import * as SecureStore from 'expo-secure-store'
import { ApiError } from '@/client/api'
import { setRefresh, setToken } from '@/client/tokens'
import { API } from '@/config'
import { fakeFetch, on, type SeenRequest } from '@/test/fetch'
import { uploadImage, uploadMedia } from './plain'

/** The phone's FormData keeps each part as given; a file reference stays an object. */
class PartsForm {
  parts: [string, unknown][] = []
  append(key: string, value: unknown) {
    this.parts.push([key, value])
  }
  getAll(key: string) {
    return this.parts.filter(([k]) => k === key).map(([, v]) => v)
  }
}

/**
 * Taken at load time, before the first `beforeEach` swaps the global, so that `afterAll` can put
 * the real one back.
 */
const realForm = global.FormData
const ref = { uri: 'file:///p/1.jpg', name: 'one.jpg', type: 'image/png' }

beforeEach(async () => {
  jest.spyOn(SecureStore, 'setItemAsync').mockResolvedValue()
  jest.spyOn(SecureStore, 'deleteItemAsync').mockResolvedValue()
  global.FormData = PartsForm as unknown as typeof FormData
  await setToken(null)
  // Lets one timer turn pass, so that a renewal finished in the previous test is not reused in
  // this one.
  await new Promise((r) => setTimeout(r, 0))
})

afterAll(() => {
  global.FormData = realForm
})

const upload = (reply: { status?: number; body?: unknown; raw?: string }) =>
  on('POST', '/v1/uploads', reply)

describe('plain uploads', () => {
  it('sends one "file" part with the bearer token; uploadImage gives the url', async () => {
    await setToken('t1')
    const { fn, seen } = fakeFetch(upload({ body: { id: 3, url: 'https://x/3.jpg' } }))
    await expect(uploadImage(ref, 'cover.jpg')).resolves.toBe('https://x/3.jpg')
    const init = fn.mock.calls[0][1] as RequestInit
    expect(fn.mock.calls[0][0]).toBe(`${API}/v1/uploads`)
    // An exact match: no Content-Type is set by hand, because the multipart boundary is chosen by
    // the layer that encodes the form.
    expect(seen[0].headers).toEqual({ Authorization: 'Bearer t1' })
    const form = init.body as unknown as PartsForm
    expect(form.parts.map(([k]) => k)).toEqual(['file'])
    // The name passed to the call wins over the reference's own `one.jpg`.
    expect(form.getAll('file')).toEqual([{ ...ref, name: 'cover.jpg' }])
  })

  it('uploadMedia gives the whole reply', async () => {
    fakeFetch(upload({ body: { id: 3, url: 'u', w: 1 } }))
    await expect(uploadMedia(ref)).resolves.toEqual({ id: 3, url: 'u', w: 1 })
  })

  // The last row passes the status check but its body is not a JSON object, so it fails while
  // keeping status 200.
  it.each([
    [422, { body: { title: 'Bu bir resim değil' } }, 'Bu bir resim değil'],
    [500, { body: {} }, 'Yükleme başarısız'],
    [200, { raw: 'ok' }, 'Yükleme başarısız'],
  ])('a %i answer %j fails with "%s"', async (status, reply, message) => {
    fakeFetch(upload({ status, ...reply }))
    // Turns the rejection into a value so that class and fields can both be checked. An upload
    // that wrongly succeeded would fail the class check.
    const err = await uploadMedia(ref).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status, message })
  })

  it('passes the HTTP client’s own failure on when there is no connection', async () => {
    // No response exists here, so there is no status to build an ApiError from and the TypeError
    // reaches the caller unchanged.
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'))
    await expect(uploadImage(ref)).rejects.toThrow(new TypeError('Network request failed'))
  })

  it('renews once after a 401 and repeats with the new token', async () => {
    await setToken('old')
    await setRefresh('r1')
    // Accepts only the new token and answers 401 to others. Undefined means the request is not for
    // this route.
    const byToken = (req: SeenRequest) =>
      req.path === '/v1/uploads'
        ? req.headers.Authorization === 'Bearer new'
          ? { body: { id: 1, url: 'u' } }
          : { status: 401, body: { title: 'expired' } }
        : undefined
    const { seen } = fakeFetch(on('POST', '/v1/auth/refresh', { body: { token: 'new' } }), byToken)
    await expect(uploadMedia(ref)).resolves.toMatchObject({ id: 1 })
    // The renewal carries no Authorization header, hence the entry ending in a space.
    expect(seen.map((r) => `${r.path} ${r.headers.Authorization ?? ''}`)).toEqual([
      '/v1/uploads Bearer old',
      '/v1/auth/refresh ',
      '/v1/uploads Bearer new',
    ])
  })
})
