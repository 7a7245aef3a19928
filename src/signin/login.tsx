/*
 * Shows one form that both signs in and registers, with a Google button beside it. Pressing the
 * main button or finishing a native Google dialog ends in run, which takes a step, shows its error
 * or leaves for the next page. The step passes the server's reply and signIn to finishAuth, whose
 * answer decides whether this screen navigates. The busy flag is shared by both ways in, so that
 * they exclude each other; a separate ref covers the part of the Google path that comes before
 * busy is set.
 */
import { useRouter } from 'expo-router'
import { useEffect, useRef, useState } from 'react'
import { Pressable, TextInput } from 'react-native'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { takeNext } from '@/shell/next'
import { useBusy } from '@/ui/busy'
import { CheckRow } from '@/ui/check-row'
import { Button, Card, ErrorBox } from '@/ui/controls'
import { DateTimeField } from '@/ui/date-field'
import { Img } from '@/ui/img'
import { logoSource } from '@/ui/logo'
import { H, Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { getConfig } from './config'
import { finishAuth } from './finish-auth'
import { exchangeGoogleNative, nativeGoogleAvailable, nativeGoogleIdToken } from './google'
import { login, registerAccount } from './login-api'
import { AuthPage, authInput } from './login-parts'

type Mode = 'login' | 'register'
/**
 * What run executes: undefined means run should navigate on, while 'stay' means it must leave the
 * route alone. A failure is reported by throwing, not by an answer.
 */
type Step = () => Promise<'stay' | undefined>

/**
 * Months count from zero, so this is 1 January 1920 in local time; it is the lower bound of the
 * birth date field.
 */
const EARLIEST = new Date(1920, 0, 1)

export function Login({ mode: initialMode, next }: { mode?: string; next?: string | string[] }) {
  const router = useRouter()
  const { signIn } = useAuth()
  // Anything but exactly 'register' opens the sign-in form, including a missing mode. The prop is
  // read on the first render only; afterwards the ghost button at the bottom switches the mode,
  // and the typed values survive because their state lives here, not in the fields.
  const [mode, setMode] = useState<Mode>(initialMode === 'register' ? 'register' : 'login')
  const [email, setEmail] = useState('')
  const [password, setPassword] = useState('')
  const [name, setName] = useState('')
  const [birthDate, setBirthDate] = useState('')
  const [consent, setConsent] = useState(false)
  const [error, setError] = useState('')
  // Kept apart from error because it is a quiet note under the Google button, not a failure. Only
  // google() clears it, so a password attempt leaves it on the screen.
  const [googleNote, setGoogleNote] = useState('')
  const { busy, busyRef, setBusy } = useBusy()
  // True from a Google press until google() ends. It is a ref so that a second press in the same
  // tick already sees it, before any render.
  const googleRef = useRef(false)
  // The client id this screen asked for when it opened; a failure stays null for its life.
  const clientId = useRef<Promise<string | null> | null>(null)
  const passwordRef = useRef<TextInput>(null)

  const readClientId = () => getConfig().then((c) => c.google.webClientId)

  useEffect(() => {
    // Starts the read when the screen opens, so a later Google press usually finds the answer
    // waiting. The promise itself is stored, not its result, so google() can await the same
    // request instead of sending another.
    clientId.current ??= readClientId()
  }, [])

  // Runs one sign-in attempt from start to end. It catches whatever the step throws and turns it
  // into the error box, so callers need no handling of their own, and finally releases busy on
  // success, on failure and on 'stay'.
  const run = async (step: Step) => {
    setError('')
    setBusy(true)
    try {
      const answer = await step()
      // replace rather than push takes this screen's place in the stack, so Back does not lead to
      // the form just completed.
      if (answer !== 'stay') router.replace(takeNext(next))
    } catch (e) {
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const submit = () => {
    // Reads the ref, not busy: the busy value belongs to the render that made this handler, and a
    // quick second press could still see it as false.
    if (busyRef.current) return
    void run(async () =>
      finishAuth(
        mode === 'login'
          ? await login(email, password)
          : await registerAccount({ email, password, name, birthDate, consent }),
        signIn,
      ),
    )
  }

  const google = async () => {
    // One Google sign-in at a time, and none while another sign-in is running.
    if (googleRef.current || busyRef.current) return
    // Set before the first await, so no other press can slip in while the client id is on its way;
    // busy is not yet set during that wait.
    googleRef.current = true
    setError('')
    setGoogleNote('')
    try {
      // Normally reuses the promise from the opening effect; it asks anew only if none was stored.
      clientId.current ??= readClientId()
      const id = await clientId.current
      // A password sign-in pressed while the configuration was on its way goes alone.
      if (busyRef.current) return
      // Without a client id there is nothing to hand to the native dialog, so the press ends with
      // a note instead of an error.
      if (!id) {
        setGoogleNote('Google ile giriş henüz yapılandırılmadı.')
        return
      }
      if (!nativeGoogleAvailable()) {
        setError('Google girişi bu cihazda kullanılamıyor.')
        return
      }
      // Set before the native dialog opens, so that submit refuses to start a password sign-in
      // while the dialog is up.
      setBusy(true)
      const idToken = await nativeGoogleIdToken(id)
      // No token and no exception ends the attempt silently. Busy must be released by hand here,
      // because run, which would do it, is never reached.
      if (!idToken) {
        setBusy(false)
        return
      }
      // run reports a failed exchange itself and releases busy, so the catch below only sees
      // failures from the steps before this one.
      await run(async () => finishAuth(await exchangeGoogleNative(idToken), signIn))
    } catch (e) {
      setBusy(false)
      setError(failureText(e, 'Google girişi başarısız'))
    } finally {
      // Covers the early returns as well; without it one ended attempt would block the Google
      // button until the screen is mounted again.
      googleRef.current = false
    }
  }

  // Carries a typed address over to the next form so it need not be entered twice; with an empty
  // field the path goes without parameters.
  const openForgot = () =>
    router.push(email ? { pathname: '/forgot-password', params: { email } } : '/forgot-password')

  const input = authInput()
  const registering = mode === 'register'

  return (
    <AuthPage testID="login-screen">
      <Img
        source={logoSource()}
        resizeMode="contain"
        accessibilityLabel="Velmora"
        style={{ width: 190, height: 34, alignSelf: 'center' }}
      />
      <H size={28} level={1}>
        {registering ? 'Hesap oluştur' : 'Tekrar hoş geldin'}
      </H>
      <Muted>{"Velmora'n seni bekliyor."}</Muted>

      <Card style={{ gap: 10 }}>
        <Button
          kind="secondary"
          icon="G"
          title="Google ile devam et"
          onPress={() => void google()}
        />
        {googleNote ? <Muted style={{ textAlign: 'center' }}>{googleNote}</Muted> : null}
        <Muted style={{ textAlign: 'center', fontSize: 12 }}>
          Google ile devam ederek 18 yaşından büyük olduğunu, Kullanım Koşulları ve KVKK metnini
          kabul etmiş olursun.
        </Muted>
      </Card>

      {registering ? (
        <TI
          style={input}
          placeholderTextColor={C.rose}
          placeholder="Ad Soyad"
          accessibilityLabel="Ad Soyad"
          value={name}
          onChangeText={setName}
        />
      ) : null}
      <TI
        style={input}
        placeholderTextColor={C.rose}
        placeholder="E-posta"
        accessibilityLabel="E-posta"
        autoCapitalize="none"
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        value={email}
        onChangeText={setEmail}
      />
      <TI
        style={input}
        placeholderTextColor={C.rose}
        placeholder="Şifre (en az 8 karakter)"
        accessibilityLabel="Şifre"
        ref={passwordRef}
        secureTextEntry
        autoCapitalize="none"
        // Registration goes on below the password; sign-in is complete here.
        returnKeyType={registering ? 'default' : 'go'}
        onSubmitEditing={registering ? undefined : submit}
        value={password}
        onChangeText={setPassword}
      />

      {registering ? (
        <>
          <DateTimeField
            mode="date"
            testID="birth-date"
            label="Doğum tarihi"
            placeholder="Doğum tarihi"
            min={EARLIEST}
            max={new Date()}
            initial="2000-01-01"
            chips={false}
            value={birthDate}
            onChange={setBirthDate}
          />
          <CheckRow
            testID="consent"
            checked={consent}
            onToggle={() => setConsent((v) => !v)}
            label="18 yaşından büyüğüm; Kullanım Koşulları ve KVKK/GDPR aydınlatma metnini kabul ediyorum."
          />
        </>
      ) : (
        <Pressable
          testID="forgot-link"
          accessibilityRole="link"
          onPress={openForgot}
          style={{ alignSelf: 'flex-end', minHeight: 32, justifyContent: 'center' }}
        >
          <T style={{ color: C.coralDark, fontFamily: F.bodyBold, fontSize: 13 }}>
            Şifremi unuttum
          </T>
        </Pressable>
      )}

      {error ? <ErrorBox testID="auth-error" msg={error} /> : null}

      <Button title={registering ? 'Kayıt ol' : 'Giriş yap'} loading={busy} onPress={submit} />
      <Button
        kind="ghost"
        title={registering ? 'Zaten hesabın var mı? Giriş yap' : 'Hesabın yok mu? Kayıt ol'}
        onPress={() => setMode(registering ? 'login' : 'register')}
      />
    </AuthPage>
  )
}
