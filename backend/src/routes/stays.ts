/*
 * Answers read requests for stays, either around one route or across the whole register. Both
 * route endpoints use the same distance search and differ in radius and in what they return beside
 * the items, while the general listing matches text instead. Each handler reads the register
 * through the context and shapes what it found for the caller's `out`.
 */
import type { FastifyInstance } from 'fastify'
import { outFor } from '../auth'
import type { Ctx } from '../context'
import { fail, queryText } from '../http'
import type { Route } from '../records'
import { fold } from '../text'
import type { Out } from '../views'
import { NEAR_KM, registeredStays, stayJoinUrl, stayView } from '../place-hub'
import { distanceKm } from '../points'
import { locatedStops, routeParam } from '../route-rules'

type Json = Record<string, unknown>

/** The stays screen of a route looks wider than the route page's section. */
const AREA_KM = 60
const MAX_QUERY = 200

/** The stays within `km` of the route's nearest located stop, nearest first. */
function staysNear(ctx: Ctx, r: Route, km: number, out: Out): Json[] {
  const stops = locatedStops(r)
  if (!stops.length) return []
  return registeredStays(ctx)
    .map((s) => {
      // With stops 12 km and 7.26 km away, the second wins and is shown as 7.3; on a tie the
      // earlier stop stays. The radius is checked on the unrounded distance, so 60.04 km falls
      // outside 60.
      let best = stops[0]
      let d = distanceKm(s, best)
      for (const stop of stops.slice(1)) {
        const e = distanceKm(s, stop)
        if (e < d) [best, d] = [stop, e]
      }
      return { s, d, stop: best.name }
    })
    .filter((x) => x.d <= km)
    .sort((a, b) => a.d - b.d)
    .map((x) => ({
      ...stayView(x.s, out),
      distance_km: Math.round(x.d * 10) / 10,
      nearest_stop: x.stop,
    }))
}

/** The route's area as seeded: several provinces as a list, one as a name. */
function areaOf(r: Route): Json {
  // Empty names are dropped first, so a list of blanks falls back to the single province; with
  // neither, no province key is sent.
  const provinces = r.provinces?.filter(Boolean) ?? []
  return {
    ...(provinces.length ? { provinces } : r.province ? { province: r.province } : {}),
    districts: r.districts ?? [],
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/routes/:id/stays', async (req) => {
    const route = routeParam(ctx, req)
    return { items: staysNear(ctx, route, NEAR_KM, outFor(ctx, req)), join_url: stayJoinUrl() }
  })

  app.get('/v1/routes/:id/stays-all', async (req) => {
    const route = routeParam(ctx, req)
    return {
      route: { id: route.id, slug: route.slug, title: route.title },
      ...areaOf(route),
      items: staysNear(ctx, route, AREA_KM, outFor(ctx, req)),
    }
  })

  app.get('/v1/stays', async (req) => {
    const raw = queryText(req, 'q') ?? ''
    if (raw.length > MAX_QUERY) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    // A query of spaces only becomes empty and lists every stay.
    const q = fold(raw.trim())
    const out = outFor(ctx, req)
    const items = registeredStays(ctx).filter(
      (s) => !q || fold(`${s.name} ${s.district ?? ''} ${s.province ?? ''}`).includes(q),
    )
    return { items: items.map((s) => stayView(s, out)) }
  })
}
