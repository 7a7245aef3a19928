import type { QueryClient } from '@tanstack/react-query'
import type { PickedLocation } from '@/maps/api'
import { pool } from '@/media/pool'
import type { PickedImage, UploadedMedia, UploadFile } from '@/media/types'
import type { Aspect } from '@/media/upload'
import type { NewPlace } from '@/places/types'

// Only type imports besides `pool`: the sequence runs outside the app too (scripts/bench-publish.ts).

/** Uploads under way at once. */
export const UPLOADS_AT_ONCE = 3
// 0.99: the bar must not look finished before the server has answered.
export const PROGRESS_CAP = 0.99

/** The user's decision on the place of a new post. */
export type PlaceChoice = { place_id: number } | { create: string } | { none: true }

/** The body of POST /v1/posts. */
export type NewPost = {
  place_id?: number
  no_place?: true
  body: string
  media_ids: (number | string)[]
  aspect: Aspect
  tags: string[]
  lang: 'tr' | 'en'
  loc_lat: number
  loc_lng: number
  loc_name: string
}

/** What a publish sends, as it stood when the publish began. */
export type PostDraft = {
  items: readonly PickedImage[]
  aspect: Aspect
  body: string
  tags: readonly string[]
  location: PickedLocation
  lang: 'tr' | 'en'
}

/** The calls a publish makes; the screen passes the real ones, tests and the benchmark fakes. */
export type PublishCalls = {
  prep: (item: PickedImage) => Promise<{ file: UploadFile; name: string }>
  upload: (
    file: UploadFile,
    name: string,
    aspect: Aspect,
    onProgress: (fraction: number) => void,
  ) => Promise<UploadedMedia>
  createPlace: (place: NewPlace) => Promise<{ place: { id: number } }>
  createPost: (post: NewPost) => Promise<{ id: number }>
}

export type OnProgress = (key: string, value: number) => void

/** The bar value for a reported fraction while the bytes are still on their way. */
export function cappedProgress(fraction: number): number {
  return Math.min(PROGRESS_CAP, Math.max(0, Number.isFinite(fraction) ? fraction : 0))
}

/**
 * Uploads the photos three at a time and gives the replies in the photos' order. The first
 * failure fails the whole; the uploads still running go on and their replies are dropped.
 */
export function uploadAll(
  items: readonly PickedImage[],
  aspect: Aspect,
  calls: Pick<PublishCalls, 'prep' | 'upload'>,
  onProgress: OnProgress,
): Promise<UploadedMedia[]> {
  return pool(items, UPLOADS_AT_ONCE, async (item) => {
    onProgress(item.key, 0)
    const { file, name } = await calls.prep(item)
    const reply = await calls.upload(file, name, aspect, (f) =>
      onProgress(item.key, cappedProgress(f)),
    )
    onProgress(item.key, 1)
    return reply
  })
}

export function newPlaceBody(name: string, at: PickedLocation): NewPlace {
  return {
    name,
    lat: at.lat,
    lng: at.lng,
    city: at.city || null,
    country_code: at.country_code || null,
    district: at.district || null,
  }
}

export function newPostBody(
  draft: PostDraft,
  placeId: number | null,
  media: readonly UploadedMedia[],
): NewPost {
  return {
    ...(placeId === null ? { no_place: true as const } : { place_id: placeId }),
    body: draft.body,
    media_ids: media.map((m) => m.id),
    aspect: draft.aspect,
    tags: [...draft.tags],
    lang: draft.lang,
    loc_lat: draft.location.lat,
    loc_lng: draft.location.lng,
    loc_name: draft.location.name,
  }
}

/** Creates the place when asked to, uploads every photo, then creates the post. */
export async function publishPost(
  draft: PostDraft,
  choice: PlaceChoice,
  calls: PublishCalls,
  onProgress: OnProgress,
): Promise<{ id: number }> {
  let placeId: number | null = null
  if ('place_id' in choice) placeId = choice.place_id
  else if ('create' in choice) {
    const made = await calls.createPlace(newPlaceBody(choice.create, draft.location))
    placeId = made.place.id
  }
  const media = await uploadAll(draft.items, draft.aspect, calls, onProgress)
  return calls.createPost(newPostBody(draft, placeId, media))
}

/**
 * Entries a new post makes stale: the feeds, the day-route draft, the own user, own posts, then
 * the user pages (the own page's count and recent posts), the post grids and the home tab's
 * strip, whose day-route card counts the day's places. Typed out here: see the imports above.
 */
export const publishedPrefixes = () =>
  [
    ['feed'],
    ['day-route'],
    ['me'],
    ['my-posts'],
    ['user'],
    ['user-posts'],
    ['me-active'],
  ] as const

/** In this order, without waiting for the refetches. */
export function invalidateAfterPublish(client: QueryClient): void {
  for (const queryKey of publishedPrefixes()) void client.invalidateQueries({ queryKey })
}
