/*
 * Serves user profiles, their counters, the paged lists of people, routes, favourites and plans,
 * and blocking. List handlers gather the full sorted list, pass it through page together with the
 * result of hides, and convert only the resulting slice into views. The counters use the same
 * gathering functions as the lists, so a total and the list it describes follow the same rules. A
 * hidden list is reported as private, and its counter as null rather than zero.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, queryInt, queryText } from '../http'
import { blocks, setBlock } from '../blocks'
import type { User } from '../records'
import { planView } from '../plan-view'
import { canSee, plansOf } from '../plans'
import { listedRoutes } from '../route-rules'
import { userParam } from '../params'
import { type Out, postView, publicUser, routeSummary, userSummary } from '../views'

/**
 * These names are at once URL segments, counter keys and the values looked up in a user's hidden
 * array, so renaming one affects all three.
 */
export const PEOPLE_LISTS = ['friends', 'followers', 'following'] as const
export const PROFILE_LISTS = ['routes', 'plans', 'favorites'] as const
type ListName = (typeof PEOPLE_LISTS)[number] | (typeof PROFILE_LISTS)[number]

const PAGE_DEFAULT = 20
const PAGE_MAX = 50
const PAGE_ROUTES = 12
const PAGE_POSTS = 10

/**
 * Despite the name, this yields user records, as do the two helpers below. Each call scans all
 * users and returns a new array that callers may sort.
 */
const followerIds = (ctx: Ctx, u: User) =>
  ctx.store.db.users.filter((f) => f.id !== u.id && ctx.store.follows(f.id, u.id))
const followingIds = (ctx: Ctx, u: User) =>
  ctx.store.db.users.filter((f) => f.id !== u.id && ctx.store.follows(u.id, f.id))
const friendsOf = (ctx: Ctx, u: User) =>
  followerIds(ctx, u).filter((f) => ctx.store.follows(u.id, f.id))

/** Whether the owner hides this list (and its counter) from the viewer. */
function hides(owner: User, viewer: User, list: ListName): boolean {
  // Owners see their own lists whatever they hide. A user without a hidden array hides nothing.
  return owner.id !== viewer.id && (owner.hidden ?? []).includes(list)
}

/**
 * Newest first, with the higher id winning a tie so that pages keep a fixed order.
 */
function userRoutes(ctx: Ctx, u: User) {
  return listedRoutes(ctx)
    .filter((r) => r.owner_id === u.id)
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
}

/**
 * Keeps the order of the user's favourites, not the order of the routes. With favourites 7, 3, 9
 * and route 3 no longer listed, the result is 7, 9.
 */
function favoriteRoutes(ctx: Ctx, u: User) {
  const ids = u.favorites ?? []
  return listedRoutes(ctx)
    .filter((r) => ids.includes(r.id))
    .sort((a, b) => ids.indexOf(a.id) - ids.indexOf(b.id))
}

/**
 * The result depends on the viewer: plans they cannot see are missing from both the list and the
 * counter. Visibility is judged without a location.
 */
function userPlans(ctx: Ctx, u: User, viewer: User) {
  return plansOf(ctx)
    .list.filter((p) => p.owner_id === u.id && canSee(ctx, p, viewer, null))
    .sort((a, b) => b.starts_ms - a.starts_ms || b.id - a.id)
}

/**
 * Turkish collation puts letters such as ç and ş in their proper places. The id settles equal
 * names, so offsets stay meaningful between pages.
 */
const byName = (a: User, b: User) =>
  a.display_name.localeCompare(b.display_name, 'tr') || a.id - b.id

function personRow(ctx: Ctx, u: User, viewer: User, out: Out) {
  return {
    ...userSummary(u, out),
    is_me: u.id === viewer.id,
    following: ctx.store.follows(viewer.id, u.id),
  }
}

/** The cursor is the offset of the page's first item, as text; the first page is "0". */
function readCursor(req: FastifyRequest): number {
  const raw = queryText(req, 'cursor')
  if (raw === undefined || raw === '') return 0
  // Digits only, nine at most, so "-1" and "abc" are refused with 400.
  if (!/^\d{1,9}$/.test(raw)) fail(400, 'Geçersiz parametre: cursor', 'Invalid parameter: cursor')
  return Number(raw)
}

