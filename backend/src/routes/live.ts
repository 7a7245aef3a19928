import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { userForToken } from '../auth'
import type { Ctx } from '../context'
import type { Recorder } from '../control'
import { fail, Fields } from '../http'

/** Close code for a token the server refuses; the app then waits its longest before retrying. */
export const BAD_TOKEN = 4001
// A socket that never says who it is is not kept open for good.
const AUTH_WITHIN_MS = 10_000
const MAX_FRAME = 4096

interface Peer {
  socket: WebSocket
  userId: number | null
  /** The path of the screen in view, as the last focus frame told it. */
  focus: string
  plans: Set<number>
}

/** The open sockets of one app, by user; other areas publish their events through it. */
export class LiveHub {
  peers = new Set<Peer>()
  private rec: Recorder | null = null
  /** Whether the user may follow the plan's page; the plans area says, and until then nobody. */
  mayWatch: (userId: number, planId: number) => boolean = () => false

  /** Frames received go into the request log of the test surface as method "WS". */
  recordInto(rec: Recorder): void {
    this.rec = rec
  }

  note(req: FastifyRequest, frame: Record<string, unknown>): void {
    if (!this.rec) return
    // Numbered in the same run as the HTTP entries, so `since` reads both in order.
    const entry = this.rec.record(req)
    entry.method = 'WS'
    entry.path = '/ws'
    entry.headers = {}
    entry.body = frame
  }

  of(userId: number): Peer[] {
    return [...this.peers].filter((p) => p.userId === userId)
  }

  /** Sends one event to every authenticated socket of the user; answers how many got it. */
  publish(userId: number, event: Record<string, unknown>): number {
    const frame = JSON.stringify({ ...event, type: 'event' })
    let n = 0
    for (const p of this.of(userId)) {
      if (p.socket.readyState !== p.socket.OPEN) continue
      p.socket.send(frame)
      n += 1
    }
    return n
  }

  /** Who watches a plan right now (plan pages send "sub") and may still see it. */
  watchers(planId: number): number[] {
    const ids = [...this.peers]
      .filter((p) => p.userId !== null && p.plans.has(planId))
      .map((p) => p.userId as number)
    return [...new Set(ids)].filter((id) => this.mayWatch(id, planId))
  }
}

const hubs = new WeakMap<Ctx, LiveHub>()

export function liveHub(ctx: Ctx): LiveHub {
  let hub = hubs.get(ctx)
  if (!hub) {
    hub = new LiveHub()
    hubs.set(ctx, hub)
  }
  return hub
}

type Obj = Record<string, unknown>

function parse(raw: unknown): Obj | null {
  const text = Buffer.isBuffer(raw) ? raw.toString('utf8') : typeof raw === 'string' ? raw : null
  if (text === null || text.length > MAX_FRAME) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Obj) : null
  } catch {
    return null
  }
}

const planOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null

function handle(ctx: Ctx, hub: LiveHub, peer: Peer, req: FastifyRequest, msg: Obj): void {
  if (msg.type === 'auth') {
    const user = userForToken(ctx, typeof msg.token === 'string' ? msg.token : null)
    // The token itself never goes into the log.
    hub.note(req, { type: 'auth', user: user?.username ?? null })
    if (!user) {
      peer.socket.close(BAD_TOKEN, 'unauthorized')
      return
    }
    peer.userId = user.id
    peer.socket.send(JSON.stringify({ type: 'ready' }))
    return
  }
  hub.note(req, msg)
  if (peer.userId === null) return
  if (msg.type === 'focus' && typeof msg.ctx === 'string') {
    peer.focus = msg.ctx.slice(0, 500)
  } else if (msg.type === 'sub' || msg.type === 'unsub') {
    const plan = planOf(msg.plan)
    if (plan === null) return
    // A plan hidden from the user is not there to watch, so its events never reach them.
    if (msg.type === 'sub') {
      if (hub.mayWatch(peer.userId, plan)) peer.plans.add(plan)
    } else peer.plans.delete(plan)
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const hub = liveHub(ctx)

  app.get('/ws', { websocket: true }, (socket, req) => {
    const peer: Peer = { socket, userId: null, focus: '', plans: new Set() }
    hub.peers.add(peer)
    const timer = setTimeout(() => {
      if (peer.userId === null) socket.close(BAD_TOKEN, 'unauthorized')
    }, AUTH_WITHIN_MS)
    socket.on('message', (raw: unknown) => {
      const msg = parse(raw)
      if (msg) handle(ctx, hub, peer, req, msg)
      else hub.note(req, { type: null, invalid: true })
    })
    socket.on('close', () => {
      clearTimeout(timer)
      hub.peers.delete(peer)
    })
    socket.on('error', () => socket.terminate())
  })

  if (!ctx.config.test) return

  app.post('/__test/push-event', async (req) => {
    const f = Fields.of(req.body).only(['username', 'event'])
    const user = ctx.store.userByName(f.text('username', 100))
    if (!user) fail(404, 'Kullanıcı bulunamadı', 'User not found')
    const event: unknown = (req.body as Obj).event
    if (!event || typeof event !== 'object' || Array.isArray(event)) {
      fail(400, 'Geçersiz alan: event', 'Invalid field: event')
    }
    return { ok: true, sent: hub.publish(user.id, event as Obj) }
  })

  app.post('/__test/drop-sockets', async (req) => {
    const f = Fields.of(req.body, true).only(['username'])
    const name = f.optText('username', 100)
    const user = name === undefined ? undefined : ctx.store.userByName(name)
    if (name !== undefined && !user) fail(404, 'Kullanıcı bulunamadı', 'User not found')
    let dropped = 0
    for (const p of [...hub.peers]) {
      if (user && p.userId !== user.id) continue
      // No close frame: the app sees an abnormal close (1006), as after a lost network.
      p.socket.terminate()
      dropped += 1
    }
    return { ok: true, dropped }
  })

  app.get('/__test/sockets', async () => ({
    items: [...hub.peers].map((p) => ({
      user: p.userId === null ? null : (ctx.store.user(p.userId)?.username ?? null),
      focus: p.focus,
      plans: [...p.plans],
    })),
  }))
}
