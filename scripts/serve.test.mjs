/*
 * Starts the real server once on a free port over a small temporary export, then sends it raw
 * requests and checks status, headers and bytes. The before hook fills dir, server and port, which
 * the request helper and the after hook share. The encoding choice is also tested directly,
 * without the server.
 */
import assert from 'node:assert/strict'
import { Buffer } from 'node:buffer'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, describe, test } from 'node:test'
import { gunzipSync, brotliDecompressSync } from 'node:zlib'
import { pickEncoding, serveExport } from './serve.mjs'

/**
 * Both the URL path and, joined to dir, the file's place on disk. Its /_expo/static/ prefix is
 * enough to earn the immutable cache header.
 */
const BUNDLE = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'
/**
 * 24 characters 200 times over: 4800 bytes, repetitive enough to shrink well below a quarter.
 */
const JS = 'console.log("velmora");\n'.repeat(200)
let dir
let server
let port

before(async () => {
  dir = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'serve-'))
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true })
  writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>')
  writeFileSync(join(dir, BUNDLE), JS)
  writeFileSync(join(dir, 'metadata.json'), '{"version":0}')
  ;({ server, port } = await serveExport(dir, 0))
})
after(() => {
  server.close()
  rmSync(dir, { recursive: true, force: true })
})

// Raw paths as sent, which fetch would normalise or refuse before they leave.
function get(path, headers = {}) {
  return new Promise((ok, fail) => {
    const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      // node:http does not decompress, so body holds the bytes as sent and the tests can unpack
      // them themselves.
      res.on('end', () =>
        ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      )
    })
    req.on('error', fail)
    req.end()
  })
}

describe('web export server', () => {
  test('a malformed percent-escape gets a 400 and the server goes on', async () => {
    for (const bad of ['/posts/%E0%A4%A', '/%', '/post/%zz']) {
      assert.equal((await get(bad)).status, 400, bad)
    }
    // No such file exists, so a 200 with the index page shows both the fallback and a server that
    // survived the bad requests.
    const next = await get('/posts/ayse')
    assert.equal(next.status, 200)
    assert.match(next.body.toString(), /id="root"/)
  })

  // The first two resolve outside the root, the second only once its %2e is decoded; the lookup
  // then finds nothing and index.html answers.
  for (const [path, want] of [
    ['/../../etc/passwd', 'index'],
    ['/%2e%2e/%2e%2e/etc/passwd', 'index'],
    ['/post/12', 'index'],
    ['/posts/a.b', 'index'],
  ]) {
    test(`${path} stays inside the export (${want})`, async () => {
      const r = await get(path)
      assert.equal(r.status, 200)
      assert.match(r.body.toString(), /id="root"/)
      // The handler swaps the path for /index.html before choosing the cache header, so the
      // fallback is never kept as immutable.
      assert.equal(r.headers['cache-control'], 'no-cache')
    })
  }

  test('hashed bundles are compressed as asked and cached for good', async () => {
    const br = await get(BUNDLE, { 'Accept-Encoding': 'gzip, deflate, br' })
    assert.equal(br.headers['content-encoding'], 'br')
    assert.equal(br.headers['cache-control'], 'public, max-age=31536000, immutable')
    assert.equal(br.headers.vary, 'Accept-Encoding')
    assert.ok(br.body.length < JS.length / 4)
    assert.equal(brotliDecompressSync(br.body).toString(), JS)

    // q=0 refuses brotli outright, so gzip wins although brotli is otherwise preferred.
    const gz = await get(BUNDLE, { 'Accept-Encoding': 'gzip, br;q=0' })
    assert.equal(gz.headers['content-encoding'], 'gzip')
    assert.equal(gunzipSync(gz.body).toString(), JS)

    const none = await get(BUNDLE)
    assert.equal(none.headers['content-encoding'], undefined)
    // Vary is due on the uncompressed answer too, or a cache could reuse it for the wrong
    // Accept-Encoding.
    assert.equal(none.headers.vary, 'Accept-Encoding')
    assert.equal(none.body.toString(), JS)
  })

  test('index.html is asked again each time and answered 304 while unchanged', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' })
    assert.equal(first.headers['content-encoding'], 'gzip')
    assert.equal(first.headers['cache-control'], 'no-cache')
    // The ETag ends in the encoding, here -gzip, so Accept-Encoding must be the same again for the
    // tag to match.
    const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': first.headers.etag })
    assert.equal(again.status, 304)
  })

  test('a missing bundle is a 404, never the page in its place', async () => {
    const r = await get('/_expo/static/js/web/entry-ffffffffffffffffffffffffffffffff.js')
    assert.equal(r.status, 404)
    assert.equal(r.headers['cache-control'], 'no-cache')
  })
})

describe('encoding choice', () => {
  // A name's own q beats the wildcard: in '*, br;q=0' brotli gets 0 while gzip takes the 1 of '*'.
  // Names and parameters match in any case.
  for (const [header, want] of [
    [undefined, null],
    ['', null],
    ['gzip', 'gzip'],
    ['gzip, br', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['GZIP;Q=1', 'gzip'],
  ]) {
    test(`${JSON.stringify(header)} → ${want}`, () => assert.equal(pickEncoding(header), want))
  }
})
