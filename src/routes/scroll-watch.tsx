import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react'
import { Dimensions, type View } from 'react-native'

/** Lets views inside a scrolling page hear that it moved, without the page drawing again. */
export type ScrollWatch = { subscribe: (heard: () => void) => () => void; moved: () => void }

export function createScrollWatch(): ScrollWatch {
  const listeners = new Set<() => void>()
  return {
    subscribe: (heard) => {
      listeners.add(heard)
      return () => listeners.delete(heard)
    },
    moved: () => {
      for (const heard of [...listeners]) heard()
    },
  }
}

// No page around (a view drawn on its own): everything counts as in view.
const Watch = createContext<ScrollWatch | null>(null)

export function ScrollWatchProvider({
  watch,
  children,
}: {
  watch: ScrollWatch
  children: ReactNode
}) {
  return <Watch.Provider value={watch}>{children}</Watch.Provider>
}

/** How far past the window, in window heights, a view already counts as near. */
const AHEAD = 1

/** Whether a box at `top`, `height` high in window terms, lies in or beside a window `span` high. */
export function isNear(top: number, height: number, span: number): boolean {
  return top < span * (1 + AHEAD) && top + height > -span * AHEAD
}

function measure(view: View | null, onNear: () => void) {
  view?.measureInWindow((_x, top, _w, height) => {
    if (isNear(top, height, Dimensions.get('window').height)) onNear()
  })
}

/**
 * Whether the view behind `box` has come near the window of its scrolling page: false until it
 * first has, then true for good (what it loaded stays). Measured at each layout (`onLayout`) and
 * at each move of the page.
 */
export function useNearWindow(): {
  near: boolean
  box: RefObject<View | null>
  onLayout: () => void
} {
  const watch = useContext(Watch)
  const [near, setNear] = useState(watch === null)
  const box = useRef<View>(null)
  useEffect(() => {
    if (near || !watch) return
    return watch.subscribe(() => measure(box.current, () => setNear(true)))
  }, [near, watch])
  return {
    near,
    box,
    onLayout: () => (near ? undefined : measure(box.current, () => setNear(true))),
  }
}
