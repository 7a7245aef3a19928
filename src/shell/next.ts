import { one } from './route-param'

const BLOCKED = ['/login', '/welcome', '/intro', '/as']

/** Gives the text back only when it is a safe in-app path. */
export function safePath(text: string | null | undefined): string | undefined {
  if (typeof text !== 'string' || !text) return undefined
  if (text[0] !== '/' || text[1] === '/') return undefined
  if (/[\s\\]/.test(text)) return undefined
  for (const b of BLOCKED) {
    if (text === b || text.startsWith(b + '/')) return undefined
  }
  return text
}

/** Where to go after a sign-in. */
export function takeNext(next: string | string[] | null | undefined): string {
  return safePath(one(next ?? undefined)) ?? '/'
}

/** The sign-in screen that opens `next` once the visitor is in. */
export function loginHref(next: string): string {
  return `/login?next=${encodeURIComponent(next)}`
}
