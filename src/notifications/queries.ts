import { useQuery } from '@tanstack/react-query'
import { fetchNotifications } from './api'

export const notificationsKey = () => ['notifications'] as const
export const notifCountKey = () => ['notif-count'] as const

export const NOTIF_COUNT_POLL_MS = 60000

export function useNotifications() {
  return useQuery({ queryKey: notificationsKey(), queryFn: fetchNotifications })
}

/** The bell's unread count, refetched every minute while the home tab is mounted. */
export function useNotifCount() {
  return useQuery({
    queryKey: notifCountKey(),
    queryFn: fetchNotifications,
    refetchInterval: NOTIF_COUNT_POLL_MS,
    select: (r) => r.unread,
  })
}
