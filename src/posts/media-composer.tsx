import Check from 'lucide-react-native/icons/check'
import GripHorizontal from 'lucide-react-native/icons/grip-horizontal'
import ImagePlus from 'lucide-react-native/icons/image-plus'
import Plus from 'lucide-react-native/icons/plus'
import RectangleHorizontal from 'lucide-react-native/icons/rectangle-horizontal'
import RectangleVertical from 'lucide-react-native/icons/rectangle-vertical'
import Square from 'lucide-react-native/icons/square'
import X from 'lucide-react-native/icons/x'
import { useLayoutEffect, useState, type ComponentType } from 'react'
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native'
import { tx } from '@/i18n/tx'
import { pickImages } from '@/media/pick'
import type { PickedImage } from '@/media/types'
import { ratioOf, type Aspect } from '@/media/upload'
import { toggleState } from '@/ui/a11y'
import { ask } from '@/ui/confirm'
import { Img } from '@/ui/img'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import {
  addUpdate,
  dragTarget,
  MAX_PHOTOS,
  moveUpdate,
  pictureWidth,
  removeUpdate,
  roomFor,
  startsDrag,
  THUMB_SLOT,
  type ListUpdate,
} from './reorder'

export { THUMB_SLOT } from './reorder'

/** Per photo key: 0 when its upload starts, at most 0.99 while sending, 1 once it has returned. */
export type UploadProgress = Record<string, number>

type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

export const ASPECT_OPTIONS: readonly { key: Aspect; icon: Glyph; label: string }[] = [
  { key: '4:5', icon: RectangleVertical, label: '4:5' },
  { key: '1:1', icon: Square, label: '1:1' },
  { key: '1.91:1', icon: RectangleHorizontal, label: '1.91:1' },
]

// The web has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web'
const BADGE = 'rgba(0,0,0,0.55)'
const TRACK = 'rgba(0,0,0,0.35)'
const STRIP_PAD = 12

/**
 * How much of a picture's right edge the next thumbnail is drawn over: a landscape picture is
 * wider than its slot, and a later thumbnail is drawn above an earlier one. The controls of that
 * edge move in by as much so they stay in sight and within reach.
 */
function coveredRight(width: number, last: boolean): number {
  return last ? 0 : Math.max(0, width - THUMB_SLOT.width)
}

export type MediaComposerProps = {
  items: PickedImage[]
  setItems: (update: ListUpdate<PickedImage>) => void
  aspect: Aspect
  setAspect: (aspect: Aspect) => void
  progress: UploadProgress
  busy?: boolean
}

/**
 * The photos of one post: numbered thumbnails put in order by dragging, removed after a
 * question, one shape for the whole set. Every change goes back through `setItems` as an update,
 * so a pick that returns late is applied to the list as it stands by then.
 */
export function MediaComposer({
  items,
  setItems,
  aspect,
  setAspect,
  progress,
  busy = false,
}: MediaComposerProps) {
  const add = async () => {
    try {
      const picked = await pickImages(roomFor(items.length))
      if (picked.length) setItems(addUpdate(picked))
    } catch {
      // A refused permission: the list stays as it is, without a message.
    }
  }

  const remove = async (key: string) => {
    const yes = await ask({
      icon: '🗑\uFE0F',
      title: 'Fotoğraf kaldırılsın mı?',
      confirm: 'Kaldır',
      destructive: true,
    })
    if (yes) setItems(removeUpdate(key))
  }

  if (items.length === 0) {
    return (
      <Pressable
        testID="composer-pick"
        accessibilityRole="button"
        accessibilityLabel={tx('Fotoğraf seç')}
        onPress={add}
        style={[styles.empty, { borderColor: C.coralDark, backgroundColor: C.white }]}
      >
        <ImagePlus size={28} color={C.coralDark} strokeWidth={2} />
        <T style={{ fontFamily: F.bodyBold, fontSize: 14 }}>Fotoğraf seç</T>
        <Muted style={{ fontSize: 12 }}>En fazla 10 fotoğraf</Muted>
      </Pressable>
    )
  }

  const ratio = ratioOf(aspect)
  const n = items.length
  return (
    <View style={styles.root}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        scrollEnabled={!busy}
        contentContainerStyle={styles.strip}
      >
        {items.map((it, i) => (
          <Thumb
            key={it.key}
            it={it}
            i={i}
            n={n}
            ratio={ratio}
            progress={progress[it.key]}
            busy={busy}
            onMove={(from, to) => setItems(moveUpdate(from, to))}
            onRemove={() => void remove(it.key)}
          />
        ))}
        {n < MAX_PHOTOS ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tx('Fotoğraf ekle')}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={add}
            style={[
              styles.addTile,
              {
                // Clear of the last picture, which may reach beyond its slot.
                marginLeft: 8 + Math.max(0, (pictureWidth(ratio) - THUMB_SLOT.width) / 2),
                borderColor: C.coralDark,
                backgroundColor: C.white,
                opacity: busy ? 0.5 : 1,
              },
            ]}
          >
            <Plus size={22} color={C.coralDark} strokeWidth={2} />
          </Pressable>
        ) : null}
      </ScrollView>
      <View style={styles.aspectRow}>
        {ASPECT_OPTIONS.map((o) => {
          const on = o.key === aspect
          const ink = on ? '#FFFFFF' : C.plum
          const Icon = o.icon
          return (
            <Pressable
              key={o.key}
              testID={`ratio-${o.key}`}
              accessibilityRole="button"
              accessibilityLabel={o.label}
              accessibilityState={{ selected: on, disabled: busy }}
              // The aria form: the browser build drops accessibilityState.
              {...toggleState(on)}
              disabled={busy}
              onPress={() => setAspect(o.key)}
              style={[
                styles.pill,
                on
                  ? { backgroundColor: C.coralDark, borderColor: C.coralDark }
                  : { backgroundColor: 'transparent', borderColor: C.sand },
                busy && { opacity: 0.5 },
              ]}
            >
              <Icon size={14} color={ink} strokeWidth={2} />
              <Text style={{ fontFamily: F.bodyBold, fontSize: 12, color: ink }}>{o.label}</Text>
            </Pressable>
          )
        })}
        {n > 1 ? (
          <View style={styles.hint}>
            <GripHorizontal size={14} color={C.rose} strokeWidth={2} />
            <Muted style={{ fontSize: 11 }}>Sıralamak için kaydır</Muted>
          </View>
        ) : null}
      </View>
    </View>
  )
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
  root: { gap: 10 },
  empty: {
    height: 120,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  // Room at both ends for a landscape picture, which is wider than its slot.
  strip: { paddingHorizontal: STRIP_PAD, alignItems: 'center' },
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
  addTile: {
    width: 64,
    height: THUMB_SLOT.height,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  aspectRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    height: 30,
    paddingHorizontal: 12,
    borderRadius: 15,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  hint: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', gap: 4 },
})
