/*
 * Serves what a user sees around the home screen: a strip of things going on now, saved routes and
 * posts, blog articles and notifications. The blog comes from a seed file that `load` turns into
 * full articles; `homeOf` holds the result, and both blog routes shape it through `articleView`.
 * The saved, active and notification routes start with `requireUser` and pick that user's records
 * out of shared lists on each request. Outside reading, the one ordinary change made here is
 * marking notifications as read; a further route, present in test mode, fills the store with
 * posts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { dayDraftBrief } from '../day-draft'
import { fail, Fields, langParam, queryInt, queryText } from '../http'
import { notificationsOf } from '../notify'
import { plansOf, statusOf } from '../plans'
import { canSeeRoute } from '../route-rules'
import { heldBeside, readSeedFile } from '../seeded'
import { liveShare } from '../shares'
import type { Img, User } from '../records'
import { seedImg } from '../seed-db'
import { abs, imageFields, postView, routeSummary, userSummary, utc } from '../views'

type Json = Record<string, unknown>
type Lang = 'tr' | 'en'

interface Article {
  slug: string
  lang: Lang
  title: string
  author: string
  /** A seeded unreadable date stays as written, so the app's date check is exercised. */
  published_at: string | null
  cover: Img | null
  category: string | null
  reading_min: number
  summary: string
  content_html: string
  web_url: string | null
}

/**
 * Articles as written in the seed, where the optional fields may be left out. `load` fills each
 * gap with null or an empty string, so the rest of the code can rely on the complete `Article`
 * shape.
 */
interface SeedHome {
  articles: (Omit<Article, 'cover' | 'published_at' | 'category' | 'web_url' | 'summary'> & {
    cover?: string | null
    published_days_ago?: number
    published_at?: string
    category?: string
    summary?: string
    web_url?: string
  })[]
  categories: Record<string, { tr: string; en: string }>
}

interface Home {
  articles: Article[]
  categories: SeedHome['categories']
}

/** How far ahead a plan counts as coming up in the active strip. */
const ACTIVE_AHEAD_MS = 24 * 3600_000
/**
 * A plan's end is worked out from its start: one starting at 14:00 gets 17:00 as `ends_at` and
 * leaves the strip at that same moment.
 */
const PLAN_RUNS_MS = 3 * 3600_000
const MAX_SLUG = 200

/**
 * Turns seeded articles into full ones. A written `published_at` wins over `published_days_ago`;
 * the latter is counted back from the clock, so 2 means 172,800,000 ms before now. The test
 * against undefined matters, since 0 days ago is a valid value meaning this very moment. The
 * spread comes first so that the filled-in fields replace the raw ones.
 */
function load(ctx: Ctx): Home {
  const seed = readSeedFile<SeedHome>('home.json')
  const now = ctx.now()
  return {
    articles: seed.articles.map((a) => ({
      ...a,
      cover: seedImg(a.cover),
      published_at:
        a.published_at ??
        (a.published_days_ago !== undefined
          ? new Date(now - a.published_days_ago * 86400_000).toISOString()
          : null),
      category: a.category ?? null,
      summary: a.summary ?? '',
      web_url: a.web_url ?? null,
    })),
    categories: seed.categories,
  }
}

const homeOf = heldBeside(load)

/**
 * A category without a name in the asked language shows its slug instead, so a gap in the seed
 * still gives a readable label.
 */
function categoryOf(home: Home, slug: string | null, lang: Lang): Json | null {
  if (!slug) return null
  return { slug, name: home.categories[slug]?.[lang] ?? slug }
}

/**
 * The id is the article's position in the whole list, counted from 1, so reordering the seed
 * changes ids. `indexOf` compares by identity: `a` must be the very object held in
 * `home.articles`, as a copy would get id 0. Missing date, category and web address are left out
 * of the answer rather than sent as null.
 */
function articleView(home: Home, a: Article, base: string, full: boolean): Json {
  const view: Json = {
    id: home.articles.indexOf(a) + 1,
    slug: a.slug,
    title: a.title,
    author: a.author,
    ...(a.published_at ? { published_at: a.published_at } : {}),
    ...imageFields('cover_url', a.cover, base),
    ...(a.category ? { category: categoryOf(home, a.category, a.lang) } : {}),
  }
  if (!full) return view
  return {
    ...view,
    reading_min: a.reading_min,
    summary: a.summary,
    content_html: a.content_html,
    ...(a.web_url ? { web_url: a.web_url } : {}),
  }
}

function activeItems(ctx: Ctx, me: User): Json[] {
  const now = ctx.now()
  const iso = (ms: number) => new Date(ms).toISOString()
  // `filter` makes a new array, so the sort further down does not reorder the shared plan list.
  const plans = plansOf(ctx)
    .list.filter((p) => {
      // A user with no answer yet falls back to '', which matches neither word, so an unanswered
      // plan stays out unless they own it.
      const mine = p.owner_id === me.id || ['going', 'maybe'].includes(p.answers.get(me.id) ?? '')
      // Both time limits are strict. At noon, a plan begun at 09:30 still shows, one begun at
      // 09:00 has just ended, and one starting at noon tomorrow is not in yet.
      return (
        mine &&
        statusOf(p, now) === 'active' &&
        p.starts_ms - now < ACTIVE_AHEAD_MS &&
        p.starts_ms + PLAN_RUNS_MS > now
      )
    })
    .sort((a, b) => a.starts_ms - b.starts_ms)
    .map((p) => ({
      kind: p.type === 'free_roam' ? 'free_roam_plan' : 'plan',
      id: p.id,
      title: p.title,
      starts_at: iso(p.starts_ms),
      ends_at: iso(p.starts_ms + PLAN_RUNS_MS),
      href: `/plan/${p.id}`,
    }))
  // The live share and the day route both carry the user's own id, so an item is identified by
  // `kind` and `id` together, not by `id` alone.
  const share = liveShare(ctx, me.id)
  const sharing = share
    ? [
        {
          kind: 'free_roam',
          id: me.id,
          title: 'Serbest gezi',
          starts_at: iso(share.started_ms),
          ends_at: iso(share.expires_ms),
          href: '/nearby',
        },
      ]
    : []
  const draft = dayDraftBrief(ctx, me)
  const day =
    draft && draft.state !== 'dismissed'
      ? [
          {
            kind: 'day_route',
            id: me.id,
            title: 'Bugünkü rotan',
            href: '/day-route',
            count: draft.stop_count,
          },
        ]
      : []
  return [...plans, ...sharing, ...day]
}

