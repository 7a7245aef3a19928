import { useState, type ReactNode } from 'react'
import {
  Pressable,
  StyleSheet,
  View,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { PE } from './pointer'

type Props = Omit<PressableProps, 'style' | 'children' | 'onPressIn' | 'onPressOut'> & {
  /** The frame's layout: size and place among its siblings. */
  style?: StyleProp<ViewStyle>
  /** How what the button shows is laid out inside the frame. */
  contentStyle?: StyleProp<ViewStyle>
  /** The opacity of what it shows while pressed. */
  dim?: number
  children: ReactNode
}

/**
 * A button laid beneath what it shows, which lets presses through to it: for a button whose name
 * is not its visible text. The browser expects a button's name to hold the text inside it, so the
 * text stands beside the button instead; mark `aria-hidden` what the name already says.
 */
export function PressBeneath({ style, contentStyle, dim = 1, children, ...button }: Props) {
  const [pressed, setPressed] = useState(false)
  return (
    <View style={style}>
      <Pressable
        {...button}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        style={StyleSheet.absoluteFill}
      />
      <View style={[PE.none, contentStyle, pressed && { opacity: dim }]}>{children}</View>
    </View>
  )
}
