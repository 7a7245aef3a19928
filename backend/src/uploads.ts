import type { Ctx } from './context'
import { ID } from './params'
import { heldBeside } from './seeded'
import { type Aspect, type Img, WIDTHS } from './records'

export type Kind = 'png' | 'jpg' | 'gif' | 'webp'

export interface Upload {
  id: number
  token: string
  kind: Kind
  bytes: Buffer
  aspect: Aspect | null
  user_id: number
  created_at: number
}

interface Uploads {
  byId: Map<number, Upload>
  byToken: Map<string, Upload>
  seq: number
}

// A store reset replaces the db, and the uploads go with it.
export const uploadsOf = heldBeside((): Uploads => ({
  byId: new Map(),
  byToken: new Map(),
  seq: 0,
}))

/** The account's pictures go with it: their addresses answer 404 from then on. */
export function dropUploadsOf(ctx: Ctx, userId: number): void {
  const all = uploadsOf(ctx)
  for (const u of [...all.byId.values()]) {
    if (u.user_id !== userId) continue
    all.byId.delete(u.id)
    all.byToken.delete(u.token)
  }
}

/** The stored picture with its width variants, as replies describe images. */
export function imgOf(u: Upload): Img {
  const file = (suffix: string) => `/uploads/${u.token}${suffix}.${u.kind}`
  const set: Img['set'] = {}
  // The stand-in does not resize: every width serves the same bytes, and 1080 is the original.
  for (const w of WIDTHS) set[w] = w === '1080' ? file('') : file(`-${w}`)
  return { url: file(''), set }
}

/** The picture of an upload made by `userId`; null for an unknown id or someone else's upload. */
export function uploadFor(ctx: Ctx, id: unknown, userId: number): Img | null {
  const n = typeof id === 'string' && ID.test(id) ? Number(id) : id
  if (typeof n !== 'number') return null
  const u = uploadsOf(ctx).byId.get(n)
  return u && u.user_id === userId ? imgOf(u) : null
}
