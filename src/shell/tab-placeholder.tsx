import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { VerifyBanner } from '@/signin/verify-banner'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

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

export function HomePlaceholder() {
  const { user } = useAuth()
  const insets = useSafeAreaInsets()
  return (
    // The home tab is where an unconfirmed address is brought up.
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <VerifyBanner />
      <TabPlaceholder title="Velmora" testID="home-placeholder">
        {user ? (
          <>
            <T testID="signed-in-user" raw style={{ fontFamily: F.bodyBold, fontSize: 17 }}>
              {user.display_name || user.username}
            </T>
            <Muted raw>{`@${user.username}`}</Muted>
          </>
        ) : null}
      </TabPlaceholder>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
})
