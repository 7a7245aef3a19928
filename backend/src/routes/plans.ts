import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { cellOf } from '../geo-cell'
import { fail, Fields, queryInt, queryText } from '../http'
import { type Img, seedImg, type User } from '../store'
import { heldBeside, readSeedFile, seedUserId } from '../seeded'
import { imageFields, type Out, userSummary } from '../views'
import { isMutual } from './dm'
import { type NotifyType, notifyUser } from './home'
import { liveHub } from './live'

export const SCOPES = ['public', 'nearby', 'friends', 'selected'] as const
export type Scope = (typeof SCOPES)[number]
export type Answer = 'going' | 'maybe' | 'not_going'
const ANSWERS: readonly Answer[] = ['going', 'maybe', 'not_going']

/** "nearby" reaches this far from the meeting point. */
export const NEARBY_KM = 5
/** A plan counts as over this long after its start, on its own wall clock. */
const OVER_AFTER_MS = 3 * 3600_000
/** Invitees are reminded at most once in this span. */
export const REMIND_EVERY_MS = 3600_000
const MAX_MESSAGE = 1000
const ID = /^\d{1,12}$/
const DEFAULT_ZONE = 'Europe/Istanbul'

export interface PlanMessage {
  id: number
  user_id: number
  body: string
  created_at: number
}

export interface Plan {
  id: number
  owner_id: number
  type: 'instant' | 'free_roam'
  title: string
  /** The start as an instant; shown as wall-clock time in `timezone`. */
  starts_ms: number
  timezone: string
  /** How the start is written between date and time: a blank, or "T" (older records). */
  separator: ' ' | 'T'
  cancelled: boolean
  visibility: Scope
  join_scope: Scope
  selected: Set<number>
  invited: Set<number>
  answers: Map<number, Answer>
  cover: Img | null
  meet: { lat: number; lng: number } | null
  place_name: string
  place_area: string
  is_demo: boolean
  messages: PlanMessage[]
  reminded_at: number | null
  /** The host keeps the distance to a free-roam plan out of nearby lists. */
  hide_distance?: boolean
}

interface SeedPlan {
  id: number
  owner: string
  type: 'instant' | 'free_roam'
  title: string
  starts_in_min: number
  separator?: ' ' | 'T'
  status?: 'active' | 'cancelled'
  visibility: Scope
  join_scope: Scope
  selected?: string[]
  invited?: string[]
  answers?: Record<string, Answer>
  cover?: string | null
  meet?: { lat: number; lng: number } | null
  place_name: string
  place_area?: string
  is_demo?: boolean
  messages?: { user: string; body: string; ago_min: number }[]
  hide_distance?: boolean
}

interface Plans {
  list: Plan[]
  /** The last plan id handed out: a deleted account's plans never lend theirs to new ones. */
  planSeq: number
  messageSeq: number
  /** Where each viewer was last looked around, for the calls that carry no point. */
  viewers: Map<number, { lat: number; lng: number }>
}

function load(ctx: Ctx): Plans {
  const { store } = ctx
  const now = ctx.now()
  const seed = readSeedFile<SeedPlan[]>('plans.json')
  const uid = (name: string) => seedUserId(ctx, name)
  let messageSeq = 0
  const list = seed.map((s): Plan => {
    const owner = uid(s.owner)
    const answers = new Map<number, Answer>([[owner, 'going']])
    for (const [name, a] of Object.entries(s.answers ?? {})) answers.set(uid(name), a)
    return {
      id: s.id,
      owner_id: owner,
      type: s.type,
      title: s.title,
      starts_ms: now + s.starts_in_min * 60_000,
      timezone: store.user(owner)?.timezone ?? DEFAULT_ZONE,
      separator: s.separator ?? ' ',
      cancelled: s.status === 'cancelled',
      visibility: s.visibility,
      join_scope: s.join_scope,
      selected: new Set((s.selected ?? []).map(uid)),
      invited: new Set((s.invited ?? []).map(uid)),
      answers,
      cover: seedImg(s.cover),
      meet: s.meet ?? null,
      place_name: s.place_name,
      place_area: s.place_area ?? '',
      is_demo: s.is_demo ?? false,
      messages: (s.messages ?? []).map((m) => ({
        id: ++messageSeq,
        user_id: uid(m.user),
        body: m.body,
        created_at: now - m.ago_min * 60_000,
      })),
      reminded_at: null,
      hide_distance: s.hide_distance ?? false,
    }
  })
  return { list, planSeq: Math.max(0, ...list.map((p) => p.id)), messageSeq, viewers: new Map() }
}

export const plansOf = heldBeside(load)

