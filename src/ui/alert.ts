import { Alert } from 'react-native'
import { tx } from '@/i18n/tx'

/** The platform's plain alert, its texts translated at display like the kit's other texts. */
export function alertBox(title: string, message?: string) {
  Alert.alert(tx(title), message === undefined ? undefined : tx(message))
}
