/*
 * Serves posts and the comments on posts and routes, including likes, saves, star ratings and the
 * creation of posts. Reading a post or a comment list needs no signed-in user, while handlers that
 * change something call requireUser first. Writes validate the request and then alter the stored
 * records in place, after which the answer is built from the updated state. Likes and comments on
 * posts also pass a block check and notify the author. A route's average is stored as a running
 * figure, so rate must see the user's earlier rating before the new comment joins the list.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields, queryText } from '../http'
import { blockedEither } from '../blocks'
import type { Aspect, Comment, Img, Post, Route, RouteComment, User } from '../records'
import { notifyUser } from '../notify'
import { pathId } from '../params'
import { routeParam } from '../route-rules'
import { uploadFor } from '../uploads'
import { type Out, postView, shownComments, userSummary, utc } from '../views'

/**
 * Applies to comments on posts and on routes alike.
 */
const MAX_COMMENT = 2000
const MAX_BODY = 2200
const MAX_PHOTOS = 10
const ASPECTS: readonly Aspect[] = ['4:5', '1:1', '1.91:1']

/**
 * Returns the stored record, not a copy: the handlers that add likes, saves or comments rely on
 * changing it directly. A malformed id and an unknown one both give 404.
 */
export function postParam(ctx: Ctx, req: FastifyRequest): Post {
  const id = pathId(req, 'id')
  const post = id === null ? undefined : ctx.store.db.posts.find((p) => p.id === id)
  if (!post) fail(404, 'Paylaşım bulunamadı', 'Post not found')
  return post
}

/**
 * Serves both kinds of comment. The rating key is left out when there is none, as with post
 * comments, and user is null when the author is no longer in the store.
 */
function commentView(ctx: Ctx, c: RouteComment, out: Out): Record<string, unknown> {
  const author = ctx.store.user(c.user_id)
  return {
    id: c.id,
    user: author ? userSummary(author, out) : null,
    body: c.body,
    ...(c.rating ? { rating: c.rating } : {}),
    created_at: utc(c.created_at),
  }
}

/** Neither side of a block likes or comments on the other's posts. */
function noReachAcross(ctx: Ctx, me: User, post: Post): void {
  if (blockedEither(ctx, me.id, post.user_id)) {
    fail(
      403,
      'Bu paylaşıma beğeni ya da yorum bırakamazsın',
      'You cannot like or comment on this post',
    )
  }
}

function threadView(ctx: Ctx, p: Post, out: Out) {
  return {
    post: postView(ctx, p, out),
    comments: shownComments(p.comments, out).map((c) => commentView(ctx, c, out)),
  }
}

