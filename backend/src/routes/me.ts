/*
 * Lets signed-in users read and change their own account: preferences, onboarding answers, e-mail
 * verification and suggestions of people to follow. Each route begins with `requireUser` and works
 * on the user record it returns, changing that record in place. Input is checked in full before
 * the first write, so a refused request leaves the record as it was.
 */
import type { FastifyInstance } from 'fastify'
import { outFor, requireUser } from '../auth'
import type { Ctx } from '../context'
import { fail, Fields, langOf, queryInt } from '../http'
import { CATS, CURRENCIES, TRAVEL_STYLES, type User } from '../records'
import { mailLink } from '../mail'
import { prefsOf, sessionUser, suggestedPerson } from '../views'

const PREF_KEYS = ['locale', 'theme', 'country_code', 'home_city', 'timezone', 'currency'] as const

/**
 * The formatter throws on a zone it does not know, which is the actual check. It also takes short
 * names such as "EST", so a slash is required as well: "Europe/Istanbul" and "UTC" pass, "EST"
 * does not.
 */
export function validTimezone(tz: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz })
    return tz.includes('/') || tz === 'UTC'
  } catch {
    return false
  }
}

/** Reads a preference patch whole before changing anything, so a bad field changes nothing. */
function readPrefs(body: unknown): Partial<User> {
  const f = Fields.of(body).only(PREF_KEYS)
  // Holds just the keys that were sent, so merging it into the user leaves the other preferences
  // alone.
  const patch: Partial<User> = {}
  if (f.has('locale')) patch.locale = f.oneOf('locale', ['tr', 'en'] as const)
  if (f.has('theme')) patch.theme = f.oneOf('theme', ['system', 'light', 'dark'] as const)
  if (f.has('country_code')) {
    // Upper-cased before the check, so "tr" is accepted and stored as "TR", while "T1" is refused.
    const cc = f.text('country_code', 2).toUpperCase()
    if (!/^[A-Z]{2}$/.test(cc)) fail(400, 'Geçersiz ülke kodu', 'Invalid country code')
    patch.country_code = cc
  }
  if (f.has('home_city')) patch.home_city = f.text('home_city', 80).trim()
  if (f.has('timezone')) {
    const tz = f.text('timezone', 64)
    if (!validTimezone(tz)) fail(400, 'Geçersiz saat dilimi', 'Invalid time zone')
    patch.timezone = tz
  }
  if (f.has('currency')) patch.currency = f.oneOf('currency', CURRENCIES)
  return patch
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/me', async (req) => {
    const user = requireUser(ctx, req)
    return { user: sessionUser(user, outFor(ctx, req, user)) }
  })

  app.get('/v1/me/prefs', async (req) => prefsOf(requireUser(ctx, req)))

  app.patch('/v1/me/prefs', async (req) => {
    const user = requireUser(ctx, req)
    Object.assign(user, readPrefs(req.body))
    return { ok: true, prefs: prefsOf(user) }
  })

  app.put('/v1/me/onboarding', async (req) => {
    const user = requireUser(ctx, req)
    const f = Fields.of(req.body).only(['travel_style', 'interests', 'city_id'])
    const style = f.oneOf('travel_style', TRAVEL_STYLES)
    const interests = f.textList('interests', CATS.length, 40)
    // Duplicates are refused before the minimum is tested; otherwise one interest repeated three
    // times would count as three.
    if (
      interests.some((i) => !(CATS as readonly string[]).includes(i)) ||
      new Set(interests).size !== interests.length
    ) {
      fail(400, 'Geçersiz ilgi alanı', 'Invalid interest')
    }
    if (interests.length < 3) fail(400, 'En az 3 ilgi alanı seç', 'Choose at least 3 interests')
    const city = f.has('city_id')
      ? ctx.store.db.cities.find((c) => c.id === f.id('city_id'))
      : undefined
    // Asking `has` again tells an unknown city, which is an error, from one left out, which is
    // allowed.
    if (f.has('city_id') && !city) fail(400, 'Şehir bulunamadı', 'City not found')

    user.travel_style = style
    user.interests = interests
    if (city) {
      // The city name is stored as text in the language of this request. It replaces the earlier
      // home city and country, whereas a time zone already set is kept.
      user.home_city = city.name[langOf(req)]
      user.country_code = city.country_code
      user.timezone ??= city.timezone
    }
    return { ok: true, user: sessionUser(user, outFor(ctx, req, user)) }
  })

  app.post('/v1/me/verify-email/send', async (req) => {
    const user = requireUser(ctx, req)
    if (user.email_verified) {
      fail(409, 'E-posta adresin zaten doğrulandı', 'Your e-mail address is already verified')
    }
    mailLink(ctx, user, 'verify')
    return { ok: true }
  })

  app.get('/v1/me/suggested-people', async (req) => {
    const user = requireUser(ctx, req)
    const limit = queryInt(req, 'limit', { min: 1, max: 50, def: 20 })
    const offset = queryInt(req, 'offset', { min: 0, max: 10_000, def: 0 })
    const out = outFor(ctx, req, user)
    // People in the user's home city come first, then those with more routes: a local with 1 route
    // ranks above someone elsewhere with 40. The id settles ties, which keeps the order steady
    // from page to page. An empty home city matches nobody, or users without one would count as
    // neighbours. Route counts are taken once per person before sorting, not in each comparison.
    const items = ctx.store.db.users
      .filter((u) => u.id !== user.id && !ctx.store.follows(user.id, u.id))
      .map((u) => ({
        u,
        routes: ctx.store.routeCount(u.id),
        local: user.home_city !== '' && u.home_city === user.home_city,
      }))
      .sort((a, b) => Number(b.local) - Number(a.local) || b.routes - a.routes || a.u.id - b.u.id)
      .slice(offset, offset + limit)
      .map(({ u }) => suggestedPerson(ctx, u, out))
    return { items }
  })
}
