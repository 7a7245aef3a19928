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
