/*
 * Asks for a password reset link. The form checks the address, posts it and then gives way to a
 * notice that does not reveal whether the account exists. A failure keeps the form and the typed
 * address, so the user can try again.
 */
import { useRouter } from 'expo-router'
import CircleCheck from 'lucide-react-native/icons/circle-check'
import Lock from 'lucide-react-native/icons/lock'
import { useState } from 'react'
import { api, failureText } from '@/client/api'
import { useBusy } from '@/ui/busy'
import { Back, Button, Card, ErrorBox } from '@/ui/controls'
import { H, Muted, T, TI } from '@/ui/text'
import { C } from '@/ui/theme'
import { AuthPage, authInput, Badge } from './login-parts'

/**
 * A loose shape check: text without spaces, an @, and a dot with something on both sides.
 * "ada@mail" fails for want of the dot.
 */
const EMAIL = /^\S+@\S+\.\S+$/

/**
 * The email passed in only seeds the field; a later change of the prop does not overwrite what was
 * typed.
 */
export function ForgotPassword({ email: initial }: { email?: string }) {
  const router = useRouter()
  const [email, setEmail] = useState(initial ?? '')
  const [sent, setSent] = useState(false)
  const [error, setError] = useState('')
  const { busy, busyRef, setBusy } = useBusy()

  const send = async () => {
    // The keyboard's submit key and the button both call send. The ref is read because the busy
    // value in this closure is the one from its render and may be out of date.
    if (busyRef.current) return
    setError('')
    const address = email.trim().toLowerCase()
    if (!EMAIL.test(address)) {
      setError('Geçerli bir e-posta adresi gir')
      return
    }
    setBusy(true)
    try {
      await api('/v1/auth/forgot', { method: 'POST', body: { email: address } })
      // Reached only when the request succeeds; a rejected one jumps to the catch and leaves the
      // form in place.
      setSent(true)
    } catch (e) {
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      // Runs after success and failure alike, so the button never stays loading.
      setBusy(false)
    }
  }

  return (
    <AuthPage header={<Back title="Şifremi unuttum" />}>
      {sent ? (
        <>
          <Badge>
            <CircleCheck size={28} color={C.coralDark} />
          </Badge>
          <H size={26} level={1} style={{ textAlign: 'center' }}>
            E-postanı kontrol et
          </H>
          <Card style={{ gap: 8 }}>
            <T>
              Bu adrese kayıtlı bir hesap varsa şifre sıfırlama bağlantısı gönderdik. Bağlantı 1
              saat geçerli ve tek kullanımlık.
            </T>
            <Muted>E-posta birkaç dakika içinde gelmezse istenmeyen (spam) klasörüne bak.</Muted>
          </Card>
        </>
      ) : (
        <>
          <Badge>
            <Lock size={26} color={C.coralDark} />
          </Badge>
          <H size={26} level={1} style={{ textAlign: 'center' }}>
            Şifreni mi unuttun?
          </H>
          <Muted style={{ textAlign: 'center' }}>
            Hesabının e-posta adresini yaz; yeni şifre belirlemen için bir bağlantı gönderelim.
          </Muted>
          <TI
            testID="forgot-email"
            style={authInput()}
            placeholderTextColor={C.rose}
            placeholder="E-posta"
            accessibilityLabel="E-posta"
            autoCapitalize="none"
            autoComplete="email"
            keyboardType="email-address"
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={() => void send()}
          />
          {error ? <ErrorBox testID="auth-error" msg={error} /> : null}
          <Button title="Bağlantı gönder" loading={busy} onPress={() => void send()} />
        </>
      )}
      <Button kind="ghost" title="Girişe dön" onPress={() => router.replace('/login')} />
    </AuthPage>
  )
}
