import { queryOptions, useMutation, useQuery, type QueryClient } from '@tanstack/react-query'
import { getLang } from '@/i18n/lang'
import { dmThreadsKey, meCountsKey } from '@/messages/queries'
import { ucountsPrefix, upeoplePrefix } from '@/people/queries'
import { fetchPostThread, fetchRouteComments, sendComment, translatePost } from './api'
import type { Comment, CommentTarget, NewComment, PostThread, RouteComments } from './types'

export const postKey = (id: number | string) => ['post', String(id)] as const
export const routeCommentsKey = (id: number | string) => ['route-comments', String(id)] as const
export const commentsKey = (t: CommentTarget) =>
  t.kind === 'post' ? postKey(t.id) : routeCommentsKey(t.id)

// Prefixes of other features' entries that the writes here make stale.
export const feedPrefix = () => ['feed'] as const
export const userPrefix = () => ['user'] as const
export const savedPrefix = () => ['saved'] as const

let clock = 0

/** The next reading of the clock that orders reads of a post against its settled like and save. */
export function markClock(): number {
  clock += 1
  return clock
}

/** A post's thread as the cache holds it: with when it was asked for, on `markClock`. */
export type HeldThread = PostThread & { readAt: number }

/**
 * A read of posts with when it was asked for, on `markClock`: a view given its posts weighs their
 * likes and saves against the presses settled since.
 */
export async function readStamped<T extends object>(
  read: () => Promise<T>,
): Promise<T & { readAt: number }> {
  // Taken before the request: a reply may hold the state from before a like that settles first.
  const readAt = markClock()
  return { ...(await read()), readAt }
}

const fetchHeldThread = (id: number | string): Promise<HeldThread> =>
  readStamped(() => fetchPostThread(id))

/** The thread of one post; the post page and the post's comments sheet share its entry. */
export const postThreadQuery = (id: number | string) =>
  queryOptions({ queryKey: postKey(id), queryFn: () => fetchHeldThread(id) })

export function usePostThread(id: number | string, enabled = true) {
  return useQuery({ ...postThreadQuery(id), enabled })
}

/** What a comments sheet lists, whichever reply it came from. */
export type CommentList = { comments: Comment[]; myRating: number }

export function toCommentList(reply: PostThread | RouteComments): CommentList {
  const comments = Array.isArray(reply.comments) ? reply.comments : []
  const myRating = 'my_rating' in reply && typeof reply.my_rating === 'number' ? reply.my_rating : 0
  return { comments, myRating }
}

/** The user's stars as the cache holds them now (0 with nothing cached, and for posts). */
export function cachedMyRating(client: QueryClient, target: CommentTarget): number {
  const held = client.getQueryData<PostThread | RouteComments>(commentsKey(target))
  return held ? toCommentList(held).myRating : 0
}

export function useComments(target: CommentTarget, enabled: boolean) {
  return useQuery<PostThread | RouteComments, Error, CommentList, readonly string[]>({
    queryKey: commentsKey(target),
    queryFn: () =>
      target.kind === 'post' ? fetchHeldThread(target.id) : fetchRouteComments(target.id),
    enabled,
    select: toCommentList,
  })
}

export function useSendComment(target: CommentTarget) {
  return useMutation({ mutationFn: (c: NewComment) => sendComment(target, c) })
}

/** Asks for a caption's translation in the language in force at the press. */
export function useTranslatePost() {
  return useMutation({ mutationFn: (id: number) => translatePost(id, getLang()) })
}

/** After a follow or unfollow: the feed first, then the user pages and their lists. */
/**
 * What a follow, an unfollow or a block changes besides the feed: user pages (with the people
 * pages kept under them), every counter and people list, and the thread list's mutuals.
 */
export function invalidatePeopleReads(client: QueryClient): void {
  for (const queryKey of [userPrefix(), ucountsPrefix(), upeoplePrefix(), dmThreadsKey()]) {
    void client.invalidateQueries({ queryKey })
  }
}

/** The feed first, then the people reads. */
export function invalidateAfterFollow(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: feedPrefix() })
  invalidatePeopleReads(client)
}

/** The saved lists, and the own counts, whose saved number counts saved posts. */
export function invalidateAfterSave(client: QueryClient): void {
  void client.invalidateQueries({ queryKey: savedPrefix() })
  void client.invalidateQueries({ queryKey: meCountsKey() })
}

/** A user's posts, paged, as the grid "/posts/<username>" holds them. */
export const userPostsKey = (username: string) => ['user-posts', username] as const
