/*
 * Takes the route editor's saves and turns a user's day draft into a published route. Each write
 * first finds the signed-in user, reads and checks the whole body, and only then touches the
 * store, so a refused request leaves stored routes as they were. Editor saves pass through one
 * reader and one applier, whether the route is new or already there; publishing a day builds its
 * stops from the user's own posts instead. Day records, keyed by user and date, remember which
 * route a day became, so publishing again updates that route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import { bad, bodyOf, only, optId, optNum, optText, textList } from '../body-read'
import type { Ctx } from '../context'
import { dayStates, draftView, todayOf } from '../day-draft'
import { fail, langParam } from '../http'
import { MAX_REGIONS, regionLabel } from '../regions'
import { canSeeRoute, editableRoute } from '../route-rules'
import type { Db, Img, Route, RouteStop, User } from '../records'
import { slugStem } from '../text'
import { abs } from '../views'

// The editor's writes and the publishing of the day's draft route.

type Obj = Record<string, unknown>

/**
 * Checked by hand in both the editor's save and the day publish, where a missing or null
 * visibility reads as 'public'.
 */
const VISIBILITIES = ['public', 'friends', 'private'] as const
const MAX_STOPS = 200

/**
 * What the editor may set on a stop. The four omitted fields belong to the stored stop, so a save
 * can't overwrite them and a kept stop carries them along.
 */
type StopInput = Omit<RouteStop, 'gallery' | 'photos' | 'day_title' | 'duration_min'> & {
  id: number
}

const STOP_KEYS = [
  'id',
  'name',
  'lat',
  'lng',
  'day_no',
  'note',
  'start_time',
  'place_id',
  'city',
  'country',
  'country_code',
  'osm_ref',
] as const

const SAVE_KEYS = [
  'based_on',
  'title',
  'summary',
  'notes',
  'city',
  'regions',
  'category',
  'mood_tags',
  'cover_url',
  'visibility',
  'stops',
] as const

/** A sent stop: only the fields the body carries, so an update can tell "left out" from null. */
type StopDraft = Partial<Omit<StopInput, 'id' | 'day_no'>> &
  Pick<StopInput, 'day_no'> & { id: number | null }

/**
 * Builds a draft holding id, day_no and just the other keys present in the body. The index goes
 * into the error name, so a bad third stop is reported as stops[2].
 */
function readStop(v: unknown, i: number): StopDraft {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return bad(`stops[${i}]`)
  const o = v as Obj
  only(o, STOP_KEYS, `stops[${i}].`)
  const day = o.day_no
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 60) {
    return bad(`stops[${i}].day_no`)
  }
  // Null and the empty string skip the pattern, so a client can clear a time by sending either.
  const start = optText(o, 'start_time', 5)
  if (start !== null && start !== '' && !/^\d{2}:\d{2}$/.test(start)) bad(`stops[${i}].start_time`)
  // Each reader runs only if its key was sent. Adding a stop field needs an entry here as well as
  // in STOP_KEYS.
  const read = {
    name: () => optText(o, 'name', 200) ?? '',
    lat: () => optNum(o, 'lat', 90),
    lng: () => optNum(o, 'lng', 180),
    note: () => optText(o, 'note', 2000),
    start_time: () => start,
    place_id: () => optId(o, 'place_id'),
    city: () => optText(o, 'city', 120),
    country: () => optText(o, 'country', 120),
    country_code: () => optText(o, 'country_code', 8),
    osm_ref: () => optText(o, 'osm_ref', 200),
  }
  const draft: StopDraft = { id: optId(o, 'id'), day_no: day }
  // Presence is tested with "in", not by value: a sent null note is copied into the draft and
  // later replaces the stored note, while an absent note adds no key and the stored one survives
  // the spread in applySave.
  for (const [key, value] of Object.entries(read)) {
    if (key in o) Object.assign(draft, { [key]: value() })
  }
  return draft
}

type SaveInput = {
  based_on: string | null
  title: string
  summary: string
  notes: string
  city: string
  regions: string[]
  category: string | null
  mood_tags: string[]
  cover_url: string | null
  visibility: Route['visibility']
  stops: StopDraft[]
}

