import { useQuery } from '@tanstack/react-query'
import { blogQs, fetchBlog, fetchBlogPost } from './api'

// The language key is the one in force at mount; the screens mount afresh on a language change.
export const blogListKey = (cat: string, qs: string) => ['blog', 'list', cat, qs] as const
export const blogCatsKey = (qs: string) => ['blog', 'cats', qs] as const
export const blogPostKey = (slug: string, qs: string) => ['blog', 'post', slug, qs] as const
export const blogHomeKey = (qs: string) => ['blog', 'home', qs] as const

const catQuery = (cat: string) => (cat ? `&category=${encodeURIComponent(cat)}` : '')

export function useBlogList(cat: string, qs = blogQs()) {
  return useQuery({
    queryKey: blogListKey(cat, qs),
    // The category goes after the language key, as the list asks for it.
    queryFn: () => fetchBlog('limit=50&', catQuery(cat)),
  })
}

export function useBlogCats(qs = blogQs()) {
  return useQuery({
    queryKey: blogCatsKey(qs),
    queryFn: () => fetchBlog('limit=1&'),
    select: (r) => r.categories,
  })
}

export function useBlogHome(qs: string) {
  return useQuery({
    queryKey: blogHomeKey(qs),
    queryFn: () => fetchBlog('limit=20&'),
    select: (r) => r.items,
  })
}

export function useBlogPost(slug: string, qs: string, enabled: boolean) {
  return useQuery({
    queryKey: blogPostKey(slug, qs),
    queryFn: () => fetchBlogPost(slug),
    enabled,
  })
}
