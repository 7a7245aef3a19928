import type { Ctx } from './context'
import type { Img, User } from './records'
import { seedImg } from './seed-db'
import { heldBeside, readSeedFile, seedUserId } from './seeded'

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

function load(ctx: Ctx): Discover {
  const seed = readSeedFile<SeedDiscover>('discover.json')
  const blog = readSeedFile<SeedBlog>('home.json')
  const uid = (name: string) => seedUserId(ctx, name)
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

export const discoverOf = heldBeside(load)

/** Why a person is suggested, as seeded; most people have no reason. */
export function reasonOf(ctx: Ctx, u: User): Reason | undefined {
  return discoverOf(ctx).reasons.get(u.id)
}

/** When a user joined: the seeded date of a new member, else the account's own. */
export function joinedAt(ctx: Ctx, u: User): number {
  return discoverOf(ctx).joined.get(u.id) ?? u.created_at
}
