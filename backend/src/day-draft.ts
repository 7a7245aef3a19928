import type { Ctx } from './context'
import { distanceKm } from './points'
import { heldBeside } from './seeded'
import type { Img, Post, User } from './records'
import { abs } from './views'
import { wallClock, zoneOf } from './wall-clock'

/** The day's posts reach this far back. */
const DAY_MS = 86400_000

type DayState = { state: 'published' | 'dismissed'; route_id?: number }

/** By "<user id>:<day>"; a store reset forgets every user's day. */
export const dayStates = heldBeside(() => new Map<string, DayState>())

export const todayOf = (ctx: Ctx, u: User) => wallClock(ctx.now(), zoneOf(u)).slice(0, 10)

type DayStop = { place_id: number; posts: Post[] }

/**
 * The last day's posts at places, oldest first; one stop per visit, so a place the user comes
 * back to after another makes a new stop.
 */
function dayStops(ctx: Ctx, me: User): DayStop[] {
  const since = ctx.now() - DAY_MS
  const posts = ctx.store.db.posts
    .filter((p) => p.user_id === me.id && p.place_id !== null && p.created_at >= since)
    .sort((a, b) => a.created_at - b.created_at)
  const stops: DayStop[] = []
  for (const p of posts) {
    const last = stops[stops.length - 1]
    if (last && last.place_id === p.place_id) last.posts.push(p)
    else stops.push({ place_id: p.place_id as number, posts: [p] })
  }
  return stops
}

const photoUrl = (img: Img, base: string) => abs(base, img.set?.['640'] ?? img.url)

export function draftView(ctx: Ctx, me: User, base: string): Record<string, unknown> | null {
  const zone = zoneOf(me)
  const day = todayOf(ctx, me)
  const stops = dayStops(ctx, me).flatMap((s) => {
    const place = ctx.store.place(s.place_id)
    if (!place) return []
    const first = s.posts[0]
    const last = s.posts[s.posts.length - 1]
    return [
      {
        place_id: place.id,
        name: place.name,
        lat: place.lat,
        lng: place.lng,
        time: wallClock(first.created_at, zone).slice(11, 16),
        end_time: wallClock(last.created_at, zone).slice(11, 16),
        post_ids: s.posts.map((p) => p.id),
        photos: s.posts.flatMap((p) => p.media.map((m) => photoUrl(m, base))),
        city: place.city,
      },
    ]
  })
  if (stops.length === 0) return null
  let km = 0
  for (let i = 1; i < stops.length; i++) km += distanceKm(stops[i - 1], stops[i])
  const held = dayStates(ctx).get(`${me.id}:${day}`)
  return {
    day,
    timezone: zone,
    day_ends_at: `${day} 23:59`,
    suggested_title: `${stops[0].city} günü`,
    state: held?.state ?? 'ready',
    stop_count: stops.length,
    distance_km: Math.round(km * 10) / 10,
    stops,
  }
}

/** Today's draft in brief (the active strip's item); null while there is none. */
export function dayDraftBrief(ctx: Ctx, me: User): { state: string; stop_count: number } | null {
  const draft = draftView(ctx, me, '')
  return draft ? { state: String(draft.state), stop_count: Number(draft.stop_count) } : null
}
