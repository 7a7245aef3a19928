import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import { digest } from '../secrets'
import type { Db } from '../store'

// PATCH /v1/me/prefs lives with the other /v1/me endpoints (routes/me.ts).

/** The word the app sends as provider for a token of the push relay. */
export const RELAY = 'expo'
const PROVIDERS = [RELAY, 'fcm'] as const

export interface PushSubscription {
  user_id: number
  platform: 'android'
  provider: (typeof PROVIDERS)[number]
  created_at: number
}

// Kept beside the state it belongs to, so a reset of the store forgets them too.
const subscriptions = new WeakMap<Db, Map<string, PushSubscription>>()

export function pushSubscriptions(ctx: Ctx): Map<string, PushSubscription> {
  const db = ctx.store.db
  let subs = subscriptions.get(db)
  if (!subs) {
    subs = new Map()
    subscriptions.set(db, subs)
  }
  return subs
}

export interface Push {
  user_id: number
  url: string
  body: string
  title?: string
  actor?: string
}

// What the push relay was handed, newest last; only the test surface reads it.
const sentPushes = new WeakMap<Db, Push[]>()

function pushesOf(ctx: Ctx): Push[] {
  let list = sentPushes.get(ctx.store.db)
  if (!list) {
    list = []
    sentPushes.set(ctx.store.db, list)
  }
  return list
}

/** Hands a notice to the relay for the user's phones, if any is subscribed. */
export function sendPush(
  ctx: Ctx,
  userId: number,
  notice: { url: string; body: string; title?: string; actor?: string },
): void {
  if (![...pushSubscriptions(ctx).values()].some((s) => s.user_id === userId)) return
  const { url, body, title, actor } = notice
  pushesOf(ctx).push({
    user_id: userId,
    url,
    body,
    ...(title ? { title } : {}),
    ...(actor ? { actor } : {}),
  })
}

export function dropPushOf(ctx: Ctx, userId: number): void {
  const subs = pushSubscriptions(ctx)
  for (const [key, sub] of subs) if (sub.user_id === userId) subs.delete(key)
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/v1/push/subscribe', async (req) => {
    const user = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['platform', 'provider', 'token', 'device_push'])
    const platform = f.oneOf('platform', ['android'] as const)
    const provider = f.oneOf('provider', PROVIDERS)
    const token = f.text('token', 4096)
    if (token.trim() === '') fail(400, 'Geçersiz alan: token', 'Invalid field: token')
    if (f.has('device_push')) f.bool('device_push')
    // A device token is a credential of that phone: only its digest is kept.
    pushSubscriptions(ctx).set(digest(token), {
      user_id: user.id,
      platform,
      provider,
      created_at: ctx.now(),
    })
    return { ok: true }
  })

  if (!ctx.config.test) return

  app.get('/__test/pushes', async () => ({
    items: pushesOf(ctx).map(({ user_id, ...p }) => ({
      username: ctx.store.user(user_id)?.username ?? null,
      ...p,
    })),
  }))

  app.get('/__test/push-subscriptions', async () => ({
    items: [...pushSubscriptions(ctx).values()].map((s) => ({
      username: ctx.store.user(s.user_id)?.username ?? null,
      platform: s.platform,
      provider: s.provider,
    })),
  }))
}
