/*
 * Serves the HTTP endpoints for plans: listing, creating, answering, chatting, reminding,
 * cancelling, calendar export, attendees and the viewer's past plans. Requests for a single plan
 * identify the user, work out the viewer's point, then load the plan through visiblePlan, so
 * visibility is settled before ownership, openness or join scope is tested. Those guards stop a
 * request by calling fail, which does not return. Plans, their messages and both id counters live
 * in the shared object from plansOf(ctx), and handlers change those records in place. Registration
 * also gives the live hub its rule for who may watch a plan.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import { googleCalendarUrl, icsText } from '../calendar'
import type { Ctx } from '../context'
import { isMutual } from '../follows'
import { fail, Fields, queryInt, queryText } from '../http'
import { liveHub } from '../live-hub'
import { pathId } from '../params'
import { announce, cancelPlan, notifyEach } from '../plan-notices'
import { planView } from '../plan-view'
import {
  type Answer,
  ANSWERS,
  canSee,
  inScope,
  isMember,
  type Plan,
  type PlanMessage,
  plansOf,
  type Scope,
  SCOPES,
  statusOf,
  type ViewerPoint,
  viewerPoint,
} from '../plans'
import { coord } from '../points'
import type { User } from '../records'
import { userSummary } from '../views'
import { instantOf, wallClock, zoneOf } from '../wall-clock'

/** Invitees are reminded at most once in this span. */
const REMIND_EVERY_MS = 3600_000
const MAX_MESSAGE = 1000
const INVITE_MODES = ['friends', 'followers', 'selected', 'none'] as const
/**
 * Passed as the limit for both selected_usernames and invite_usernames.
 */
const MAX_PEOPLE = 500

/** The viewer's point from the query (reads) or the body (answers); both keys or neither. */
function pointFrom(lat: unknown, lng: unknown): ViewerPoint {
  // An empty string counts as absent, so "?lat=&lng=" gives no point. With only one of the two
  // filled in, the test fails and both values go through coord.
  if ((lat === undefined || lat === '') && (lng === undefined || lng === '')) return null
  return { lat: coord(lat, 'lat', 90), lng: coord(lng, 'lng', 180) }
}

const queryPoint = (req: FastifyRequest) => pointFrom(queryText(req, 'lat'), queryText(req, 'lng'))

/**
 * A malformed id and an unknown one end in the same 404. No visibility test happens here, so
 * handlers go through visiblePlan instead of calling this directly.
 */
function planParam(ctx: Ctx, req: FastifyRequest): Plan {
  const n = pathId(req, 'id')
  const plan = n === null ? undefined : plansOf(ctx).list.find((p) => p.id === n)
  if (!plan) fail(404, 'Plan bulunamadı', 'Plan not found')
  return plan
}

/** The plan as this viewer may reach it: a plan hidden from them does not exist for them. */
function visiblePlan(ctx: Ctx, req: FastifyRequest, me: User, at: ViewerPoint): Plan {
  const plan = planParam(ctx, req)
  // The status and texts must stay identical to those in planParam, or the answer would reveal
  // that a hidden plan exists.
  if (!canSee(ctx, plan, me, at)) fail(404, 'Plan bulunamadı', 'Plan not found')
  return plan
}

/**
 * Refuses changes to a finished plan with 409. The status is worked out from the current clock at
 * each call, so a plan can close between two requests.
 */
function requireOpen(ctx: Ctx, p: Plan): void {
  const status = statusOf(p, ctx.now())
  if (status === 'cancelled') fail(409, 'Bu plan iptal edildi', 'This plan was cancelled')
  if (status === 'over') fail(409, 'Bu plan sona erdi', 'This plan is over')
}

/**
 * Answers 403 rather than 404, because callers have already passed visiblePlan and know that the
 * plan exists.
 */
function requireOwner(p: Plan, me: User): void {
  if (p.owner_id !== me.id) {
    fail(403, 'Bunu yalnızca planı düzenleyen yapabilir', 'Only the host can do this')
  }
}

/** An open plan's members and those in its join scope take part; anyone else is refused. */
function requireTakesPart(
  ctx: Ctx,
  p: Plan,
  me: User,
  at: ViewerPoint,
  tr: string,
  en: string,
): void {
  // Openness comes first, so a cancelled or finished plan answers 409 even to someone who could
  // not have joined it.
  requireOpen(ctx, p)
  // Membership is enough by itself: the join scope is evaluated only for people who are not
  // members yet.
  if (!isMember(p, me) && !inScope(ctx, p, p.join_scope, me, at)) fail(403, tr, en)
}

