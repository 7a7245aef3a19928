/*
 * Records incoming calls, injects armed faults into them and exposes both through endpoints under
 * /__test/. A request is logged and matched against the faults in onRequest, gets its body filled
 * in at preHandler and its status at onResponse. The Recorder is shared state: the hooks append to
 * its log and use up its faults, while the endpoints read, arm and clear them. Other endpoints
 * there reset the store, expire tokens and change the live configuration.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { fail, Fields, queryInt, queryText } from './http'

export interface LogEntry {
  index: number
  at: string
  method: string
  /** Path with its query string, as the client sent it. */
  path: string
  headers: Record<string, string | string[]>
  body: unknown
  status?: number
  fault?: boolean
}

export interface Fault {
  path: string
  method?: string
  status?: number
  delay_ms?: number
  body?: string
  drop?: boolean
  times: number
}

const CONTROL = '/__test/'
/**
 * Both maps are keyed weakly by request, so their entries can be collected along with it and need
 * no cleanup.
 */
const entries = new WeakMap<FastifyRequest, LogEntry>()
const rawBodies = new WeakMap<FastifyRequest, string>()

/** The JSON parser hands over the raw text, so a body that failed to parse still shows in the log. */
export function noteRawBody(req: FastifyRequest, text: string): void {
  rawBodies.set(req, text)
}

/** "/v1/me" matches only itself; "/v1/auth/*" matches every path under that prefix. */
export function matchPath(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return text.trim() !== ''
  } catch {
    return false
  }
}

export class Recorder {
  log: LogEntry[] = []
  faults: Fault[] = []
  private next = 0

  /**
   * Restarts numbering at 0 too, so a client polling with an older `since` must start over.
   */
  clear(): void {
    this.log = []
    this.faults = []
    this.next = 0
  }

  record(req: FastifyRequest): LogEntry {
    const headers: LogEntry['headers'] = {}
    for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) headers[k] = v
    const entry: LogEntry = {
      index: this.next++,
      at: new Date().toISOString(),
      method: req.method,
      path: req.url,
      headers,
      body: undefined,
    }
    this.log.push(entry)
    return entry
  }

  /** The first armed fault for this call, used up by one. OPTIONS only when asked for by name. */
  take(method: string, path: string): Fault | null {
    // The earliest armed match wins, so two faults on one path run in the order they were armed.
    // With times 2, the first call leaves 1 and the second removes the fault.
    const i = this.faults.findIndex(
      (f) => matchPath(f.path, path) && (f.method ? f.method === method : method !== 'OPTIONS'),
    )
    if (i < 0) return null
    const fault = this.faults[i]
    fault.times -= 1
    if (fault.times <= 0) this.faults.splice(i, 1)
    return fault
  }
}

/**
 * The first filling wins. The parsed body is preferred; if parsing failed, the raw text noted by
 * the JSON parser stands in, and null means neither exists.
 */
function fillBody(req: FastifyRequest, entry: LogEntry): void {
  if (entry.body !== undefined) return
  entry.body = req.body !== undefined ? req.body : (rawBodies.get(req) ?? null)
}

/**
 * The delay comes first and combines with either outcome. Returning the reply tells Fastify the
 * request is dealt with; returning undefined, as for a fault with only a delay, lets it go on to
 * its route.
 */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply) {
  if (fault.delay_ms) await new Promise((r) => setTimeout(r, fault.delay_ms))
  if (fault.drop) {
    // Hijacking stops Fastify from answering by itself, so the client sees a broken connection
    // instead of a response.
    reply.hijack()
    req.raw.socket.destroy()
    return reply
  }
  if (fault.status === undefined) return undefined
  const body = fault.body ?? ''
  reply
    .code(fault.status)
    .header(
      'content-type',
      isJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8',
    )
  return reply.send(body)
}

/** The request log and fault injection, for every call outside the control surface itself. */
export function installRecorder(app: FastifyInstance, rec: Recorder): void {
  app.addHook('onRequest', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith(CONTROL)) return
    // OPTIONS calls stay out of the log, yet a fault that names OPTIONS can still hit them.
    const entry = req.method === 'OPTIONS' ? null : rec.record(req)
    if (entry) entries.set(req, entry)
    const fault = rec.take(req.method, path)
    if (!fault) return
    if (entry) entry.fault = true
    return applyFault(fault, req, reply)
  })
  app.addHook('preHandler', async (req) => {
    const entry = entries.get(req)
    if (entry) fillBody(req, entry)
  })
  app.addHook('onResponse', async (req, reply) => {
    const entry = entries.get(req)
    if (!entry) return
    // Covers requests that ended before preHandler, such as those with a malformed JSON body.
    fillBody(req, entry)
    entry.status = reply.statusCode
  })
}

