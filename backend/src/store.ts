import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { hashPassword } from './secrets'

export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url))
export const FILES_DIR = join(SEED_DIR, 'files')

export type Presence = 'online' | 'recent' | 'offline'
export type BadgeCode = 'official' | 'editor' | 'traveler' | 'local'
export type Theme = 'system' | 'light' | 'dark'
export type Aspect = '4:5' | '1:1' | '1.91:1'
export type Difficulty = 'easy' | 'moderate' | 'hard'
export type Width = '320' | '640' | '1080'
export type ImageSizeSet = Partial<Record<Width, string>>

export const WIDTHS: readonly Width[] = ['320', '640', '1080']
/** Travel-category ids: route categories, search themes and user interests. */
export const CATS = [
  'doga',
  'deniz',
  'tarih',
  'manzara',
  'doga-sporlari',
  'turlar',
  'kamp',
  'gastronomi',
  'sehir',
] as const
export const CURRENCIES = ['USD', 'EUR', 'GBP', 'TRY', 'AED', 'SAR', 'JPY'] as const
export type Currency = (typeof CURRENCIES)[number]
/** Every switch on, the e-mail ones included: what an account starts with. */
export const DEFAULT_NOTIFY_PREFS: Readonly<Record<string, boolean>> = Object.freeze({
  dm: true,
  comment: true,
  plan_message: true,
  plan_invite: true,
  mail_dm: true,
  mail_plan_invite: true,
  mail_digest: true,
})
export const TRAVEL_STYLES = ['solo', 'friends', 'couple', 'family', 'nomad'] as const
export type TravelStyle = (typeof TRAVEL_STYLES)[number]

/** An image as stored: a path under /files (or an outside address) and its width variants. */
export interface Img {
  url: string
  set?: ImageSizeSet
}

export interface User {
  id: number
  username: string
  email: string
  /** scrypt hash; null for accounts made through Google only. */
  password_hash: string | null
  display_name: string
  avatar: Img | null
  cover: Img | null
  bio: string
  home_city: string
  country_code: string | null
  instagram_handle: string
  x_handle: string
  is_verified: boolean
  badges: BadgeCode[]
  is_demo: boolean
  presence: Presence
  show_presence: boolean
  email_verified: boolean
  two_factor: boolean
  interests: string[]
  travel_style: TravelStyle | null
  birth_date: string | null
  locale: 'tr' | 'en' | null
  theme: Theme | null
  timezone: string | null
  currency: Currency | null
  created_at: number
  /** Profile lists (and their counters) the user hides from others: "plans", "favorites", … */
  hidden?: string[]
  /** Ids of the routes the user keeps as favourites. */
  favorites?: number[]
  /** Notification switches by key; a missing key counts as on. */
  notify_prefs: Record<string, boolean>
}

export interface Place {
  id: number
  slug: string
  name: string
  lat: number
  lng: number
  city: string
  region: string
  tags: string[]
  is_demo: boolean
}

/** One photo of a stop's gallery; any width variant may be missing. */
export interface StopPhoto {
  id: number
  url: string
  srcset?: ImageSizeSet
  caption: string
}

export interface RouteStop {
  id: number
  day_no: number
  day_title?: string
  name: string
  place_slug?: string
  /** Written by the editor: a registered place, and what the place search said of it. */
  place_id?: number | null
  city?: string | null
  country?: string | null
  country_code?: string | null
  osm_ref?: string | null
  lat?: number | null
  lng?: number | null
  start_time?: string | null
  duration_min?: number
  note?: string | null
  gallery?: StopPhoto[]
  /** A plain photo list, for a stop without a gallery. */
  photos?: string[]
}

export type RouteRole = 'owner' | 'editor' | 'participant' | 'viewer'

export interface RouteComment extends Comment {
  rating?: number
}

export interface Route {
  id: number
  slug: string
  title: string
  summary: string
  notes: string
  owner_id: number
  city: string
  cover: Img | null
  category: string
  mood_tags: string[]
  months: number[]
  difficulty: Difficulty
  duration_days: number
  avg_rating: number
  rating_count: number
  save_count: number
  is_featured: boolean
  is_demo: boolean
  status: 'published' | 'draft'
  /** Set by moderation: under review, or taken down. */
  moderation_status?: 'flagged' | 'rejected'
  /** Older routes carry no status in replies; they count as published. */
  hide_status?: boolean
  visibility: 'public' | 'friends' | 'private'
  /** The route's area as the stays screen names it: one province, or several, and districts. */
  province?: string
  provinces?: string[]
  districts?: string[]
  regions?: { value: string; label: string }[]
  /** Besides the owner, who is always one. */
  members: { user_id: number; role: RouteRole }[]
  /** The route this one was copied from. */
  based_on_id?: number
  saved_by: Set<number>
  comments: RouteComment[]
  stops: RouteStop[]
  created_at: number
}

export interface Comment {
  id: number
  user_id: number
  body: string
  created_at: number
}

export interface Post {
  id: number
  user_id: number
  place_id: number | null
  media: Img[]
  aspect: Aspect
  body: string
  tags: string[]
  liked_by: Set<number>
  saved_by: Set<number>
  comments: Comment[]
  created_at: number
  is_demo: boolean
  /** The point the author chose, kept also for a post at no place; none for seeded posts. */
  loc_lat?: number | null
  loc_lng?: number | null
  loc_name?: string | null
}

export interface TagDef {
  slug: string
  icon: string
  name: { tr: string; en: string }
}