/** "YYYY-MM-DD HH:MM" on the wall clock of a zone. */
export function wallClock(ms: number, zone: string, separator = ' '): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const v = (t: string) => parts.find((p) => p.type === t)?.value ?? '00'
  return `${v('year')}-${v('month')}-${v('day')}${separator}${v('hour')}:${v('minute')}`
}

/** "active", "cancelled" or, once its time has passed in its own zone, "over". */
export function statusOf(p: Plan, now: number): 'active' | 'cancelled' | 'over' {
  if (p.cancelled) return 'cancelled'
  // Both sides read on the plan's own wall clock, so a viewer's zone changes nothing.
  const ends = wallClock(p.starts_ms + OVER_AFTER_MS, p.timezone)
  return ends < wallClock(now, p.timezone) ? 'over' : 'active'
}

export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.lat - a.lat)
  const dLng = rad(b.lng - a.lng)
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

type Point = { lat: number; lng: number } | null

/** Owner, invitees and everyone who has answered keep the plan whatever its audience. */
const isMember = (p: Plan, me: User) =>
  p.owner_id === me.id || p.invited.has(me.id) || p.answers.has(me.id)

export function inScope(ctx: Ctx, p: Plan, scope: Scope, me: User, at: Point): boolean {
  if (p.owner_id === me.id) return true
  switch (scope) {
    case 'public':
      return true
    case 'nearby':
      // From the cell, as shown: a moving viewer point must not find the exact spot.
      return Boolean(at && p.meet && distanceKm(at, cellOf(p.meet)) <= NEARBY_KM)
    case 'friends':
      return isMutual(ctx, p.owner_id, me.id)
    case 'selected':
      return p.selected.has(me.id)
  }
}

export const canSee = (ctx: Ctx, p: Plan, me: User, at: Point) =>
  isMember(p, me) || inScope(ctx, p, p.visibility, me, at)

function coord(raw: unknown, key: string, limit: number): number {
  const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) {
    fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  }
  return n
}

/** The viewer's point from the query (reads) or the body (answers); both keys or neither. */
function pointFrom(lat: unknown, lng: unknown): Point {
  if ((lat === undefined || lat === '') && (lng === undefined || lng === '')) return null
  return { lat: coord(lat, 'lat', 90), lng: coord(lng, 'lng', 180) }
}

const queryPoint = (req: FastifyRequest) => pointFrom(queryText(req, 'lat'), queryText(req, 'lng'))

export function keepViewerPoint(ctx: Ctx, me: User, at: { lat: number; lng: number }): void {
  plansOf(ctx).viewers.set(me.id, at)
}

/** The point a call carries, kept for the calls after it; without one, the last one kept. */
export function viewerPoint(ctx: Ctx, me: User, sent: Point): Point {
  if (sent) keepViewerPoint(ctx, me, sent)
  return sent ?? plansOf(ctx).viewers.get(me.id) ?? null
}

function counts(p: Plan) {
  const c = { going: 0, maybe: 0, not_going: 0, invited: 0 }
  for (const a of p.answers.values()) c[a] += 1
  for (const id of p.invited) if (!p.answers.has(id)) c.invited += 1
  return c
}

