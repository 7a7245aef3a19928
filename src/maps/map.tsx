/*
 * Draws a MapLibre map over raster tiles, with an optional line, approximate circles, person
 * bubbles and pins, and turns touches into callbacks. The line and circles are GeoJSON layers
 * inside the engine, while pins and bubbles are marker views above them. What is drawn follows the
 * props on each render; the component itself keeps only the camera ref, the first view and whether
 * the map has loaded. Camera calls wait for that load, after which the shared hook decides when to
 * fit or move. Props hold latitude first, and the order is flipped wherever a position enters or
 * leaves the engine.
 */
import {
  Camera,
  GeoJSONSource,
  Layer,
  Map as MapView,
  Marker,
  type CameraRef,
  type LngLatBounds,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native'
import { useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { Img } from '@/ui/img'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import {
  bubbleLetter,
  circleLook,
  circleRing,
  fitPadding,
  FOCUS_MS,
  OSM_CREDIT,
  pinLabel,
  pinLook,
  regionBox,
  rgba,
  TILE_MAX_ZOOM,
  TILE_SIZE,
  TILE_URL,
  type Box,
  type CircleLook,
} from './geo'
import { useMapCamera } from './map-camera'
import { MapCredit } from './map-credit'
import type { FuzzyCircle, MapMarker, MapProps } from './map-types'

export type { FuzzyCircle, LatLngPair, MapFocus, MapMarker, MapProps } from './map-types'

/**
 * The engine takes a flat list in the order west, south, east, north; a swapped pair would still
 * type-check as numbers.
 */
const bounds = (b: Box): LngLatBounds => [b.west, b.south, b.east, b.north]

/** Only the OpenStreetMap tiles: no base map of the engine's own. */
function tileStyle(background: string): StyleSpecification {
  // Layers draw in list order, so the plain background lies under the tiles and shows until they
  // arrive. Past the source's maxzoom the engine enlarges the tiles of that last level instead of
  // asking for deeper ones.
  return {
    version: 8,
    sources: {
      osm: {
        type: 'raster',
        tiles: [TILE_URL],
        tileSize: TILE_SIZE,
        maxzoom: TILE_MAX_ZOOM,
        scheme: 'xyz',
        attribution: OSM_CREDIT,
      },
    },
    layers: [
      { id: 'bg', type: 'background', paint: { 'background-color': background } },
      { id: 'osm', type: 'raster', source: 'osm' },
    ],
  }
}

/**
 * Pins and circles are known by their index in the props, both in the callbacks and in `selected`,
 * so reordering a list changes what an index means. `selected` concerns pins alone; a bubble is
 * selected through its own `on` flag.
 */
export function Map({
  center,
  zoom = 12,
  height = 240,
  line,
  pins,
  fuzzy,
  onPress,
  onPinPress,
  onFuzzyPress,
  focus,
  selected,
  bottomInset = 0,
  fitInsets,
}: MapProps) {
  // Null until the camera is mounted, which is why the calls below use optional chaining.
  const camera = useRef<CameraRef>(null)
  // Turning true also runs the hook's effects, so a fit or focus given before the map has loaded
  // is carried out then and not lost.
  const [ready, setReady] = useState(false)
  // Centre and zoom shape the first view only.
  const [first] = useState(() => bounds(regionBox(center[0], center[1], zoom)))
  // The callbacks are new on each render without causing camera calls: the hook reads them through
  // effect events and reacts to readiness, positions and the focus key alone.
  useMapCamera(
    ready,
    { line, pins, fuzzy, focus },
    {
      // Duration 0 makes the fit a jump, and the padding keeps points clear of the edges and of
      // the screen's own views.
      fit: (box) =>
        camera.current?.fitBounds(bounds(box), { padding: fitPadding(fitInsets), duration: 0 }),
      // No padding here: the box is already a span around the focus, so the point lands in the
      // middle of the whole map.
      move: (box) => camera.current?.fitBounds(bounds(box), { duration: FOCUS_MS, easing: 'ease' }),
    },
  )

  // One point makes no line, though the hook above still counts it for the fit.
  const showLine = line && line.length > 1
  // The index is stored before any sorting, so a press reports the place in the prop and not the
  // drawing order. The look is worked out once and shared by the circle and its bubble, which
  // keeps their colours matched.
  const circles = (fuzzy ?? []).map((c, index) => ({ c, index, look: circleLook(c, C) }))
  // Later children draw on top: pins over unselected bubbles, a selected bubble over
  // unselected pins, a selected pin over everything.
  const markers = [
    ...(pins ?? []).map((p, i) => ({
      z: pinLook(i === selected, C).z,
      el: (
        <PinMarker
          key={`pin-${i}`}
          index={i}
          pin={p}
          selected={i === selected}
          onPress={onPinPress}
        />
      ),
    })),
    ...circles.map((circle) => ({
      z: circle.look.z,
      el: <BubbleMarker key={`fuzzy-${circle.index}`} {...circle} onPress={onFuzzyPress} />,
    })),
  ].sort((a, b) => a.z - b.z)

  // The sorted markers set the stacking by child order, and each one repeats its z as a zIndex.
  // Keys come from the prop index, so a change of selection moves existing views instead of making
  // new ones.
  return (
    <View style={[styles.frame, { height, backgroundColor: C.sand }]}>
      <MapView
        style={styles.fill}
        mapStyle={tileStyle(C.sand)}
        attribution={false}
        logo={false}
        compass={false}
        touchRotate={false}
        touchPitch={false}
        onDidFinishLoadingMap={() => setReady(true)}
        onPress={(e) => {
          // The event gives longitude first, while `onPress` promises latitude first.
          const [lng, lat] = e.nativeEvent.lngLat
          onPress?.(lat, lng)
        }}
      >
        <Camera ref={camera} initialViewState={{ bounds: first }} />
        {showLine ? (
          <GeoJSONSource
            id="vlm-line"
            data={{
              type: 'Feature',
              properties: {},
              geometry: { type: 'LineString', coordinates: line.map(([lat, lng]) => [lng, lat]) },
            }}
          >
            <Layer
              id="vlm-line"
              type="line"
              // Dashes count in line widths: 0.5 and 2 of a 4-wide line are 2 and 8 pixels.
              paint={{ 'line-color': C.coralDark, 'line-width': 4, 'line-dasharray': [0.5, 2] }}
            />
          </GeoJSONSource>
        ) : null}
        {circles.length ? (
          <GeoJSONSource
            id="vlm-fuzzy"
            data={{
              type: 'FeatureCollection',
              // Selected circles last, so they are drawn over the others.
              features: [...circles]
                .sort((a, b) => a.look.z - b.look.z)
                .map(({ c, look }) => ({
                  type: 'Feature',
                  properties: { fill: rgba(look.fill), stroke: look.color, width: look.width },
                  geometry: {
                    type: 'Polygon',
                    coordinates: [circleRing(c.lat, c.lng, look.radius)],
                  },
                })),
            }}
          >
            <Layer id="vlm-fuzzy-fill" type="fill" paint={{ 'fill-color': ['get', 'fill'] }} />
            <Layer
              id="vlm-fuzzy-edge"
              type="line"
              paint={{ 'line-color': ['get', 'stroke'], 'line-width': ['get', 'width'] }}
            />
          </GeoJSONSource>
        ) : null}
        {markers.map((m) => m.el)}
      </MapView>
      {/* Bottom left: screens put their own buttons in the bottom right corner. */}
      <MapCredit link inset={bottomInset} />
    </View>
  )
}

/**
 * A round pin whose size, colours and stacking all follow from whether it is selected. Half the
 * size as the radius keeps it a circle at either size.
 */
function PinMarker({
  index,
  pin,
  selected,
  onPress,
}: {
  /**
   * The place in the `pins` prop; it names the marker, is reported on a press and numbers a pin
   * that has no label.
   */
  index: number
  pin: MapMarker
  selected: boolean
  onPress?: (index: number) => void
}) {
  // The parent sorts by the z of this same function, so child order and zIndex agree.
  const look = pinLook(selected, C)
  return (
    <Marker id={`pin-${index}`} lngLat={[pin.lng, pin.lat]} style={{ zIndex: look.z }}>
      <Pressable
        testID="map-pin"
        accessibilityRole="button"
        accessibilityState={{ selected }}
        onPress={() => onPress?.(index)}
        style={[
          styles.disc,
          {
            width: look.size,
            height: look.size,
            borderRadius: look.size / 2,
            backgroundColor: look.fill,
          },
        ]}
      >
        <T raw style={{ fontFamily: F.bodyBold, fontSize: 13, color: look.text }}>
          {pinLabel(pin, index)}
        </T>
      </Pressable>
    </Marker>
  )
}

/**
 * The person bubble at the centre of an approximate circle, showing the avatar when there is one
 * and otherwise a letter taken from the label. The colour fills the disc behind either.
 */
function BubbleMarker({
  index,
  c,
  look,
  onPress,
}: {
  index: number
  c: FuzzyCircle
  /**
   * Worked out by the parent from the same circle, so the bubble and its ring cannot differ in
   * colour.
   */
  look: CircleLook
  onPress?: (index: number) => void
}) {
  // Leaves room for the 3-wide border on both sides, as borders count within the width: a bubble
  // of 40 would hold a picture of 34.
  const inner = look.bubble - 6
  return (
    <Marker id={`fuzzy-${index}`} lngLat={[c.lng, c.lat]} style={{ zIndex: look.z }}>
      <Pressable
        testID="fr-person-marker"
        accessibilityRole="button"
        accessibilityLabel={c.label ?? undefined}
        accessibilityState={{ selected: Boolean(c.on) }}
        onPress={() => onPress?.(index)}
        style={[
          styles.disc,
          {
            width: look.bubble,
            height: look.bubble,
            borderRadius: look.bubble / 2,
            backgroundColor: look.color,
          },
        ]}
      >
        {c.avatar ? (
          <Img source={c.avatar} style={{ width: inner, height: inner, borderRadius: inner / 2 }} />
        ) : (
          <T raw style={{ fontFamily: F.bodyBold, fontSize: 14, color: '#FFFFFF' }}>
            {bubbleLetter(c.label)}
          </T>
        )}
      </Pressable>
    </Marker>
  )
}

/**
 * The picture size in the bubble subtracts the disc's border twice, so the two have to change
 * together. The frame clips what reaches past the map's edges, markers included.
 */
const styles = StyleSheet.create({
  frame: { overflow: 'hidden', width: '100%' },
  fill: { flex: 1 },
  disc: { alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: '#FFFFFF' },
})
