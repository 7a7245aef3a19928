/*
 * Renders the page behind a friend's invite link and remembers that friend for a later sign-up.
 * Two independent inputs meet here: the auth state decides whether the username is stored and
 * which buttons appear, while the invite query only supplies the name and picture. A failed read
 * therefore still leaves a usable page.
 */
import { useQuery } from '@tanstack/react-query'
import { router } from 'expo-router'
import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { storage } from '@/client/storage'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { usableName } from '@/people/queries'
import { Avatar } from '@/ui/avatar'
import { Button, Loading } from '@/ui/controls'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { fetchInviteInfo } from './api'
import { REF_KEY } from './invite-accept'
import { inviteInfoKey } from './queries'

/**
 * Whether the landing remembers its inviter now. Only a visitor known to be signed out does: a
 * signed-in user opening a friend's link must not become that friend at the next start.
 */
export function referralDecision(ready: boolean, signedIn: boolean): 'store' | 'wait' | 'skip' {
  // Checked first because a user who is not loaded yet looks the same as no user: (false, false)
  // has to give 'wait', not 'store'.
  if (!ready) return 'wait'
  return signedIn ? 'skip' : 'store'
}

export function Invite({ username }: { username: string }) {
  // The value is not needed; the call makes the page render again when the language changes, so
  // that tx is evaluated anew.
  useLang()
  const insets = useSafeAreaInsets()
  const { ready, user } = useAuth()
  // An unusable name is not sent to the server. The disabled query then stays pending, which is
  // why the loading check below also asks for valid; without that the spinner would never end.
  const valid = usableName(username)
  const q = useQuery({
    queryKey: inviteInfoKey(username),
    queryFn: () => fetchInviteInfo(username),
    enabled: valid,
  })
  // Computed on each render, so 'wait' turns into 'store' or 'skip' once auth is ready, and the
  // effect below runs again.
  const decision = referralDecision(ready, user !== null)

  useEffect(() => {
    if (decision !== 'store' || !username) return
    // Does not depend on the invite query, so the inviter is kept even if their details cannot be
    // read. A failed write is ignored, and the page goes on unchanged.
    storage.set(REF_KEY, username).catch(() => {})
  }, [decision, username])

  const inviter = q.data?.inviter
  // An empty display name also falls back to the username, which ?? would not do: '' with 'mert'
  // gives 'mert'.
  const name = inviter ? inviter.display_name || inviter.username : ''

  // The buttons replace the route, so going back does not return to this page. The title is raw
  // because it contains a person's name; only the words after it are translated.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
      {q.isPending && valid ? (
        <Loading />
      ) : (
        <View style={styles.column}>
          {inviter ? <Avatar uri={inviter.avatar_url} size={88} label={name} /> : null}
          <H size={24} raw style={styles.center} testID="invite-title">
            {inviter ? `${name} ${tx("seni Velmora'e davet etti")}` : 'Velmora'}
          </H>
          <Muted style={styles.center}>
            Rotaları keşfet, anlık planlara katıl, yakınındaki gezginlerle tanış.
          </Muted>
          {user ? (
            <Button
              title="Uygulamaya git"
              onPress={() => router.replace('/')}
              testID="invite-app"
            />
          ) : (
            <View style={styles.buttons}>
              <Button
                title="Kayıt ol"
                onPress={() => router.replace('/login?mode=register')}
                testID="invite-register"
              />
              <Button
                title="Giriş yap"
                kind="secondary"
                onPress={() => router.replace('/login')}
                testID="invite-login"
              />
            </View>
          )}
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center' },
  column: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 16,
    padding: 24,
  },
  center: { textAlign: 'center' },
  buttons: { alignSelf: 'stretch', gap: 10 },
})
