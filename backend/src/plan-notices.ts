import type { Ctx } from './context'
import { liveHub } from './live-hub'
import { type NotifyType, notifyUser } from './notify'
import { type Plan, plansOf, statusOf } from './plans'
import type { User } from './records'
import { imageFields, type Out } from './views'

/** Tells every other user watching the plan (its open pages) to read it again. */
export function announce(ctx: Ctx, p: Plan, actor: User): void {
  const hub = liveHub(ctx)
  for (const id of hub.watchers(p.id)) {
    if (id !== actor.id) hub.publish(id, { kind: 'plan', plan: p.id })
  }
}

export function notifyEach(
  ctx: Ctx,
  out: Out,
  p: Plan,
  actor: User,
  ids: Iterable<number>,
  body: string,
  type: NotifyType,
): void {
  const path = `/plan/${p.id}`
  const avatar = imageFields('avatar', actor.avatar, out.base).avatar
  // The plan's own notice: its page in view shows none, and it names the plan.
  const shown = { ctx: path, title: p.title, ...(typeof avatar === 'string' ? { avatar } : {}) }
  for (const id of ids) {
    const to = ctx.store.user(id)
    if (to) notifyUser(ctx, to, actor, type, { plan_id: p.id, body, url: path }, shown)
  }
}

/** Cancels the plan and tells everyone invited or answered, and every open page of it. */
export function cancelPlan(ctx: Ctx, out: Out, p: Plan, owner: User): void {
  p.cancelled = true
  const told = new Set([...p.invited, ...p.answers.keys()])
  notifyEach(ctx, out, p, owner, told, 'bir planı iptal etti', 'plan_cancelled')
  announce(ctx, p, owner)
}

/**
 * What goes with an account: its open plans are cancelled for their invitees, who are told as
 * for a cancel, then every plan of it goes; in other plans its invitation, answer and chat go.
 */
export function dropPlansOf(ctx: Ctx, out: Out, me: User): void {
  const plans = plansOf(ctx)
  // Where the account last looked around is a location record too.
  plans.viewers.delete(me.id)
  for (const p of plans.list) {
    if (p.owner_id === me.id) {
      if (statusOf(p, ctx.now()) === 'active') cancelPlan(ctx, out, p, me)
      continue
    }
    p.invited.delete(me.id)
    p.selected.delete(me.id)
    p.answers.delete(me.id)
    p.messages = p.messages.filter((m) => m.user_id !== me.id)
  }
  plans.list = plans.list.filter((p) => p.owner_id !== me.id)
}
