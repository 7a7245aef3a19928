import { SITE_URL } from '@/config'
import { isWebUrl, slugPath } from '@/ui/links'

/** The stay's own page when it is a web address, else its page on the product site. */
export function stayHref(stay: { url?: string | null; slug?: string | null }): string | null {
  if (isWebUrl(stay.url)) return stay.url.trim()
  return slugPath(`${SITE_URL}/otel/`, stay.slug)
}
