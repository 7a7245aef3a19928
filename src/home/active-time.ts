import { tx } from '@/i18n/tx'
import { parseLocal } from '@/ui/local-date'
import type { ActiveItem } from './api'

const ZONED = /(?:Z|[+-]\d{2}:?\d{2})$/i

/**
 * A time of an item: with "Z" or an offset an instant, else a wall-clock text (a blank or "T"
 * between date and time) read as local time; null when missing or unreadable.
 */
export function itemTime(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null
  const t = text.trim()
  if (ZONED.test(t)) {
    const d = new Date(t.replace(' ', 'T'))
    return Number.isNaN(d.getTime()) ? null : d
  }
  const d = parseLocal(t)
  return d && !Number.isNaN(d.getTime()) ? d : null
}

/** Minutes to the nearest whole (a half goes up), at least 1: "1 sa 30 dk", "45 dk". */
export function durationText(ms: number): string {
  const m = Math.max(1, Math.round(ms / 60000))
  if (m < 60) return `${m} ${tx('dk')}`
  const h = Math.floor(m / 60)
  const r = m % 60
  return r === 0 ? `${h} ${tx('sa')}` : `${h} ${tx('sa')} ${r} ${tx('dk')}`
}

/** What the card says of the time: until the start, until the end, or now. */
export function countdown(item: ActiveItem, now: number): string {
  const start = itemTime(item.starts_at)
  if (start && start.getTime() > now) return `${durationText(start.getTime() - now)} ${tx('sonra')}`
  const end = itemTime(item.ends_at)
  if (!end || end.getTime() <= now) {
    if (item.kind === 'day_route') {
      const n = typeof item.count === 'number' && Number.isFinite(item.count) ? item.count : 0
      return `${n} ${tx('konum')}`
    }
    return tx('Şimdi')
  }
  return `${durationText(end.getTime() - now)} ${tx('kaldı')}`
}
