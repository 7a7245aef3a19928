// The shapes of the records the stand-in keeps, and the values they draw on.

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
