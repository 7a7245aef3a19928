import { plainNum } from '@/client/path'

export type ViewerPoint = { lat: number; lng: number }

// The device's last located position: kept for the whole process, across sign-outs.
let point: ViewerPoint | null = null

/** Stored as given; the locate step has already rounded it. */
export function setViewerPoint(p: ViewerPoint): void {
  point = { lat: p.lat, lng: p.lng }
}

/** Back to a fresh process (tests). */
export function clearViewerPoint(): void {
  point = null
}

/** "?lat=…&lng=…" (or after another prefix) for plan reads; empty with no point. */
export function viewerQs(prefix = '?'): string {
  if (!point) return ''
  return `${prefix}lat=${plainNum(point.lat)}&lng=${plainNum(point.lng)}`
}

/** The point's fields to merge into an answer's body; none with no point. */
export function viewerBody(): Partial<ViewerPoint> {
  return point ? { lat: point.lat, lng: point.lng } : {}
}
