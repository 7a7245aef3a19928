import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { T } from '@/ui/text'
import { F } from '@/ui/theme'

type Props = {
  label: string
  on: boolean
  onPress: () => void
  /** The track's colours when on and when off. */
  onColor: string
  offColor: string
  testID?: string
  accessibilityLabel?: string
  /** Lines under the label, inside the row. */
  children?: ReactNode
}

/** A whole-row switch: the label on the left, a 48 by 28 track on the right. */
export function SwitchRow({
  label,
  on,
  onPress,
  onColor,
  offColor,
  testID,
  accessibilityLabel,
  children,
}: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.row}
    >
      <View style={{ flex: 1, gap: 2 }}>
        <T style={{ fontFamily: F.bodyBold }}>{label}</T>
        {children}
      </View>
      <View style={[styles.track, { backgroundColor: on ? onColor : offColor }]}>
        {/* White in both themes: the knob sits on the coloured track. */}
        <View style={[styles.knob, { left: on ? 23 : 3 }]} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  row: { minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  track: { width: 48, height: 28, borderRadius: 14 },
  knob: {
    position: 'absolute',
    top: 3,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#FFFFFF',
  },
})
