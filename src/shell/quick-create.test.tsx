/*
 * Drives the create menu through the mounted tab bar with a stored session and a faked user
 * request. The tests open it from the create button, then close it by each route in turn, checking
 * the button's expanded state and the router's path together. Closing does not unmount the
 * entries, so the closed state is judged by visibility and disabled flags.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import { BackHandler } from 'react-native'
import { fakeFetch, on } from '@/test/fetch'
import { ada, mountTabs, storedSession } from './tabs-fixture'

// The current time in milliseconds, as text.
const MS = expect.stringMatching(/^[0-9]{13}$/)

afterEach(() => {
  jest.useRealTimers()
})

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await storedSession(ada, '1')
  fakeFetch(on('GET', '/v1/me', { body: { user: ada } }))
})

/**
 * Waits for the tab bar to appear, opens the menu, and returns the mounted router so a test can
 * read its path and parameters.
 */
async function openMenu() {
  const r = mountTabs()
  fireEvent.press(await screen.findByTestId('tab-create'))
  expect(screen.getByTestId('tab-create')).toBeExpanded()
  return r
}

it('the create button opens the menu without opening its tab, and closes it again', async () => {
  const r = mountTabs()
  const create = await screen.findByTestId('tab-create')
  expect(create).toBeCollapsed()
  // Closed: the menu and its backdrop are hidden from accessibility and not pressable.
  expect(screen.queryByTestId('quick-post')).toBeNull()
  expect(screen.getByTestId('quick-post', { includeHiddenElements: true })).toBeDisabled()
  expect(screen.queryByTestId('quick-backdrop')).toBeNull()
  expect(screen.getByTestId('quick-backdrop', { includeHiddenElements: true })).toBeDisabled()
  fireEvent.press(create)
  expect(create).toBeExpanded()
  expect(create).toHaveAccessibleName('Menüyü kapat')
  expect(screen.getByTestId('quick-post')).toBeEnabled()
  expect(screen.getByTestId('quick-backdrop')).toBeEnabled()
  // The path is still `/`: a plain press toggles the menu and does not select the create tab.
  expect(r.getPathname()).toBe('/')
  fireEvent.press(create)
  expect(create).toBeCollapsed()
})

it('a tap on the backdrop closes the menu', async () => {
  await openMenu()
  fireEvent.press(screen.getByTestId('quick-backdrop'))
  expect(screen.getByTestId('tab-create')).toBeCollapsed()
})

// The last column is the full set of parameters, compared with `toEqual`, so a stray `t` on the
// first two entries would fail.
it.each([
  ['post', '/post-new', {}],
  ['route', '/route-edit', {}],
  ['instant', '/create', { type: 'instant', t: MS }],
  ['roam', '/create', { type: 'free_roam', t: MS }],
])('the %s entry closes the menu and opens %s', async (key, path, params) => {
  const r = await openMenu()
  fireEvent.press(screen.getByTestId(`quick-${key}`))
  await waitFor(() => expect(r.getPathname()).toBe(path))
  expect(r.getSearchParams()).toEqual(params)
  // The tab group stays mounted beneath a pushed screen.
  expect(screen.getByTestId('tab-create', { includeHiddenElements: true })).toBeCollapsed()
})

// `t` comes from `Date.now()`, which stands still under fake timers; without the 5 ms step both
// choices could carry the same value.
it('choosing the instant plan twice gives a fresh t each time', async () => {
  const r = await openMenu()
  fireEvent.press(screen.getByTestId('quick-instant'))
  await waitFor(() => expect(r.getPathname()).toBe('/create'))
  const first = r.getSearchParams().t
  // The router's test harness runs on fake timers: move the clock on a little.
  act(() => {
    jest.advanceTimersByTime(5)
  })
  fireEvent.press(screen.getByTestId('tab-create'))
  fireEvent.press(screen.getByTestId('quick-instant'))
  // Waits on `t` because the path is already `/create` after the first choice and cannot show that
  // the second navigation has landed.
  await waitFor(() => expect(r.getSearchParams().t).not.toBe(first))
  expect(r.getSearchParams()).toEqual({ type: 'instant', t: MS })
})

it.each(['tab-index', 'tab-plans'])('pressing %s closes the menu', async (id) => {
  await openMenu()
  fireEvent.press(screen.getByTestId(id))
  expect(screen.getByTestId('tab-create')).toBeCollapsed()
})

// Unlike a press, a long press does navigate, and it must also close a menu that is already open.
it('a long press on the create button closes the menu and opens the create tab', async () => {
  const r = await openMenu()
  fireEvent(screen.getByTestId('tab-create'), 'longPress')
  await waitFor(() => expect(r.getPathname()).toBe('/create'))
  expect(screen.getByTestId('tab-create')).toBeCollapsed()
})

it('the hardware back key closes the open menu, is consumed, and is let go afterwards', async () => {
  // Mirrors the live subscriptions: adding a listener puts its handler in, and `remove` takes it
  // out, so membership shows whether the menu still listens.
  const handlers = new Set<() => boolean | null | undefined>()
  const remove = jest.fn()
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, h) => {
    handlers.add(h)
    return {
      remove: () => {
        remove()
        handlers.delete(h)
      },
    }
  })
  const r = mountTabs()
  await screen.findByTestId('tab-create')
  // The router holds handlers of its own; the menu's is the one added on opening.
  const before = new Set(handlers)
  fireEvent.press(screen.getByTestId('tab-create'))
  // Handlers present now but not before the press; exactly one means that opening subscribes once.
  const mine = [...handlers].filter((h) => !before.has(h))
  expect(mine).toHaveLength(1)
  let consumed: boolean | null | undefined = false
  // Called by hand in place of a real key press, inside `act` because the handler sets React
  // state.
  act(() => {
    consumed = mine[0]()
  })
  // Returning true tells `BackHandler` that the press is handled, so earlier handlers, such as the
  // router's, do not run.
  expect(consumed).toBe(true)
  expect(screen.getByTestId('tab-create')).toBeCollapsed()
  // Closing reruns the effect that depends on `open`, and its cleanup drops the subscription; a
  // handler left behind would go on swallowing back presses.
  expect(handlers.has(mine[0])).toBe(false)
  expect(remove).toHaveBeenCalledTimes(1)
  expect(r.getPathname()).toBe('/')
})
