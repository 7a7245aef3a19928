import { Platform } from 'react-native'

/** react-native-web has no native animation driver; asking for it there only warns. */
export const NATIVE_DRIVER = Platform.OS !== 'web'

/** The kit's point for a short vibration on a press; the phone build gives no feedback. */
export function haptic(_ms?: number): void {}

/** Whether animations should be skipped: never, so every animation runs. */
export function reduceMotion(): boolean {
  return false
}
