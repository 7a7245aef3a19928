import { WEB_URL } from '@/config'

const SLUG_CHAR = /[A-Za-z0-9-]/

/**
 * The slug of the first link in the text to a route page of the public web app, or null. Only
 * that app's own address counts, matched exactly in case; another host's route page is no link.
 */
export function routeSlugIn(
  text: string | null | undefined,
  base: string = WEB_URL,
): string | null {
  if (!text) return null
  const prefix = `${base}/route/`
  for (let at = text.indexOf(prefix); at >= 0; at = text.indexOf(prefix, at + 1)) {
    let end = at + prefix.length
    while (end < text.length && SLUG_CHAR.test(text[end])) end += 1
    if (end > at + prefix.length) return text.slice(at + prefix.length, end)
  }
  return null
}
