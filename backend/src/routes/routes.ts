/*
 * Serves the public reading side of routes: the full page, its extra figures, the filtered list,
 * and saving or unsaving. Single-route requests resolve the route under the visibility rules first
 * and then build plain JSON for the viewer, while the list starts from the routes open to listing.
 * Views leave out empty optional fields and people who are no longer in the store. Saving is the
 * one thing here that changes stored data, keeping each route's set of savers and its count in
 * step.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, queryInt, queryText } from '../http'
import { ID } from '../params'
import { distanceKm } from '../points'
import {
  canSeeRoute,
  listedRoutes,
  locatedStops,
  roleOf,
  routeParam,
  visibleOr404,
} from '../route-rules'
import type { Route, RouteStop } from '../records'
import { fold } from '../text'
import { abs, galleryView, imageFields, type Out, routeSummary, userSummary, utc } from '../views'

type Json = Record<string, unknown>

/**
 * A longer reference skips the slug search and ends as not found.
 */
const MAX_SLUG = 200
/** How many comments the route page previews, newest first. */
const PREVIEW = 3

/**
 * Each save counts 1 and each rating counts its average stars: 10 saves and 4 ratings averaging
 * 4.5 give 28.
 */
export const popularity = (r: Route) => r.save_count + r.rating_count * r.avg_rating

/** A route by its number or its slug, under the visibility rule. */
function routeRef(ctx: Ctx, req: FastifyRequest): Route {
  // A reference that matches ID is looked up as a number only, never as a slug, which is why new
  // slugs are never digits alone. No match goes on as undefined for visibleOr404 to answer.
  const { id: ref = '' } = req.params as { id?: string }
  const { routes } = ctx.store.db
  const route = ID.test(ref)
    ? routes.find((r) => r.id === Number(ref))
    : ref.length <= MAX_SLUG
      ? routes.find((r) => r.slug === ref)
      : undefined
  return visibleOr404(ctx, route, currentUser(ctx, req))
}

/** Along the located stops in their order, to one decimal. */
function routeDistance(r: Route): number {
  const pts = locatedStops(r)
  let km = 0
  // Legs are summed before rounding: 1.24 and 2.13 km give 3.4, where rounding each first would
  // give 3.3. Fewer than two located stops give 0.
  for (let i = 1; i < pts.length; i++) km += distanceKm(pts[i - 1], pts[i])
  return Math.round(km * 10) / 10
}

/** A stop's registered place: the editor's place_id, else the seeded slug. */
function stopPlace(ctx: Ctx, s: RouteStop) {
  const { places } = ctx.store.db
  // A numeric place_id decides alone, even if no place has it; the slug is tried only when the id
  // is absent or null.
  if (typeof s.place_id === 'number') return places.find((p) => p.id === s.place_id)
  return s.place_slug ? places.find((p) => p.slug === s.place_slug) : undefined
}

function stopView(ctx: Ctx, s: RouteStop, out: Out): Json {
  const place = stopPlace(ctx, s)
  // The stored slug is still sent when the place itself isn't found.
  const slug = place?.slug ?? s.place_slug
  return {
    id: s.id,
    day_no: s.day_no,
    ...(s.day_title ? { day_title: s.day_title } : {}),
    name: s.name,
    ...(place ? { place_id: place.id } : {}),
    ...(slug ? { place_slug: slug } : {}),
    ...(s.lat !== undefined && s.lat !== null ? { lat: s.lat } : {}),
    ...(s.lng !== undefined && s.lng !== null ? { lng: s.lng } : {}),
    ...(s.start_time ? { start_time: s.start_time } : {}),
    ...(s.duration_min ? { duration_min: s.duration_min } : {}),
    ...(s.note ? { note: s.note } : {}),
    ...(s.city ? { city: s.city } : {}),
    gallery: galleryView(s, out.base),
    ...(s.photos ? { photos: s.photos.map((url) => abs(out.base, url)) } : {}),
  }
}

