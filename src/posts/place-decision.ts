import type { PlaceChoice } from './publish'

/** The registered place that the look-up found at the point. */
export type FoundPlace = { id: number; name: string }

/** What happens after the place look-up or a choice in the new-place sheet. */
export type PlaceStep =
  | { next: 'publish'; choice: PlaceChoice }
  /** No place at the point: the new-place sheet, its name field filled with this. */
  | { next: 'sheet'; name: string }
  | { next: 'map' }
  /** Nothing more happens (a cancelled question, a blank name). */
  | { next: 'stay' }

export type SheetOption = 'create' | 'map' | 'none'

/** The place of a GET /v1/places/near reply; an absent, empty or id-less place is none. */
export function foundPlace(reply: unknown): FoundPlace | null {
  if (!reply || typeof reply !== 'object') return null
  const place = (reply as { place?: unknown }).place
  if (!place || typeof place !== 'object') return null
  const { id, name } = place as { id?: unknown; name?: unknown }
  const n = typeof id === 'string' && /^\d{1,15}$/.test(id) ? Number(id) : id
  if (typeof n !== 'number' || !Number.isSafeInteger(n) || n <= 0) return null
  return { id: n, name: typeof name === 'string' ? name : '' }
}

/**
 * After the look-up: a found place is confirmed first (`confirm` answers the question), else the
 * new-place sheet opens with the chosen location's name.
 */
export async function afterLookup(
  reply: unknown,
  locationName: string,
  confirm: (place: FoundPlace) => Promise<boolean>,
): Promise<PlaceStep> {
  const place = foundPlace(reply)
  if (!place) return { next: 'sheet', name: locationName }
  return (await confirm(place))
    ? { next: 'publish', choice: { place_id: place.id } }
    : { next: 'stay' }
}

/** A row of the new-place sheet; a new place needs a name that is not blank. */
export function sheetStep(option: SheetOption, typedName: string): PlaceStep {
  if (option === 'map') return { next: 'map' }
  if (option === 'none') return { next: 'publish', choice: { none: true } }
  const name = typedName.trim()
  return name ? { next: 'publish', choice: { create: name } } : { next: 'stay' }
}
