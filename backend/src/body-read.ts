import { fail } from './http'
import { ID } from './params'

// Readers for the editor's JSON bodies, where a key left out and a null both mean none.

export type Obj = Record<string, unknown>

export const bad = (key: string): never =>
  fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)

export function bodyOf(body: unknown): Obj {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    fail(400, 'İstek gövdesi bir JSON nesnesi olmalı', 'The request body must be a JSON object')
  }
  return body as Obj
}

export function only(o: Obj, allowed: readonly string[], where = ''): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k))
      fail(400, `Bilinmeyen alan: ${where}${k}`, `Unknown field: ${where}${k}`)
  }
}

/** A text that may be absent or null (both give null); anything else but a short text is refused. */
export function optText(o: Obj, key: string, max: number): string | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' || v.length > max) return bad(key)
  return v
}

export function optNum(o: Obj, key: string, limit: number): number | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) return bad(key)
  return v
}

export function optId(o: Obj, key: string): number | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
  if (typeof v === 'string' && ID.test(v)) return Number(v)
  return bad(key)
}

export function textList(o: Obj, key: string, maxItems: number, maxLen = 120): string[] {
  const v = o[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > maxItems) return bad(key)
  for (const item of v) if (typeof item !== 'string' || item.length > maxLen) bad(key)
  return v as string[]
}
