import Check from 'lucide-react-native/icons/check'
import X from 'lucide-react-native/icons/x'
import { useLayoutEffect, useState } from 'react'
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native'
import { tx } from '@/i18n/tx'
import type { PickedImage } from '@/media/types'
import { Img } from '@/ui/img'
import { NATIVE_DRIVER } from '@/ui/motion'
import { C, F } from '@/ui/theme'
import { dragTarget, pictureWidth, startsDrag, THUMB_SLOT } from './reorder'

const BADGE = 'rgba(0,0,0,0.55)'
const TRACK = 'rgba(0,0,0,0.35)'

/**
 * How much of a picture's right edge the next thumbnail is drawn over: a landscape picture is
 * wider than its slot, and a later thumbnail is drawn above an earlier one. The controls of that
 * edge move in by as much so they stay in sight and within reach.
 */
function coveredRight(width: number, last: boolean): number {
  return last ? 0 : Math.max(0, width - THUMB_SLOT.width)
}

/** A value read by handlers made once, kept current after every render. */
function latestOf<T>(first: T) {
  let value = first
  return {
    get: () => value,
    set: (next: T) => {
      value = next
    },
  }
}

export type ThumbProps = {
  it: PickedImage
  i: number
  n: number
  ratio: number
  progress?: number
  /** While publishing nothing may change the set on its way: no drag, no removal. */
  busy?: boolean
  onMove: (from: number, to: number) => void
  onRemove: () => void
}

export function Thumb({ it, i, n, ratio, progress, busy = false, onMove, onRemove }: ThumbProps) {
  const [offset] = useState(() => new Animated.Value(0))
  const [lift] = useState(() => new Animated.Value(1))
  // A lifted thumbnail is drawn above its neighbours, not slid under the later ones.
  const [dragging, setDragging] = useState(false)
  // The responder is made once; a release reads the thumbnail's position and count of now.
  const [now] = useState(() => latestOf({ i, n, busy, onMove }))
  useLayoutEffect(() => now.set({ i, n, busy, onMove }))

  const [responder] = useState(() => {
    const rest = () => {
      setDragging(false)
      offset.stopAnimation()
      lift.stopAnimation()
      offset.setValue(0)
      lift.setValue(1)
    }
    // The gesture's dx starts again at 0 on grant; the travel that started the drag counts too.
    let carried = 0
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => {
        const starts = !now.get().busy && startsDrag(g.dx, g.dy)
        if (starts) carried = g.dx
        return starts
      },
      onPanResponderGrant: () => {
        setDragging(true)
        offset.setValue(carried)
        Animated.spring(lift, {
          toValue: 1.08,
          friction: 6,
          useNativeDriver: NATIVE_DRIVER,
        }).start()
      },
      onPanResponderMove: (_e, g) => offset.setValue(carried + g.dx),
      onPanResponderRelease: (_e, g) => {
        const { i: from, n: count, onMove: move } = now.get()
        const to = dragTarget(from, carried + g.dx, count)
        setDragging(false)
        Animated.spring(offset, { toValue: 0, friction: 7, useNativeDriver: NATIVE_DRIVER }).start()
        Animated.timing(lift, {
          toValue: 1,
          duration: 150,
          useNativeDriver: NATIVE_DRIVER,
        }).start()
        if (to !== from) move(from, to)
      },
      // The strip took the touch (it started scrolling): nothing moves.
      onPanResponderTerminate: rest,
      onPanResponderTerminationRequest: () => true,
    })
  })

  const w = pictureWidth(ratio)
  const inset = coveredRight(w, i === n - 1)
  const showBar = progress !== undefined && progress < 1
  return (
    <View testID="composer-thumb" style={[styles.slot, dragging && styles.lifted]}>
      <Animated.View
        {...responder.panHandlers}
        style={[
          styles.picture,
          {
            width: w,
            marginLeft: (THUMB_SLOT.width - w) / 2,
            transform: [{ translateX: offset }, { scale: lift }],
          },
        ]}
      >
        {/* A browser starts its own drag of a pressed picture and cancels this one. */}
        <View style={[StyleSheet.absoluteFill, styles.untouched]}>
          <Img
            source={it.preview}
            resizeMode="cover"
            accessibilityLabel={`${tx('Fotoğraf')} ${i + 1}`}
            style={[StyleSheet.absoluteFill, { borderRadius: 10 }]}
          />
        </View>
        <View style={[styles.number, { backgroundColor: BADGE }]}>
          <Text selectable={false} style={styles.numberText}>
            {i + 1}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Kaldır')}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={onRemove}
          hitSlop={8}
          style={[
            styles.remove,
            { right: 4 + inset, backgroundColor: BADGE, opacity: busy ? 0.4 : 1 },
          ]}
        >
          <X size={13} color="#FFFFFF" strokeWidth={2.5} />
        </Pressable>
        {showBar ? (
          <View style={[styles.track, { right: inset, backgroundColor: TRACK }]}>
            <View
              testID="upload-bar"
              accessibilityValue={{ min: 0, max: 100, now: Math.round(progress * 100) }}
              style={{
                width: `${Math.round(progress * 100)}%`,
                height: '100%',
                backgroundColor: C.coral,
              }}
            />
          </View>
        ) : null}
        {progress === 1 ? (
          <View
            testID="upload-done"
            style={[styles.done, { right: 5 + inset, backgroundColor: C.coralDark }]}
          >
            <Check size={12} color="#FFFFFF" strokeWidth={3} />
          </View>
        ) : null}
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  slot: { width: THUMB_SLOT.width, height: THUMB_SLOT.height, overflow: 'visible' },
  lifted: { zIndex: 1 },
  picture: { height: THUMB_SLOT.height, borderRadius: 10 },
  // Pointer-event rules must come from StyleSheet.create: the web build ignores them inline.
  untouched: { pointerEvents: 'none' },
  number: {
    position: 'absolute',
    top: 5,
    left: 5,
    height: 18,
    minWidth: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#FFFFFF', fontFamily: F.bodyBold, fontSize: 11 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    overflow: 'hidden',
  },
  done: {
    position: 'absolute',
    right: 5,
    bottom: 5,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
