/** A scripted stand-in for `fetch`: each handler answers one request or passes. */
export type FakeReply = { status?: number; body?: unknown; raw?: string }
export type Handler = (req: SeenRequest) => FakeReply | Promise<FakeReply> | undefined
export type SeenRequest = {
  url: string
  path: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * Handlers run in the order given and the first reply ends the search, so a narrow handler must
 * come before a broad one that also matches.
 */
export function fakeFetch(...handlers: Handler[]) {
  const seen: SeenRequest[] = []
  const fn = jest.fn(async (input: string, init: RequestInit = {}) => {
    const url = String(input)
    // There is no base address here, so a relative URL throws and the call rejects before it is
    // recorded.
    const u = new URL(url)
    const text = typeof init.body === 'string' ? init.body : undefined
    const req: SeenRequest = {
      url,
      path: u.pathname + u.search,
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: text ? JSON.parse(text) : undefined,
    }
    // Recorded before the handlers run, so `seen` also holds requests that end in a 404 or in a
    // handler that throws.
    seen.push(req)
    for (const h of handlers) {
      const r = await h(req)
      // An empty object is still a reply: `{}` gives status 200 with an empty body, and only a
      // falsy result passes to the next handler.
      if (r) {
        const raw = r.raw ?? (r.body === undefined ? '' : JSON.stringify(r.body))
        return new Response(raw, { status: r.status ?? 200 })
      }
    }
    return new Response(JSON.stringify({ title: 'not found' }), { status: 404 })
  })
  global.fetch = fn as unknown as typeof fetch
  return { fn, seen }
}

/** Matches a method and path (query included) exactly. */
export const on =
  (
    method: string,
    path: string,
    reply: FakeReply | ((r: SeenRequest) => FakeReply | Promise<FakeReply>),
  ): Handler =>
  (req) =>
    req.method === method && req.path === path
      ? typeof reply === 'function'
        ? reply(req)
        : reply
      : undefined
