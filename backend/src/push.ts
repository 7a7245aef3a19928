import type { Ctx } from './context'
import { heldBeside } from './seeded'

/** The word the app sends as provider for a token of the push relay. */
export const RELAY = 'expo'
export const PROVIDERS = [RELAY, 'fcm'] as const

export interface PushSubscription {
  user_id: number
  platform: 'android'
  provider: (typeof PROVIDERS)[number]
  created_at: number
}

/** By the device token's digest; a reset of the store forgets them with the rest. */
export const pushSubscriptions = heldBeside(() => new Map<string, PushSubscription>())

export interface Push {
  user_id: number
  url: string
  body: string
  title?: string
  actor?: string
}

/** What the push relay was handed, newest last; only the test surface reads it. */
export const pushesOf = heldBeside((): Push[] => [])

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
