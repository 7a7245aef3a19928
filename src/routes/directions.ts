import { MAP_HOSTS } from '@/ui/maps-host'
import { dayOfStop, hasPosition } from './facts'
import type { RouteStop } from './types'

/** Waypoints in one Google leg; with its destination a leg holds up to 10 stops. */
export const GMAX = 9

export type DirectionsLeg = {
  /** The leg's first and last stop as positions in `pts`, from 1. */
  from: number
  to: number
  label: string
  url: string
}

export type DirectionsLink = { label: string; url: string }

export type DirectionsResult = {
  /** The stops with a usable position, in the given order. */
  pts: RouteStop[]
  /** The others, named in the sheet and never sent. */
  skipped: RouteStop[]
  google: DirectionsLeg[]
  apple: DirectionsLink[]
  yandex: string
}

type Located = RouteStop & { lat: number; lng: number }

/** "lat,lng", each with exactly six decimals: the form all three services read. */
export const positionText = (s: Located) => `${s.lat.toFixed(6)},${s.lng.toFixed(6)}`

// application/x-www-form-urlencoded, as an HTML form writes it: only letters, digits and
// "*-._" stay, a blank is "+".
const formPiece = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+')

function formEncode(pairs: [string, string][]): string {
  return pairs
    .map(([k, v]) => `${formPiece(k)}=${formPiece(v)}`)
    .join('&')
    .replace(/%2C/g, ',')
    .replace(/%7C/g, '|')
}

/**
 * The outside driving directions of a list of stops: Google in legs of up to GMAX + 1 stops,
 * each later leg starting at the previous destination; Apple one link per stop from the one
 * before; Yandex one link through all. Stops without a usable position are left out.
 * `t` translates the fixed pieces of the leg labels (the numbers stay as they are).
 */
export function buildDirections(
  stops: readonly RouteStop[],
  t: (text: string) => string = (text) => text,
): DirectionsResult {
  const pts: Located[] = []
  const skipped: RouteStop[] = []
  for (const s of stops) {
    if (hasPosition(s)) pts.push(s as Located)
    else skipped.push(s)
  }

  const legs: Omit<DirectionsLeg, 'label'>[] = []
  let prev: Located | undefined
  for (let i = 0; i < pts.length; i += GMAX + 1) {
    const chunk = pts.slice(i, i + GMAX + 1)
    const dest = chunk[chunk.length - 1]
    const waypoints = chunk.slice(0, -1)
    const query: [string, string][] = [
      ['api', '1'],
      ['destination', positionText(dest)],
      ['travelmode', 'driving'],
    ]
    if (prev) query.push(['origin', positionText(prev)])
    if (waypoints.length) query.push(['waypoints', waypoints.map(positionText).join('|')])
    legs.push({
      from: i + 1,
      to: i + chunk.length,
      url: `${MAP_HOSTS.google}/maps/dir/?${formEncode(query)}`,
    })
    prev = dest
  }
  const google = legs.map((leg, k) => ({
    ...leg,
    label: `${t('Bölüm')} ${k + 1}/${legs.length} · ${t('Durak')} ${leg.from}–${leg.to}`,
  }))

  const apple = pts.map((s, k) => ({
    label: `${k + 1}. ${s.name}`,
    url: `${MAP_HOSTS.apple}/?${k > 0 ? `saddr=${positionText(pts[k - 1])}&` : ''}daddr=${positionText(s)}&dirflg=d`,
  }))

  // The empty first place leaves the start to the user's own position.
  const yandex = `${MAP_HOSTS.yandex}/maps/?rtext=~${pts.map(positionText).join('~')}&rtt=auto`

  return { pts, skipped, google, apple, yandex }
}

/** The distinct days in the order each first occurs. */
export function directionDays(stops: readonly RouteStop[]): number[] {
  return [...new Set(stops.map(dayOfStop))]
}

/** The stops of a chosen day; day 0 is the whole route. */
export function stopsOfDay(stops: readonly RouteStop[], day: number): RouteStop[] {
  return day === 0 ? [...stops] : stops.filter((s) => dayOfStop(s) === day)
}
