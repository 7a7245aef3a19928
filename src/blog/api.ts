import { api } from '@/client/api'
import { seg } from '@/client/path'
import { isObj, shaped, usable, type Shape } from '@/client/reads'
import { getLang } from '@/i18n/lang'
import type { BlogList, BlogPost } from './blog-facts'

/** The language key every blog request ends with. */
export function blogQs(): string {
  return `lang=${getLang() === 'en' ? 'en' : 'tr'}`
}

/** The blog list: `before` goes ahead of the language key ("limit=50&"), `after` behind it. */
export async function fetchBlog(before: string, after = ''): Promise<Required<BlogList>> {
  const r = usable<BlogList>(await api(`/v1/blog?${before}${blogQs()}${after}`), (r) =>
    shaped(r, { items: 'records?', categories: 'records?' }),
  )
  return {
    items: Array.isArray(r.items) ? r.items : [],
    categories: Array.isArray(r.categories) ? r.categories : [],
  }
}

// What the reader draws: an article whose field is of another kind is an unreadable reply.
const ARTICLE: Shape = {
  title: 'text?',
  author: 'text?',
  published_at: 'text?',
  cover_url: 'text?',
  category: 'object?',
  reading_min: 'number?',
  summary: 'text?',
  content_html: 'text?',
  web_url: 'text?',
}

/** An article, or null for a reply without one (no slug): the reader says it is not found. */
export async function fetchBlogPost(slug: string): Promise<BlogPost | null> {
  const path = `/v1/blog/${seg(slug)}?${blogQs()}`
  const r = await api(path)
  if (!isObj(r) || typeof r.slug !== 'string') return null
  return usable<BlogPost>(r, (v) => shaped(v, ARTICLE))
}
