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

/**
 * A number as written into a path, a query string or a cache key: the shortest decimal text
 * that reads back as the same number, never in exponent form (1e-7 is "0.0000001").
 */
export function plainNum(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', exp] = m
  const digits = int + frac
  const point = int.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

export function isId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && /^\d+$/.test(String(id))
}
