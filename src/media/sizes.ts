import { PixelRatio } from 'react-native'
import { isObj } from '@/client/json'

/** One image at several widths; any width may be missing. */
export type ImageSizeSet = { '320'?: string; '640'?: string; '1080'?: string }

/** A post photo: its address and, when the server made them, its width variants. */
export type SizedMedia = { url: string; srcset?: ImageSizeSet | null }

// Address → variants, for the whole run. Never cleared: it holds a few short texts per image.
const sets = new Map<string, ImageSizeSet>()

const MAX_DEPTH = 8

type Obj = Record<string, unknown>

function toSet(raw: Obj): ImageSizeSet {
  const set: ImageSizeSet = {}
  for (const w of ['320', '640', '1080'] as const) {
    const url = raw[w]
    if (typeof url === 'string' && url) set[w] = url
  }
  return set
}

function walk(value: unknown, depth: number): void {
  if (depth > MAX_DEPTH) return
  if (Array.isArray(value)) {
    for (const item of value) walk(item, depth + 1)
    return
  }
  if (!isObj(value)) return
  for (const [key, field] of Object.entries(value)) {
    if (key.endsWith('_set') && isObj(field)) {
      const partner = value[key.slice(0, -4)]
      if (typeof partner === 'string') sets.set(partner, toSet(field))
    } else if (isObj(field) || Array.isArray(field)) {
      walk(field, depth + 1)
    }
  }
}

/** Records every `<image field>_set` that a reply announces beside its image address. */
export function registerSets(reply: unknown): void {
  walk(reply, 0)
}

function density(): number {
  const r = PixelRatio.get()
  return Number.isFinite(r) && r > 0 ? r : 1
}

/** The variant of a registered image that fits a box `width` units wide (400 when unknown). */
export function bestSrc(url: string, width?: number): string {
  const set = sets.get(url)
  if (!set) return url
  const w = (width || 400) * Math.min(density(), 3)
  if (w <= 340 && set['320']) return set['320']
  if (w <= 680 && set['640']) return set['640']
  return set['1080'] ?? set['640'] ?? url
}

/** The smallest registered variant, shown while the chosen one loads. */
export function smallSrc(url: string): string | undefined {
  const set = sets.get(url)
  return set?.['320'] ?? set?.['640']
}

/** The variant of a post photo for the carousel, from the photo's own `srcset`. */
export function pickSrc(item: SizedMedia, width?: number): string {
  // The item comes straight from a reply: keep only text addresses.
  const set = isObj(item.srcset) ? toSet(item.srcset) : null
  if (!set) return item.url
  const w = width === undefined ? undefined : width * density()
  if (w !== undefined && w <= 330 && set['320']) return set['320']
  if (w !== undefined && w <= 660 && set['640']) return set['640']
  return set['1080'] ?? item.url
}
