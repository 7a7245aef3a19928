import { useInfiniteQuery, useQuery } from '@tanstack/react-query'
import { fetchCounts, fetchPeople, fetchProfile, fetchProfileList, type PageCursor } from './api'
import type { CursorPage, ListType, PeopleTab } from './types'

export const userKey = (username: string) => ['user', username] as const
export const ucountsKey = (username: string) => ['ucounts', username] as const
export const upeopleKey = (username: string, tab: PeopleTab) => ['upeople', username, tab] as const
export const ulistKey = (username: string, type: ListType) => ['ulist', username, type] as const

/** The next cursor, or undefined at the end: null and absent both end a list. */
export function nextCursor(page: CursorPage<unknown>): PageCursor | undefined {
  return page.next === null || page.next === undefined ? undefined : page.next
}

export function useProfile(username: string) {
  return useQuery({
    queryKey: userKey(username),
    queryFn: () => fetchProfile(username),
    enabled: username !== '',
  })
}

export function useCounts(username: string) {
  return useQuery({
    queryKey: ucountsKey(username),
    queryFn: () => fetchCounts(username),
    enabled: username !== '',
  })
}

export function usePeople(username: string, tab: PeopleTab) {
  return useInfiniteQuery({
    queryKey: upeopleKey(username, tab),
    queryFn: ({ pageParam }) => fetchPeople(username, tab, pageParam),
    initialPageParam: 0 as PageCursor,
    getNextPageParam: nextCursor,
    enabled: username !== '',
  })
}

export function useProfileList(username: string, type: ListType) {
  return useInfiniteQuery({
    queryKey: ulistKey(username, type),
    queryFn: ({ pageParam }) => fetchProfileList(username, type, pageParam),
    initialPageParam: 0 as PageCursor,
    getNextPageParam: nextCursor,
    enabled: username !== '',
  })
}