function blogList(ctx: Ctx, req: FastifyRequest): Json {
  const home = homeOf(ctx)
  const lang = langParam(req)
  const limit = queryInt(req, 'limit', { min: 1, max: 100, def: 20 })
  const category = queryText(req, 'category') ?? ''
  const mine = home.articles.filter((a) => a.lang === lang)
  const base = outFor(ctx, req).base
  // Collected before the category filter and the limit apply, so a reader who has picked one
  // category still gets the others to switch to. The order is that of first appearance.
  const slugs = [...new Set(mine.flatMap((a) => (a.category ? [a.category] : [])))]
  return {
    items: mine
      .filter((a) => category === '' || a.category === category)
      .slice(0, limit)
      .map((a) => articleView(home, a, base, false)),
    categories: slugs.map((s) => categoryOf(home, s, lang)),
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  if (ctx.config.test) {
    // Benchmarks only: `count` more photo posts by `author`, a minute apart, newest first.
    app.post('/__test/generate-posts', async (req) => {
      const f = Fields.of(req.body).only(['count', 'author'])
      const count = f.int('count', 1, 5000)
      const author = ctx.store.userByName(f.text('author', 40))
      if (!author) fail(404, 'Kullanıcı bulunamadı', 'User not found')
      // The first post is the template for the new ones. The copy is shallow, hence the fresh sets
      // and comment list below: shared ones would make a like on one post appear on all the
      // copies.
      const model = ctx.store.db.posts[0]
      const now = ctx.now()
      for (let i = 0; i < count; i++) {
        ctx.store.db.posts.push({
          ...model,
          id: ctx.store.nextId('post'),
          user_id: author.id,
          body: `Gezi notu ${i + 1}`,
          liked_by: new Set(),
          saved_by: new Set(),
          comments: [],
          created_at: now - (i + 1) * 60_000,
        })
      }
      return { ok: true, count }
    })
  }

  app.get('/v1/me/active', async (req) => ({ items: activeItems(ctx, requireUser(ctx, req)) }))

  // Route visibility is checked on each read, not just at saving time, so a route that has since
  // been hidden from the user drops out while the save itself remains.
  app.get('/v1/me/saved', async (req) => {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    return {
      routes: ctx.store.db.routes
        .filter((r) => r.saved_by.has(me.id) && canSeeRoute(ctx, r, me))
        .map((r) => routeSummary(r, out)),
      items: ctx.store.db.posts
        .filter((p) => p.saved_by.has(me.id))
        .sort((a, b) => b.created_at - a.created_at)
        .map((p) => postView(ctx, p, out)),
    }
  })

  app.get('/v1/blog', async (req) => blogList(ctx, req))

  app.get('/v1/blog/:slug', async (req) => {
    const { slug = '' } = req.params as { slug?: string }
    const lang = langParam(req)
    const home = homeOf(ctx)
    // Slug and language must both match, so an article that exists in the other language alone is
    // a 404 here. An overlong slug skips the search and ends in the same 404.
    const a =
      slug.length <= MAX_SLUG
        ? home.articles.find((x) => x.slug === slug && x.lang === lang)
        : undefined
    if (!a) fail(404, 'Yazı bulunamadı', 'Article not found')
    return articleView(home, a, outFor(ctx, req).base, true)
  })

  app.get('/v1/notifications', async (req) => {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    // Notifications without an actor stay; those from people in `out.apart` are dropped. The
    // unread count uses this same filtered list, so it agrees with the items sent.
    const mine = notificationsOf(ctx).list.filter(
      (n) => n.user_id === me.id && (n.actor_id === null || !out.apart.has(n.actor_id)),
    )
    return {
      items: mine.map((n) => {
        const actor = n.actor_id !== null ? ctx.store.user(n.actor_id) : undefined
        const post =
          n.post_id !== undefined ? ctx.store.db.posts.find((p) => p.id === n.post_id) : undefined
        // The '320' entry of the photo's set is preferred, with its plain `url` as the fallback.
        // If the post is not found or has no media, `post_photo` is left out though `post_id` is
        // still sent.
        const photo = post?.media[0]
        return {
          id: n.id,
          type: n.type,
          read: n.read,
          created_at: utc(n.created_at),
          actor: actor ? userSummary(actor, out) : null,
          ...(n.plan_id !== undefined ? { plan_id: n.plan_id } : {}),
          ...(n.post_id !== undefined ? { post_id: n.post_id } : {}),
          ...(photo ? { post_photo: abs(out.base, photo.set?.['320'] ?? photo.url) } : {}),
        }
      }),
      unread: mine.filter((n) => !n.read).length,
    }
  })

  app.post('/v1/notifications/read', async (req) => {
    const me = requireUser(ctx, req)
    // This covers the user's notifications from people in `out.apart` too, which the list above
    // leaves out.
    for (const n of notificationsOf(ctx).list) if (n.user_id === me.id) n.read = true
    return { ok: true }
  })
}
