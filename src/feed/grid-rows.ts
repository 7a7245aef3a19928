import type { Post } from '@/posts/types'
import { GRID_PAGE } from './queries'

type Page = { items: Post[] }

/** Rows of tiles between one suggestion row and the next, from a fixed seed: worked out once. */
export const SUGG_GAPS: readonly number[] = (() => {
  const gaps: number[] = []
  let x = 7
  for (let i = 0; i < 40; i++) {
    x = (x * 9301 + 49297) % 233280
    gaps.push(6 + Math.floor((x / 233280) * 4))
  }
  return Object.freeze(gaps)
})()

/** The posts of all pages in order, each id once: a repeat keeps its first place. */
export function gridList(pages: readonly Page[]): Post[] {
  const seen = new Set<number | string>()
  const list: Post[] = []
  for (const page of pages) {
    for (const p of page.items) {
      if (seen.has(p.id)) continue
      seen.add(p.id)
      list.push(p)
    }
  }
  return list
}

/** Stalled: the last of several pages brought only posts already shown, and no more than that. */
export function isStalled(pages: readonly Page[], listLength: number): boolean {
  if (pages.length <= 1 || listLength > (pages.length - 1) * GRID_PAGE) return false
  const earlier = new Set(pages.slice(0, -1).flatMap((p) => p.items.map((x) => x.id)))
  return pages[pages.length - 1].items.every((p) => earlier.has(p.id))
}

export type GridRow =
  { kind: 'tiles'; key: string; posts: Post[] } | { kind: 'sugg'; key: string; block: number }

/**
 * The grid's rows: tiles three to a row, a suggestion row after the third and then after every
 * `SUGG_GAPS` rows; when nothing more is available and more than 9 posts are shown, one more
 * suggestion row for the next block closes the grid.
 */
export function gridRows(posts: readonly Post[], more: boolean): GridRow[] {
  const rows: GridRow[] = []
  let gap = 3
  let count = 0
  let block = 0
  for (let i = 0; i < posts.length; i += 3) {
    const line = posts.slice(i, i + 3)
    rows.push({ kind: 'tiles', key: `t${line[0].id}`, posts: line })
    count += 1
    if (count === gap) {
      rows.push({ kind: 'sugg', key: `s${block}`, block })
      gap = SUGG_GAPS[block % SUGG_GAPS.length]
      block += 1
      count = 0
    }
  }
  if (!more && posts.length > 9) rows.push({ kind: 'sugg', key: `s${block}`, block })
  return rows
}
