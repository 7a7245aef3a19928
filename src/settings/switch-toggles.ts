import { useRef } from 'react'
import { createToggle, type Toggle, type ToggleOptions } from '@/ui/toggle'

export type SwitchToggles = {
  /** Presses the switch of a key, starting a toggle afresh from `options` when it is idle. */
  press: (key: string, options: ToggleOptions) => void
  /**
   * The latest intent of a switch whose call is out, else undefined: while a call is out, a
   * read of the server that lands meanwhile is older than what the switch is sending.
   */
  pending: (key: string) => boolean | undefined
}

/**
 * One toggle per switch key, each keeping one call in flight and sending the latest intent
 * when it settles. An idle switch starts afresh from the value shown, so a refetched value is
 * what the next press changes.
 */
export function useSwitchToggles(): SwitchToggles {
  const held = useRef(new Map<string, Toggle>())
  return {
    press: (key, options) => {
      let t = held.current.get(key)
      if (!t || !t.busy()) {
        t = createToggle(options)
        held.current.set(key, t)
      }
      t.press()
    },
    pending: (key) => {
      const t = held.current.get(key)
      return t?.busy() ? t.shown() : undefined
    },
  }
}
