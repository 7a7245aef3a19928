/*
 * Serves and edits the photo galleries of a route's stops, and lists the pictures from the user's
 * own posts that can be added to them. Every write first resolves the user, then a route that user
 * may edit, and only then looks for the stop or photo inside that route. New photos refer to an
 * upload or to a picture in a post; the gallery stores the addresses and a caption, not image
 * bytes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { outFor, requireUser } from '../auth'
import { bad, bodyOf, type Obj, only, optId } from '../body-read'
import type { Ctx } from '../context'
import { fail } from '../http'
import { pathId } from '../params'
import { editableRoute, routeParam } from '../route-rules'
import type { Img, Route, RouteStop, StopPhoto, User } from '../records'
import { uploadFor } from '../uploads'
import { abs, galleryView, photoView } from '../views'

const MAX_ITEMS = 20
const MAX_CAPTION = 500

function findStop(route: Route, req: FastifyRequest): RouteStop {
  const id = pathId(req, 'stop')
  const found = id === null ? undefined : route.stops.find((s) => s.id === id)
  if (!found) fail(404, 'Durak bulunamadı', 'Stop not found')
  return found
}

function findPhoto(route: Route, req: FastifyRequest): { stop: RouteStop; photo: StopPhoto } {
  // Photo ids are handed out from 1 upwards, so -1 matches nothing and an unreadable id ends in
  // the same 404 as an unknown one.
  const id = pathId(req, 'photo') ?? -1
  for (const stop of route.stops) {
    const hit = stop.gallery?.find((g) => g.id === id)
    if (hit) return { stop, photo: hit }
  }
  return fail(404, 'Fotoğraf bulunamadı', 'Photo not found')
}

function caption(o: Obj, key = 'caption'): string {
  const v = o[key]
  // Missing and null both mean no caption, which is why a PATCH without the field clears the text.
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' || v.length > MAX_CAPTION) return bad(key)
  return v
}

function photoFromImg(ctx: Ctx, img: Img, text: string): StopPhoto {
  return { id: ctx.store.nextId('photo'), url: img.url, srcset: img.set, caption: text }
}

/** Reads every item first: one bad item adds nothing. */
function readPhotoItems(ctx: Ctx, body: unknown, me: User): StopPhoto[] {
  const o = bodyOf(body)
  only(o, ['items'])
  const items = o.items
  if (!Array.isArray(items) || items.length === 0 || items.length > MAX_ITEMS) return bad('items')
  const imgs = items.map((raw, i): { img: Img; caption: string } => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return bad(`items[${i}]`)
    const it = raw as Obj
    only(it, ['media_id', 'post_id', 'index', 'caption'], `items[${i}].`)
    const text = caption(it)
    // A media_id decides the source by itself: post_id and index are then ignored even if sent.
    if (it.media_id !== undefined && it.media_id !== null) {
      const img = uploadFor(ctx, it.media_id, me.id)
      if (!img) fail(400, 'Fotoğraf bulunamadı: media_id', 'Photo not found: media_id')
      return { img, caption: text }
    }
    const postId = optId(it, 'post_id')
    const index = it.index
    // The owner is part of the search, so another user's post gives the same answer as a post that
    // does not exist.
    const post = ctx.store.db.posts.find((p) => p.id === postId && p.user_id === me.id)
    // An index of -1 or one past the end reads undefined from the array and is refused below.
    const img =
      post && typeof index === 'number' && Number.isInteger(index) ? post.media[index] : undefined
    if (!img) fail(400, 'Gönderi fotoğrafı bulunamadı', 'Post photo not found')
    return { img, caption: text }
  })
  // Ids are drawn only after the whole list has passed, so a refused request uses up no photo
  // numbers.
  return imgs.map(({ img, caption: text }) => photoFromImg(ctx, img, text))
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/routes/:id/stops/:stop/photos', async (req) => {
    const route = routeParam(ctx, req)
    const stop = findStop(route, req)
    return { items: galleryView(stop, outFor(ctx, req).base) }
  })

  app.post('/v1/routes/:id/stops/:stop/photos', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const stop = findStop(route, req)
    const added = readPhotoItems(ctx, req.body, me)
    stop.gallery = [...(stop.gallery ?? []), ...added]
    return { items: galleryView(stop, outFor(ctx, req).base) }
  })

  app.patch('/v1/routes/:id/photos/:photo', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const { photo } = findPhoto(route, req)
    const o = bodyOf(req.body)
    only(o, ['caption'])
    photo.caption = caption(o)
    return photoView(photo, outFor(ctx, req).base)
  })

  app.delete('/v1/routes/:id/photos/:photo', async (req) => {
    const me = requireUser(ctx, req)
    const route = editableRoute(ctx, req, me)
    const { stop, photo } = findPhoto(route, req)
    // Filtering by id leaves the remaining photos in their order.
    stop.gallery = (stop.gallery ?? []).filter((g) => g.id !== photo.id)
    return { ok: true }
  })

  app.get('/v1/me/post-photos', async (req) => {
    const me = requireUser(ctx, req)
    const { base } = outFor(ctx, req, me)
    // filter makes a new array, so the sort leaves the store's own post order alone. Each item's
    // post_id and index can be sent back as they are when adding stop photos.
    const items = ctx.store.db.posts
      .filter((p) => p.user_id === me.id)
      .sort((a, b) => b.created_at - a.created_at)
      .flatMap((p) =>
        p.media.map((m, index) => ({
          post_id: p.id,
          index,
          url: abs(base, m.url),
          srcset: Object.fromEntries(
            Object.entries(m.set ?? {}).map(([w, url]) => [w, abs(base, url)]),
          ),
          body: p.body,
        })),
      )
    return { items }
  })
}
