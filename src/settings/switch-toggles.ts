import { useRef } from 'react'
import { createToggle, type Toggle, type ToggleOptions } from '@/ui/toggle'

/**
 * One toggle per switch key, each keeping one call in flight and sending the latest intent
 * when it settles. An idle switch starts afresh from the value shown, so a refetched value is
 * what the next press changes.
 */
export function useSwitchToggles() {
  const held = useRef(new Map<string, Toggle>())
  return (key: string, options: ToggleOptions): void => {
    let t = held.current.get(key)
    if (!t || !t.busy()) {
      t = createToggle(options)
      held.current.set(key, t)
    }
    t.press()
  }
}
