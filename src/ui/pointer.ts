import { StyleSheet } from 'react-native'

/**
 * Which views take touches: `none` neither the view nor its children, `boxNone` only its
 * children. These must come from StyleSheet.create: the web build ignores them inline.
 */
export const PE = StyleSheet.create({
  auto: { pointerEvents: 'auto' },
  none: { pointerEvents: 'none' },
  boxNone: { pointerEvents: 'box-none' },
})
