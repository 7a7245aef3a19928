import { useQueryClient } from '@tanstack/react-query'
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react'
import { api, ApiError } from '@/client/api'
import { storage } from '@/client/storage'
import { getRefresh, getToken, loadToken, setToken } from '@/client/tokens'
import type { SessionUser } from './types'
import { forgetUserData } from './user-stores'

export type AuthState = {
  ready: boolean
  user: SessionUser | null
  onboarded: boolean | null
  isDemo: boolean
  setOnboarded: (flag: boolean) => void
  signIn: (token: string, user: SessionUser) => Promise<void>
  signOut: () => Promise<void>
  refresh: () => Promise<void>
}

export const USER_CACHE_KEY = 'vlm_user_cache'
export const onboardedKey = (id: number | string) => `vlm_onboarded_${id}`

export const RETRY_MS = 15000
// A cold start without a cached user must not wait on a hanging read for good.
export const FIRST_READ_LIMIT_MS = 15000
// The logout call is a courtesy to the server; a hanging network must not keep the user in.
export const LOGOUT_LIMIT_MS = 4000

const AuthContext = createContext<AuthState | null>(null)

export function useAuth(): AuthState {
  const v = useContext(AuthContext)
  if (!v) throw new Error('useAuth outside AuthProvider')
  return v
}

const log = (msg: string) => console.error(`[vlm-auth] ${msg}`)

function withLimit<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('timeout')), ms)
    p.then(
      (v) => {
        clearTimeout(t)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(t)
        reject(e)
      },
    )
  })
}

export function decideOnboarded(stored: string | null, user: SessionUser): boolean {
  if (stored === '1') return true
  if ((user.interests?.length ?? 0) >= 3) return true
  return (user.badges ?? []).some((b) => b === 'editor' || b === 'official')
}

function errText(e: unknown): string {
  if (e instanceof Error && e.message) return e.message
  return String(e)
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const qc = useQueryClient()
  const [ready, setReady] = useState(false)
  const [user, setUser] = useState<SessionUser | null>(null)
  // Tagged with the user it belongs to, so a switch of user reads as unknown until re-read.
  const [onboardedFor, setOnboardedFor] = useState<{ uid: number | string; flag: boolean } | null>(
    null,
  )

  // Bumped whenever the account changes (sign-in, sign-out, a final 401), not on a
  // token renewal: a reply that started under an older account is dropped.
  const epoch = useRef(0)
  const userRef = useRef<SessionUser | null>(null)
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const alive = useRef(true)

  const putUser = (u: SessionUser | null) => {
    const prev = userRef.current
    // The next account on this phone must not see the previous one's data, nor a reply read
    // while signed out (a route read by a stranger, not by its owner).
    if ((prev?.id ?? null) !== (u?.id ?? null)) forgetUserData(qc, u !== null)
    // Signing the same user in again decides afresh, rather than reusing the last answer.
    if (!u || u.id !== prev?.id) setOnboardedFor(null)
    userRef.current = u
    setUser(u)
  }

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t)
      if (alive.current) fn()
    }, ms)
    timers.current.add(t)
  }

  const readUser = async (limitMs?: number): Promise<void> => {
    const at = epoch.current
    try {
      const call = api<{ user?: SessionUser } | null>('/v1/me')
      const reply = await (limitMs ? withLimit(call, limitMs) : call)
      const u = reply && typeof reply === 'object' ? reply.user : undefined
      if (!u || typeof u !== 'object') throw new Error('no user in reply')
      if (epoch.current !== at || !getToken()) return
      putUser(u)
      storage.set(USER_CACHE_KEY, JSON.stringify(u)).catch(() => {})
    } catch (e) {
      if (epoch.current !== at) return
      if (e instanceof ApiError && e.status === 401) {
        epoch.current++
        await setToken(null).catch(() => {})
        putUser(null)
        storage.del(USER_CACHE_KEY).catch(() => {})
        return
      }
      log(`/v1/me ${errText(e)}`)
      later(() => {
        if (getToken()) void readUser()
      }, RETRY_MS)
    }
  }

  const startSession = () => {
    if (getToken() && !getRefresh()) {
      api('/v1/auth/session', { method: 'POST' }).catch(() => {})
    }
  }

  const [actions] = useState<Omit<AuthState, 'ready' | 'user' | 'onboarded' | 'isDemo'>>(() => ({
    refresh: () => readUser(),
    signIn: async (token, u) => {
      epoch.current++
      await setToken(token)
      putUser(u)
      storage.set(USER_CACHE_KEY, JSON.stringify(u)).catch(() => {})
      startSession()
    },
    signOut: async () => {
      const rt = getRefresh()
      await withLimit(
        api('/v1/auth/logout', { method: 'POST', body: { refresh_token: rt ?? null } }),
        LOGOUT_LIMIT_MS,
      ).catch(() => {})
      epoch.current++
      await setToken(null).catch(() => {})
      putUser(null)
      await storage.del(USER_CACHE_KEY).catch(() => {})
    },
    setOnboarded: (flag) => {
      const u = userRef.current
      if (!u) return
      setOnboardedFor({ uid: u.id, flag })
      storage.set(onboardedKey(u.id), flag ? '1' : '0').catch(() => {})
    },
  }))

  useEffect(() => {
    alive.current = true
    const pending = timers.current
    void (async () => {
      const token = await loadToken()
      if (!token) {
        setReady(true)
        return
      }
      let cached: string | null = null
      try {
        cached = await storage.get(USER_CACHE_KEY)
      } catch {
        cached = null
      }
      if (cached !== null) {
        try {
          const u = JSON.parse(cached) as SessionUser
          if (u && typeof u === 'object') putUser(u)
        } catch {
          // An unreadable cache entry only costs the instant first frame.
        }
        setReady(true)
      }
      await readUser(cached === null ? FIRST_READ_LIMIT_MS : undefined)
      startSession()
      setReady(true)
    })()
    return () => {
      alive.current = false
      pending.forEach(clearTimeout)
      pending.clear()
    }
    // The restore runs once per mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const uid = user?.id ?? null
  useEffect(() => {
    const u = userRef.current
    if (!u || uid === null) return
    let live = true
    storage
      .get(onboardedKey(uid))
      .catch(() => null)
      .then((stored) => {
        if (live && userRef.current?.id === uid)
          setOnboardedFor({ uid, flag: decideOnboarded(stored, u) })
      })
    return () => {
      live = false
    }
  }, [uid])

  const value: AuthState = {
    ready,
    user,
    onboarded: onboardedFor && onboardedFor.uid === uid ? onboardedFor.flag : null,
    isDemo: Boolean(user?.is_demo),
    ...actions,
  }
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
}
