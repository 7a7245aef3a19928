import { useRef, useState, type RefObject } from 'react'

/**
 * The busy flag of a screen's one action. Presses land before the re-render that disables the
 * buttons, so the guard is the ref, read at once; the state draws the spinner.
 */
export function useBusy(): {
  busy: boolean
  busyRef: RefObject<boolean>
  setBusy: (v: boolean) => void
} {
  const [busy, setBusyState] = useState(false)
  const busyRef = useRef(false)
  const setBusy = (v: boolean) => {
    busyRef.current = v
    setBusyState(v)
  }
  return { busy, busyRef, setBusy }
}
