/*
 * Serves search suggestions, full search, the post feed, country counts and member lists from the
 * in-memory store. Search text is length-checked and folded once, and `matches` then compares it
 * with folded fields, so both sides have the same form. The handlers filter and sort first, cut to
 * a page next, and shape records with the view helpers last. Most routes work with or without a
 * signed-in user; the following feed requires one. That feed also keeps state between requests:
 * the times of the posts it has served, which later cursors may need.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { ID } from '../params'
import { discoverOf, joinedAt } from '../discover-seed'
import { fail, queryInt, queryText } from '../http'
import type { Place, Post, User } from '../records'
import { heldBeside } from '../seeded'
import { fold } from '../text'
import {
  abs,
  imageFields,
  type Out,
  placeItem,
  postView,
  routeSummary,
  suggestedPerson,
  userSummary,
} from '../views'
import { NEAR_KM, registeredStays, type Stay, stayView } from '../place-hub'
import { canSee, plansOf, statusOf } from '../plans'
import { distanceKm } from '../points'
import { listedRoutes, locatedStops } from '../route-rules'

type Json = Record<string, unknown>

/**
 * Counted on the raw text, before trimming and folding, so surrounding spaces use up the allowance
 * too.
 */
const MAX_QUERY = 200
/**
 * Serves both as the source of the `GroupType` union and as the runtime list that the `type` query
 * key is checked against, so a new group needs an entry here and a branch in `suggestions`.
 */
const GROUP_TYPES = ['users', 'places', 'routes', 'stays', 'plans', 'posts'] as const
type GroupType = (typeof GROUP_TYPES)[number]
/** Members who joined within this many days count as new. */
const NEW_DAYS = 30

/** The search text, folded; an overlong one is refused. */
function searchText(req: FastifyRequest): string {
  // A missing `q` becomes an empty string, which the callers treat as "no search text" rather than
  // as an error.
  const raw = queryText(req, 'q') ?? ''
  if (raw.length > MAX_QUERY) fail(400, 'Arama metni çok uzun', 'The search text is too long')
  return fold(raw.trim())
}

/**
 * Expects `q` to be folded already. Empty fields are dropped and the rest joined by single spaces,
 * so a query may run across two neighbouring fields: name "Galata" and city "Izmir" are searched
 * as "Galata Izmir". An empty query matches nothing, where a bare `includes('')` would match every
 * record.
 */
const matches = (q: string, ...parts: (string | null | undefined)[]) =>
  q !== '' && fold(parts.filter(Boolean).join(' ')).includes(q)

/** A place's country: the seeded code (upper case), none when it has none. */
export function placeCountry(p: Place | undefined): string | null {
  // The `Place` type does not declare the code, hence the cast and the check of its type and
  // shape. "tr" gives "TR"; "TUR", a missing code or a missing place gives null.
  const code = (p as (Place & { country_code?: string }) | undefined)?.country_code
  return typeof code === 'string' && /^[A-Za-z]{2}$/.test(code) ? code.toUpperCase() : null
}

/** A stay's own page, else its page on the product site, which the web app's address serves. */
function stayPath(ctx: Ctx, s: Stay): string {
  // An address that does not begin with https, plain http included, is passed over for the
  // fallback page. The slug is encoded because it becomes one path segment.
  return s.url && /^https:\/\//i.test(s.url)
    ? s.url
    : `${ctx.config.webUrl}/otel/${encodeURIComponent(s.slug)}`
}

/**
 * Renames a view's image key to `image`. Without a non-empty address it returns an empty object,
 * so spreading the result leaves the key out instead of sending null.
 */
function image(field: Json, key: string): Json {
  const url = field[key]
  return typeof url === 'string' && url ? { image: url } : {}
}

