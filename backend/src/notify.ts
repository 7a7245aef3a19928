import { blockedEither } from './blocks'
import type { Ctx } from './context'
import { liveHub } from './live-hub'
import { sendPush } from './push'
import { heldBeside, readSeedFile, seedUserId } from './seeded'
import type { User } from './records'
import { abs } from './views'

export type NotifyType =
  | 'day_route_ready'
  | 'plan_remind'
  | 'plan_cancelled'
  | 'follow'
  | 'like'
  | 'comment'
  | 'message'
  | 'plan_invite'

export interface Notification {
  id: number
  user_id: number
  /** A seeded row may carry a type the app does not know, to show it raw. */
  type: string
  actor_id: number | null
  plan_id?: number
  post_id?: number
  created_at: number
  read: boolean
}

interface SeedNotification {
  user: string
  type: string
  actor?: string
  post?: number
  plan?: number
  ago_min: number
  read: boolean
}

interface Notifications {
  /** Newest first. */
  list: Notification[]
  seq: number
}

export const notificationsOf = heldBeside((ctx): Notifications => {
  const seed = readSeedFile<{ notifications: SeedNotification[] }>('home.json')
  const uid = (name: string) => seedUserId(ctx, name)
  const now = ctx.now()
  const list = seed.notifications.map((n, i) => ({
    id: i + 1,
    user_id: uid(n.user),
    type: n.type,
    actor_id: n.actor ? uid(n.actor) : null,
    ...(n.plan !== undefined ? { plan_id: n.plan } : {}),
    ...(n.post !== undefined ? { post_id: n.post } : {}),
    created_at: now - n.ago_min * 60_000,
    read: n.read,
  }))
  return { list, seq: list.length }
})

/** The push switch each kind of notice listens to; a kind without one is always offered. */
const SWITCH_OF: Partial<Record<NotifyType, string>> = {
  message: 'dm',
  comment: 'comment',
  plan_invite: 'plan_invite',
}

/**
 * Stores a notification for `to` and offers its notice, unless the user switched that kind
 * off: live to the open app, which shows it on top, else as a push to the user's phones.
 * `shown` adds to or replaces the notice's fields (a plan's notice names the plan).
 */
export function notifyUser(
  ctx: Ctx,
  to: User,
  actor: User,
  type: NotifyType,
  about: { plan_id?: number; post_id?: number; body: string; url: string },
  shown: Record<string, unknown> = {},
): void {
  // The blocker hears nothing of the blocked, nor the other way round.
  if (to.id === actor.id || blockedEither(ctx, to.id, actor.id)) return
  const held = notificationsOf(ctx)
  held.list.unshift({
    id: ++held.seq,
    user_id: to.id,
    type,
    actor_id: actor.id,
    ...(about.plan_id !== undefined ? { plan_id: about.plan_id } : {}),
    ...(about.post_id !== undefined ? { post_id: about.post_id } : {}),
    created_at: ctx.now(),
    read: false,
  })
  const key = SWITCH_OF[type]
  if (key && to.notify_prefs[key] === false) return
  const avatar = actor.avatar ? abs(ctx.config.origin, actor.avatar.url) : undefined
  const notice = {
    url: about.url,
    actor: actor.display_name,
    ...(avatar ? { avatar } : {}),
    body: about.body,
    ...shown,
  }
  if (liveHub(ctx).publish(to.id, { kind: 'notify', ...notice }) === 0) sendPush(ctx, to.id, notice)
}

/**
 * What goes with an account: what it was told and what it did to others, but for the cancel of
 * its plans, which their invitees keep.
 */
export function dropNotificationsOf(ctx: Ctx, id: number): void {
  const held = notificationsOf(ctx)
  held.list = held.list.filter(
    (n) => n.user_id !== id && (n.actor_id !== id || n.type === 'plan_cancelled'),
  )
}
