import X from 'lucide-react-native/icons/x'
import { useEffect, useRef, useState } from 'react'
import {
  Modal,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Img } from '@/ui/img'
import { PinchImage } from '@/ui/pinch-image'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { useNearWindow } from './scroll-watch'
import type { StopPhoto } from './types'

// The viewer is a dark room in both themes: its own ground and ink, not the palette's.
const VIEWER_GROUND = '#0B0709'
const VIEWER_INK = '#FFFFFF'
const CLOSE_DISC = 'rgba(255,255,255,0.14)'
/** Scroll events at most this often, in ms. */
const SCROLL_EVERY = 32
/** Until the strip knows its width it holds this much room. */
const UNMEASURED_H = 180

/** The strip's pictures are never taller than this: a wide window would draw them past its foot. */
export const GALLERY_MAX_H = 480

/**
 * The strip's picture height for a width: three quarters, to the nearest whole number, at most
 * `GALLERY_MAX_H` (a wider picture is cut to fit, not stretched).
 */
export const galleryHeight = (width: number) => Math.min(Math.round(width * 0.75), GALLERY_MAX_H)

function sized(p: StopPhoto, width: '640' | '1080'): string {
  const set: unknown = p.srcset
  const url = set && typeof set === 'object' ? (set as Record<string, unknown>)[width] : undefined
  return typeof url === 'string' && url ? url : p.url
}

/** Device pixels past which the 640 size would be drawn blurred. */
const SHARP_640 = 680

/**
 * The strip shows a photo's 640 size, else its address; drawn wider than the 640 size holds (in
 * device pixels), its 1080 size when it has one.
 */
export function stripSrc(p: StopPhoto, width = 0): string {
  if (width * PixelRatio.get() > SHARP_640) {
    const big = sized(p, '1080')
    if (big !== p.url) return big
  }
  return sized(p, '640')
}
/** The viewer shows a photo's 1080 size, else its address. */
export const viewerSrc = (p: StopPhoto) => sized(p, '1080')

/** The page an offset shows, kept inside the list. */
export function pageAt(offset: number, width: number, count: number): number {
  if (!(width > 0) || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(offset / width)))
}

/** The viewer's counter: the page in view (or the opening one) plus 1, never past the end. */
export function counterText(page: number | null, start: number, count: number): string {
  return `${Math.min((page ?? start) + 1, count)} / ${count}`
}

// The browser has no image-button role; there the page is a plain button.
const PAGE_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton'

/**
 * A stop's photos as a strip of whole pages with the caption of the page in view; a press opens
 * the full viewer there. Only a strip in or beside the page's window loads, and only the pages
 * beside the one in view, so a long route does not fetch every photo of every stop at once.
 */
export function StopGallery({ items, name }: { items: readonly StopPhoto[]; name: string }) {
  useLang()
  const [width, setWidth] = useState(0)
  const [page, setPage] = useState(0)
  const [open, setOpen] = useState<number | null>(null)
  const { near, box, onLayout } = useNearWindow()
  if (!items?.length) return null

  const height = galleryHeight(width)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(pageAt(e.nativeEvent.contentOffset.x, width, items.length))
  const caption = items[Math.min(page, items.length - 1)]?.caption ?? ''

  return (
    <View
      ref={box}
      testID="stop-gallery"
      style={styles.column}
      onLayout={(e) => {
        setWidth(e.nativeEvent.layout.width)
        onLayout()
      }}
    >
      {width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={SCROLL_EVERY}
          onScroll={onScroll}
          style={styles.strip}
        >
          {items.map((p, i) => (
            <Pressable
              key={p.id ?? i}
              accessibilityRole={PAGE_ROLE}
              accessibilityLabel={`${name} ${tx('fotoğrafı')} ${i + 1}/${items.length}`}
              onPress={() => setOpen(i)}
              style={{ width }}
            >
              <Img
                source={near && Math.abs(i - page) <= 1 ? stripSrc(p, width) : null}
                style={[styles.picture, { width, height, backgroundColor: C.sand }]}
              />
            </Pressable>
          ))}
        </ScrollView>
      ) : (
        <View style={{ height: UNMEASURED_H }} />
      )}
      <View style={styles.under}>
        <T raw numberOfLines={2} style={[styles.caption, { color: C.plum }]}>
          {caption}
        </T>
        {items.length > 1 ? (
          <View style={styles.dots}>
            {items.map((p, i) => (
              <View
                key={p.id ?? i}
                style={[styles.dot, { backgroundColor: i === page ? C.coralDark : C.sand }]}
              />
            ))}
          </View>
        ) : null}
      </View>
      <FullViewer items={items} start={open} onClose={() => setOpen(null)} />
    </View>
  )
}