/** Every suggestion group for the text, each cut to `limit`, in the app's order. */
function suggestions(
  ctx: Ctx,
  req: FastifyRequest,
  q: string,
  only: GroupType | null,
  limit: number,
) {
  const viewer = currentUser(ctx, req)
  const out = outFor(ctx, req, viewer)
  // With no type asked for, every group is wanted. A wanted group is pushed even when it has no
  // hits, so the reply then holds all six in a fixed order.
  const want = (t: GroupType) => only === null || only === t
  const groups: { type: GroupType; items: Json[] }[] = []

  if (want('users')) {
    // The cut comes after the filter, so `limit` counts matches. Without a viewer, `viewer?.id` is
    // undefined and nobody is left out.
    const items = ctx.store.db.users
      .filter((u) => u.id !== viewer?.id && matches(q, u.username, u.display_name))
      .slice(0, limit)
      .map((u) => {
        // Avatar and presence are taken from the summary, not from the user record, so whatever
        // `userSummary` withholds is withheld here as well.
        const s = userSummary(u, out)
        return {
          type: 'user',
          path: `/u/${encodeURIComponent(u.username)}`,
          title: u.display_name,
          sub: `@${u.username}`,
          ...image(s, 'avatar_url'),
          ...(s.presence ? { presence: s.presence } : {}),
        }
      })
    groups.push({ type: 'users', items })
  }
  if (want('places')) {
    const items = ctx.store.db.places
      .filter((p) => matches(q, p.name, p.city, p.region))
      .slice(0, limit)
      .map((p) => ({
        type: 'place',
        path: `/place/${encodeURIComponent(p.slug)}`,
        title: p.name,
        sub: p.city,
      }))
    groups.push({ type: 'places', items })
  }
  if (want('routes')) {
    const items = listedRoutes(ctx)
      .filter((r) => matches(q, r.title, r.city, r.summary))
      .slice(0, limit)
      .map((r) => ({
        type: 'route',
        path: `/route/${encodeURIComponent(r.slug)}`,
        title: r.title,
        ...(r.city ? { sub: r.city } : {}),
        ...image(imageFields('cover', r.cover, out.base), 'cover'),
      }))
    groups.push({ type: 'routes', items })
  }
  if (want('stays')) {
    const items = registeredStays(ctx)
      .filter((s) => matches(q, s.name, s.district, s.province))
      .slice(0, limit)
      .map((s) => ({
        type: 'stay',
        path: stayPath(ctx, s),
        title: s.name,
        sub: [s.district, s.province].filter(Boolean).join(', '),
        ...image(imageFields('photo', s.photo, out.base), 'photo'),
      }))
    groups.push({ type: 'stays', items })
  }
  // An anonymous caller gets an empty plans group, not an error. `canSee` is given null as the
  // viewer's point, since a search carries no position.
  if (want('plans')) {
    // Plans are shown only to a signed-in viewer who may see them, and only while they run.
    const items = viewer
      ? plansOf(ctx)
          .list.filter(
            (p) =>
              canSee(ctx, p, viewer, null) &&
              statusOf(p, ctx.now()) === 'active' &&
              matches(q, p.title, p.place_name, p.place_area),
          )
          .slice(0, limit)
          .map((p) => ({ type: 'plan', path: `/plan/${p.id}`, title: p.title, sub: p.place_name }))
      : []
    groups.push({ type: 'plans', items })
  }
  if (want('posts')) {
    // Articles are limited to the reply's language before matching. The cover uses its '320'
    // variant when the set has one, else its main address.
    const items = discoverOf(ctx)
      .articles.filter((a) => a.lang === out.lang && matches(q, a.title, a.summary))
      .slice(0, limit)
      .map((a) => ({
        type: 'post',
        path: `/blog/${encodeURIComponent(a.slug)}`,
        title: a.title,
        ...(a.summary ? { sub: a.summary } : {}),
        ...(a.cover ? { image: abs(out.base, a.cover.set?.['320'] ?? a.cover.url) } : {}),
      }))
    groups.push({ type: 'posts', items })
  }
  return groups
}

/** "TR,GR" as a list of codes; anything else in the list is refused. */
function countryList(req: FastifyRequest): string[] {
  // "tr, gr" gives TR and GR, as entries are trimmed and upper-cased. "TR," is refused, because
  // the trailing comma leaves an empty entry. Repeated codes are kept and count towards the limit
  // of 20.
  const raw = queryText(req, 'country') ?? ''
  if (raw === '') return []
  const codes = raw.split(',').map((c) => c.trim().toUpperCase())
  if (codes.length > 20 || codes.some((c) => !/^[A-Z]{2}$/.test(c))) {
    fail(400, 'Geçersiz parametre: country', 'Invalid parameter: country')
  }
  return codes
}

/**
 * Returns null for a missing or empty value and leaves it to the caller to decide whether that is
 * an error. The pattern rejects forms that `Number` alone would accept, such as "1e1" or "0x10".
 */
function coordinate(req: FastifyRequest, key: string, limit: number): number | null {
  const raw = queryText(req, key)
  if (raw === undefined || raw === '') return null
  const n = Number(raw)
  if (!/^-?\d+(\.\d+)?$/.test(raw) || !Number.isFinite(n) || Math.abs(n) > limit) {
    fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  }
  return n
}

