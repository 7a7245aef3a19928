import { getCurrentPath } from '@/shell/current-path'
import { createSlot } from '@/ui/slot'

/** A "notify" event of the live connection, as the notice draws it. */
export type NotifyEvent = {
  kind: 'notify'
  ctx?: string
  url?: string
  avatar?: string
  actor?: string
  title?: string
  body?: string
}

/** The path as the focus frames carry it: no query or fragment, no trailing "/". */
export function trimPath(path: string): string {
  return path.split(/[?#]/)[0].replace(/\/+$/, '')
}

function decoded(path: string): string {
  try {
    return decodeURIComponent(path)
  } catch {
    return path
  }
}

// The server may echo a path escaped or plain; compare both sides in plain form.
export function samePath(a: string, b: string): boolean {
  return decoded(trimPath(a)) === decoded(trimPath(b))
}

export const notifySlot = createSlot<NotifyEvent>()

/** Offers the notice, unless it is about the screen already in view. */
export function showNotify(ev: NotifyEvent): void {
  if (ev.ctx && samePath(getCurrentPath(), ev.ctx)) return
  notifySlot.call(ev)
}
