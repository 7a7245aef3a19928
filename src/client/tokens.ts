import { secure } from './secure'
import { storage } from './storage'

export const TOKEN_KEY = 'vlm_token'
export const REFRESH_KEY = 'vlm_refresh'
export const DEVICE_KEY = 'vlm_device'

// Memory is what every request reads; setters change it first so a call started
// after a setter began already sees the new value.
let token: string | null = null
let refresh: string | null = null

export const getToken = () => token
export const getRefresh = () => refresh

export async function readTok(key: string): Promise<string | null> {
  try {
    const v = await secure.get(key)
    return v ?? null
  } catch {
    return null
  }
}

export async function writeTok(key: string, value: string | null | undefined): Promise<void> {
  if (value) await secure.set(key, value)
  else await secure.del(key)
}

export async function setToken(value: string | null): Promise<void> {
  token = value || null
  if (!value) {
    await Promise.all([writeTok(TOKEN_KEY, null), setRefresh(null)])
    return
  }
  await writeTok(TOKEN_KEY, value)
}

export async function setRefresh(value: string | null): Promise<void> {
  refresh = value || null
  await writeTok(REFRESH_KEY, value)
}

/** Moves tokens left in the plain store by older builds into secure storage. */
export async function migrateLegacyTokens(): Promise<void> {
  for (const key of [TOKEN_KEY, REFRESH_KEY, DEVICE_KEY]) {
    try {
      const plain = await storage.get(key)
      if (plain === null || plain === undefined) continue
      const held = await secure.get(key)
      if (!held && plain) await secure.set(key, plain)
      await storage.del(key)
    } catch {
      // Tried again at the next start.
    }
  }
}

// Set while the stored tokens are read at start: a request made meanwhile (a deep link's
// screen mounts before the session is restored) waits for them instead of going out signed out.
let loading: Promise<unknown> | null = null

export const tokensLoading = () => loading

export function loadToken(): Promise<string | null> {
  const run = (async () => {
    await migrateLegacyTokens()
    token = await readTok(TOKEN_KEY)
    refresh = await readTok(REFRESH_KEY)
    return token
  })()
  const settled = run.then(
    () => {},
    () => {},
  )
  loading = settled
  void settled.then(() => {
    if (loading === settled) loading = null
  })
  return run
}
