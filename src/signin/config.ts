import { api } from '@/client/api'

/** What the app reads of GET /v1/config. */
export type ClientConfig = { google: { webClientId: string | null } }

const NONE: ClientConfig = { google: { webClientId: null } }

function readConfig(reply: unknown): ClientConfig {
  const google =
    reply && typeof reply === 'object' ? (reply as Record<string, unknown>).google : undefined
  const id =
    google && typeof google === 'object'
      ? (google as Record<string, unknown>).webClientId
      : undefined
  return { google: { webClientId: typeof id === 'string' && id ? id : null } }
}

let kept: Promise<ClientConfig> | null = null

/** The client configuration of this run: asked once, asked again after a failure. */
export function getConfig(): Promise<ClientConfig> {
  if (kept) return kept
  const shared: Promise<ClientConfig> = api('/v1/config')
    .then(readConfig)
    .catch(() => {
      if (kept === shared) kept = null
      return NONE
    })
  kept = shared
  return shared
}

/** Forgets the kept reply, as a new run would. */
export function dropConfig(): void {
  kept = null
}
