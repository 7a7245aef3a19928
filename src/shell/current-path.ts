import { usePathname } from 'expo-router'
import { useEffect } from 'react'

// Module code outside React (the live connection's focus frames, the notice's self-check)
// needs the screen in view; the router only tells components, so one component relays it.
let current = ''

export function setCurrentPath(path: string): void {
  current = path
}

export function getCurrentPath(): string {
  return current
}

/** Mounted once inside the router: keeps `getCurrentPath` in step with the screen in view. */
export function CurrentPathBridge(): null {
  const path = usePathname()
  useEffect(() => {
    setCurrentPath(path)
  }, [path])
  return null
}
