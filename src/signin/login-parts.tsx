import type { ReactNode } from 'react'
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'
import { C, F } from '@/ui/theme'

/** The look of every text field on the signed-out screens (read at render: C settles late). */
export function authInput(): TextStyle {
  return {
    backgroundColor: C.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.sand,
    padding: 14,
    fontFamily: F.body,
    fontSize: 16,
    color: C.plum,
    minHeight: 48,
  }
}

/** A signed-out page: cream, inside the safe area, one scrolling column. */
export function AuthPage({
  header,
  children,
  testID,
}: {
  header?: ReactNode
  children: ReactNode
  testID?: string
}) {
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: C.cream }} testID={testID}>
      {header ? <View style={[styles.column, styles.header]}>{header}</View> : null}
      <ScrollView
        // A tap on a button must act while the keyboard is up, not just close it.
        keyboardShouldPersistTaps="handled"
        // iOS lays the keyboard over the page: without this the lower fields and the primary
        // button cannot be scrolled out from under it.
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={[styles.column, styles.body]}
      >
        {children}
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  // A phone-wide column, centred: on a wide window the fields must not span it.
  column: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  header: { paddingHorizontal: 16, paddingTop: 8 },
  body: { padding: 24, gap: 14, flexGrow: 1 },
})

/** The round badge that opens the recovery and code screens. */
export function Badge({ children }: { children: ReactNode }) {
  return (
    <View
      style={{
        width: 56,
        height: 56,
        borderRadius: 28,
        backgroundColor: C.peachSoft,
        alignItems: 'center',
        justifyContent: 'center',
        alignSelf: 'center',
      }}
    >
      {children}
    </View>
  )
}
