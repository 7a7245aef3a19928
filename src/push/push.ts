import type { PushStatus } from './types'

export function pushSupported(): boolean {
  return true
}

type Native = typeof import('./push-native')

// The notification module is loaded only once the user reaches for push. A plain require:
// the test runner cannot follow import() here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const native = async (): Promise<Native> => require('./push-native') as Native

/** The notification permission as push sees it; a failure to read it is "unsupported". */
export async function pushState(): Promise<PushStatus> {
  try {
    return await (await native()).pushStateNative()
  } catch {
    return 'unsupported'
  }
}

/** Switches push on for this device; true only once the backend has the token. */
export async function enablePush(): Promise<boolean> {
  try {
    return (await (await native()).enablePushNative()) === 'ok'
  } catch {
    return false
  }
}
