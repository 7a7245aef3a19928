import { tx } from '@/i18n/tx'
import type { AlertOptions } from './alert'

// react-native-web's Alert shows nothing, so the browser's own dialog stands in.
export function alertBox(title: string, message?: string, opts: AlertOptions = {}) {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return
  const say = opts.raw ? (t: string) => t : tx
  window.alert(message ? `${say(title)}\n\n${say(message)}` : say(title))
}
