import { router } from 'expo-router'
import type { AuthState } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { UserError } from '@/client/user-error'

/** The reply of every sign-in endpoint. */
export type AuthReply = {
  token?: string
  refresh_token?: string
  user?: SessionUser
  requires_2fa?: boolean
  challenge_id?: string | number | null
  email_hint?: string | null
  device_token?: string
}

export const NOT_FINISHED = 'Giriş tamamlanamadı. Lütfen tekrar dene.'

/** Whether a reply carries what signing in needs: a token and a user to show. */
export function signedInBy(
  reply: AuthReply | null | undefined,
): reply is AuthReply & { token: string; user: SessionUser } {
  return Boolean(
    reply &&
    typeof reply.token === 'string' &&
    reply.token &&
    reply.user &&
    typeof reply.user === 'object',
  )
}

/**
 * Hands a sign-in reply on: to the code screen ("stay"), to the session state, or fails.
 * The login screen stays beneath the code screen, so Back there returns to the typed values.
 */
export async function finishAuth(
  reply: AuthReply | null | undefined,
  signIn: AuthState['signIn'],
): Promise<'stay' | undefined> {
  const id = reply?.challenge_id
  if (reply?.requires_2fa === true && id !== undefined && id !== null && id !== '' && id !== 0) {
    router.push({
      pathname: '/verify-2fa',
      params: {
        challenge_id: String(id),
        email_hint: reply.email_hint == null ? '' : String(reply.email_hint),
      },
    })
    return 'stay'
  }
  if (!signedInBy(reply)) throw new UserError(NOT_FINISHED)
  await signIn(reply.token, reply.user)
  return undefined
}
