/*
 * Builds the request bodies for password sign-in and registration and posts them; both give back
 * the same kind of reply, so a caller can finish either one the same way.
 */
import { api } from '@/client/api'
import { DEVICE_KEY, readTok } from '@/client/tokens'
import { getLang } from '@/i18n/lang'
import type { AuthReply } from './finish-auth'

export type LoginRequest = { email: string; password: string; device_token?: string }

export type RegisterRequest = {
  email: string
  password: string
  display_name: string
  birth_date: string
  accept_terms: boolean
  interests: string[]
  locale: 'tr' | 'en'
}

/** Password sign-in; a trusted device skips the code, so its token goes along when held. */
export async function login(email: string, password: string): Promise<AuthReply> {
  // Read anew for each sign-in. Without a token the device_token field is left out entirely.
  const device = await readTok(DEVICE_KEY)
  const body: LoginRequest = device
    ? { email, password, device_token: device }
    : { email, password }
  return api<AuthReply>('/v1/auth/login', { method: 'POST', body })
}

export function registerAccount(f: {
  email: string
  password: string
  name: string
  birthDate: string
  consent: boolean
}): Promise<AuthReply> {
  // Values go out as typed, with no trimming or checking here. Interests start empty, and the
  // locale is the app language at the moment of sending.
  const body: RegisterRequest = {
    email: f.email,
    password: f.password,
    display_name: f.name,
    birth_date: f.birthDate,
    accept_terms: f.consent,
    interests: [],
    locale: getLang(),
  }
  return api<AuthReply>('/v1/auth/register', { method: 'POST', body })
}
