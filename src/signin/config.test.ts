/*
 * Checks that getConfig shares one request, retries after a failure and reduces malformed replies
 * to a null client id.
 */
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { dropConfig, getConfig } from './config'

const calls = (seen: { path: string }[]) => seen.filter((r) => r.path === '/v1/config').length

// The kept promise lives in the module, so without this one test's reply would answer the next.
beforeEach(() => dropConfig())

it('asks once per run and gives every caller the same answer', async () => {
  const { seen } = fakeFetch(on('GET', '/v1/config', { body: { google: { webClientId: 'w1' } } }))
  // Both calls start before the reply arrives, so they must share the pending promise.
  const [a, b] = await Promise.all([getConfig(), getConfig()])
  const c = await getConfig()
  expect([a, b, c].map((x) => x.google.webClientId)).toEqual(['w1', 'w1', 'w1'])
  expect(calls(seen)).toBe(1)
})

it('after a failure gives the waiting callers no client id and asks again next time', async () => {
  // The handler reads this variable on each request, so reassigning it below turns the failure
  // into a success.
  let reply: FakeReply = { status: 503, body: { title: 'down' } }
  const { seen } = fakeFetch(on('GET', '/v1/config', () => reply))
  const [a, b] = await Promise.all([getConfig(), getConfig()])
  expect([a, b]).toEqual([{ google: { webClientId: null } }, { google: { webClientId: null } }])
  reply = { body: { google: { webClientId: 'w2' } } }
  expect((await getConfig()).google.webClientId).toBe('w2')
  expect(calls(seen)).toBe(2)
})

// Covers null, an empty string, a google value that is not an object, and a missing one.
it.each([
  [{ google: { webClientId: null } }],
  [{ google: { webClientId: '' } }],
  [{ google: 'w' }],
  [{}],
])('reads %j as no client id', async (body) => {
  fakeFetch(on('GET', '/v1/config', { body }))
  expect((await getConfig()).google.webClientId).toBeNull()
})
