import { useEffect, useRef, useState } from 'react'
import { Animated, Pressable, ScrollView, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { pickSrc } from '@/media/sizes'
import { ratioOf } from '@/media/upload'
import { Ico } from '@/ui/emoji'
import { NATIVE_DRIVER } from '@/ui/motion'
import { PinchImage } from '@/ui/pinch-image'
import { T } from '@/ui/text'
import { C, F, OVER_PHOTO } from '@/ui/theme'
import type { PostMedia } from './types'

/** Two presses closer than this on a photo are a double tap. */
export const DOUBLE_TAP_MS = 300
const COUNTER_SHOWN_MS = 2000

/** The view's width and its photos' box; with fitHeight the photos shrink to fit that height. */
export function postSize(
  windowWidth: number,
  aspect: string | null | undefined,
  fitHeight?: number,
) {
  const r = ratioOf(aspect)
  const base = Math.min(windowWidth, 600)
  const w = fitHeight ? Math.min(base, Math.floor(fitHeight * r)) : base
  return { base, w, h: Math.round(w / r) }
}

/** The page a horizontal offset rests on, within the photos. */
export function pageAt(offset: number, w: number, count: number): number {
  if (w <= 0 || count <= 0) return 0
  return Math.min(count - 1, Math.max(0, Math.round(offset / w)))
}

/** Only the current page and its neighbours draw their photo. */
export function inWindow(index: number, page: number): boolean {
  return Math.abs(index - page) <= 1
}

type Props = {
  photos: PostMedia[]
  w: number
  h: number
  /** The accessibility label of the photo at an index. */
  label: (index: number) => string
  onDoubleTap: () => void
}

export function PostCarousel({ photos, w, h, label, onDoubleTap }: Props) {
  const [page, setPage] = useState(0)
  const held = useRef(0)
  const lastPress = useRef(0)
  const fadeTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const [counter] = useState(() => new Animated.Value(1))
  const [heart] = useState(() => new Animated.Value(0))
  const many = photos.length > 1

  const restartFade = () => {
    if (fadeTimer.current) clearTimeout(fadeTimer.current)
    fadeTimer.current = setTimeout(() => {
      fadeTimer.current = null
      Animated.timing(counter, {
        toValue: 0,
        duration: 400,
        useNativeDriver: NATIVE_DRIVER,
      }).start()
    }, COUNTER_SHOWN_MS)
  }

  useEffect(() => {
    if (many) restartFade()
    return () => {
      if (fadeTimer.current) clearTimeout(fadeTimer.current)
    }
    // Once per view: the timer is restarted by page changes, not by renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const onScroll = (x: number) => {
    const next = pageAt(x, w, photos.length)
    if (next === held.current) return
    held.current = next
    setPage(next)
    counter.setValue(1)
    restartFade()
  }

  const tap = () => {
    const now = Date.now()
    if (now - lastPress.current >= DOUBLE_TAP_MS) {
      lastPress.current = now
      return
    }
    // A third quick press starts a new pair.
    lastPress.current = 0
    heart.setValue(0)
    Animated.sequence([
      Animated.spring(heart, { toValue: 1, friction: 5, useNativeDriver: NATIVE_DRIVER }),
      Animated.delay(350),
      Animated.timing(heart, { toValue: 0, duration: 200, useNativeDriver: NATIVE_DRIVER }),
    ]).start()
    onDoubleTap()
  }

  return (
    <View>
      <View style={{ width: w, height: h, alignSelf: 'center' }}>
        <ScrollView
          testID="post-carousel"
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={32}
          onScroll={(e) => onScroll(e.nativeEvent.contentOffset.x)}
          style={{ width: w, height: h }}
        >
          {photos.map((m, i) => (
            <Pressable
              key={`${i}-${m.url}`}
              onPress={tap}
              // The page itself is the photo for a screen reader, so a page whose picture is not
              // drawn yet is still named. No tab stop: the like button does what the double tap does.
              accessibilityRole="image"
              accessibilityLabel={label(i)}
              accessibilityHint={tx('Beğen')}
              focusable={false}
              style={{ width: w, height: h, backgroundColor: C.sand }}
            >
              {inWindow(i, page) ? (
                <PinchImage
                  uri={pickSrc(m, w)}
                  style={{ width: w, height: h, backgroundColor: C.sand }}
                />
              ) : null}
            </Pressable>
          ))}
        </ScrollView>
        {/* Only the double tap's flourish: the like button carries the state for a reader. */}
        <Animated.View
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={{
            position: 'absolute',
            top: h / 2 - 44,
            left: 0,
            right: 0,
            alignItems: 'center',
            opacity: heart,
            transform: [
              { scale: heart.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }) },
            ],
          }}
        >
          <Ico e="♥" size={88} color={C.onInk} />
        </Animated.View>
        {many ? (
          <Animated.View
            testID="carousel-count"
            pointerEvents="none"
            style={{
              position: 'absolute',
              top: 10,
              right: 10,
              opacity: counter,
              backgroundColor: OVER_PHOTO,
              borderRadius: 999,
              paddingHorizontal: 8,
              paddingVertical: 3,
            }}
          >
            <T raw style={{ color: C.onInk, fontFamily: F.bodyBold, fontSize: 12 }}>
              {`${page + 1}/${photos.length}`}
            </T>
          </Animated.View>
        ) : null}
      </View>
      {many ? (
        <View
          testID="carousel-dots"
          style={{
            flexDirection: 'row',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 4,
            marginTop: 8,
          }}
        >
          {photos.map((m, i) => {
            const on = i === page
            return (
              <View
                key={`${i}-${m.url}`}
                style={{
                  width: on ? 7 : 5,
                  height: on ? 7 : 5,
                  borderRadius: 4,
                  backgroundColor: on ? C.coralDark : C.rose,
                  opacity: on ? 1 : 0.45,
                }}
              />
            )
          })}
        </View>
      ) : null}
    </View>
  )
}
