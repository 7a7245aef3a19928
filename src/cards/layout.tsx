import type { ReactNode } from 'react'
import { ScrollView, View } from 'react-native'
import { Ico } from '@/ui/emoji'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'

/**
 * A horizontal row of cards; each card keeps 12 to its right, the last 8 more. `bleed` lets the
 * row run under the page's side padding to the screen's edges.
 */
export function Row({
  children,
  bleed = 0,
  testID,
}: {
  children?: ReactNode
  bleed?: number
  testID?: string
}) {
  return (
    <ScrollView
      testID={testID}
      horizontal
      // A card under a text field opens on the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      style={bleed ? { marginHorizontal: -bleed } : undefined}
      contentContainerStyle={{ paddingLeft: bleed, paddingRight: bleed + 8 }}
    >
      {children}
    </ScrollView>
  )
}

/** A titled block: the icon (an emoji drawn as its line icon) and a heading, then its contents. */
export function Section({
  title,
  icon,
  children,
  testID,
}: {
  title: string
  icon?: string
  children?: ReactNode
  testID?: string
}) {
  return (
    <View testID={testID} style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8 }}>
        {icon ? <Ico e={icon} size={18} color={C.plum} /> : null}
        <H size={17}>{title}</H>
      </View>
      {children}
    </View>
  )
}

/** The muted line of an empty section. */
export function Empty({ t }: { t: string }) {
  return <Muted>{t}</Muted>
}
