import { Alert } from 'react-native'
import { tx } from '@/i18n/tx'

export type AlertOptions = {
  /** The texts are shown as written in both languages. */
  raw?: boolean
}

/** The platform's plain alert, its texts translated at display like the kit's other texts. */
export function alertBox(title: string, message?: string, opts: AlertOptions = {}) {
  const say = opts.raw ? (t: string) => t : tx
  Alert.alert(say(title), message === undefined ? undefined : say(message))
}
