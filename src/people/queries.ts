import { useInfiniteQuery, useQuery } from '@tanstack/react-query'
import { slugPath } from '@/ui/links'
import {
  fetchCounts,
  fetchFirstPeople,
  fetchPeople,
  fetchProfile,
  fetchProfileList,
  type PageCursor,
} from './api'
import type { CursorPage, ListType, PeopleTab } from './types'

export const userKey = (username: string) => ['user', username] as const
export const ucountsKey = (username: string) => ['ucounts', username] as const
export const upeopleKey = (username: string, tab: PeopleTab) => ['upeople', username, tab] as const
/** Under the user's own entry, so whatever refreshes a user refreshes these first pages too. */
export const userPeopleKey = (username: string, tab: 'followers' | 'following') =>
  ['user', username, tab] as const
export const ulistKey = (username: string, type: ListType) => ['ulist', username, type] as const
// Every user's counters, people lists and profile lists, for the writes that change them.
export const ucountsPrefix = () => ['ucounts'] as const
export const upeoplePrefix = () => ['upeople'] as const
export const ulistPrefix = () => ['ulist'] as const

/** A username that can be a path piece; a refused one sends nothing. */
export const usableName = (username: string) => slugPath('/', username) !== null

/** The next cursor, or undefined at the end: null and absent both end a list. */
export function nextCursor(page: CursorPage<unknown>): PageCursor | undefined {
  return page.next === null || page.next === undefined ? undefined : page.next
}

export function useProfile(username: string) {
  return useQuery({
    queryKey: userKey(username),
    queryFn: () => fetchProfile(username),
    enabled: usableName(username),
  })
}

export function useCounts(username: string) {
  return useQuery({
    queryKey: ucountsKey(username),
    queryFn: () => fetchCounts(username),
    enabled: usableName(username),
  })
}

export function usePeople(username: string, tab: PeopleTab) {
  return useInfiniteQuery({
    queryKey: upeopleKey(username, tab),
    queryFn: ({ pageParam }) => fetchPeople(username, tab, pageParam),
    initialPageParam: 0 as PageCursor,
    getNextPageParam: nextCursor,
    enabled: usableName(username),
  })
}

export function useProfileList(username: string, type: ListType) {
  return useInfiniteQuery({
    queryKey: ulistKey(username, type),
    queryFn: ({ pageParam }) => fetchProfileList(username, type, pageParam),
    initialPageParam: 0 as PageCursor,
    getNextPageParam: nextCursor,
    enabled: usableName(username),
  })
}

/** The first page alone, never paged further (the plan form's people picker). */
export function useFirstPeople(username: string, tab: 'followers' | 'following') {
  return useQuery({
    queryKey: userPeopleKey(username, tab),
    queryFn: () => fetchFirstPeople(username, tab),
    enabled: usableName(username),
    select: (r) => r.items,
  })
}
