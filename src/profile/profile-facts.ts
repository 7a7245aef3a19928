import type { DayRouteDraft } from '@/routes/write-types'
import { CATS } from '@/ui/theme'

/** The bubble's text over a quick button, or null for no bubble. */
export function countBadgeText(n: number | null | undefined): string | null {
  if (!n || n <= 0) return null
  return n > 99 ? '99+' : String(n)
}

/** Today's route card: the number of places and its note, or null when there is no card. */
export function todayCard(
  draft: DayRouteDraft | null | undefined,
): { places: number; note: string } | null {
  const stops = draft?.stops ?? []
  if (stops.length === 0) return null
  return {
    places: new Set(stops.map((s) => String(s.place_id))).size,
    note:
      draft?.state === 'published'
        ? 'Yayında · düzenlemek için dokun'
        : 'İncele, başlık ver ve paylaş',
  }
}

export type OwnRoute = {
  id: number
  slug: string
  title: string
  stop_count?: number | null
  status?: string | null
  moderation_status?: string | null
}

/** The status line's pieces, each one text of the dictionary, and the stop count. */
export function routeStatusParts(r: OwnRoute): string[] {
  const parts = [r.status === 'published' ? '🟢 Yayında' : '📝 Taslak']
  if (r.moderation_status === 'flagged') parts.push(' · ⚑ İncelemede')
  else if (r.moderation_status === 'rejected') parts.push(' · ⛔ Yayından kaldırıldı')
  parts.push(' · ', `${r.stop_count ?? 0} durak`)
  return parts
}

/**
 * The interest chips: a category by its emoji and name (translated), any other entry as it is
 * (shown as written), "style_" entries left out.
 */
export function interestChips(
  interests: readonly string[] | null | undefined,
): { label: string; raw: boolean }[] {
  return (interests ?? [])
    .filter((i) => !i.startsWith('style_'))
    .map((i) => {
      const cat = CATS.find((c) => c.id === i)
      return cat ? { label: `${cat.icon} ${cat.name}`, raw: false } : { label: i, raw: true }
    })
}
