import type { PushStatus } from './types'

// The browser build registers no push token: the backend sends device push only.
export function pushSupported(): boolean {
  return false
}

export async function pushState(): Promise<PushStatus> {
  return 'unsupported'
}

export async function enablePush(): Promise<boolean> {
  return false
}
