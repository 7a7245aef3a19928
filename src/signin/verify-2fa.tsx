/*
 * Finishes a sign-in that the server answered with a challenge: the user enters the mailed code,
 * which is posted with the challenge id and the choice to trust this phone. Typed text is reduced
 * to digits on its way into state, and submit checks it again before sending. After a good reply
 * the order matters: device token first, then the session, then navigation. Any failure after the
 * checks ends in the error box with the user still here.
 */
import { useRouter } from 'expo-router'
import Lock from 'lucide-react-native/icons/lock'
import { useState } from 'react'
import { useAuth } from '@/auth/auth'
import { api, failureText } from '@/client/api'
import { DEVICE_KEY, writeTok } from '@/client/tokens'
import { UserError } from '@/client/user-error'
import { tx } from '@/i18n/tx'
import { useBusy } from '@/ui/busy'
import { CheckRow } from '@/ui/check-row'
import { Back, Button, Card, ErrorBox } from '@/ui/controls'
import { H, Muted, TI } from '@/ui/text'
import { C } from '@/ui/theme'
import { NOT_FINISHED, signedInBy, type AuthReply } from './finish-auth'
import { AuthPage, authInput, Badge } from './login-parts'

/** What the code field keeps of a typed or pasted text: its first six digits. */
export function codeDigits(text: string): string {
  // Strips before cutting, so separators do not use up the six places: "12-34-56-78" becomes
  // "12345678" and then "123456".
  return text.replace(/[^0-9]/g, '').slice(0, 6)
}

/**
 * The body is sent exactly in this shape, so the key names are those the server reads.
 */
export type TwoFactorRequest = { challenge_id: string; code: string; trust_device: boolean }

export function Verify2fa({
  challengeId,
  emailHint,
}: {
  /**
   * Both values may be missing. Without a hint the text is merely less specific, but without a
   * challenge id submit refuses to send.
   */
  challengeId?: string
  emailHint?: string
}) {
  const router = useRouter()
  const { signIn } = useAuth()
  const [code, setCode] = useState('')
  const [trust, setTrust] = useState(true)
  const [error, setError] = useState('')
  const { busy, busyRef, setBusy } = useBusy()

  // The sign-in screens leave the stack: Back must not show a signed-in user the login form
  // still holding the typed password.
  const leave = () => {
    // The guard is for a screen opened directly by its URL, with nothing below to dismiss.
    // Otherwise dismissAll goes back to the first screen of the stack, and the replace then swaps
    // that one for home.
    if (router.canDismiss()) router.dismissAll()
    router.replace('/')
  }

  const submit = async () => {
    if (busyRef.current) return
    setError('')
    const clean = code.replace(/\s/g, '')
    // State already holds at most six digits, so in practice this catches a code that is too
    // short, including an empty one.
    if (!/^[0-9]{6}$/.test(clean)) {
      setError('6 haneli kodu gir')
      return
    }
    if (!challengeId) {
      setError('Oturum doğrulaması eksik. Tekrar giriş yap.')
      return
    }
    setBusy(true)
    try {
      const body: TwoFactorRequest = { challenge_id: challengeId, code: clean, trust_device: trust }
      const reply = await api<AuthReply | null>('/v1/auth/2fa/verify', { method: 'POST', body })
      // Handled before the reply is judged, so a device token is kept even when the reply cannot
      // sign in. The optional chaining allows for a null reply, and the type check for a missing
      // or non-text value.
      const device = reply?.device_token
      if (typeof device === 'string' && device) {
        // A keychain that refuses costs only the skipped code next time, not this sign-in.
        await writeTok(DEVICE_KEY, device).catch(() => {})
      }
      // Past this line the reply is known to carry what signIn needs. The throw lands in the catch
      // below, which shows the message and skips both signIn and leave.
      if (!signedInBy(reply)) throw new UserError(NOT_FINISHED)
      // Awaited before leaving, so home is not opened until the sign-in has finished, and a
      // failing signIn keeps the user here with an error.
      await signIn(reply.token, reply.user)
      leave()
    } catch (e) {
      setError(failureText(e, 'Kod hatalı veya süresi doldu'))
    } finally {
      setBusy(false)
    }
  }

  return (
    <AuthPage header={<Back title="Doğrulama kodu" />}>
      <Badge>
        <Lock size={26} color={C.coralDark} />
      </Badge>
      <H size={26} level={1} style={{ textAlign: 'center' }}>
        Doğrulama kodu
      </H>
      {emailHint ? (
        <Muted raw style={{ textAlign: 'center' }}>
          {/* A function, so a "$" in the hint is not read as a replacement pattern. */}
          {tx('Kodu {email} adresine gönderdik.').replace('{email}', () => emailHint)}
        </Muted>
      ) : (
        <Muted style={{ textAlign: 'center' }}>
          E-posta adresine gönderilen 6 haneli kodu gir.
        </Muted>
      )}
      <TI
        testID="otp-code"
        style={[authInput(), { textAlign: 'center', letterSpacing: 6 }]}
        placeholderTextColor={C.rose}
        placeholder="000000"
        accessibilityLabel="6 haneli kod"
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        value={code}
        // No maxLength: the field would cut a pasted "123 456" to "123 45" before the blank goes.
        onChangeText={(typed) => setCode(codeDigits(typed))}
        onSubmitEditing={() => void submit()}
      />
      <CheckRow
        testID="trust-device"
        checked={trust}
        onToggle={() => setTrust((v) => !v)}
        label="Bu cihazı 30 gün hatırla"
      />
      {error ? <ErrorBox testID="auth-error" msg={error} /> : null}
      <Button title="Doğrula ve giriş yap" loading={busy} onPress={() => void submit()} />
      <Card>
        <Muted>
          Kod 10 dakika geçerlidir. Gelmezse istenmeyen klasörüne bak veya girişe dönüp yeniden
          dene.
        </Muted>
      </Card>
      <Button kind="ghost" title="Girişe dön" onPress={() => router.replace('/login')} />
    </AuthPage>
  )
}
