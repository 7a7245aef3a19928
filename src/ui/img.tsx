import { Image, type ImageContentFit, type ImageProps } from 'expo-image'
import {
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { bestSrc, smallSrc } from '@/media/sizes'
import { reduceMotion } from './motion'

export type ImgSource = string | { uri?: string | null } | number | null | undefined

export type ImgProps = {
  source: ImgSource
  style?: StyleProp<ImageStyle>
  resizeMode?: ImageResizeMode
  onError?: ImageProps['onError']
  onLoad?: ImageProps['onLoad']
  accessibilityLabel?: string
  priority?: boolean
  testID?: string
  /** Web only: false keeps the browser from dragging the picture away from a swipe. */
  draggable?: boolean
}

const FIT: Record<string, ImageContentFit> = {
  cover: 'cover',
  contain: 'contain',
  stretch: 'fill',
  center: 'none',
  repeat: 'cover',
}

export function fitOf(mode?: string): ImageContentFit {
  return mode && Object.prototype.hasOwnProperty.call(FIT, mode) ? FIT[mode] : 'cover'
}

function urlOf(source: ImgSource): string | undefined {
  if (typeof source === 'string') return source
  if (source && typeof source === 'object') return source.uri ?? undefined
  return undefined
}

/** Every remote picture of the app: the size variant for its box, cached, cross-faded in. */
export function Img({
  source,
  style,
  resizeMode,
  onError,
  onLoad,
  accessibilityLabel,
  priority,
  testID,
  draggable,
}: ImgProps) {
  const { tintColor, resizeMode: styleMode, ...rest } = StyleSheet.flatten(style) ?? {}
  const box: StyleProp<ViewStyle> = [rest as ViewStyle, styles.clip]
  const packed = typeof source === 'number' ? source : undefined
  const url = urlOf(source)
  if (packed === undefined && !url) return <View style={box} testID={testID} />

  const width = typeof rest.width === 'number' ? Math.round(rest.width) : undefined
  const fit = fitOf(styleMode ?? resizeMode)
  // A picture packed with the app has no variants and no placeholder.
  const chosen = url ? bestSrc(url, width) : undefined
  const small = url ? smallSrc(url) : undefined
  return (
    <View style={box} testID={testID}>
      <Image
        source={packed ?? { uri: chosen }}
        placeholder={small && small !== chosen ? { uri: small } : undefined}
        contentFit={fit}
        placeholderContentFit={fit}
        cachePolicy="memory-disk"
        recyclingKey={chosen}
        transition={reduceMotion() ? 0 : 220}
        priority={priority ? 'high' : 'normal'}
        // Unlabelled pictures are decoration: an empty alt keeps a screen reader from reading out
        // the file's address.
        accessibilityLabel={accessibilityLabel ?? ''}
        tintColor={typeof tintColor === 'string' ? tintColor : undefined}
        onLoad={onLoad}
        onError={onError}
        draggable={draggable}
        style={StyleSheet.absoluteFill}
      />
    </View>
  )
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } })
