import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields, queryText } from '../http'
import { heldBeside, readSeedFile, seedUserId } from '../seeded'
import { type Img, type Place, seedImg } from '../store'
import { fold } from '../text'
import { imageFields, type Out, postView, routeSummary } from '../views'
import { listedRoutes } from './routes'

type Json = Record<string, unknown>
type Vote = 0 | 1

export interface Stay {
  id: number
  slug: string
  name: string
  url?: string
  photo: Img | null
  district?: string
  province?: string
  lat: number
  lng: number
  room_count: number
  tags: string[]
  is_sponsored: boolean
  sponsor_label?: string
}

interface IdentityAttr {
  code: string
  icon: string
  label_tr: string
  label_en: string
}

interface BlogItem {
  place: string
  slug: string
  url: string
  title: string
  summary?: string
}

interface HubSeed {
  join_url: string
  identity_attrs: IdentityAttr[]
  identity_base: Record<string, Record<string, { yes: number; no: number }>>
  identity_votes: { place: string; user: string; attr: string; val: Vote }[]
  blog: BlogItem[]
}

type SeedStay = Omit<Stay, 'photo'> & { photo?: string | null }

/** Per place slug, per attribute code, per user id: that user's vote. */
type Votes = Map<string, Map<string, Map<number, Vote>>>

interface Hub {
  stays: Stay[]
  votes: Votes
}

/** A registered place counts as "at the point" within this distance. */
export const NEAR_PLACE_KM = 0.3
const NEARBY_PLACES_KM = 30
const STAYS_KM = 25
/** A route passes by a place when one of its stops is this close (or names the place). */
const ROUTE_STOP_KM = 1.5
const LIST_LIMIT = 10
const POSTS_LIMIT = 30

// The seed files are read once per process; the mutable state is rebuilt at every reset.
let seedCache: { hub: HubSeed; stays: SeedStay[] } | null = null
function seed() {
  seedCache ??= {
    hub: readSeedFile<HubSeed>('place-hub.json'),
    stays: readSeedFile<SeedStay[]>('stays.json'),
  }
  return seedCache
}

// Kept with the db object: a store reset replaces the db, and the votes go with it.
const hubOf = heldBeside((ctx): Hub => {
  const s = seed()
  const votes: Votes = new Map()
  for (const v of s.hub.identity_votes) {
    voteMap(votes, v.place, v.attr).set(seedUserId(ctx, v.user), v.val)
  }
  return {
    stays: s.stays.map((st) => ({ ...st, photo: seedImg(st.photo) })),
    votes,
  }
})

export function dropVotesOf(ctx: Ctx, userId: number): void {
  for (const byAttr of hubOf(ctx).votes.values()) {
    for (const byUser of byAttr.values()) byUser.delete(userId)
  }
}

/** The registered stays, shared by the place pages and the stays endpoints. */
export function registeredStays(ctx: Ctx): readonly Stay[] {
  return hubOf(ctx).stays
}

/** Where an owner registers a stay. */
export function stayJoinUrl(): string {
  return seed().hub.join_url
}

function voteMap(votes: Votes, slug: string, attr: string): Map<number, Vote> {
  let byAttr = votes.get(slug)
  if (!byAttr) {
    byAttr = new Map()
    votes.set(slug, byAttr)
  }
  let byUser = byAttr.get(attr)
  if (!byUser) {
    byUser = new Map()
    byAttr.set(attr, byUser)
  }
  return byUser
}

/** Great-circle distance in km. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)))
}

function placeBySlug(ctx: Ctx, slug: string): Place {
  const place = ctx.store.db.places.find((p) => p.slug === slug)
  if (!place) fail(404, 'Yer bulunamadı', 'Place not found')
  return place
}

function placeFull(p: Place): Json {
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    lat: p.lat,
    lng: p.lng,
    city: p.city,
    region: p.region,
    tags: p.tags,
    is_demo: p.is_demo,
  }
}

/** A place as the lists that point to it show it. */
export function placeItem(ctx: Ctx, p: Place): Json {
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    city: p.city,
    post_count: ctx.store.db.posts.filter((x) => x.place_id === p.id).length,
  }
}

/** A stay as the stays lists show it. */
export function stayView(s: Stay, out: Out): Json {
  return {
    id: s.id,
    slug: s.slug,
    name: s.name,
    ...(s.url ? { url: s.url } : {}),
    ...imageFields('photo', s.photo, out.base),
    ...(s.district ? { district: s.district } : {}),
    ...(s.province ? { province: s.province } : {}),
    room_count: s.room_count,
    tags: s.tags,
    is_sponsored: s.is_sponsored,
    ...(s.sponsor_label !== undefined ? { sponsor_label: s.sponsor_label } : {}),
  }
}

/** A stay near a place: its own view with how far it lies, its district and province as set. */
function stayNear(s: Stay, from: Place, out: Out): Json {
  return {
    ...stayView(s, out),
    district: s.district,
    province: s.province,
    nearest_stop: from.name,
    distance_km: Math.round(distanceKm(s, from) * 10) / 10,
  }
}

function byDistance<T extends { lat: number; lng: number }>(items: T[], from: Place, km: number) {
  return items
    .map((item) => ({ item, d: distanceKm(item, from) }))
    .filter((x) => x.d <= km)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.item)
}

