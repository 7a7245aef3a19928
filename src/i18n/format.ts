import './polyfills'

import { getCalendars } from 'expo-localization'

import { getLang, notifyLang, type Lang } from './lang'

let chosenZone: string | null = null

/** The user's chosen zone; empty or absent clears it. Views that follow the language re-render. */
export function setTimezone(name?: string | null): void {
  chosenZone = name ? name : null
  notifyLang()
}

/** The device's own time zone: the locale module's, else the engine's. */
export function deviceZone(): string | undefined {
  try {
    const zone = getCalendars()[0]?.timeZone
    if (zone) return zone
  } catch {
    // no native locale module: fall through to Intl
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined
  } catch {
    return undefined
  }
}

/** The chosen zone, else the device's. */
export function getTimezone(): string {
  return chosenZone ?? deviceZone() ?? 'UTC'
}

/** The locale tag for dates (and counts) that screens format themselves. */
export function loc(): 'en-GB' | 'tr-TR' {
  return getLang() === 'tr' ? 'tr-TR' : 'en-GB'
}

// Parsed by hand rather than by Date: engines differ on blanks, offsets without a colon and
// long fractions, and the phone must read the same instant as the browser.
const SERVER_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/

/**
 * Reads a server time: with "Z" or an offset in its own zone, otherwise as UTC wall-clock time.
 * Gives null for anything that is not a valid time.
 */
export function parseServerTime(value: string | null | undefined): Date | null {
  if (!value) return null
  const m = SERVER_TIME.exec(value.trim())
  if (!m) return null
  const [year, month, day, hour = 0, minute = 0, second = 0] = m
    .slice(1, 7)
    .map((p) => (p === undefined ? undefined : Number(p)))
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > 31 ||
    hour > 23 ||
    minute > 59 ||
    second > 59
  ) {
    return null
  }
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  let offsetMin = 0
  const zone = m[8]
  if (zone && zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1
    const digits = zone.slice(1).replace(':', '')
    const oh = Number(digits.slice(0, 2))
    const om = Number(digits.slice(2, 4))
    if (oh > 23 || om > 59) return null
    offsetMin = sign * (oh * 60 + om)
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60000
  const date = new Date(utc)
  // Rejects days past the month's end (31 April), which Date.UTC would roll over.
  if (new Date(utc + offsetMin * 60000).getUTCDate() !== day) return null
  return date
}

export type TimeFields = Pick<
  Intl.DateTimeFormatOptions,
  'weekday' | 'era' | 'year' | 'month' | 'day' | 'hour' | 'minute' | 'second' | 'hour12'
>

const DEFAULT_FIELDS: TimeFields = {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
}

// Formatters are costly to build and lists format many times per render.
const dateFormats = new Map<string, Intl.DateTimeFormat>()

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = locale + JSON.stringify(options)
  let format = dateFormats.get(key)
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options)
    dateFormats.set(key, format)
  }
  return format
}

/** A server time in the current language and the chosen (else the device's) zone. */
export function fmtTime(value: string | null | undefined, fields?: TimeFields): string {
  if (!value) return ''
  const date = parseServerTime(value)
  if (!date) return value
  try {
    return dateFormat(loc(), { ...(fields ?? DEFAULT_FIELDS), timeZone: getTimezone() }).format(
      date,
    )
  } catch {
    // A zone the platform does not know: its own locale, zone and full date and time.
    return date.toLocaleString()
  }
}

const DAY_MONTH: TimeFields = { day: 'numeric', month: 'short' }

const relativeFormats = new Map<string, Intl.RelativeTimeFormat>()

function relativeFormat(lang: Lang): Intl.RelativeTimeFormat {
  let format = relativeFormats.get(lang)
  if (!format) {
    format = new Intl.RelativeTimeFormat(lang, { style: 'short', numeric: 'auto' })
    relativeFormats.set(lang, format)
  }
  return format
}

/** How long ago a server time was, or its day and month once it is a week old. */
export function ago(value: string | null | undefined): string {
  if (!value) return ''
  const date = parseServerTime(value)
  if (!date) return fmtTime(value, DAY_MONTH)
  const minutes = Math.max(0, (Date.now() - date.getTime()) / 60000)
  if (minutes >= 10080) return fmtTime(value, DAY_MONTH)
  const rtf = relativeFormat(getLang())
  // `|| 0` turns -0 into 0, which every engine words as "this minute".
  if (minutes < 60) return rtf.format(-Math.round(minutes) || 0, 'minute')
  if (minutes < 1440) return rtf.format(-Math.round(minutes / 60), 'hour')
  return rtf.format(-Math.round(minutes / 1440), 'day')
}

const compactFormats = new Map<string, Intl.NumberFormat>()

function compactFormat(lang: Lang): Intl.NumberFormat {
  let format = compactFormats.get(lang)
  if (!format) {
    format = new Intl.NumberFormat(lang === 'tr' ? 'tr-TR' : 'en-US', {
      notation: 'compact',
      maximumFractionDigits: 1,
    })
    compactFormats.set(lang, format)
  }
  return format
}

/** A count in compact form (1.2K, 1,2 B), with at most one fraction digit. */
export function compactNum(n: number | null | undefined): string {
  const value = n ?? 0
  try {
    return compactFormat(getLang()).format(value)
  } catch {
    return String(value)
  }
}

type Difficulty = 'easy' | 'moderate' | 'hard'

const DIFFICULTY: Record<Lang, Record<Difficulty, string>> = {
  tr: { easy: 'Kolay', moderate: 'Orta', hard: 'Zor' },
  en: { easy: 'Easy', moderate: 'Moderate', hard: 'Hard' },
}

/** A route difficulty's label, already in the current language (not looked up in the table). */
export function diffLabel(value: string | null | undefined): string {
  if (!value) return ''
  if (value === 'easy' || value === 'moderate' || value === 'hard') {
    return DIFFICULTY[getLang()][value]
  }
  return value
}
