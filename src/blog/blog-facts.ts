import BookOpen from 'lucide-react-native/icons/book-open'
import FileText from 'lucide-react-native/icons/file-text'
import Footprints from 'lucide-react-native/icons/footprints'
import Lightbulb from 'lucide-react-native/icons/lightbulb'
import MapPin from 'lucide-react-native/icons/map-pin'
import Utensils from 'lucide-react-native/icons/utensils'
import { deviceZone, loc } from '@/i18n/format'
import type { Glyph } from '@/ui/sheet'

export type BlogCategory = { slug: string; name: string }

export type BlogPost = {
  id: number | string
  slug: string
  title: string
  author?: string
  published_at?: string | null
  cover_url?: string | null
  category?: BlogCategory | null
  reading_min?: number
  summary?: string
  content_html?: string | null
  web_url?: string | null
}

export type BlogList = { items?: BlogPost[]; categories?: BlogCategory[] }

/** "3 May 2025" for the language; empty for a missing or unreadable date. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/

export function blogDate(text: string | null | undefined): string {
  if (!text) return ''
  const fields = { day: 'numeric', month: 'short', year: 'numeric' } as const
  // A date alone names a calendar day, the same wherever it is read: as an instant (UTC
  // midnight) it would show the day before west of Greenwich.
  const day = DATE_ONLY.exec(text)
  if (day) {
    const at = Date.UTC(+day[1], +day[2] - 1, +day[3])
    return new Intl.DateTimeFormat(loc(), { ...fields, timeZone: 'UTC' }).format(at)
  }
  const d = new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  return new Intl.DateTimeFormat(loc(), { ...fields, timeZone: deviceZone() }).format(d)
}

const CAT_ICONS: Record<string, Glyph> = {
  'sehir-rehberi': MapPin,
  'tatil-ipuclari': Lightbulb,
  gastronomi: Utensils,
  tur: Footprints,
  rehber: BookOpen,
}

export function catIcon(slug: string | null | undefined): Glyph {
  return (slug && Object.hasOwn(CAT_ICONS, slug) ? CAT_ICONS[slug] : undefined) ?? FileText
}

/** The author and the date, whichever is there, joined by " · ". */
export function metaLine(p: Pick<BlogPost, 'author' | 'published_at'>): string {
  return [p.author ?? '', blogDate(p.published_at)].filter(Boolean).join(' · ')
}

/**
 * An article's HTML as plain text. "&amp;" is decoded first, so an escaped "&amp;quot;" also
 * ends as a quote; no other reference is decoded.
 */
export function bodyText(html: string | null | undefined): string {
  return (html ?? '')
    .replace(/<\/(?:p|h2|h3|h4|li|blockquote)\s*>/gi, '\n\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#0?39;/g, "'")
    .trim()
}
