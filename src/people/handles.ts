import { seg } from '@/client/path'

export type HandleKind = 'instagram' | 'x'

// The link form: an optional scheme, an optional www/m/mobile label, one of the four hosts, then
// the first path piece (an "@" before it dropped). Anything after that piece is ignored.
const LINK =
  /^(?:https?:\/\/)?(?:(?:www|m|mobile)\.)?(?:instagram\.com|instagr\.am|x\.com|twitter\.com)\/@?([^/?#\s]+)/i

const INSTAGRAM = /^[A-Za-z0-9._]{1,30}$/
const X = /^[A-Za-z0-9_]{1,15}$/

/**
 * A social handle as typed or pasted: "" clears it, null when it cannot be a handle of that
 * network. Instagram handles come back in lower case, X handles as typed.
 */
export function cleanHandle(text: string, kind: string): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  const link = LINK.exec(trimmed)
  const candidate = (link ? link[1] : trimmed).replace(/^@+/, '')
  if (kind === 'instagram') {
    const ok =
      INSTAGRAM.test(candidate) &&
      !candidate.startsWith('.') &&
      !candidate.endsWith('.') &&
      !candidate.includes('..')
    return ok ? candidate.toLowerCase() : null
  }
  return X.test(candidate) ? candidate : null
}

/** The public profile page of a handle, the handle one path piece; null for no handle. */
export function socialUrl(kind: HandleKind, handle: string): string | null {
  const host = kind === 'instagram' ? 'https://www.instagram.com/' : 'https://x.com/'
  try {
    return `${host}${seg(handle)}`
  } catch {
    return null
  }
}
