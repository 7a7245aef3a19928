import type { AddressInfo } from 'node:net'
import { after, before, beforeEach } from 'node:test'
import { type AppOptions, buildApp } from '../src/app'
import { issueAccess } from '../src/auth'
import type { Ctx } from '../src/context'

export interface Reply {
  status: number
  body: Record<string, unknown>
  text: string
  headers: Headers
}

export interface Call {
  method?: string
  body?: unknown
  /** Raw text sent as the body, for malformed-input cases. */
  raw?: string
  token?: string | null
  headers?: Record<string, string>
}

export interface Server {
  base: string
  ctx: Ctx
  call(path: string, opts?: Call): Promise<Reply>
  /** Signs in through the real endpoint; the two-factor user needs `signInWith2fa`. */
  signIn(email: string, password?: string): Promise<{ token: string; refresh: string }>
  close(): Promise<void>
}

export const PASSWORD = 'velmora123'

export async function startServer(opts: AppOptions = {}): Promise<Server> {
  const { app, ctx } = await buildApp({ test: true, ...opts })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`

  const call = async (path: string, o: Call = {}): Promise<Reply> => {
    const headers: Record<string, string> = { 'X-VLM-Client-Features': '2fa', ...o.headers }
    let body: string | undefined
    if (o.raw !== undefined) body = o.raw
    else if (o.body !== undefined) body = JSON.stringify(o.body)
    if (body !== undefined) headers['Content-Type'] ??= 'application/json'
    if (o.token) headers.Authorization = `Bearer ${o.token}`
    const res = await fetch(base + path, { method: o.method ?? 'GET', headers, body })
    const text = await res.text()
    let parsed: unknown = null
    try {
      parsed = text ? JSON.parse(text) : null
    } catch {
      parsed = null
    }
    const obj = parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
    return { status: res.status, body: obj, text, headers: res.headers }
  }

  const signIn = async (email: string, password = PASSWORD) => {
    const r = await call('/v1/auth/login', { method: 'POST', body: { email, password } })
    if (r.status !== 200 || typeof r.body.token !== 'string') {
      throw new Error(`sign-in of ${email} failed: ${r.status} ${r.text}`)
    }
    return { token: r.body.token, refresh: String(r.body.refresh_token) }
  }

  return { base, ctx, call, signIn, close: () => app.close() }
}

/** One server for the test file, put back to its seed before every test. */
export function seededServer(opts: AppOptions = {}): Server {
  let real: Server | null = null
  const it = () => {
    if (!real) throw new Error("the server starts in the file's before hook")
    return real
  }
  before(async () => {
    real = await startServer(opts)
  })
  after(() => it().close())
  beforeEach(async () => {
    await it().call('/__test/reset', { method: 'POST' })
  })
  return {
    get base() {
      return it().base
    },
    get ctx() {
      return it().ctx
    },
    call: (path, o) => it().call(path, o),
    signIn: (email, password) => it().signIn(email, password),
    close: () => it().close(),
  }
}

/** A token for any user, one who cannot sign in by password included; skips the sign-in. */
export function tokenFor(srv: Server, username: string): string {
  const user = srv.ctx.store.userByName(username)
  if (!user) throw new Error(`no user ${username}`)
  return issueAccess(srv.ctx, user.id, null)
}

/** The body of POST /v1/auth/register for a new adult account, with `over` laid on. */
export function registerBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    email: 'yeni@velmora.test',
    password: 'uzunsifre1',
    display_name: 'Yeni Gezgin',
    birth_date: '1995-04-12',
    accept_terms: true,
    interests: [],
    locale: 'tr',
    ...over,
  }
}

/** The body of POST /v1/plans for a friends' instant plan inviting nobody, with `over` laid on. */
export function planBody(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    type: 'instant',
    title: 'Kahve',
    place_name: 'Moda',
    meet_lat: 40.98,
    meet_lng: 29.02,
    starts_at: '2030-05-01 18:00',
    visibility: 'friends',
    join_scope: 'friends',
    selected_usernames: [],
    invite_mode: 'none',
    invite_usernames: [],
    ...over,
  }
}
