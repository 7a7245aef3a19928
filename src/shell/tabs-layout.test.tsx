/*
 * Tests the tab group at two levels. The table checks decideTabs as a pure function, while the
 * other tests mount the group through the fixture and read the router's path or the rendered bar.
 * Those tests prepare storage and the fake replies before mounting, since start-up depends on
 * both. Paths are mostly awaited, because the session and the introduction flag arrive
 * asynchronously.
 */
import { useNavigation } from 'expo-router'
import { useEffect } from 'react'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import { useAuth } from '@/auth/auth'
import { storage } from '@/client/storage'
import { INTRO_KEY } from '@/signin/intro'
import { fakeFetch, on } from '@/test/fetch'
import { ada, mountTabs, storedSession } from './tabs-fixture'
import { freshDevice } from '@/test/device'
import { decideTabs, type IntroFlag } from './tabs-layout'

beforeEach(() => {
  // Silences console.error, so errors logged while rendering neither clutter the output nor fail a
  // test.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Restores real timers, so a test that ran on a fake clock does not pass it on to the next.
  jest.useRealTimers()
})

describe('decideTabs', () => {
  // After the name, the columns are ready, signedIn, onboarded, intro and the expected decision.
  // The last row shows that a signed-in user never waits for the introduction flag.
  it.each<[string, boolean, boolean, boolean | null, IntroFlag, string]>([
    ['not ready', false, false, null, 'seen', 'wait'],
    ['not ready, even with a user', false, true, true, 'unread', 'wait'],
    ['signed out, flag unread', true, false, null, 'unread', 'wait'],
    ['signed out, introduction seen', true, false, null, 'seen', '/login'],
    ['signed out, introduction not seen', true, false, null, 'unseen', '/intro'],
    ['signed in, onboarding undecided', true, true, null, 'seen', 'wait'],
    ['signed in, not onboarded', true, true, false, 'unread', '/welcome'],
    ['signed in, onboarded, flag still unread', true, true, true, 'unread', 'tabs'],
  ])('%s', (_name, ready, signedIn, onboarded, intro, expected) => {
    expect(decideTabs({ ready, signedIn, onboarded, intro })).toBe(expected)
  })
})

describe('redirects of the tab group', () => {
  // A null flag means nothing is written. 'yes' is stored but is not exactly "1", so it counts as
  // unseen and leads to /intro.
  it.each<[string, string | null, string]>([
    ['no introduction flag', null, '/intro'],
    ['the introduction seen', '1', '/login'],
    ['a flag other than "1"', 'yes', '/intro'],
  ])('a signed-out start with %s goes to the right screen', async (_name, flag, path) => {
    await freshDevice()
    if (flag !== null) await AsyncStorage.setItem(INTRO_KEY, flag)
    fakeFetch()
    const r = mountTabs()
    await waitFor(() => expect(r.getPathname()).toBe(path))
  })

  it('a flag that cannot be read counts as not seen', async () => {
    await freshDevice()
    // Keeps the real function from before the spy. The mock passes other keys to it, so only the
    // introduction flag fails; calling storage.get there would call the mock again.
    const get = storage.get
    jest
      .spyOn(storage, 'get')
      .mockImplementation((k) => (k === INTRO_KEY ? Promise.reject(new Error('disk')) : get(k)))
    fakeFetch()
    const r = mountTabs()
    await waitFor(() => expect(r.getPathname()).toBe('/intro'))
  })

  it('a cached onboarded user sees the tabs before /v1/me answers', async () => {
    await storedSession({ ...ada, interests: [] }, '1')
    // The promise never settles, so the tabs can only appear from the cached user and the stored
    // '1'.
    fakeFetch(on('GET', '/v1/me', () => new Promise(() => {}) as never))
    mountTabs()
    expect(await screen.findByTestId('screen-home')).toBeOnTheScreen()
    expect(screen.getByTestId('tab-index')).toBeOnTheScreen()
  })

  it('a signed-in user who has not finished onboarding goes to /welcome', async () => {
    // The stored '0' and the server's user with no interests agree, so the later reply does not
    // change the outcome.
    await storedSession({ ...ada, interests: [] }, '0')
    fakeFetch(on('GET', '/v1/me', { body: { user: { ...ada, interests: [] } } }))
    const r = mountTabs()
    await waitFor(() => expect(r.getPathname()).toBe('/welcome'))
    expect(screen.queryByTestId('tab-index')).toBeNull()
  })

  it('signing out while the tabs are in view sends the user away at once', async () => {
    await storedSession(ada, '1')
    fakeFetch(
      on('GET', '/v1/me', { body: { user: ada } }),
      on('POST', '/v1/auth/logout', { body: { ok: true } }),
    )
    // Home copies the real signOut out of the auth context when it renders; until then this is a
    // harmless no-op.
    let signOut: () => Promise<void> = async () => {}
    function Home() {
      signOut = useAuth().signOut
      return null
    }
    const r = mountTabs({ '(tabs)/index': Home })
    // Waiting for the bar makes sure the tabs are in view before signing out, so the redirect
    // tested is one away from a mounted group.
    await screen.findByTestId('tab-index')
    await act(() => signOut())
    // No introduction flag was stored, so the signed-out decision is /intro, not /login.
    await waitFor(() => expect(r.getPathname()).toBe('/intro'))
  })
})

