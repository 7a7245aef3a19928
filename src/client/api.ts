import { API } from '@/config'
import { getLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { registerSets } from '@/media/sizes'
import { isObj, parseJson } from './json'
import { getRefresh, getToken, setRefresh, setToken, tokensLoading } from './tokens'
import { UserError } from './user-error'

export { API }

export class ApiError extends Error {
  status: number
  constructor(status: number, message: string) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

export type ApiOptions = { method?: string; body?: unknown }

function field(obj: unknown, key: string): unknown {
  return isObj(obj) ? obj[key] : undefined
}

/** The user-facing message of a failed reply: title, else error.message, else the status. */
export function errorMessage(status: number, reply: unknown): string {
  const title = field(reply, 'title')
  if (typeof title === 'string' && title) return title
  const msg = field(field(reply, 'error'), 'message')
  if (typeof msg === 'string' && msg) return msg
  // The fragment is in the dictionary; the whole text with its number is not.
  return `${tx('İstek başarısız (')}${status})`
}

// fetch's own failure when no answer came passes to callers unchanged; it is remembered here so
// a screen can name it in the app's language instead of the engine's English.
const unanswered = new WeakSet<object>()

/** `fetch`, with a failure to get any answer remembered as such. */
export async function send(url: string, init: RequestInit): Promise<Response> {
  try {
    return await fetch(url, init)
  } catch (e) {
    if (e !== null && typeof e === 'object') unanswered.add(e)
    throw e
  }
}

/**
 * What a screen shows for a failure: the server's message, the app's own text for the user,
 * "Bağlantı hatası" when no answer came, and the fallback for anything else: an engine's or a
 * developer's message is English written for a log, never for the user.
 */
export function failureText(e: unknown, fallback: string): string {
  if (e !== null && typeof e === 'object' && unanswered.has(e)) return 'Bağlantı hatası'
  if ((e instanceof ApiError || e instanceof UserError) && e.message) return e.message
  return fallback
}

// A renewal reply that says yes without a readable body.
const RENEWAL_UNREADABLE = 'Oturum yenilenemedi'

let renewal: Promise<boolean> | null = null

async function renew(rt: string): Promise<boolean> {
  const res = await send(`${API}/v1/auth/refresh`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({ refresh_token: rt }),
  })
  if (res.status === 401) return false
  const text = await res.text()
  // The renewal's failure reaches screens through every call waiting on it, so it carries a
  // message for the user like any other refused call.
  if (res.status < 200 || res.status > 299) {
    throw new ApiError(res.status, errorMessage(res.status, parseJson(text)))
  }
  let reply: unknown
  try {
    reply = JSON.parse(text)
  } catch {
    throw new ApiError(res.status, RENEWAL_UNREADABLE)
  }
  // Signed out or in as someone else meanwhile: the new token belongs to the old session and
  // must not bring it back.
  if (getRefresh() !== rt) return false
  const next = field(reply, 'token')
  if (typeof next !== 'string' || !next) return false
  const nextRefresh = field(reply, 'refresh_token')
  // Both reach memory before either write is awaited: the server has already retired the old
  // refresh token, so a failed keychain write of the access token must not lose the new one.
  const stored = [setToken(next)]
  if (typeof nextRefresh === 'string' && nextRefresh) stored.push(setRefresh(nextRefresh))
  await Promise.all(stored)
  return true
}

/**
 * Renews the access token once for every caller that asks while a renewal is in flight.
 * Shared with the uploads so an expired token costs one renewal whoever notices first.
 */
export function refreshSession(): Promise<boolean> {
  const rt = getRefresh()
  if (!rt) return Promise.resolve(false)
  if (renewal) return renewal
  const p = renew(rt)
  renewal = p
  const clear = () => {
    setTimeout(() => {
      if (renewal === p) renewal = null
    }, 0)
  }
  p.then(clear, clear)
  return p
}

/**
 * The 401 rule shared by JSON calls and uploads: decides whether a call that got 401 with
 * `sentWith` should be repeated. Never renews for calls sent without a token.
 */
export async function shouldRepeatAfter401(sentWith: string | null): Promise<boolean> {
  if (!sentWith) return false
  if (getToken() !== sentWith) return true
  return refreshSession()
}

export async function api<T = unknown>(
  path: string,
  opts: ApiOptions = {},
  repeat = false,
): Promise<T> {
  const loading = tokensLoading()
  if (loading) await loading
  const sentWith = getToken()
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Accept-Language': getLang(),
    'X-VLM-Client-Features': '2fa',
  }
  const hasBody = Boolean(opts.body)
  if (hasBody) headers['Content-Type'] = 'application/json'
  if (sentWith) headers.Authorization = `Bearer ${sentWith}`

  const res = await send(API + path, {
    method: opts.method ?? 'GET',
    headers,
    body: hasBody ? JSON.stringify(opts.body) : undefined,
  })

  if (res.status === 401 && !repeat && !path.startsWith('/v1/auth/')) {
    if (await shouldRepeatAfter401(sentWith)) return api<T>(path, opts, true)
  }

  const reply = parseJson(await res.text())
  if (res.status < 200 || res.status > 299)
    throw new ApiError(res.status, errorMessage(res.status, reply))
  if (reply && typeof reply === 'object') registerSets(reply)
  // Only while the token it was sent with still holds: a late session-start reply must not
  // hand a signed-out phone, or the next account, the previous account's refresh token.
  if (path.startsWith('/v1/auth/') && getToken() === sentWith) {
    const rt = field(reply, 'refresh_token')
    if (typeof rt === 'string') await setRefresh(rt)
  }
  return reply as T
}