export interface City {
  id: number
  name: { tr: string; en: string }
  country_code: string
  timezone: string
  lat: number
  lng: number
}

export interface Session {
  id: string
  user_id: number
  created_at: number
}

export interface AccessGrant {
  user_id: number
  session_id: string | null
  expires_at: number
}

export interface RefreshGrant {
  session_id: string
  expires_at: number
}

export interface Challenge {
  user_id: number
  code_hash: string
  expires_at: number
  attempts: number
}

export interface Expiring {
  user_id: number
  expires_at: number
}

export interface LinkToken extends Expiring {
  kind: 'reset' | 'verify'
}

/** What the mail server last delivered to an address; read only by the test surface. */
export interface Mailbox {
  two_factor_code?: string
  challenge_id?: string
  reset_token?: string
  verify_token?: string
  updated_at: string
}

export interface Db {
  users: User[]
  places: Place[]
  routes: Route[]
  posts: Post[]
  cities: City[]
  countries: Record<string, { tr: string; en: string }>
  tags: { themes: TagDef[]; moods: TagDef[] }
  /** follower id → ids the follower follows */
  follows: Map<number, Set<number>>
  /** invitee id → inviter id */
  referrals: Map<number, number>
  sessions: Map<string, Session>
  /** Secrets are kept by their SHA-256 digest, never in the clear. */
  access: Map<string, AccessGrant>
  refresh: Map<string, RefreshGrant>
  challenges: Map<string, Challenge>
  devices: Map<string, Expiring>
  links: Map<string, LinkToken>
  outbox: Map<string, Mailbox>
  seq: {
    user: number
    post: number
    comment: number
    route: number
    stop: number
    photo: number
    place: number
  }
}

// ---- seed files (readable JSON; see backend/README.md) ----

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
  ago_min: number
  is_demo?: boolean
}

function readSeed<T>(dir: string, name: string): T {
  return JSON.parse(readFileSync(join(dir, name), 'utf8')) as T
}

/**
 * "/files/x-{w}.png" stands for the three width variants of one picture; the 1080 one is the
 * address itself. Any other text is a single picture without variants.
 */
export function seedImg(spec: string | null | undefined): Img | null {
  if (!spec) return null
  if (!spec.includes('{w}')) return { url: spec }
  const set: ImageSizeSet = {}
  for (const w of WIDTHS) set[w] = spec.replace('{w}', w)
  return { url: spec.replace('{w}', '1080'), set }
}

// scrypt is slow on purpose; seeded passwords are hashed once per process, not at every reset.
const seedHashes = new Map<string, string>()
function seedHash(username: string, password: string): string {
  const key = `${username}\n${password}`
  let h = seedHashes.get(key)
  if (!h) {
    h = hashPassword(password)
    seedHashes.set(key, h)
  }
  return h
}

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

  const follows = new Map<number, Set<number>>()
  for (const s of seedUsers) follows.set(s.id, new Set((s.follows ?? []).map(uid)))

  let stopId = 0
  let photoId = 0
  let commentId = 0
  const created = (i: number) => now - (30 - i) * 86400_000
  const routes: Route[] = seedRoutes.map((s, i) => {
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
  seedRoutes.forEach((s, i) => {
    if (!s.based_on) return
    const source = routeBySlug.get(s.based_on)
    if (!source) throw new Error(`seed: unknown route "${s.based_on}"`)
    routes[i].based_on_id = source.id
  })

  const routeId = new Map(routes.map((r) => [r.slug, r.id]))
  for (const [i, s] of seedUsers.entries()) {
    users[i].favorites = (s.favorites ?? []).map((slug) => {
      const id = routeId.get(slug)
      if (id === undefined) throw new Error(`seed: unknown route "${slug}"`)
      return id
    })
  }

  const placeId = new Map(places.map((p) => [p.slug, p.id]))
  const posts: Post[] = seedPosts.map((s) => {
    const created = now - s.ago_min * 60_000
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

/** The in-memory state. `db` is replaced on reset, so read it through the store every time. */
export class Store {
  db: Db
  private dir: string

  constructor(dir: string = SEED_DIR) {
    this.dir = dir
    this.db = loadSeed(dir)
  }

  reset(): void {
    this.db = loadSeed(this.dir)
  }

  nextId(kind: keyof Db['seq']): number {
    this.db.seq[kind] += 1
    return this.db.seq[kind]
  }

  user(id: number): User | undefined {
    return this.db.users.find((u) => u.id === id)
  }

  userByName(username: string): User | undefined {
    const name = username.toLowerCase()
    return this.db.users.find((u) => u.username.toLowerCase() === name)
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase()
    return this.db.users.find((u) => u.email === e)
  }

  place(id: number | null): Place | undefined {
    return id === null ? undefined : this.db.places.find((p) => p.id === id)
  }

  follows(follower: number, followee: number): boolean {
    return this.db.follows.get(follower)?.has(followee) ?? false
  }

  setFollow(follower: number, followee: number, on: boolean): void {
    let set = this.db.follows.get(follower)
    if (!set) {
      set = new Set()
      this.db.follows.set(follower, set)
    }
    if (on) set.add(followee)
    else set.delete(followee)
  }

  /** Published public routes of a user, the number people cards show. */
  routeCount(userId: number): number {
    return this.db.routes.filter(
      (r) => r.owner_id === userId && r.status === 'published' && r.visibility === 'public',
    ).length
  }
}
