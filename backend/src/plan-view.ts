/*
 * Builds the JSON form of a plan for one viewer. The viewer's answer and membership are worked out
 * first, because they decide how exactly the meeting point is shown; counts, members and, on
 * request, the chat are then added. It does not itself ask whether the viewer may see the plan.
 */
import type { Ctx } from './context'
import { cellOf } from './geo-cell'
import { inScope, type Plan, statusOf, type ViewerPoint } from './plans'
import type { User } from './records'
import { imageFields, type Out, userSummary } from './views'
import { wallClock } from './wall-clock'

function counts(p: Plan) {
  const c = { going: 0, maybe: 0, not_going: 0, invited: 0 }
  for (const a of p.answers.values()) c[a] += 1
  // An invitee who has answered stays in `invited`, so is skipped here: three invited, one of them
  // a maybe, gives maybe 1 and invited 2.
  for (const id of p.invited) if (!p.answers.has(id)) c.invited += 1
  return c
}

export function planView(
  ctx: Ctx,
  p: Plan,
  me: User,
  at: ViewerPoint,
  out: Out,
  withChat: boolean,
) {
  const { store } = ctx
  const mine = p.answers.get(me.id) ?? (p.invited.has(me.id) ? 'invited' : '')
  const joined = p.owner_id === me.id || mine === 'going' || mine === 'maybe'
  // An invitation alone does not reveal the exact spot of a free-roam plan; the viewer must own it
  // or have answered going or maybe.
  const approx = p.type === 'free_roam' && !joined
  const meet = p.meet
    ? approx
      ? { ...cellOf(p.meet), approx }
      : { ...p.meet, approx: false }
    : null
  // The avatar stack: the host, then those coming, then the maybes.
  const order = [p.owner_id, ...[...p.answers].filter(([, a]) => a === 'going').map(([id]) => id)]
  for (const [id, a] of p.answers) if (a === 'maybe') order.push(id)
  // A Set keeps first positions, so a host who also answered going appears once, in front.
  const members = [...new Set(order)]
    .map((id) => store.user(id))
    .filter((u): u is User => u !== undefined)
    .map((u) => userSummary(u, out))
  const view: Record<string, unknown> = {
    id: p.id,
    type: p.type,
    title: p.title,
    starts_at: wallClock(p.starts_ms, p.timezone, p.separator),
    status: statusOf(p, ctx.now()),
    is_owner: p.owner_id === me.id,
    my_rsvp: mine,
    can_join: inScope(ctx, p, p.join_scope, me, at),
    visibility: p.visibility,
    join_scope: p.join_scope,
    counts: counts(p),
    members,
    ...imageFields('cover_url', p.cover, out.base),
    meet_point: meet,
    place_name: p.place_name,
    place_area: p.place_area,
    is_demo: p.is_demo,
  }
  if (view.cover_url === null) view.cover_url = ''
  if (withChat) {
    view.messages = p.messages.map((m) => {
      // A message whose author no longer resolves is kept, with empty names.
      const u = store.user(m.user_id)
      return {
        id: m.id,
        username: u?.username ?? '',
        display_name: u?.display_name ?? '',
        body: m.body,
      }
    })
  }
  return view
}
