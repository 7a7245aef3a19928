import { UserError } from '@/client/user-error'
import { exchangeGoogleNative } from './google-exchange'

export { exchangeGoogleNative }

type Native = typeof import('@react-native-google-signin/google-signin')

// Looked up once per run: a build without the native part (Expo Go) throws on import,
// and asking again would only throw again.
let lookup: { mod: Native | null } | null = null

function native(): Native | null {
  if (!lookup) {
    try {
      // Required lazily so a phone without the native part still starts.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lookup = { mod: require('@react-native-google-signin/google-signin') as Native }
    } catch {
      lookup = { mod: null }
    }
  }
  return lookup.mod
}

export const UNAVAILABLE = 'Google girişi bu cihazda kullanılamıyor'

/** Whether native Google sign-in can be used on this phone. */
export function nativeGoogleAvailable(): boolean {
  return native() !== null
}

/** Runs the account chooser; gives the ID token, or null when the user backed out. */
export async function nativeGoogleIdToken(webClientId: string): Promise<string | null> {
  const mod = native()
  if (!mod) throw new UserError(UNAVAILABLE)
  const { GoogleSignin, statusCodes, isErrorWithCode } = mod
  try {
    GoogleSignin.configure({ webClientId, offlineAccess: false })
    const ok = await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true })
    if (!ok) throw new Error('')
    // Without this the last account is reused silently and the user never gets to choose.
    await GoogleSignin.signOut().catch(() => null)
    const res = await GoogleSignin.signIn()
    return res.type === 'success' ? (res.data.idToken ?? null) : null
  } catch (e) {
    if (
      isErrorWithCode(e) &&
      (e.code === statusCodes.SIGN_IN_CANCELLED || e.code === statusCodes.IN_PROGRESS)
    ) {
      return null
    }
    throw e
  }
}
