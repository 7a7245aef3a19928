import type { Ctx } from './context'
import { heldBeside, readSeedFile, seedUserId } from './seeded'

export interface Message {
  id: number
  from_id: number
  to_id: number
  body: string
  created_at: number
  read: boolean
}

interface SeedMessage {
  from: string
  to: string
  /** "{web}" stands for the public web app's address. */
  body: string
  ago_min: number
  read?: boolean
}

function load(ctx: Ctx): Message[] {
  const seed = readSeedFile<SeedMessage[]>('messages.json')
  const uid = (name: string) => seedUserId(ctx, name)
  const now = ctx.now()
  return seed
    .map((m, i) => ({
      id: i + 1,
      from_id: uid(m.from),
      to_id: uid(m.to),
      body: m.body.replaceAll('{web}', ctx.config.webUrl),
      created_at: now - m.ago_min * 60_000,
      read: m.read ?? false,
    }))
    .sort((a, b) => a.created_at - b.created_at)
}

export const messagesOf = heldBeside(load)

// Counted apart from the list: after a deletion its length would hand out an id again.
const lastId = heldBeside((ctx) => ({
  n: messagesOf(ctx).reduce((max, m) => Math.max(max, m.id), 0),
}))

export const nextMessageId = (ctx: Ctx): number => ++lastId(ctx).n

/** The account's direct messages go with it, both ways. */
export function dropMessagesOf(ctx: Ctx, userId: number): void {
  const list = messagesOf(ctx)
  for (let i = list.length - 1; i >= 0; i--) {
    if (list[i].from_id === userId || list[i].to_id === userId) list.splice(i, 1)
  }
}
