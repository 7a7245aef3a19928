/*
 * Serves direct messages: the thread list, one conversation, and sending. Threads are not stored;
 * they are grouped from one shared message list on each request. `refusal` decides who may write,
 * and both the conversation view and the send route use it, so what the reader is told agrees with
 * what sending allows. A sent message is stored first, then announced to both sides on the live
 * hub and to the recipient as a notification.
 */
import type { FastifyInstance } from 'fastify'
import { outFor, requireUser } from '../auth'
import { blockedEither, blocks } from '../blocks'
import type { Ctx } from '../context'
import { isMutual, mutualsOf } from '../follows'
import { fail, Fields } from '../http'
import { liveHub } from '../live-hub'
import { type Message, messagesOf, nextMessageId } from '../messages'
import { notifyUser } from '../notify'
import type { User } from '../records'
import { userParam } from '../params'
import { type Out, userSummary, utc } from '../views'

/** Why `me` may not message `peer` now, or null when they may. */
function refusal(ctx: Ctx, me: User, peer: User): 'blocked' | 'not_mutual' | null {
  // The order matters: the member's own block must be tested first, because `blockedEither` would
  // also be true for it and would report it as "not_mutual".
  if (blocks(ctx, me.id, peer.id)) return 'blocked'
  // The blocked side is not told: to them it reads as not following each other.
  if (blockedEither(ctx, me.id, peer.id) || !isMutual(ctx, me.id, peer.id)) return 'not_mutual'
  return null
}

function messageView(ctx: Ctx, m: Message, me: User, out: Out) {
  const sender = ctx.store.user(m.from_id)
  return {
    id: m.id,
    body: m.body,
    created_at: utc(m.created_at),
    mine: m.from_id === me.id,
    user: sender ? userSummary(sender, out) : null,
    read: m.read,
  }
}

const between = (m: Message, a: number, b: number) =>
  (m.from_id === a && m.to_id === b) || (m.from_id === b && m.to_id === a)

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/dm/threads', async (req) => {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    // Keyed by the other side's id, so messages sent and received land in the same thread. Each
    // list keeps the order of the shared message list.
    const byPeer = new Map<number, Message[]>()
    for (const m of messagesOf(ctx)) {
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
        // Takes the final entry as the latest, which depends on messages being appended in time
        // order, as the send route does. The list cannot be empty, since a key is created only
        // along with a message.
        const last = list[list.length - 1]
        return {
          id: peer.id,
          user: userSummary(peer, out),
          last: { mine: last.from_id === me.id, body: last.body },
          last_at: utc(last.created_at),
          unread: list.filter((m) => m.to_id === me.id && !m.read).length,
          at: last.created_at,
        }
      })
      .sort((a, b) => b.at - a.at)
      .map(({ at: _at, ...t }) => t)
    // `mutuals` comes with the threads, so people the member can write to appear even where no
    // thread exists yet.
    return { items, mutuals: mutualsOf(ctx, me).map((u) => userSummary(u, out)) }
  })

  app.get('/v1/dm/with/:username', async (req) => {
    const me = requireUser(ctx, req)
    const peer = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    const list = messagesOf(ctx).filter((m) => between(m, me.id, peer.id))
    const items = list.map((m) => messageView(ctx, m, me, out))
    // Read once the reader has been given them; the reply above still says how they stood.
    for (const m of list) if (m.to_id === me.id) m.read = true
    // Opening one's own name is allowed and gives the reason "self"; the send route refuses it
    // outright.
    const why = peer.id === me.id ? 'self' : refusal(ctx, me, peer)
    return {
      user: userSummary(peer, out),
      items,
      can_message: why === null,
      reason: why ?? '',
      blocked_by_me: blocks(ctx, me.id, peer.id),
    }
  })

  app.post('/v1/dm/with/:username', async (req) => {
    const me = requireUser(ctx, req)
    const peer = userParam(ctx, req)
    if (peer.id === me.id) fail(400, 'Kendine mesaj gönderemezsin', 'You cannot message yourself')
    // Both refusal reasons give the same 403 text, so the reply does not reveal a block.
    if (refusal(ctx, me, peer)) {
      fail(
        403,
        'Yalnızca karşılıklı takipleştiğin kişilere mesaj gönderebilirsin',
        'You can only message people who follow you back',
      )
    }
    const body = Fields.of(req.body).only(['body']).text('body', 2000)
    // Trimming is only for the emptiness test; the text is stored as sent, with its outer spaces.
    if (!body.trim()) fail(400, 'Mesaj boş olamaz', 'The message cannot be empty')
    const list = messagesOf(ctx)
    const m: Message = {
      id: nextMessageId(ctx),
      from_id: me.id,
      to_id: peer.id,
      body,
      created_at: ctx.now(),
      read: false,
    }
    list.push(m)
    const event = { kind: 'dm', from: me.username, to: peer.username }
    const hub = liveHub(ctx)
    // The event names the two sides but carries no message text, so a client has to fetch the
    // conversation to show it.
    hub.publish(peer.id, event)
    hub.publish(me.id, event)
    notifyUser(ctx, peer, me, 'message', {
      body: 'sana mesaj gönderdi',
      url: `/dm/${encodeURIComponent(me.username)}`,
    })
    return messageView(ctx, m, me, outFor(ctx, req, me))
  })
}
