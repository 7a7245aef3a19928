/*
 * Checks the map component against a test double that records camera calls and exposes the props
 * of sources, layers and markers. Both camera rules end in the same engine call, so the helpers
 * tell them apart by duration: 0 for a fit, 600 for a focus move. Updates rerender the same
 * instance, which is what shows whether a change of props triggers a new call. Positions go in
 * latitude first and are expected to reach the engine longitude first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { cameraCalls } from '@/test/maplibre'
import { Map } from './map'
import type { FuzzyCircle, MapProps } from './map-types'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

/**
 * Latitude first, so the expected bounds below begin with 29.
 */
const CENTER: [number, number] = [41, 29]
const fits = () => cameraCalls.filter((c) => c.kind === 'fitBounds')
const instant = () => fits().filter((c) => (c.args[1] as { duration: number }).duration === 0)
const moves = () => fits().filter((c) => (c.args[1] as { duration: number }).duration === 600)

beforeEach(() => {
  cameraCalls.length = 0
})

/**
 * `update` spreads over the props of the first render, not over those of the previous update: a
 * prop that is left out returns to its first value.
 */
function setup(props: Partial<MapProps> = {}) {
  const all: MapProps = { center: CENTER, ...props }
  const view = render(<Map {...all} />)
  return {
    update: (next: Partial<MapProps>) => view.rerender(<Map {...all} {...next} />),
  }
}

