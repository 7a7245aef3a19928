/*
 * Reads the saved routes and posts in one call. Either list may be missing from the reply and then
 * becomes an empty array, so callers need no check.
 */
import { api } from '@/client/api'
import { shaped, usable } from '@/client/reads'
import type { Post } from '@/posts/types'
import type { RouteSummary } from '@/routes/types'

export type SavedItems = { routes?: RouteSummary[]; items?: Post[] }

export async function fetchSaved(): Promise<{ routes: RouteSummary[]; items: Post[] }> {
  const r = usable<SavedItems>(await api('/v1/me/saved'), (r) =>
    shaped(r, { routes: 'records?', items: 'records?' }),
  )
  return {
    routes: Array.isArray(r.routes) ? r.routes : [],
    items: Array.isArray(r.items) ? r.items : [],
  }
}
