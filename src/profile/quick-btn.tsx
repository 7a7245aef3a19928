import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { STROKE } from '@/ui/emoji'
import type { Glyph } from '@/ui/sheet'
import { T } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { countBadgeText } from './profile-facts'

const WEB = Platform.OS === 'web'

export function CountBadge({ n, testID }: { n?: number | null; testID?: string }) {
  const text = countBadgeText(n)
  if (text === null) return null
  return (
    // The deeper coral: white text of 10 on the bright one is too faint to read.
    <View
      testID={testID}
      style={[styles.badge, { backgroundColor: ACCENT_FILL, borderColor: C.cream }]}
    >
      <T raw style={styles.badgeText}>
        {text}
      </T>
    </View>
  )
}

type Props = {
  icon: Glyph
  label: string
  onPress: () => void
  n?: number | null
  testID: string
  /** The label is user-written (the username): shown as written. */
  raw?: boolean
}

export function QuickBtn({ icon: Icon, label, onPress, n, testID, raw }: Props) {
  const shown = raw ? label : tx(label)
  const badge = countBadgeText(n)
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The phone reads the label and the count; the browser names the button by what it shows,
      // which is the same words, so the name never differs from what is seen.
      accessibilityLabel={WEB ? undefined : badge ? `${shown} ${badge}` : shown}
      onPress={onPress}
      style={({ pressed }) => [
        styles.btn,
        { borderColor: C.sand, backgroundColor: pressed ? C.sand : C.white },
        pressed && { transform: [{ scale: 0.97 }] },
      ]}
    >
      {/* Drawn bottom up: the label comes first, so the words read as the name says them. */}
      <T raw numberOfLines={1} style={[styles.label, { color: C.plum }]}>
        {shown}
      </T>
      <View>
        <Icon size={20} color={C.plum} strokeWidth={STROKE} />
        <CountBadge n={n} testID={`${testID}-badge`} />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  btn: {
    flex: 1,
    flexDirection: 'column-reverse',
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 4,
  },
  label: { fontSize: 11, fontFamily: F.bodyBold },
  badge: {
    position: 'absolute',
    top: -5,
    right: -7,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    borderWidth: 2,
    paddingHorizontal: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, lineHeight: 12, fontFamily: F.bodyBold },
})
