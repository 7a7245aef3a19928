/**
 * @jest-environment jsdom
 */
import { MAP_BOX } from '@/test/leaflet-dom'
import L from 'leaflet'
import { act } from 'react'
import { createRoot, type Root } from 'react-dom/client'
import { C } from '@/ui/theme'
import type { FuzzyCircle, MapProps } from './map-types'
import { Map } from './map.web'

// Drawn through react-native-web, as in the browser build.
jest.mock('react-native', () => jest.requireActual('react-native-web'))
// Jest would otherwise try to run the stylesheet as a script. The tests read attributes and inline
// styles, so Leaflet's own rules are not needed.
jest.mock('leaflet/dist/leaflet.css', () => ({}))

/**
 * React warns about `act` unless this global is true; `setup`, `update` and the unmount below all
 * go through `act`.
 */
const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
g.IS_REACT_ACT_ENVIRONMENT = true

let root: Root | null = null
let host: HTMLDivElement

// Unmounting comes first, so the map's effect cleanup takes Leaflet down while its element is
// still in the document. `act` makes that cleanup finish before the host goes.
afterEach(() => {
  act(() => root?.unmount())
  root = null
  host.remove()
})

/**
 * Mounts the map in a fresh host and fills the shared `root` and `host` that the queries below
 * read. `update` renders on the same root, laying the new props over the first ones, not over
 * those of the previous update: a `selected` given in one update is gone in the next unless
 * repeated.
 */
function setup(props: Partial<MapProps> = {}) {
  const all: MapProps = { center: [41, 29], ...props }
  host = document.createElement('div')
  document.body.appendChild(host)
  const r = createRoot(host)
  root = r
  act(() => r.render(<Map {...all} />))
  return { update: (next: Partial<MapProps>) => act(() => r.render(<Map {...all} {...next} />)) }
}

/** A colour as the page's style reads it back. */
function css(color: string): string {
  // Inline styles turn a hex colour into its rgb() form, so an expected colour has to pass through
  // a style too before the two strings can match. The probe needs no place in the document.
  const probe = document.createElement('div')
  probe.style.color = color
  return probe.style.color
}

const paths = () => Array.from(host.querySelectorAll('path'))
/**
 * Leaflet writes a fill of "none" on a polyline, while circles carry a fill colour; that attribute
 * is what tells the two kinds of path apart.
 */
