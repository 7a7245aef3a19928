import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx } from './context'
import { type Db, type Img, SEED_DIR, seedImg, type User } from './store'

export interface Reason {
  tr?: string
  en?: string
}

export interface Article {
  slug: string
  lang: string
  title: string
  summary: string
  cover: Img | null
}

interface SeedDiscover {
  reasons?: Record<string, Reason>
  new_members?: { user: string; joined_days_ago: number }[]
}

/** The blog's articles, as its own seed holds them: the suggestions offer the same ones. */
interface SeedBlog {
  articles?: {
    slug: string
    lang: string
    title: string
    summary?: string
    cover?: string | null
  }[]
}

interface Discover {
  reasons: Map<number, Reason>
  joined: Map<number, number>
  articles: Article[]
}

// Kept beside the seeded state and loaded again, from the seed, after a reset.
const held = new WeakMap<Db, Discover>()

function load(ctx: Ctx): Discover {
  const seed = JSON.parse(readFileSync(join(SEED_DIR, 'discover.json'), 'utf8')) as SeedDiscover
  const blog = JSON.parse(readFileSync(join(SEED_DIR, 'home.json'), 'utf8')) as SeedBlog
  const uid = (name: string): number => {
    const u = ctx.store.userByName(name)
    if (!u) throw new Error(`seed: unknown user "${name}"`)
    return u.id
  }
  const now = ctx.now()
  return {
    reasons: new Map(Object.entries(seed.reasons ?? {}).map(([name, r]) => [uid(name), r])),
    joined: new Map(
      (seed.new_members ?? []).map((m) => [uid(m.user), now - m.joined_days_ago * 86400_000]),
    ),
    articles: (blog.articles ?? []).map((a) => ({
      slug: a.slug,
      lang: a.lang,
      title: a.title,
      summary: a.summary ?? '',
      cover: seedImg(a.cover),
    })),
  }
}

export function discoverOf(ctx: Ctx): Discover {
  let d = held.get(ctx.store.db)
  if (!d) {
    d = load(ctx)
    held.set(ctx.store.db, d)
  }
  return d
}

/** Why a person is suggested, as seeded; most people have no reason. */
export function reasonOf(ctx: Ctx, u: User): Reason | undefined {
  return discoverOf(ctx).reasons.get(u.id)
}

/** When a user joined: the seeded date of a new member, else the account's own. */
export function joinedAt(ctx: Ctx, u: User): number {
  return discoverOf(ctx).joined.get(u.id) ?? u.created_at
}
