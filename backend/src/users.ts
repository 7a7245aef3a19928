import type { FastifyRequest } from 'fastify'
import type { Ctx } from './context'
import { fail } from './http'
import type { User } from './records'

export const USERNAME = /^[A-Za-z0-9_.]{1,30}$/

/** The user a path's `:username` names; anything that cannot be a username is nobody. */
export function userParam(ctx: Ctx, req: FastifyRequest): User {
  const { username } = req.params as { username?: string }
  const user = username && USERNAME.test(username) ? ctx.store.userByName(username) : undefined
  if (!user) fail(404, 'Kullanıcı bulunamadı', 'User not found')
  return user
}
