/*
 * Lets members share an approximate location for a limited time and lists the people and free-roam
 * plans around a point. Starting a share stores one record per member, holding both the exact
 * point and its cell; status and nearby replies use only the cell. Both lists first settle on a
 * centre through `centreFor`, which also remembers it for later plan calls, then filter by radius
 * and by who may see what. Distances are sent as bands.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import { blockedEither } from '../blocks'
import type { Ctx } from '../context'
import { isMutual } from '../follows'
import { cellOf, type Point } from '../geo-cell'
import { fail, Fields, queryText } from '../http'
import { planView } from '../plan-view'
import { canSee, keepViewerPoint, plansOf, statusOf } from '../plans'
import { coord, distanceKm } from '../points'
import { liveShare, type Share, type ShareScope, sharesOf } from '../shares'
import type { User } from '../records'
import { imageFields, type Out } from '../views'
import { endOfDay, zoneOf } from '../wall-clock'

const SCOPES: readonly ShareScope[] = ['everyone', 'friends', 'fof']
const DURATIONS = ['1h', '4h', 'today'] as const

/** Where a viewer with no point of their own and no share is looked around. */
export const FALLBACK_CENTER: Point = { lat: 41.015, lng: 29.025 }
/** People and plans farther than this from the point are not "nearby". */
const NEARBY_RADIUS_KM = 25

/** Whether a share's chosen audience takes in the viewer; never across a block. */
function admits(ctx: Ctx, share: Share, viewer: User): boolean {
  const owner = share.user_id
  if (blockedEither(ctx, owner, viewer.id)) return false
  if (share.scope === 'everyone') return true
  if (isMutual(ctx, owner, viewer.id)) return true
  // Reached only when the two are not mutual, so a "friends" share ends here and only "fof" goes
  // on to look for a common contact.
  if (share.scope === 'friends') return false
  // Friends of friends: someone mutual with both.
  return ctx.store.db.users.some(
    (u) =>
      u.id !== owner &&
      u.id !== viewer.id &&
      isMutual(ctx, owner, u.id) &&
      isMutual(ctx, u.id, viewer.id),
  )
}

/** How far someone is, told only in these bands: the exact distance never leaves the server. */
export function band(km: number): string {
  if (km < 1) return '<1 km'
  if (km < 3.5) return '≈2 km'
  if (km < 10) return '≈5 km'
  return '10+ km'
}

/**
 * The query's point, else the viewer's own share, else the city centre. Plan calls without a
 * point of their own later use it, so a plan these lists showed stays open to the viewer.
 */
function centreFor(ctx: Ctx, req: FastifyRequest, me: User): Point {
  const lat = queryText(req, 'lat')
  const lng = queryText(req, 'lng')
  // Giving either key selects the query's point, and both are then checked; a lone `lat` is not
  // completed from the share.
  const at =
    lat !== undefined || lng !== undefined
      ? { lat: coord(lat, 'lat', 90), lng: coord(lng, 'lng', 180) }
      : (liveShare(ctx, me.id)?.fuzzed ?? FALLBACK_CENTER)
  keepViewerPoint(ctx, me, at)
  return at
}

/**
 * The distance is measured to the cell, not to the exact point, so even the band says nothing
 * finer than `approx_point`. Presence is included only when both members show theirs.
 */
