import { useEffect, useState, type ComponentType } from 'react'
import { View } from 'react-native'
import { C } from '@/ui/theme'
import type { MapProps } from './map-types'

type Loaded = ComponentType<MapProps>

// Leaflet and the map around it (about 200 KB) are a chunk of their own: only the screens that
// draw a map need them, and the first screen loads without. One fetch serves every map.
let chunk: Promise<Loaded> | null = null
let loaded: Loaded | null = null

function loadMap(): Promise<Loaded> {
  chunk ??= import('./map.web').then(
    (m) => (loaded = m.Map),
    (e: unknown) => {
      chunk = null // a later map tries again
      throw e
    },
  )
  return chunk
}

/** Until its code is in, and if it cannot be fetched, the map's place shows its ground colour. */
export function Map(props: MapProps) {
  const [Loaded, setLoaded] = useState<Loaded | null>(() => loaded)
  useEffect(() => {
    if (Loaded) return
    let live = true
    loadMap().then(
      (m) => live && setLoaded(() => m),
      () => {},
    )
    return () => {
      live = false
    }
  }, [Loaded])
  if (Loaded) return <Loaded {...props} />
  // 240: the map's own default height
  return <View style={{ height: props.height ?? 240, width: '100%', backgroundColor: C.sand }} />
}