/** The time of every post a following page has handed out: a cursor outlives its post. */
const servedOf = heldBeside(() => new Map<number, number>())

/**
 * The id breaks ties between posts of the same time, which gives a total order. The `before`
 * cursor relies on that same pair of keys, so the two must change together.
 */
const newestFirst = (a: Post, b: Post) => b.created_at - a.created_at || b.id - a.id

function feed(ctx: Ctx, req: FastifyRequest): Json {
  // `||` rather than `??`, so an empty `mode` also means discover.
  const mode = queryText(req, 'mode') || 'discover'
  if (mode !== 'following' && mode !== 'discover' && mode !== 'nearby') {
    fail(400, 'Geçersiz parametre: mode', 'Invalid parameter: mode')
  }
  const limit = queryInt(req, 'limit', { min: 1, max: 50, def: 30 })
  const codes = countryList(req)
  // An empty list lets every post through. A post with no known country is compared as an empty
  // string, which equals no two-letter code, so any country filter drops it.
  const inCountries = (p: Post) =>
    codes.length === 0 || codes.includes(placeCountry(ctx.store.place(p.place_id)) ?? '')

  if (mode === 'following') {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    // A member who follows nobody has no entry, and the empty set then gives an empty page and a
    // count of 0.
    const followed = ctx.store.db.follows.get(me.id) ?? new Set<number>()
    // `filter` returns a new array, so the in-place sort does not reorder the store's own posts.
    const list = ctx.store.db.posts
      .filter((p) => followed.has(p.user_id) && inCountries(p))
      .sort(newestFirst)
    const before = queryText(req, 'before')
    const served = servedOf(ctx)
    let after = list
    if (before !== undefined && before !== '') {
      // A malformed cursor becomes -1 and goes through the same look-up and refusal as an unknown
      // id. The live post's time is preferred; the remembered one covers a post that has since
      // gone. With a cursor of id 7 at time 100, post 6 at time 100 follows it, while post 8 at
      // time 100 does not.
      const id = ID.test(before) ? Number(before) : -1
      const time = ctx.store.db.posts.find((p) => p.id === id)?.created_at ?? served.get(id)
      if (time === undefined) fail(400, 'Geçersiz parametre: before', 'Invalid parameter: before')
      // By time and id, not by place in today's list: an unfollow or a deleted post does not
      // lose the reader's place.
      after = list.filter((p) => p.created_at < time || (p.created_at === time && p.id < id))
    }
    const page = after.slice(0, limit)
    // Recorded for the whole page, since any post on it may come back as the `before` cursor after
    // being deleted.
    for (const p of page) served.set(p.id, p.created_at)
    return {
      items: page.map((p) => postView(ctx, p, out)),
      following_count: followed.size,
    }
  }

  const out = outFor(ctx, req)
  const offset = queryInt(req, 'offset', { min: 0, max: 100_000, def: 0 })
  if (mode === 'discover') {
    const list = ctx.store.db.posts.filter(inCountries).sort(newestFirst)
    return { items: list.slice(offset, offset + limit).map((p) => postView(ctx, p, out)) }
  }
  const lat = coordinate(req, 'lat', 90)
  const lng = coordinate(req, 'lng', 180)
  if (lat === null || lng === null) {
    fail(400, 'Konum gerekli: lat ve lng', 'A position is needed: lat and lng')
  }
  // `flatMap` filters and measures in one pass: a post whose place is unknown yields an empty
  // array and drops out. Equal distances fall back to newest first.
  const near = ctx.store.db.posts
    .flatMap((p) => {
      const place = ctx.store.place(p.place_id)
      return place && inCountries(p) ? [{ p, d: distanceKm({ lat, lng }, place) }] : []
    })
    .sort((a, b) => a.d - b.d || newestFirst(a.p, b.p))
  // Sorting used the full distance; only the reply is rounded to one decimal, so 3.27 is sent as
  // 3.3.
  return {
    items: near
      .slice(offset, offset + limit)
      .map(({ p, d }) => ({ ...postView(ctx, p, out), distance_km: Math.round(d * 10) / 10 })),
  }
}

/**
 * Shared by both member lists; the caller supplies the order. The viewer is removed before the
 * cut, so a page is not one short because of them.
 */
