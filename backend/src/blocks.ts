import type { Ctx } from './context'
import { heldBeside } from './seeded'

// blocker id → the ids they block; kept beside the seeded state and dropped with it on a reset.
const blocksOf = heldBeside(() => new Map<number, Set<number>>())

export function blocks(ctx: Ctx, blocker: number, blocked: number): boolean {
  return blocksOf(ctx).get(blocker)?.has(blocked) ?? false
}

/** Either side has blocked the other. */
export function blockedEither(ctx: Ctx, a: number, b: number): boolean {
  return blocks(ctx, a, b) || blocks(ctx, b, a)
}

/** Everyone `id` blocks or is blocked by: the people kept out of each other's sight. */
export function apartFrom(ctx: Ctx, id: number): Set<number> {
  const apart = new Set(blocksOf(ctx).get(id))
  for (const [blocker, set] of blocksOf(ctx)) if (set.has(id)) apart.add(blocker)
  return apart
}

/** The account's blocks go both ways with it. */
export function dropBlocks(ctx: Ctx, id: number): void {
  const map = blocksOf(ctx)
  map.delete(id)
  for (const set of map.values()) set.delete(id)
}

export function setBlock(ctx: Ctx, blocker: number, blocked: number, on: boolean): void {
  const map = blocksOf(ctx)
  const set = map.get(blocker) ?? new Set<number>()
  map.set(blocker, set)
  if (!on) {
    set.delete(blocked)
    return
  }
  set.add(blocked)
  // Blocking ends following both ways; lifting the block does not bring it back.
  ctx.store.setFollow(blocker, blocked, false)
  ctx.store.setFollow(blocked, blocker, false)
}
