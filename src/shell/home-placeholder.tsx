/*
 * Draws one of three centred states from the auth hook: a spinner until it is ready, then either
 * the signed-in user with a sign-out control or a plain signed-out line.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { tx } from '@/i18n/tx'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

/** Stands in for the tab group until the home tab and sign-in screens exist. */
export function HomePlaceholder() {
  const { ready, user, signOut } = useAuth()
  // Tested before `user`, so the signed-out text does not show while the auth state is still being
  // settled.
  if (!ready) {
    return (
      <View style={styles.page}>
        <ActivityIndicator color={C.coralDark} />
      </View>
    )
  }
  // An empty display name falls back to the username, since `||` skips empty text as well as null.
  return (
    <View style={styles.page} testID="home-placeholder">
      <H>Velmora</H>
      {user ? (
        <>
          <T testID="signed-in-user" raw>
            {user.display_name || user.username}
          </T>
          <Muted raw>{`@${user.username}`}</Muted>
          <Pressable accessibilityRole="button" onPress={() => void signOut()}>
            <T style={styles.link}>{tx('Çıkış yap')}</T>
          </Pressable>
        </>
      ) : (
        <T testID="signed-out">Giriş yapılmadı</T>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: C.cream,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  link: { color: C.coralDark, fontFamily: F.bodyBold },
})
