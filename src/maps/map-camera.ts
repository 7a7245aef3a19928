import { useEffect, useEffectEvent } from 'react'
import { fitBox, fitPoints, FOCUS_ZOOM, positionsKey, regionBox, type Box } from './geo'
import type { MapProps } from './map-types'

/** How one map engine shows a box: `fit` at once with the margins, `move` animated. */
export type MapCamera = { fit: (box: Box) => void; move: (box: Box) => void }

/**
 * The camera rules of both maps, once the engine is ready: fit everything shown whenever the
 * positions change, and move to the focus whenever its key changes.
 */
export function useMapCamera(
  ready: boolean,
  { line, pins, fuzzy, focus }: Pick<MapProps, 'line' | 'pins' | 'fuzzy' | 'focus'>,
  camera: MapCamera,
): void {
  const posKey = positionsKey(line, pins, fuzzy)
  const fit = useEffectEvent(() => {
    const box = fitBox(fitPoints(line, pins, fuzzy))
    if (box) camera.fit(box)
  })
  const move = useEffectEvent(() => {
    if (focus) camera.move(regionBox(focus.lat, focus.lng, focus.zoom ?? FOCUS_ZOOM))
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