function readFault(body: unknown): Fault {
  const f = Fields.of(body).only(['path', 'method', 'status', 'delay_ms', 'body', 'drop', 'times'])
  const path = f.text('path', 500)
  if (!path.startsWith('/')) fail(400, 'path "/" ile başlamalı', 'path must start with "/"')
  const fault: Fault = { path, times: f.has('times') ? f.int('times', 1, 1000) : 1 }
  if (f.has('method')) fault.method = f.text('method', 10).toUpperCase()
  if (f.has('status')) fault.status = f.int('status', 100, 599)
  if (f.has('delay_ms')) fault.delay_ms = f.int('delay_ms', 0, 120_000)
  if (f.has('drop')) fault.drop = f.bool('drop')
  // The body may be any JSON value, so it is read past the typed getters. Text is sent as it
  // stands, which allows deliberately broken JSON; {"a":1} becomes its JSON text.
  if (f.has('body')) {
    const raw: unknown = (body as Record<string, unknown>).body
    fault.body = typeof raw === 'string' ? raw : JSON.stringify(raw)
  }
  // A fault must have some effect, and a delay of 0 counts as none.
  if (fault.status === undefined && !fault.drop && !fault.delay_ms) {
    fail(400, 'status, delay_ms veya drop gerekli', 'One of status, delay_ms or drop is needed')
  }
  return fault
}

export function registerControl(app: FastifyInstance, ctx: Ctx, rec: Recorder): void {
  app.post('/__test/reset', async () => {
    ctx.store.reset()
    rec.clear()
    // Changes the shared config object in place, so code already holding it sees the starting
    // values.
    Object.assign(ctx.config, ctx.initial)
    return { ok: true }
  })

  app.get('/__test/log', async (req) => {
    const since = queryInt(req, 'since', { min: 0, max: 1e9, def: 0 })
    const path = queryText(req, 'path')
    const method = queryText(req, 'method')?.toUpperCase()
    const items = rec.log.filter(
      (e) =>
        e.index >= since &&
        (!path || matchPath(path, e.path.split('?')[0])) &&
        (!method || e.method === method),
    )
    // `next` is the `since` for the following poll and comes from the whole log, not the filtered
    // items: if the last index is 7 it is 8, even when no item matched. An empty log hands `since`
    // back.
    const last = rec.log[rec.log.length - 1]
    return { items, next: last ? last.index + 1 : since }
  })

  // Unlike a reset, this leaves the numbering running and the armed faults in place.
  const clearLog = async () => {
    rec.log = []
    return { ok: true }
  }
  app.delete('/__test/log', clearLog)
  app.post('/__test/log/clear', clearLog)

  app.post('/__test/fault', async (req) => {
    rec.faults.push(readFault(req.body))
    return { ok: true, armed: rec.faults.length }
  })
  app.get('/__test/fault', async () => ({ items: rec.faults }))
  app.delete('/__test/fault', async () => {
    rec.faults = []
    return { ok: true }
  })

  app.get('/__test/secrets', async (req) => {
    const email = queryText(req, 'email')?.trim().toLowerCase()
    if (email) return { email, ...(ctx.store.db.outbox.get(email) ?? {}) }
    return { items: Object.fromEntries(ctx.store.db.outbox) }
  })

  app.post('/__test/expire-tokens', async () => {
    // One millisecond ago is enough for userForToken to refuse them. Refresh tokens are untouched,
    // so a client can still renew. The count includes grants that had already expired.
    const past = ctx.now() - 1
    for (const grant of ctx.store.db.access.values()) grant.expires_at = past
    return { ok: true, expired: ctx.store.db.access.size }
  })

  app.post('/__test/config', async (req) => {
    const f = Fields.of(req.body).only(['access_ttl', 'google_client_id'])
    // Applies to tokens issued from now on; those already out keep the expiry stored with them.
    if (f.has('access_ttl')) ctx.config.accessTtl = f.int('access_ttl', 1, 30 * 86400)
    // An explicit null switches Google sign-in off, while leaving the key out keeps the current
    // id.
    if (f.keys().includes('google_client_id')) {
      ctx.config.googleClientId = f.optText('google_client_id', 300) ?? null
    }
    return {
      ok: true,
      access_ttl: ctx.config.accessTtl,
      google_client_id: ctx.config.googleClientId,
    }
  })
}
