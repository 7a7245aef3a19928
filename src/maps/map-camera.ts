import { useEffect, useEffectEvent } from 'react'
import { fitBox, fitPoints, FOCUS_ZOOM, isPlaced, positionsKey, regionBox, type Box } from './geo'
import type { MapProps } from './map-types'

/** How one map engine shows a box: `fit` at once with the margins, `move` animated. */
export type MapCamera = { fit: (box: Box) => void; move: (box: Box) => void }

const finite = (box: Box | null): box is Box =>
  box !== null && isPlaced([box.south, box.west, box.north, box.east])

/**
 * The camera rules of both maps, once the engine is ready: fit everything shown whenever the
 * positions change, and move to the focus whenever its key changes. A position that is not a
 * finite number (a reply's missing or odd field) is never handed to the engine, which throws on it.
 */
export function useMapCamera(
  ready: boolean,
  { line, pins, fuzzy, focus }: Pick<MapProps, 'line' | 'pins' | 'fuzzy' | 'focus'>,
  camera: MapCamera,
): void {
  const posKey = positionsKey(line, pins, fuzzy)
  const fit = useEffectEvent(() => {
    const points = fitPoints(line, pins, fuzzy).filter(isPlaced)
    const box = fitBox(points)
    if (finite(box)) camera.fit(box)
  })
  const move = useEffectEvent(() => {
    if (!focus) return
    const box = regionBox(focus.lat, focus.lng, focus.zoom ?? FOCUS_ZOOM)
    if (finite(box)) camera.move(box)
  })
  // The fit runs before the move: when one update asks for both, the instant fit must not
  // cut short the move the caller has just requested.
  useEffect(() => {
    if (ready) fit()
  }, [ready, posKey])
  useEffect(() => {
    if (ready) move()
  }, [ready, focus?.key])
}
