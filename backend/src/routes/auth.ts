/*
 * Registers sign-up, sign-in, session renewal, sign-out, password reset and e-mail verification.
 * Password and Google sign-in both end in finish, which either replies with a session or opens a
 * two-factor challenge that the verify endpoint completes; sign-up replies with a session
 * directly. Links, trusted devices and access grants are looked up by the digest of the token the
 * client sends, so the raw token cannot be read back from those maps. Input checks run before
 * anything is stored or used up, and several handlers depend on that order.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import {
  bearer,
  endAllSessions,
  endSession,
  issueAccess,
  outFor,
  requireUser,
  rotateRefresh,
  sessionForRefresh,
  signInReply,
  startSession,
} from '../auth'
import type { Ctx } from '../context'
import { fold } from '../text'
import { fail, Fields } from '../http'
import { deliver, mailLink } from '../mail'
import {
  digest,
  hashPassword,
  randomToken,
  sameDigest,
  sixDigits,
  verifyPassword,
} from '../secrets'
import { CATS, DEFAULT_NOTIFY_PREFS, type User } from '../records'

const CODE_TTL_MS = 10 * 60_000
const DEVICE_TTL_MS = 30 * 86400_000
const MAX_CODE_TRIES = 5
/**
 * Checks the shape only: one @, no white space, and a dot inside the domain part.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/**
 * Each pair holds the Turkish and the English text, spread into the last two arguments of fail.
 */
const BAD_LINK: [string, string] = [
  'Bağlantı geçersiz ya da süresi dolmuş',
  'This link is invalid or has expired',
]
const BAD_CODE: [string, string] = [
  'Kod hatalı veya süresi doldu',
  'The code is wrong or has expired',
]

/**
 * Exchanges a mailed token for its user, once. A token of the other kind is refused without being
 * used up, so a verify link tried as a reset still works for verifying. The link is deleted before
 * the user is looked up, so it is spent even if the account is gone. A link is already expired at
 * the exact millisecond of expires_at.
 */
function takeLink(ctx: Ctx, token: string, kind: 'reset' | 'verify'): User {
  const key = digest(token)
  const link = ctx.store.db.links.get(key)
  if (!link || link.kind !== kind || link.expires_at <= ctx.now()) fail(400, ...BAD_LINK)
  ctx.store.db.links.delete(key)
  const user = ctx.store.user(link.user_id)
  if (!user) fail(400, ...BAD_LINK)
  return user
}

function emailHint(email: string): string {
  const [local, domain] = email.split('@')
  return `${local.slice(0, 1)}***@${domain}`
}

/**
 * The header is a comma-separated list and may arrive as an array; case and blanks around a name
 * are ignored, so "push, 2FA" counts.
 */
function knowsTwoFactor(req: FastifyRequest): boolean {
  const h = req.headers['x-vlm-client-features']
  const v = Array.isArray(h) ? h.join(',') : (h ?? '')
  return v.split(',').some((f) => f.trim().toLowerCase() === '2fa')
}

/**
 * The stored user id is compared as well, so a device token earned on one account does not skip
 * the second factor on another.
 */
function trustedDevice(ctx: Ctx, user: User, token: string | undefined): boolean {
  if (!token) return false
  const device = ctx.store.db.devices.get(digest(token))
  return !!device && device.user_id === user.id && device.expires_at > ctx.now()
}

/**
 * The end of every sign-in: the session, or a two-factor challenge. A client that does not
 * announce two-factor support is refused rather than signed in past the second factor.
 */
function finish(ctx: Ctx, req: FastifyRequest, user: User, deviceToken?: string) {
  if (user.two_factor && !trustedDevice(ctx, user, deviceToken)) {
    if (!knowsTwoFactor(req)) {
      fail(
        403,
        'Bu hesap iki adımlı doğrulama kullanıyor. Uygulamayı güncelleyip tekrar dene.',
        'This account uses two-step verification. Update the app and try again.',
      )
    }
    // The challenge id goes back to the client while the code leaves only through deliver. The
    // store keeps the code's digest, so the verify endpoint has to digest what was typed before
    // comparing.
    const challengeId = randomToken(16)
    const code = sixDigits()
    ctx.store.db.challenges.set(challengeId, {
      user_id: user.id,
      code_hash: digest(code),
      expires_at: ctx.now() + CODE_TTL_MS,
      attempts: 0,
    })
    deliver(ctx, user.email, { two_factor_code: code, challenge_id: challengeId })
    return { requires_2fa: true, challenge_id: challengeId, email_hint: emailHint(user.email) }
  }
  return signInReply(ctx, outFor(ctx, req, user), user)
}

