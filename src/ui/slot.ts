/**
 * The registry behind an app-wide host: the mounted host registers its opener, and
 * calls made while no host is mounted are ignored.
 */
export function createSlot<T>() {
  let current: ((arg: T) => void) | null = null
  return {
    register(fn: (arg: T) => void): () => void {
      current = fn
      return () => {
        if (current === fn) current = null
      }
    },
    call(arg: T): boolean {
      if (!current) return false
      current(arg)
      return true
    },
    get mounted() {
      return current !== null
    },
  }
}
