import Constants from 'expo-constants'

// Build constants. With nothing set the build talks to the local stand-in backend,
// which is what the start command and the tests use.
const env = (v: string | undefined) => (v ?? '').trim().replace(/\/+$/, '')

export const API = env(process.env.EXPO_PUBLIC_API_URL) || 'http://localhost:8787'

/** The live socket follows `API`: same host, path /ws, wss for https. */
export function wsUrlFor(api: string): string {
  const u = new URL(api)
  return `${u.protocol === 'https:' ? 'wss' : 'ws'}://${u.host}/ws`
}

export const WS_URL = wsUrlFor(API)

/** The public web app that share links point at. */
export const WEB_URL = env(process.env.EXPO_PUBLIC_WEB_URL) || 'http://localhost:8081'

/** The product site. */
export const SITE_URL = env(process.env.EXPO_PUBLIC_SITE_URL) || WEB_URL

/** Error reporting stays off while this is empty. */
export const SENTRY_DSN = (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '').trim()

export const APP_ID = 'com.velmora.app'
export const APP_VERSION: string = Constants.expoConfig?.version ?? '0'