export function planView(ctx: Ctx, p: Plan, me: User, at: Point, out: Out, withChat: boolean) {
  const { store } = ctx
  const mine = p.answers.get(me.id) ?? (p.invited.has(me.id) ? 'invited' : '')
  const joined = p.owner_id === me.id || mine === 'going' || mine === 'maybe'
  const approx = p.type === 'free_roam' && !joined
  const meet = p.meet
    ? approx
      ? { ...cellOf(p.meet), approx }
      : { ...p.meet, approx: false }
    : null
  // The avatar stack: the host, then those coming, then the maybes.
  const order = [p.owner_id, ...[...p.answers].filter(([, a]) => a === 'going').map(([id]) => id)]
  for (const [id, a] of p.answers) if (a === 'maybe') order.push(id)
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

function planParam(ctx: Ctx, req: FastifyRequest): Plan {
  const { id } = req.params as { id?: string }
  const n = id && ID.test(id) ? Number(id) : null
  const plan = n === null ? undefined : plansOf(ctx).list.find((p) => p.id === n)
  if (!plan) fail(404, 'Plan bulunamadı', 'Plan not found')
  return plan
}

/** The plan as this viewer may reach it: a plan hidden from them does not exist for them. */
function visiblePlan(ctx: Ctx, req: FastifyRequest, me: User, at: Point): Plan {
  const plan = planParam(ctx, req)
  if (!canSee(ctx, plan, me, at)) fail(404, 'Plan bulunamadı', 'Plan not found')
  return plan
}

function requireOpen(ctx: Ctx, p: Plan): void {
  const status = statusOf(p, ctx.now())
  if (status === 'cancelled') fail(409, 'Bu plan iptal edildi', 'This plan was cancelled')
  if (status === 'over') fail(409, 'Bu plan sona erdi', 'This plan is over')
}

function requireOwner(p: Plan, me: User): void {
  if (p.owner_id !== me.id) {
    fail(403, 'Bunu yalnızca planı düzenleyen yapabilir', 'Only the host can do this')
  }
}

/** An open plan's members and those in its join scope take part; anyone else is refused. */
function requireTakesPart(ctx: Ctx, p: Plan, me: User, at: Point, tr: string, en: string): void {
  requireOpen(ctx, p)
  if (!isMember(p, me) && !inScope(ctx, p, p.join_scope, me, at)) fail(403, tr, en)
}

/** Tells every other user watching the plan (its open pages) to read it again. */
function announce(ctx: Ctx, p: Plan, actor: User): void {
  const hub = liveHub(ctx)
  for (const id of hub.watchers(p.id)) {
    if (id !== actor.id) hub.publish(id, { kind: 'plan', plan: p.id })
  }
}

function notifyEach(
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
function cancelPlan(ctx: Ctx, out: Out, p: Plan, owner: User): void {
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

/** Google Calendar's date form: local wall-clock digits, read in the `ctz` zone. */
const calDate = (ms: number, zone: string) => wallClock(ms, zone, 'T').replace(/[-:]/g, '') + '00'

function icsText(p: Plan): string {
  const stamp = (ms: number) => calDate(ms, p.timezone)
  const esc = (s: string) => s.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n')
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Plans//TR',
    'BEGIN:VEVENT',
    `UID:plan-${p.id}@velmora.app`,
    `DTSTART;TZID=${p.timezone}:${stamp(p.starts_ms)}`,
    `DTEND;TZID=${p.timezone}:${stamp(p.starts_ms + 2 * 3600_000)}`,
    `SUMMARY:${esc(p.title)}`,
    `LOCATION:${esc([p.place_name, p.place_area].filter(Boolean).join(', '))}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n')
}

const LOCAL_START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/
const INVITE_MODES = ['friends', 'followers', 'selected', 'none'] as const
const MAX_PEOPLE = 500

/** The instant at which a zone's wall clock reads "YYYY-MM-DD HH:MM"; null when unreadable. */
export function instantOf(text: string, zone: string): number | null {
  const m = LOCAL_START.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null
  const wanted = Date.UTC(y, mo - 1, d, h, mi)
  if (new Date(wanted).getUTCDate() !== d) return null
  // Two passes settle the zone's offset, also next to a change of clocks.
  let t = wanted
  for (let i = 0; i < 2; i++) {
    const shown = instantOfWall(wallClock(t, zone))
    t += wanted - shown
  }
  return t
}

const instantOfWall = (wall: string) => {
  const [y, mo, d, h, mi] = (LOCAL_START.exec(wall) ?? []).slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi)
}

/** Joining may be narrower than seeing, never wider. */
const joinWithin = (visibility: Scope, join: Scope) =>
  SCOPES.indexOf(join) >= SCOPES.indexOf(visibility)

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
  liveHub(ctx).mayWatch = (userId, planId) => {
    const me = ctx.store.user(userId)
    const plan = plansOf(ctx).list.find((p) => p.id === planId)
    return Boolean(me && plan && canSee(ctx, plan, me, viewerPoint(ctx, me, null)))
  }

  app.get('/v1/plans', async (req) => {
    const me = requireUser(ctx, req)
    const at = viewerPoint(ctx, me, queryPoint(req))
    const out = outFor(ctx, req, me)
    const now = ctx.now()
    const items = plansOf(ctx)
      .list.filter((p) => statusOf(p, now) === 'active' && canSee(ctx, p, me, at))
      .sort((a, b) => a.starts_ms - b.starts_ms)
      .map((p) => planView(ctx, p, me, at, out, false))
    return { items }
  })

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
    if (body.meet_lat === undefined || body.meet_lng === undefined) {
      fail(400, 'Buluşma noktası gerekli', 'A meeting point is required')
    }
    const meet = {
      lat: coord(body.meet_lat, 'meet_lat', 90),
      lng: coord(body.meet_lng, 'meet_lng', 180),
    }
    const zone = me.timezone ?? DEFAULT_ZONE
    const startsMs = instantOf(f.text('starts_at', 40), zone)
    if (startsMs === null)
      fail(400, 'Geçersiz parametre: starts_at', 'Invalid parameter: starts_at')
    const visibility = f.oneOf('visibility', SCOPES)
    const join = f.oneOf('join_scope', SCOPES)
    if (!joinWithin(visibility, join)) {
      fail(400, 'Katılım, görünürlükten daha geniş olamaz', 'Joining cannot be wider than seeing')
    }
    const mutual = (u: User) => u.id !== me.id && isMutual(ctx, me.id, u.id)
    const picked = f.textList('selected_usernames', MAX_PEOPLE)
    // The list means something only for a "selected" scope; otherwise it is not the plan's.
    const forSelected = visibility === 'selected' || join === 'selected'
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
    let invited = new Set<number>()
    if (mode === 'selected') {
      invited = usersNamed(ctx, named, 'invite_usernames', (u) => {
        return u.id !== me.id && (followsMe(u) || store.follows(me.id, u.id))
      })
      if (invited.size === 0)
        fail(400, 'Davet için en az bir kişi seç', 'Pick at least one person to invite')
    } else if (named.length > 0) {
      fail(400, 'Geçersiz parametre: invite_usernames', 'Invalid parameter: invite_usernames')
    } else if (mode === 'friends') {
      invited = new Set(store.db.users.filter(mutual).map((u) => u.id))
    } else if (mode === 'followers') {
      invited = new Set(
        store.db.users.filter((u) => u.id !== me.id && followsMe(u)).map((u) => u.id),
      )
    }
    const held = plansOf(ctx)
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
    notifyEach(
      ctx,
      outFor(ctx, req, me),
      plan,
      me,
      invited,
      'seni bir plana davet etti',
      'plan_invite',
    )
    return { id: plan.id }
  })

  app.get('/v1/plans/:id', async (req) => {
    const me = requireUser(ctx, req)
    const at = viewerPoint(ctx, me, queryPoint(req))
    const plan = visiblePlan(ctx, req, me, at)
    return { plan: planView(ctx, plan, me, at, outFor(ctx, req, me), true) }
  })

  app.put('/v1/plans/:id/rsvp', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['rsvp', 'lat', 'lng'])
    const answer = f.oneOf('rsvp', ANSWERS)
    const body = req.body as Record<string, unknown>
    const at = viewerPoint(ctx, me, pointFrom(body.lat, body.lng))
    const plan = visiblePlan(ctx, req, me, at)
    requireTakesPart(ctx, plan, me, at, 'Bu plana katılamazsın', 'You cannot join this plan')
    plan.answers.set(me.id, answer)
    announce(ctx, plan, me)
    return { ok: true, rsvp: answer }
  })

  app.post('/v1/plans/:id/messages', async (req) => {
    const me = requireUser(ctx, req)
    const text = Fields.of(req.body).only(['body']).text('body', MAX_MESSAGE)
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
    if (f.has('scope')) f.oneOf('scope', ['pending'] as const)
    const plan = visiblePlan(ctx, req, me, null)
    requireOwner(plan, me)
    requireOpen(ctx, plan)
    const now = ctx.now()
    if (plan.reminded_at !== null && now - plan.reminded_at < REMIND_EVERY_MS) return { sent: 0 }
    const pending = [...plan.invited].filter((id) => !plan.answers.has(id))
    if (pending.length > 0) plan.reminded_at = now
    notifyEach(
      ctx,
      outFor(ctx, req, me),
      plan,
      me,
      pending,
      'bir plan için sana hatırlatma gönderdi',
      'plan_remind',
    )
    return { sent: pending.length }
  })

  app.post('/v1/plans/:id/cancel', async (req) => {
    const me = requireUser(ctx, req)
    Fields.of(req.body, true).only([])
    const plan = visiblePlan(ctx, req, me, null)
    requireOwner(plan, me)
    requireOpen(ctx, plan)
    cancelPlan(ctx, outFor(ctx, req, me), plan, me)
    return { ok: true }
  })

  app.get('/v1/plans/:id/calendar', async (req) => {
    const me = requireUser(ctx, req)
    const plan = visiblePlan(ctx, req, me, viewerPoint(ctx, me, queryPoint(req)))
    const ends = plan.starts_ms + 2 * 3600_000
    const q = new URLSearchParams({
      action: 'TEMPLATE',
      text: plan.title,
      dates: `${calDate(plan.starts_ms, plan.timezone)}/${calDate(ends, plan.timezone)}`,
      ctz: plan.timezone,
      location: [plan.place_name, plan.place_area].filter(Boolean).join(', '),
    })
    const base = outFor(ctx, req, me).base
    return {
      ics: `${base}/v1/plans/${plan.id}/calendar.ics`,
      google: `https://calendar.google.com/calendar/render?${q.toString()}`,
    }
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
    const ids = [plan.owner_id, ...plan.answers.keys(), ...plan.invited]
    const c = { all: 0, going: 0, maybe: 0, not_going: 0, pending: 0 }
    const items = [...new Set(ids)]
      .map((id) => ctx.store.user(id))
      .filter((u): u is User => u !== undefined)
      .map((u) => {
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
