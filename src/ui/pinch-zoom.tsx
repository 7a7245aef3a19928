import { StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native'
import { Gesture, GestureDetector } from 'react-native-gesture-handler'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'
import { Img } from './img'

export const MIN_SCALE = 1
export const MAX_SCALE = 4
/** Released below this, a pinch counts as a slip and springs back to 1. */
export const SNAP_BACK = 1.05

/** The scale shown while a pinch moves, from the scale kept before it. */
export function pinchScale(kept: number, pinch: number): number {
  'worklet'
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, kept * pinch))
}

/** The scale kept when a pinch ends. */
export function releasedScale(shown: number): number {
  'worklet'
  return shown < SNAP_BACK ? MIN_SCALE : shown
}

export type PinchImageProps = {
  uri: string
  style?: StyleProp<ImageStyle>
  accessibilityLabel?: string
}

/** An image the user can zoom with two fingers; the scale follows on the UI thread. */
export function PinchImage({ uri, style, accessibilityLabel }: PinchImageProps) {
  const shown = useSharedValue(1)
  const kept = useSharedValue(1)

  const pinch = Gesture.Pinch()
    .onUpdate((e) => {
      shown.value = pinchScale(kept.value, e.scale)
    })
    .onEnd(() => {
      const next = releasedScale(shown.value)
      kept.value = next
      if (next !== shown.value) shown.value = withTiming(next, { duration: 180 })
    })

  const zoom = useAnimatedStyle(() => ({ transform: [{ scale: shown.value }] }))
  const width = StyleSheet.flatten(style)?.width

  return (
    <GestureDetector gesture={pinch}>
      <View style={[style, styles.clip]}>
        <Animated.View style={[StyleSheet.absoluteFill, zoom]}>
          <Img
            source={uri}
            style={{ width: typeof width === 'number' ? width : '100%', height: '100%' }}
            accessibilityLabel={accessibilityLabel}
            // A mouse drag on the picture would start the browser's image drag and cancel the
            // pointer, so the page's vertical swipe never saw it; touch and pinch are unaffected.
            draggable={false}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } })
