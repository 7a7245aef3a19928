import { idSeg, seg } from '@/client/path'
import type { NotificationItem } from './api'

/** What follows the actor's name, by kind; translated at display. */
export const NOTIFY_VERBS: Readonly<Record<string, string>> = {
  plan_remind: 'bir plan için sana hatırlatma gönderdi',
  plan_cancelled: 'bir planı iptal etti',
  follow: 'seni takip etmeye başladı',
  like: 'paylaşımını beğendi',
  comment: 'paylaşımına yorum yaptı',
  message: 'sana mesaj gönderdi',
  plan_invite: 'seni bir plana davet etti',
}

/** The verb of a kind; a kind the app does not know shows its raw name. */
export function verbOf(type: string): string {
  return Object.hasOwn(NOTIFY_VERBS, type) ? NOTIFY_VERBS[type] : type
}

const tryPath = (make: () => string): string | null => {
  try {
    return make()
  } catch {
    return null
  }
}

/**
 * Where a row leads, first match wins: the plan, a message's conversation, the post, the actor.
 * An id that is not digits or a username that cannot be a path piece skips its step.
 */
export function tapTarget(n: NotificationItem): string | null {
  if (n.type === 'day_route_ready') return '/day-route'
  const name = n.actor?.username
  const steps: (() => string | null)[] = [
    () => (n.plan_id != null ? tryPath(() => `/plan/${idSeg(n.plan_id as string)}`) : null),
    () => (n.type === 'message' && name ? tryPath(() => `/dm/${seg(name)}`) : null),
    () => (n.post_id != null ? tryPath(() => `/post/${idSeg(n.post_id as string)}`) : null),
    () => (name ? tryPath(() => `/u/${seg(name)}`) : null),
  ]
  for (const step of steps) {
    const path = step()
    if (path) return path
  }
  return null
}
