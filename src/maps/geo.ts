import { LIGHT } from '@/ui/theme'
import type { FuzzyCircle, LatLngPair, MapMarker } from './map-types'

/** OpenStreetMap's standard raster tiles; rows counted from the top. */
export const TILE_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'
export const TILE_MAX_ZOOM = 17
export const TILE_SIZE = 256
export const OSM_CREDIT = '© OpenStreetMap'
export const OSM_COPYRIGHT_URL = 'https://www.openstreetmap.org/copyright'

export const FIT_MARGIN = 40

/** A fit's padding per edge: the margin plus whatever the screen lays over that edge. */
export function fitPadding(
  over: Partial<Record<'top' | 'right' | 'bottom' | 'left', number>> = {},
) {
  const at = (n: number | undefined) => FIT_MARGIN + (typeof n === 'number' && n > 0 ? n : 0)
  return { top: at(over.top), right: at(over.right), bottom: at(over.bottom), left: at(over.left) }
}
export const FOCUS_MS = 600
export const FOCUS_ZOOM = 14
/** The narrowest region the map shows, reached from zoom 17 on. */
export const MIN_SPAN = 0.002

export type Box = { south: number; west: number; north: number; east: number }

/** Map engines throw on a position that is not a finite number: such a point is left out. */
export const isPlaced = (p: readonly number[]) => p.every(Number.isFinite)

/** Degrees shown in both directions at zoom z. */
export function spanFor(zoom: number): number {
  return Math.max(MIN_SPAN, 2 ** (12 - zoom) * 0.05)
}

export function regionBox(lat: number, lng: number, zoom: number): Box {
  const half = spanFor(zoom) / 2
  return { south: lat - half, west: lng - half, north: lat + half, east: lng + half }
}

/** Every line point, pin and circle centre; a point given twice counts twice. */
export function fitPoints(
  line?: LatLngPair[],
  pins?: MapMarker[],
  fuzzy?: FuzzyCircle[],
): LatLngPair[] {
  return [
    ...(line ?? []),
    ...(pins ?? []).map((p): LatLngPair => [p.lat, p.lng]),
    ...(fuzzy ?? []).map((c): LatLngPair => [c.lat, c.lng]),
  ]
}

/**
 * The box the map fits to, or null when there is nothing to fit (one point or none).
 * Points closer together than the narrowest region get that region around their middle,
 * so two pins at one spot do not zoom the map far past the last tile level.
 */
export function fitBox(points: LatLngPair[]): Box | null {
  if (points.length < 2) return null
  const lats = points.map((p) => p[0])
  const lngs = points.map((p) => p[1])
  const box = {
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
  }
  if (box.north - box.south >= MIN_SPAN || box.east - box.west >= MIN_SPAN) return box
  const lat = (box.south + box.north) / 2
  const lng = (box.west + box.east) / 2
  const half = MIN_SPAN / 2
  return { south: lat - half, west: lng - half, north: lat + half, east: lng + half }
}

/**
 * What the fit depends on: positions and radii only. Labels, colours and the on flag stay
 * out, so selecting a circle does not undo the move that the selection asked for; pins and
 * circles count as sets, so a refetch that only reorders them does not either.
 */
export function positionsKey(
  line?: LatLngPair[],
  pins?: MapMarker[],
  fuzzy?: FuzzyCircle[],
): string {
  const set = (items: number[][]) => items.map((v) => JSON.stringify(v)).sort()
  return JSON.stringify([
    (line ?? []).map((p) => [p[0], p[1]]),
    set((pins ?? []).map((p) => [p.lat, p.lng])),
    set((fuzzy ?? []).map((c) => [c.lat, c.lng, c.radius || 100])),
  ])
}

export function pinLabel(pin: MapMarker, index: number): string {
  return String(pin.label ?? index + 1)
}

export type PinLook = { size: number; fill: string; text: string; z: number }

/**
 * A pin's disc. The white number needs the light palette's coral under it in both themes: on the
 * dark palette's brighter coral it reads at 3.76:1 only.
 */
