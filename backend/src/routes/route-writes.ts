import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, langParam, queryText } from '../http'
import type { Db, Img, Post, Route, RouteStop, StopPhoto, User } from '../store'
import { fold } from '../text'
import { abs } from '../views'
import { distanceKm } from './places'
import { wallClock } from './plans'
import { canSeeRoute, galleryView, photoView, roleOf, routeParam } from './routes'
import { uploadFor } from './uploads'

// The editor's writes, stop photos, region search and the day's draft route.

type Obj = Record<string, unknown>

const ID = /^\d{1,12}$/
const VISIBILITIES = ['public', 'friends', 'private'] as const
const MAX_STOPS = 200
const MAX_ITEMS = 20
const MAX_CAPTION = 500
const DEFAULT_ZONE = 'Europe/Istanbul'
const DAY_MS = 86400_000

const bad = (key: string): never => fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)

function bodyOf(body: unknown): Obj {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    fail(400, 'İstek gövdesi bir JSON nesnesi olmalı', 'The request body must be a JSON object')
  }
  return body as Obj
}

function only(o: Obj, allowed: readonly string[], where = ''): void {
  for (const k of Object.keys(o)) {
    if (!allowed.includes(k))
      fail(400, `Bilinmeyen alan: ${where}${k}`, `Unknown field: ${where}${k}`)
  }
}

/** A text that may be absent or null (both give null); anything else but a short text is refused. */
function optText(o: Obj, key: string, max: number): string | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'string' || v.length > max) return bad(key)
  return v
}

function optNum(o: Obj, key: string, limit: number): number | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) return bad(key)
  return v
}

function optId(o: Obj, key: string): number | null {
  const v = o[key]
  if (v === undefined || v === null) return null
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v
  if (typeof v === 'string' && ID.test(v)) return Number(v)
  return bad(key)
}

function textList(o: Obj, key: string, maxItems: number, maxLen = 120): string[] {
  const v = o[key]
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > maxItems) return bad(key)
  for (const item of v) if (typeof item !== 'string' || item.length > maxLen) bad(key)
  return v as string[]
}

// ---- regions ----

type RegionDef = { value: string; tr: string; en: string }

// Provinces, then districts as "District, Province"; the value is the server's key.
const PROVINCES: [string, string, string?][] = [
  ['istanbul', 'İstanbul', 'Istanbul'],
  ['izmir', 'İzmir', 'Izmir'],
  ['ankara', 'Ankara'],
  ['antalya', 'Antalya'],
  ['mugla', 'Muğla'],
  ['aydin', 'Aydın'],
  ['nevsehir', 'Nevşehir'],
  ['trabzon', 'Trabzon'],
  ['rize', 'Rize'],
  ['artvin', 'Artvin'],
  ['mardin', 'Mardin'],
  ['van', 'Van'],
  ['bursa', 'Bursa'],
  ['canakkale', 'Çanakkale', 'Canakkale'],
  ['balikesir', 'Balıkesir', 'Balikesir'],
  ['eskisehir', 'Eskişehir', 'Eskisehir'],
  ['konya', 'Konya'],
  ['gaziantep', 'Gaziantep'],
  ['sanliurfa', 'Şanlıurfa', 'Sanliurfa'],
  ['bolu', 'Bolu'],
]
const DISTRICTS: [string, string, string][] = [
  ['antalya/kas', 'Kaş', 'antalya'],
  ['antalya/kalkan', 'Kalkan', 'antalya'],
  ['mugla/fethiye', 'Fethiye', 'mugla'],
  ['mugla/bodrum', 'Bodrum', 'mugla'],
  ['istanbul/kadikoy', 'Kadıköy', 'istanbul'],
  ['istanbul/beyoglu', 'Beyoğlu', 'istanbul'],
  ['istanbul/fatih', 'Fatih', 'istanbul'],
  ['izmir/urla', 'Urla', 'izmir'],
  ['izmir/cesme', 'Çeşme', 'izmir'],
  ['aydin/kusadasi', 'Kuşadası', 'aydin'],
  ['nevsehir/goreme', 'Göreme', 'nevsehir'],
  ['nevsehir/urgup', 'Ürgüp', 'nevsehir'],
  ['rize/camlihemsin', 'Çamlıhemşin', 'rize'],
  ['trabzon/uzungol', 'Uzungöl', 'trabzon'],
]

const REGIONS: RegionDef[] = [
  ...PROVINCES.map(([value, tr, en]) => ({ value, tr, en: en ?? tr })),
  ...DISTRICTS.map(([value, name, province]) => {
    const p = PROVINCES.find((x) => x[0] === province)
    return { value, tr: `${name}, ${p?.[1] ?? ''}`, en: `${name}, ${p?.[2] ?? p?.[1] ?? ''}` }
  }),
]

