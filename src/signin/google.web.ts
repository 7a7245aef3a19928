import { UserError } from '@/client/user-error'
import { exchangeGoogleNative } from './google-exchange'

export { exchangeGoogleNative }

export const UNAVAILABLE = 'Google girişi bu cihazda kullanılamıyor'

// The browser build carries no native Google unit: it says so instead of pretending.
export function nativeGoogleAvailable(): boolean {
  return false
}

export async function nativeGoogleIdToken(_webClientId: string): Promise<string | null> {
  throw new UserError(UNAVAILABLE)
}
