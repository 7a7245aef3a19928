export type Point = { lat: number; lng: number }

// About 100 m of latitude. Whatever another user can learn of a position (the point shown, a
// distance band, an order, a radius) is worked out from the centre of its cell on this grid.
const CELL = 0.001

const centre = (v: number) => Math.round((Math.floor(v / CELL) + 0.5) * CELL * 1e4) / 1e4

/** The centre of the ~100 m cell the point lies in. */
export function cellOf(p: Point): Point {
  return { lat: centre(p.lat), lng: centre(p.lng) }
}