/** Joining may be narrower than seeing, never wider. */
const joinWithin = (visibility: Scope, join: Scope) =>
  SCOPES.indexOf(join) >= SCOPES.indexOf(visibility)

/**
 * Turns usernames into ids, with repeated names collapsing in the set. The first name that is
 * unknown or fails ok rejects the whole request, and the error names the field rather than the
 * username.
 */
function usersNamed(ctx: Ctx, names: string[], key: string, ok: (u: User) => boolean): Set<number> {
  const ids = new Set<number>()
  for (const name of names) {
    const u = ctx.store.userByName(name)
    if (!u || !ok(u)) fail(400, `Geçersiz kullanıcı: ${key}`, `Invalid user: ${key}`)
    ids.add(u.id)
  }
  return ids
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  // The hub supplies two ids and no location, so the point passed on is null. An unknown user or
  // plan yields false instead of an error.
  liveHub(ctx).mayWatch = (userId, planId) => {
    const me = ctx.store.user(userId)
    const plan = plansOf(ctx).list.find((p) => p.id === planId)
    return Boolean(me && plan && canSee(ctx, plan, me, viewerPoint(ctx, me, null)))
  }

  app.get('/v1/plans', async (req) => {
    const me = requireUser(ctx, req)
    const at = viewerPoint(ctx, me, queryPoint(req))
    const out = outFor(ctx, req, me)
    // The clock is read once so that all plans in the list are judged at the same moment.
    const now = ctx.now()
    // filter builds a new array, so the sort that follows leaves the shared plan list in its
    // stored order.
    const items = plansOf(ctx)
      .list.filter((p) => statusOf(p, now) === 'active' && canSee(ctx, p, me, at))
      .sort((a, b) => a.starts_ms - b.starts_ms)
      .map((p) => planView(ctx, p, me, at, out, false))
    return { items }
  })

  // All checks run before the id counter moves or anything is stored, so a refused request leaves
  // no trace in the plan list.
  app.post('/v1/plans', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only([
      'type',
      'title',
      'place_name',
      'place_area',
      'meet_lat',
      'meet_lng',
      'starts_at',
      'visibility',
      'join_scope',
      'selected_usernames',
      'invite_mode',
      'invite_usernames',
    ])
    const type = f.oneOf('type', ['instant', 'free_roam'] as const)
    const title = f.text('title', 200)
    const placeName = f.text('place_name', 200)
    const placeArea = f.has('place_area') ? f.text('place_area', 200) : ''
    const body = req.body as Record<string, unknown>
    // Tested before coord runs, so that a missing coordinate gets the message about the meeting
    // point.
    if (body.meet_lat === undefined || body.meet_lng === undefined) {
      fail(400, 'Buluşma noktası gerekli', 'A meeting point is required')
    }
    const meet = {
      lat: coord(body.meet_lat, 'meet_lat', 90),
      lng: coord(body.meet_lng, 'meet_lng', 180),
    }
    // The start time is interpreted in the creator's zone. The plan keeps both the resulting
    // instant and the zone, which the history later needs to show the same wall-clock time.
    const zone = zoneOf(me)
    const startsMs = instantOf(f.text('starts_at', 40), zone)
    if (startsMs === null)
      fail(400, 'Geçersiz parametre: starts_at', 'Invalid parameter: starts_at')
    const visibility = f.oneOf('visibility', SCOPES)
    const join = f.oneOf('join_scope', SCOPES)
    // SCOPES is ordered from widest to narrowest. With visibility at index 1, a join scope at
    // index 2 is accepted and one at index 0 is refused.
    if (!joinWithin(visibility, join)) {
      fail(400, 'Katılım, görünürlükten daha geniş olamaz', 'Joining cannot be wider than seeing')
    }
    // The creator is excluded, so nobody can select or invite themselves as a friend.
    const mutual = (u: User) => u.id !== me.id && isMutual(ctx, me.id, u.id)
    const picked = f.textList('selected_usernames', MAX_PEOPLE)
    // The list means something only for a "selected" scope; otherwise it is not the plan's.
    const forSelected = visibility === 'selected' || join === 'selected'
    // Without a "selected" scope the names are not even looked up, so an unknown username in the
    // list raises no error here.
    const selected = forSelected
      ? usersNamed(ctx, picked, 'selected_usernames', mutual)
      : new Set<number>()
    if (forSelected && selected.size === 0) {
      fail(400, 'Seçtiklerim için en az bir arkadaş seç', 'Pick at least one friend for Selected')
    }
    const mode = f.oneOf('invite_mode', INVITE_MODES)
    if (type === 'free_roam' && mode !== 'none') {
      fail(400, 'Serbest Gezi planları davet göndermez', 'Free-roam plans send no invitations')
    }
    const named = f.textList('invite_usernames', MAX_PEOPLE)
    const { store } = ctx
    const followsMe = (u: User) => store.follows(u.id, me.id)
    // Stays empty for mode "none". A list of names is accepted only with mode "selected"; with the
    // other modes a non-empty list is refused before friends or followers are gathered.
    let invited = new Set<number>()
    if (mode === 'selected') {
      // Inviting by name needs a follow in either direction, which is looser than the mutual
      // follow required for selected_usernames.
      invited = usersNamed(ctx, named, 'invite_usernames', (u) => {
        return u.id !== me.id && (followsMe(u) || store.follows(me.id, u.id))
      })
      if (invited.size === 0)
        fail(400, 'Davet için en az bir kişi seç', 'Pick at least one person to invite')
    } else if (named.length > 0) {
      fail(400, 'Geçersiz parametre: invite_usernames', 'Invalid parameter: invite_usernames')
    } else if (mode === 'friends') {
      // The ids are a snapshot taken at creation. Someone who becomes a friend afterwards is not
      // added to the plan by this code.
      invited = new Set(store.db.users.filter(mutual).map((u) => u.id))
    } else if (mode === 'followers') {
      invited = new Set(
        store.db.users.filter((u) => u.id !== me.id && followsMe(u)).map((u) => u.id),
      )
    }
    const held = plansOf(ctx)
    // The host starts with the answer "going" and so counts as an attendee from the beginning. The
    // counter is raised before use: a planSeq of 4 gives id 5.
    const plan: Plan = {
      id: ++held.planSeq,
      owner_id: me.id,
      type,
      title,
      starts_ms: startsMs,
      timezone: zone,
      separator: ' ',
      cancelled: false,
      visibility,
      join_scope: join,
      selected,
      invited,
      answers: new Map<number, Answer>([[me.id, 'going']]),
      cover: null,
      meet,
      place_name: placeName,
      place_area: placeArea,
      is_demo: false,
      messages: [],
      reminded_at: null,
    }
    held.list.push(plan)
    const out = outFor(ctx, req, me)
    notifyEach(ctx, out, plan, me, invited, 'seni bir plana davet etti', 'plan_invite')
    return { id: plan.id }
  })

  app.get('/v1/plans/:id', async (req) => {
    const me = requireUser(ctx, req)
    const at = viewerPoint(ctx, me, queryPoint(req))
    const plan = visiblePlan(ctx, req, me, at)
    // The final true differs from the false used for plan lists; this is the single-plan form of
    // the view.
    return { plan: planView(ctx, plan, me, at, outFor(ctx, req, me), true) }
  })

  app.put('/v1/plans/:id/rsvp', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['rsvp', 'lat', 'lng'])
    const answer = f.oneOf('rsvp', ANSWERS)
    const body = req.body as Record<string, unknown>
    // One point serves both the visibility test and the join test, so the two cannot judge the
    // viewer at different places.
    const at = viewerPoint(ctx, me, pointFrom(body.lat, body.lng))
    const plan = visiblePlan(ctx, req, me, at)
    requireTakesPart(ctx, plan, me, at, 'Bu plana katılamazsın', 'You cannot join this plan')
    // The map holds one answer per user, so a new answer replaces the old one. Any answer,
    // including a refusal, also takes the user out of later reminders.
    plan.answers.set(me.id, answer)
    announce(ctx, plan, me)
    return { ok: true, rsvp: answer }
  })

  app.post('/v1/plans/:id/messages', async (req) => {
    const me = requireUser(ctx, req)
    const text = Fields.of(req.body).only(['body']).text('body', MAX_MESSAGE)
    // Trimming is only for this test; the message is stored with its original spacing.
    if (!text.trim()) fail(400, 'Mesaj boş olamaz', 'The message cannot be empty')
    const at = viewerPoint(ctx, me, null)
    const plan = visiblePlan(ctx, req, me, at)
    requireTakesPart(
      ctx,
      plan,
      me,
      at,
      'Bu planın sohbetine yazamazsın',
      'You cannot write in this plan’s chat',
    )
    const store = plansOf(ctx)
    // Message ids come from one counter shared by all plans, so they are not consecutive within a
    // single chat.
    const m: PlanMessage = {
      id: ++store.messageSeq,
      user_id: me.id,
      body: text,
      created_at: ctx.now(),
    }
    plan.messages.push(m)
    announce(ctx, plan, me)
    return { ok: true, id: m.id }
  })

  app.post('/v1/plans/:id/remind', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body, true).only(['scope'])
    // "pending" is the only accepted value and also what happens when scope is left out.
    if (f.has('scope')) f.oneOf('scope', ['pending'] as const)
    const plan = visiblePlan(ctx, req, me, null)
    requireOwner(plan, me)
    requireOpen(ctx, plan)
    const now = ctx.now()
    // A repeat within the hour is not an error; it reports that nobody was told. After a reminder
    // at 10:00, a call at 10:59 sends nothing, while one at exactly 11:00 goes through.
    if (plan.reminded_at !== null && now - plan.reminded_at < REMIND_EVERY_MS) return { sent: 0 }
    const pending = [...plan.invited].filter((id) => !plan.answers.has(id))
    // The waiting time starts only if there was somebody to remind, so an empty round does not
    // block a later one.
    if (pending.length > 0) plan.reminded_at = now
    const told = 'bir plan için sana hatırlatma gönderdi'
    notifyEach(ctx, outFor(ctx, req, me), plan, me, pending, told, 'plan_remind')
    return { sent: pending.length }
  })

  app.post('/v1/plans/:id/cancel', async (req) => {
    const me = requireUser(ctx, req)
    Fields.of(req.body, true).only([])
    const plan = visiblePlan(ctx, req, me, null)
    requireOwner(plan, me)
    // A plan whose status is already cancelled or over gets 409 here and never reaches cancelPlan.
    requireOpen(ctx, plan)
    cancelPlan(ctx, outFor(ctx, req, me), plan, me)
    return { ok: true }
  })

  app.get('/v1/plans/:id/calendar', async (req) => {
    const me = requireUser(ctx, req)
    const plan = visiblePlan(ctx, req, me, viewerPoint(ctx, me, queryPoint(req)))
    const base = outFor(ctx, req, me).base
    return { ics: `${base}/v1/plans/${plan.id}/calendar.ics`, google: googleCalendarUrl(plan) }
  })

  app.get('/v1/plans/:id/calendar.ics', async (req, reply) => {
    const me = requireUser(ctx, req)
    const plan = visiblePlan(ctx, req, me, viewerPoint(ctx, me, null))
    return reply.type('text/calendar; charset=utf-8').send(icsText(plan))
  })

  app.get('/v1/plans/:id/attendees', async (req) => {
    const me = requireUser(ctx, req)
    const plan = visiblePlan(ctx, req, me, viewerPoint(ctx, me, queryPoint(req)))
    const out = outFor(ctx, req, me)
    // The set built from this keeps the first occurrence, so the order is host, then those who
    // answered, then the remaining invitees. With host 1, answers from 1 (going) and 2 (maybe),
    // and invitees 2 and 3, the rows are 1, 2, 3 and the counts are all 3, going 1, maybe 1,
    // pending 1.
    const ids = [plan.owner_id, ...plan.answers.keys(), ...plan.invited]
    const c = { all: 0, going: 0, maybe: 0, not_going: 0, pending: 0 }
    const items = [...new Set(ids)]
      .map((id) => ctx.store.user(id))
      .filter((u): u is User => u !== undefined)
      .map((u) => {
        // Counting happens while rows are built, after users missing from the store are dropped,
        // so counts.all equals the number of items. The keys of c must match the answer values.
        const rsvp = plan.answers.get(u.id) ?? 'pending'
        c.all += 1
        c[rsvp] += 1
        const s = userSummary(u, out)
        return {
          username: s.username,
          display_name: s.display_name,
          avatar_url: s.avatar_url,
          ...(s.presence ? { presence: s.presence } : {}),
          rsvp,
          is_owner: u.id === plan.owner_id,
          is_me: u.id === me.id,
          following: ctx.store.follows(me.id, u.id),
        }
      })
    return { items, counts: c }
  })

  app.get('/v1/me/history', async (req) => {
    const me = requireUser(ctx, req)
    const limit = queryInt(req, 'limit', { min: 1, max: 100, def: 50 })
    const now = ctx.now()
    // Sorting precedes slicing, so the limit keeps the plans with the latest start times. An empty
    // place_area is filtered out, leaving no trailing comma in the place.
    const items = plansOf(ctx)
      .list.filter((p) => isMember(p, me) && statusOf(p, now) !== 'active')
      .sort((a, b) => b.starts_ms - a.starts_ms)
      .slice(0, limit)
      .map((p) => ({
        id: p.id,
        starts_at: wallClock(p.starts_ms, p.timezone, p.separator),
        status: statusOf(p, now),
        title: p.title,
        place: [p.place_name, p.place_area].filter(Boolean).join(', '),
      }))
    return { items }
  })
}
