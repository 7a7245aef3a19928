import { useState } from 'react'
import { View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native'
import { tx } from '@/i18n/tx'
import { Img } from '@/ui/img'
import { C } from '@/ui/theme'
import { Placeholder } from './placeholder'

/** A stay's picture; without one, or once it fails to load, the drawn placeholder. */
export function HotelPhoto({
  uri,
  name,
  h,
  style,
}: {
  uri?: string | null
  name?: string | null
  h: number
  /** Laid over the view's own style (size, corners). */
  style?: StyleProp<ViewStyle>
}) {
  const [failed, setFailed] = useState(false)
  if (!uri || failed) {
    return (
      <View style={[{ height: h, overflow: 'hidden' }, style]}>
        <Placeholder h={h} name={name} label={h > 90 ? 'Fotoğraf yakında' : undefined} />
      </View>
    )
  }
  return (
    <Img
      source={uri}
      accessibilityLabel={`${name ?? ''} ${tx('fotoğrafı')}`}
      onError={() => setFailed(true)}
      style={[{ height: h, backgroundColor: C.sand }, style as StyleProp<ImageStyle>]}
    />
  )
}
