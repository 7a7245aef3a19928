/*
 * Registers the endpoints through which signed-in users manage their own account, along with two
 * lookups that need no sign-in: a country's time zone and the inviter behind an invite link. The
 * handlers for the caller's own data start with requireUser and then read or change the records in
 * the store directly. Deleting an account is the widest step: it walks the other modules' held
 * data and the store's collections so that no reference to the user's id is left in the lists and
 * maps it covers.
 */
import type { FastifyInstance } from 'fastify'
import { endAllSessions, outFor, requireUser } from '../auth'
import { dropBlocks } from '../blocks'
import type { Ctx } from '../context'
import { fail, Fields, queryText } from '../http'
import { BAD_TOKEN, liveHub } from '../live-hub'
import { dropMessagesOf, messagesOf } from '../messages'
import { dropNotificationsOf } from '../notify'
import { dropVotesOf } from '../place-hub'
import { dropPlansOf } from '../plan-notices'
import { dropPushOf } from '../push'
import { loadEveryHeld } from '../seeded'
import { dropShareOf } from '../shares'
import type { User } from '../records'
import { fold } from '../text'
import { dropUploadsOf } from '../uploads'
import { ID, USERNAME } from '../params'
import { imageFields, type Out, routeSummary } from '../views'

/**
 * These match the keys of DEFAULT_NOTIFY_PREFS; a new switch has to be added in both places to be
 * settable and to start switched on.
 */
const NOTIFY_KEYS = [
  'dm',
  'comment',
  'plan_message',
  'plan_invite',
  'mail_dm',
  'mail_plan_invite',
  'mail_digest',
] as const

