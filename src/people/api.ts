import { api } from '@/client/api'
import { seg } from '@/client/path'
import { hasRecords, isObj, listOf, shaped, usable, type Shape } from '@/client/reads'
import type { UserSummary } from '@/auth/types'
import type { Plan } from '@/plans/types'
import type { RouteSummary } from '@/routes/types'
import type { CursorPage, ListType, PeopleTab, ProfileCounts, PublicProfile } from './types'

// Async throughout: a username that cannot be a path piece rejects like a failed call.

// What the page reads of the user and its lists: a field of another kind fails the read.
const USER: Shape = {
  username: 'text',
  display_name: 'text?',
  avatar_url: 'text?',
  cover_url: 'text?',
  bio: 'text?',
  home_city: 'text?',
  badges: 'list?',
  instagram_handle: 'text?',
  x_handle: 'text?',
}
const isProfile = (r: Record<string, unknown>) =>
  shaped(r.user, USER) && shaped(r, { counts: 'object?', routes: 'records?', posts: 'records?' })

export async function fetchProfile(username: string): Promise<PublicProfile> {
  const reply = usable<PublicProfile>(await api(`/v1/users/${seg(username)}`), isProfile)
  return {
    ...reply,
    counts: isObj(reply.counts) ? reply.counts : {},
    routes: listOf(reply.routes),
    posts: listOf(reply.posts),
  }
}

export async function fetchCounts(username: string): Promise<ProfileCounts> {
  return usable(await api(`/v1/users/${seg(username)}/counts`), (r) => isObj(r.counts))
}

export type PageCursor = string | number

/** The cursor goes back encoded and otherwise exactly as the server sent it. */
const pageQuery = (limit: number, cursor: PageCursor) =>
  `limit=${limit}&cursor=${encodeURIComponent(String(cursor))}`

export const PEOPLE_PAGE = 30
export const LIST_PAGE = 20

export async function fetchPeople(
  username: string,
  tab: PeopleTab,
  cursor: PageCursor,
): Promise<CursorPage<UserSummary>> {
  const reply = await api(`/v1/users/${seg(username)}/${tab}?${pageQuery(PEOPLE_PAGE, cursor)}`)
  return usable(reply, hasRecords)
}

/** The first page of a user's followers or following, as the server pages it by default. */
export async function fetchFirstPeople(
  username: string,
  tab: 'followers' | 'following',
): Promise<CursorPage<UserSummary>> {
  const reply = await api(`/v1/users/${seg(username)}/${tab}`)
  return usable(reply, hasRecords)
}

export async function fetchProfileList(
  username: string,
  type: ListType,
  cursor: PageCursor,
): Promise<CursorPage<RouteSummary | Plan>> {
  const reply = await api(`/v1/users/${seg(username)}/${type}?${pageQuery(LIST_PAGE, cursor)}`)
  return usable(reply, hasRecords)
}

export async function setBlock(username: string, on: boolean): Promise<void> {
  await api(`/v1/users/${seg(username)}/block`, { method: on ? 'POST' : 'DELETE' })
}
