import { QueryClient } from '@tanstack/react-query'

/** The one server-state cache of the run. */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: { staleTime: 30000, retry: 1 },
  },
})
