/*
 * Shows a reminder with two ways out: ask the server for a confirmation mail, or put the matter
 * off. The user from useAuth decides whether anything is drawn, and a successful request swaps the
 * text and removes the send button. Putting it off is recorded twice, in component state for the
 * banner on screen and in a module variable for banners mounted later.
 */
import Mail from 'lucide-react-native/icons/mail'
import X from 'lucide-react-native/icons/x'
import { useState } from 'react'
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native'
import { useAuth } from '@/auth/auth'
import { userStore } from '@/auth/user-stores'
import { api, failureText } from '@/client/api'
import { tx } from '@/i18n/tx'
import { useBusy } from '@/ui/busy'
import { toast } from '@/ui/toast'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'

// "Later" lasts for this run and this user only: memory, never the store.
let dismissed = false
// Registers a reset of the flag; without it one user's "later" would also silence the banner for
// the next user in the same run.
userStore(() => {
  dismissed = false
})

/** Reminds a signed-in user to confirm the e-mail address; shows itself only when needed. */
export function VerifyBanner({ style }: { style?: StyleProp<ViewStyle> }) {
  const { user, isDemo } = useAuth()
  // The flag is read only at mount, so changing it does not re-render a banner already shown.
  const [hidden, setHidden] = useState(dismissed)
  const [requested, setRequested] = useState(false)
  const { busy, busyRef, setBusy } = useBusy()

  // The strict comparison matters: undefined means the state is unknown and hides the banner just
  // as true does. The return comes after the hooks, so they run in the same order on each render.
  if (!user || isDemo || hidden || user.email_verified !== false) return null

  const send = async () => {
    // Two presses can come before a re-render, and both would then see the old `busy`; the ref
    // holds the current value. `requested` blocks a further mail after a success.
    if (busyRef.current || requested) return
    setBusy(true)
    try {
      await api('/v1/me/verify-email/send', { method: 'POST' })
      // Reached only when the call succeeded; a failure skips to the catch and leaves the button
      // in place for a retry.
      setRequested(true)
      toast('Doğrulama e-postası gönderildi')
    } catch (e) {
      toast(failureText(e, 'İşlem başarısız'), 'error')
    } finally {
      setBusy(false)
    }
  }

  const later = () => {
    // Both writes are needed: the variable alone would leave this banner visible, the state alone
    // would be lost on unmount.
    dismissed = true
    setHidden(true)
  }

  return (
    <View
      testID="verify-banner"
      accessibilityRole="alert"
      style={[
        {
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
          backgroundColor: C.peachSoft,
          borderRadius: 16,
          marginHorizontal: 16,
          marginTop: 8,
          paddingVertical: 10,
          paddingHorizontal: 12,
        },
        style,
      ]}
    >
      <Mail size={20} color={C.coralDark} />
      <View style={{ flex: 1, gap: 2 }}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 14 }}>E-posta adresini doğrula</T>
        <Muted style={{ fontSize: 12 }}>
          {requested
            ? 'Gelen kutunu kontrol et; bağlantı 1 saat geçerli.'
            : 'Hesabını kurtarabilmen ve bildirim alabilmen için.'}
        </Muted>
      </View>
      {requested ? null : (
        <Pressable
          testID="verify-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          disabled={busy}
          onPress={() => void send()}
          style={{
            backgroundColor: C.coral,
            borderRadius: 12,
            minHeight: 36,
            paddingHorizontal: 14,
            justifyContent: 'center',
            opacity: busy ? 0.6 : 1,
          }}
        >
          {/* onSun is the fixed dark label of the light fills, the same in both palettes. */}
          <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.onSun }}>Gönder</T>
        </Pressable>
      )}
      <Pressable
        testID="verify-later"
        accessibilityRole="button"
        accessibilityLabel={tx('Daha sonra')}
        onPress={later}
        // The touch area as padding, not hitSlop: the browser build ignores hitSlop.
        style={{ padding: 10, margin: -10 }}
      >
        <X size={18} color={C.rose} />
      </Pressable>
    </View>
  )
}
