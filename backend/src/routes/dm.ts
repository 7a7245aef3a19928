import type { FastifyInstance } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import type { Db, User } from '../store'
import { type Out, userSummary, utc } from '../views'
import { liveHub } from './live'
import { userParam } from './people'

export interface Message {
  id: number
  from_id: number
  to_id: number
  body: string
  created_at: number
  read: boolean
}

// Kept beside the seeded state and dropped with it on a reset.
const held = new WeakMap<Db, Message[]>()

export function messagesOf(db: Db): Message[] {
  let list = held.get(db)
  if (!list) {
    list = []
    held.set(db, list)
  }
  return list
}

export function isMutual(ctx: Ctx, a: number, b: number): boolean {
  return ctx.store.follows(a, b) && ctx.store.follows(b, a)
}

/** The users who follow `me` back, the only ones `me` may message. */
export function mutualsOf(ctx: Ctx, me: User): User[] {
  return ctx.store.db.users
    .filter((u) => u.id !== me.id && isMutual(ctx, me.id, u.id))
    .sort((a, b) => a.display_name.localeCompare(b.display_name, 'tr'))
}

function messageView(ctx: Ctx, m: Message, me: User, out: Out) {
  const sender = ctx.store.user(m.from_id)
  return {
    id: m.id,
    body: m.body,
    created_at: utc(m.created_at),
    mine: m.from_id === me.id,
    user: sender ? userSummary(sender, out) : null,
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/dm/threads', async (req) => {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    const byPeer = new Map<number, Message[]>()
    for (const m of messagesOf(ctx.store.db)) {
      if (m.from_id !== me.id && m.to_id !== me.id) continue
      const peer = m.from_id === me.id ? m.to_id : m.from_id
      const list = byPeer.get(peer) ?? []
      list.push(m)
      byPeer.set(peer, list)
    }
    const items = [...byPeer.entries()]
      .map(([peerId, list]) => ({ peer: ctx.store.user(peerId), list }))
      .filter((t): t is { peer: User; list: Message[] } => t.peer !== undefined)
      .map(({ peer, list }) => {
        const last = list[list.length - 1]
        return {
          user: userSummary(peer, out),
          last: messageView(ctx, last, me, out),
          unread: list.filter((m) => m.to_id === me.id && !m.read).length,
          at: last.created_at,
        }
      })
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...t }) => t)
    return { items, mutuals: mutualsOf(ctx, me).map((u) => userSummary(u, out)) }
  })

  app.get('/v1/dm/with/:username', async (req) => {
    const me = requireUser(ctx, req)
    const peer = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    const list = messagesOf(ctx.store.db).filter(
      (m) =>
        (m.from_id === me.id && m.to_id === peer.id) ||
        (m.from_id === peer.id && m.to_id === me.id),
    )
    for (const m of list) if (m.to_id === me.id) m.read = true
    return {
      user: userSummary(peer, out),
      can_message: isMutual(ctx, me.id, peer.id),
      items: list.map((m) => messageView(ctx, m, me, out)),
    }
  })

  app.post('/v1/dm/with/:username', async (req) => {
    const me = requireUser(ctx, req)
    const peer = userParam(ctx, req)
    if (peer.id === me.id) fail(400, 'Kendine mesaj gönderemezsin', 'You cannot message yourself')
    if (!isMutual(ctx, me.id, peer.id)) {
      fail(
        403,
        'Yalnızca karşılıklı takipleştiğin kişilere mesaj gönderebilirsin',
        'You can only message people who follow you back',
      )
    }
    const body = Fields.of(req.body).only(['body']).text('body', 2000)
    if (!body.trim()) fail(400, 'Mesaj boş olamaz', 'The message cannot be empty')
    const list = messagesOf(ctx.store.db)
    const m: Message = {
      id: list.length + 1,
      from_id: me.id,
      to_id: peer.id,
      body,
      created_at: ctx.now(),
      read: false,
    }
    list.push(m)
    const event = { kind: 'dm', from: me.username, to: peer.username }
    const hub = liveHub(ctx)
    hub.publish(peer.id, event)
    hub.publish(me.id, event)
    return { message: messageView(ctx, m, me, outFor(ctx, req, me)) }
  })
}
