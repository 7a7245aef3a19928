/*
 * Pages through the posts of followed people with a post id as cursor: the first read's 0 becomes
 * null through `||`, and each later read passes the id of the last post already loaded.
 */
import { useInfiniteQuery } from '@tanstack/react-query'
import { readStamped } from '@/posts/queries'
import { fetchFeed, followingPath, type FeedPage } from './api'
import { followingKey } from './queries'

const PAGE = 8

/** A page of 8 or more has a next page, behind its last post. */
export function followingNext(last: FeedPage): number | undefined {
  return last.items.length >= PAGE ? last.items[last.items.length - 1]?.id : undefined
}

export function useFollowingFeed(codes: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: followingKey(codes),
    queryFn: ({ pageParam }) =>
      readStamped(() => fetchFeed(followingPath(pageParam || null, codes))),
    initialPageParam: 0,
    getNextPageParam: followingNext,
    enabled,
  })
}