function people(ctx: Ctx, req: FastifyRequest, list: User[], out: Out, viewer: User | null) {
  const limit = queryInt(req, 'limit', { min: 1, max: 50, def: 20 })
  const offset = queryInt(req, 'offset', { min: 0, max: 10_000, def: 0 })
  return {
    items: list
      .filter((u) => u.id !== viewer?.id)
      .slice(offset, offset + limit)
      .map((u) => suggestedPerson(ctx, u, out)),
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/search/suggest', async (req) => {
    const q = searchText(req)
    const rawType = queryText(req, 'type') ?? ''
    if (rawType !== '' && !(GROUP_TYPES as readonly string[]).includes(rawType)) {
      fail(400, 'Geçersiz parametre: type', 'Invalid parameter: type')
    }
    const type = rawType === '' ? null : (rawType as GroupType)
    // `limit` is read only when a single type is asked for. The mixed list takes three per group
    // and ignores the key.
    const limit = type ? queryInt(req, 'limit', { min: 1, max: 30, def: 10 }) : 3
    return { groups: q === '' ? [] : suggestions(ctx, req, q, type, limit) }
  })

  app.get('/v1/search', async (req) => {
    const q = searchText(req)
    const out = outFor(ctx, req)
    // Dropping empty entries matters: splitting an empty string gives one empty entry, which would
    // otherwise switch on the mood search below.
    const moods = (queryText(req, 'mood') ?? '').split(',').filter(Boolean)
    const theme = queryText(req, 'theme') ?? ''
    if (moods.length > 20) fail(400, 'Geçersiz parametre: mood', 'Invalid parameter: mood')
    // A mood search lists by mood and theme; the text, when given, narrows it further.
    const byMood = moods.length > 0
    // In a mood search one shared mood is enough, but a given theme must be present as well.
    // Without moods the theme is ignored and the text alone decides, so an empty text finds
    // nothing.
    const hit = (tags: string[], ...parts: (string | null | undefined)[]) =>
      byMood
        ? moods.some((m) => tags.includes(m)) &&
          (theme === '' || tags.includes(theme)) &&
          (q === '' || matches(q, ...parts))
        : matches(q, ...parts)
    const routes = listedRoutes(ctx).filter((r) =>
      hit([...r.mood_tags, ...(byMood ? [r.category] : [])], r.title, r.city, r.summary),
    )
    const places = ctx.store.db.places.filter((p) => hit(p.tags, p.name, p.city, p.region))
    // Stays carry no moods: a mood search offers those near what it found, nearest first.
    const found = [...places, ...routes.flatMap(locatedStops)]
    // With nothing found, `Math.min()` of no arguments is Infinity, so no stay passes the distance
    // test and the list is empty.
    const near = (st: Stay) => Math.min(...found.map((f) => distanceKm(st, f)))
    const stays = byMood
      ? registeredStays(ctx)
          .map((st) => ({ st, km: near(st) }))
          .filter((x) => x.km <= NEAR_KM)
          .sort((a, b) => a.km - b.km)
          .map((x) => x.st)
      : registeredStays(ctx).filter((st) => matches(q, st.name, st.district, st.province))
    return {
      routes: routes.map((r) => routeSummary(r, out)),
      places: places.map((p) => placeItem(ctx, p)),
      stays: stays.map((st) => stayView(st, out)),
    }
  })

  app.get('/v1/feed', async (req) => feed(ctx, req))

  app.get('/v1/geo/countries', async () => {
    const counts = new Map<string, number>()
    for (const p of ctx.store.db.places) {
      const code = placeCountry(p)
      // Places without a valid code are left out of the counts.
      if (code) counts.set(code, (counts.get(code) ?? 0) + 1)
    }
    return {
      items: [...counts]
        .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
        .map(([code, places]) => ({ code, places })),
    }
  })

  app.get('/v1/users/new', async (req) => {
    const viewer = currentUser(ctx, req)
    // 30 days are 2,592,000,000 ms. Someone who joined exactly at the cutoff still counts as new.
    const since = ctx.now() - NEW_DAYS * 86400_000
    const list = ctx.store.db.users
      .filter((u) => joinedAt(ctx, u) >= since)
      .sort((a, b) => joinedAt(ctx, b) - joinedAt(ctx, a) || b.id - a.id)
    return people(ctx, req, list, outFor(ctx, req, viewer), viewer)
  })

  app.get('/v1/users', async (req) => {
    const viewer = currentUser(ctx, req)
    // A signed-in viewer is not shown people they already follow; an anonymous one gets everybody.
    const list = ctx.store.db.users.filter((u) => !viewer || !ctx.store.follows(viewer.id, u.id))
    return people(ctx, req, list, outFor(ctx, req, viewer), viewer)
  })
}
