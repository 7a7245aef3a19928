import { api } from '@/client/api'
import type { AuthReply } from './finish-auth'

/** Trades the ID token of a Google sign-in for the app's own sign-in reply. */
export function exchangeGoogleNative(idToken: string): Promise<AuthReply> {
  return api<AuthReply>('/v1/auth/google', { method: 'POST', body: { id_token: idToken } })
}
