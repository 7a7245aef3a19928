/*
 * Builds the JSON objects that replies carry from stored records. Larger shapes spread smaller
 * ones: sessionUser extends publicUser, which extends userSummary, and image addresses pass
 * through abs on the way. Out, where it is taken, carries the base address and what depends on the
 * viewer: presence, likes and comments change with the viewer or with the people set apart. A
 * missing value is null in some shapes and an absent key in others, so a change from one to the
 * other changes the reply.
 */
import type { Ctx } from './context'
import { reasonOf } from './discover-seed'
import type { Lang } from './http'
import type { Img, Place, Post, Route, RouteStop, StopPhoto, User } from './records'

/** What every reply shape depends on: where images live, who asks, in which language. */
export interface Out {
  /**
   * Joined to relative addresses as it stands, with no slash added between the two.
   */
  base: string
  /**
   * Null when nobody is signed in; presence then depends only on the shown user's switch and on
   * `apart`.
   */
  viewer: User | null
  lang: Lang
  /** The people the viewer blocks or is blocked by: their likes, comments and presence stay out. */
  apart: ReadonlySet<number>
}

type Json = Record<string, unknown>

/** Server times: UTC without a zone, "YYYY-MM-DD HH:MM:SS". */
export function utc(ms: number): string {
  // The cut at 19 drops the milliseconds and the Z: utc(0) gives "1970-01-01 00:00:00". An invalid
  // time makes toISOString throw.
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ')
}

export function abs(base: string, url: string): string {
  return /^https?:\/\//i.test(url) ? url : base + url
}

/** `<field>` with the address and, when the picture has variants, `<field>_set` beside it. */
export function imageFields(field: string, img: Img | null, base: string): Json {
  // Without a picture there is no `_set` key at all, only the null field.
  if (!img) return { [field]: null }
  const out: Json = { [field]: abs(base, img.url) }
  if (img.set) {
    const set: Json = {}
    for (const [w, url] of Object.entries(img.set)) set[w] = abs(base, url)
    out[`${field}_set`] = set
  }
  return out
}

export function mediaItem(img: Img, base: string): Json {
  const item: Json = { url: abs(base, img.url) }
  // Borrows the widths map from imageFields under another name, so both shapes turn addresses
  // absolute in the same way.
  if (img.set) item.srcset = imageFields('url', img, base).url_set
  return item
}

/** Presence is left out for users who hide it, for viewers who hide their own, and across a block. */
function presence(u: User, out: Out): Json {
  // Without a viewer the middle test is passed over. The empty object spreads to nothing, so a
  // reply has no presence key and does not tell which of the reasons applied.
  if (!u.show_presence || (out.viewer && !out.viewer.show_presence) || out.apart.has(u.id)) {
    return {}
  }
  return { presence: u.presence }
}

export function userSummary(u: User, out: Out): Json {
  return {
    username: u.username,
    display_name: u.display_name,
    ...imageFields('avatar_url', u.avatar, out.base),
    ...presence(u, out),
    is_verified: u.is_verified,
    badges: u.badges,
  }
}

/**
 * Fields added here also reach sessionUser; the e-mail address and the two-factor state are added
 * only there.
 */
export function publicUser(u: User, out: Out): Json {
  return {
    id: u.id,
    ...userSummary(u, out),
    is_demo: u.is_demo,
    bio: u.bio,
    home_city: u.home_city,
    instagram_handle: u.instagram_handle,
    x_handle: u.x_handle,
  }
}

export function prefsOf(u: User): Json {
  return {
    locale: u.locale,
    theme: u.theme,
    country_code: u.country_code,
    home_city: u.home_city,
    timezone: u.timezone,
    currency: u.currency,
  }
}

/**
 * prefsOf comes last and overwrites the home_city from publicUser; both read the same field, so
 * the value stays the same.
 */
export function sessionUser(u: User, out: Out): Json {
  return {
    ...publicUser(u, out),
    ...imageFields('cover_url', u.cover, out.base),
    email: u.email,
    email_verified: u.email_verified,
    interests: u.interests,
    travel_style: u.travel_style,
    two_factor_enabled: u.two_factor,
    ...prefsOf(u),
  }
}

