import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'

/** A tab whose screen is not built yet: its title and an honest note. */
export function TabPlaceholder({
  title,
  testID,
  children,
}: {
  title: string
  testID?: string
  children?: ReactNode
}) {
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: C.cream }]}>
      <H size={24}>{title}</H>
      {children}
      <Muted>Bu bölüm yakında burada.</Muted>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
})
