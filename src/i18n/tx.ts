import type { ReactNode } from 'react'

import { EN } from './en'
import { getLang } from './lang'
import { MONTHS_EN, MONTHS_IN } from './months'

// A Map, not the object itself: a user's text such as "constructor" must not find
// Object.prototype members.
const DICT = new Map<string, string>(Object.entries(EN))

export type TxRule = { re: RegExp; en: (m: string[]) => string }

// Tried in order against the whole text, edge blanks included. `.` stops at line breaks.
export const TX_RULES: readonly TxRule[] = [
  { re: /^@(.+) takipten çıkarılsın mı\?$/u, en: (m) => `Unfollow @${m[1]}?` },
  {
    re: /^(.+) gidilecek rotalar$/u,
    en: (m) => {
      const month = MONTHS_IN.indexOf(m[1])
      return month >= 0 ? `Routes for ${MONTHS_EN[month]}` : `Routes: ${m[1]}`
    },
  },
  { re: /^([0-9]+)\. gün$/iu, en: (m) => `Day ${m[1]}` },
  { re: /^([0-9]+) gün$/u, en: (m) => (m[1] === '1' ? '1 day' : `${m[1]} days`) },
  { re: /^([0-9]+) durak$/u, en: (m) => (m[1] === '1' ? '1 stop' : `${m[1]} stops`) },
  { re: /^ · ([0-9]+) paylaşım$/u, en: (m) => ` · ${m[1]} posts` },
  { re: /^ · ([0-9]+) oda$/u, en: (m) => ` · ${m[1]} rooms` },
  { re: /^([0-9]+) oda$/u, en: (m) => `${m[1]} rooms` },
  { re: /^([0-9]+) geliyor$/u, en: (m) => `${m[1]} going` },
  { re: /^✅ ([0-9]+) geliyor$/u, en: (m) => `✅ ${m[1]} going` },
  { re: /^Durak ([0-9]+)$/u, en: (m) => `Stop ${m[1]}` },
  { re: /^Durak ([0-9]+) adı$/u, en: (m) => `Stop ${m[1]} name` },
  { re: /^Durak ([0-9]+) notu$/u, en: (m) => `Stop ${m[1]} note` },
  {
    re: /^🔍 ([0-9]+)\. güne yer ara \(ör\. Kabak Koyu\)$/u,
    en: (m) => `🔍 Search a place for day ${m[1]} (e.g. Shibuya, Tokyo)`,
  },
  {
    re: /^…ya da haritaya dokunarak ([0-9]+)\. güne durak ekle\.$/u,
    en: (m) => `…or tap the map to add a stop to day ${m[1]}.`,
  },
  { re: /^"(.+)" silinsin mi\?$/u, en: (m) => `Delete "${m[1]}"?` },
  { re: /^(.+): nerede kalınır\?$/u, en: (m) => `${m[1]}: where to stay?` },
  { re: /^Merhaba (.+) 👋$/u, en: (m) => `Hi ${m[1]} 👋` },
  { re: /^(.+) yer sayfası$/u, en: (m) => `${m[1]} place page` },
  { re: /^(.+) fotoğrafı$/u, en: (m) => `${m[1]} photo` },
  { re: /^([0-9]+) takipçi$/u, en: (m) => `${m[1]} followers` },
  { re: /^([0-9]+) takip$/u, en: (m) => `${m[1]} following` },
]

const WHITE_SPACE = /\p{White_Space}/u
const SYMBOL_PREFIX = /^(\P{White_Space}+)(\p{White_Space}+)([\s\S]+)$/u
const LETTER_OR_DIGIT = /[\p{L}0-9]/u

// Every white-space character is a single UTF-16 unit, so scanning units is enough.
function edgeSplit(text: string): [string, string, string] | null {
  let start = 0
  while (start < text.length && WHITE_SPACE.test(text[start])) start += 1
  let end = text.length
  while (end > start && WHITE_SPACE.test(text[end - 1])) end -= 1
  if (start === 0 && end === text.length) return null
  return [text.slice(0, start), text.slice(start, end), text.slice(end)]
}

/** The text to show for a Turkish interface text in the current language. */
export function tx(text: string): string {
  if (!text || getLang() === 'tr') return text

  const exact = DICT.get(text)
  if (exact !== undefined) return exact

  const edges = edgeSplit(text)
  if (edges) {
    const core = DICT.get(edges[1])
    if (core !== undefined) return edges[0] + core + edges[2]
  }

  for (const rule of TX_RULES) {
    const m = rule.re.exec(text)
    if (m) return rule.en(m)
  }

  const prefixed = SYMBOL_PREFIX.exec(text)
  if (prefixed && !LETTER_OR_DIGIT.test(prefixed[1])) {
    const rest = DICT.get(prefixed[3])
    if (rest !== undefined) return prefixed[1] + prefixed[2] + rest
  }

  return text
}

/**
 * Translates a text view's children: each string on its own, lists element by element.
 * Numbers and inline views pass unchanged.
 */
export function txChildren(children: ReactNode): ReactNode {
  if (getLang() === 'tr') return children
  if (typeof children === 'string') return tx(children)
  if (Array.isArray(children)) return children.map((child: ReactNode) => txChildren(child))
  return children
}
