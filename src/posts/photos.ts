import type { PostMedia } from './types'

/** The photo fields of a post; tiles and cards pass whatever record carries them. */
export type PhotoFields = {
  media?: readonly PostMedia[] | null
  photos?: readonly string[] | null
  photo_url?: string | null
  thumb_url?: string | null
}

const isUrl = (v: unknown): v is string => typeof v === 'string' && v !== ''

/**
 * The photos of a post as the views show them: the media list when it has an entry, else the
 * address list, else the one photo_url. Entries without an address are dropped.
 */
export function postPhotos(p: PhotoFields): PostMedia[] {
  const media = Array.isArray(p.media) ? p.media.filter((m) => m && isUrl(m.url)) : []
  if (media.length > 0) return media
  const photos = Array.isArray(p.photos) ? p.photos.filter(isUrl) : []
  if (photos.length > 0) return photos.map((url) => ({ url }))
  return isUrl(p.photo_url) ? [{ url: p.photo_url }] : []
}

/** The first photo by the same rule, or null for a post without photos. */
export function firstPhoto(p: PhotoFields): PostMedia | null {
  return postPhotos(p)[0] ?? null
}

/** A tile's picture: the small thumb_url, else the first photo's address. */
export function thumbUrl(p: PhotoFields): string | null {
  if (isUrl(p.thumb_url)) return p.thumb_url
  return firstPhoto(p)?.url ?? null
}
