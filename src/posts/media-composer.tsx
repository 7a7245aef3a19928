/*
 * Draws the editor for a post's photos without holding state of its own. The parent owns the list,
 * the aspect and the progress; presses and drags come back to it as update functions built in
 * `./reorder`, or as a new aspect key. With no photo there is just a large pick tile. Otherwise a
 * strip of thumbnails stands above a row of shapes, with an add tile while there is room, and
 * `busy` locks both.
 */
import GripHorizontal from 'lucide-react-native/icons/grip-horizontal'
import ImagePlus from 'lucide-react-native/icons/image-plus'
import Plus from 'lucide-react-native/icons/plus'
import RectangleHorizontal from 'lucide-react-native/icons/rectangle-horizontal'
import RectangleVertical from 'lucide-react-native/icons/rectangle-vertical'
import Square from 'lucide-react-native/icons/square'
import type { ComponentType } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { pickImages } from '@/media/pick'
import type { PickedImage } from '@/media/types'
import { ratioOf, type Aspect } from '@/media/upload'
import { toggleState } from '@/ui/a11y'
import { ask } from '@/ui/confirm'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { Thumb } from './composer-thumb'
import {
  addUpdate,
  MAX_PHOTOS,
  moveUpdate,
  pictureWidth,
  removeUpdate,
  roomFor,
  THUMB_SLOT,
  type ListUpdate,
} from './reorder'

export { THUMB_SLOT } from './reorder'

/** Per photo key: 0 when its upload starts, at most 0.99 while sending, 1 once it has returned. */
export type UploadProgress = Record<string, number>

type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

/**
 * `key` is what goes to `setAspect` and into the `ratio-` test ids, while `label` is only shown
 * and read aloud. The pills are drawn in this order.
 */
export const ASPECT_OPTIONS: readonly { key: Aspect; icon: Glyph; label: string }[] = [
  { key: '4:5', icon: RectangleVertical, label: '4:5' },
  { key: '1:1', icon: Square, label: '1:1' },
  { key: '1.91:1', icon: RectangleHorizontal, label: '1.91:1' },
]

const STRIP_PAD = 12

/**
 * `setItems` takes a function from list to list, not a new list, so the parent has to run it on
 * its current state. `progress` may lack a photo's key; its thumbnail then gets undefined, which
 * differs from the 0 of an upload that has just started.
 */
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
  // The room is worked out when the tile is pressed: with eight photos the picker is asked for
  // two. The list can change while the picker is open, so the result is handed over as an update
  // and not merged with the `items` seen here. An empty pick sends no update.
  const add = async () => {
    try {
      const picked = await pickImages(roomFor(items.length))
      if (picked.length) setItems(addUpdate(picked))
    } catch {
      // A refused permission: the list stays as it is, without a message.
    }
  }

  // Removal goes by key, not by index, because the question stays open for a while and the photo
  // may have another position once it is answered. Any answer but yes leaves the list untouched.
  const remove = async (key: string) => {
    const yes = await ask({
      icon: '🗑\uFE0F',
      title: 'Fotoğraf kaldırılsın mı?',
      confirm: 'Kaldır',
      destructive: true,
    })
    if (yes) setItems(removeUpdate(key))
  }

  // This tile takes no `disabled` from `busy`, so a first photo can be picked at any time.
  // Returning here also means the code below can count on at least one photo.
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
  // The photo key is the React key, so a thumbnail stays mounted when it changes places and only
  // its `i` and `n` change. The add tile's margin grows with the aspect: a picture 30 wider than
  // its slot reaches 15 out on each side, which gives 8 + 15 = 23, while a picture no wider than
  // the slot leaves 8.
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
          // The capital letter matters: JSX reads a lower-case name as a host element, not as a
          // component held in a variable.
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
                  ? { backgroundColor: ACCENT_FILL, borderColor: ACCENT_FILL }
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

/**
 * `addTile` takes its height from THUMB_SLOT so that it lines up with the thumbnails' slots. The
 * automatic left margin of `hint` pushes it to the far end of the aspect row.
 */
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
