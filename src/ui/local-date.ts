// Wall-clock date helpers for form fields. Everything here is device-local time with no zone:
// a form date means the same calendar day wherever the server later reads it.

export type DateMode = 'date' | 'datetime'

/** A bound or start moment: a Date or a local date(-time) text. */
export type Moment = Date | string

const LOCAL_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2}))?/

export function parseLocal(text: string | null | undefined): Date | null {
  if (!text) return null
  const m = LOCAL_RE.exec(text)
  if (!m) return null
  // Out-of-range parts roll over (month 13 is next January). The setters, unlike the Date
  // constructor, take a year below 100 as written rather than as 19xx.
  const d = new Date(0)
  d.setFullYear(+m[1], +m[2] - 1, +m[3])
  d.setHours(m[4] ? +m[4] : 0, m[5] ? +m[5] : 0, 0, 0)
  return d
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

export function fmtLocal(d: Date, mode: DateMode): string {
  const day = `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
  return mode === 'date' ? day : `${day} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function toDate(m: Moment | null | undefined): Date | null {
  if (m == null) return null
  if (typeof m === 'string') return parseLocal(m)
  return Number.isNaN(m.getTime()) ? null : m
}

export function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate())
}

export function addDays(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, d.getHours(), d.getMinutes())
}

export function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  )
}

/** The date of `day` at the hours and minutes of `time`, seconds 0. */
export function onDay(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
  )
}

export function withTime(d: Date, hours: number, minutes: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), hours, minutes)
}

export function firstOfMonth(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1)
}

export function addMonths(month: Date, n: number): Date {
  return new Date(month.getFullYear(), month.getMonth() + n, 1)
}

/** Where the picker starts: the given moment as is, else the later of min and now. */
export function startSelection(
  init: Date | null,
  min: Date | null,
  mode: DateMode,
  now: Date,
): Date {
  if (init) return new Date(init.getTime())
  const base = new Date(min && min.getTime() > now.getTime() ? min.getTime() : now.getTime())
  if (mode === 'datetime') {
    base.setSeconds(0, 0)
    // Up to the next multiple of 5 minutes; setMinutes rolls 60 over into the next hour and day.
    base.setMinutes(Math.ceil(base.getMinutes() / 5) * 5)
  }
  return base
}

export type Bounds = { first: Date | null; last: Date | null }

export function bounds(min: Date | null, max: Date | null): Bounds {
  return { first: min ? startOfDay(min) : null, last: max ? startOfDay(max) : null }
}

export function dayAllowed(day: Date, b: Bounds): boolean {
  const d = startOfDay(day).getTime()
  return !(b.first && d < b.first.getTime()) && !(b.last && d > b.last.getTime())
}

/** Why a selection cannot be confirmed, or null when it can. */
export type Problem = 'past' | 'late'

// 60000 ms of slack: a picker opened on "now" must still accept now a few seconds later.
const MIN_SLACK_MS = 60000

export function problem(
  sel: Date,
  mode: DateMode,
  min: Date | null,
  max: Date | null,
): Problem | null {
  const b = bounds(min, max)
  const d = startOfDay(sel).getTime()
  if (b.first && d < b.first.getTime()) return 'past'
  if (b.last && d > b.last.getTime()) return 'late'
  if (mode === 'datetime' && min && sel.getTime() < min.getTime() - MIN_SLACK_MS) return 'past'
  return null
}

/** Cells of a Monday-first month grid: blanks (null) before day 1, then the day numbers. */
export function monthCells(month: Date): (number | null)[] {
  const y = month.getFullYear()
  const m = month.getMonth()
  const lead = (new Date(y, m, 1).getDay() + 6) % 7
  const days = new Date(y, m + 1, 0).getDate()
  const cells: (number | null)[] = Array.from({ length: lead }, () => null)
  for (let d = 1; d <= days; d++) cells.push(d)
  return cells
}

/** Years offered by the year grid, latest first. */
export function yearRange(min: Date | null, max: Date | null, now: Date): number[] {
  const last = max ? max.getFullYear() : now.getFullYear() + 5
  const first = min ? min.getFullYear() : now.getFullYear() - 100
  const out: number[] = []
  for (let y = last; y >= first; y--) out.push(y)
  return out
}

/** The minute wheel's item for a minute: the nearest multiple of 5, 60 wrapping to 0. */
export function nearestFive(minutes: number): number {
  return (Math.round(minutes / 5) * 5) % 60
}
