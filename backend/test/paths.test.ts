/*
 * Checks how the server answers requests that fail before or outside its normal handlers: wrong
 * content types, unknown routes, malformed or overlong paths. Each test walks a table of requests
 * and expected statuses against one seeded server. Beyond the status they check that a title is
 * present, that it follows the asked language, and that the cross-origin header is there for the
 * web app's origin.
 */
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { type Call, seededServer } from './helpers'

const s = seededServer()

test("refusals raised by the framework itself carry the server's own titles", async () => {
  const { token } = await s.signIn('ayse@velmora.test')
  // A form field named after the prototype: the multipart plugin refuses it in its own words.
  const form = [
    '--zz',
    'Content-Disposition: form-data; name="__proto__"',
    '',
    'x',
    '--zz--',
    '',
  ].join('\r\n')
  // Each row holds the path, the request, the status and then the Turkish and the English title.
  // The destructuring in the loop below depends on this order.
  const cases: [string, Call, number, string, string][] = [
    [
      '/v1/uploads',
      {
        method: 'POST',
        token,
        raw: form,
        headers: { 'Content-Type': 'multipart/form-data; boundary=zz' },
      },
      400,
      'Geçersiz istek',
      'Invalid request',
    ],
    ['/v1/no-such-route', {}, 404, 'Bulunamadı', 'Not found'],
    [
      '/v1/posts',
      {
        method: 'POST',
        token,
        raw: 'a=1',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      },
      415,
      'Desteklenmeyen içerik türü',
      'Unsupported content type',
    ],
  ]
  for (const [path, call, status, tr, en] of cases) {
    for (const [lang, title] of [
      ['tr', tr],
      ['en', en],
    ]) {
      // The headers are merged again after the spread, since a plain headers key would replace the
      // row's own and lose its Content-Type.
      const r = await s.call(path, {
        ...call,
        headers: { ...call.headers, 'Accept-Language': lang },
      })
      assert.equal(r.status, status, path)
      assert.equal(r.body.title, title, `${path} in ${lang}`)
    }
  }
})

test('paths outside a folder, malformed or overlong are refused with a title', async () => {
  // In these paths %2f is a slash, %2e a dot and %252f a slash encoded twice. The 400 rows cannot
  // be decoded: %zz is not hexadecimal and %E0%A4%A breaks off in mid-character.
  const cases: [string, number][] = [
    ['/files/..%2f..%2fpackage.json', 404],
    ['/files/%2e%2e%2fusers.json', 404],
    ['/files/..%252fusers.json', 404],
    ['/files/.%2e/users.json', 404],
    ['/files/x.png%00.png', 404],
    ['/uploads/..%2f..%2fseed%2fusers.json', 404],
    ['/files/%zz.png', 400],
    ['/v1/posts/%E0%A4%A', 400],
    [`/v1/places/${'a'.repeat(200)}`, 414],
  ]
  for (const [path, status] of cases) {
    const r = await s.call(path, { headers: { 'Accept-Language': 'en' } })
    assert.equal(r.status, status, path)
    assert.equal(typeof r.body.title, 'string', path)
    // The seeded users' addresses end in this domain, so an answer that held user records would
    // fail here.
    assert.ok(!r.text.includes('velmora.test'), path)
  }
})

test('every answer to the web app carries the cross-origin headers, refusals included', async () => {
  const origin = 'http://localhost:8081'
  // Overlong names do not all answer alike: places, users and routes give 414, while dm and
  // invites give 404. One ordinary 200 is included for comparison.
  const cases: [string, number][] = [
    [`/v1/places/${'a'.repeat(200)}`, 414],
    [`/v1/users/${'u'.repeat(300)}`, 414],
    [`/v1/routes/${'r'.repeat(101)}`, 414],
    [`/v1/dm/${'u'.repeat(300)}`, 404],
    [`/v1/invites/${'u'.repeat(300)}`, 404],
    ['/v1/no-such-route', 404],
    ['/files/%zz.png', 400],
    ['/v1/routes', 200],
  ]
  for (const [path, status] of cases) {
    const r = await s.call(path, { headers: { Origin: origin } })
    assert.equal(r.status, status, path)
    assert.equal(r.headers.get('access-control-allow-origin'), origin, path)
  }
  // An outside page still gets none.
  const away = await s.call(`/v1/places/${'a'.repeat(200)}`, {
    headers: { Origin: 'https://elsewhere.example' },
  })
  // The request is refused with the same 414 as for the web app, so the origin alone accounts for
  // the header's absence, which get reports as null.
  assert.equal(away.status, 414)
  assert.equal(away.headers.get('access-control-allow-origin'), null)
})
