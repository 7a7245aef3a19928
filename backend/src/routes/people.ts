/*
 * Handles following people and inviting new ones. Follow and unfollow share one handler, and
 * accepting an invite writes the same follow relation in both directions. Invitations go out as a
 * link to share or by e-mail, the latter under a daily limit counted per user. Those counts live
 * beside the store, while accepted invites are recorded in its `referrals`, which is what makes an
 * accept count once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { requireUser } from '../auth'
import { blockedEither } from '../blocks'
import type { Ctx } from '../context'
import { fail, Fields, langParam } from '../http'
import { notifyUser } from '../notify'
import { heldBeside } from '../seeded'
import { USERNAME, userParam } from '../params'

const INVITE_EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/
const MAX_INVITE_EMAILS = 5
/**
 * The refusal message in the e-mail route spells out this number in both languages, so change them
 * together.
 */
const INVITES_PER_DAY = 20
/** How soon after joining an account can still take up the invite that brought it. */
const JOIN_WINDOW_MS = 24 * 3600_000
const CHANNELS = ['whatsapp', 'instagram', 'copy', 'other'] as const

/** Invitations point at the web app the stand-in was started for, like every link it builds. */
const inviteLink = (ctx: Ctx, username: string) =>
  `${ctx.config.webUrl}/invite/${encodeURIComponent(username)}`

// Today's e-mail invitations per user; a reset of the store forgets them with the rest.
const sentToday = heldBeside(() => new Map<number, { day: string; count: number }>())

/**
 * Returns the stored entry itself, so the caller's addition to `count` is remembered. A different
 * day replaces the entry and starts again from 0. The caller passes a UTC date, so the limit
 * renews at midnight UTC, not at the user's midnight.
 */
function inviteQuota(ctx: Ctx, userId: number, day: string): { day: string; count: number } {
  const byUser = sentToday(ctx)
  let q = byUser.get(userId)
  if (!q || q.day !== day) {
    q = { day, count: 0 }
    byUser.set(userId, q)
  }
  return q
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const follow = (on: boolean) => async (req: FastifyRequest) => {
    const me = requireUser(ctx, req)
    const target = userParam(ctx, req)
    if (target.id === me.id) fail(400, 'Kendini takip edemezsin', 'You cannot follow yourself')
    // Blocks are checked for following only; removing a follow stays possible across a block.
    if (on && blockedEither(ctx, me.id, target.id)) {
      fail(403, 'Bu kullanıcıyı takip edemezsin', 'You cannot follow this user')
    }
    // Must be read before `setFollow`, as it tells a new follow from a repeated one: sending the
    // same request twice notifies the target once.
    const was = ctx.store.follows(me.id, target.id)
    ctx.store.setFollow(me.id, target.id, on)
    if (on && !was) {
      notifyUser(ctx, target, me, 'follow', {
        body: 'seni takip etmeye başladı',
        url: `/u/${encodeURIComponent(me.username)}`,
      })
    }
    return { ok: true, following: on }
  }
  app.post('/v1/users/:username/follow', follow(true))
  app.delete('/v1/users/:username/follow', follow(false))

  // Joining through a friend's link makes the two friends: each follows the other. Only a new
  // account, once, and never across a block; any other accept is answered with no effect.
  app.post('/v1/invites/accept', async (req) => {
    const me = requireUser(ctx, req)
    const ref = Fields.of(req.body).text('ref', 60).trim().replace(/^@/, '')
    const inviter = USERNAME.test(ref) ? ctx.store.userByName(ref) : undefined
    if (!inviter) fail(404, 'Davet eden kullanıcı bulunamadı', 'The inviting user was not found')
    if (inviter.id === me.id)
      fail(400, 'Kendi davetini kabul edemezsin', 'You cannot accept your own invite')
    const { referrals } = ctx.store.db
    // An account as old as the inviter's, or older, cannot have been brought in by them.
    const joinedSince = me.created_at > inviter.created_at
    const joinedNow = ctx.now() - me.created_at <= JOIN_WINDOW_MS
    if (
      referrals.has(me.id) ||
      !joinedSince ||
      !joinedNow ||
      blockedEither(ctx, me.id, inviter.id)
    ) {
      return { ok: true, inviter: inviter.username }
    }
    // This entry makes any later accept by the same user a no-op. The follows are set directly,
    // without the `notifyUser` call that the follow route makes.
    referrals.set(me.id, inviter.id)
    ctx.store.setFollow(me.id, inviter.id, true)
    ctx.store.setFollow(inviter.id, me.id, true)
    return { ok: true, inviter: inviter.username }
  })

  app.get('/v1/invites/link', async (req) => {
    const me = requireUser(ctx, req)
    const link = inviteLink(ctx, me.username)
    const text =
      langParam(req) === 'en'
        ? `Join me on Velmora: follow my routes and come along to my plans: ${link}`
        : `Velmora'da bana katıl: rotalarımı takip et, planlarıma gel: ${link}`
    return { link, text }
  })

  // Members are reported as such; every other address counts as sent (the mail goes to `ctx.mail`).
  app.post('/v1/invites/email', async (req) => {
    const me = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['emails', 'lang'])
    const emails = f.textList('emails', MAX_INVITE_EMAILS, 320).map((e) => e.trim())
    // Checked here, though the value is not used until the mails are written, so that a bad
    // language fails before any quota is spent.
    if (f.has('lang')) f.oneOf('lang', ['tr', 'en'] as const)
    if (emails.length === 0 || emails.some((e) => !INVITE_EMAIL.test(e))) {
      fail(400, 'Geçersiz alan: emails', 'Invalid field: emails')
    }
    const failed: { email: string; reason: string }[] = []
    const fresh = new Set<string>()
    for (const email of emails) {
      if (ctx.store.userByEmail(email)) failed.push({ email, reason: 'registered' })
      else fresh.add(email.toLowerCase())
    }
    const quota = inviteQuota(ctx, me.id, new Date(ctx.now()).toISOString().slice(0, 10))
    // The request passes or fails as a whole. With 18 already sent today, two new addresses reach
    // 20 and go out; three would make 21, so none do. Addresses of existing members are not
    // counted.
    if (quota.count + fresh.size > INVITES_PER_DAY) {
      fail(
        429,
        'Bugünkü davet sınırına ulaştın (günde 20)',
        'You have reached today’s invite limit (20 a day)',
      )
    }
    quota.count += fresh.size
    const en = (f.has('lang') ? f.oneOf('lang', ['tr', 'en'] as const) : 'tr') === 'en'
    for (const to of fresh) {
      ctx.mail?.({
        to,
        subject: en
          ? `${me.display_name} invites you to Velmora`
          : `${me.display_name} seni Velmora'ya davet ediyor`,
        lines: [['Link', inviteLink(ctx, me.username)]],
      })
    }
    return { sent: fresh.size, ...(failed.length ? { failed } : {}) }
  })

  // Checks the sign-in and the channel name and stores nothing.
  app.post('/v1/invites/track', async (req) => {
    requireUser(ctx, req)
    Fields.of(req.body).only(['channel']).oneOf('channel', CHANNELS)
    return { ok: true }
  })
}