/** Moves the route's average from one user's old stars (if any) to the new ones. */
function rate(route: Route, old: number | undefined, stars: number): void {
  // The sum is rebuilt from the average and must be taken before rating_count changes. With an
  // average of 4 from 3 ratings it is 12: a new 5 gives 17 / 4 = 4.25, while replacing an old 2
  // with 5 gives 15 / 3 = 5.
  const total = route.avg_rating * route.rating_count
  if (old) {
    // With a count of zero there is nothing to divide by, so the new stars become the average.
    route.avg_rating = route.rating_count > 0 ? (total - old + stars) / route.rating_count : stars
  } else {
    route.rating_count += 1
    route.avg_rating = (total + stars) / route.rating_count
  }
  // The rounded value is what the next call multiplies, so the rebuilt sum is approximate: 4, 4
  // and 5 store 4.33, which gives back 12.99 rather than 13.
  route.avg_rating = Math.round(route.avg_rating * 100) / 100
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/posts/:id', async (req) => threadView(ctx, postParam(ctx, req), outFor(ctx, req)))

  // Builds the handler for one set of users on the post and one direction, so the four routes
  // below share their logic. Repeating a call leaves the set as it was.
  const mark = (kind: 'liked_by' | 'saved_by', on: boolean) => async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    const post = postParam(ctx, req)
    // Only adding a like is refused across a block. Saving a post and withdrawing a like or save
    // stay possible.
    if (kind === 'liked_by' && on) noReachAcross(ctx, me, post)
    // Must be read before the set changes; otherwise the test below could not tell a new like from
    // a repeated one, and repeats would notify the author again.
    const was = post[kind].has(me.id)
    if (on) post[kind].add(me.id)
    else post[kind].delete(me.id)
    const author = ctx.store.user(post.user_id)
    if (kind === 'liked_by' && on && !was && author) {
      notifyUser(ctx, author, me, 'like', {
        post_id: post.id,
        body: 'paylaşımını beğendi',
        url: `/post/${post.id}`,
      })
    }
    return kind === 'liked_by'
      ? { ok: true, liked: on, like_count: post.liked_by.size }
      : { ok: true, saved: on }
  }
  app.post('/v1/posts/:id/like', mark('liked_by', true))
  app.delete('/v1/posts/:id/like', mark('liked_by', false))
  app.post('/v1/posts/:id/save', mark('saved_by', true))
  app.delete('/v1/posts/:id/save', mark('saved_by', false))

  app.post('/v1/posts/:id/comments', async (req) => {
    const me = requireUser(ctx, req)
    const post = postParam(ctx, req)
    const body = Fields.of(req.body).only(['body']).text('body', MAX_COMMENT)
    // Only the test trims; the comment is stored as it was sent.
    if (body.trim() === '') fail(400, 'Yorum boş olamaz', 'The comment cannot be empty')
    noReachAcross(ctx, me, post)
    const c: Comment = {
      id: ctx.store.nextId('comment'),
      user_id: me.id,
      body,
      created_at: ctx.now(),
    }
    post.comments.push(c)
    const author = ctx.store.user(post.user_id)
    if (author) {
      notifyUser(ctx, author, me, 'comment', {
        post_id: post.id,
        body: 'paylaşımına yorum yaptı',
        url: `/post/${post.id}`,
      })
    }
    const out = outFor(ctx, req, me)
    // The count is taken after the push and through shownComments, so it matches the number of
    // comments this viewer gets when opening the thread.
    return {
      ok: true,
      comment: commentView(ctx, c, out),
      comment_count: shownComments(post.comments, out).length,
    }
  })

  // A stand-in has no translator: it says so, and the app shows its "coming soon" note.
  app.get('/v1/posts/:id/translate', async (req) => {
    const post = postParam(ctx, req)
    const to = queryText(req, 'to')
    if (to !== 'tr' && to !== 'en') {
      fail(
        400,
        'Geçersiz dil: to "tr" veya "en" olmalı',
        'Invalid language: to must be "tr" or "en"',
      )
    }
    return { id: post.id, to, available: false }
  })

  app.get('/v1/routes/:id/comments', async (req) => {
    const route = routeParam(ctx, req)
    const out = outFor(ctx, req)
    const list = route.comments
    const viewer = out.viewer?.id
    // New comments are appended, so the last rated one holds the viewer's current stars; later
    // comments without a rating do not reset it. With no viewer nothing matches and my_rating
    // becomes 0.
    const mine = list.filter((c) => c.user_id === viewer && c.rating).at(-1)
    return {
      comments: shownComments(list, out).map((c) => commentView(ctx, c, out)),
      my_rating: mine?.rating ?? 0,
      avg_rating: route.avg_rating,
      rating_count: route.rating_count,
    }
  })

  app.post('/v1/routes/:id/comments', async (req) => {
    const me = requireUser(ctx, req)
    const route = routeParam(ctx, req)
    const f = Fields.of(req.body).only(['body', 'rating'])
    const body = f.has('body') ? f.text('body', MAX_COMMENT) : ''
    const rating = f.has('rating') ? f.int('rating', 1, 5) : undefined
    // Either part is enough: a rating alone is stored with an empty body, and a comment alone
    // leaves the average untouched.
    if (body.trim() === '' && rating === undefined) {
      fail(400, 'Yorum ya da puan gerekli', 'A comment or a rating is needed')
    }
    const list = route.comments
    if (rating !== undefined) {
      // A second rating by the same user replaces the first in the average.
      const old = list.filter((c) => c.user_id === me.id && c.rating).at(-1)?.rating
      rate(route, old, rating)
    }
    // Built and appended only after the rating step. Were it in the list earlier, the search for
    // the old rating would find this new one and treat a first rating as a replacement.
    const c: RouteComment = {
      id: ctx.store.nextId('comment'),
      user_id: me.id,
      body,
      created_at: ctx.now(),
      ...(rating !== undefined ? { rating } : {}),
    }
    list.push(c)
    const out = outFor(ctx, req, me)
    return { ok: true, comment: commentView(ctx, c, out), comment_count: list.length }
  })

  // A new post: photos by their upload ids (the caller's own uploads, in order), at a place,
  // or explicitly at none. Only a post at a place may be text alone.
  app.post('/v1/posts', async (req, reply) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only([
      'place_id',
      'no_place',
      'body',
      'media_ids',
      'aspect',
      'tags',
      'lang',
      'loc_lat',
      'loc_lng',
      'loc_name',
    ])
    const body = f.optText('body', MAX_BODY) ?? ''
    const aspect = f.has('aspect') ? f.oneOf('aspect', ASPECTS) : '4:5'
    if (f.has('lang')) f.oneOf('lang', ['tr', 'en'])
    const noPlace = f.optBool('no_place') ?? false
    // An explicit null counts as no place, so such a request still needs no_place to be true.
    const hasPlace = f.has('place_id') && (req.body as Record<string, unknown>).place_id !== null
    if (hasPlace && noPlace) {
      fail(
        400,
        'place_id ile no_place birlikte gönderilemez',
        'Send place_id or no_place, not both',
      )
    }
    // Together with the check above, this demands exactly one of the two: a place, or a statement
    // that there is none.
    if (!hasPlace && !noPlace) fail(400, 'Geçersiz alan: place_id', 'Invalid field: place_id')
    const placeId = hasPlace ? f.id('place_id') : null
    if (placeId !== null && !ctx.store.place(placeId)) {
      fail(404, 'Yer bulunamadı', 'Place not found')
    }
    const at = { loc_lat: null as number | null, loc_lng: null as number | null }
    for (const key of ['loc_lat', 'loc_lng'] as const) {
      const v = (req.body as Record<string, unknown>)[key]
      const limit = key === 'loc_lat' ? 90 : 180
      // A missing or null coordinate is skipped rather than refused. If the other one was sent, it
      // is still validated but then dropped, because a point needs both.
      if (v === undefined || v === null) continue
      if (typeof v !== 'number' || !Number.isFinite(v) || Math.abs(v) > limit) {
        fail(400, `Geçersiz alan: ${key}`, `Invalid field: ${key}`)
      }
      at[key] = v
    }
    // A point is kept whole or not at all.
    const point = at.loc_lat !== null && at.loc_lng !== null
    // A name of spaces only becomes null. It is kept independently of the point, so a post can
    // have a location name without coordinates.
    const locName = f.optText('loc_name', 300)?.trim() || null

    const ids = (req.body as Record<string, unknown>).media_ids ?? []
    if (!Array.isArray(ids) || ids.length > MAX_PHOTOS) {
      fail(400, 'Geçersiz alan: media_ids', 'Invalid field: media_ids')
    }
    // map keeps the order in which the ids were sent, which becomes the order of the photos. One
    // id that does not resolve for this user rejects the whole post.
    const media: Img[] = ids.map((id) => {
      const img = uploadFor(ctx, id, me.id)
      if (!img) fail(400, 'Fotoğraf bulunamadı: media_ids', 'Photo not found: media_ids')
      return img
    })
    if (media.length === 0 && (placeId === null || body.trim() === '')) {
      fail(400, 'En az bir fotoğraf gerekli', 'At least one photo is needed')
    }

    // Themes and moods form one pool of accepted slugs. A single tag outside it refuses the post,
    // while repeated tags are merged when the post is built.
    const known = new Set(
      [...ctx.store.db.tags.themes, ...ctx.store.db.tags.moods].map((t) => t.slug),
    )
    const tags = f.has('tags') ? f.textList('tags', 10, 60) : []
    if (tags.some((t) => !known.has(t))) fail(400, 'Geçersiz alan: tags', 'Invalid field: tags')

    const post: Post = {
      id: ctx.store.nextId('post'),
      user_id: me.id,
      place_id: placeId,
      media,
      aspect,
      body,
      tags: [...new Set(tags)],
      liked_by: new Set(),
      saved_by: new Set(),
      comments: [],
      created_at: ctx.now(),
      is_demo: me.is_demo,
      loc_lat: point ? at.loc_lat : null,
      loc_lng: point ? at.loc_lng : null,
      loc_name: locName,
    }
    // New posts go to the front, so the stored list runs from newest to oldest for posts added
    // here.
    ctx.store.db.posts.unshift(post)
    return reply.code(201).send({ id: post.id, post: postView(ctx, post, outFor(ctx, req, me)) })
  })
}
