import { router } from 'expo-router'
import { useEffect, useState } from 'react'
import { Animated, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { safePath } from '@/shell/next'
import { Avatar } from '@/ui/avatar'
import { NATIVE_DRIVER, reduceMotion } from '@/ui/motion'
import { Muted, T } from '@/ui/text'
import { C, F, shadow } from '@/ui/theme'
import { notifySlot, type NotifyEvent } from './notify'

export const NOTICE_MS = 4500
export const FADE_MS = 220

// The show and hide steps of one mounted host; plain closures so the slot keeps one opener.
function noticeControl(value: Animated.Value, setShown: (ev: NotifyEvent | null) => void) {
  let hideTimer: ReturnType<typeof setTimeout> | null = null
  // Bumped by every show, so a fade that ends after a newer notice leaves that one up.
  let generation = 0

  const clearHide = () => {
    if (hideTimer) clearTimeout(hideTimer)
    hideTimer = null
  }

  const fade = () => {
    const mine = generation
    Animated.timing(value, {
      toValue: 0,
      duration: reduceMotion() ? 0 : FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished && generation === mine) setShown(null)
    })
  }

  const show = (ev: NotifyEvent) => {
    generation += 1
    setShown(ev)
    clearHide()
    value.setValue(0)
    Animated.spring(value, {
      toValue: 1,
      friction: 8,
      tension: 70,
      useNativeDriver: NATIVE_DRIVER,
    }).start()
    hideTimer = setTimeout(() => {
      hideTimer = null
      fade()
    }, NOTICE_MS)
  }

  return { show, fade, clearHide }
}

/** The in-app notice of a live "notify" event, drawn above everything else. */
export function NotifyHost() {
  const insets = useSafeAreaInsets()
  const [shown, setShown] = useState<NotifyEvent | null>(null)
  const [value] = useState(() => new Animated.Value(0))
  const [control] = useState(() => noticeControl(value, setShown))

  useEffect(() => {
    const off = notifySlot.register(control.show)
    return () => {
      off()
      control.clearHide()
    }
  }, [control])

  const press = () => {
    if (!shown) return
    control.clearHide()
    control.fade()
    // The address comes from the server: only an in-app path is followed.
    const href = safePath(shown.url)
    if (href) router.push(href)
  }

  // The live region stays mounted while empty: a screen reader announces a notice that enters a
  // region it already knows, and often misses one that arrives together with its region.
  return (
    <View style={styles.overlay} aria-live="polite" accessibilityLiveRegion="polite">
      {shown ? (
        <Animated.View
          testID="notify-toast"
          style={[
            styles.strip,
            {
              paddingTop: Math.max(10, insets.top),
              opacity: value,
              transform: [
                { translateY: value.interpolate({ inputRange: [0, 1], outputRange: [-90, 0] }) },
              ],
            },
          ]}
        >
          <Pressable
            onPress={press}
            accessibilityRole="button"
            style={[styles.card, { backgroundColor: C.white, borderColor: C.line }, shadow]}
          >
            {/* Without an actor the picture is labelled with the title: it would say it twice. */}
            <View
              aria-hidden={!shown.actor}
              accessibilityElementsHidden={!shown.actor}
              importantForAccessibility={shown.actor ? 'auto' : 'no-hide-descendants'}
            >
              <Avatar
                uri={shown.avatar || undefined}
                size={38}
                label={shown.actor || shown.title}
              />
            </View>
            <View style={styles.texts}>
              <T numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 14 }}>
                {shown.title ?? ''}
              </T>
              <Muted numberOfLines={2} style={{ fontSize: 13 }}>
                {shown.body ?? ''}
              </Muted>
            </View>
          </Pressable>
        </Animated.View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 12,
    right: 12,
    zIndex: 10000,
    elevation: 10000,
    // Only the card takes touches; the rest of the strip lets them through.
    pointerEvents: 'box-none',
  },
  strip: { alignItems: 'center', pointerEvents: 'box-none' },
  card: {
    width: '100%',
    maxWidth: 460,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1 },
})
