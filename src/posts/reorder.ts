/** The most photos one post carries. */
export const MAX_PHOTOS = 10

/** One thumbnail's slot; its width is also the drag step: one slot of finger travel, one place. */
export const THUMB_SLOT = { width: 84, height: 76 } as const

/** Horizontal travel before a touch counts as a drag, so a tap (on the remove button) stays a tap. */
export const DRAG_START_PX = 6

/** A list update; the caller applies it to whatever its list is by then. */
export type ListUpdate<T> = (current: T[]) => T[]

/** Room left for a pick. */
export function roomFor(count: number): number {
  return Math.max(0, MAX_PHOTOS - count)
}

/** Only a mostly horizontal move past the threshold starts a drag. */
export function startsDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_START_PX && Math.abs(dx) > Math.abs(dy)
}

/**
 * Where a thumbnail lands after a drag of dx: whole slots, halves rounded upwards (Math.round
 * does that for negative halves too: -1.5 gives -1), kept inside the list.
 */
export function dragTarget(position: number, dx: number, count: number): number {
  const to = position + Math.round(dx / THUMB_SLOT.width)
  return Math.min(Math.max(to, 0), Math.max(0, count - 1))
}

/** Takes the item at `from` out and puts it at `to` of the shortened list. */
export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= list.length || from === to) return [...list]
  const next = [...list]
  const [item] = next.splice(from, 1)
  next.splice(Math.min(Math.max(to, 0), next.length), 0, item)
  return next
}

export const moveUpdate =
  <T>(from: number, to: number): ListUpdate<T> =>
  (current) =>
    moveItem(current, from, to)

/** New photos go after the current ones; anything past the ceiling is dropped. */
export const addUpdate =
  <T>(picked: readonly T[]): ListUpdate<T> =>
  (current) =>
    picked.length ? [...current, ...picked].slice(0, MAX_PHOTOS) : current

/** Drops the photo with this key, wherever it stands by the time the update applies. */
export const removeUpdate =
  <T extends { key: string }>(key: string): ListUpdate<T> =>
  (current) => {
    const at = current.findIndex((it) => it.key === key)
    return at < 0 ? current : [...current.slice(0, at), ...current.slice(at + 1)]
  }

/** The picture's width in its slot: a landscape one reaches into the neighbouring slots. */
export function pictureWidth(ratio: number): number {
  const h = THUMB_SLOT.height
  return Math.max(52, Math.min(1.4 * h, h * ratio))
}
