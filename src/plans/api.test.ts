/*
 * Checks the plan calls against a faked network: which paths and bodies leave, which link ids are
 * accepted, and which replies to a creation count as failures. The viewer's point is shared state
 * that the reads put in their query and viewerBody puts in the answer.
 */
import { fakeFetch, on } from '@/test/fetch'
import { createPlan, fetchAttendees, fetchPlan, putRsvp } from './api'
import { planKey, planNum } from './queries'
import { clearViewerPoint, setViewerPoint, viewerBody, viewerQs } from './viewer'

// The point outlives a test, so a leftover one would add a query to the next test's paths.
afterEach(() => clearViewerPoint())

/**
 * Holds both a plan and an item list, so the same reply passes the checks of fetchPlan and
 * fetchAttendees.
 */
const reply = { body: { plan: { id: 7, title: 'Kahve' }, items: [] } }
/**
 * Giving undefined for other methods leaves the PUT to the handler listed after it.
 */
const anyGet = (req: { method: string }) => (req.method === 'GET' ? reply : undefined)

it('reads without a query and answers without a position while no point is held', async () => {
  const { seen } = fakeFetch(anyGet, on('PUT', '/v1/plans/7/rsvp', { body: {} }))
  await fetchPlan(7)
  await fetchAttendees(7)
  await putRsvp(7, { rsvp: 'going', ...viewerBody() })
  expect(seen.map((r) => r.path)).toEqual([
    '/v1/plans/7',
    '/v1/plans/7/attendees',
    '/v1/plans/7/rsvp',
  ])
  expect(seen[2].body).toEqual({ rsvp: 'going' })
})

it('carries a stored point in its shortest form in the reads and the answer body', async () => {
  setViewerPoint({ lat: 38.424, lng: 27.143 })
  const { seen } = fakeFetch(anyGet, on('PUT', '/v1/plans/7/rsvp', { body: {} }))
  await fetchPlan('7')
  await fetchAttendees(7)
  await putRsvp(7, { rsvp: 'maybe', ...viewerBody() })
  expect(seen.map((r) => r.path)).toEqual([
    '/v1/plans/7?lat=38.424&lng=27.143',
    '/v1/plans/7/attendees?lat=38.424&lng=27.143',
    '/v1/plans/7/rsvp',
  ])
  expect(seen[2].body).toEqual({ rsvp: 'maybe', lat: 38.424, lng: 27.143 })
})

// JavaScript turns 1e-7 into text with an exponent, so the second case proves that plain decimals
// are written out.
it.each([
  [{ lat: 41, lng: 29.5 }, '&lat=41&lng=29.5'],
  [{ lat: -0.000001, lng: 1e-7 }, '&lat=-0.000001&lng=0.0000001'],
])('writes %j as %s after another prefix', (p, qs) => {
  setViewerPoint(p)
  expect(viewerQs('&')).toBe(qs)
})

// Only digits pass: 1e3 is refused although Number would read it as 1000, and the last id is too
// large for a number to hold exactly.
it.each([
  ['7', 7],
  ['007', 7],
  ['abc', null],
  ['1/../2', null],
  ['', null],
  ['-3', null],
  ['1e3', null],
  ['99999999999999999999', null],
])('the link id %j is plan %s', (id, n) => {
  expect(planNum(id)).toBe(n)
})

it('keys a plan by its number as decimal text', () => {
  // Links ending in 007 and 7 therefore share one cache entry.
  expect(planKey(planNum('007') ?? 0)).toEqual(['plan', '7'])
})

// The id is checked while the path is being built, before the request; as fetchPlan is async, the
// throw arrives as a rejection.
it('refuses a bad id without sending anything', async () => {
  const { seen } = fakeFetch(anyGet)
  await expect(fetchPlan('1/../2')).rejects.toThrow()
  expect(seen).toHaveLength(0)
})

describe('creating a plan', () => {
  // Left empty because these tests turn on the reply alone.
  const body = {} as Parameters<typeof createPlan>[0]

  it.each<[string, unknown]>([
    ['no id', { ok: true }],
    ['a null id', { id: null }],
    ['an id that is no number', { id: '../x' }],
    ['no body', null],
  ])('a reply with %s fails, so no page is opened for it', async (_, reply) => {
    // The null case stands for an empty response text, not for JSON null.
    fakeFetch(on('POST', '/v1/plans', reply === null ? { raw: '' } : { body: reply }))
    await expect(createPlan(body)).rejects.toMatchObject({ message: 'Sunucunun yanıtı okunamadı' })
  })

  it('gives the new plan number', async () => {
    fakeFetch(on('POST', '/v1/plans', { body: { id: 42 } }))
    await expect(createPlan(body)).resolves.toEqual({ id: 42 })
  })
})
