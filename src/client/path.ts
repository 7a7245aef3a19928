/**
 * Encodes one path piece that comes from data or a link (a username, a slug).
 * Dots survive encoding and a URL parser resolves them, so "." and ".." are refused
 * outright rather than letting a crafted slug retarget the request.
 */
export function seg(piece: string | number): string {
  const s = String(piece ?? '')
  if (s === '' || s === '.' || s === '..') throw new Error(`bad path piece: ${JSON.stringify(s)}`)
  return encodeURIComponent(s)
}

/** A numeric id as a path piece: digits only. */
export function idSeg(id: string | number): string {
  const s = String(id ?? '')
  if (!/^\d+$/.test(s)) throw new Error(`bad id: ${JSON.stringify(s)}`)
  return s
}

export function isId(id: unknown): boolean {
  return (typeof id === 'string' || typeof id === 'number') && /^\d+$/.test(String(id))
}
