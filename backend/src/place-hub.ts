import type { Ctx } from './context'
import { heldBeside, readSeedFile, seedUserId } from './seeded'
import type { Img } from './records'
import { seedImg } from './seed-db'
import { imageFields, type Out } from './views'

type Json = Record<string, unknown>
export type Vote = 0 | 1

/** A stay counts as near a route within this distance of one of its located stops. */
export const NEAR_KM = 25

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

export interface IdentityAttr {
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

// The seed files are read once per process; the mutable state is rebuilt at every reset.
let seedCache: { hub: HubSeed; stays: SeedStay[] } | null = null
export function seed() {
  seedCache ??= {
    hub: readSeedFile<HubSeed>('place-hub.json'),
    stays: readSeedFile<SeedStay[]>('stays.json'),
  }
  return seedCache
}

// Kept with the db object: a store reset replaces the db, and the votes go with it.
export const hubOf = heldBeside((ctx): Hub => {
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

export function voteMap(votes: Votes, slug: string, attr: string): Map<number, Vote> {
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
