/*
 * Keeps the `/ws` sockets over which events reach signed-in users. A connection joins the shared
 * hub at once as a peer without a user; an `auth` message gives it one, and until then its other
 * messages are logged but change nothing. After that, `focus`, `sub` and `unsub` update the peer's
 * own state. In test mode, extra routes act on the same hub to push an event, cut connections or
 * list them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { userForToken } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import { BAD_TOKEN, type LiveHub, liveHub, type Peer } from '../live-hub'

// A socket that never says who it is is not kept open for good.
const AUTH_WITHIN_MS = 10_000
const MAX_FRAME = 4096

type Obj = Record<string, unknown>

/**
 * Gives null for anything but a JSON object: broken JSON, arrays, bare values, and frames over the
 * limit, which is measured in characters after decoding, not in bytes.
 */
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

/**
 * Numbers sent as text are refused too: 12 passes, while "12", 0 and 1.5 give null.
 */
const planOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null

function handle(ctx: Ctx, hub: LiveHub, peer: Peer, req: FastifyRequest, msg: Obj): void {
  if (msg.type === 'auth') {
    const user = userForToken(ctx, typeof msg.token === 'string' ? msg.token : null)
    // The token itself never goes into the log.
    hub.note(req, { type: 'auth', user: user?.username ?? null })
    if (!user) {
      // Closing is enough here, as the socket's close handler takes the peer out of the hub.
      peer.socket.close(BAD_TOKEN, 'unauthorized')
      return
    }
    peer.userId = user.id
    peer.socket.send(JSON.stringify({ type: 'ready' }))
    return
  }
  hub.note(req, msg)
  if (peer.userId === null) return
  // An overlong focus is cut to 500 characters rather than refused.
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
    // Signing in does not cancel this timer; it simply finds `userId` set and does nothing. The
    // close handler clears it, so it does not fire for a socket already gone.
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
    // Loops over a copy because the close handlers delete peers from the set.
    for (const p of [...hub.peers]) {
      // Without a username each connection is dropped, including those that have not signed in.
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
