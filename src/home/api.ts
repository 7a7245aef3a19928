import { blogQs, type BlogList, type BlogPost } from '@/blog/blog-facts'
import { api } from '@/client/api'
import { seg } from '@/client/path'
import { usable } from '@/client/reads'
import type { Post } from '@/posts/types'
import type { RouteSummary } from '@/routes/types'

export type ActiveKind = 'plan' | 'free_roam_plan' | 'free_roam' | 'day_route'

export type ActiveItem = {
  kind: ActiveKind | string
  id: number | string
  title?: string
  starts_at?: string | null
  ends_at?: string | null
  href?: string
  count?: number
}

export type SavedItems = { routes?: RouteSummary[]; items?: Post[] }

export async function fetchActive(): Promise<ActiveItem[]> {
  const r = usable<{ items?: unknown }>(await api('/v1/me/active'), () => true)
  return Array.isArray(r.items) ? (r.items as ActiveItem[]) : []
}

export async function fetchSaved(): Promise<{ routes: RouteSummary[]; items: Post[] }> {
  const r = usable<SavedItems>(await api('/v1/me/saved'), () => true)
  return {
    routes: Array.isArray(r.routes) ? r.routes : [],
    items: Array.isArray(r.items) ? r.items : [],
  }
}

/** The blog list: `before` goes ahead of the language key ("limit=50&"), `after` behind it. */
export async function fetchBlog(before: string, after = ''): Promise<Required<BlogList>> {
  const r = usable<BlogList>(await api(`/v1/blog?${before}${blogQs()}${after}`), () => true)
  return {
    items: Array.isArray(r.items) ? r.items : [],
    categories: Array.isArray(r.categories) ? r.categories : [],
  }
}

export async function fetchBlogPost(slug: string): Promise<BlogPost | null> {
  const path = `/v1/blog/${seg(slug)}?${blogQs()}`
  const r = await api(path)
  return r && typeof r === 'object' && typeof (r as BlogPost).slug === 'string'
    ? (r as BlogPost)
    : null
}
