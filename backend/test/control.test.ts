/*
 * Drives the /__test control routes over HTTP and checks what they do to the ordinary API: a test
 * posts a fault, a reset or a log query, then plain /v1 calls show the result. Faults and log
 * entries live in the server between requests, so the order of calls inside a test matters. The
 * two suites share one seeded server, while the last test starts a second one with the test flag
 * off and closes it itself.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import { seededServer, startServer } from './helpers'

const s = seededServer()

/**
 * Hands back the control reply unchecked, so a test can ignore it or, as the refusal test does,
 * assert on its status.
 */
const fault = (body: Record<string, unknown>) => s.call('/__test/fault', { method: 'POST', body })

describe('fault injection', () => {
  test('a status with a raw non-JSON body, for the given number of calls, then normal replies', async () => {
    // The count of 2 matches the loop bound: calls one and two get the 503, and the third, after
    // the loop, has to reach the real handler.
    await fault({ path: '/v1/config', status: 503, body: '<html>down</html>', times: 2 })
    for (let i = 0; i < 2; i++) {
      const r = await s.call('/v1/config')
      assert.equal(r.status, 503)
      // Compared as text, because a body encoded as JSON would come back wrapped in quotes.
      assert.equal(r.text, '<html>down</html>')
      assert.match(r.headers.get('content-type') ?? '', /text\/plain/)
    }
    assert.equal((await s.call('/v1/config')).status, 200)
  })

  test('a prefix pattern with a method matches only that method under the prefix', async () => {
    await fault({ path: '/v1/auth/*', method: 'POST', status: 500, body: { title: 'Boom' } })
    assert.equal((await s.call('/v1/config')).status, 200)
    // A title of 'Boom' can only come from the injected body, so this 500 is not a failure of the
    // refresh handler itself.
    const r = await s.call('/v1/auth/refresh', { method: 'POST', body: { refresh_token: 'x' } })
    assert.deepEqual([r.status, r.body.title], [500, 'Boom'])
  })

  test('an injected reply still carries CORS headers so the browser can read it', async () => {
    await fault({ path: '/v1/me', status: 401 })
    const r = await s.call('/v1/me', { headers: { Origin: 'http://localhost:8081' } })
    assert.equal(r.status, 401)
    assert.equal(r.text, '')
    // Without this header a browser hides the reply from the page's script, and the 401 would look
    // like a network failure.
    assert.equal(r.headers.get('access-control-allow-origin'), 'http://localhost:8081')
  })

  test('drop closes the connection without a reply; delay holds the real reply back', async () => {
    await fault({ path: '/v1/config', drop: true })
    // fetch rejects only when no reply arrives; an error status would resolve, so this tells a
    // closed connection from a 500.
    await assert.rejects(fetch(`${s.base}/v1/config`))

    await fault({ path: '/v1/config', delay_ms: 300 })
    const t0 = Date.now()
    const r = await s.call('/v1/config')
    assert.equal(r.status, 200)
    // The bound sits 10 ms under the requested 300, leaving room for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 290)
  })

  test('a fault without an effect is refused', async () => {
    const r = await fault({ path: '/v1/config' })
    assert.equal(r.status, 400)
    assert.ok(r.body.title)
  })
})

describe('request log', () => {
  test('records method, path with query, headers and body, but not its own calls', async () => {
    await s.call('/v1/geo/cities?q=iz&lang=tr', { headers: { 'Accept-Language': 'en' } })
    await s.call('/v1/auth/login', { method: 'POST', body: { email: 'a@b.co', password: 'x' } })
    // raw goes out as it stands, without JSON encoding, so the log has to cope with a body that
    // cannot be parsed.
    await s.call('/v1/auth/login', { method: 'POST', raw: '{not json' })
    await s.call('/__test/secrets')

    const log = await s.call('/__test/log')
    const items = log.body.items as Record<string, unknown>[]
    // The whole list is compared, oldest first, so an entry for the secrets call or for this log
    // read would fail it.
    assert.deepEqual(
      items.map((e) => [e.method, e.path, e.status]),
      [
        ['GET', '/v1/geo/cities?q=iz&lang=tr', 200],
        ['POST', '/v1/auth/login', 401],
        ['POST', '/v1/auth/login', 400],
      ],
    )
    assert.equal((items[0].headers as Record<string, string>)['accept-language'], 'en')
    assert.deepEqual(items[1].body, { email: 'a@b.co', password: 'x' })
    assert.equal(items[2].body, '{not json')

    // since is inclusive: counting from the second entry's own index, the path filter leaves
    // entries two and three.
    const since = await s.call(`/__test/log?since=${String(items[1].index)}&path=/v1/auth/*`)
    assert.equal((since.body.items as unknown[]).length, 2)

    await s.call('/__test/log/clear', { method: 'POST' })
    assert.deepEqual((await s.call('/__test/log')).body.items, [])
  })

  test('reset brings back the seed', async () => {
    const { token } = await s.signIn('ayse@velmora.test')
    await s.call('/v1/users/mert/follow', { method: 'DELETE', token })
    await s.call('/__test/reset', { method: 'POST' })
    // A second sign-in is needed, as the reset dropped the first token.
    const again = await s.signIn('ayse@velmora.test')
    const people = await s.call('/v1/me/suggested-people', { token: again.token })
    const names = (people.body.items as { username: string }[]).map((p) => p.username)
    assert.ok(!names.includes('mert'), 'ayse follows mert again after the reset')
    // Tokens issued before the reset are gone.
    assert.equal((await s.call('/v1/me', { token })).status, 401)
  })
})

test('without the test flag there is no control surface', async () => {
  // This server belongs to the test alone, so the finally block must close it even when an
  // assertion throws.
  const plain = await startServer({ test: false })
  try {
    const surface: [string, string][] = [
      ['POST', '/__test/reset'],
      ['GET', '/__test/log'],
      ['GET', '/__test/secrets'],
      ['POST', '/__test/expire-tokens'],
      ['POST', '/__test/config'],
      ['GET', '/__test/reports'],
      ['GET', '/__test/push-subscriptions'],
      ['POST', '/__test/push-event'],
      ['GET', '/__test/sockets'],
      ['POST', '/__test/drop-sockets'],
    ]
    for (const [method, path] of surface) {
      // fetch refuses a GET with a body, hence undefined there and an empty object for POST.
      assert.equal(
        (await plain.call(path, { method, body: method === 'GET' ? undefined : {} })).status,
        404,
        path,
      )
    }
    await plain.call('/__test/fault', { method: 'POST', body: { path: '/v1/config', status: 500 } })
    // Looks at the effect and not only at the reply: had the fault been taken in, this call would
    // answer 500.
    assert.equal((await plain.call('/v1/config')).status, 200)
  } finally {
    await plain.close()
  }
})
