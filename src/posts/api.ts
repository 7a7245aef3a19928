import { api } from '@/client/api'
import { idSeg, seg } from '@/client/path'
import { isObj, usable } from '@/client/reads'
import type { Lang } from '@/i18n/lang'
import type { CommentTarget, NewComment, Post, PostThread, RouteComments } from './types'

// Async throughout: a bad id from data rejects like any failed call instead of throwing in render.

/** A post record: an object with its number. */
const isPost = (p: unknown): boolean =>
  isObj(p) && (typeof p.id === 'number' || typeof p.id === 'string')

export async function fetchPostThread(id: number | string): Promise<PostThread> {
  return usable(await api(`/v1/posts/${idSeg(id)}`), (r) => isPost(r.post))
}

export async function setLike(id: number | string, on: boolean): Promise<void> {
  await api(`/v1/posts/${idSeg(id)}/like`, { method: on ? 'POST' : 'DELETE' })
}

export async function setSave(id: number | string, on: boolean): Promise<void> {
  await api(`/v1/posts/${idSeg(id)}/save`, { method: on ? 'POST' : 'DELETE' })
}

export type Translation = { available?: boolean }

export async function translatePost(id: number | string, to: Lang): Promise<Translation> {
  return api<Translation>(`/v1/posts/${idSeg(id)}/translate?to=${to}`)
}

export async function setFollow(username: string, on: boolean): Promise<void> {
  await api(`/v1/users/${seg(username)}/follow`, { method: on ? 'POST' : 'DELETE' })
}

export async function fetchRouteComments(routeId: number | string): Promise<RouteComments> {
  const reply = await api(`/v1/routes/${idSeg(routeId)}/comments`)
  return usable(reply, (r) => Array.isArray(r.comments))
}

export async function sendComment(target: CommentTarget, comment: NewComment): Promise<void> {
  const base = target.kind === 'post' ? '/v1/posts/' : '/v1/routes/'
  await api(`${base}${idSeg(target.id)}/comments`, { method: 'POST', body: comment })
}

/** What a report is about. */
export type ReportTarget = 'user' | 'plan' | 'post' | 'route'

/** The body of every report the app sends. */
export type ReportRequest = { target_type: ReportTarget; target_id: number; reason: string }

/** The one sender of every report (users, plans, posts, routes); the reply is not read. */
export async function sendReport(body: ReportRequest): Promise<void> {
  await api('/v1/reports', { method: 'POST', body })
}

/** Reports a post (or another target by its number) to the team. */
export async function reportPost(
  id: number | string,
  targetType: ReportTarget = 'post',
): Promise<void> {
  await sendReport({ target_type: targetType, target_id: Number(idSeg(id)), reason: 'app' })
}

/** One page of a user's posts, newest first; `next` is absent or null on the last page. */
export type UserPostsPage = {
  items: Post[]
  next?: string | number | null
  total?: number
}

export async function fetchUserPosts(
  username: string,
  before?: string | number | null,
): Promise<UserPostsPage> {
  const more =
    before === undefined || before === null ? '' : `&before=${encodeURIComponent(String(before))}`
  const reply = await api(`/v1/users/${seg(username)}/posts?limit=30${more}`)
  return usable(reply, (r) => Array.isArray(r.items))
}
