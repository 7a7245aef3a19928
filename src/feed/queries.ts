import { useInfiniteQuery, useQuery } from '@tanstack/react-query'
import { fetchFeed, fetchPeople, gridPath, type FeedPage, type GridMode } from './api'

// Suggestion blocks and new members change slowly: rows showing one block share its entry.
const PEOPLE_FRESH_MS = 300_000

/** Every following-feed entry, whatever the countries: the suggestion cards refresh them. */
export const followingPrefix = () => ['feed', 'following'] as const
export const followingKey = (codes: string) => ['feed', 'following', codes] as const
export const gridKey = (mode: GridMode, codes: string, lat?: number | null, lng?: number | null) =>
  ['feed', mode === 'nearby' ? 'nearby-grid' : 'discover-grid', codes, lat, lng] as const
export const suggestPeopleKey = (block: number) => ['suggest-people', block] as const
export const newMembersKey = () => ['users-new'] as const
/** The people feed's suggested travellers; it shares the first piece of the suggestion keys. */
export const travellersKey = () => ['suggest'] as const
export const countriesKey = () => ['countries'] as const

export const GRID_PAGE = 30

/** The next grid offset: a page of 20 or more may have more behind it. */
export function gridNextOffset(last: FeedPage, pages: readonly FeedPage[]): number | undefined {
  return last.items.length >= 20 ? pages.length * GRID_PAGE : undefined
}

export function useGridPages(
  mode: GridMode,
  codes: string,
  lat?: number | null,
  lng?: number | null,
) {
  const located = typeof lat === 'number' && typeof lng === 'number'
  return useInfiniteQuery({
    queryKey: gridKey(mode, codes, lat, lng),
    queryFn: ({ pageParam }) => fetchFeed(gridPath(mode, pageParam, codes, lat, lng)),
    initialPageParam: 0,
    getNextPageParam: gridNextOffset,
    enabled: mode === 'discover' || located,
  })
}

export function useSuggestBlock(block: number) {
  return useQuery({
    queryKey: suggestPeopleKey(block),
    queryFn: () => fetchPeople(`/v1/me/suggested-people?limit=8&offset=${block * 8}`),
    staleTime: PEOPLE_FRESH_MS,
  })
}

export function useNewMembers() {
  return useQuery({
    queryKey: newMembersKey(),
    queryFn: () => fetchPeople('/v1/users/new?limit=15'),
    staleTime: PEOPLE_FRESH_MS,
  })
}
