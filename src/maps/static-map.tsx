/*
 * Draws a map preview that cannot be panned, out of plainly positioned tile images with a pin and
 * a credit on top. Tiles and pin are both placed from the same width and height, which keeps the
 * pin on its point when the size changes. The height is given by the caller; the width is assumed
 * at first and then follows each layout.
 */
import MapPin from 'lucide-react-native/icons/map-pin'
import { useState } from 'react'
import { View } from 'react-native'
import { Img } from '@/ui/img'
import { PE } from '@/ui/pointer'
import { C } from '@/ui/theme'
import { staticTiles, TILE_SIZE } from './geo'
import { MapCredit } from './map-credit'
import type { StaticMapProps } from './map-types'

export type { StaticMapProps } from './map-types'

// Until the first layout reports the real width.
const FIRST_WIDTH = 360
/**
 * Shows behind the tiles until their pictures arrive.
 */
const EMPTY = '#E8E0D8'

/** A still preview of one point: 5 × 3 tiles around it, a pin on it and the tiles' credit. */
export function StaticMap({
  lat,
  lng,
  height = 160,
  zoom = 15,
  credit = 'top-right',
}: StaticMapProps) {
  // A new width moves tiles and pin in one render: at 360 the 28 px pin starts at 166, at 300 at
  // 136.
  const [width, setWidth] = useState(FIRST_WIDTH)
  const tiles = staticTiles(lat, lng, zoom, width, height)
  return (
    <View
      testID="plan-static-map"
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      style={[{ height, overflow: 'hidden', backgroundColor: EMPTY }, PE.none]}
    >
      {tiles.map((t) => (
        <Img
          key={t.key}
          testID="static-tile"
          source={t.url}
          style={{
            position: 'absolute',
            left: t.left,
            top: t.top,
            width: TILE_SIZE,
            height: TILE_SIZE,
          }}
        />
      ))}
      <View
        testID="static-pin"
        style={{ position: 'absolute', left: width / 2 - 14, top: height / 2 - 30 }}
      >
        <MapPin size={28} color={C.coralDark} strokeWidth={2.2} fill="#FFFFFF" />
      </View>
      <MapCredit corner={credit} />
    </View>
  )
}
