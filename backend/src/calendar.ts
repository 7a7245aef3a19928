import type { Plan } from './plans'
import { wallClock } from './wall-clock'

/** How long a plan lasts in a calendar. */
const LASTS_MS = 2 * 3600_000

/** Google Calendar's date form: local wall-clock digits, read in the `ctz` zone. */
const calDate = (ms: number, zone: string) => wallClock(ms, zone, 'T').replace(/[-:]/g, '') + '00'

const placeLine = (p: Plan) => [p.place_name, p.place_area].filter(Boolean).join(', ')

/** The plan as an iCalendar file, on its own wall clock. */
export function icsText(p: Plan): string {
  const stamp = (ms: number) => calDate(ms, p.timezone)
  const esc = (s: string) => s.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r?\n/g, '\\n')
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Velmora//Plans//TR',
    'BEGIN:VEVENT',
    `UID:plan-${p.id}@velmora.app`,
    `DTSTART;TZID=${p.timezone}:${stamp(p.starts_ms)}`,
    `DTEND;TZID=${p.timezone}:${stamp(p.starts_ms + LASTS_MS)}`,
    `SUMMARY:${esc(p.title)}`,
    `LOCATION:${esc(placeLine(p))}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n')
}

/** Google Calendar's page for adding the plan. */
export function googleCalendarUrl(p: Plan): string {
  const q = new URLSearchParams({
    action: 'TEMPLATE',
    text: p.title,
    dates: `${calDate(p.starts_ms, p.timezone)}/${calDate(p.starts_ms + LASTS_MS, p.timezone)}`,
    ctz: p.timezone,
    location: placeLine(p),
  })
  return `https://calendar.google.com/calendar/render?${q.toString()}`
}
