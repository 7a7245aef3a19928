import type { Point } from './geo-cell'
import { fail } from './http'

/** Great-circle distance in km. */
export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * A latitude (`limit` 90) or longitude (180) from a query text or a body number; anything else
 * is a 400 naming the key as a query parameter or, for a body, a field.
 */
export function coord(
  raw: unknown,
  key: string,
  limit: number,
  as: 'parameter' | 'field' = 'parameter',
): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) {
    if (as === 'field') fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)
    fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  }
  return n
}
