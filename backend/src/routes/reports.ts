import type { FastifyInstance } from 'fastify'
import { requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields } from '../http'
import type { User } from '../records'
import { heldBeside } from '../seeded'
import { canSee, plansOf } from '../plans'
import { canSeeRoute } from '../route-rules'

export const TARGETS = ['user', 'plan', 'post', 'route'] as const
export type TargetType = (typeof TARGETS)[number]

export interface Report {
  id: number
  reporter_id: number
  target_type: TargetType
  target_id: number
  reason: string
  created_at: number
}

// Kept beside the seeded state and dropped with it on a reset.
const reportsOf = heldBeside((): Report[] => [])

/** Whether the reporter can reach the thing: what is hidden from them counts as missing. */
function reachable(ctx: Ctx, me: User, type: TargetType, id: number): boolean {
  const { db } = ctx.store
  switch (type) {
    case 'post':
      return db.posts.some((p) => p.id === id)
    case 'route': {
      const route = db.routes.find((r) => r.id === id)
      return route !== undefined && canSeeRoute(ctx, route, me)
    }
    case 'user':
      return db.users.some((u) => u.id === id)
    case 'plan': {
      const plan = plansOf(ctx).list.find((p) => p.id === id)
      return plan !== undefined && canSee(ctx, plan, me, null)
    }
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/v1/reports', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['target_type', 'target_id', 'reason'])
    const targetType = f.oneOf('target_type', TARGETS)
    // A user whose id the app could not read is reported as 0; the reason names them.
    const unnamed =
      targetType === 'user' && f.has('target_id') && Number(f.textish('target_id')) === 0
    const targetId = unnamed ? 0 : f.id('target_id')
    const reason = f.text('reason', 500).trim()
    if (!reason) fail(400, 'Geçersiz alan: reason', 'Invalid field: reason')
    if (!unnamed && !reachable(ctx, me, targetType, targetId)) {
      fail(404, 'İçerik bulunamadı', 'Content not found')
    }
    if (targetType === 'user' && targetId === me.id) {
      fail(400, 'Kendini bildiremezsin', 'You cannot report yourself')
    }
    const list = reportsOf(ctx)
    const report: Report = {
      id: list.length + 1,
      reporter_id: me.id,
      target_type: targetType,
      target_id: targetId,
      reason,
      created_at: ctx.now(),
    }
    list.push(report)
    return { ok: true, id: report.id }
  })

  if (!ctx.config.test) return

  // What the moderators would see; only for the browser tests.
  app.get('/__test/reports', async () => ({
    items: reportsOf(ctx).map((r) => ({
      ...r,
      reporter: ctx.store.user(r.reporter_id)?.username ?? null,
    })),
  }))
}
