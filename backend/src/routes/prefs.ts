/*
 * Registers a signed-in user's Android device for push messages and, in test mode, exposes the
 * recorded pushes and subscriptions. Subscriptions are keyed by the token's digest, so registering
 * the same token again replaces the entry, including its user.
 */
import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import { digest } from '../secrets'
import { PROVIDERS, pushesOf, pushSubscriptions } from '../push'

// PATCH /v1/me/prefs lives with the other /v1/me endpoints (routes/me.ts).

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/v1/push/subscribe', async (req) => {
    const user = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['platform', 'provider', 'token', 'device_push'])
    const platform = f.oneOf('platform', ['android'] as const)
    const provider = f.oneOf('provider', PROVIDERS)
    const token = f.text('token', 4096)
    // A token of spaces only would otherwise be stored as a real subscription.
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

  // Everything below is registered only with the test setting on; ordinary endpoints must be
  // placed above this line.
  if (!ctx.config.test) return

  // Swaps the internal user_id for a username, or null if that user is gone.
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
