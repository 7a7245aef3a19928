import { loc } from '@/i18n/format'
import { getLang } from '@/i18n/lang'
import { MONTHS_EN } from '@/i18n/months'
import { tx } from '@/i18n/tx'
import { parseLocal } from '@/ui/local-date'
import { CATS, MONTHS_IN } from '@/ui/theme'

export type HomeMode = 'explore' | 'following'

/** The month section's title, worked out once when the screen is first drawn. */
export function monthTitle(month: number, lang = getLang()): string {
  return lang === 'en'
    ? `Routes for ${MONTHS_EN[month - 1]}`
    : `${MONTHS_IN[month - 1]} gidilecek rotalar`
}

/** The greeting's name: the display name up to its first blank, else "Gezgin". */
export function greetName(displayName: string | null | undefined): string {
  const first = (displayName ?? '').trim().split(/\s+/)[0]
  return first || 'Gezgin'
}

/** The first of the lists that holds something, else none. */
export function firstFilled<T>(...lists: (T[] | undefined)[]): T[] {
  return lists.find((l) => l && l.length > 0) ?? []
}

/** Adds a mood at the end, or takes it out where it is. */
export function toggleMood(moods: readonly string[], slug: string): string[] {
  return moods.includes(slug) ? moods.filter((m) => m !== slug) : [...moods, slug]
}

/** The chosen moods' labels joined by " + ", then " · " and the translated category. */
export function moodHeading(
  moods: readonly string[],
  label: (slug: string) => string,
  category: string,
): string {
  const head = moods.map(label).join(' + ')
  const cat = CATS.find((c) => c.id === category)
  return cat ? `${head} · ${tx(cat.name)}` : head
}

/** A plan's start as written on its wall clock: short weekday, two-digit hours and minutes. */
export function planStartText(startsAt: string | null | undefined): string {
  const d = parseLocal(startsAt)
  if (!d) return ''
  return new Intl.DateTimeFormat(loc(), {
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d)
}