/**
 * Unlike publicUser, an empty home_city or a missing reason leaves its key out.
 */
export function suggestedPerson(ctx: Ctx, u: User, out: Out): Json {
  const reason = reasonOf(ctx, u)
  return {
    ...userSummary(u, out),
    ...(reason ? { reason } : {}),
    ...(u.home_city ? { home_city: u.home_city } : {}),
    route_count: ctx.store.routeCount(u.id),
  }
}

export function routeSummary(r: Route, out: Out): Json {
  return {
    id: r.id,
    slug: r.slug,
    title: r.title,
    ...imageFields('cover_url', r.cover, out.base),
    city: r.city,
    stop_count: r.stops.length,
    duration_days: r.duration_days,
    avg_rating: r.avg_rating,
    rating_count: r.rating_count,
    save_count: r.save_count,
    difficulty: r.difficulty,
    is_featured: r.is_featured,
    is_demo: r.is_demo,
  }
}

/** The comments the viewer is shown: none by someone on the other side of a block. */
export function shownComments<T extends { user_id: number }>(list: T[], out: Out): T[] {
  // With nobody apart the caller gets the stored list itself, not a copy, so it must not be
  // changed in place.
  return out.apart.size === 0 ? list : list.filter((c) => !out.apart.has(c.user_id))
}

/**
 * Walks the people apart rather than the likes: 5 likes with 2 and 9 apart, where only 2 has
 * liked, gives 4.
 */
function countOutside(ids: Set<number>, out: Out): number {
  let n = ids.size
  for (const id of out.apart) if (ids.has(id)) n -= 1
  return n
}

export function postView(ctx: Ctx, p: Post, out: Out): Json {
  const author = ctx.store.user(p.user_id)
  const place = ctx.store.place(p.place_id)
  const first = p.media[0]
  // -1 takes the place of an id when nobody is signed in, so liked, saved and mine come out false
  // as long as no user has that id.
  const viewer = out.viewer?.id ?? -1
  // A missing author gives a null user, but a missing place drops its key. Coordinates need both
  // numbers and are tested by type, so 0 is kept. The thumbnail is the first picture's 320 width,
  // or its main address where that width is absent.
  return {
    id: p.id,
    user: author ? userSummary(author, out) : null,
    ...(place ? { place: { slug: place.slug, name: place.name, city: place.city } } : {}),
    ...(typeof p.loc_lat === 'number' && typeof p.loc_lng === 'number'
      ? { loc_lat: p.loc_lat, loc_lng: p.loc_lng }
      : {}),
    ...(p.loc_name ? { loc_name: p.loc_name } : {}),
    media: p.media.map((m) => mediaItem(m, out.base)),
    ...(first ? { thumb_url: abs(out.base, first.set?.['320'] ?? first.url) } : {}),
    aspect: p.aspect,
    body: p.body,
    tags: p.tags,
    like_count: countOutside(p.liked_by, out),
    comment_count: shownComments(p.comments, out).length,
    liked: p.liked_by.has(viewer),
    saved: p.saved_by.has(viewer),
    created_at: utc(p.created_at),
    is_demo: p.is_demo,
    mine: p.user_id === viewer,
  }
}

/**
 * srcset is an empty object when the photo has no widths, where mediaItem leaves the key out.
 */
export function photoView(g: StopPhoto, base: string): Json {
  return {
    id: g.id,
    url: abs(base, g.url),
    srcset: Object.fromEntries(
      Object.entries(g.srcset ?? {}).map(([w, url]) => [w, abs(base, url)]),
    ),
    caption: g.caption,
  }
}

export function galleryView(s: RouteStop, base: string): Json[] {
  return (s.gallery ?? []).map((g) => photoView(g, base))
}

/** A place as the lists that point to it show it. */
export function placeItem(ctx: Ctx, p: Place): Json {
  // post_count goes through all posts on each call and takes no account of the viewer or of
  // blocks.
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    city: p.city,
    post_count: ctx.store.db.posts.filter((x) => x.place_id === p.id).length,
  }
}