/** Reads the whole body before anything changes, so a bad field changes nothing. */
function readSave(body: unknown): SaveInput {
  const o = bodyOf(body)
  only(o, SAVE_KEYS)
  // The default holds on updates too: a save that leaves visibility out makes the route public.
  const visibility = o.visibility ?? 'public'
  if (!(VISIBILITIES as readonly unknown[]).includes(visibility)) bad('visibility')
  const cover = optText(o, 'cover_url', 2000)
  // Only an address the app can show: its own uploads or a web address.
  if (cover && !/^https?:\/\//i.test(cover) && !cover.startsWith('/')) bad('cover_url')
  // A save carries the full list of stops. Leaving stops out reads as an empty list, which on an
  // update removes the ones the route had.
  const rawStops = o.stops ?? []
  if (!Array.isArray(rawStops) || rawStops.length > MAX_STOPS) bad('stops')
  return {
    based_on: optText(o, 'based_on', 200),
    title: optText(o, 'title', 200) ?? '',
    summary: optText(o, 'summary', 4000) ?? '',
    notes: optText(o, 'notes', 4000) ?? '',
    city: optText(o, 'city', 400) ?? '',
    regions: textList(o, 'regions', MAX_REGIONS),
    category: optText(o, 'category', 40),
    mood_tags: textList(o, 'mood_tags', 20, 40),
    cover_url: cover,
    visibility: visibility as Route['visibility'],
    stops: (rawStops as unknown[]).map(readStop),
  }
}

/**
 * A stem of 2024 becomes 2024-rota, and if another route holds that, id 7 makes it 2024-rota-7.
 * Runs before the new route joins the store, so a route never clashes with itself.
 */
function uniqueSlug(db: Db, title: string, id: number): string {
  // "/v1/routes/<digits>" reads as an id, so a slug is never digits alone.
  const plain = slugStem(title, 'rota')
  const base = /^\d+$/.test(plain) ? `${plain}-rota` : plain
  return db.routes.some((r) => r.slug === base) ? `${base}-${id}` : base
}

/** The stored cover stays, sizes and all, when the body sends it back as it was read. */
function coverImg(url: string | null, stored: Img | null, base: string): Img | null {
  if (!url) return null
  // The editor may return either the stored address or the absolute form that views send out, so
  // both count as unchanged. Any other address starts a fresh image with nothing but its url.
  if (stored && (url === stored.url || url === abs(base, stored.url))) return stored
  return { url }
}

/**
 * Puts the body's content on the route. A stop sent with one of the route's stop ids stays: it
 * takes the sent fields and keeps every stored one the body leaves out (its gallery, duration,
 * place details); the others are new; stops not sent go, photos and all.
 */
function applySave(ctx: Ctx, req: FastifyRequest, route: Route, input: SaveInput): number[] {
  // Stored stops not yet claimed by a sent one.
  const old = new Map(route.stops.map((s) => [s.id, s]))
  const stops: RouteStop[] = input.stops.map((d) => {
    const kept = d.id !== null ? old.get(d.id) : undefined
    const { id: _sent, ...fields } = d
    // Spread order matters: the default name comes first so a sent one wins, and the id comes
    // last. The sent id is dropped, so an unknown id never ends up on a new stop.
    if (!kept) return { name: '', ...fields, id: ctx.store.nextId('stop') }
    // A stop id can be claimed once. If the body repeats it, the second finds nothing here and
    // becomes a new stop, which keeps ids distinct within the route.
    old.delete(kept.id)
    return { ...kept, ...fields, id: kept.id }
  })
  route.title = input.title
  route.summary = input.summary
  route.notes = input.notes
  route.city = input.city
  const lang = langParam(req)
  // Values without a label in the request's language lookup are dropped rather than refused.
  const regions = input.regions.flatMap((value) => {
    const label = regionLabel(value, lang)
    return label ? [{ value, label }] : []
  })
  // The editor shows a route's bare city as the region "c:<city>"; sent back alone for a route
  // without regions it is that city, and the route keeps reading without regions (its area line
  // then still comes from the province and districts).
  const bareCity = input.regions.length === 1 && input.regions[0] === `c:${input.city}`
  // Once the route has a regions list, even an empty one, each save replaces it; the bare-city
  // exception matters only before that.
  if (route.regions || (regions.length > 0 && !bareCity)) route.regions = regions
  route.category = input.category ?? ''
  route.mood_tags = input.mood_tags
  route.cover = coverImg(input.cover_url, route.cover, outFor(ctx, req).base)
  route.visibility = input.visibility
  route.stops = stops
  // The highest day number, not the number of distinct days: stops on days 1, 1 and 3 give 3. The
  // leading 1 covers a route without stops.
  route.duration_days = Math.max(1, ...stops.map((s) => s.day_no))
  // In the order the stops were sent, so the client can match its new stops to their ids.
  return stops.map((s) => s.id)
}

/**
 * Draws an id and fixes the slug but doesn't store the route; the caller pushes it. Later title
 * changes leave the slug alone, so links keep working.
 */
function newRoute(ctx: Ctx, me: User, title: string): Route {
  const id = ctx.store.nextId('route')
  return {
    id,
    slug: uniqueSlug(ctx.store.db, title, id),
    title,
    summary: '',
    notes: '',
    owner_id: me.id,
    city: '',
    cover: null,
    category: '',
    mood_tags: [],
    months: [],
    difficulty: 'easy',
    duration_days: 1,
    avg_rating: 0,
    rating_count: 0,
    save_count: 0,
    is_featured: false,
    is_demo: me.is_demo,
    status: 'draft',
    visibility: 'public',
    members: [],
    saved_by: new Set(),
    comments: [],
    stops: [],
    created_at: ctx.now(),
  }
}

/**
 * Only the user's current day is accepted. A well-formed date for another day gets 409, which
 * tells a closed draft apart from a malformed request.
 */
function readDate(o: Obj, ctx: Ctx, me: User): string {
  const date = o.date
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return bad('date')
  if (date !== todayOf(ctx, me))
    fail(409, 'Bu günün taslağı kapandı', "That day's draft has closed")
  return date
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.post('/v1/routes', async (req) => {
    const me = requireUser(ctx, req)
    const input = readSave(req.body)
    let source: Route | undefined
    if (input.based_on !== null) {
      source = ctx.store.db.routes.find((r) => r.slug === input.based_on)
      // A hidden source gets the same answer as a missing one, so the reply doesn't reveal that it
      // exists.
      if (!source || !canSeeRoute(ctx, source, me)) {
        fail(400, 'Kaynak rota bulunamadı', 'Source route not found')
      }
    }
    const route = newRoute(ctx, me, input.title)
    if (source) route.based_on_id = source.id
    const stopIds = applySave(ctx, req, route, input)
    // Stored only after the content is in place.
    ctx.store.db.routes.push(route)
    return { id: route.id, slug: route.slug, stop_ids: stopIds }
  })

  app.put('/v1/routes/:id', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const input = readSave(req.body)
    // A copy names its source once, when it is made.
    if (input.based_on !== null) bad('based_on')
    const stopIds = applySave(ctx, req, route, input)
    return { id: route.id, slug: route.slug, stop_ids: stopIds }
  })

  app.post('/v1/routes/:id/publish', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const o = bodyOf(req.body)
    only(o, ['publish'])
    if (typeof o.publish !== 'boolean') bad('publish')
    // Name and stops are required only on the way to published; going back to draft has no such
    // conditions.
    if (o.publish) {
      if (!route.title.trim()) fail(400, 'Yayınlamak için rota adı gerekli', 'A route needs a name')
      if (route.stops.length === 0) {
        fail(400, 'Yayınlamak için en az bir durak gerekli', 'A route needs at least one stop')
      }
    }
    route.status = o.publish ? 'published' : 'draft'
    // Lets routeView show the status again.
    route.hide_status = false
    return { status: route.status }
  })

  app.get('/v1/me/day-route', async (req) => {
    const me = requireUser(ctx, req)
    return { draft: draftView(ctx, me, outFor(ctx, req, me).base) }
  })

  app.post('/v1/me/day-route/dismiss', async (req) => {
    const me = requireUser(ctx, req)
    const o = bodyOf(req.body)
    only(o, ['date'])
    const date = readDate(o, ctx, me)
    const key = `${me.id}:${date}`
    const held = dayStates(ctx).get(key)
    // Spreading the held record keeps its route_id, so publishing later the same day still finds
    // the earlier route.
    dayStates(ctx).set(key, { ...held, state: 'dismissed' })
    return { ok: true }
  })

  app.post('/v1/me/day-route/publish', async (req) => {
    const me = requireUser(ctx, req)
    const o = bodyOf(req.body)
    only(o, ['date', 'confirm', 'title', 'note', 'visibility', 'stops'])
    const date = readDate(o, ctx, me)
    if (o.confirm !== true) fail(400, 'Yayınlamak için onay gerekli', 'Publishing needs consent')
    const visibility = o.visibility ?? 'public'
    if (!(VISIBILITIES as readonly unknown[]).includes(visibility)) bad('visibility')
    const title = optText(o, 'title', 200) ?? ''
    const note = optText(o, 'note', 4000) ?? ''
    const raw = o.stops
    if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_STOPS) return bad('stops')
    // Holding only the user's own posts makes someone else's post id fail like an unknown one.
    const own = new Map(ctx.store.db.posts.filter((p) => p.user_id === me.id).map((p) => [p.id, p]))
    const stops: RouteStop[] = raw.map((v, i) => {
      if (!v || typeof v !== 'object' || Array.isArray(v)) return bad(`stops[${i}]`)
      const it = v as Obj
      only(it, ['place_id', 'post_ids'], `stops[${i}].`)
      const place = ctx.store.place(optId(it, 'place_id'))
      if (!place) return bad(`stops[${i}].place_id`)
      const ids = it.post_ids
      if (!Array.isArray(ids) || ids.length > 50) return bad(`stops[${i}].post_ids`)
      const posts = ids.map((id) => {
        const p = typeof id === 'number' ? own.get(id) : undefined
        // A post must also belong to the stop's place, so its photos can't be shown under another.
        if (!p || p.place_id !== place.id) return bad(`stops[${i}].post_ids`)
        return p
      })
      // Zero ids are placeholders. Real stop and photo ids are drawn at the end, once the whole
      // list has passed, so a refused request uses none up.
      return {
        id: 0,
        day_no: 1,
        name: place.name,
        place_id: place.id,
        city: place.city,
        lat: place.lat,
        lng: place.lng,
        gallery: posts.flatMap((p) =>
          p.media.map((m) => ({ id: 0, url: m.url, srcset: m.set, caption: p.body })),
        ),
      }
    })
    const key = `${me.id}:${date}`
    const held = dayStates(ctx).get(key)
    const { routes } = ctx.store.db
    // If the remembered route is no longer in the store, this stays undefined and a new one is
    // made.
    let route = held?.route_id ? routes.find((r) => r.id === held.route_id) : undefined
    const name = title.trim() || `${stops[0].city} günü`
    if (!route) {
      route = newRoute(ctx, me, name)
      routes.push(route)
    }
    // Set on new and reused routes alike. Category, mood tags and cover aren't touched, so a
    // reused route keeps what the editor gave it.
    route.title = name
    route.summary = note
    route.city = stops[0].city ?? ''
    route.visibility = visibility as Route['visibility']
    route.status = 'published'
    // A later publish replaces the stops: the photos come again from the posts.
    route.stops = stops.map((s) => ({
      ...s,
      id: ctx.store.nextId('stop'),
      gallery: (s.gallery ?? []).map((g) => ({ ...g, id: ctx.store.nextId('photo') })),
    }))
    // Replaces the day's record, a dismissal included, and keeps the route id for the next
    // publish.
    dayStates(ctx).set(key, { state: 'published', route_id: route.id })
    return { route: { id: route.id, slug: route.slug } }
  })
}
