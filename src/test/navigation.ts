/**
 * A screen's navigation object for jest: focus, params and the leave event. Mount it with
 * `jest.mock('expo-router', () => ({ ..., useNavigation: () => mockNavigation }))` after
 * `const mockNavigation = fakeNavigation()`.
 */
export function fakeNavigation() {
  type Leave = { preventDefault: () => void; data: { action: { type: string } } }
  const listeners = new Set<(e: Leave) => void>()
  const nav = {
    focused: true,
    isFocused: () => nav.focused,
    setParams: jest.fn(),
    dispatch: jest.fn(),
    addListener: (name: string, fn: (e: Leave) => void) => {
      if (name !== 'beforeRemove') return () => {}
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    /** Leaves the screen as back would; true when a listener held the leave back. */
    leave: () => {
      let held = false
      const e: Leave = {
        preventDefault: () => (held = true),
        data: { action: { type: 'GO_BACK' } },
      }
      for (const fn of listeners) fn(e)
      return held
    },
    reset: () => {
      nav.focused = true
      nav.setParams.mockClear()
      nav.dispatch.mockClear()
    },
  }
  return nav
}
