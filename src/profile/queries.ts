/*
 * Wraps three profile reads in React Query hooks; two take their cache key from the messages and
 * routes modules.
 */
import { useQuery } from '@tanstack/react-query'
import { meCountsKey } from '@/messages/queries'
import { myRoutesKey } from '@/routes/queries'
import { fetchMe, fetchMyCounts, fetchMyRoutes } from './api'

export const meKey = () => ['me'] as const

/** 30000: the own counts poll while the profile tab is mounted. */
export const MY_COUNTS_POLL_MS = 30000

/**
 * With `enabled` false nothing is fetched on mount, but data already cached under the key is still
 * returned.
 */
export function useMe(enabled = true) {
  return useQuery({ queryKey: meKey(), queryFn: fetchMe, enabled })
}

export function useMyCounts() {
  return useQuery({
    queryKey: meCountsKey(),
    queryFn: fetchMyCounts,
    refetchInterval: MY_COUNTS_POLL_MS,
  })
}

export function useMyRoutes() {
  return useQuery({ queryKey: myRoutesKey(), queryFn: fetchMyRoutes })
}
