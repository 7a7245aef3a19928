import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import type { User } from '../store'

export const USERNAME = /^[A-Za-z0-9_.]{1,30}$/

export function userParam(ctx: Ctx, req: FastifyRequest): User {
  const { username } = req.params as { username?: string }
  const user = username && USERNAME.test(username) ? ctx.store.userByName(username) : undefined
  if (!user) fail(404, 'Kullanıcı bulunamadı', 'User not found')
  return user
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const follow = (on: boolean) => async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    const target = userParam(ctx, req)
    if (target.id === me.id) fail(400, 'Kendini takip edemezsin', 'You cannot follow yourself')
    ctx.store.setFollow(me.id, target.id, on)
    return { ok: true, following: on }
  }
  app.post('/v1/users/:username/follow', follow(true))
  app.delete('/v1/users/:username/follow', follow(false))

  // Joining through a friend's link makes the two friends: each follows the other.
  app.post('/v1/invites/accept', async (req) => {
    const me = requireUser(ctx, req)
    const ref = Fields.of(req.body).text('ref', 60).trim().replace(/^@/, '')
    const inviter = USERNAME.test(ref) ? ctx.store.userByName(ref) : undefined
    if (!inviter) fail(404, 'Davet eden kullanıcı bulunamadı', 'The inviting user was not found')
    if (inviter.id === me.id)
      fail(400, 'Kendi davetini kabul edemezsin', 'You cannot accept your own invite')
    if (!ctx.store.db.referrals.has(me.id)) ctx.store.db.referrals.set(me.id, inviter.id)
    ctx.store.setFollow(me.id, inviter.id, true)
    ctx.store.setFollow(inviter.id, me.id, true)
    return { ok: true, inviter: inviter.username }
  })
}
