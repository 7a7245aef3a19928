import { ApiError } from './api'
import { isObj } from './json'

export { isObj }

type Obj = Record<string, unknown>

/**
 * A read whose reply says success but holds no usable record (`api` gives null for a body that
 * is not JSON) fails like a refused one: the screen shows its error box and retry instead of
 * waiting on nothing or drawing a record that is not there.
 */
export function usable<T>(reply: unknown, ok: (r: Obj) => boolean): T {
  if (isObj(reply) && ok(reply)) return reply as T
  throw new ApiError(200, 'Sunucunun yanıtı okunamadı')
}

/** The kinds a reply's field is checked for; "records" is a list of objects. */
export type FieldKind = 'text' | 'number' | 'id' | 'bool' | 'list' | 'records' | 'object'
/** What a record's fields must be; a kind with "?" may also be absent or null. */
export type Shape = Readonly<Record<string, FieldKind | `${FieldKind}?`>>

const KINDS: Record<FieldKind, (v: unknown) => boolean> = {
  text: (v) => typeof v === 'string',
  number: (v) => typeof v === 'number',
  id: (v) => typeof v === 'number' || typeof v === 'string',
  bool: (v) => typeof v === 'boolean',
  list: Array.isArray,
  records: (v) => Array.isArray(v) && v.every(isObj),
  object: isObj,
}

/**
 * Whether a value is a record whose fields are of the kinds given: a field of the wrong kind
 * (a text where a list belongs) would throw in render, so the read fails instead.
 */
export function shaped(v: unknown, shape: Shape): v is Obj {
  if (!isObj(v)) return false
  return Object.entries(shape).every(([key, want]) => {
    const value = Object.hasOwn(v, key) ? v[key] : undefined
    const optional = want.endsWith('?')
    if (optional && (value === undefined || value === null)) return true
    return KINDS[(optional ? want.slice(0, -1) : want) as FieldKind](value)
  })
}

/** A reply's `items`: a list whose every entry has the shape given. */
export const itemsOf =
  (shape: Shape) =>
  (r: Obj): boolean =>
    Array.isArray(r.items) && r.items.every((item) => shaped(item, shape))

/** A reply's optional list field: anything but a list reads as none. */
export function listOf<T>(v: readonly T[] | null | undefined): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** A reply's `items`: a list of records, whatever their fields. */
export const hasRecords = itemsOf({})

/** The items in order with each id once: a later copy of an item takes its place. */
export function uniqueById<T extends { id: unknown }>(items: readonly T[]): T[] {
  const byId = new Map<string, T>()
  for (const item of items) {
    const key = String(item.id)
    // Deleted first, so the later copy also takes the later place.
    byId.delete(key)
    byId.set(key, item)
  }
  return [...byId.values()]
}