/** The photos full screen with pinch zoom, opened on `start`; none hides it. */
export function FullViewer({
  items,
  start,
  onClose,
}: {
  items: readonly StopPhoto[]
  start: number | null | undefined
  onClose: () => void
}) {
  useLang()
  const { width, height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // None: nothing swiped yet since it opened, so the counter reads `start`.
  const [page, setPage] = useState<number | null>(null)
  const scroller = useRef<ScrollView>(null)
  const placed = useRef(false)
  const shown = start !== null && start !== undefined
  const close = () => {
    setPage(null)
    placed.current = false
    onClose()
  }
  // The browser's own modal hears Escape only while it counts itself the topmost one, which a
  // page change can upset: the viewer listens for itself.
  useEffect(() => {
    if (!shown || Platform.OS !== 'web' || typeof document === 'undefined') return
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return
      setPage(null)
      placed.current = false
      onClose()
    }
    document.addEventListener('keydown', onKey)
    return () => document.removeEventListener('keydown', onKey)
  }, [shown, onClose])
  if (!shown) return null

  // The browser build ignores the starting offset: it is set once the pages are laid out.
  const place = () => {
    if (placed.current) return
    placed.current = true
    scroller.current?.scrollTo({ x: start * width, y: 0, animated: false })
  }

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={close}
      statusBarTranslucent
      aria-label={tx('Fotoğraflar')}
    >
      <View testID="photo-viewer" style={[styles.viewer, { backgroundColor: VIEWER_GROUND }]}>
        <ScrollView
          ref={scroller}
          // Reachable by the keyboard, whose arrow keys then page it.
          focusable
          aria-label={tx('Fotoğraflar')}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: start * width, y: 0 }}
          onContentSizeChange={place}
          scrollEventThrottle={SCROLL_EVERY}
          onScroll={(e) => {
            if (placed.current) setPage(pageAt(e.nativeEvent.contentOffset.x, width, items.length))
          }}
        >
          {items.map((p, i) => (
            <View key={p.id ?? i} style={[styles.viewerPage, { width, height }]}>
              <PinchImage
                uri={viewerSrc(p)}
                style={{ width, height: height * 0.78 }}
                accessibilityLabel={p.caption || 'photo'}
              />
              {p.caption ? (
                <T raw style={[styles.viewerCaption, { color: VIEWER_INK }]}>
                  {p.caption}
                </T>
              ) : null}
            </View>
          ))}
        </ScrollView>
        <T
          testID="viewer-counter"
          raw
          style={[styles.counter, { top: insets.top + 18, color: VIEWER_INK }]}
        >
          {counterText(page, start, items.length)}
        </T>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Kapat')}
          hitSlop={10}
          onPress={close}
          style={[styles.close, { top: insets.top + 10, backgroundColor: CLOSE_DISC }]}
        >
          <X size={22} color={VIEWER_INK} />
        </Pressable>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  column: { marginLeft: 42, gap: 6 },
  strip: { borderRadius: 14 },
  picture: { borderRadius: 14 },
  under: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  caption: { flex: 1, fontSize: 13 },
  dots: { flexDirection: 'row', gap: 4, marginTop: 5 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  viewer: { flex: 1 },
  viewerPage: { alignItems: 'center', justifyContent: 'center' },
  viewerCaption: { fontSize: 15, textAlign: 'center', marginHorizontal: 20, marginTop: 12 },
  counter: { position: 'absolute', left: 20, fontFamily: F.bodyBold },
  close: {
    position: 'absolute',
    right: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
