import type { DayRouteDraft, DayRoutePublishBody, DayRouteStop } from './write-types'
import type { Visibility } from './types'

/** What the card shows: nothing, the published row, or the offer. */
export function cardKind(draft: DayRouteDraft | null | undefined): 'none' | 'published' | 'ready' {
  if (!draft || !(draft.stop_count >= 1) || draft.state === 'dismissed') return 'none'
  return draft.state === 'published' ? 'published' : 'ready'
}

/** The first photo of the first stop that has any. */
export function coverPhoto(draft: Pick<DayRouteDraft, 'stops'>): string | null {
  for (const s of draft.stops ?? []) if (s.photos && s.photos.length > 0) return s.photos[0]
  return null
}

/** "time" or "time–end_time" when the two differ. */
export function stopTimes(s: Pick<DayRouteStop, 'time' | 'end_time'>): string {
  const time = s.time ?? ''
  return s.end_time && s.end_time !== time ? `${time}–${s.end_time}` : time
}

/** Swaps the stop at i with its neighbour (-1 before, +1 after); at an end nothing changes. */
export function moveStop<T>(list: readonly T[], i: number, by: -1 | 1): T[] {
  const j = i + by
  if (i < 0 || i >= list.length || j < 0 || j >= list.length) return [...list]
  const next = [...list]
  ;[next[i], next[j]] = [next[j], next[i]]
  return next
}

/** What marks a stop as the user's removal: its posts (a stop without posts, its place). */
export function stopMarks(s: Pick<DayRouteStop, 'place_id' | 'post_ids'>): string[] {
  return s.post_ids.length > 0 ? s.post_ids.map((id) => `post:${id}`) : [`place:${s.place_id}`]
}

/** A draft's stops without those the user removed: a later read never brings them back. */
export function keptStops<T extends Pick<DayRouteStop, 'place_id' | 'post_ids'>>(
  stops: readonly T[],
  removed: ReadonlySet<string>,
): T[] {
  return stops.filter((s) => !stopMarks(s).some((m) => removed.has(m)))
}

/** The stops as published: places and posts, as a set unless `ordered`. */
export function publishSet(
  stops: readonly Pick<DayRouteStop, 'place_id' | 'post_ids'>[],
  ordered = false,
): string {
  const each = stops.map((s) => JSON.stringify([String(s.place_id), s.post_ids.map(String)]))
  return JSON.stringify(ordered ? each : [...each].sort())
}

/** The screen's title after a new draft: the typed one while there is one. */
export function takeTitle(typed: string, draft: Pick<DayRouteDraft, 'suggested_title'>): string {
  return typed !== '' ? typed : (draft.suggested_title ?? '')
}

export function publishBody(
  draft: Pick<DayRouteDraft, 'day'>,
  stops: readonly DayRouteStop[],
  title: string,
  note: string,
  visibility: Visibility,
): DayRoutePublishBody {
  return {
    date: draft.day,
    confirm: true,
    title,
    note,
    visibility,
    stops: stops.map((s) => ({ place_id: s.place_id, post_ids: s.post_ids })),
  }
}
