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
