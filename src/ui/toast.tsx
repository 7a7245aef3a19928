import CircleCheck from 'lucide-react-native/icons/circle-check'
import CircleX from 'lucide-react-native/icons/circle-x'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Animated, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { reduceMotion } from './motion'
import { T } from './text'
import { C, F } from './theme'
import { createSlot } from './slot'
import { createStore, useStore } from './store'

export type ToastKind = 'ok' | 'error'
type Toast = { text: string; kind: ToastKind }

const slot = createSlot<Toast>()
// The toast stays this long after the latest push, its fade-in included.
const SHOW_MS = 2800

/** Shows a short report in the app-wide toast; ignored while no host is mounted. */
export function toast(text: string, kind: ToastKind = 'ok') {
  slot.call({ text, kind })
}

// A sheet or dialog is a native modal, drawn above the root whatever its drawing order: while
// one is open, the toast the host holds is drawn inside it instead (ToastLayer).
// The host publishes what it shows; each open layer counts itself in while mounted.
type Showing = { toast: Toast; progress: Animated.Value }
const shared = createStore<{ showing: Showing | null; layers: number }>({
  showing: null,
  layers: 0,
})
const setShowing = (showing: Showing | null) => shared.set((s) => ({ ...s, showing }))
const countLayer = (by: 1 | -1) => shared.set((s) => ({ ...s, layers: s.layers + by }))

export function ToastHost() {
  useLang()
  const [shown, setShown] = useState<Toast | null>(null)
  const [progress] = useState(() => new Animated.Value(0))
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const underModal = useStore(shared, (s) => s.layers > 0)

  useEffect(() => {
    const fade = (toValue: number, duration: number) =>
      Animated.timing(progress, {
        toValue,
        duration: reduceMotion() ? 0 : duration,
        useNativeDriver: false,
      })
    const stop = slot.register((t) => {
      setShown(t)
      if (timer.current) clearTimeout(timer.current)
      // Starting the fade-in stops a running fade-out (finished: false), so the new toast stays.
      fade(1, 200).start()
      timer.current = setTimeout(() => {
        timer.current = null
        fade(0, 220).start(({ finished }) => {
          if (finished) setShown(null)
        })
      }, SHOW_MS)
    })
    return () => {
      stop()
      if (timer.current) clearTimeout(timer.current)
    }
  }, [progress])

  useEffect(() => {
    setShowing(shown ? { toast: shown, progress } : null)
    return () => setShowing(null)
  }, [shown, progress])

  if (underModal) return null
  return <ToastRegion>{shown ? <ToastPill toast={shown} progress={progress} /> : null}</ToastRegion>
}

/** Draws the host's toast inside a modal overlay while that overlay is open. */
export function ToastLayer() {
  useLang()
  const held = useStore(shared, (s) => s.showing)
  useEffect(() => {
    countLayer(1)
    return () => countLayer(-1)
  }, [])
  return (
    <ToastRegion>
      {held ? <ToastPill toast={held.toast} progress={held.progress} /> : null}
    </ToastRegion>
  )
}

/**
 * The polite live region stays mounted while empty: screen readers announce text that enters a
 * region they already know, and often miss a region that arrives together with its text.
 */
function ToastRegion({ children }: { children: ReactNode }) {
  return (
    <View style={styles.wrap} aria-live="polite" accessibilityLiveRegion="polite">
      {children}
    </View>
  )
}

function ToastPill({ toast: shown, progress }: Showing) {
  const Glyph = shown.kind === 'error' ? CircleX : CircleCheck
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [16, 0] })
  return (
    <Animated.View
      testID="toast"
      style={[
        styles.pill,
        { backgroundColor: C.plum, opacity: progress, transform: [{ translateY: offset }] },
      ]}
    >
      <Glyph
        size={17}
        strokeWidth={2.2}
        color={shown.kind === 'error' ? C.coral : C.sun}
        testID={`toast-${shown.kind === 'error' ? 'error' : 'ok'}`}
      />
      <T style={[styles.text, { color: C.cream, fontFamily: F.bodyBold }]}>{shown.text}</T>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 96,
    alignItems: 'center',
    zIndex: 9999,
    elevation: 9999,
    pointerEvents: 'none',
  },
  pill: {
    maxWidth: 420,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  text: { fontSize: 14, flexShrink: 1 },
})
