/**
 * Stand-in for @maplibre/maplibre-react-native under jest, whose native views do not exist
 * there. Use in a test file:
 *   jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
 * Views become plain Views carrying their props (testIDs below); camera commands are
 * recorded in `cameraCalls`.
 */
import { useEffect, useImperativeHandle, type ReactNode, type Ref } from 'react'
import { View } from 'react-native'

export type CameraCall = { kind: 'fitBounds' | 'easeTo' | 'flyTo' | 'jumpTo'; args: unknown[] }
export const cameraCalls: CameraCall[] = []

type Props = Record<string, unknown> & { children?: ReactNode }

export function Map({ children, onDidFinishLoadingMap, ...rest }: Props) {
  useEffect(() => {
    if (typeof onDidFinishLoadingMap === 'function') onDidFinishLoadingMap({ nativeEvent: null })
  }, [onDidFinishLoadingMap])
  return (
    // onPress stays among the props, so a test can fire a tap with a native event.
    <View testID="maplibre-map" {...rest}>
      {children}
    </View>
  )
}

export function Camera({ ref, ...rest }: Props & { ref?: Ref<unknown> }) {
  useImperativeHandle(ref, () => {
    const rec =
      (kind: CameraCall['kind']) =>
      (...args: unknown[]) => {
        cameraCalls.push({ kind, args })
      }
    return {
      fitBounds: rec('fitBounds'),
      easeTo: rec('easeTo'),
      flyTo: rec('flyTo'),
      jumpTo: rec('jumpTo'),
      zoomTo: () => undefined,
      setStop: async () => undefined,
    }
  })
  return <View testID="maplibre-camera" {...rest} />
}

export function GeoJSONSource({ id, children, ...rest }: Props) {
  return (
    <View testID={`source-${String(id)}`} {...rest}>
      {children}
    </View>
  )
}

export function Layer({ id, ...rest }: Props) {
  return <View testID={`layer-${String(id)}`} {...rest} />
}

export function Marker({ id, children, ...rest }: Props) {
  return (
    <View testID={`marker-${String(id)}`} {...rest}>
      {children}
    </View>
  )
}

export const RasterSource = GeoJSONSource
