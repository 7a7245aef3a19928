import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query'
import { uniqueById } from '@/client/reads'
import { usableName } from '@/people/queries'
import { fetchRoute } from '@/routes/api'
import { routeKey } from '@/routes/queries'
import { fetchConversation, fetchThreads, sendMessage } from './api'
import type { DmConversation, DmMessage } from './types'

export const dmKey = (username: string) => ['dm', username] as const
export const dmThreadsKey = () => ['dm-threads'] as const
export const meCountsKey = () => ['me-counts'] as const

// Slower while the live connection is ready: its "dm" events refetch at once.
export const DM_POLL_LIVE_MS = 60000
export const DM_POLL_MS = 8000
export const THREADS_POLL_LIVE_MS = 60000
export const THREADS_POLL_MS = 15000
const ROUTE_CARD_FRESH_MS = 300000

/** The thread list; the user page reads its mutuals from this same entry. */
export function useDmThreads(live?: boolean) {
  return useQuery({
    queryKey: dmThreadsKey(),
    queryFn: fetchThreads,
    refetchInterval: live === undefined ? undefined : live ? THREADS_POLL_LIVE_MS : THREADS_POLL_MS,
  })
}

export function useConversation(username: string, live: boolean) {
  return useQuery({
    queryKey: dmKey(username),
    queryFn: async () => {
      const c = await fetchConversation(username)
      return { ...c, items: uniqueById(c.items) }
    },
    refetchInterval: live ? DM_POLL_LIVE_MS : DM_POLL_MS,
    enabled: usableName(username),
  })
}

/**
 * A sent message joins the cached conversation without a read. A read still in flight was asked
 * before the message existed: it is dropped, so it cannot land over the message.
 */
export async function appendMessage(
  client: QueryClient,
  username: string,
  m: DmMessage,
): Promise<void> {
  await client.cancelQueries({ queryKey: dmKey(username) })
  client.setQueryData<DmConversation>(dmKey(username), (old) =>
    old ? { ...old, items: uniqueById([...old.items, m]) } : old,
  )
}

/** The route page's own read, kept fresh longer for a card in a conversation. */
export function useRouteCard(slug: string) {
  return useQuery({
    queryKey: routeKey(slug),
    queryFn: () => fetchRoute(slug),
    staleTime: ROUTE_CARD_FRESH_MS,
    select: (r) => r?.route,
  })
}

/** Sends a message; the reply joins the cached conversation. */
export function useSendMessage(username: string) {
  const client = useQueryClient()
  return useMutation({
    mutationFn: (body: string) => sendMessage(username, body),
    onSuccess: (m) => appendMessage(client, username, m),
  })
}
