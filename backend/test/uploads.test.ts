/*
 * Covers picture uploads from the signature check up to the stored file, both for general uploads
 * and for a user's avatar and cover. `send` posts a multipart form the way a client would, and the
 * addresses in the answer are then fetched to see what was kept. The refusals pin down the status
 * for a missing token, wrong content, excess size and a bad form, with titles that follow the
 * request language.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { MAX_UPLOAD_BYTES, sniffImage } from '../src/routes/uploads'
import { seededServer } from './helpers'

const s = seededServer()

/**
 * These samples hold just the opening bytes of each format, not whole pictures. Uploads of them
 * succeed, so the server goes by the signature and does not need a picture it can decode.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10])
const GIF = Buffer.from('GIF89a\x01\x00', 'latin1')
const WEBP = Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1')

async function send(
  path: string,
  parts: { file?: Buffer; name?: string; aspect?: string },
  token?: string,
  lang = 'tr',
) {
  const form = new FormData()
  // The default name `a.jpg` also goes out with PNG and GIF bytes, so the tests do not lean on the
  // name matching the content.
  if (parts.file) form.append('file', new Blob([new Uint8Array(parts.file)]), parts.name ?? 'a.jpg')
  if (parts.aspect) form.append('aspect', parts.aspect)
  // No Content-Type is set here: `fetch` adds it for a form together with the boundary, and a
  // value set by hand would lack that boundary.
  const headers: Record<string, string> = { 'Accept-Language': lang }
  if (token) headers.Authorization = `Bearer ${token}`
  const res = await fetch(s.base + path, { method: 'POST', headers, body: form })
  return { status: res.status, body: (await res.json()) as Record<string, unknown> }
}

describe('sniffImage', () => {
  test('knows the four picture signatures and nothing else', () => {
    assert.equal(sniffImage(PNG), 'png')
    assert.equal(sniffImage(JPEG), 'jpg')
    assert.equal(sniffImage(GIF), 'gif')
    assert.equal(sniffImage(WEBP), 'webp')
    assert.equal(sniffImage(Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')), null)
    // WebP shares its RIFF opening with other formats such as WAVE, so the first four bytes are
    // not enough to recognise it.
    assert.equal(sniffImage(Buffer.from('RIFF\x10\x00\x00\x00WAVE', 'latin1')), null)
    assert.equal(sniffImage(Buffer.alloc(0)), null)
  })
})

describe('POST /v1/uploads', () => {
  test('stores the picture, answers id, url and url_set, and serves every width back', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const r = await send('/v1/uploads', { file: PNG, name: 'x.jpg', aspect: '4:5' }, token)
    assert.equal(r.status, 201)
    assert.equal(typeof r.body.id, 'number')
    const url = String(r.body.url)
    // The file was sent as `x.jpg` but holds PNG bytes, and the stored address ends in `.png`: the
    // extension follows the content.
    assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]{24}\.png$/)
    const set = r.body.url_set as Record<string, string>
    // JavaScript lists number-like keys in rising order, so this checks which widths exist, not
    // the order they were sent in.
    assert.deepEqual(Object.keys(set), ['320', '640', '1080'])
    assert.equal(set['1080'], url)
    for (const address of [url, set['320'], set['640']]) {
      const got = await fetch(address)
      assert.equal(got.status, 200)
      assert.equal(got.headers.get('content-type'), 'image/png')
      // Each width returns the very bytes that were uploaded; nothing is scaled.
      assert.deepEqual(Buffer.from(await got.arrayBuffer()), PNG)
    }
    const again = await send('/v1/uploads', { file: JPEG }, token)
    assert.equal((again.body.id as number) > (r.body.id as number), true)
  })

  test('refuses without a token', async () => {
    const r = await send('/v1/uploads', { file: PNG })
    assert.equal(r.status, 401)
    assert.equal(typeof r.body.title, 'string')
  })

  test('refuses what is not a picture, whatever its name says', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const r = await send('/v1/uploads', { file: Buffer.from('<svg/>'), name: 'x.png' }, token)
    assert.equal(r.status, 415)
    assert.match(String(r.body.title), /resim değil/)
    const en = await send('/v1/uploads', { file: Buffer.from('hello') }, token, 'en')
    assert.match(String(en.body.title), /not an image/)
  })

  test('refuses a file over 10 MB', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    // The PNG opening makes this 16 bytes larger than the limit and still a recognised picture, so
    // the refusal must be about size (413) and not type (415).
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    const r = await send('/v1/uploads', { file: big }, token)
    assert.equal(r.status, 413)
    assert.match(String(r.body.title), /10 MB/)
  })

  test('refuses a missing file and an unknown aspect', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    assert.equal((await send('/v1/uploads', { aspect: '1:1' }, token)).status, 400)
    // The picture is valid here, which leaves the aspect as the one cause of the 400.
    const bad = await send('/v1/uploads', { file: PNG, aspect: '16:9' }, token)
    assert.equal(bad.status, 400)
    assert.match(String(bad.body.title), /aspect/)
  })

  test('a cut-off or malformed form is a 400 with a title, not a server error', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const head = '--x\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n'
    // Three ways to break a form: a part whose headers never end, a part with no closing boundary,
    // and a body without the boundary `x` announced in the header.
    for (const body of ['--x\r\nbroken', `${head}\x89PNG`, 'no boundary here']) {
      const res = await fetch(`${s.base}/v1/uploads`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${token}`,
          'Content-Type': 'multipart/form-data; boundary=x',
        },
        body,
      })
      assert.equal(res.status, 400, body)
      assert.equal(typeof ((await res.json()) as { title?: unknown }).title, 'string')
    }
  })

  test('an unknown upload address is not found, and a reset forgets uploads', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    const r = await send('/v1/uploads', { file: GIF }, token)
    // The zeros have the right shape for a stored name but belong to no upload. The next line
    // shows that the extension is part of the address: the GIF is not found as `.png`.
    assert.equal((await fetch(`${s.base}/uploads/${'0'.repeat(24)}.gif`)).status, 404)
    assert.equal((await fetch(String(r.body.url).replace('.gif', '.png'))).status, 404)
    // The reset clears the whole server, so the address that was just handed out stops working.
    await s.call('/__test/reset', { method: 'POST' })
    assert.equal((await fetch(String(r.body.url))).status, 404)
  })
})

describe('POST /v1/me/avatar and /v1/me/cover', () => {
  for (const kind of ['avatar', 'cover'] as const) {
    test(`${kind}: needs a token, then becomes the user's ${kind} with its size set`, async () => {
      assert.equal((await send(`/v1/me/${kind}`, { file: WEBP })).status, 401)
      const { token } = await s.signIn('deniz@velmora.test')
      const r = await send(`/v1/me/${kind}`, { file: WEBP, aspect: '1:1' }, token)
      assert.equal(r.status, 200)
      const me = await s.call('/v1/me', { token })
      const user = (me.body.user ?? me.body) as Record<string, unknown>
      // The field names are built from the kind, for example `avatar_url` and `avatar_url_set`,
      // and must match what the upload answered.
      assert.equal(user[`${kind}_url`], r.body.url)
      assert.deepEqual(user[`${kind}_url_set`], r.body.url_set)
    })
  }
})
