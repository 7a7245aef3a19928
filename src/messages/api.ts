/*
 * Reads and writes direct messages over the shared api client. Replies pass through usable with a
 * test for the field that the result can't do without, and the lists that may be absent go through
 * listOf.
 */
import { api } from '@/client/api'
import { seg } from '@/client/path'
import { isObj, listOf, usable } from '@/client/reads'
import type { DmConversation, DmMessage, DmThreadList } from './types'

export async function fetchThreads(): Promise<DmThreadList> {
  const reply = usable<DmThreadList>(await api('/v1/dm/threads'), (r) => Array.isArray(r.items))
  return { items: reply.items, mutuals: listOf(reply.mutuals) }
}

export async function fetchConversation(username: string): Promise<DmConversation> {
  // Only the user is required here; items is normalised afterwards, because the screen reads its
  // length and maps over it.
  const reply = usable<DmConversation>(await api(`/v1/dm/with/${seg(username)}`), (r) =>
    isObj(r.user),
  )
  return { ...reply, items: listOf(reply.items) }
}

/** Sends the text; the reply is the new message. */
export async function sendMessage(username: string, body: string): Promise<DmMessage> {
  return usable(
    await api(`/v1/dm/with/${seg(username)}`, { method: 'POST', body: { body } }),
    (r) => r.id !== undefined && r.id !== null,
  )
}
