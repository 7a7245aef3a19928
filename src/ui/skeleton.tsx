import { useEffect, useState, type ReactNode } from 'react'
import { Animated, Easing, View, type StyleProp, type ViewStyle } from 'react-native'
import { reduceMotion } from './motion'
import { C } from './theme'

/** A pulsing loading block; the caller's style gives its size. */
export function Skel({ style }: { style?: StyleProp<ViewStyle> }) {
  const [opacity] = useState(() => new Animated.Value(0.55))
  useEffect(() => {
    if (reduceMotion()) return
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: 700, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.55, duration: 700, useNativeDriver: true }),
      ]),
    )
    pulse.start()
    return () => pulse.stop()
  }, [opacity])
  return (
    <Animated.View style={[{ backgroundColor: C.sand, borderRadius: 8 }, style, { opacity }]} />
  )
}

/** The placeholder of one feed post `w` wide. */
export function PostSkeleton({ w }: { w: number }) {
  return (
    <View accessibilityLabel="…">
      <View style={{ flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 }}>
        <Skel style={{ width: 36, height: 36, borderRadius: 18 }} />
        <View style={{ gap: 6 }}>
          <Skel style={{ width: 140, height: 12 }} />
          <Skel style={{ width: 90, height: 10 }} />
        </View>
      </View>
      <Skel style={{ width: w, height: w, borderRadius: 0 }} />
      <View style={{ padding: 12, gap: 8 }}>
        <Skel style={{ width: 160, height: 14 }} />
        <Skel style={{ width: 0.7 * w, height: 12 }} />
      </View>
    </View>
  )
}

/** The entrance delay for a position: 50 ms a step, capped at the sixth. */
export function fadeDelay(i: number): number {
  return Math.min(Math.max(i, 0), 5) * 50
}

/** Fades its children in and lifts them 8 into place, once, at mount. */
export function FadeIn({
  i = 0,
  style,
  children,
}: {
  i?: number
  style?: StyleProp<ViewStyle>
  children?: ReactNode
}) {
  // Settled at mount: later changes of i must not restart or re-time the entrance.
  const [entrance] = useState(() => {
    const skip = reduceMotion()
    const progress = new Animated.Value(skip ? 1 : 0)
    const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 0] })
    return { skip, progress, translateY, delay: fadeDelay(i) }
  })
  const { skip, progress, translateY, delay } = entrance
  useEffect(() => {
    if (skip) return
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: 320,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    })
    run.start()
    return () => run.stop()
  }, [progress, delay, skip])
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  )
}
