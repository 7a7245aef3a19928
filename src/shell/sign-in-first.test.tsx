/*
 * Checks the sign-in gate in two ways: `screenHref` directly, as a table of names and parameters,
 * and the gate as a whole, by opening addresses in a router whose layout uses `gateScreen`. The
 * screens are bare stubs that show their own id, so a case can tell which one was drawn from the
 * test id and the path alone.
 */
import { renderRouter, screen, waitFor } from 'expo-router/testing-library'
import { Text } from 'react-native'
import { freshDevice } from '@/test/device'
import { fakeFetch, on } from '@/test/fetch'
import { testQueryClient } from '@/test/render'
import { gateScreen, screenHref } from './sign-in-first'
import { ada, rootWith, storedSession } from './tabs-fixture'

const page = (id: string) =>
  function Page() {
    return <Text testID={id}>{id}</Text>
  }

/**
 * A function, so that each case gets a layout with its own query client and no cached data crosses
 * over.
 */
const screens = () => ({
  _layout: rootWith(testQueryClient(), gateScreen),
  index: page('screen-home'),
  login: page('screen-login'),
  'plan/[id]': page('screen-plan'),
  'u/[username]': page('screen-user'),
  messages: page('screen-messages'),
  'dm/[username]': page('screen-dm'),
  'profile-list': page('screen-profile-list'),
  'day-route': page('screen-day-route'),
  notifications: page('screen-notifications'),
  saved: page('screen-saved'),
  settings: page('screen-settings'),
  'route-edit': page('screen-route-edit'),
  'route/[slug]': page('screen-route'),
  'post/[id]': page('screen-post'),
})

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

describe('screenHref', () => {
  // Dynamic pieces and the query are encoded differently: a space in a path piece becomes `%20`,
  // while `a&b` in the query becomes `a%26b`. Keys starting with `__` are dropped, and `(tabs)`
  // and `index` add no piece, which leaves `/`.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['plan/[id]', { id: '12' }, '/plan/12'],
    ['u/[username]', { username: 'ada lovelace' }, '/u/ada%20lovelace'],
    ['profile-list', { u: 'ada', type: 'followers' }, '/profile-list?u=ada&type=followers'],
    ['route-edit', { from: 'a&b' }, '/route-edit?from=a%26b'],
    ['messages', undefined, '/messages'],
    ['dm/[username]', { username: 'ada', __EXPO_ROUTER_key: 'x' }, '/dm/ada'],
    ['(tabs)/index', {}, '/'],
  ])('%s with %j is %s', (name, params, href) => {
    expect(screenHref(name, params)).toBe(href)
  })
})

describe('a signed-out visitor of a screen that needs a user', () => {
  it.each([
    ['/plan/12', 'screen-plan'],
    ['/u/ada', 'screen-user'],
    ['/messages', 'screen-messages'],
    ['/dm/ada', 'screen-dm'],
    ['/profile-list?u=ada&type=followers', 'screen-profile-list'],
    ['/day-route', 'screen-day-route'],
    ['/notifications', 'screen-notifications'],
    ['/saved', 'screen-saved'],
    ['/settings', 'screen-settings'],
    ['/route-edit', 'screen-route-edit'],
  ])('at %s signs in first and is sent back there', async (url, testID) => {
    await freshDevice()
    const { seen } = fakeFetch()
    const r = renderRouter(screens(), { initialUrl: url })
    await waitFor(() => expect(r.getPathname()).toBe('/login'))
    // The whole address has to arrive as one value: for the profile list, `type=followers` must
    // stay inside `next` and not become a parameter of the login page.
    expect(r.getSearchParams()).toEqual({ next: url })
    expect(screen.getByTestId('screen-login')).toBeOnTheScreen()
    expect(screen.queryByTestId(testID)).toBeNull()
    // The gated screen was not mounted on the way to the login page, and no request went out.
    expect(seen).toEqual([])
  })

  it.each([
    ['/route/kapadokya', 'screen-route'],
    ['/post/5', 'screen-post'],
  ])('at the public %s sees the screen', async (url, testID) => {
    // Same start as above, without a stored session; only the route name decides that these two
    // are shown.
    await freshDevice()
    fakeFetch()
    const r = renderRouter(screens(), { initialUrl: url })
    expect(await screen.findByTestId(testID)).toBeOnTheScreen()
    expect(r.getPathname()).toBe(url)
  })
})

it('a signed-in user sees the screen', async () => {
  // The session must be stored before the router mounts, because the restore begins with the first
  // render.
  await storedSession(ada, '1')
  fakeFetch(on('GET', '/v1/me', { body: { user: ada } }))
  const r = renderRouter(screens(), { initialUrl: '/plan/12' })
  expect(await screen.findByTestId('screen-plan')).toBeOnTheScreen()
  expect(r.getPathname()).toBe('/plan/12')
})
