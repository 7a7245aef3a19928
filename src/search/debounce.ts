import { useEffect, useState } from 'react'

/**
 * The value as it stood after it last stayed unchanged for `delay` ms; at the first call the
 * value itself. A value replaced before its wait ends is never given.
 */
export function useDebounced<T>(value: T, delay = 220): T {
  const [settled, setSettled] = useState(value)
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay)
    return () => clearTimeout(timer)
  }, [value, delay])
  return settled
}