const MAX_REGIONS = 12
const MAX_REGION_HITS = 20

/** A region value's label; "c:<city>" stands for a bare city and is labelled by it. */
function regionLabel(value: string, lang: 'tr' | 'en'): string | null {
  if (value.startsWith('c:')) return value.slice(2).trim() || null
  const def = REGIONS.find((r) => r.value === value)
  return def ? def[lang] : null
}

// ---- route writes ----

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

function readStop(v: unknown, i: number): StopDraft {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return bad(`stops[${i}]`)
  const o = v as Obj
  only(o, STOP_KEYS, `stops[${i}].`)
  const day = o.day_no
  if (typeof day !== 'number' || !Number.isInteger(day) || day < 1 || day > 60) {
    return bad(`stops[${i}].day_no`)
  }
  const start = optText(o, 'start_time', 5)
  if (start !== null && start !== '' && !/^\d{2}:\d{2}$/.test(start)) bad(`stops[${i}].start_time`)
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
  const visibility = o.visibility ?? 'public'
  if (!(VISIBILITIES as readonly unknown[]).includes(visibility)) bad('visibility')
  const cover = optText(o, 'cover_url', 2000)
  // Only an address the app can show: its own uploads or a web address.
  if (cover && !/^https?:\/\//i.test(cover) && !cover.startsWith('/')) bad('cover_url')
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

function slugify(title: string): string {
  const base = fold(title)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '')
  return base || 'rota'
}

function uniqueSlug(db: Db, title: string, id: number): string {
  // "/v1/routes/<digits>" reads as an id, so a slug is never digits alone.
  const plain = slugify(title)
  const base = /^\d+$/.test(plain) ? `${plain}-rota` : plain
  return db.routes.some((r) => r.slug === base) ? `${base}-${id}` : base
}

function isEditor(r: Route, me: User): boolean {
  const role = roleOf(r, me.id)
  return role === 'owner' || role === 'editor'
}

/** A route the caller may change: visible to them and theirs to edit. */
function editableRoute(ctx: Ctx, req: FastifyRequest, me: User): Route {
  const route = routeParam(ctx, req)
  if (!isEditor(route, me)) fail(403, 'Bu rotayı düzenleyemezsin', 'You cannot edit this route')
  return route
}

/** The stored cover stays, sizes and all, when the body sends it back as it was read. */
function coverImg(url: string | null, stored: Img | null, base: string): Img | null {
  if (!url) return null
  if (stored && (url === stored.url || url === abs(base, stored.url))) return stored
  return { url }
}

/**
 * Puts the body's content on the route. A stop sent with one of the route's stop ids stays: it
 * takes the sent fields and keeps every stored one the body leaves out (its gallery, duration,
 * place details); the others are new; stops not sent go, photos and all.
 */
function applySave(ctx: Ctx, req: FastifyRequest, route: Route, input: SaveInput): number[] {
  const old = new Map(route.stops.map((s) => [s.id, s]))
  const stops: RouteStop[] = input.stops.map((d) => {
    const kept = d.id !== null ? old.get(d.id) : undefined
    const { id: _sent, ...fields } = d
    if (!kept) return { name: '', ...fields, id: ctx.store.nextId('stop') }
    old.delete(kept.id)
    return { ...kept, ...fields, id: kept.id }
  })
  route.title = input.title
  route.summary = input.summary
  route.notes = input.notes
  route.city = input.city
  const lang = langParam(req)
  const regions = input.regions.flatMap((value) => {
    const label = regionLabel(value, lang)
    return label ? [{ value, label }] : []
  })
  // The editor shows a route's bare city as the region "c:<city>"; sent back alone for a route
  // without regions it is that city, and the route keeps reading without regions (its area line
  // then still comes from the province and districts).
  const bareCity = input.regions.length === 1 && input.regions[0] === `c:${input.city}`
  if (route.regions || (regions.length > 0 && !bareCity)) route.regions = regions
  route.category = input.category ?? ''
  route.mood_tags = input.mood_tags
  route.cover = coverImg(input.cover_url, route.cover, outFor(ctx, req).base)
  route.visibility = input.visibility
  route.stops = stops
  route.duration_days = Math.max(1, ...stops.map((s) => s.day_no))
  return stops.map((s) => s.id)
}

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

// ---- stop photos ----

function findStop(route: Route, req: FastifyRequest): RouteStop {
  const { stop } = req.params as { stop?: string }
  const found = stop && ID.test(stop) ? route.stops.find((s) => s.id === Number(stop)) : undefined
  if (!found) fail(404, 'Durak bulunamadı', 'Stop not found')
  return found
}

function findPhoto(route: Route, req: FastifyRequest): { stop: RouteStop; photo: StopPhoto } {
  const { photo } = req.params as { photo?: string }
  const id = photo && ID.test(photo) ? Number(photo) : -1
  for (const stop of route.stops) {
    const hit = stop.gallery?.find((g) => g.id === id)
    if (hit) return { stop, photo: hit }
  }
  return fail(404, 'Fotoğraf bulunamadı', 'Photo not found')
}

function caption(o: Obj, key = 'caption'): string {
  const v = o[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' || v.length > MAX_CAPTION) return bad(key)
  return v
}

function photoFromImg(ctx: Ctx, img: Img, text: string): StopPhoto {
  return { id: ctx.store.nextId('photo'), url: img.url, srcset: img.set, caption: text }
}

/** Reads every item first: one bad item adds nothing. */
function readPhotoItems(ctx: Ctx, body: unknown, me: User): StopPhoto[] {
  const o = bodyOf(body)
  only(o, ['items'])
  const items = o.items
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return bad('items')
  const imgs = items.map((raw, i): { img: Img; caption: string } => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return bad(`items[${i}]`)
    const it = raw as Obj
    only(it, ['media_id', 'post_id', 'index', 'caption'], `items[${i}].`)
    const text = caption(it)
    if (it.media_id !== undefined && it.media_id !== null) {
      const img = uploadFor(ctx, it.media_id, me.id)
      if (!img) fail(400, 'Fotoğraf bulunamadı: media_id', 'Photo not found: media_id')
      return { img, caption: text }
    }
    const postId = optId(it, 'post_id')
    const index = it.index
    const post = ctx.store.db.posts.find((p) => p.id === postId && p.user_id === me.id)
    const img =
      post && typeof index === 'number' && Number.isInteger(index) ? post.media[index] : undefined
    if (!img) fail(400, 'Gönderi fotoğrafı bulunamadı', 'Post photo not found')
    return { img, caption: text }
  })
  return imgs.map(({ img, caption: text }) => photoFromImg(ctx, img, text))
}

// ---- the day's draft ----

type DayState = { state: 'published' | 'dismissed'; route_id?: number }

// Keyed by the db object, as the uploads are: a store reset forgets every user's day.
const days = new WeakMap<Db, Map<string, DayState>>()

function dayStates(db: Db): Map<string, DayState> {
  let m = days.get(db)
  if (!m) {
    m = new Map()
    days.set(db, m)
  }
  return m
}

const zoneOf = (u: User) => u.timezone ?? DEFAULT_ZONE
const todayOf = (ctx: Ctx, u: User) => wallClock(ctx.now(), zoneOf(u)).slice(0, 10)

type DayStop = { place_id: number; posts: Post[] }

/**
 * The last day's posts at places, oldest first; one stop per visit, so a place the user comes
 * back to after another makes a new stop.
 */
function dayStops(ctx: Ctx, me: User): DayStop[] {
  const since = ctx.now() - DAY_MS
  const posts = ctx.store.db.posts
    .filter((p) => p.user_id === me.id && p.place_id !== null && p.created_at >= since)
    .sort((a, b) => a.created_at - b.created_at)
  const stops: DayStop[] = []
  for (const p of posts) {
    const last = stops[stops.length - 1]
    if (last && last.place_id === p.place_id) last.posts.push(p)
    else stops.push({ place_id: p.place_id as number, posts: [p] })
  }
  return stops
}

const photoUrl = (img: Img, base: string) => abs(base, img.set?.['640'] ?? img.url)

function draftView(ctx: Ctx, me: User, base: string): Obj | null {
  const zone = zoneOf(me)
  const day = todayOf(ctx, me)
  const stops = dayStops(ctx, me).flatMap((s) => {
    const place = ctx.store.place(s.place_id)
    if (!place) return []
    const first = s.posts[0]
    const last = s.posts[s.posts.length - 1]
    return [
      {
        place_id: place.id,
        name: place.name,
        lat: place.lat,
        lng: place.lng,
        time: wallClock(first.created_at, zone).slice(11, 16),
        end_time: wallClock(last.created_at, zone).slice(11, 16),
        post_ids: s.posts.map((p) => p.id),
        photos: s.posts.flatMap((p) => p.media.map((m) => photoUrl(m, base))),
        city: place.city,
      },
    ]
  })
  if (stops.length === 0) return null
  let km = 0
  for (let i = 1; i < stops.length; i++) km += distanceKm(stops[i - 1], stops[i])
  const held = dayStates(ctx.store.db).get(`${me.id}:${day}`)
  return {
    day,
    timezone: zone,
    day_ends_at: `${day} 23:59`,
    suggested_title: `${stops[0].city} günü`,
    state: held?.state ?? 'ready',
    stop_count: stops.length,
    distance_km: Math.round(km * 10) / 10,
    stops,
  }
}

/** Today's draft in brief (the active strip's item); null while there is none. */
export function dayDraftBrief(ctx: Ctx, me: User): { state: string; stop_count: number } | null {
  const draft = draftView(ctx, me, '')
  return draft ? { state: String(draft.state), stop_count: Number(draft.stop_count) } : null
}

function readDate(o: Obj, ctx: Ctx, me: User): string {
  const date = o.date
  if (typeof date !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return bad('date')
  if (date !== todayOf(ctx, me))
    fail(409, 'Bu günün taslağı kapandı', "That day's draft has closed")
  return date
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/geo/regions', async (req) => {
    const lang = langParam(req)
    const raw = queryText(req, 'q') ?? ''
    if (raw.length > 100) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    const q = fold(raw.trim())
    if (!q) return { items: [] }
    const items = REGIONS.filter((r) => fold(r.tr).includes(q) || fold(r.en).includes(q))
      .sort((a, b) => Number(!fold(a[lang]).startsWith(q)) - Number(!fold(b[lang]).startsWith(q)))
      .slice(0, MAX_REGION_HITS)
      .map((r) => ({ value: r.value, label: r[lang] }))
    return { items }
  })

  app.post('/v1/routes', async (req) => {
    const me = requireUser(ctx, req)
    const input = readSave(req.body)
    let source: Route | undefined
    if (input.based_on !== null) {
      source = ctx.store.db.routes.find((r) => r.slug === input.based_on)
      if (!source || !canSeeRoute(ctx, source, me)) {
        fail(400, 'Kaynak rota bulunamadı', 'Source route not found')
      }
    }
    const route = newRoute(ctx, me, input.title)
    if (source) route.based_on_id = source.id
    const stopIds = applySave(ctx, req, route, input)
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
    if (o.publish) {
      if (!route.title.trim()) fail(400, 'Yayınlamak için rota adı gerekli', 'A route needs a name')
      if (route.stops.length === 0) {
        fail(400, 'Yayınlamak için en az bir durak gerekli', 'A route needs at least one stop')
      }
    }
    route.status = o.publish ? 'published' : 'draft'
    route.hide_status = false
    return { status: route.status }
  })

  app.get('/v1/routes/:id/stops/:stop/photos', async (req) => {
    const route = routeParam(ctx, req)
    const stop = findStop(route, req)
    return { items: galleryView(stop, outFor(ctx, req).base) }
  })

  app.post('/v1/routes/:id/stops/:stop/photos', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const stop = findStop(route, req)
    const added = readPhotoItems(ctx, req.body, me)
    stop.gallery = [...(stop.gallery ?? []), ...added]
    return { items: galleryView(stop, outFor(ctx, req).base) }
  })

  app.patch('/v1/routes/:id/photos/:photo', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const { photo } = findPhoto(route, req)
    const o = bodyOf(req.body)
    only(o, ['caption'])
    photo.caption = caption(o)
    return photoView(photo, outFor(ctx, req).base)
  })

  app.delete('/v1/routes/:id/photos/:photo', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const { stop, photo } = findPhoto(route, req)
    stop.gallery = (stop.gallery ?? []).filter((g) => g.id !== photo.id)
    return { ok: true }
  })

  app.get('/v1/me/post-photos', async (req) => {
    const me = requireUser(ctx, req)
    const { base } = outFor(ctx, req, me)
    const items = ctx.store.db.posts
      .filter((p) => p.user_id === me.id)
      .sort((a, b) => b.created_at - a.created_at)
      .flatMap((p) =>
        p.media.map((m, index) => ({
          post_id: p.id,
          index,
          url: abs(base, m.url),
          srcset: Object.fromEntries(
            Object.entries(m.set ?? {}).map(([w, url]) => [w, abs(base, url)]),
          ),
          body: p.body,
        })),
      )
    return { items }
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
    const held = dayStates(ctx.store.db).get(key)
    dayStates(ctx.store.db).set(key, { ...held, state: 'dismissed' })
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
        if (!p || p.place_id !== place.id) return bad(`stops[${i}].post_ids`)
        return p
      })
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
    const held = dayStates(ctx.store.db).get(key)
    const { routes } = ctx.store.db
    let route = held?.route_id ? routes.find((r) => r.id === held.route_id) : undefined
    const name = title.trim() || `${stops[0].city} günü`
    if (!route) {
      route = newRoute(ctx, me, name)
      routes.push(route)
    }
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
    dayStates(ctx.store.db).set(key, { state: 'published', route_id: route.id })
    return { route: { id: route.id, slug: route.slug } }
  })
}