function personView(ctx: Ctx, u: User, share: Share, at: Point, me: User, out: Out) {
  const avatar = imageFields('avatar_url', u.avatar, out.base)
  return {
    username: u.username,
    display_name: u.display_name,
    ...avatar,
    ...(u.show_presence && me.show_presence ? { presence: u.presence } : {}),
    approx_point: share.fuzzed,
    distance_band: band(distanceKm(at, share.fuzzed)),
    following: ctx.store.follows(me.id, u.id),
    mutual: isMutual(ctx, me.id, u.id),
    is_verified: u.is_verified,
    interests: sharesOf(ctx).interests.get(u.id) ?? [],
    is_demo: u.is_demo,
  }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/freeroam/status', async (req) => {
    const me = requireUser(ctx, req)
    const share = liveShare(ctx, me.id)
    if (!share) return { active: false }
    return {
      active: true,
      share: {
        fuzzed_lat: share.fuzzed.lat,
        fuzzed_lng: share.fuzzed.lng,
        expires_at: new Date(share.expires_ms).toISOString(),
      },
    }
  })

  app.post('/v1/freeroam/start', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['lat', 'lng', 'duration', 'scope', 'consent'])
    // The coordinates and the consent are read from the raw body, after `only` has checked its
    // keys.
    const body = req.body as Record<string, unknown>
    const exact = { lat: coord(body.lat, 'lat', 90), lng: coord(body.lng, 'lng', 180) }
    const duration = f.oneOf('duration', DURATIONS)
    const scope = f.oneOf('scope', SCOPES)
    // Only a literal true counts; the string "true" or the number 1 is refused.
    if (body.consent !== true) {
      fail(400, 'Konum paylaşımı için onay gerekli', 'Consent is required to share a location')
    }
    const now = ctx.now()
    // "1h" adds 3,600,000 ms and "4h" adds 14,400,000 ms, while "today" runs to the end of the day
    // in the member's own time zone.
    const expires =
      duration === 'today'
        ? endOfDay(now, zoneOf(me))
        : now + (duration === '1h' ? 1 : 4) * 3600_000
    const share: Share = {
      user_id: me.id,
      exact,
      fuzzed: cellOf(exact),
      scope,
      started_ms: now,
      expires_ms: expires,
    }
    // Keyed by member, so starting again replaces the earlier share along with its scope and
    // expiry.
    sharesOf(ctx).shares.set(me.id, share)
    return { ok: true, expires_at: new Date(expires).toISOString() }
  })

  app.post('/v1/freeroam/stop', async (req) => {
    const me = requireUser(ctx, req)
    Fields.of(req.body, true).only([])
    sharesOf(ctx).shares.delete(me.id)
    return { ok: true }
  })

  app.get('/v1/freeroam/nearby', async (req) => {
    const me = requireUser(ctx, req)
    const at = centreFor(ctx, req, me)
    const out = outFor(ctx, req, me)
    // The map can still hold shares that have run out, so expiry is tested on each read. The cheap
    // radius test comes before `admits`, which may scan all users.
    const items = [...sharesOf(ctx).shares.values()]
      .filter((s) => s.user_id !== me.id && s.expires_ms > ctx.now())
      .map((s) => ({ s, u: ctx.store.user(s.user_id), km: distanceKm(at, s.fuzzed) }))
      .filter((x): x is { s: Share; u: User; km: number } => x.u !== undefined)
      .filter((x) => x.km <= NEARBY_RADIUS_KM && admits(ctx, x.s, me))
      .sort((a, b) => a.km - b.km)
      .map((x) => personView(ctx, x.u, x.s, at, me, out))
    return { center: at, count: items.length, items }
  })

  app.get('/v1/freeroam/plans', async (req) => {
    const me = requireUser(ctx, req)
    const at = centreFor(ctx, req, me)
    const out = outFor(ctx, req, me)
    const now = ctx.now()
    // Plans without a meeting point are dropped first, which is what allows the `p.meet!` below.
    // Distance is taken to the meeting point's cell, and the list is ordered by start time, not by
    // nearness.
    const items = plansOf(ctx)
      .list.filter((p) => p.type === 'free_roam' && p.meet && statusOf(p, now) === 'active')
      .map((p) => ({ p, km: distanceKm(at, cellOf(p.meet!)) }))
      .filter(({ p, km }) => km <= NEARBY_RADIUS_KM && canSee(ctx, p, me, at))
      .sort((a, b) => a.p.starts_ms - b.p.starts_ms)
      .map(({ p, km }) => ({
        ...planView(ctx, p, me, at, out, false),
        distance_band: p.hide_distance ? '' : band(km),
      }))
    return { center: at, items }
  })
}
