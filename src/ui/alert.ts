import { Alert } from 'react-native'

/** The platform's plain alert; texts are shown as given (callers translate what needs it). */
export function alertBox(title: string, message?: string) {
  Alert.alert(title, message)
}
