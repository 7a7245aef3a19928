import AsyncStorage from '@react-native-async-storage/async-storage'
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { Stack } from 'expo-router'
import { renderRouter } from 'expo-router/testing-library'
import type { ReactElement } from 'react'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'
import { AuthProvider, onboardedKey, USER_CACHE_KEY } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { TOKEN_KEY } from '@/client/tokens'
import { freshDevice } from '@/test/device'
import { testQueryClient } from '@/test/render'
import type { gateScreen } from './sign-in-first'
import { TabsLayout } from './tabs-layout'

export const ada: SessionUser = {
  id: 7,
  username: 'ada',
  display_name: 'Ada Deniz',
  interests: ['doga', 'deniz', 'tarih'],
}

/**
 * With initial metrics the safe area provider renders its children at once rather than waiting for
 * a native measurement. Zero insets leave the bare base spacing.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

/** The root around stand-in screens: the real sign-in state and the stack, given its layout. */
export function rootWith(client: QueryClient, screenLayout?: typeof gateScreen) {
  // Each rootWith call makes a new component type, so call it once per mount; a repeat during
  // rendering would remount the whole tree.
  return function Root() {
    return (
      <SafeAreaProvider initialMetrics={METRICS}>
        <QueryClientProvider client={client}>
          <AuthProvider>
            <Stack screenLayout={screenLayout} screenOptions={{ headerShown: false }} />
          </AuthProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    )
  }
}

const page = (id: string) =>
  function Page() {
    return <Text testID={id}>{id}</Text>
  }

/** A stored session from an earlier run: token, cached user and, when given, the onboarded flag. */
export async function storedSession(user: SessionUser, onboarded?: '1' | '0') {
  // The device is reset before the other writes, so they land on the state it leaves.
  await freshDevice({ [TOKEN_KEY]: 'tok-1' })
  await AsyncStorage.setItem(USER_CACHE_KEY, JSON.stringify(user))
  // Both '1' and '0' are non-empty strings and get written; leaving the argument out writes no
  // flag.
  if (onboarded) await AsyncStorage.setItem(onboardedKey(user.id), onboarded)
}

/** The tab group under the real router and sign-in state, with stand-in screens around it. */
export function mountTabs(
  screens: Record<string, () => ReactElement | null> = {},
  client: QueryClient = testQueryClient(),
) {
  const r = renderRouter(
    {
      _layout: rootWith(client),
      '(tabs)/_layout': TabsLayout,
      '(tabs)/index': page('screen-home'),
      '(tabs)/plans': page('screen-plans'),
      '(tabs)/create': page('screen-create'),
      '(tabs)/nearby': page('screen-nearby'),
      '(tabs)/profile': page('screen-profile'),
      intro: page('screen-intro'),
      login: page('screen-login'),
      welcome: page('screen-welcome'),
      'post-new': page('screen-post-new'),
      'route-edit': page('screen-route-edit'),
      ...screens,
    },
    { initialUrl: '/' },
  )
  return Object.assign(r, { client })
}
