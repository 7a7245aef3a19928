import type { Mail } from './mail'
import type { Store } from './store'

export interface Config {
  /** Enables the /__test/ control surface. */
  test: boolean
  /** Lifetime of access tokens in seconds. */
  accessTtl: number
  /** What GET /v1/config announces; null means Google sign-in is not set up. */
  googleClientId: string | null
  /** Image addresses point here when a request carries no usable Host header. */
  origin: string
  /** The web app that the links in mails open. */
  webUrl: string
}

export interface Ctx {
  store: Store
  config: Config
  /** The configuration at start; a reset of the test surface returns to it. */
  initial: Readonly<Config>
  now(): number
  /** Where the mails go; without it they are only kept for the control surface. */
  mail?: (m: Mail) => void
}

export const FAKE_GOOGLE_CLIENT_ID = '000000000000-velmora-standin.apps.googleusercontent.com'
