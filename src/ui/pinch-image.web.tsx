import { useEffect, useState, type ComponentType } from 'react'
import { Img } from './img'
import type { PinchImageProps } from './pinch-zoom'

type Loaded = ComponentType<PinchImageProps>

// The gesture and animation packages (about 900 KB) serve only the two-finger zoom of a post's
// photos, so the browser build fetches them with the first zoomable photo, not with the first
// screen; one fetch serves every photo. Until then, and if it fails, the photo shows unzoomed.
let chunk: Promise<Loaded> | null = null
let loaded: Loaded | null = null

function loadZoom(): Promise<Loaded> {
  chunk ??= import('./pinch-zoom').then(
    (m) => (loaded = m.PinchImage),
    (e: unknown) => {
      chunk = null // a later photo tries again
      throw e
    },
  )
  return chunk
}

export function PinchImage(props: PinchImageProps) {
  const [Zoom, setZoom] = useState<Loaded | null>(() => loaded)
  useEffect(() => {
    if (Zoom) return
    let live = true
    loadZoom().then(
      (m) => live && setZoom(() => m),
      () => {},
    )
    return () => {
      live = false
    }
  }, [Zoom])
  if (Zoom) return <Zoom {...props} />
  return (
    <Img
      source={props.uri}
      style={props.style}
      accessibilityLabel={props.accessibilityLabel}
      draggable={false}
    />
  )
}