/**
 * Builds a free name from any text. If nothing usable is left the base is "gezgin"; a base under
 * three characters is lengthened, so "jo" becomes "jogezgin". Taken names get a number from 2 up:
 * "jogezgin2", "jogezgin3". The number comes after the cut to 20 characters, so a result can be
 * longer than that.
 */
export function freeUsername(ctx: Ctx, seed: string): string {
  const base =
    fold(seed)
      .replace(/[^a-z0-9_]+/g, '')
      .slice(0, 20) || 'gezgin'
  const stem = base.length >= 3 ? base : `${base}gezgin`
  let name = stem
  for (let n = 2; ctx.store.userByName(name); n++) name = `${stem}${n}`
  return name
}

function ageOn(birth: Date, now: Date): number {
  let age = now.getUTCFullYear() - birth.getUTCFullYear()
  const m = now.getUTCMonth() - birth.getUTCMonth()
  // The year difference is one too high until the birthday is reached. Born 2000-06-15, on
  // 2018-06-14 the difference is 18, the months are equal and 14 < 15, so the age is 17; a day
  // later it is 18. Everything is read in UTC, matching how the birth date is built.
  if (m < 0 || (m === 0 && now.getUTCDate() < birth.getUTCDate())) age -= 1
  return age
}

function readBirthDate(raw: string, now: number): string {
  if (raw === '') fail(400, 'Doğum tarihini seç', 'Choose your date of birth')
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw)
  const d = m ? new Date(Date.UTC(+m[1], +m[2] - 1, +m[3])) : null
  // Date.UTC rolls impossible days over instead of failing: "2001-02-30" turns into 2001-03-02.
  // Writing the date back and comparing it with the input catches that.
  if (!m || !d || d.toISOString().slice(0, 10) !== raw || d.getUTCFullYear() < 1900) {
    fail(400, 'Geçersiz doğum tarihi', 'Invalid date of birth')
  }
  // Someone whose eighteenth birthday is today passes.
  if (ageOn(d, new Date(now)) < 18) {
    fail(
      400,
      "Velmora'yı kullanmak için 18 yaşından büyük olmalısın",
      'You must be over 18 to use Velmora',
    )
  }
  return raw
}

function newUser(ctx: Ctx, fields: Partial<User> & Pick<User, 'email' | 'display_name'>): User {
  // The given fields are spread last, so they override any default. The notification switches must
  // be a copy: the default object is frozen and shared, and the preferences endpoint later writes
  // into the user's own.
  const user: User = {
    id: ctx.store.nextId('user'),
    username: freeUsername(ctx, fields.email.split('@')[0]),
    password_hash: null,
    avatar: null,
    cover: null,
    bio: '',
    home_city: '',
    country_code: null,
    instagram_handle: '',
    x_handle: '',
    is_verified: false,
    badges: [],
    is_demo: false,
    presence: 'online',
    show_presence: true,
    email_verified: false,
    two_factor: false,
    interests: [],
    travel_style: null,
    birth_date: null,
    locale: null,
    theme: null,
    timezone: null,
    currency: null,
    created_at: ctx.now(),
    notify_prefs: { ...DEFAULT_NOTIFY_PREFS },
    ...fields,
  }
  ctx.store.db.users.push(user)
  // Every new account gets its own empty follow set, so its entry in the map exists from the
  // start.
  ctx.store.db.follows.set(user.id, new Set())
  return user
}

/**
 * The stand-in has no Google to ask: an ID token "test-google:<email>" or
 * "test-google:<email>|<name>" stands for a verified Google account with that address.
 */
