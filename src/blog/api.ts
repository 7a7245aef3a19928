import { api } from '@/client/api'
import { seg } from '@/client/path'
import { usable } from '@/client/reads'
import { getLang } from '@/i18n/lang'
import type { BlogList, BlogPost } from './blog-facts'

/** The language key every blog request ends with. */
export function blogQs(): string {
  return `lang=${getLang() === 'en' ? 'en' : 'tr'}`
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
