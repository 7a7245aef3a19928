import { useEffect, useState } from 'react'
import { Animated, PanResponder, useWindowDimensions } from 'react-native'
import { NATIVE_DRIVER } from './motion'

// Dark at 45 %, in the app's plum.
export const BACKDROP = 'rgba(22,14,18,0.45)'

/** Downward speed above which a released drag closes whatever its distance. */
export const FLICK_SPEED = 0.8

/** Whether a drag released at dy with downward speed vy closes the sheet. */
export function shouldDismiss(dy: number, vy: number, threshold: number): boolean {
  return dy > threshold || vy > FLICK_SPEED
}

type Options = {
  open: boolean
  onClose: () => void
  /** Length of the closing slide. */
  closeMs: number
  /** Drag distance past which a release closes. */
  threshold: number
  /** Keep the drag once taken, even when another view asks for the touch. */
  holdGesture?: boolean
}

type Settings = Pick<Options, 'onClose' | 'closeMs' | 'threshold'> & { height: number }

/** The panel's offset, its closing and its drag; the newest settings come through `update`. */
function createSlide(start: Settings, holdGesture: boolean) {
  let settings = start
  let closing = false
  const offset = new Animated.Value(start.height)

  const close = (after?: () => void) => {
    if (closing) return
    closing = true
    Animated.timing(offset, {
      toValue: settings.height,
      duration: settings.closeMs,
      useNativeDriver: NATIVE_DRIVER,
    }).start(() => {
      settings.onClose()
      after?.()
    })
  }

  const rise = () => {
    closing = false
    offset.setValue(settings.height)
    const anim = Animated.spring(offset, {
      toValue: 0,
      damping: 22,
      stiffness: 220,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    return () => anim.stop()
  }

  const pan = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => g.dy > 6,
    onPanResponderTerminationRequest: () => !holdGesture,
    onPanResponderMove: (_, g) => {
      if (g.dy > 0 && !closing) offset.setValue(g.dy)
    },
    onPanResponderRelease: (_, g) => {
      if (closing) return
      if (shouldDismiss(g.dy, g.vy, settings.threshold)) close()
      else Animated.spring(offset, { toValue: 0, useNativeDriver: NATIVE_DRIVER }).start()
    },
  })

  return {
    offset,
    close,
    rise,
    handle: pan.panHandlers,
    update: (next: Settings) => {
      settings = next
    },
  }
}

export type SlideSheet = {
  offset: Animated.Value
  close: (after?: () => void) => void
  handle: ReturnType<typeof createSlide>['handle']
  height: number
}

/**
 * A bottom panel that rises each time `open` turns true, follows a downward drag of its handle
 * and slides away before calling onClose (then the optional follow-up).
 */
export function useSlideSheet({
  open,
  onClose,
  closeMs,
  threshold,
  holdGesture = false,
}: Options): SlideSheet {
  const { height } = useWindowDimensions()
  const [slide] = useState(() => createSlide({ onClose, closeMs, threshold, height }, holdGesture))

  useEffect(() => {
    slide.update({ onClose, closeMs, threshold, height })
  })

  useEffect(() => {
    if (open) return slide.rise()
  }, [open, slide])

  return { offset: slide.offset, close: slide.close, handle: slide.handle, height }
}
