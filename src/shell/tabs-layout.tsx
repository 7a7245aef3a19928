/*
 * Decides whether the tab group may be shown and, if so, draws it. TabsLayout feeds the auth state
 * and the stored introduction flag into decideTabs, then renders nothing, a redirect or the tabs.
 * Because the decision is made again on each render, a change such as signing out replaces the
 * tabs with a redirect.
 */
import { Redirect } from 'expo-router'
import { Tabs } from 'expo-router/js-tabs'
import { useEffect, useState } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { storage } from '@/client/storage'
import { tx } from '@/i18n/tx'
import { INTRO_KEY } from '@/signin/intro'
import { C } from '@/ui/theme'
import { TabBar } from './tab-bar'

/** The tabs in the bar's order, with their titles (also their accessibility labels). */
export const TABS = [
  { name: 'index', title: 'Velmora' },
  { name: 'plans', title: 'Planlar' },
  { name: 'create', title: 'Oluştur' },
  { name: 'nearby', title: 'Yakınımda' },
  { name: 'profile', title: 'Profil' },
] as const

/**
 * Adds the device's inset to a fixed distance: with an inset of 34 the bar sits at 10 + 34 = 44
 * and scenes get 72 + 34 = 106 of padding.
 */
export function bottomInset(base: number, inset: number): number {
  return base + inset
}

/** The introduction flag as read at mount: not yet answered, "1", or anything else. */
export type IntroFlag = 'unread' | 'seen' | 'unseen'

export type TabsDecision = 'wait' | 'tabs' | '/intro' | '/login' | '/welcome'

/**
 * The order of checks matters. Nothing is trusted before ready, and the introduction flag counts
 * only when signed out. An onboarded value of null means undecided and must wait; treating it as
 * false would send the user to /welcome too early.
 */
export function decideTabs(s: {
  ready: boolean
  signedIn: boolean
  onboarded: boolean | null
  intro: IntroFlag
}): TabsDecision {
  if (!s.ready) return 'wait'
  if (!s.signedIn) {
    if (s.intro === 'unread') return 'wait'
    return s.intro === 'seen' ? '/login' : '/intro'
  }
  if (s.onboarded === null) return 'wait'
  return s.onboarded ? 'tabs' : '/welcome'
}

/**
 * Reads the flag once per mount. Starting the chain with a resolved promise turns even a
 * synchronous throw from storage into the rejection branch, which yields 'unseen'.
 */
function useIntroFlag(): IntroFlag {
  const [flag, setFlag] = useState<IntroFlag>('unread')
  useEffect(() => {
    let live = true
    // An unreadable store counts as not seen: a signed-out user must never wait for good.
    Promise.resolve()
      .then(() => storage.get(INTRO_KEY))
      .then(
        (v) => live && setFlag(v === '1' ? 'seen' : 'unseen'),
        () => live && setFlag('unseen'),
      )
    // Stops a late read from setting state after unmount.
    return () => {
      live = false
    }
  }, [])
  return flag
}

export function TabsLayout() {
  const { ready, user, onboarded } = useAuth()
  const intro = useIntroFlag()
  const insets = useSafeAreaInsets()

  const decision = decideTabs({ ready, signedIn: Boolean(user), onboarded, intro })
  // Must stay below the hooks, which have to run on every render.
  if (decision === 'wait') return null
  if (decision !== 'tabs') return <Redirect href={decision} />

  return (
    <Tabs
      tabBar={(props) => <TabBar {...props} bottom={bottomInset(10, insets.bottom)} />}
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        transitionSpec: { animation: 'timing', config: { duration: 160 } },
        sceneStyle: { backgroundColor: C.cream, paddingBottom: bottomInset(72, insets.bottom) },
      }}
    >
      {TABS.map((t) => {
        const title = tx(t.title)
        return (
          <Tabs.Screen
            key={t.name}
            name={t.name}
            options={{ title, tabBarAccessibilityLabel: title }}
          />
        )
      })}
    </Tabs>
  )
}
