// First, so that the phone's polyfills are in before any other module loads.
import { intlReady } from '@/i18n/polyfills'
import { QueryClientProvider } from '@tanstack/react-query'
import { Stack } from 'expo-router'
import * as SplashScreen from 'expo-splash-screen'
import { useEffect, useState } from 'react'
import { AuthProvider } from '@/auth/auth'
import { useLang } from '@/i18n/lang'
import { LiveSync } from '@/live/live'
import { NotifyHost } from '@/live/notify-host'
import { InviteAccept } from '@/invites/invite-accept'
import { InviteHost } from '@/invites/invite-host'
import { ShareHost } from '@/posts/share'
import { PrefsSync } from '@/push/prefs-sync'
import { ConfirmHost } from '@/ui/confirm'
import { CurrentPathBridge } from './current-path'
import { useAppFonts } from './fonts'
import { GestureRoot } from './gesture-root'
import { MapsHost } from '@/ui/maps-host'
import { C, hydrateTheme } from '@/ui/theme'
import { ToastHost } from '@/ui/toast'
import { queryClient } from './query'
import { reportError } from './report'
import { RootBoundary } from './root-boundary'
import { gateScreen } from './sign-in-first'

// Runs while the module loads, before any component renders. `Root` releases the splash later; a
// refused hold is ignored, as the app can start without it.
SplashScreen.preventAutoHideAsync().catch(() => {})
// The browser build may still be fetching an Intl polyfill; nothing formats before it is in.
const themeRead = Promise.all([hydrateTheme().catch(() => {}), intlReady])

/**
 * The names are route file names, not addresses: `/plan/12` is listed as `plan/[id]`, the same
 * form in which `gateScreen` looks a screen up among those that need a user.
 */
export const STACK_SCREENS = [
  '(tabs)',
  'welcome',
  'login',
  'forgot-password',
  'verify-2fa',
  'reset-password',
  'verify-email',
  'route/[slug]',
  'plan/[id]',
  'stays',
  'routes',
  'search',
  'profile-list',
  'blog/index',
  'blog/[slug]',
  'place/[slug]',
  'route-edit',
  'day-route',
  'u/[username]',
  'post/[id]',
  'post-new',
  'notifications',
  'saved',
  'settings',
  'messages',
  'dm/[username]',
  'invite/[username]',
  'intro',
  'as',
] as const

/**
 * The reading itself starts once at module load; this hook only turns its end into state. It
 * begins as false even when the promise has already settled, so the first render of `Root` is
 * empty.
 */
function useThemeRead() {
  const [done, setDone] = useState(false)
  useEffect(() => {
    // Cleared on unmount, so a late read does not set state on a component that is gone.
    let live = true
    void themeRead.then(() => live && setDone(true))
    return () => {
      live = false
    }
  }, [])
  return done
}

/**
 * The nesting decides what a rebuild resets. The boundary's retry mounts everything from the query
 * provider down, session included, while a language change only replaces the stack, which is keyed
 * by `lang`, and leaves the auth provider and the hosts mounted.
 */
export function Root() {
  const [fontsLoaded, fontError] = useAppFonts()
  const themeDone = useThemeRead()
  const lang = useLang()
  // A font that fails to load falls back to the system face rather than holding the splash.
  const fontsDone = fontsLoaded || Boolean(fontError)
  // With a font error and the theme read, this is true although `fontsLoaded` is still false.
  const go = fontsDone && themeDone

  useEffect(() => {
    // Tied to the error value, so a render for another reason does not report it again.
    if (fontError) reportError(fontError, { where: 'fonts' })
  }, [fontError])

  // The browser build: screen readers pick their voice from the page's language.
  useEffect(() => {
    if (typeof document !== 'undefined') document.documentElement.lang = lang
  }, [lang])

  useEffect(() => {
    // An effect runs after the commit, so the splash is let go only once the tree has been
    // rendered under it.
    if (go) SplashScreen.hideAsync().catch(() => {})
  }, [go])

  // Stays below all the hooks, since React needs the same hooks to run on every render.
  if (!go) return null

  return (
    <GestureRoot style={{ flex: 1 }}>
      <RootBoundary>
        <QueryClientProvider client={queryClient}>
          <AuthProvider>
            <CurrentPathBridge />
            <PrefsSync />
            <LiveSync />
            <Stack
              key={lang}
              screenLayout={gateScreen}
              screenOptions={{ headerShown: false, contentStyle: { backgroundColor: C.cream } }}
            >
              {STACK_SCREENS.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack>
            <ShareHost />
            <InviteHost />
            <InviteAccept />
            <ConfirmHost />
            <MapsHost />
            <ToastHost />
            <NotifyHost />
          </AuthProvider>
        </QueryClientProvider>
      </RootBoundary>
    </GestureRoot>
  )
}
