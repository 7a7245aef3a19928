import { Linking } from 'react-native'
import { seg } from '@/client/path'

/** Whether a text from data is a web address (http or https) and nothing else. */
export function isWebUrl(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

/**
 * Opens a web address from data outside the app. Any other scheme is refused: a crafted
 * address must not start an arbitrary app. Failures to open show nothing.
 */
export function openWebUrl(url: unknown): void {
  if (!isWebUrl(url)) return
  try {
    Linking.openURL(url.trim()).catch(() => {})
  } catch {
    // The opener may throw synchronously where no handler exists.
  }
}

/** An in-app path for a slug from data, or null when the slug cannot be a path piece. */
export function slugPath(prefix: string, slug: unknown): string | null {
  if (typeof slug !== 'string') return null
  try {
    return `${prefix}${seg(slug)}`
  } catch {
    return null
  }
}

/**
 * Hands `go` the in-app path for a slug from data. A slug that cannot be a path piece makes the
 * press do nothing: a thrown refusal inside a press handler would take the app down.
 */
export function goSlug(prefix: string, slug: unknown, go: (path: string) => void): void {
  const path = slugPath(prefix, slug)
  if (path !== null) go(path)
}
