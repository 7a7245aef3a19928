import { api } from '@/client/api'
import { hasRecords, usable } from '@/client/reads'
import type { SuggestedPerson } from '@/people/types'
import type { Post } from '@/posts/types'

const q = encodeURIComponent

// An entry that is no record (null, a text) would throw in its card: the read fails instead.
const hasItems = hasRecords

/** One page of GET /v1/feed: the posts, and in the following mode how many the user follows. */
export type FeedPage = { items: Post[]; following_count?: number | null }

export type GridMode = 'discover' | 'nearby'

/** GET /v1/feed for a grid: mode, limit 30 and offset, then the countries, then the position. */
export function gridPath(
  mode: GridMode,
  offset: number,
  codes: string,
  lat?: number | null,
  lng?: number | null,
): string {
  let path = `/v1/feed?mode=${mode}&limit=30&offset=${offset}`
  if (codes) path += `&country=${q(codes)}`
  if (mode === 'nearby' && typeof lat === 'number' && typeof lng === 'number') {
    path += `&lat=${lat}&lng=${lng}`
  }
  return path
}

/** GET /v1/feed in the following mode: limit 8, the cursor after the first page, the countries. */
export function followingPath(before: number | string | null, codes: string): string {
  let path = '/v1/feed?mode=following&limit=8'
  if (before !== null && before !== '') path += `&before=${q(String(before))}`
  if (codes) path += `&country=${q(codes)}`
  return path
}

export async function fetchFeed(path: string): Promise<FeedPage> {
  return usable(await api(path), hasItems)
}

export type PeopleList = { items: SuggestedPerson[] }

export async function fetchPeople(path: string): Promise<PeopleList> {
  return usable(await api(path), hasItems)
}

/** The suggested travellers of the people feed; the people list stands in when that fails. */
export async function fetchTravellers(): Promise<PeopleList> {
  try {
    return await fetchPeople('/v1/me/suggested-people?limit=8')
  } catch {
    return fetchPeople('/v1/users')
  }
}

export type CountryCount = { code: string; places: number }

export async function fetchCountries(): Promise<{ items: CountryCount[] }> {
  return usable(await api('/v1/geo/countries'), hasItems)
}
