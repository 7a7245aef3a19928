import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { fail } from './http'
import type { User } from './records'

// Path parameters: what cannot be a name or a number is nobody and nothing, never a lookup.

export const USERNAME = /^[A-Za-z0-9_.]{1,30}$/
/** A record's number as text: digits only, short enough to stay an exact number. */
export const ID = /^\d{1,12}$/

/** The number a path's `:key` holds; null when it holds anything else. */
export function pathId(req: FastifyRequest, key: string): number | null {
  const raw = (req.params as Record<string, string | undefined>)[key]
  return raw !== undefined && ID.test(raw) ? Number(raw) : null
}

/** The user a path's `:username` names; anything that cannot be a username is nobody. */
export function userParam(ctx: Ctx, req: FastifyRequest): User {
  const { username } = req.params as { username?: string }
  const user = username && USERNAME.test(username) ? ctx.store.userByName(username) : undefined
  if (!user) fail(404, 'Kullanıcı bulunamadı', 'User not found')
  return user
}