export function pinLook(selected: boolean, palette: { coralDark: string; sun: string }): PinLook {
  return selected
    ? { size: 36, fill: palette.sun, text: '#3A1F2B', z: 1000 }
    : { size: 28, fill: LIGHT.coralDark, text: '#FFFFFF', z: 500 }
}

export type CircleLook = {
  color: string
  width: number
  fill: string
  radius: number
  bubble: number
  z: number
}

const HEX6 = /^#[0-9a-fA-F]{6}$/

export function circleLook(
  c: FuzzyCircle,
  palette: { coralDark: string; sun: string },
): CircleLook {
  // Only "#" and six hex digits take an alpha suffix; anything else counts as no colour.
  const own = c.color && HEX6.test(c.color) ? c.color : undefined
  const color = own ?? (c.me ? palette.coralDark : palette.sun)
  const fill = own
    ? own + (c.on ? '4D' : '2E')
    : c.me
      ? 'rgba(201,65,44,0.22)'
      : 'rgba(255,200,87,0.3)'
  return {
    color,
    width: c.on ? 3 : c.me ? 2 : 1.5,
    fill,
    radius: c.radius || 100,
    bubble: c.on ? 42 : 34,
    z: c.on ? 900 : 400,
  }
}

/** The bubble's letter when there is no avatar. */
export function bubbleLetter(label?: string | null): string {
  const first = Array.from(label ?? '')[0]
  return first ? first.toUpperCase() : '?'
}

/** "#RRGGBBAA" as rgba(), for engines that read only six-digit hex. */
export function rgba(color: string): string {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(color)
  if (!m) return color
  const [r, g, b, a] = m.slice(1).map((h) => parseInt(h, 16))
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`
}

const EARTH_RADIUS_M = 6371008.8

/** A ring of [lng, lat] points around a centre, for engines without metric circles. */
export function circleRing(
  lat: number,
  lng: number,
  radiusM: number,
  steps = 64,
): [number, number][] {
  const d = radiusM / EARTH_RADIUS_M
  const phi1 = (lat * Math.PI) / 180
  const lam1 = (lng * Math.PI) / 180
  const ring: [number, number][] = []
  for (let i = 0; i <= steps; i++) {
    const t = ((i % steps) / steps) * 2 * Math.PI
    const phi2 = Math.asin(
      Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(t),
    )
    const lam2 =
      lam1 +
      Math.atan2(
        Math.sin(t) * Math.sin(d) * Math.cos(phi1),
        Math.cos(d) - Math.sin(phi1) * Math.sin(phi2),
      )
    ring.push([(lam2 * 180) / Math.PI, (phi2 * 180) / Math.PI])
  }
  return ring
}

/** Web Mercator tile position of a point: column and row with their fractions. */
export function tilePosition(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const n = 2 ** zoom
  const phi = (lat * Math.PI) / 180
  return {
    x: ((lng + 180) / 360) * n,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * n,
  }
}

export type PlacedTile = { key: string; url: string; left: number; top: number }

export function tileUrl(z: number, x: number, y: number): string {
  return TILE_URL.replace('{z}', String(z)).replace('{x}', String(x)).replace('{y}', String(y))
}

/**
 * The 5 × 3 tiles around a point, placed so the point falls at the centre of a
 * width × height view. Columns wrap around the world; rows off the map are left out.
 */
export function staticTiles(
  lat: number,
  lng: number,
  zoom: number,
  width: number,
  height: number,
): PlacedTile[] {
  const z = Math.round(zoom)
  const n = 2 ** z
  const { x, y } = tilePosition(lat, lng, z)
  const x0 = Math.floor(x)
  const y0 = Math.floor(y)
  const fx = (x - x0) * TILE_SIZE
  const fy = (y - y0) * TILE_SIZE
  const tiles: PlacedTile[] = []
  for (let dy = -1; dy <= 1; dy++) {
    const row = y0 + dy
    if (row < 0 || row >= n) continue
    for (let dx = -2; dx <= 2; dx++) {
      const col = (((x0 + dx) % n) + n) % n
      tiles.push({
        key: `${dx},${dy}`,
        url: tileUrl(z, col, row),
        left: width / 2 - fx + dx * TILE_SIZE,
        top: height / 2 - fy + dy * TILE_SIZE,
      })
    }
  }
  return tiles
}
