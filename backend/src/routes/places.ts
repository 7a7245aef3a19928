/*
 * Serves places: finding the one at a point, adding a new one, showing a place page, and voting on
 * what a place is like. The place page gathers posts, routes, blog entries, stays and other
 * places, tying them to the place by id, by slug or by distance. Votes are kept per place,
 * attribute and user; `tallies` adds them to seeded starting counts each time it is called, so the
 * reading and the voting route report the same figures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUser, outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields, queryText } from '../http'
import { hubOf, seed, type Stay, stayView, voteMap } from '../place-hub'
import { coord, distanceKm } from '../points'
import { isLocated, listedRoutes } from '../route-rules'
import type { Place } from '../records'
import { slugStem } from '../text'
import { type Out, placeItem, postView, routeSummary } from '../views'

type Json = Record<string, unknown>

/** A registered place counts as "at the point" within this distance. */
export const NEAR_PLACE_KM = 0.3
const NEARBY_PLACES_KM = 30
const STAYS_KM = 25
/** A route passes by a place when one of its stops is this close (or names the place). */
const ROUTE_STOP_KM = 1.5
const LIST_LIMIT = 10
const POSTS_LIMIT = 30

/**
 * Callers use the result without a check, since a slug that matches nothing ends the request with
 * a 404.
 */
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

/**
 * Keeps items up to and including `km` away, nearest first. Each distance is worked out once and
 * carried along, so filter and sort share it, and the list passed in keeps its order.
 */
function byDistance<T extends { lat: number; lng: number }>(items: T[], from: Place, km: number) {
  return items
    .map((item) => ({ item, d: distanceKm(item, from) }))
    .filter((x) => x.d <= km)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.item)
}

/**
 * Seeded counts plus users' votes, per attribute. Starting from 10 yes and 2 no, votes of 1, 1 and
 * 0 give 12 and 3. `mine` is the viewer's own vote, or null for someone signed out or without a
 * vote.
 */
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
    // An attribute nobody has voted on is left out. The test against undefined keeps a vote of 0,
    // which is a real "no", from being taken for no vote.
    if (yes || no || mine !== undefined) out[code] = { yes, no, mine: mine ?? null }
  }
  return out
}

/**
 * Missing, empty and blank text all become null, so callers can fall back with `??`.
 */
function optPlain(f: Fields, key: string, max: number): string | null {
  const v = f.optText(key, max)?.trim()
  return v ? v : null
}

/** A readable, unique address piece for a new place. */
function slugFor(ctx: Ctx, name: string): string {
  const stem = slugStem(name, 'yer')
  // "near" is the lookup's own path under /v1/places/.
  const taken = new Set(['near', ...ctx.store.db.places.map((p) => p.slug)])
  let slug = stem
  // Numbering starts at 2: if "kale" is taken the next place gets "kale-2", then "kale-3". A stem
  // of "near" becomes "near-2" at best.
  for (let n = 2; taken.has(slug); n += 1) slug = `${stem}-${n}`
  return slug
}

function slugParam(req: FastifyRequest): string {
  return (req.params as { slug: string }).slug
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/places/near', async (req) => {
    const at = {
      lat: coord(queryText(req, 'lat'), 'lat', 90, 'field'),
      lng: coord(queryText(req, 'lng'), 'lng', 180, 'field'),
    }
    // Keeps the nearest place within the limit; on an exact tie the one listed first stays.
    // Finding none is a normal answer with `place` null, not a 404.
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
    // Called for its check alone; the new place does not keep the country code.
    optPlain(f, 'country_code', 2)
    // With no city given the district stands in for it, then an empty string. The place takes over
    // its creator's demo mark.
    const place: Place = {
      id: ctx.store.nextId('place'),
      slug: slugFor(ctx, name),
      name,
      lat: coord(body.lat, 'lat', 90, 'field'),
      lng: coord(body.lng, 'lng', 180, 'field'),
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
    // A route belongs here if any one of its stops names the place or lies within 1.5 km.
    // `isLocated` comes before the distance because a stop may have no position to measure from.
    const routes = listedRoutes(ctx).filter((r) =>
      r.stops.some(
        (s) =>
          s.place_slug === place.slug || (isLocated(s) && distanceKm(s, place) <= ROUTE_STOP_KM),
      ),
    )
    const hub = seed().hub
    // Stays reach out to 25 km and other places to 30 km, each cut to the nearest 10. The place
    // itself is taken out of its neighbours first, or at distance 0 it would head the list.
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
    // Signing in is optional here: without a user the counts are the same and `mine` is null.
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
    // Read from the raw body because null has a meaning of its own: 1 is yes, 0 is no, null
    // withdraws the vote. A missing `val` is undefined and is refused.
    const val = (req.body as Json).val
    if (val !== 0 && val !== 1 && val !== null) {
      fail(400, 'Geçersiz alan: val (1, 0 ya da null)', 'Invalid field: val (1, 0 or null)')
    }
    // The map is keyed by user, so voting again replaces the earlier vote instead of adding one.
    // The change has to come before `tallies` below for the answer to include it.
    const mine = voteMap(hubOf(ctx).votes, place.slug, attr)
    if (val === null) mine.delete(user.id)
    else mine.set(user.id, val)
    const all = tallies(ctx, place.slug, user.id)
    // Withdrawing the last vote on an attribute without seeded counts makes `tallies` leave it
    // out, so zeros are sent in its place.
    return { ok: true, identity: { [attr]: all[attr] ?? { yes: 0, no: 0, mine: null } } }
  })
}
