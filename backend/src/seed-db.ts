/*
 * Builds a complete database from JSON seed files. The files refer to people, places and routes by
 * name or slug and give times as ages, and loading turns these into ids and timestamps. Order
 * matters: the user name map comes first because routes and posts resolve people through it, and
 * links to routes are filled in once every route exists. A name or slug that cannot be resolved
 * throws, so a broken seed stops the load instead of leaving a dangling link. Sessions, devices
 * and similar state start empty.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  type Aspect,
  type BadgeCode,
  type City,
  type Currency,
  type Db,
  DEFAULT_NOTIFY_PREFS,
  type Img,
  type ImageSizeSet,
  type Place,
  type Post,
  type Presence,
  type Route,
  type RouteRole,
  type RouteStop,
  type StopPhoto,
  type Theme,
  type TravelStyle,
  type User,
  WIDTHS,
} from './records'
import { hashPassword } from './secrets'

// The seed files (readable JSON; see backend/README.md) read into a fresh database.

interface SeedUser {
  id: number
  username: string
  email: string
  /** None: the account cannot sign in with a password (the crowd of plain users). */
  password?: string | null
  display_name: string
  avatar?: string | null
  cover?: string | null
  bio?: string
  home_city?: string
  country_code?: string | null
  instagram_handle?: string
  x_handle?: string
  is_verified?: boolean
  badges?: BadgeCode[]
  is_demo?: boolean
  presence?: Presence
  email_verified?: boolean
  two_factor?: boolean
  interests?: string[]
  travel_style?: TravelStyle | null
  locale?: 'tr' | 'en' | null
  theme?: Theme | null
  timezone?: string | null
  currency?: Currency | null
  follows?: string[]
  hidden?: string[]
  /** Route slugs. */
  favorites?: string[]
  notify_prefs?: Record<string, boolean>
}

/**
 * The omitted fields are those the file writes differently: people by user name, the source route
 * by slug, the cover as a picture pattern, comment times as ages. Stops and gallery photos carry
 * no ids here because loading numbers them.
 */
interface SeedRoute extends Omit<
  Route,
  | 'owner_id'
  | 'cover'
  | 'stops'
  | 'created_at'
  | 'summary'
  | 'notes'
  | 'members'
  | 'based_on_id'
  | 'saved_by'
  | 'comments'
> {
  owner: string
  cover?: string | null
  summary?: string
  notes?: string
  members?: { user: string; role: RouteRole }[]
  /** The slug of the route it was copied from. */
  based_on?: string
  saved_by?: string[]
  comments?: { user: string; body: string; rating?: number; ago_min: number }[]
  stops: (Omit<RouteStop, 'id' | 'gallery'> & { gallery?: Omit<StopPhoto, 'id'>[] })[]
}

interface SeedPost {
  id: number
  user: string
  place?: string | null
  media: string[]
  aspect: Aspect
  body: string
  tags: string[]
  liked_by?: string[]
  saved_by?: string[]
  comments?: { user: string; body: string; ago_min: number }[]
  /**
   * Minutes before the moment of loading, not a date.
   */
  ago_min: number
  is_demo?: boolean
}

/**
 * The type is only asserted; nothing checks the JSON against it.
 */
function readSeed<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T
}

/**
 * "/files/x-{w}.png" stands for the three width variants of one picture; the 1080 one is the
 * address itself. Any other text is a single picture without variants.
 */
export function seedImg(pattern: string | null | undefined): Img | null {
  if (!pattern) return null
  if (!pattern.includes('{w}')) return { url: pattern }
  const set: ImageSizeSet = {}
  // A string replace swaps only the first match, so a pattern should hold the {w} mark once.
  for (const w of WIDTHS) set[w] = pattern.replace('{w}', w)
  return { url: pattern.replace('{w}', '1080'), set }
}

// scrypt is slow on purpose; seeded passwords are hashed once per process, not at every reset.
const seedHashes = new Map<string, string>()
function seedHash(username: string, password: string): string {
  // The user name is part of the key, so two accounts seeded with the same password still get
  // separate salts and hashes.
  const key = `${username}\n${password}`
  let h = seedHashes.get(key)
  if (!h) {
    h = hashPassword(password)
    seedHashes.set(key, h)
  }
  return h
}

/**
 * Dates count back from one `now`, so the seeded data keeps its age whatever day it is loaded, and
 * passing a fixed time gives the same dates on each load.
 */
