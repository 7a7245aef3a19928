import { Redirect, useRouter } from 'expo-router'
import type { ReactElement, ReactNode } from 'react'
import { useAuth } from '@/auth/auth'
import { Loading } from '@/ui/controls'
import { loginHref } from './next'

type Params = Readonly<Record<string, unknown>> | undefined

const DYNAMIC = /^\[(?:\.\.\.)?([^\]]+)\]$/

/**
 * The in-app path of a screen given its file name ("plan/[id]") and its parameters: each
 * dynamic piece filled in, every other parameter kept as the query.
 */
export function screenHref(name: string, params: Params): string {
  const rest = new Map<string, string>()
  for (const [k, v] of Object.entries(params ?? {})) {
    // The router's own bookkeeping rides along in the parameters.
    if (k.startsWith('__')) continue
    const text = Array.isArray(v) ? v.map(String).join('/') : v == null ? '' : String(v)
    rest.set(k, text)
  }
  const pieces = name
    .split('/')
    .filter((s) => s !== 'index' && !/^\(.*\)$/.test(s))
    .map((s) => {
      const m = DYNAMIC.exec(s)
      if (!m) return s
      const value = rest.get(m[1]) ?? ''
      rest.delete(m[1])
      return value.split('/').map(encodeURIComponent).join('/')
    })
  const query = new URLSearchParams([...rest]).toString()
  return `/${pieces.join('/')}${query ? `?${query}` : ''}`
}

/** Screens of the root stack that only a signed-in user can use. */
export const NEEDS_USER: ReadonlySet<string> = new Set([
  'plan/[id]',
  'u/[username]',
  'messages',
  'dm/[username]',
  'profile-list',
  'day-route',
  'notifications',
  'saved',
  'settings',
  'route-edit',
])

/**
 * Shows its screen only to a signed-in user. A visitor (a shared link opened signed out) is sent
 * to sign in, coming back to `here` afterwards; nothing is read before the session is known.
 */
export function SignedInOnly({ here, children }: { here: string; children: ReactNode }) {
  const { ready, user } = useAuth()
  if (!ready) return <Loading />
  if (!user) return <Redirect href={loginHref(here)} />
  return <>{children}</>
}

/** The root stack's screen layout: the screens that need a user sit behind `SignedInOnly`. */
export function gateScreen({
  route,
  children,
}: {
  route: { name: string; params?: object }
  children: ReactElement
}): ReactElement {
  if (!NEEDS_USER.has(route.name)) return children
  return (
    <SignedInOnly here={screenHref(route.name, route.params as Params)}>{children}</SignedInOnly>
  )
}

/**
 * For a press that needs a user: gives a function that, while signed out, sends the visitor
 * to sign in (coming back to `here`) and answers true; signed in it answers false.
 */
export function useSignInFirst(here: string): () => boolean {
  const { user } = useAuth()
  const router = useRouter()
  return () => {
    if (user) return false
    router.push(loginHref(here))
    return true
  }
}
