import { focusManager, QueryClient } from '@tanstack/react-query'
import { AppState } from 'react-native'
import { ApiError } from '@/client/api'

/**
 * The cache's focus follows the app: in the background on the phone, or with the page hidden in
 * the browser (where AppState follows the page's visibility), no poll runs; coming back reads
 * each stale entry on screen once.
 */
export function followAppState(): void {
  focusManager.setEventListener((setFocused) => {
    const sub = AppState.addEventListener('change', (state) => setFocused(state === 'active'))
    return () => sub.remove()
  })
}

followAppState()

/**
 * One more try for a read that may pass a second time; a refusal (4xx) says the same again, so
 * its message shows at once ("Rota bulunamadı" is not worth a second call).
 */
export function retryRead(failures: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false
  return failures < 1
}

/** The one server-state cache of the run. */
export const queryClient = new QueryClient({
  defaultOptions: {
    // Offline, a call is tried and fails with its message, as on the phone (which reports no
    // connectivity to the cache): the browser's offline flag would otherwise park it, leaving a
    // spinner with no word of why.
    queries: { staleTime: 30000, retry: retryRead, networkMode: 'always' },
    mutations: { networkMode: 'always' },
  },
})
