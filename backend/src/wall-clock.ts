import type { User } from './records'

/** The zone of a profile that has none yet. */
export const DEFAULT_ZONE = 'Europe/Istanbul'

export const zoneOf = (u: User): string => u.timezone ?? DEFAULT_ZONE

/** "YYYY-MM-DD HH:MM" on the wall clock of a zone. */
export function wallClock(ms: number, zone: string, separator = ' '): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms))
  const v = (t: string) => parts.find((p) => p.type === t)?.value ?? '00'
  return `${v('year')}-${v('month')}-${v('day')}${separator}${v('hour')}:${v('minute')}`
}

const LOCAL_START = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

const instantOfWall = (wall: string) => {
  const [y, mo, d, h, mi] = (LOCAL_START.exec(wall) ?? []).slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h, mi)
}

/** The instant at which a zone's wall clock reads "YYYY-MM-DD HH:MM"; null when unreadable. */
export function instantOf(text: string, zone: string): number | null {
  const m = LOCAL_START.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59) return null
  const wanted = Date.UTC(y, mo - 1, d, h, mi)
  if (new Date(wanted).getUTCDate() !== d) return null
  // Two passes settle the zone's offset, also next to a change of clocks.
  let t = wanted
  for (let i = 0; i < 2; i++) {
    const shown = instantOfWall(wallClock(t, zone))
    t += wanted - shown
  }
  return t
}

const MINUTE = 60_000

/**
 * The first instant of the next day on the zone's wall clock: its midnight, or, where the clocks
 * skip midnight, the moment they jump to.
 */
export function endOfDay(now: number, zone: string): number {
  const today = wallClock(now, zone).slice(0, 10)
  const [y, m, d] = today.split('-').map(Number)
  const next = new Date(Date.UTC(y, m - 1, d + 1)).toISOString().slice(0, 10)
  const guess = instantOf(`${next} 00:00`, zone)
  if (guess === null) return now + 24 * 3600_000
  const tomorrow = (t: number) => wallClock(t, zone).slice(0, 10) >= next
  if (tomorrow(guess)) return guess
  // The guess fell in the skipped hour, still on today's clock: find the jump within a day.
  let lo = guess
  let hi = guess + 24 * 60 * MINUTE
  while (hi - lo > MINUTE) {
    const mid = lo + Math.floor((hi - lo) / MINUTE / 2) * MINUTE
    if (tomorrow(mid)) hi = mid
    else lo = mid
  }
  return hi
}
