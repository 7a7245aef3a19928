/*
 * Checks that a store's watchers hear real changes until they leave, and that a hook reading a
 * selected part returns the new result after a set.
 */
import { act, renderHook } from '@testing-library/react-native'
import { createStore, useStore } from './store'

describe('createStore', () => {
  it('tells its watchers of a change only, and none after they leave', () => {
    const store = createStore({ n: 0 })
    const heard = jest.fn()
    const leave = store.subscribe(heard)
    store.set((s) => ({ n: s.n + 1 }))
    // Hands back the same object, so Object.is sees no change and the count below stays at 1.
    store.set((s) => s)
    expect(store.get()).toEqual({ n: 1 })
    expect(heard).toHaveBeenCalledTimes(1)
    leave()
    store.set({ n: 5 })
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('redraws a view when the part it reads changes', () => {
    const store = createStore({ layers: 0, label: 'a' })
    const { result } = renderHook(() => useStore(store, (s) => s.layers > 0))
    expect(result.current).toBe(false)
    act(() => store.set((s) => ({ ...s, layers: s.layers + 1 })))
    expect(result.current).toBe(true)
  })
})
