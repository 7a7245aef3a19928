import { UserError } from './user-error'

// What a refused piece reads as wherever it surfaces: it came from a link or data, not the user.
const INVALID = 'Geçersiz bağlantı'

/**
 * Encodes one path piece that comes from data or a link (a username, a slug).
 * Dots survive encoding and a URL parser resolves them, so "." and ".." are refused
 * outright rather than letting a crafted slug retarget the request.
 */
export function seg(piece: string | number): string {
  const s = String(piece ?? '')
  if (s === '' || s === '.' || s === '..') throw new UserError(INVALID)
  return encodeURIComponent(s)
}

/** A numeric id as a path piece: digits only. */
export function idSeg(id: string | number): string {
  const s = String(id ?? '')
  if (!/^\d+$/.test(s)) throw new UserError(INVALID)
  return s
}

export function isId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && /^\d+$/.test(String(id))
}