describe('Map view', () => {
  it('opens on the region of centre and zoom and keeps it with a single pin', () => {
    // Zoom 14 spans 0.0125 degrees, hence 0.00625 on either side of the centre.
    setup({ zoom: 14, pins: [{ lat: 41.01, lng: 29.02 }] })
    expect(screen.getByTestId('maplibre-camera').props.initialViewState).toEqual({
      bounds: [29 - 0.00625, 41 - 0.00625, 29 + 0.00625, 41 + 0.00625],
    })
    // A single pin asks for no fit, so the zoom the caller chose is kept.
    expect(cameraCalls).toEqual([])
  })

  it('fits two pins at once with 40 px to spare on every edge', () => {
    setup({
      pins: [
        { lat: 41, lng: 29 },
        { lat: 41.1, lng: 29.2 },
      ],
    })
    expect(fits()).toEqual([
      {
        kind: 'fitBounds',
        args: [
          [29, 41, 29.2, 41.1],
          { padding: { top: 40, right: 40, bottom: 40, left: 40 }, duration: 0 },
        ],
      },
    ])
  })

  it('fits again when positions change, not for labels, colours, on flags or selection', () => {
    const pins = [
      { lat: 41, lng: 29, label: 'A' },
      { lat: 41.1, lng: 29.2 },
    ]
    const fuzzy: FuzzyCircle[] = [{ lat: 41.05, lng: 29.1, label: 'Ada', color: '#2E86AB' }]
    const { update } = setup({ pins, fuzzy })
    expect(instant()).toHaveLength(1)

    // Fresh arrays and objects with equal values must not fit again, since positions are compared
    // by value and not by identity.
    update({ pins: pins.map((p) => ({ ...p })), fuzzy: [{ ...fuzzy[0] }] })
    update({ pins: [{ ...pins[0], label: 'B' }, pins[1]], fuzzy })
    update({ pins, fuzzy: [{ ...fuzzy[0], on: true, color: '#6A4C93', label: 'Bora' }] })
    update({ pins, fuzzy, selected: 1 })
    expect(instant()).toHaveLength(1)

    // A third pin changes the positions, which asks for the second fit.
    update({ pins: [...pins, { lat: 40.9, lng: 28.9 }], fuzzy })
    expect(instant()).toHaveLength(2)
    // The added pin is repeated so that the radius is the sole change. A radius counts as a
    // position because a wider circle needs more room.
    update({ pins: [...pins, { lat: 40.9, lng: 28.9 }], fuzzy: [{ ...fuzzy[0], radius: 400 }] })
    expect(instant()).toHaveLength(3)
  })

  it('restyles pins when only the selection changes, without fitting again', () => {
    const pins = [
      { lat: 41, lng: 29, label: 'A' },
      { lat: 41.1, lng: 29.2, label: 'B' },
    ]
    // The selected pin is the last one drawn, so it sits above the others.
    const onTop = () => {
      const all = screen.getAllByTestId('map-pin')
      const top = all[all.length - 1]
      return top.props.accessibilityState?.selected ? top : null
    }
    const { update } = setup({ pins, selected: 0 })
    expect(onTop()).toHaveTextContent('A')
    update({ pins, selected: 1 })
    expect(onTop()).toHaveTextContent('B')
    // Selection changes how pins look and stack but not where they are, so the fit from the first
    // render remains the only one.
    expect(instant()).toHaveLength(1)
  })

  it('lets a selection move stand: the on flag and a new focus key in one update', () => {
    const fuzzy: FuzzyCircle[] = [
      { lat: 41, lng: 29 },
      { lat: 41.1, lng: 29.2 },
    ]
    const { update } = setup({ fuzzy })
    // Drops the opening fit, leaving just the calls caused by the update.
    cameraCalls.length = 0
    update({
      fuzzy: [fuzzy[0], { ...fuzzy[1], on: true }],
      focus: { lat: 41.1, lng: 29.2, zoom: 16, key: 1 },
    })
    expect(cameraCalls).toHaveLength(1)
    // The single call is the focus move: the on flag does not touch positions, so no instant fit
    // competes with it.
    expect(moves()).toHaveLength(1)
  })

  it('moves on a new focus key only, over 600 ms, with the span of its zoom', () => {
    const { update } = setup({ focus: { lat: 40, lng: 30, key: 'a' } })
    // No zoom is given with this focus, so it gets the span of zoom 14.
    const half14 = 0.0125 / 2
    expect(moves()[0].args[0]).toEqual([30 - half14, 40 - half14, 30 + half14, 40 + half14])

    // The key is still 'a', so new coordinates move nothing, and centre and zoom have no effect
    // after the first view.
    update({ focus: { lat: 10, lng: 10, key: 'a' }, center: [1, 1], zoom: 3 })
    expect(moves()).toHaveLength(1)

    update({ focus: { lat: 40, lng: 30, zoom: 18, key: 'b' } })
    expect(moves()).toHaveLength(2)
    // Halving per zoom step would give a span of about 0.0008 degrees at 18; the expected 0.002
    // shows that the span stops shrinking before that.
    expect(moves()[1].args[0]).toEqual([30 - 0.001, 40 - 0.001, 30 + 0.001, 40 + 0.001])
  })

  it('draws a dashed line only through two or more points; a one-point line still counts for the fit', () => {
    // The lone line point and the pin together make two points, enough for a fit although no line
    // is drawn.
    const { update } = setup({ line: [[41, 29]], pins: [{ lat: 41.1, lng: 29.2 }] })
    expect(screen.queryByTestId('source-vlm-line')).toBeNull()
    expect(fits()[0].args[0]).toEqual([29, 41, 29.2, 41.1])

    update({
      line: [
        [41, 29],
        [41.1, 29.2],
      ],
    })
    expect(screen.getByTestId('source-vlm-line').props.data.geometry.coordinates).toEqual([
      [29, 41],
      [29.2, 41.1],
    ])
    expect(screen.getByTestId('layer-vlm-line').props.paint).toMatchObject({
      'line-width': 4,
      'line-dasharray': [0.5, 2],
    })
  })

  it('shows pins with their labels and reports presses by index', () => {
    const onPinPress = jest.fn()
    setup({
      pins: [
        { lat: 41, lng: 29 },
        { lat: 41.1, lng: 29.2, label: 0 },
        { lat: 41.2, lng: 29.3, label: 'X' },
      ],
      selected: 2,
      onPinPress,
    })
    expect(screen.getByTestId('marker-pin-0').props.lngLat).toEqual([29, 41])
    // A pin without a label shows its index plus one.
    expect(screen.getByText('1')).toBeTruthy()
    // Zero is a label of its own and must not be taken for an absent one.
    expect(screen.getByText('0')).toBeTruthy()
    const pins = screen.getAllByTestId('map-pin')
    // The selected pin is stacked last, above everything else.
    expect(pins[pins.length - 1].props.accessibilityState).toMatchObject({ selected: true })
    // The selected pin is drawn last, yet the press reports its index in the `pins` prop.
    fireEvent.press(screen.getByText('X'))
    expect(onPinPress).toHaveBeenCalledWith(2)
  })

  it('draws circles with bubbles and reports bubble presses by index', () => {
    const onFuzzyPress = jest.fn()
    setup({
      fuzzy: [
        { lat: 41, lng: 29, label: '' },
        { lat: 41.1, lng: 29.2, label: 'zeynep', color: '#2E86AB', on: true, radius: 250 },
      ],
      onFuzzyPress,
    })
    // The first circle has no colour and gets the default; the second is switched on and gets the
    // wider edge.
    const features = screen.getByTestId('source-vlm-fuzzy').props.data.features
    expect(features.map((f: { properties: unknown }) => f.properties)).toEqual([
      { fill: 'rgba(255,200,87,0.3)', stroke: '#FFC857', width: 1.5 },
      { fill: 'rgba(46,134,171,0.302)', stroke: '#2E86AB', width: 3 },
    ])
    // Each ring starts due north of its centre, the radius (100 m when missing) away.
    const north = (lat: number, m: number) => lat + (m / 6371008.8) * (180 / Math.PI)
    // Takes the first vertex of each outer ring. Going due north leaves the longitude unchanged
    // and adds about 0.0009 degrees of latitude per 100 m.
    const [first, second] = features.map(
      (f: { geometry: { coordinates: number[][][] } }) => f.geometry.coordinates[0][0],
    )
    expect(first[0]).toBeCloseTo(29, 9)
    expect(first[1]).toBeCloseTo(north(41, 100), 9)
    expect(second[0]).toBeCloseTo(29.2, 9)
    expect(second[1]).toBeCloseTo(north(41.1, 250), 9)
    expect(screen.getByTestId('marker-fuzzy-1').props.lngLat).toEqual([29.2, 41.1])
    // An empty label gives a question mark, while 'zeynep' is shown as a capital Z.
    expect(screen.getByText('?')).toBeTruthy()
    fireEvent.press(screen.getByText('Z'))
    expect(onFuzzyPress).toHaveBeenCalledWith(1)
    expect(screen.getAllByTestId('fr-person-marker')).toHaveLength(2)
  })

  it('reports a tap with latitude and longitude, and credits OpenStreetMap', () => {
    const onPress = jest.fn()
    setup({ onPress })
    // The event holds longitude 29.5 first; the callback must receive latitude 41.5 first.
    fireEvent.press(screen.getByTestId('maplibre-map'), { nativeEvent: { lngLat: [29.5, 41.5] } })
    expect(onPress).toHaveBeenCalledWith(41.5, 29.5)
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy()
  })

  it.each([
    [undefined, 0],
    [24, 24],
  ])('keeps the credit above a covered foot of %p', (bottomInset, bottom) => {
    setup({ bottomInset })
    expect(StyleSheet.flatten(screen.getByTestId('map-credit').props.style).bottom).toBe(bottom)
  })

  it('draws only the OpenStreetMap tiles, up to zoom 17', () => {
    setup()
    const style = screen.getByTestId('maplibre-map').props.mapStyle
    // Comparing the whole object also proves that no second tile source is present.
    expect(style.sources).toEqual({
      osm: expect.objectContaining({
        type: 'raster',
        tiles: ['https://tile.openstreetmap.org/{z}/{x}/{y}.png'],
        tileSize: 256,
        maxzoom: 17,
      }),
    })
    expect(style.layers.map((l: { type: string }) => l.type)).toEqual(['background', 'raster'])
  })
})
