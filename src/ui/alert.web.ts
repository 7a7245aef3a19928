import { tx } from '@/i18n/tx'

// react-native-web's Alert shows nothing, so the browser's own dialog stands in.
export function alertBox(title: string, message?: string) {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return
  window.alert(message ? `${tx(title)}\n\n${tx(message)}` : tx(title))
}
