/*
 * Resolves bearer tokens to users and keeps the sessions with their access and refresh tokens, all
 * in the store's maps. Tokens are stored only under their digest, so every lookup digests the
 * presented text first. A sign-in opens the session, then issues both tokens with its id, which
 * lets endSession find and remove them later. Expiry is judged against ctx.now().
 */
import type { FastifyRequest } from 'fastify'
import { apartFrom } from './blocks'
import type { Ctx } from './context'
import { fail, langOf, originOf } from './http'
import { digest, randomToken } from './secrets'
import type { Session, User } from './records'
import { type Out, sessionUser } from './views'

const REFRESH_TTL_MS = 30 * 86400_000

/**
 * Null covers a missing header, another scheme and a token with a space inside. The scheme's case
 * is ignored: "bearer abc" gives "abc".
 */
export function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization
  if (typeof h !== 'string') return null
  const m = /^Bearer\s+(\S+)$/i.exec(h.trim())
  return m ? m[1] : null
}

/** The user an access token stands for, while it has not expired. */
export function userForToken(ctx: Ctx, token: string | null): User | null {
  if (!token) return null
  const grant = ctx.store.db.access.get(digest(token))
  if (!grant) return null
  // The expiry moment itself counts as expired: at a lifetime of 3600 s, a token is refused from
  // 3,600,000 ms after issue. The stale grant is removed on that use.
  if (grant.expires_at <= ctx.now()) {
    ctx.store.db.access.delete(digest(token))
    return null
  }
  return ctx.store.user(grant.user_id) ?? null
}

export function currentUser(ctx: Ctx, req: FastifyRequest): User | null {
  return userForToken(ctx, bearer(req))
}

/** The reply context of a request; pass `viewer` when the route already resolved it. */
export function outFor(ctx: Ctx, req: FastifyRequest, viewer?: User | null): Out {
  // Undefined asks for a lookup; null says the route already looked and found nobody, so it is
  // kept.
  const who = viewer === undefined ? currentUser(ctx, req) : viewer
  return {
    base: originOf(req, ctx.config.origin),
    viewer: who,
    lang: langOf(req),
    apart: who ? apartFrom(ctx, who.id) : new Set(),
  }
}

export function requireUser(ctx: Ctx, req: FastifyRequest): User {
  const user = currentUser(ctx, req)
  if (!user) {
    fail(
      401,
      'Oturumun sona erdi. Lütfen tekrar giriş yap.',
      'Your session has ended. Please sign in again.',
    )
  }
  return user
}

/**
 * A null sessionId gives a token that endSession cannot reach; endAllSessions still finds it by
 * user.
 */
export function issueAccess(ctx: Ctx, userId: number, sessionId: string | null): string {
  const token = randomToken()
  ctx.store.db.access.set(digest(token), {
    user_id: userId,
    session_id: sessionId,
    expires_at: ctx.now() + ctx.config.accessTtl * 1000,
  })
  return token
}

export function startSession(ctx: Ctx, userId: number): Session {
  const session: Session = { id: randomToken(12), user_id: userId, created_at: ctx.now() }
  ctx.store.db.sessions.set(session.id, session)
  return session
}

/** A fresh refresh token for the session; the session's earlier ones stop working. */
export function rotateRefresh(ctx: Ctx, sessionId: string): string {
  const { refresh } = ctx.store.db
  for (const [key, grant] of refresh) if (grant.session_id === sessionId) refresh.delete(key)
  const token = randomToken()
  refresh.set(digest(token), { session_id: sessionId, expires_at: ctx.now() + REFRESH_TTL_MS })
  return token
}

/**
 * Does not use the token up: it works until rotateRefresh replaces it, it expires or its session
 * ends.
 */
export function sessionForRefresh(ctx: Ctx, token: string): Session | null {
  const grant = ctx.store.db.refresh.get(digest(token))
  if (!grant || grant.expires_at <= ctx.now()) return null
  return ctx.store.db.sessions.get(grant.session_id) ?? null
}

export function endSession(ctx: Ctx, sessionId: string): void {
  const { sessions, refresh, access } = ctx.store.db
  sessions.delete(sessionId)
  for (const [key, g] of refresh) if (g.session_id === sessionId) refresh.delete(key)
  for (const [key, g] of access) if (g.session_id === sessionId) access.delete(key)
}

/** Signs a user out everywhere: every session, refresh token and access token goes. */
export function endAllSessions(ctx: Ctx, userId: number): void {
  const { sessions, access } = ctx.store.db
  for (const s of [...sessions.values()]) if (s.user_id === userId) endSession(ctx, s.id)
  // The loop above removes tokens by session; this one catches the user's grants that carry no
  // session id.
  for (const [key, g] of access) if (g.user_id === userId) access.delete(key)
}

export interface AuthReply {
  token: string
  refresh_token: string
  user: Record<string, unknown>
}

/**
 * The session must exist first, as both tokens carry its id. The user becomes the viewer of their
 * own data, whatever viewer `out` held.
 */
export function signInReply(ctx: Ctx, out: Out, user: User): AuthReply {
  const session = startSession(ctx, user.id)
  return {
    token: issueAccess(ctx, user.id, session.id),
    refresh_token: rotateRefresh(ctx, session.id),
    user: sessionUser(user, { ...out, viewer: user }),
  }
}