function tallies(ctx: Ctx, slug: string, viewer: number | null): Record<string, Json> {
  const s = seed().hub
  const base = s.identity_base[slug] ?? {}
  const votes = hubOf(ctx).votes.get(slug)
  const out: Record<string, Json> = {}
  for (const { code } of s.identity_attrs) {
    let yes = base[code]?.yes ?? 0
    let no = base[code]?.no ?? 0
    const byUser = votes?.get(code)
    for (const v of byUser?.values() ?? []) {
      if (v === 1) yes += 1
      else no += 1
    }
    const mine = viewer === null ? undefined : byUser?.get(viewer)
    if (yes || no || mine !== undefined) out[code] = { yes, no, mine: mine ?? null }
  }
  return out
}

function coordinate(value: unknown, key: string, limit: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n) || Math.abs(n) > limit) {
    fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)
  }
  return n
}

function optPlain(f: Fields, key: string, max: number): string | null {
  const v = f.optText(key, max)?.trim()
  return v ? v : null
}

/** A readable, unique address piece for a new place. */
function slugFor(ctx: Ctx, name: string): string {
  const stem =
    fold(name)
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '') || 'yer'
  // "near" is the lookup's own path under /v1/places/.
  const taken = new Set(['near', ...ctx.store.db.places.map((p) => p.slug)])
  let slug = stem
  for (let n = 2; taken.has(slug); n += 1) slug = `${stem}-${n}`
  return slug
}

function slugParam(req: FastifyRequest): string {
  return (req.params as { slug: string }).slug
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/places/near', async (req) => {
    const at = {
      lat: coordinate(queryText(req, 'lat'), 'lat', 90),
      lng: coordinate(queryText(req, 'lng'), 'lng', 180),
    }
    let best: { p: Place; d: number } | null = null
    for (const p of ctx.store.db.places) {
      const d = distanceKm(p, at)
      if (d <= NEAR_PLACE_KM && (!best || d < best.d)) best = { p, d }
    }
    return {
      place: best
        ? { id: best.p.id, slug: best.p.slug, name: best.p.name, city: best.p.city }
        : null,
    }
  })

  app.post('/v1/places', async (req, reply) => {
    const user = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['name', 'lat', 'lng', 'city', 'country_code', 'district'])
    const name = f.text('name', 120).trim()
    if (!name) fail(400, 'Yerin adı boş olamaz', 'The place needs a name')
    const body = req.body as Json
    const city = optPlain(f, 'city', 120)
    const district = optPlain(f, 'district', 120)
    optPlain(f, 'country_code', 2)
    const place: Place = {
      id: ctx.store.nextId('place'),
      slug: slugFor(ctx, name),
      name,
      lat: coordinate(body.lat, 'lat', 90),
      lng: coordinate(body.lng, 'lng', 180),
      city: city ?? district ?? '',
      region: '',
      tags: [],
      is_demo: user.is_demo,
    }
    ctx.store.db.places.push(place)
    return reply.code(201).send({ place: placeFull(place) })
  })

  app.get('/v1/places/:slug', async (req) => {
    const place = placeBySlug(ctx, slugParam(req))
    const out = outFor(ctx, req)
    const db = ctx.store.db
    const posts = db.posts
      .filter((p) => p.place_id === place.id)
      .sort((a, b) => b.created_at - a.created_at)
      .slice(0, POSTS_LIMIT)
    const routes = listedRoutes(ctx).filter((r) =>
      r.stops.some(
        (s) =>
          s.place_slug === place.slug ||
          (typeof s.lat === 'number' &&
            typeof s.lng === 'number' &&
            distanceKm({ lat: s.lat, lng: s.lng }, place) <= ROUTE_STOP_KM),
      ),
    )
    const hub = seed().hub
    return {
      place: placeFull(place),
      posts: posts.map((p) => postView(ctx, p, out)),
      routes: routes.map((r) => routeSummary(r, out)),
      blog: hub.blog
        .filter((b) => b.place === place.slug)
        .map(({ slug, url, title, summary }) => ({
          slug,
          url,
          title,
          ...(summary ? { summary } : {}),
        })),
      stays: byDistance(hubOf(ctx).stays, place, STAYS_KM)
        .slice(0, LIST_LIMIT)
        .map((s) => stayNear(s, place, out)),
      join_url: hub.join_url,
      nearby_places: byDistance(
        db.places.filter((p) => p.id !== place.id),
        place,
        NEARBY_PLACES_KM,
      )
        .slice(0, LIST_LIMIT)
        .map((p) => placeItem(ctx, p)),
    }
  })

  app.get('/v1/places/:slug/identity', async (req) => {
    const place = placeBySlug(ctx, slugParam(req))
    const viewer = currentUser(ctx, req)
    return {
      identity: tallies(ctx, place.slug, viewer?.id ?? null),
      attrs: seed().hub.identity_attrs,
    }
  })

  app.post('/v1/places/:slug/identity', async (req) => {
    const user = requireUser(ctx, req)
    const place = placeBySlug(ctx, slugParam(req))
    const f = Fields.of(req.body).only(['attr', 'val'])
    const attr = f.oneOf(
      'attr',
      seed().hub.identity_attrs.map((a) => a.code),
    )
    const val = (req.body as Json).val
    if (val !== 0 && val !== 1 && val !== null) {
      fail(400, 'Geçersiz alan: val (1, 0 ya da null)', 'Invalid field: val (1, 0 or null)')
    }
    const mine = voteMap(hubOf(ctx).votes, place.slug, attr)
    if (val === null) mine.delete(user.id)
    else mine.set(user.id, val)
    const all = tallies(ctx, place.slug, user.id)
    return { ok: true, identity: { [attr]: all[attr] ?? { yes: 0, no: 0, mine: null } } }
  })
}
