import type { FastifyRequest } from 'fastify'
import { currentUser } from './auth'
import type { Ctx } from './context'
import { isMutual } from './follows'
import { fail } from './http'
import { pathId } from './params'
import type { Route, RouteRole, RouteStop, User } from './records'

/** Routes anyone may see: published and public. */
export function listedRoutes(ctx: Ctx): Route[] {
  return ctx.store.db.routes.filter((r) => r.status === 'published' && r.visibility === 'public')
}

export function roleOf(r: Route, userId: number | undefined): RouteRole | undefined {
  if (userId === undefined) return undefined
  if (r.owner_id === userId) return 'owner'
  return r.members.find((m) => m.user_id === userId)?.role
}

export function isEditor(r: Route, me: User): boolean {
  const role = roleOf(r, me.id)
  return role === 'owner' || role === 'editor'
}

/**
 * The one rule for every read of a route: published public routes to anyone, friends-only ones
 * to the owner's mutual follows and to members, private ones to members; drafts to the owner
 * and editors only.
 */
export function canSeeRoute(ctx: Ctx, r: Route, viewer: User | null): boolean {
  const role = roleOf(r, viewer?.id)
  if (r.status !== 'published') return role === 'owner' || role === 'editor'
  if (r.visibility === 'public' || role) return true
  if (r.visibility === 'friends' && viewer) return isMutual(ctx, viewer.id, r.owner_id)
  return false
}

export function visibleOr404(ctx: Ctx, r: Route | undefined, viewer: User | null): Route {
  if (!r || !canSeeRoute(ctx, r, viewer)) fail(404, 'Rota bulunamadı', 'Route not found')
  return r
}

/** A route by its number in the path, under the visibility rule. */
export function routeParam(ctx: Ctx, req: FastifyRequest): Route {
  const id = pathId(req, 'id')
  const route = id === null ? undefined : ctx.store.db.routes.find((r) => r.id === id)
  return visibleOr404(ctx, route, currentUser(ctx, req))
}

/** A route the caller may change: visible to them and theirs to edit. */
export function editableRoute(ctx: Ctx, req: FastifyRequest, me: User): Route {
  const route = routeParam(ctx, req)
  if (!isEditor(route, me)) fail(403, 'Bu rotayı düzenleyemezsin', 'You cannot edit this route')
  return route
}

/** A stop a distance can be measured from: numbers, finite, and not the unset (0, 0). */
export const isLocated = (s: RouteStop): s is RouteStop & { lat: number; lng: number } =>
  typeof s.lat === 'number' &&
  typeof s.lng === 'number' &&
  Number.isFinite(s.lat) &&
  Number.isFinite(s.lng) &&
  !(s.lat === 0 && s.lng === 0)

/** The route's located stops in their order, by name and point. */
export function locatedStops(r: Route): { name: string; lat: number; lng: number }[] {
  return r.stops.filter(isLocated).map((s) => ({ name: s.name, lat: s.lat, lng: s.lng }))
}
