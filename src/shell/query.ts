import { QueryClient } from '@tanstack/react-query'

/** The one server-state cache of the run. */
export const queryClient = new QueryClient({
  defaultOptions: {
    // Offline, a call is tried and fails with its message, as on the phone (which reports no
    // connectivity to the cache): the browser's offline flag would otherwise park it, leaving a
    // spinner with no word of why.
    queries: { staleTime: 30000, retry: 1, networkMode: 'always' },
    mutations: { networkMode: 'always' },
  },
})
