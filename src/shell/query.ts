import { QueryClient } from '@tanstack/react-query'
import { ApiError } from '@/client/api'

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
