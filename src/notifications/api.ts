/*
 * Reads the notifications and marks them all read. The reply goes through a shape check and is
 * then rebuilt with defaults, so callers get an array and a finite count.
 */
import type { UserSummary } from '@/auth/types'
import { api } from '@/client/api'
import { shaped, usable } from '@/client/reads'

export type NotificationKind =
  | 'day_route_ready'
  | 'plan_remind'
  | 'plan_cancelled'
  | 'follow'
  | 'like'
  | 'comment'
  | 'message'
  | 'plan_invite'

export type NotificationItem = {
  id: number | string
  /**
   * The plain string admits kinds outside the union, so code that switches on the type needs a
   * fallback.
   */
  type: NotificationKind | string
  read?: boolean
  created_at?: string
  actor?: UserSummary | null
  plan_id?: number | string | null
  post_id?: number | string | null
  post_photo?: string | null
}

export type NotificationList = { items: NotificationItem[]; unread: number }

export async function fetchNotifications(): Promise<NotificationList> {
  const r = usable<{ items?: unknown; unread?: unknown }>(await api('/v1/notifications'), (r) =>
    shaped(r, { items: 'records?' }),
  )
  // A missing, non-numeric or NaN count becomes 0.
  return {
    items: Array.isArray(r.items) ? (r.items as NotificationItem[]) : [],
    unread: typeof r.unread === 'number' && Number.isFinite(r.unread) ? r.unread : 0,
  }
}

export async function markAllRead(): Promise<void> {
  await api('/v1/notifications/read', { method: 'POST' })
}
