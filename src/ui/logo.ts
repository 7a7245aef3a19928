import { Platform } from 'react-native'
import { WEB_URL } from '@/config'
import { isDark } from './theme'

/**
 * A logo file of the web app by name; without one, the wordmark of the introduction and the
 * login screen in the theme's colours.
 */
export function logoSource(
  file = `velmora-horizontal-color-${isDark ? 'dark' : 'light'}.svg`,
): string {
  // The logos are files of the web app; the phone fetches them from there.
  const path = `/icons/${file}`
  return Platform.OS === 'web' ? path : WEB_URL + path
}
