/*
 * Builds the two search requests and hands each reply to `usable` with a check: suggestions pass
 * in any shape, the full search needs its three lists.
 */
import { api } from '@/client/api'
import { shaped, usable } from '@/client/reads'
import type { SearchResult, SuggestReply } from './types'

const q = encodeURIComponent

/** GET /v1/search/suggest; type and limit go along only with a type. */
export function suggestPath(text: string, type: string, limit: number): string {
  // Encoding keeps a typed "&" inside the text: "a&b" goes out as "a%26b".
  const base = `/v1/search/suggest?q=${q(text)}`
  return type ? `${base}&type=${q(type)}&limit=${limit}` : base
}

export async function fetchSuggest(text: string, type = '', limit = 3): Promise<SuggestReply> {
  return usable(await api(suggestPath(text, type, limit)), () => true)
}

const hasLists = (r: Record<string, unknown>) =>
  shaped(r, { routes: 'records', places: 'records', stays: 'records' })

export async function fetchSearch(text: string): Promise<SearchResult> {
  return usable(await api(`/v1/search?q=${q(text)}`), hasLists)
}
