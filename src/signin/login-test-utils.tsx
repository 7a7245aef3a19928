import AsyncStorage from '@react-native-async-storage/async-storage'
import { QueryClientProvider } from '@tanstack/react-query'
import { Stack } from 'expo-router'
import { renderRouter } from 'expo-router/testing-library'
import type { ComponentType, ReactNode } from 'react'
import { Text } from 'react-native'
import { AuthProvider, useAuth } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { freshDevice } from '@/test/device'
import { testQueryClient } from '@/test/render'
import { ToastHost } from '@/ui/toast'

export const ada: SessionUser = {
  id: 7,
  username: 'ada',
  display_name: 'Ada Yıldız',
  interests: ['doga', 'deniz', 'kamp'],
  email_verified: false,
}

/** A user already signed in on this phone (GET /v1/me must be answered by the test). */
export async function signedInDevice(user: SessionUser = ada) {
  await freshDevice({ vlm_token: 'tok-old', vlm_refresh: 'ref-old' })
  await AsyncStorage.setItem('vlm_user_cache', JSON.stringify(user))
}

function Home() {
  const { user } = useAuth()
  return <Text testID="home">{user ? `home:${user.username}` : 'home:signed-out'}</Text>
}

const stub = (name: string) =>
  function Stub() {
    return <Text testID={name}>{name}</Text>
  }

/**
 * Renders the app's stack with the given screens; the other signed-out paths are stubs
 * that name themselves, and "/" shows who is signed in.
 */
export function renderApp(screens: Record<string, ComponentType>, initialUrl: string) {
  const client = testQueryClient()
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>
        {children}
        <ToastHost />
      </AuthProvider>
    </QueryClientProvider>
  )
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: Home,
      login: stub('login'),
      'verify-2fa': stub('verify-2fa'),
      'forgot-password': stub('forgot-password'),
      'reset-password': stub('reset-password'),
      'verify-email': stub('verify-email'),
      'route-edit': stub('route-edit'),
      ...screens,
    },
    { initialUrl, wrapper: Wrapper },
  )
}

/** The names of the screens in the app's stack, bottom first. */
export function stackOf(view: ReturnType<typeof renderApp>): string[] {
  const root = view.getRouterState()?.routes[0]
  return (root?.state?.routes ?? []).map((r) => r.name)
}
