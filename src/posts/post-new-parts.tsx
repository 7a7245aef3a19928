/*
 * Draws the pieces of the new-post form: its top bar, the photo pickers and the location row. They
 * hold no state of their own; the caller passes flags such as `busy` and `locating` and gets each
 * press back through a callback. PICK_SOURCES feeds both the large tiles and the small links, so a
 * source added there appears in both, and its key is what onPick receives. The top bar and the
 * location row show a spinner while the caller's flag is set.
 */
import Camera from 'lucide-react-native/icons/camera'
import Images from 'lucide-react-native/icons/images'
import LocateFixed from 'lucide-react-native/icons/locate-fixed'
import MapPin from 'lucide-react-native/icons/map-pin'
import X from 'lucide-react-native/icons/x'
import type { ComponentType } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

/**
 * Names just the icon props used here, so the table below can hold different icons under one type.
 */
type Glyph = ComponentType<{ size?: number; color?: string; strokeWidth?: number }>

export type PickSource = 'camera' | 'gallery'

// A phone-wide column: on a wide window the form stays readable instead of spanning it.
export const COLUMN_MAX = 640

/**
 * Order matters: PickTiles fills the disc of the first entry. Labels are kept as written and go
 * through tx at render time, not once when the module loads.
 */
export const PICK_SOURCES: readonly { key: PickSource; label: string; icon: Glyph }[] = [
  { key: 'camera', label: 'Kamera ile çek', icon: Camera },
  { key: 'gallery', label: 'Galeriden seç', icon: Images },
]

export function Header({
  busy,
  onClose,
  onShare,
}: {
  /**
   * While true, a second share is blocked and a spinner takes the place of the text. The button
   * keeps its accessibility label, so it still has a name without that text. Closing stays
   * possible.
   */
  busy: boolean
  onClose: () => void
  onShare: () => void
}) {
  return (
    <View style={styles.header}>
      <Pressable
        testID="post-new-close"
        accessibilityRole="button"
        accessibilityLabel={tx('Kapat')}
        onPress={onClose}
        style={styles.close}
      >
        <X size={22} color={C.plum} strokeWidth={2} />
      </Pressable>
      <H size={17} style={styles.title}>
        Yeni Gönderi
      </H>
      <Pressable
        testID="post-new-share"
        accessibilityRole="button"
        accessibilityLabel={tx('Paylaş')}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onShare}
        style={styles.share}
      >
        {busy ? (
          <ActivityIndicator color={C.coralDark} />
        ) : (
          <T style={{ fontFamily: F.bodyBold, color: C.coralDark }}>Paylaş</T>
        )}
      </Pressable>
    </View>
  )
}

/** The two big tiles shown while no photo is chosen. */
export function PickTiles({ onPick }: { onPick: (source: PickSource) => void }) {
  return (
    <View testID="post-new-pick" style={styles.pickBlock}>
      <T style={{ fontFamily: F.bodyBold }}>Fotoğraf ekle</T>
      <View style={styles.tiles}>
        {PICK_SOURCES.map((s, i) => {
          // Held under a capitalised name, because JSX takes a plain lowercase tag for a built-in
          // element.
          const Icon = s.icon
          // The first entry, the camera, gets the solid disc with a white glyph; the gallery gets
          // a white, bordered one with a coral glyph.
          const filled = i === 0
          return (
            <Pressable
              key={s.key}
              testID={`pick-${s.key}`}
              accessibilityRole="button"
              accessibilityLabel={tx(s.label)}
              onPress={() => onPick(s.key)}
              style={({ pressed }) => [
                styles.tile,
                { borderColor: C.coralDark, backgroundColor: C.white },
                pressed && { transform: [{ scale: 0.98 }] },
              ]}
            >
              <View
                style={[
                  styles.disc,
                  filled
                    ? { backgroundColor: C.coralDark }
                    : { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: C.sand },
                ]}
              >
                <Icon size={24} color={filled ? '#FFFFFF' : C.coralDark} strokeWidth={2} />
              </View>
              <T style={{ fontFamily: F.bodyBold, fontSize: 14 }}>{s.label}</T>
            </Pressable>
          )
        })}
      </View>
      <Muted style={{ fontSize: 12 }}>En fazla 10 fotoğraf</Muted>
    </View>
  )
}

/**
 * The two links under the composer. They stay shown at ten photos and stay active while
 * publishing: what they add joins the list, never the post already on its way.
 */
export function PickLinks({ onPick }: { onPick: (source: PickSource) => void }) {
  // The test ids differ from those of the tiles ("add-camera" against "pick-camera"), so a look-up
  // can tell the two pickers apart. Both pass the same keys to onPick, so one handler can serve
  // them.
  return (
    <View style={styles.links}>
      {PICK_SOURCES.map((s) => {
        const Icon = s.icon
        return (
          <Pressable
            key={s.key}
            testID={s.key === 'camera' ? 'add-camera' : 'add-gallery'}
            accessibilityRole="button"
            accessibilityLabel={tx(s.label)}
            onPress={() => onPick(s.key)}
            style={styles.link}
          >
            <Icon size={16} color={C.coralDark} strokeWidth={2} />
            <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.coralDark }}>{s.label}</T>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * The button leaves the tree while `locating` is true, so this row cannot start another search
 * until the caller clears the flag.
 */
export function LocationRow({ locating, onLocate }: { locating: boolean; onLocate: () => void }) {
  return (
    <View style={styles.locRow}>
      <MapPin size={16} color={C.plum} strokeWidth={2} />
      <T style={{ fontFamily: F.bodyBold, flex: 1 }}>Konum</T>
      {locating ? (
        <ActivityIndicator testID="post-new-locating" size="small" color={C.coralDark} />
      ) : (
        <Pressable
          testID="post-new-locate"
          accessibilityRole="button"
          accessibilityLabel={tx('Konumumu bul')}
          onPress={onLocate}
          style={styles.link}
        >
          <LocateFixed size={16} color={C.coralDark} strokeWidth={2} />
          <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.coralDark }}>Konumumu bul</T>
        </Pressable>
      )}
    </View>
  )
}

/**
 * The header fills a narrow parent and stops at COLUMN_MAX: 400 wide stays 400, while 900 gives
 * 640, centred by alignSelf. A link is at least 44 high but takes up only 26 in the layout at that
 * height, since its margins remove 9 above and 9 below (44 - 18); its press area therefore reaches
 * past its row. The disc's radius is half its side, so changing one needs the other changed to
 * keep it round.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    minHeight: 52,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  share: { minWidth: 64, height: 44, alignItems: 'center', justifyContent: 'center' },
  pickBlock: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    height: 150,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  disc: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  links: { flexDirection: 'row', gap: 18 },
  // A finger-sized press area (the browser has no hit slop); the negative margin keeps the
  // rows as tight as the text.
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    marginVertical: -9,
  },
  locRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
})
