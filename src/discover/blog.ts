import BookOpen from 'lucide-react-native/icons/book-open'
import FileText from 'lucide-react-native/icons/file-text'
import Footprints from 'lucide-react-native/icons/footprints'
import Lightbulb from 'lucide-react-native/icons/lightbulb'
import MapPin from 'lucide-react-native/icons/map-pin'
import Utensils from 'lucide-react-native/icons/utensils'
import { loc } from '@/i18n/format'
import { getLang } from '@/i18n/lang'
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

/** The language key every blog request ends with. */
export function blogQs(): string {
  return `lang=${getLang() === 'en' ? 'en' : 'tr'}`
}

/** "3 May 2025" for the language; empty for a missing or unreadable date. */
export function blogDate(text: string | null | undefined): string {
  if (!text) return ''
  const d = new Date(text)
  if (Number.isNaN(d.getTime())) return ''
  return new Intl.DateTimeFormat(loc(), { day: 'numeric', month: 'short', year: 'numeric' }).format(
    d,
  )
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
