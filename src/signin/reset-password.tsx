/*
 * Lets the holder of a reset link choose a new password. Three views share the screen: without a
 * token only an error and a way to a new link, with one the form, and after a successful save a
 * confirmation leading to the login. save checks the input locally, posts it with the token and
 * then ends the session held on this phone. The text of a failure also decides, through linkSpent,
 * whether a new link is offered.
 */
import { useRouter } from 'expo-router'
import CircleCheck from 'lucide-react-native/icons/circle-check'
import Lock from 'lucide-react-native/icons/lock'
import { useState } from 'react'
import { useAuth } from '@/auth/auth'
import { api, failureText } from '@/client/api'
import { useBusy } from '@/ui/busy'
import { Button, Card, ErrorBox } from '@/ui/controls'
import { H, Muted, T, TI } from '@/ui/text'
import { C } from '@/ui/theme'
import { AuthPage, authInput, Badge } from './login-parts'

/**
 * Shown when the URL brings no token at all, a case that is settled without asking the server.
 */
export const BAD_LINK = 'Bağlantı geçersiz ya da süresi dolmuş'

/** Whether an error says the link itself is spent, so only a new link helps. */
export function linkSpent(text: string): boolean {
  // Both foldings: Turkish turns "İ" into "i" but "I" into "ı", which would hide "INVALID".
  return [text.toLocaleLowerCase('tr'), text.toLowerCase()].some((t) =>
    /geçersiz|invalid|expired/.test(t),
  )
}

export function ResetPassword({ token }: { token?: string }) {
  const router = useRouter()
  const { user, signOut } = useAuth()
  const [pw, setPw] = useState('')
  const [pw2, setPw2] = useState('')
  // Once true, it swaps the form for the confirmation and takes away the offer of a new link;
  // nothing here sets it back.
  const [saved, setSaved] = useState(false)
  const [error, setError] = useState('')
  const { busy, busyRef, setBusy } = useBusy()

  const save = async () => {
    // Both ways to send, the button and the keyboard's submit key, come through here, so this is
    // where a second request is stopped while one is running.
    if (busyRef.current || !token) return
    setError('')
    // Length goes first, so a short password is reported as short even when the repeat differs
    // too: "1234567" with "other" gives this message.
    if (pw.length < 8) {
      setError('Şifre en az 8 karakter olmalı')
      return
    }
    if (pw !== pw2) {
      setError('Şifreler eşleşmiyor')
      return
    }
    // Set only after the checks, so a refused input never shows the button as loading.
    setBusy(true)
    try {
      await api('/v1/auth/reset', { method: 'POST', body: { token, password: pw } })
      setSaved(true)
      // The server has closed every session; the one on this phone goes too.
      if (user) await signOut()
    } catch (e) {
      // This text is both displayed and searched by linkSpent, so a server title that calls the
      // link invalid brings up the new-link button, while "Sunucu meşgul" does not.
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const input = authInput()
  // Computed on each render from the current error, so it disappears when save clears the error
  // for another try. The two local messages, on length and mismatch, contain none of the words
  // linkSpent looks for.
  const offerNewLink = !saved && (!token || linkSpent(error))

  return (
    <AuthPage>
      <Badge>
        {saved ? (
          <CircleCheck size={28} color={C.coralDark} />
        ) : (
          <Lock size={26} color={C.coralDark} />
        )}
      </Badge>
      <H size={26} level={1} style={{ textAlign: 'center' }}>
        {saved ? 'Şifren güncellendi' : 'Yeni şifre belirle'}
      </H>
      {!token ? (
        <ErrorBox testID="auth-error" msg={BAD_LINK} />
      ) : saved ? (
        <Card>
          <T>Diğer tüm oturumlar kapatıldı. Yeni şifrenle giriş yapabilirsin.</T>
        </Card>
      ) : (
        <>
          <TI
            testID="reset-pw"
            style={input}
            placeholderTextColor={C.rose}
            placeholder="Yeni şifre (en az 8 karakter)"
            accessibilityLabel="Yeni şifre"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            value={pw}
            onChangeText={setPw}
          />
          <TI
            testID="reset-pw2"
            style={input}
            placeholderTextColor={C.rose}
            placeholder="Yeni şifre (tekrar)"
            accessibilityLabel="Yeni şifre (tekrar)"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            textContentType="newPassword"
            value={pw2}
            onChangeText={setPw2}
            onSubmitEditing={() => void save()}
          />
          {error ? <ErrorBox testID="auth-error" msg={error} /> : null}
          <Button title="Şifreyi kaydet" loading={busy} onPress={() => void save()} />
        </>
      )}
      {saved ? (
        <Button title="Giriş yap" onPress={() => router.replace('/login')} />
      ) : offerNewLink ? (
        <Button
          kind="ghost"
          title="Yeni bağlantı iste"
          onPress={() => router.replace('/forgot-password')}
        />
      ) : null}
      <Muted style={{ textAlign: 'center', fontSize: 12 }}>Velmora</Muted>
    </AuthPage>
  )
}