function googleIdentity(idToken: string): { email: string; name: string } | null {
  const m = /^test-google:([^|\s]+)(?:\|(.{1,60}))?$/.exec(idToken)
  if (!m || !EMAIL.test(m[1])) return null
  const email = m[1].toLowerCase()
  // A missing or blank name falls back to the part of the address before the @.
  return { email, name: m[2]?.trim() || email.split('@')[0] }
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/config', async () => ({ google: { webClientId: ctx.config.googleClientId } }))

  app.post('/v1/auth/login', async (req) => {
    const f = Fields.of(req.body)
    const email = f.text('email', 320).trim()
    const password = f.text('password', 1000)
    const device = f.optText('device_token', 200)
    if (!email || !password) fail(400, 'E-posta ve şifre gerekli', 'Enter your e-mail and password')
    const user = ctx.store.userByEmail(email)
    // The check runs for an unknown address too, with null as the hash, and that case ends in the
    // same 401 as a wrong password.
    const ok = verifyPassword(password, user?.password_hash ?? null)
    if (!user || !ok) fail(401, 'E-posta veya şifre hatalı', 'Wrong e-mail or password')
    return finish(ctx, req, user, device)
  })

  app.post('/v1/auth/register', async (req) => {
    const f = Fields.of(req.body)
    const email = f.text('email', 320).trim().toLowerCase()
    const password = f.text('password', 1000)
    const name = f.text('display_name', 200).trim()
    const birth = f.text('birth_date', 20)
    const terms = f.bool('accept_terms')
    const interests = f.has('interests') ? f.textList('interests', 20, 40) : []
    const locale = f.has('locale') ? f.oneOf('locale', ['tr', 'en'] as const) : null
    if (!name) fail(400, 'Adını yaz', 'Enter your name')
    if (name.length > 60)
      fail(400, 'Ad en fazla 60 karakter olabilir', 'The name can be at most 60 characters')
    if (!EMAIL.test(email))
      fail(400, 'Geçerli bir e-posta adresi gir', 'Enter a valid e-mail address')
    if (password.length < 8) {
      fail(400, 'Şifre en az 8 karakter olmalı', 'The password must be at least 8 characters')
    }
    // From here down each check still comes before newUser, so a refused sign-up takes no id or
    // username.
    const birthDate = readBirthDate(birth, ctx.now())
    if (!terms) {
      fail(400, 'Devam etmek için koşulları kabul etmelisin', 'Accept the terms to continue')
    }
    if (interests.some((i) => !(CATS as readonly string[]).includes(i)))
      fail(400, 'Geçersiz ilgi alanı', 'Invalid interest')
    if (ctx.store.userByEmail(email)) {
      fail(
        409,
        'Bu e-posta adresiyle bir hesap zaten var',
        'An account with this e-mail already exists',
      )
    }
    const user = newUser(ctx, {
      email,
      display_name: name,
      password_hash: hashPassword(password),
      birth_date: birthDate,
      interests: [...new Set(interests)],
      locale,
    })
    // The account is usable at once with its e-mail unverified; the mailed link sets the flag
    // later. finish is not needed because a new user has two-factor off.
    mailLink(ctx, user, 'verify')
    return signInReply(ctx, outFor(ctx, req, user), user)
  })

  app.post('/v1/auth/google', async (req) => {
    const idToken = Fields.of(req.body).text('id_token', 4096)
    const who = googleIdentity(idToken)
    if (!who) fail(401, 'Google hesabı doğrulanamadı', 'The Google account could not be verified')
    // An existing account with this address is used as it stands, and the name from the token
    // serves only a new one.
    const user =
      ctx.store.userByEmail(who.email) ??
      newUser(ctx, { email: who.email, display_name: who.name, email_verified: true })
    // No device token is passed, so an account with two-factor on gets a challenge at every Google
    // sign-in.
    return finish(ctx, req, user)
  })

  app.post('/v1/auth/2fa/verify', async (req) => {
    const f = Fields.of(req.body)
    const challengeId = f.textish('challenge_id', 100)
    const code = f.text('code', 20)
    const trust = f.optBool('trust_device') ?? false
    // A code of the wrong form is refused before the challenge is looked up and does not count as
    // a try.
    if (!/^\d{6}$/.test(code)) fail(400, '6 haneli kodu gir', 'Enter the 6-digit code')
    const { challenges } = ctx.store.db
    const ch = challenges.get(challengeId)
    if (!ch || ch.expires_at <= ctx.now()) fail(401, ...BAD_CODE)
    // The try is counted before the comparison. Wrong codes one to four leave the challenge open;
    // the fifth deletes it, and the user has to sign in again for a new code.
    ch.attempts += 1
    if (!sameDigest(ch.code_hash, digest(code))) {
      if (ch.attempts >= MAX_CODE_TRIES) {
        challenges.delete(challengeId)
        fail(
          401,
          'Çok fazla hatalı deneme. Tekrar giriş yap.',
          'Too many wrong codes. Please sign in again.',
        )
      }
      fail(401, ...BAD_CODE)
    }
    // A right code also removes the challenge, so it cannot open a second session.
    challenges.delete(challengeId)
    const user = ctx.store.user(ch.user_id)
    if (!user) fail(401, ...BAD_CODE)
    // Copied into a loosely typed object so that device_token can be added below.
    const reply: Record<string, unknown> = { ...signInReply(ctx, outFor(ctx, req, user), user) }
    if (trust) {
      const deviceToken = randomToken()
      // Only the digest is stored, so this reply is the one time the raw device token is given
      // out.
      ctx.store.db.devices.set(digest(deviceToken), {
        user_id: user.id,
        expires_at: ctx.now() + DEVICE_TTL_MS,
      })
      reply.device_token = deviceToken
    }
    return reply
  })

  app.post('/v1/auth/refresh', async (req) => {
    const token = Fields.of(req.body).text('refresh_token', 200)
    const session = sessionForRefresh(ctx, token)
    // A session whose user no longer exists is treated like an unknown token.
    if (!session || !ctx.store.user(session.user_id)) {
      fail(
        401,
        'Oturum yenilenemedi. Lütfen tekrar giriş yap.',
        'The session could not be renewed. Please sign in again.',
      )
    }
    return {
      token: issueAccess(ctx, session.user_id, session.id),
      refresh_token: rotateRefresh(ctx, session.id),
    }
  })

  // A restored access token without a refresh token gets a session of its own here.
  app.post('/v1/auth/session', async (req) => {
    const user = requireUser(ctx, req)
    const key = digest(bearer(req) ?? '')
    const grant = ctx.store.db.access.get(key)
    if (!grant) return fail(401, 'Oturumun sona erdi.', 'Your session has ended.')
    // The grant may have no session or point to one already ended. Writing the new id into the
    // grant ties this access token to that session, so signing out with the token ends it too.
    if (!grant.session_id || !ctx.store.db.sessions.has(grant.session_id)) {
      grant.session_id = startSession(ctx, user.id).id
    }
    return { refresh_token: rotateRefresh(ctx, grant.session_id) }
  })

  // Never refused: signing out must always succeed on the phone, whatever the server holds.
  app.post('/v1/auth/logout', async (req) => {
    const f = Fields.of(req.body, true)
    const refresh = f.optText('refresh_token', 200)
    // The refresh token and the access token may belong to different sessions, so each is followed
    // on its own. An unknown token of either kind is passed over.
    if (refresh) {
      const session = sessionForRefresh(ctx, refresh)
      if (session) endSession(ctx, session.id)
    }
    const token = bearer(req)
    if (token) {
      const grant = ctx.store.db.access.get(digest(token))
      if (grant?.session_id) endSession(ctx, grant.session_id)
      // Deleted explicitly, because a grant without a session is not reached by endSession.
      ctx.store.db.access.delete(digest(token))
    }
    return { ok: true }
  })

  app.post('/v1/auth/forgot', async (req) => {
    const email = Fields.of(req.body).text('email', 320).trim().toLowerCase()
    if (!EMAIL.test(email))
      fail(400, 'Geçerli bir e-posta adresi gir', 'Enter a valid e-mail address')
    const user = ctx.store.userByEmail(email)
    // The same answer whether or not the address has an account.
    if (user) mailLink(ctx, user, 'reset')
    return { ok: true }
  })

  app.post('/v1/auth/reset', async (req) => {
    const f = Fields.of(req.body)
    const token = f.text('token', 200)
    const password = f.text('password', 1000)
    // The length is checked before takeLink, since that call uses the link up; a password that is
    // too short can be corrected and sent again with the same link.
    if (password.length < 8) {
      fail(400, 'Şifre en az 8 karakter olmalı', 'The password must be at least 8 characters')
    }
    const user = takeLink(ctx, token, 'reset')
    user.password_hash = hashPassword(password)
    // Sessions opened under the old password end here, and the reply carries no new one, so the
    // user signs in again.
    endAllSessions(ctx, user.id)
    return { ok: true }
  })

  app.post('/v1/auth/verify-email', async (req) => {
    const token = Fields.of(req.body).text('token', 200)
    const user = takeLink(ctx, token, 'verify')
    user.email_verified = true
    return { ok: true }
  })
}