const lines = () => paths().filter((p) => p.getAttribute('fill') === 'none')
const rings = () => paths().filter((p) => p.getAttribute('fill') !== 'none')
const faces = (id: string) =>
  Array.from(host.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`))
/** The stacking of a marker: Leaflet sets it on the frame around the face. */
const stack = (face: HTMLElement) => Number(face.parentElement?.style.zIndex)
/**
 * Leaflet listens on the map's container and finds the marker from the event's target, so a click
 * on a face that did not bubble would never reach the handler.
 */
const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * South, west, north, east: a fit over (41, 29) and (41.1, 29.2) reads [41, 29, 41.1, 29.2].
 */
const corners = (b: L.LatLngBounds) => [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()]

describe('browser map drawing', () => {
  it('draws a dashed line only through two or more points', () => {
    const { update } = setup({ line: [[41, 29]] })
    expect(lines()).toHaveLength(0)
    update({
      line: [
        [41, 29],
        [41.1, 29.2],
      ],
    })
    expect(lines()).toHaveLength(1)
    const [path] = lines()
    expect(path.getAttribute('stroke')).toBe(C.coralDark)
    expect(path.getAttribute('stroke-width')).toBe('4')
    expect(path.getAttribute('stroke-dasharray')).toBe('2 8')
  })

  it('outlines and fills each circle by its colour, own flag and selection', () => {
    const fuzzy: FuzzyCircle[] = [
      { lat: 41, lng: 29 },
      { lat: 41.01, lng: 29.01, me: true },
      { lat: 41.02, lng: 29.02, color: '#2E86AB', on: true },
      { lat: 41.03, lng: 29.03, color: '#2E86AB' },
    ]
    setup({ fuzzy })
    // Document order is paint order in SVG. The circles are sorted by their stacking value, so the
    // input at index 3 comes third and the selected one at index 2 last. In the eight-digit fills
    // the last pair is the opacity: 2E is 46/255, about 0.18, and 4D is 77/255, about 0.30.
    const drawn = rings().map((p) => ({
      stroke: p.getAttribute('stroke'),
      width: p.getAttribute('stroke-width'),
      fill: p.getAttribute('fill'),
    }))
    // The selected circle is drawn last, over the others.
    expect(drawn).toEqual([
      { stroke: C.sun, width: '1.5', fill: 'rgba(255,200,87,0.3)' },
      { stroke: C.coralDark, width: '2', fill: 'rgba(201,65,44,0.22)' },
      { stroke: '#2E86AB', width: '1.5', fill: '#2E86AB2E' },
      { stroke: '#2E86AB', width: '3', fill: '#2E86AB4D' },
    ])
  })

  it('puts a bubble on each circle: its picture, else its first letter, pressed by index', () => {
    const onFuzzyPress = jest.fn()
    setup({
      fuzzy: [
        { lat: 41, lng: 29, label: '' },
        { lat: 41.1, lng: 29.2, label: 'zeynep', on: true },
        { lat: 41.2, lng: 29.3, label: 'Ada', avatar: 'https://cdn.example/ada.jpg' },
        { lat: 41.3, lng: 29.4, label: 'Can', avatar: 'javascript:alert(1)' },
      ],
      onFuzzyPress,
    })
    // Bubbles are added in the order of the input, unlike the sorted circles beneath them, so an
    // index here is also the index given to `onFuzzyPress`.
    const bubbles = faces('fr-person-marker')
    expect(bubbles.map((b) => [b.textContent, b.style.width])).toEqual([
      ['?', '34px'],
      ['Z', '42px'],
      ['', '34px'],
      // Only a web address is loaded as a picture.
      ['C', '34px'],
    ])
    const picture = bubbles[2].querySelector('img')
    expect(picture?.getAttribute('src')).toBe('https://cdn.example/ada.jpg')
    // The bubble's 34 px include a border of 3 px on both sides, which leaves 28 for the picture.
    expect(picture?.style.width).toBe('28px')
    expect(bubbles[1].style.background).toBe(css(C.sun))
    click(bubbles[1])
    expect(onFuzzyPress).toHaveBeenCalledWith(1)
  })

  it('draws the selected pin larger in sun, labels pins from 1 and reports presses by index', () => {
    const onPinPress = jest.fn()
    const pins = [
      { lat: 41, lng: 29 },
      { lat: 41.1, lng: 29.2, label: 0 },
      { lat: 41.2, lng: 29.3, label: 'X' },
    ]
    const { update } = setup({ pins, selected: 2, onPinPress })
    // Queried afresh on each call, because a redraw clears the layer group and builds new markers;
    // faces kept from before an update would be detached. `aria-pressed` sits on Leaflet's frame
    // around the face, and is set there just when a pin handler is given.
    const look = () =>
      faces('map-pin').map((p) => ({
        text: p.textContent,
        size: p.style.width,
        fill: p.style.background,
        ink: p.querySelector('span')?.style.color,
        pressed: p.parentElement?.getAttribute('aria-pressed'),
      }))
    const plain = { size: '28px', fill: css(C.coralDark), ink: css('#FFFFFF'), pressed: 'false' }
    const chosen = { size: '36px', fill: css(C.sun), ink: css('#3A1F2B'), pressed: 'true' }
    // The second pin shows that a label of 0 counts as a label: it reads "0", not its position
    // "2".
    expect(look()).toEqual([
      { text: '1', ...plain },
      { text: '0', ...plain },
      { text: 'X', ...chosen },
    ])
    update({ pins, selected: 0, onPinPress })
    expect(look().map((p) => p.size)).toEqual(['36px', '28px', '28px'])
    click(faces('map-pin')[1])
    expect(onPinPress).toHaveBeenCalledWith(1)
  })

  // All four markers share one point because Leaflet adds the marker's pixel height on the map to
  // its offset. With equal positions, the order comes from the offsets alone.
  it('stacks a selected pin over a selected bubble, over pins, over bubbles', () => {
    setup({
      pins: [
        { lat: 41, lng: 29 },
        { lat: 41, lng: 29 },
      ],
      selected: 1,
      fuzzy: [
        { lat: 41, lng: 29 },
        { lat: 41, lng: 29, on: true },
      ],
    })
    const [pin, chosenPin] = faces('map-pin').map(stack)
    const [bubble, chosenBubble] = faces('fr-person-marker').map(stack)
    expect(chosenPin).toBeGreaterThan(chosenBubble)
    expect(chosenBubble).toBeGreaterThan(pin)
    expect(pin).toBeGreaterThan(bubble)
  })
})

describe('browser map moves', () => {
  const flights = () => (L.Map.prototype.flyToBounds as jest.Mock).mock.calls
  const fits = () => (L.Map.prototype.fitBounds as jest.Mock).mock.calls

  beforeEach(() => {
    // The flight itself needs frames that jsdom does not run; where it goes is what counts.
    jest.spyOn(L.Map.prototype, 'flyToBounds').mockImplementation(function (this: L.Map) {
      return this
    })
    // Spied on but still run: the map has no centre or zoom until the opening fit has set them.
    jest.spyOn(L.Map.prototype, 'fitBounds')
  })

  it('moves on a new focus key only, over 600 ms, to the span of its zoom', () => {
    const { update } = setup({ focus: { lat: 40, lng: 30, key: 'a' } })
    // Half the span used when a focus names no zoom. A latitude of 40 gives edges at 39.99375 and
    // 40.00625.
    const half14 = 0.0125 / 2
    expect(flights()).toHaveLength(1)
    expect(corners(flights()[0][0])).toEqual([40 - half14, 30 - half14, 40 + half14, 30 + half14])
    // Leaflet counts a flight's duration in seconds, so 600 ms arrives as 0.6.
    expect(flights()[0][1]).toEqual({ duration: 0.6 })

    // Place, centre and zoom all change here while the key stays "a", so a second flight would
    // mean that something other than the key sets off a move.
    update({ focus: { lat: 10, lng: 10, key: 'a' }, center: [1, 1], zoom: 3 })
    expect(flights()).toHaveLength(1)

    update({ focus: { lat: 40, lng: 30, zoom: 18, key: 'b' } })
    expect(flights()).toHaveLength(2)
    expect(corners(flights()[1][0])).toEqual([40 - 0.001, 30 - 0.001, 40 + 0.001, 30 + 0.001])
  })

  it('fits two or more points at once with 40 px to spare, and again only when they move', () => {
    const pins = [
      { lat: 41, lng: 29 },
      { lat: 41.1, lng: 29.2 },
    ]
    const { update } = setup({ pins })
    // The first is the opening view of centre and zoom.
    expect(fits()).toHaveLength(2)
    expect(corners(fits()[1][0])).toEqual([41, 29, 41.1, 29.2])
    expect(fits()[1][1]).toMatchObject({
      paddingTopLeft: [40, 40],
      // The zoom buttons' 40 beside the margin on the right.
      paddingBottomRight: [80, 40],
      animate: false,
    })

    // New objects with the same coordinates: the label and the selection cause a redraw, but the
    // view the user may have panned to must stay.
    update({ pins: pins.map((p) => ({ ...p, label: 'A' })), selected: 1 })
    expect(fits()).toHaveLength(2)
    update({ pins: [...pins, { lat: 40.9, lng: 28.9 }] })
    expect(fits()).toHaveLength(3)
  })

  it('keeps the opening view for a single point', () => {
    setup({ pins: [{ lat: 41.01, lng: 29.02 }], zoom: 14 })
    expect(fits()).toHaveLength(1)
    // The box lies around the centre (41, 29), not around the pin at (41.01, 29.02), which shows
    // that the pin did not steer the view.
    const half = 0.0125 / 2
    expect(corners(fits()[0][0])).toEqual([41 - half, 29 - half, 41 + half, 29 + half])
  })
})

describe('browser map moves on odd input', () => {
  // Gives every HTML element the same size, which is where Leaflet reads its box from.
  // `configurable` lets a later call define the getters again; without it the second call would
  // throw.
  const box = (w: number, h: number) => {
    for (const [key, value] of [
      ['clientWidth', w],
      ['clientHeight', h],
    ] as const) {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value })
    }
  }
  const browser = L.Browser as { any3d: boolean }
  // Read while the tests are being collected, before `beforeEach` changes the flag that all maps
  // in this file share.
  const any3d = browser.any3d
  let resized: (() => void) | null = null

  beforeEach(() => {
    // Real flights, as in a browser with transforms; jsdom alone makes Leaflet jump instead.
    browser.any3d = true
    resized = null
    // Only the map's own watcher is of interest: the one that observes Leaflet's box.
    globalThis.ResizeObserver = class {
      constructor(private cb: () => void) {}
      observe(el: Element) {
        if (el.classList.contains('leaflet-container')) resized = this.cb
      }
      unobserve() {}
      disconnect() {}
    } as unknown as typeof ResizeObserver
    // These spies let the real methods run, so a position that Leaflet cannot compute throws in
    // the test.
    jest.spyOn(L.Map.prototype, 'flyToBounds')
    jest.spyOn(L.Map.prototype, 'fitBounds')
  })
  afterEach(() => {
    browser.any3d = any3d
    box(MAP_BOX.width, MAP_BOX.height)
    // With the global gone, the map's `typeof` check finds no observer and mounts without a
    // watcher. A map still mounted keeps the instance it already has.
    delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver
  })
  const flights = () => (L.Map.prototype.flyToBounds as jest.Mock).mock.calls

  it.each([
    ['a latitude that is not a number', { lat: NaN, lng: 29, key: 'a' }],
    ['a missing longitude', { lat: 41, lng: undefined as unknown as number, key: 'a' }],
    ['a zoom that is not a number', { lat: 41, lng: 29, zoom: NaN, key: 'a' }],
  ])('asks no move to %s', (_, focus) => {
    // `setup` renders inside `act`, so an error thrown in one of the map's effects comes out of
    // this call.
    expect(() => setup({ focus })).not.toThrow()
    expect(flights()).toHaveLength(0)
  })

  it('leaves points that are not numbers out of the fit and off the map', () => {
    const pins = [
      { lat: 41, lng: 29 },
      { lat: NaN, lng: NaN },
      { lat: 41.1, lng: 29.2 },
    ]
    const fuzzy = [{ lat: undefined as unknown as number, lng: 29 }]
    expect(() =>
      setup({
        pins,
        fuzzy,
        line: [
          [41, 29],
          [NaN, 1],
        ],
      }),
    ).not.toThrow()
    const fits = (L.Map.prototype.fitBounds as jest.Mock).mock.calls
    expect(corners(fits[fits.length - 1][0])).toEqual([41, 29, 41.1, 29.2])
    // The dropped pin keeps its number: the third is still "3", so labels and press indexes follow
    // the given array.
    expect(faces('map-pin').map((f) => f.getAttribute('aria-label'))).toEqual(['1', '3'])
    expect(faces('fr-person-marker')).toHaveLength(0)
  })

  it('holds the views asked while the map has no box, and takes the latest once shown', () => {
    const pins = [
      { lat: 41, lng: 29 },
      { lat: 41.1, lng: 29.2 },
    ]
    const fits = () => (L.Map.prototype.fitBounds as jest.Mock).mock.calls
    const { update } = setup()
    // Hidden under another screen: the watcher reports a box of 0 px.
    box(0, 0)
    // Leaflet remembers its size until told to measure again; this call makes it see the 0 px box,
    // and nothing is waiting yet.
    act(() => resized?.())
    const fitted = fits().length
    expect(() => update({ focus: { lat: 40, lng: 30, key: 'a' } })).not.toThrow()
    // Replaces the waiting move to "a" and adds a fit beside it, since one of each kind is held.
    update({ pins, focus: { lat: 38, lng: 27, key: 'b' } })
    expect(flights()).toHaveLength(0)
    expect(fits()).toHaveLength(fitted)

    box(MAP_BOX.width, MAP_BOX.height)
    act(() => resized?.())
    expect(corners(fits()[fits().length - 1][0])).toEqual([41, 29, 41.1, 29.2])
    // One flight, to the place of "b": the move to "a" was overwritten. The fit runs before it, so
    // the focus has the last word on the view.
    expect(flights()).toHaveLength(1)
    const half14 = 0.0125 / 2
    expect(corners(flights()[0][0])).toEqual([38 - half14, 27 - half14, 38 + half14, 27 + half14])
  })
})
