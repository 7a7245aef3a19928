import { Linking, Pressable, StyleSheet, View } from 'react-native'
import { T } from '@/ui/text'
import { C } from '@/ui/theme'
import { OSM_COPYRIGHT_URL, OSM_CREDIT } from './geo'

/** Where a map's tile credit sits. */
export type CreditCorner = 'bottom-left' | 'top-right'

/**
 * The credit the tile licence asks for. On a map that takes touches it links to the licence's
 * terms; `inset` keeps it clear of what a screen lays over that edge of the map.
 */
export function MapCredit({
  corner = 'bottom-left',
  inset = 0,
  link = false,
}: {
  corner?: CreditCorner
  inset?: number
  link?: boolean
}) {
  const style = [
    styles.credit,
    corner === 'top-right'
      ? [styles.topRight, { top: inset }]
      : [styles.bottomLeft, { bottom: inset }],
    { backgroundColor: C.white },
  ]
  const text = (
    <T raw style={{ fontSize: 10, color: C.plum }}>
      {OSM_CREDIT}
    </T>
  )
  if (!link)
    return (
      <View testID="map-credit" style={style}>
        {text}
      </View>
    )
  return (
    <Pressable
      accessibilityRole="link"
      testID="map-credit"
      onPress={() => Linking.openURL(OSM_COPYRIGHT_URL).catch(() => undefined)}
      style={style}
    >
      {text}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  credit: { position: 'absolute', paddingHorizontal: 5, paddingVertical: 1, opacity: 0.85 },
  bottomLeft: { left: 0, borderTopRightRadius: 4 },
  topRight: { right: 0, borderBottomLeftRadius: 4 },
})
