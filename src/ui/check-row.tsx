import Check from 'lucide-react-native/icons/check'
import { Pressable, View } from 'react-native'
import { spacePress } from './a11y'
import { T } from './text'
import { C, F } from './theme'

/** A tick box with its text; a press anywhere on the row flips it. */
export function CheckRow({
  checked,
  onToggle,
  label,
  testID,
  box = 22,
}: {
  checked: boolean
  onToggle: () => void
  label: string
  testID?: string
  /** The tick box's side: the sign-in screens draw 22, the day route's consent 24. */
  box?: number
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      // The browser build reads only the aria form.
      aria-checked={checked}
      onPress={onToggle}
      {...spacePress(onToggle)}
      style={{ minHeight: 44, flexDirection: 'row', alignItems: 'center', gap: 10 }}
    >
      <View
        testID={testID ? `${testID}-box` : undefined}
        style={{
          width: box,
          height: box,
          borderRadius: 6,
          borderWidth: 2,
          borderColor: C.coralDark,
          backgroundColor: checked ? C.coralDark : C.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {checked ? <Check size={14} color={C.white} strokeWidth={3} /> : null}
      </View>
      <T style={{ flex: 1, fontSize: 13, fontFamily: F.body }}>{label}</T>
    </Pressable>
  )
}
