import type { Ctx } from './context'
import { cellOf, type Point } from './geo-cell'
import { heldBeside, readSeedFile, seedUserId } from './seeded'

export type ShareScope = 'everyone' | 'friends' | 'fof'

export interface Share {
  user_id: number
  /** The position as sent; it never leaves the server. */
  exact: Point
  fuzzed: Point
  scope: ShareScope
  started_ms: number
  expires_ms: number
}

interface SeedShare {
  user: string
  lat: number
  lng: number
  scope?: ShareScope
  /** Negative: already over. */
  expires_in_min: number
}

interface Seed {
  shares: SeedShare[]
  /** Interest names shown under a sharer, in the order the user listed them. */
  interests: Record<string, string[]>
}

export interface Shares {
  shares: Map<number, Share>
  interests: Map<number, string[]>
}

function load(ctx: Ctx): Shares {
  const seed = readSeedFile<Seed>('freeroam.json')
  const uid = (name: string) => seedUserId(ctx, name)
  const now = ctx.now()
  const shares = new Map<number, Share>()
  for (const s of seed.shares) {
    const exact = { lat: s.lat, lng: s.lng }
    shares.set(uid(s.user), {
      user_id: uid(s.user),
      exact,
      fuzzed: cellOf(exact),
      scope: s.scope ?? 'everyone',
      started_ms: now,
      expires_ms: now + s.expires_in_min * 60_000,
    })
  }
  const interests = new Map(Object.entries(seed.interests).map(([u, list]) => [uid(u), list]))
  return { shares, interests }
}

export const sharesOf = heldBeside(load)

/** The account's share, exact point and all, goes with it. */
export function dropShareOf(ctx: Ctx, userId: number): void {
  sharesOf(ctx).shares.delete(userId)
  sharesOf(ctx).interests.delete(userId)
}

export function liveShare(ctx: Ctx, userId: number): Share | null {
  const s = sharesOf(ctx).shares.get(userId)
  return s && s.expires_ms > ctx.now() ? s : null
}