export function routeView(ctx: Ctx, r: Route, out: Out): Json {
  const viewer = out.viewer
  const role = roleOf(r, viewer?.id)
  const owner = ctx.store.user(r.owner_id)
  // The source is looked up on each read, so a renamed source shows its present title and a hidden
  // one drops out of the copies' pages.
  const source = r.based_on_id ? ctx.store.db.routes.find((x) => x.id === r.based_on_id) : undefined
  const sourceOwner = source ? ctx.store.user(source.owner_id) : undefined
  // A copy names its source only to those who may open it.
  const basedOn =
    source && sourceOwner && canSeeRoute(ctx, source, viewer)
      ? { slug: source.slug, title: source.title, username: sourceOwner.username }
      : null
  return {
    id: r.id,
    slug: r.slug,
    title: r.title,
    summary: r.summary,
    notes: r.notes,
    city: r.city,
    category: r.category,
    mood_tags: r.mood_tags,
    ...(r.regions ? { regions: r.regions } : {}),
    ...imageFields('cover_url', r.cover, out.base),
    visibility: r.visibility,
    ...(r.hide_status ? {} : { status: r.status }),
    can_edit: role === 'owner' || role === 'editor',
    saved: viewer ? r.saved_by.has(viewer.id) : false,
    based_on: basedOn,
    owner: owner ? userSummary(owner, out) : null,
    members: r.members.flatMap((m) => {
      // A member whose account is gone is skipped, so the list can be shorter than the stored one.
      const u = ctx.store.user(m.user_id)
      return u ? [{ ...userSummary(u, out), role: m.role }] : []
    }),
    stops: r.stops.map((s) => stopView(ctx, s, out)),
  }
}

function metaView(ctx: Ctx, r: Route, out: Out): Json {
  // Blank comments go before the cut so they don't use up preview places: with five comments and
  // the fourth blank, the preview is 5, 3, 2. This relies on comments being stored oldest first.
  // Missing authors are dropped after the cut, so fewer than three may remain, while comment_count
  // counts all stored comments.
  const preview = r.comments
    .filter((c) => c.body.trim() !== '')
    .slice(-PREVIEW)
    .reverse()
    .flatMap((c) => {
      const u = ctx.store.user(c.user_id)
      return u
        ? [{ id: c.id, body: c.body, user: userSummary(u, out), created_at: utc(c.created_at) }]
        : []
    })
  return {
    is_demo: r.is_demo,
    province: r.province ?? r.provinces?.join(', ') ?? '',
    districts: r.districts ?? [],
    rating: r.avg_rating,
    rating_count: r.rating_count,
    save_count: r.save_count,
    duration_days: r.duration_days,
    distance_km: routeDistance(r),
    difficulty: r.difficulty,
    comment_count: r.comments.length,
    preview,
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/routes/:id', async (req) => ({
    route: routeView(ctx, routeRef(ctx, req), outFor(ctx, req)),
  }))

  app.get('/v1/routes/:id/meta', async (req) =>
    metaView(ctx, routeParam(ctx, req), outFor(ctx, req)),
  )

  // Per user and idempotent: a second save or unsave changes nothing, the count included.
  const save = (on: boolean) => async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    const route = routeParam(ctx, req)
    const had = route.saved_by.has(me.id)
    if (on && !had) {
      route.saved_by.add(me.id)
      route.save_count += 1
    } else if (!on && had) {
      route.saved_by.delete(me.id)
      // The count is stored apart from the set of savers, so the floor keeps it from going
      // negative if the two differ.
      route.save_count = Math.max(0, route.save_count - 1)
    }
    return { ok: true, saved: on }
  }
  app.post('/v1/routes/:id/save', save(true))
  app.delete('/v1/routes/:id/save', save(false))

  app.get('/v1/routes', async (req) => {
    const sort = queryText(req, 'sort') || 'popular'
    if (sort !== 'popular' && sort !== 'new') {
      fail(
        400,
        'Geçersiz sıralama: sort "popular" veya "new" olmalı',
        'Invalid sort: use "popular" or "new"',
      )
    }
    // The default 0 lies outside the allowed 1 to 12 and means no month filter.
    const month = queryInt(req, 'month', { min: 1, max: 12, def: 0 })
    const category = queryText(req, 'category') ?? ''
    // Query and route text are folded the same way, so the match ignores whatever differences fold
    // removes.
    const q = fold(queryText(req, 'q')?.trim() ?? '')
    const featured = queryText(req, 'featured') === '1'
    const limit = queryInt(req, 'limit', { min: 1, max: 100, def: 50 })

    // The filters yield a new array, so sorting in place doesn't reorder the one listedRoutes
    // returned. The limit comes last, or it would cut before the best matches were known.
    const items = listedRoutes(ctx)
      .filter((r) => !month || r.months.includes(month))
      .filter((r) => !category || r.category === category)
      .filter((r) => !featured || r.is_featured)
      .filter((r) => !q || fold(`${r.title} ${r.city} ${r.summary}`).includes(q))
      .sort((a, b) =>
        sort === 'new' ? b.created_at - a.created_at : popularity(b) - popularity(a),
      )
      .slice(0, limit)
    const out = outFor(ctx, req)
    return { items: items.map((r) => routeSummary(r, out)) }
  })
}
