/*
 * Reads the home page's active items and mood search results, turning absent or non-array lists
 * into empty ones so callers can map over them directly.
 */
import { api } from '@/client/api'
import { shaped, usable } from '@/client/reads'
import type { SearchResult } from '@/search/types'

export type ActiveKind = 'plan' | 'free_roam_plan' | 'free_roam' | 'day_route'

/**
 * The server's claim, not a checked shape: fetchActive casts the records, so readers test the
 * fields themselves.
 */
export type ActiveItem = {
  kind: ActiveKind | string
  id: number | string
  title?: string
  starts_at?: string | null
  ends_at?: string | null
  href?: string
  count?: number
}

export async function fetchActive(): Promise<ActiveItem[]> {
  const r = usable<{ items?: unknown }>(await api('/v1/me/active'), (r) =>
    shaped(r, { items: 'records?' }),
  )
  return Array.isArray(r.items) ? (r.items as ActiveItem[]) : []
}

/** The mood search's query: each slug encoded on its own, the commas kept. */
export function moodQuery(moods: readonly string[], category: string, q: string): string {
  // Moods "a b" and "c" with no category and q "çay" give "mood=a%20b,c&q=%C3%A7ay"; empty filters
  // are left out.
  let s = `mood=${moods.map(encodeURIComponent).join(',')}`
  if (category) s += `&theme=${encodeURIComponent(category)}`
  if (q) s += `&q=${encodeURIComponent(q)}`
  return s
}

export async function fetchMoodSearch(query: string): Promise<SearchResult> {
  const r = usable<Partial<SearchResult>>(await api(`/v1/search?${query}`), () => true)
  return {
    routes: Array.isArray(r.routes) ? r.routes : [],
    places: Array.isArray(r.places) ? r.places : [],
    stays: Array.isArray(r.stays) ? r.stays : [],
  }
}