describe('the tabs', () => {
  beforeEach(async () => {
    await storedSession(ada, '1')
    fakeFetch(on('GET', '/v1/me', { body: { user: ada } }))
  })

  it('shows the five tabs in order, labelled, the first selected', async () => {
    mountTabs()
    await screen.findByTestId('tab-index')
    const tabs = screen.getAllByRole('tab')
    // Four labels, not five: the create button does not have the tab role, so it is checked on its
    // own by test id below.
    expect(tabs.map((t) => t.props.accessibilityLabel)).toEqual([
      'Velmora',
      'Planlar',
      'Yakınımda',
      'Profil',
    ])
    expect(screen.getByTestId('tab-index')).toBeSelected()
    expect(screen.getByTestId('tab-create')).toHaveAccessibleName('Oluştur menüsü')
  })

  it('a press switches tabs; pressing the tab in view stays put', async () => {
    const r = mountTabs()
    fireEvent.press(await screen.findByTestId('tab-plans'))
    await waitFor(() => expect(r.getPathname()).toBe('/plans'))
    expect(screen.getByTestId('tab-plans')).toBeSelected()
    fireEvent.press(screen.getByTestId('tab-plans'))
    // Checked without waiting, right after the second press.
    expect(r.getPathname()).toBe('/plans')
  })

  it('a screen may cancel the press of its tab', async () => {
    function Plans() {
      const navigation = useNavigation()
      useEffect(
        () =>
          navigation.addListener('tabPress' as never, (e: { preventDefault: () => void }) =>
            e.preventDefault(),
          ),
        [navigation],
      )
      return null
    }
    const r = mountTabs({ '(tabs)/plans': Plans })
    fireEvent.press(await screen.findByTestId('tab-plans'))
    // The first press mounts the screen; its listener then guards later presses.
    await waitFor(() => expect(r.getPathname()).toBe('/plans'))
    fireEvent.press(screen.getByTestId('tab-index'))
    await waitFor(() => expect(r.getPathname()).toBe('/'))
    fireEvent.press(screen.getByTestId('tab-plans'))
    // Gives a navigation that slipped past the cancelled press 50 ms of fake time to show itself;
    // without this the path check could pass too early.
    act(() => {
      jest.advanceTimersByTime(50)
    })
    expect(r.getPathname()).toBe('/')
  })

  it('the highlight shows once measured and hides while the create tab is in view', async () => {
    const r = mountTabs()
    const bar = await screen.findByTestId('tab-bar')
    // Nothing has been laid out yet in the test renderer, so the bar has no width to place a
    // highlight with. The layout event below supplies one.
    expect(screen.queryByTestId('tab-highlight')).toBeNull()
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 60 } } })
    expect(screen.getByTestId('tab-highlight')).toBeOnTheScreen()
    // A long press opens the create tab itself, which has no highlight.
    fireEvent(screen.getByTestId('tab-create'), 'longPress')
    await waitFor(() => expect(r.getPathname()).toBe('/create'))
    expect(screen.queryByTestId('tab-highlight')).toBeNull()
  })
})