// The same rules as the app's handle cleaning: a pasted profile link gives its first path piece.
const LINK =
  /^(?:https?:\/\/)?(?:(?:www|m|mobile)\.)?(?:instagram\.com|instagr\.am|x\.com|twitter\.com)\/@?([^/?#\s]+)/i
const INSTAGRAM = /^[A-Za-z0-9._]{1,30}$/
const X = /^[A-Za-z0-9_]{1,15}$/

/** "" for none, null when the text cannot be a handle of that network. */
export function cleanHandle(text: string, kind: 'instagram' | 'x'): string | null {
  const trimmed = text.trim()
  if (trimmed === '') return ''
  const link = LINK.exec(trimmed)
  const c = (link ? link[1] : trimmed).replace(/^@+/, '')
  if (kind === 'instagram') {
    // The pattern allows dots anywhere, so a leading, trailing or doubled dot has to be refused
    // separately.
    const ok = INSTAGRAM.test(c) && !c.startsWith('.') && !c.endsWith('.') && !c.includes('..')
    return ok ? c.toLowerCase() : null
  }
  // Unlike an Instagram name, an X handle keeps the letter case it was typed in.
  return X.test(c) ? c : null
}

/** What goes with an account: its content, its ties, its traces and every way back in. */
function deleteAccount(ctx: Ctx, out: Out, me: User): void {
  const db = ctx.store.db
  loadEveryHeld(ctx)
  dropMessagesOf(ctx, me.id)
  dropPlansOf(ctx, out, me)
  dropNotificationsOf(ctx, me.id)
  dropUploadsOf(ctx, me.id)
  dropPushOf(ctx, me.id)
  dropShareOf(ctx, me.id)
  dropVotesOf(ctx, me.id)
  dropBlocks(ctx, me.id)
  // The user's own posts and routes go first, so the loops below only have to clear likes, saves,
  // memberships and comments from what other people own. Both arrays are replaced, not emptied, so
  // code holding the old array would still see the removed items.
  db.posts = db.posts.filter((p) => p.user_id !== me.id)
  db.routes = db.routes.filter((r) => r.owner_id !== me.id)
  for (const p of db.posts) {
    p.liked_by.delete(me.id)
    p.saved_by.delete(me.id)
    p.comments = p.comments.filter((c) => c.user_id !== me.id)
  }
  for (const r of db.routes) {
    r.saved_by.delete(me.id)
    r.members = r.members.filter((m) => m.user_id !== me.id)
    r.comments = r.comments.filter((c) => c.user_id !== me.id)
  }
  db.follows.delete(me.id)
  // The first delete removed whom the user follows; this one removes the user from everyone else's
  // set.
  for (const set of db.follows.values()) set.delete(me.id)
  db.referrals.delete(me.id)
  // Referrals are keyed by invitee, so the entries where the user was the inviter can only be
  // found by their value.
  for (const [k, v] of db.referrals) if (v === me.id) db.referrals.delete(k)
  endAllSessions(ctx, me.id)
  for (const map of [db.devices, db.links, db.challenges]) {
    for (const [k, v] of map) if (v.user_id === me.id) map.delete(k)
  }
  // The outbox is keyed by address, not by id, so it needs the e-mail from the record still held
  // in `me`.
  db.outbox.delete(me.email)
  db.users = db.users.filter((u) => u.id !== me.id)
  // Open sockets do not end with the stored sessions, so each one is closed here by hand.
  for (const peer of liveHub(ctx).of(me.id)) peer.socket.close(BAD_TOKEN, 'unauthorized')
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.delete('/v1/me', async (req) => {
    const me = requireUser(ctx, req)
    deleteAccount(ctx, outFor(ctx, req, me), me)
    return { ok: true }
  })

  app.get('/v1/me/counts', async (req) => {
    const me = requireUser(ctx, req)
    const saved =
      ctx.store.db.routes.filter((r) => r.saved_by.has(me.id)).length +
      ctx.store.db.posts.filter((p) => p.saved_by.has(me.id)).length
    const unread = messagesOf(ctx).filter((m) => m.to_id === me.id && !m.read).length
    return { saved, unread_messages: unread }
  })

  app.get('/v1/me/routes', async (req) => {
    const me = requireUser(ctx, req)
    const out = outFor(ctx, req, me)
    // The filter yields a new array, so sorting it newest first leaves the store's own order
    // alone.
    const items = ctx.store.db.routes
      .filter((r) => r.owner_id === me.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((r) => {
        const { stop_count, ...rest } = routeSummary(r, out)
        // Older routes carry neither their status nor their stop count.
        if (r.hide_status) return rest
        return {
          ...rest,
          stop_count,
          status: r.status,
          ...(r.moderation_status ? { moderation_status: r.moderation_status } : {}),
        }
      })
    return { items }
  })

  app.delete('/v1/routes/:id', async (req) => {
    const me = requireUser(ctx, req)
    const { id } = req.params as { id: string }
    // A malformed id ends in the same 404 as an unknown one, without a search.
    const route = ID.test(id) ? ctx.store.db.routes.find((r) => r.id === Number(id)) : undefined
    if (!route) fail(404, 'Rota bulunamadı', 'Route not found')
    // Only the owner passes; a member with the editor role may change a route elsewhere but not
    // delete it.
    if (route.owner_id !== me.id) fail(403, 'Bu rotayı silemezsin', 'You cannot delete this route')
    ctx.store.db.routes = ctx.store.db.routes.filter((r) => r !== route)
    return { ok: true }
  })

  for (const kind of ['avatar', 'cover'] as const) {
    app.delete(`/v1/me/${kind}`, async (req) => {
      const me = requireUser(ctx, req)
      me[kind] = null
      return { ok: true }
    })
  }

  app.get('/v1/me/social', async (req) => {
    const me = requireUser(ctx, req)
    return { instagram_handle: me.instagram_handle, x_handle: me.x_handle }
  })

  app.put('/v1/me/social', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['instagram', 'x'])
    // A key left out counts as "", so the request sets both handles at once: sending only
    // `instagram` clears the X handle. Null means the text was refused, and both are checked
    // before either is stored.
    const ig = f.has('instagram') ? cleanHandle(f.text('instagram', 200), 'instagram') : ''
    const x = f.has('x') ? cleanHandle(f.text('x', 200), 'x') : ''
    if (ig === null) fail(400, 'Geçersiz Instagram kullanıcı adı', 'Invalid Instagram username')
    if (x === null) fail(400, 'Geçersiz X kullanıcı adı', 'Invalid X username')
    me.instagram_handle = ig
    me.x_handle = x
    return { ok: true, instagram_handle: ig, x_handle: x }
  })

  app.get('/v1/me/notify-prefs', async (req) => ({
    prefs: { ...requireUser(ctx, req).notify_prefs },
  }))

  app.put('/v1/me/notify-prefs', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(NOTIFY_KEYS)
    const patch: Record<string, boolean> = {}
    // Values are gathered in a patch first, so a refused one leaves the stored switches untouched.
    // Switches not sent keep their value, and a body with none is a 400.
    for (const key of f.keys()) patch[key] = f.bool(key)
    if (Object.keys(patch).length === 0) fail(400, 'Değişiklik yok', 'Nothing to change')
    Object.assign(me.notify_prefs, patch)
    return { ok: true, prefs: { ...me.notify_prefs } }
  })

  app.get('/v1/me/presence', async (req) => ({
    show_presence: requireUser(ctx, req).show_presence,
  }))

  app.put('/v1/me/presence', async (req) => {
    const me = requireUser(ctx, req)
    me.show_presence = Fields.of(req.body).only(['show']).bool('show')
    return { ok: true, show_presence: me.show_presence }
  })

  // A country's zone is its first city's; a named city of it gives its own.
  app.get('/v1/geo/timezone', async (req) => {
    const country = (queryText(req, 'country') ?? '').toUpperCase()
    if (!/^[A-Z]{2}$/.test(country)) fail(400, 'Geçersiz ülke kodu', 'Invalid country code')
    const city = fold((queryText(req, 'city') ?? '').trim())
    const cities = ctx.store.db.cities.filter((c) => c.country_code === country)
    if (cities.length === 0) fail(404, 'Saat dilimi bulunamadı', 'Time zone not found')
    const named = city
      ? cities.find((c) => fold(c.name.tr) === city || fold(c.name.en) === city)
      : undefined
    // A city that is missing from the request or unknown in that country is no error: the answer
    // falls back to the first city in store order, and `by` tells the caller which case it got.
    return named
      ? { timezone: named.timezone, by: 'city' }
      : { timezone: cities[0].timezone, by: 'country' }
  })

  // Public: the landing page of an invite link is opened before any sign-in.
  app.get('/v1/invites/info/:username', async (req) => {
    const { username } = req.params as { username: string }
    const u = USERNAME.test(username) ? ctx.store.userByName(username) : undefined
    // An unknown or malformed name gets an empty object with a success status, so the caller must
    // check for `inviter`.
    if (!u) return {}
    return {
      inviter: {
        display_name: u.display_name,
        username: u.username,
        ...imageFields('avatar_url', u.avatar, outFor(ctx, req, null).base),
      },
    }
  })
}