function page<T>(req: FastifyRequest, all: T[], hidden: boolean) {
  // Returns before the cursor and limit are read, so a hidden list looks the same whatever the
  // query says.
  if (hidden) return { items: [], next: null, private: true }
  const start = readCursor(req)
  const limit = queryInt(req, 'limit', { min: 1, max: PAGE_MAX, def: PAGE_DEFAULT })
  const items = all.slice(start, start + limit)
  // Uses the number of items actually returned. For 45 items and a limit of 20, cursor "20" gives
  // next "40", and cursor "40" gives five items and next null. A cursor past the end gives an
  // empty page, also with next null.
  const end = start + items.length
  return { items, next: end < all.length ? String(end) : null, private: false }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/users/:username', async (req) => {
    const me = requireUser(ctx, req)
    const user = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    // filter makes a copy, so sorting does not disturb the stored posts. The whole list is kept
    // for the counter and only its first PAGE_POSTS entries are sent.
    const posts = ctx.store.db.posts
      .filter((p) => p.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return {
      user: publicUser(user, out),
      is_me: user.id === me.id,
      is_following: ctx.store.follows(me.id, user.id),
      blocked_by_me: blocks(ctx, me.id, user.id),
      counts: {
        posts: posts.length,
        followers: hides(user, me, 'followers') ? null : followerIds(ctx, user).length,
        following: hides(user, me, 'following') ? null : followingIds(ctx, user).length,
      },
      routes: userRoutes(ctx, user)
        .slice(0, PAGE_ROUTES)
        .map((r) => routeSummary(r, out)),
      posts: posts.slice(0, PAGE_POSTS).map((p) => postView(ctx, p, out)),
    }
  })

  app.get('/v1/users/:username/counts', async (req) => {
    const me = requireUser(ctx, req)
    const user = userParam(ctx, req)
    // Takes a function so that a hidden list is not computed at all.
    const count = (list: ListName, n: () => number) => (hides(user, me, list) ? null : n())
    return {
      counts: {
        routes: count('routes', () => userRoutes(ctx, user).length),
        plans: count('plans', () => userPlans(ctx, user, me).length),
        favorites: count('favorites', () => favoriteRoutes(ctx, user).length),
        friends: count('friends', () => friendsOf(ctx, user).length),
        followers: count('followers', () => followerIds(ctx, user).length),
        following: count('following', () => followingIds(ctx, user).length),
      },
    }
  })

  // One handler per people list; list is fixed for each pass of the loop, so it selects both the
  // source and the privacy check.
  for (const list of PEOPLE_LISTS) {
    app.get(`/v1/users/:username/${list}`, async (req) => {
      const me = requireUser(ctx, req)
      const user = userParam(ctx, req)
      const out = outFor(ctx, req, me)
      const people =
        list === 'friends'
          ? friendsOf(ctx, user)
          : list === 'followers'
            ? followerIds(ctx, user)
            : followingIds(ctx, user)
      const p = page(req, people.sort(byName), hides(user, me, list))
      return { ...p, items: p.items.map((u) => personRow(ctx, u, me, out)) }
    })
  }

  app.get('/v1/users/:username/routes', async (req) => {
    const me = requireUser(ctx, req)
    const user = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    const p = page(req, userRoutes(ctx, user), hides(user, me, 'routes'))
    return { ...p, items: p.items.map((r) => routeSummary(r, out)) }
  })

  app.get('/v1/users/:username/favorites', async (req) => {
    const me = requireUser(ctx, req)
    const user = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    const p = page(req, favoriteRoutes(ctx, user), hides(user, me, 'favorites'))
    return { ...p, items: p.items.map((r) => routeSummary(r, out)) }
  })

  app.get('/v1/users/:username/plans', async (req) => {
    const me = requireUser(ctx, req)
    const user = userParam(ctx, req)
    const out = outFor(ctx, req, me)
    const p = page(req, userPlans(ctx, user, me), hides(user, me, 'plans'))
    return { ...p, items: p.items.map((plan) => planView(ctx, plan, me, null, out, false)) }
  })

  // Builds the handlers for blocking and unblocking. Both refuse the caller's own username, and
  // blocked in the answer repeats the requested state.
  const block = (on: boolean) => async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    const target = userParam(ctx, req)
    if (target.id === me.id) fail(400, 'Kendini engelleyemezsin', 'You cannot block yourself')
    setBlock(ctx, me.id, target.id, on)
    return { ok: true, blocked: on }
  }
  app.post('/v1/users/:username/block', block(true))
  app.delete('/v1/users/:username/block', block(false))
}
