/*
 * Checks how route lists are asked for and how saves and reports are sent. List cases either pass
 * `loadRouteList` a fake getter that records query texts, or let it use its default against a
 * faked network. The central rule is the month fallback: an empty reply to a query with a month
 * leads to a second request without month and search, keeping the category. Other cases cover
 * unusable replies and ids refused before a request.
 */
import { fakeFetch, on } from '@/test/fetch'
import { loadRouteList, reportRoute, routeQueryText, setRouteSave } from './api'
import type { RouteList, RouteSummary } from './types'

const route = (id: number): RouteSummary => ({
  id,
  slug: `r-${id}`,
  title: `Rota ${id}`,
  duration_days: 1,
  avg_rating: 0,
  rating_count: 0,
  save_count: 0,
})

/** A fake list call: the reply for each query text, every text asked remembered. */
function fakeGet(replies: Record<string, RouteSummary[]>) {
  const asked: string[] = []
  // A text with no prepared reply gives an empty list, not an error. That is how the first request
  // comes back empty and sets off the fallback.
  const get = async (text: string): Promise<RouteList> => {
    asked.push(text)
    return { items: replies[text] ?? [] }
  }
  return { get, asked }
}

describe('route list query', () => {
  // The text has a fixed order: the second row gives `q` first, yet `category` leads. Empty and
  // undefined values are left out. Values are escaped, so "&" becomes %26 and cannot start a new
  // parameter, and "ş" becomes its two UTF-8 bytes, %C5%9F.
  it.each([
    [{ month: 7, category: 'doga', q: 'kaş' }, 'month=7&category=doga&q=ka%C5%9F'],
    [{ q: 'a&b=c', category: 'deniz' }, 'category=deniz&q=a%26b%3Dc'],
    [{ month: '', category: undefined, q: '' }, ''],
    [{ featured: '1' as const }, 'featured=1'],
  ])('%p reads %p', (query, text) => {
    expect(routeQueryText(query)).toBe(text)
  })
})

describe('month fallback', () => {
  it.each([
    [
      'month and theme fall back to the theme alone',
      { month: 7, category: 'doga' },
      'category=doga',
    ],
    ['month and search drop the search', { month: 7, q: 'kaş' }, ''],
    ['a month alone falls back to every route', { month: '3' }, ''],
  ])('%s', async (_what, params, second) => {
    // Routes are prepared for the fallback text alone, so ids 1 and 2 can come from the second
    // request and nowhere else.
    const { get, asked } = fakeGet({ [second]: [route(1), route(2)] })
    const list = await loadRouteList(params, get)
    expect(asked).toEqual([routeQueryText(params), second])
    expect(list.items.map((r) => r.id)).toEqual([1, 2])
  })

  // One request is enough in two situations: no month was asked for, or the month had matches. An
  // empty reply without a month is final.
  it.each([
    ['without a month an empty reply is the answer', { category: 'doga', q: 'yok' }, []],
    ['a month with matches keeps them', { month: 7 }, [route(9)]],
  ])('%s, in one request', async (_what, params, items) => {
    const { get, asked } = fakeGet({ [routeQueryText(params)]: items })
    const list = await loadRouteList(params, get)
    expect(asked).toHaveLength(1)
    expect(list.items).toEqual(items)
  })

  // The first reply is a valid empty list, yet the error of the second must surface and not be
  // shown as "no routes".
  it('a failing fallback fails the read', async () => {
    const get = jest
      .fn<Promise<RouteList>, [string]>()
      .mockResolvedValueOnce({ items: [] })
      .mockRejectedValueOnce(new Error('İstek başarısız (500)'))
    await expect(loadRouteList({ month: 7 }, get)).rejects.toThrow('İstek başarısız (500)')
  })

  it('asks the backend with the query text, and the empty fallback without a query', async () => {
    const net = fakeFetch(
      on('GET', '/v1/routes?month=7&category=doga', { body: { items: [] } }),
      on('GET', '/v1/routes?category=doga', { body: { items: [route(4)] } }),
    )
    await loadRouteList({ month: 7, category: 'doga' })
    expect(net.seen.map((r) => r.path)).toEqual([
      '/v1/routes?month=7&category=doga',
      '/v1/routes?category=doga',
    ])
    // With month 7 as the sole filter the fallback has no parameters left, and its path must end
    // without a "?".
    const bare = fakeFetch(() => ({ body: { items: [] } }))
    await loadRouteList({ month: 7 })
    expect(bare.seen.map((r) => r.path)).toEqual(['/v1/routes?month=7', '/v1/routes'])
  })
})

describe('unusable replies', () => {
  // "null" and a bare list are valid JSON, so parsing alone would let them through; the reply must
  // also have the expected shape.
  it.each([
    ['a page instead of JSON', { raw: '<html>' }],
    ['null', { raw: 'null' }],
    ['a bare list', { body: [] }],
    ['no items', { body: { routes: [] } }],
  ])('%s fails the list read instead of reading as no routes', async (_what, reply) => {
    fakeFetch(() => reply)
    await expect(loadRouteList({ category: 'doga' })).rejects.toThrow('Sunucunun yanıtı okunamadı')
  })
})

describe('route writes', () => {
  it.each([
    [true, 'POST'],
    [false, 'DELETE'],
  ])('save %p sends %s without a body', async (on_, method) => {
    const net = fakeFetch(() => ({ body: { ok: true } }))
    await setRouteSave(12, on_)
    expect(net.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      [method, '/v1/routes/12/save', undefined],
    ])
  })

  // The id goes in as the text "12" and must leave as the number 12.
  it('a report names the route by its number', async () => {
    const net = fakeFetch(() => ({ body: { ok: true } }))
    await reportRoute('12')
    expect(net.seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/v1/reports', { target_type: 'route', target_id: 12, reason: 'app' }],
    ])
  })

  // Loose conversion would hide these: `parseInt` reads "12a" as 12, `Number` reads an empty text
  // as 0, and "../1" would change the request path.
  it.each([['12a'], ['../1'], ['']])('an id %p is refused before any request', async (id) => {
    const net = fakeFetch(() => ({ body: {} }))
    await expect(setRouteSave(id, true)).rejects.toThrow()
    await expect(reportRoute(id)).rejects.toThrow()
    expect(net.seen).toHaveLength(0)
  })
})
