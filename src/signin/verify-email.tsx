/*
 * Uses up the token of an e-mailed link with a single request at mount and shows whether it
 * worked. The token fixes the starting phase, the reply moves it to done or failed, and the phase
 * picks the icon, title and body. Whether someone is signed in is a separate question: it decides
 * if the user is reloaded after a success, if the failure text mentions the banner, and where the
 * button leads.
 */
import { useRouter } from 'expo-router'
import CircleCheck from 'lucide-react-native/icons/circle-check'
import Mail from 'lucide-react-native/icons/mail'
import { useEffect, useRef, useState } from 'react'
import { useAuth } from '@/auth/auth'
import { api, failureText } from '@/client/api'
import { getToken } from '@/client/tokens'
import { Button, ErrorBox, Loading } from '@/ui/controls'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { AuthPage, Badge } from './login-parts'
import { BAD_LINK } from './reset-password'

/**
 * Moves at most once, from busy to one of the other two; nothing leads back to busy.
 */
type Phase = 'busy' | 'done' | 'failed'

export function VerifyEmail({ token }: { token?: string }) {
  const router = useRouter()
  const { user, refresh } = useAuth()
  // A link without a token starts out failed with its message set, so no spinner is shown for a
  // request that will not be made.
  const [phase, setPhase] = useState<Phase>(token ? 'busy' : 'failed')
  const [error, setError] = useState(token ? '' : BAD_LINK)
  // Set before the request leaves: a link token is good for one use, so it is sent once
  // even when the start-up runs again or the parameter changes.
  const sent = useRef(false)

  // The effect runs again when `token` or `refresh` changes. Going from vt-1 to vt-2 sends nothing
  // more, and the page goes on to show the outcome for vt-1.
  useEffect(() => {
    if (!token || sent.current) return
    sent.current = true
    api('/v1/auth/verify-email', { method: 'POST', body: { token } }).then(
      () => {
        // Set before the reload and independent of it: if refresh fails, the address is still
        // confirmed and the page keeps saying so.
        setPhase('done')
        // Asked when the answer comes: whoever is signed in then gets the fresh user.
        if (getToken()) void refresh().catch(() => {})
      },
      (e: unknown) => {
        setError(failureText(e, 'İşlem başarısız'))
        setPhase('failed')
      },
    )
  }, [token, refresh])

  return (
    <AuthPage>
      <Badge>
        {phase === 'done' ? (
          <CircleCheck size={28} color={C.coralDark} />
        ) : (
          <Mail size={26} color={C.coralDark} />
        )}
      </Badge>
      {phase === 'busy' ? (
        <>
          <H size={26} level={1} style={{ textAlign: 'center' }}>
            Doğrulanıyor…
          </H>
          <Loading />
        </>
      ) : phase === 'done' ? (
        <>
          <H size={26} level={1} style={{ textAlign: 'center' }}>
            E-posta adresin doğrulandı
          </H>
          <Muted style={{ textAlign: 'center' }}>
            Teşekkürler! Artık hesabını e-postayla kurtarabilirsin.
          </Muted>
        </>
      ) : (
        <>
          <H size={26} level={1} style={{ textAlign: 'center' }}>
            Doğrulanamadı
          </H>
          <ErrorBox testID="auth-error" msg={error} />
          {user ? (
            <Muted style={{ textAlign: 'center' }}>
              Ana sayfadaki banttan yeni bir doğrulama e-postası isteyebilirsin.
            </Muted>
          ) : null}
        </>
      )}
      {user ? (
        <Button title="Uygulamaya dön" onPress={() => router.replace('/')} />
      ) : (
        <Button title="Giriş yap" onPress={() => router.replace('/login')} />
      )}
    </AuthPage>
  )
}
