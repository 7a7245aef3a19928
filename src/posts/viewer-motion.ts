import { Animated, type PanResponderGestureState } from 'react-native'
import { NATIVE_DRIVER } from '@/ui/motion'

/** A drag is the viewer's when it is clearly vertical; anything flatter pages the photos. */
export function takesOver(g: Pick<PanResponderGestureState, 'dx' | 'dy'>): boolean {
  const dy = Math.abs(g.dy)
  return dy > 8 && dy > 1.3 * Math.abs(g.dx)
}

/** What a released drag does: +1 next post, -1 previous, 0 spring back. */
export function releaseStep(g: Pick<PanResponderGestureState, 'dy' | 'vy'>): 1 | -1 | 0 {
  if (g.dy < -40 || g.vy < -0.3) return 1
  if (g.dy > 40 || g.vy > 0.3) return -1
  return 0
}

/** Where the gesture finds the page as it is now; renewed at every render and step. */
export type ViewerState = {
  pos: number
  count: number
  height: number
  /** Shows the post at `pos + dir`; false when there is none. */
  show: (dir: 1 | -1) => boolean
  leave: () => void
}

/**
 * The post page's movements: the drag, the step to a neighbour with its slide, the bounce past
 * the last post and the slide-away that closes the page (once).
 */
export function createViewerMotion() {
  const latest: { current: ViewerState } = {
    current: { pos: -1, count: 0, height: 0, show: () => false, leave: () => {} },
  }
  const offset = new Animated.Value(0)
  const opacity = new Animated.Value(1)
  let closing = false
  let base = 0

  const settle = () =>
    Animated.spring(offset, {
      toValue: 0,
      stiffness: 560,
      damping: 44,
      useNativeDriver: NATIVE_DRIVER,
    })

  const close = () => {
    if (closing) return
    closing = true
    offset.stopAnimation()
    Animated.parallel([
      Animated.timing(offset, {
        toValue: 0.6 * latest.current.height,
        duration: 200,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }),
    ]).start(() => latest.current.leave())
  }

  const step = (dir: 1 | -1) => {
    if (closing) return
    const { pos, count, height } = latest.current
    const hasTarget = pos !== -1 && pos + dir >= 0 && pos + dir < count
    offset.stopAnimation()
    opacity.stopAnimation()
    if (!hasTarget && dir === -1) {
      close()
      return
    }
    if (!hasTarget) {
      Animated.sequence([
        Animated.timing(offset, { toValue: -28, duration: 90, useNativeDriver: NATIVE_DRIVER }),
        Animated.spring(offset, {
          toValue: 0,
          stiffness: 520,
          damping: 40,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]).start()
      return
    }
    if (!latest.current.show(dir)) return
    // The next post comes up from below, the previous one down from above.
    offset.setValue(dir * 0.22 * height)
    opacity.setValue(0.55)
    Animated.parallel([
      Animated.spring(offset, {
        toValue: 0,
        stiffness: 560,
        damping: 44,
        mass: 1,
        restDisplacementThreshold: 0.5,
        restSpeedThreshold: 2,
        useNativeDriver: NATIVE_DRIVER,
      }),
      Animated.timing(opacity, { toValue: 1, duration: 140, useNativeDriver: NATIVE_DRIVER }),
    ]).start()
  }

  // Once closing, a new finger must not stop the slide-away (its end leaves the page).
  const grant = () => {
    if (closing) return
    base = 0
    offset.stopAnimation((v) => {
      base = v
    })
    opacity.stopAnimation()
    opacity.setValue(1)
  }

  const move = (dy: number) => {
    if (!closing) offset.setValue(base + 0.55 * dy)
  }

  const release = (g: Pick<PanResponderGestureState, 'dy' | 'vy'>) => {
    if (closing) return
    const dir = releaseStep(g)
    if (dir === 0) settle().start()
    else step(dir)
  }

  const cancel = () => {
    if (!closing) settle().start()
  }

  /** The page hands over what the gesture must know, after every render. */
  const update = (next: ViewerState) => {
    latest.current = next
  }
  const state = () => latest.current

  return { offset, opacity, update, state, step, close, grant, move, release, cancel }
}
