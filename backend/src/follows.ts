import type { Ctx } from './context'
import type { User } from './records'

/** Each follows the other: friends, who may message each other and see friends-only things. */
export function isMutual(ctx: Ctx, a: number, b: number): boolean {
  return ctx.store.follows(a, b) && ctx.store.follows(b, a)
}

/** The users who follow `me` back, the only ones `me` may message. */
export function mutualsOf(ctx: Ctx, me: User): User[] {
  return ctx.store.db.users
    .filter((u) => u.id !== me.id && isMutual(ctx, me.id, u.id))
    .sort((a, b) => a.display_name.localeCompare(b.display_name, 'tr'))
}
