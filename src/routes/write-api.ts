/*
 * Wraps the endpoints for routes, stop photos and the day route in typed async functions. Ids and
 * slugs enter a path through `idSeg` or `seg`, and replies that carry data go through `usable`
 * with a check of the few fields callers rely on. Fields outside that check are typed but not
 * verified, so code using them depends on the server's answer.
 */
import { api } from '@/client/api'
import { idSeg, seg } from '@/client/path'
import { hasRecords, isObj, usable } from '@/client/reads'
import { getLang } from '@/i18n/lang'
import type { RouteRegion, RouteReply, StopPhoto } from './types'
import type {
  DayRoutePublishBody,
  DayRouteReply,
  PostPhoto,
  RouteSaveBody,
  RouteSaveReply,
  StopPhotoInput,
} from './write-types'

// Async throughout: a refused id or slug rejects like a failed call, before anything is sent.

const hasRoute = (r: Record<string, unknown>) => isObj(r.route)

/** The editor's read of an own route by its number. */
export async function fetchRouteById(id: string | number): Promise<RouteReply> {
  return usable(await api(`/v1/routes/${idSeg(id)}`), hasRoute)
}

/** The source of a copy, by its slug. */
export async function fetchRouteBySlug(slug: string): Promise<RouteReply> {
  return usable(await api(`/v1/routes/${seg(slug)}`), hasRoute)
}

/** The text goes as typed (not trimmed). */
export async function fetchRegions(q: string): Promise<RouteRegion[]> {
  // Entries that are no region are dropped below rather than failing the read.
  const reply = usable<{ items: unknown[] }>(
    await api(`/v1/geo/regions?q=${encodeURIComponent(q)}&lang=${getLang()}`),
    (r) => Array.isArray(r.items),
  )
  // An entry needs both strings: one with a `value` but no `label` is left out, and the rest keep
  // their order.
  return reply.items.filter(
    (r): r is RouteRegion => isObj(r) && typeof r.value === 'string' && typeof r.label === 'string',
  )
}

export async function saveRoute(id: number | null, body: RouteSaveBody): Promise<RouteSaveReply> {
  // A null id creates a route with POST; a number replaces that route's data with PUT.
  const reply =
    id === null
      ? await api('/v1/routes', { method: 'POST', body })
      : await api(`/v1/routes/${idSeg(id)}`, { method: 'PUT', body })
  // `stop_ids` is not checked, so callers must allow for it being absent or null.
  return usable(reply, (r) => typeof r.id === 'number' && typeof r.slug === 'string')
}

export async function publishRoute(id: number, publish: boolean): Promise<{ status: string }> {
  // One endpoint serves both directions, chosen by the `publish` flag; the resulting status is
  // taken from the reply.
  return usable(
    await api(`/v1/routes/${idSeg(id)}/publish`, { method: 'POST', body: { publish } }),
    (r) => typeof r.status === 'string',
  )
}

/**
 * Not async itself, but it is called inside async functions, so a throw from `idSeg` reaches the
 * caller as a rejection.
 */
const base = (routeId: number | string) => `/v1/routes/${idSeg(routeId)}`

export async function fetchStopPhotos(
  routeId: number | string,
  stopId: number | string,
): Promise<StopPhoto[]> {
  const reply = await api(`${base(routeId)}/stops/${idSeg(stopId)}/photos`)
  return usable<{ items: StopPhoto[] }>(reply, hasRecords).items
}

export async function addStopPhotos(
  routeId: number | string,
  stopId: number | string,
  items: StopPhotoInput[],
): Promise<StopPhoto[]> {
  // The sheet stores the returned list as the stop's whole gallery, not as an extra to append.
  const reply = await api(`${base(routeId)}/stops/${idSeg(stopId)}/photos`, {
    method: 'POST',
    body: { items },
  })
  return usable<{ items: StopPhoto[] }>(reply, hasRecords).items
}

export async function saveCaption(
  routeId: number | string,
  photoId: number | string,
  caption: string,
): Promise<StopPhoto> {
  // Photos are addressed under the route alone; no stop id is needed.
  const reply = await api(`${base(routeId)}/photos/${idSeg(photoId)}`, {
    method: 'PATCH',
    body: { caption },
  })
  // The id is checked because the sheet uses it to find the photo to replace.
  return usable(reply, (r) => typeof r.id === 'number')
}

export async function removePhoto(routeId: number | string, photoId: number | string) {
  await api(`${base(routeId)}/photos/${idSeg(photoId)}`, { method: 'DELETE' })
}

export async function fetchPostPhotos(): Promise<PostPhoto[]> {
  return usable<{ items: PostPhoto[] }>(await api('/v1/me/post-photos'), hasRecords).items
}

/** A reply without a draft is a good reply: there is nothing to show today. */
export async function fetchDayRoute(): Promise<DayRouteReply> {
  // The check accepts every reply, leaving an absent or null `draft` for the caller to handle.
  return usable(await api('/v1/me/day-route'), () => true)
}

export async function publishDayRoute(
  body: DayRoutePublishBody,
): Promise<{ slug: string; id?: unknown }> {
  // The slug is verified, whereas `id` stays `unknown` and must be narrowed before use.
  const reply = usable<{ route: { slug: string; id?: unknown } }>(
    await api('/v1/me/day-route/publish', { method: 'POST', body }),
    (r) => isObj(r.route) && typeof r.route.slug === 'string',
  )
  return reply.route
}

export async function dismissDayRoute(date: string): Promise<void> {
  await api('/v1/me/day-route/dismiss', { method: 'POST', body: { date } })
}
