/*
 * Runs the app's real query client through lost connectivity, failed reads and app-state changes,
 * counting calls to a mocked function to see what it attempts. The client and both managers are
 * shared by the whole module, so each test has to leave them as it found them.
 */
import { focusManager, onlineManager, QueryObserver } from '@tanstack/react-query'
import { AppState, type AppStateStatus } from 'react-native'
import { ApiError } from '@/client/api'
import { followAppState, queryClient } from './query'

// Clearing the cache also lets the retry cases reuse one query key without meeting the previous
// case's entry.
afterEach(() => {
  onlineManager.setOnline(true)
  queryClient.clear()
})

describe('the cache while the device reports no connection', () => {
  beforeEach(() => onlineManager.setOnline(false))

  // `retry: false` replaces the client's own retry rule, so the single call shows only the effect
  // of `networkMode: 'always'`. A paused read would leave this promise pending.
  it('tries a read and hands back its failure instead of waiting for the network', async () => {
    const read = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    await expect(
      queryClient.fetchQuery({ queryKey: ['offline-read'], queryFn: read, retry: false }),
    ).rejects.toThrow('Failed to fetch')
    expect(read).toHaveBeenCalledTimes(1)
  })

  it('tries a write, so a toggle can roll back at once', async () => {
    const write = jest.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    // Built straight in the mutation cache, so the client's mutation defaults apply without
    // rendering a hook.
    const m = queryClient.getMutationCache().build(queryClient, { mutationFn: write })
    await expect(m.execute(undefined)).rejects.toThrow('Failed to fetch')
    expect(write).toHaveBeenCalledTimes(1)
  })
})

describe('retries of a failed read', () => {
  // The last column counts all calls, first try included. For the 500, `retryRead` sees 0 failures
  // and allows another, then sees 1 and stops: 2 calls. A 404 is refused at once: 1 call.
  it.each<[string, unknown, number]>([
    ['a 404 "Rota bulunamadı" is asked once', new ApiError(404, 'Rota bulunamadı'), 1],
    ['a 403 is asked once', new ApiError(403, 'Yetkin yok'), 1],
    ['a 500 is asked twice', new ApiError(500, 'Sunucu hatası'), 2],
    ['no answer at all is asked twice', new TypeError('Failed to fetch'), 2],
  ])('%s', async (_, error, calls) => {
    const read = jest.fn(() => Promise.reject(error))
    // `retryDelay: 0` removes the wait between tries, and `toBe` checks that the very same error
    // object comes out.
    await expect(
      queryClient.fetchQuery({ queryKey: ['failing-read'], queryFn: read, retryDelay: 0 }),
    ).rejects.toBe(error)
    expect(read).toHaveBeenCalledTimes(calls)
  })
})

describe('polls and the state of the app', () => {
  afterEach(() => {
    jest.useRealTimers()
    // `undefined` drops the forced focus value, so later tests are not stuck in the foreground or
    // background.
    focusManager.setFocused(undefined)
  })

  it('no poll runs in the background, and coming back reads once', async () => {
    jest.useFakeTimers()
    let change: (s: AppStateStatus) => void = () => {}
    // The spy has to be in place before `followAppState` runs: importing the module already
    // subscribed once, and this second call replaces that listener with one whose callback the
    // test can fire.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
      change = fn as (s: AppStateStatus) => void
      return { remove: () => {} }
    })
    followAppState()
    // As the root's provider does: the cache hears of focus changes.
    queryClient.mount()
    const read = jest.fn(async () => ({ items: [] }))
    const observer = new QueryObserver(queryClient, {
      queryKey: ['dm', 'mert'],
      queryFn: read,
      refetchInterval: 8000,
      staleTime: 0,
    })
    const stop = observer.subscribe(() => {})
    await jest.advanceTimersByTimeAsync(0)
    expect(read).toHaveBeenCalledTimes(1)
    change('background')
    // 60000 ms spans seven 8000 ms poll intervals, so an unchanged count shows that polling really
    // stopped.
    await jest.advanceTimersByTimeAsync(60000)
    expect(read).toHaveBeenCalledTimes(1)
    change('active')
    // The clock moves by 0 ms, so the second read comes from regaining focus and not from the next
    // poll.
    await jest.advanceTimersByTimeAsync(0)
    expect(read).toHaveBeenCalledTimes(2)
    stop()
    queryClient.unmount()
  })
})