export function loadSeed(dir: string, now = Date.now()): Db {
  const seedUsers = readSeed<SeedUser[]>(dir, 'users.json')
  const seedRoutes = readSeed<SeedRoute[]>(dir, 'routes.json')
  const seedPosts = readSeed<SeedPost[]>(dir, 'posts.json')
  const places = readSeed<Place[]>(dir, 'places.json')
  const geo = readSeed<{ countries: Db['countries']; cities: City[] }>(dir, 'cities.json')
  const tags = readSeed<Db['tags']>(dir, 'tags.json')

  const idOf = new Map(seedUsers.map((u) => [u.username, u.id]))
  const uid = (name: string): number => {
    const id = idOf.get(name)
    if (id === undefined) throw new Error(`seed: unknown user "${name}"`)
    return id
  }

  // E-mails are lowercased here because the store's e-mail lookup lowercases only the address it
  // is given. The notification settings are copied, so a change for one user does not reach the
  // shared defaults.
  const users: User[] = seedUsers.map((s) => ({
    id: s.id,
    username: s.username,
    email: s.email.toLowerCase(),
    password_hash: s.password ? seedHash(s.username, s.password) : null,
    display_name: s.display_name,
    avatar: seedImg(s.avatar),
    cover: seedImg(s.cover),
    bio: s.bio ?? '',
    home_city: s.home_city ?? '',
    country_code: s.country_code ?? null,
    instagram_handle: s.instagram_handle ?? '',
    x_handle: s.x_handle ?? '',
    is_verified: s.is_verified ?? false,
    badges: s.badges ?? [],
    is_demo: s.is_demo ?? false,
    presence: s.presence ?? 'offline',
    show_presence: true,
    email_verified: s.email_verified ?? true,
    two_factor: s.two_factor ?? false,
    interests: s.interests ?? [],
    travel_style: s.travel_style ?? null,
    birth_date: null,
    locale: s.locale ?? null,
    theme: s.theme ?? null,
    timezone: s.timezone ?? null,
    currency: s.currency ?? null,
    created_at: now - 90 * 86400_000,
    hidden: s.hidden ?? [],
    notify_prefs: { ...(s.notify_prefs ?? DEFAULT_NOTIFY_PREFS) },
  }))

  // Every seeded user gets a set, even an empty one.
  const follows = new Map<number, Set<number>>()
  for (const s of seedUsers) follows.set(s.id, new Set((s.follows ?? []).map(uid)))

  let stopId = 0
  let photoId = 0
  // One counter runs through route comments and then post comments, so ids stay unique across
  // both: if the routes use 1 to 7, the first post comment is 8.
  let commentId = 0
  // Later entries in the file are newer: the first route is dated 30 days back, the eleventh 20. A
  // route comment is never dated before its route: with a route two days old, a comment of 5000
  // minutes ago is moved up to the route's own time.
  const created = (i: number) => now - (30 - i) * 86400_000
  const routes: Route[] = seedRoutes.map((s, i) => {
    // Fields that need converting are taken out so that `rest` can be copied unchanged. The
    // based_on slug must not slip into the stored route; it becomes based_on_id further down.
    const { owner, cover, stops, summary, notes, members, based_on, saved_by, comments, ...rest } =
      s
    return {
      ...rest,
      summary: summary ?? '',
      notes: notes ?? '',
      owner_id: uid(owner),
      cover: seedImg(cover),
      members: (members ?? []).map((m) => ({ user_id: uid(m.user), role: m.role })),
      saved_by: new Set((saved_by ?? []).map(uid)),
      comments: (comments ?? []).map((c) => ({
        id: ++commentId,
        user_id: uid(c.user),
        body: c.body,
        ...(c.rating ? { rating: c.rating } : {}),
        created_at: Math.max(created(i), now - c.ago_min * 60_000),
      })),
      stops: stops.map(({ gallery, ...st }) => ({
        ...st,
        id: ++stopId,
        ...(gallery ? { gallery: gallery.map((g) => ({ ...g, id: ++photoId })) } : {}),
      })),
      created_at: created(i),
    }
  })
  const routeBySlug = new Map(routes.map((r) => [r.slug, r]))
  // A second pass, because a route may be based on one that stands later in the file. The index
  // links the two lists, since routes keep the order of seedRoutes.
  seedRoutes.forEach((s, i) => {
    if (!s.based_on) return
    const source = routeBySlug.get(s.based_on)
    if (!source) throw new Error(`seed: unknown route "${s.based_on}"`)
    routes[i].based_on_id = source.id
  })

  const routeId = new Map(routes.map((r) => [r.slug, r.id]))
  // Favourites wait until now because route ids were not known when the users were built. Both
  // user lists share the same order, so the index pairs them.
  for (const [i, s] of seedUsers.entries()) {
    users[i].favorites = (s.favorites ?? []).map((slug) => {
      const id = routeId.get(slug)
      if (id === undefined) throw new Error(`seed: unknown route "${slug}"`)
      return id
    })
  }

  const placeId = new Map(places.map((p) => [p.slug, p.id]))
  const posts: Post[] = seedPosts.map((s) => {
    // A post 60 minutes old with a comment 15 minutes old puts the comment 45 minutes after the
    // post, which is 15 minutes before now; a comment age below zero is held at now.
    const created = now - s.ago_min * 60_000
    // Null means the post names no place, undefined means its slug was not found; only the second
    // is an error.
    const placeRef = s.place ? placeId.get(s.place) : null
    if (placeRef === undefined) throw new Error(`seed: unknown place "${s.place}"`)
    return {
      id: s.id,
      user_id: uid(s.user),
      place_id: placeRef,
      media: s.media.map((m) => seedImg(m)).filter((m): m is Img => m !== null),
      aspect: s.aspect,
      body: s.body,
      tags: s.tags,
      liked_by: new Set((s.liked_by ?? []).map(uid)),
      saved_by: new Set((s.saved_by ?? []).map(uid)),
      comments: (s.comments ?? []).map((c) => ({
        id: ++commentId,
        user_id: uid(c.user),
        body: c.body,
        created_at: Math.min(now, created + (s.ago_min - c.ago_min) * 60_000),
      })),
      created_at: created,
      is_demo: s.is_demo ?? false,
    }
  })

  // These become the last used numbers, and the store adds one before handing out an id. Starting
  // from 0 makes the first id 1 when a list is empty.
  const maxId = (xs: { id: number }[]) => xs.reduce((m, x) => Math.max(m, x.id), 0)
  return {
    users,
    places,
    routes,
    posts,
    cities: geo.cities,
    countries: geo.countries,
    tags,
    follows,
    referrals: new Map(),
    sessions: new Map(),
    access: new Map(),
    refresh: new Map(),
    challenges: new Map(),
    devices: new Map(),
    links: new Map(),
    outbox: new Map(),
    seq: {
      user: maxId(users),
      post: maxId(posts),
      comment: commentId,
      route: maxId(routes),
      stop: stopId,
      photo: photoId,
      place: maxId(places),
    },
  }
}
