import type { CreditCorner } from './map-credit'

/** Latitude then longitude, in degrees. */
export type LatLngPair = [number, number]

export type MapMarker = {
  lat: number
  lng: number
  /** Shown in the pin; without one the pin shows its position in the list from 1. */
  label?: string | number
}

/** An approximate position, drawn as a circle with a person bubble at its centre. */
export type FuzzyCircle = {
  lat: number
  lng: number
  /** Metres; missing or 0 means 100. */
  radius?: number
  /** "#" and six hex digits. */
  color?: string
  me?: boolean
  on?: boolean
  avatar?: string | null
  label?: string | null
}

/** A request to move the map; a new key asks for a new move. */
export type MapFocus = {
  lat: number
  lng: number
  zoom?: number
  key: string | number
}

export type MapProps = {
  /** Centre of the first view only. */
  center: LatLngPair
  /** Zoom of the first view only. */
  zoom?: number
  height?: number
  line?: LatLngPair[]
  pins?: MapMarker[]
  fuzzy?: FuzzyCircle[]
  onPress?: (lat: number, lng: number) => void
  onPinPress?: (index: number) => void
  onFuzzyPress?: (index: number) => void
  focus?: MapFocus | null
  selected?: number | null
  /** How much of the map's foot the screen covers with its own views: the tile credit the
   * licence asks for is kept above it. */
  bottomInset?: number
  /** Room, per edge, that the screen's own views take over the map: a fit keeps the points
   * clear of them, beyond its usual margin. */
  fitInsets?: FitInsets
}

export type FitInsets = Partial<Record<'top' | 'right' | 'bottom' | 'left', number>>

export type StaticMapProps = {
  lat: number
  lng: number
  height?: number
  zoom?: number
  /** The corner of the tile credit; the top right by default, clear of a cover's own text. */
  credit?: CreditCorner
}
