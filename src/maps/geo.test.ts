/*
 * Checks the map arithmetic and styling helpers as plain functions, without drawing a map. The
 * cases go from zoom spans and bounding boxes, through the key that tells one set of positions
 * from another, to pin and circle looks and the layout of static tiles. Expected values are
 * written out as literals, so a changed constant in a helper shows up here as a failed row.
 */
import {
  bubbleLetter,
  circleLook,
  fitBox,
  fitPoints,
  pinLabel,
  pinLook,
  positionsKey,
  regionBox,
  rgba,
  spanFor,
  staticTiles,
  tilePosition,
} from './geo'
import type { FuzzyCircle, LatLngPair } from './map-types'

const PAL = { coralDark: '#C9412C', sun: '#FFC857' }

describe('zoom to span', () => {
  // The span halves with each zoom step from 0.05 at zoom 12, and stops at 0.002: zoom 17 would
  // give 0.0015625, so it gets the floor, as does zoom 19.
  it.each([
    [12, 0.05],
    [13, 0.025],
    [14, 0.0125],
    [15, 0.00625],
    [16, 0.003125],
    [17, 0.002],
    [19, 0.002],
    [10, 0.2],
  ])('zoom %d spans %d degrees', (zoom, span) => {
    expect(spanFor(zoom)).toBeCloseTo(span, 10)
  })

  it('centres the region on the point', () => {
    // Half of the 0.05 span lies on each side of the point: 41 - 0.025 = 40.975.
    expect(regionBox(41, 29, 12)).toEqual({
      south: 40.975,
      west: 28.975,
      north: 41.025,
      east: 29.025,
    })
  })
})

describe('fit', () => {
  const a: LatLngPair = [41.0, 29.0]
  const b: LatLngPair = [41.1, 29.2]

  // Fewer than two points give no box. The count is of entries, not of distinct positions, so the
  // same point twice gives a box, widened by 0.001 degrees on each side because its own extent is
  // zero.
  it.each<[string, LatLngPair[], ReturnType<typeof fitBox>]>([
    ['no points', [], null],
    ['one point', [a], null],
    ['two points', [a, b], { south: 41.0, west: 29.0, north: 41.1, east: 29.2 }],
    [
      'one point twice (a stop as line point and pin)',
      [a, a],
      {
        south: 40.999,
        west: 28.999,
        north: 41.001,
        east: 29.001,
      },
    ],
  ])('%s', (_name, points, box) => {
    const got = fitBox(points)
    if (box === null) expect(got).toBeNull()
    else
      for (const k of ['south', 'west', 'north', 'east'] as const)
        expect(got?.[k]).toBeCloseTo(box[k], 9)
  })

  it('collects line points, pins and circle centres, a single-point line included', () => {
    const pts = fitPoints([a], [{ lat: 1, lng: 2, label: 'x' }], [{ lat: 3, lng: 4 }])
    expect(pts).toEqual([a, [1, 2], [3, 4]])
  })

  it('keys on positions and radii only', () => {
    const circle: FuzzyCircle = { lat: 1, lng: 2, label: 'Ada', color: '#2E86AB' }
    const base = positionsKey([a, b], [{ lat: 1, lng: 2, label: 1 }], [circle])
    // The points are copied into new arrays, so the key has to come from their values, not their
    // identity.
    expect(
      positionsKey(
        [[...a], [...b]],
        [{ lat: 1, lng: 2, label: 'other' }],
        [{ ...circle, on: true, label: 'Bora', color: '#000000', avatar: 'https://x/y.png' }],
      ),
    ).toBe(base)
    expect(positionsKey([a, b], [{ lat: 1, lng: 2.0001 }], [circle])).not.toBe(base)
    expect(positionsKey([a, b], [{ lat: 1, lng: 2 }], [{ ...circle, radius: 300 }])).not.toBe(base)
    expect(
      positionsKey(
        [a, b],
        [
          { lat: 1, lng: 2 },
          { lat: 5, lng: 5 },
        ],
        [circle],
      ),
    ).not.toBe(base)
  })

  it('takes pins and circles as sets: a reordered refetch keeps the key', () => {
    const other: FuzzyCircle = { lat: 3, lng: 4 }
    const pins = [
      { lat: 1, lng: 2 },
      { lat: 5, lng: 5 },
    ]
    // The copy matters: reverse works in place and would otherwise reorder the pins used for the
    // expected key too.
    expect(positionsKey([], [...pins].reverse(), [other, { lat: 1, lng: 1 }])).toBe(
      positionsKey([], pins, [{ lat: 1, lng: 1 }, other]),
    )
  })
})

describe('pins', () => {
  // Only a missing label falls back to the position counted from 1. A plain truthiness test would
  // turn both 0 and the empty string at index 2 into "3".
  it.each<[string | number | undefined, number, string]>([
    [undefined, 0, '1'],
    [undefined, 4, '5'],
    [0, 2, '0'],
    ['', 2, ''],
    ['📍', 0, '📍'],
  ])('label %p at %d shows %p', (label, i, shown) => {
    expect(pinLabel({ lat: 0, lng: 0, label }, i)).toBe(shown)
  })

  it('draws the selected pin larger, in sun, above the others', () => {
    // The z values interleave with those of the circles below: a plain circle has 400, an
    // unselected pin 500, an "on" circle 900 and the selected pin 1000.
    expect(pinLook(true, PAL)).toEqual({ size: 36, fill: PAL.sun, text: '#3A1F2B', z: 1000 })
    expect(pinLook(false, PAL)).toEqual({ size: 28, fill: PAL.coralDark, text: '#FFFFFF', z: 500 })
    // White on the dark palette's coral would be too faint: the light coral stays.
    expect(pinLook(false, { ...PAL, coralDark: '#E0563F' }).fill).toBe('#C9412C')
  })
})

describe('circles', () => {
  // Each row lists only the fields it is about, since toMatchObject ignores the rest. "On"
  // outranks "own" for the width (3, not 2), and a radius of 0 counts as unset and becomes 100. A
  // coloured circle gets its opacity as two hex digits: 4D is 77/255, about 0.3, and 2E is 46/255,
  // about 0.18.
  it.each<[string, FuzzyCircle, Partial<ReturnType<typeof circleLook>>]>([
    [
      'plain',
      { lat: 0, lng: 0 },
      { color: PAL.sun, width: 1.5, fill: 'rgba(255,200,87,0.3)', radius: 100, bubble: 34, z: 400 },
    ],
    [
      'own',
      { lat: 0, lng: 0, me: true },
      { color: PAL.coralDark, width: 2, fill: 'rgba(201,65,44,0.22)' },
    ],
    [
      'coloured, on',
      { lat: 0, lng: 0, color: '#2E86AB', on: true },
      { color: '#2E86AB', width: 3, fill: '#2E86AB4D', bubble: 42, z: 900 },
    ],
    ['coloured, off', { lat: 0, lng: 0, color: '#2E86AB' }, { width: 1.5, fill: '#2E86AB2E' }],
    ['own and on', { lat: 0, lng: 0, me: true, on: true }, { width: 3 }],
    ['radius 0', { lat: 0, lng: 0, radius: 0 }, { radius: 100 }],
    ['radius 250', { lat: 0, lng: 0, radius: 250 }, { radius: 250 }],
    [
      'malformed colour',
      { lat: 0, lng: 0, color: 'red' },
      { color: PAL.sun, fill: 'rgba(255,200,87,0.3)' },
    ],
  ])('%s', (_name, c, look) => {
    expect(circleLook(c, PAL)).toMatchObject(look)
  })

  it.each<[string | null | undefined, string]>([
    ['ayşe', 'A'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['•', '•'],
  ])('bubble letter of %p is %p', (label, letter) => {
    expect(bubbleLetter(label)).toBe(letter)
  })

  it('turns eight-digit hex into rgba for the native engine', () => {
    // 4D is 77, and 77 / 255 rounds to 0.302; a value already in rgba form passes through
    // unchanged.
    expect(rgba('#2E86AB4D')).toBe('rgba(46,134,171,0.302)')
    expect(rgba('rgba(1,2,3,0.3)')).toBe('rgba(1,2,3,0.3)')
  })
})

describe('static map tiles', () => {
  // Columns count from the 180th meridian eastwards: (29.025 + 180) / 360 × 2^15 = 19025.92, so
  // column 19025. Rows count from the north, which puts the southern latitude past the middle row,
  // 512.
  it.each([
    [0, 0, 1, 1, 1],
    [41.015, 29.025, 15, 19025, 12283],
    [-33.9, 151.2, 10, 942, 614],
  ])('numbers (%d, %d) at zoom %d as tile %d / %d', (lat, lng, zoom, col, row) => {
    const { x, y } = tilePosition(lat, lng, zoom)
    expect([Math.floor(x), Math.floor(y)]).toEqual([col, row])
  })

  it('lays out 5 × 3 tiles with the point at the centre of a 360-wide view', () => {
    const tiles = staticTiles(41.015, 29.025, 15, 360, 160)
    expect(tiles).toHaveLength(15)
    const { x, y } = tilePosition(41.015, 29.025, 15)
    // Keys are column and row offsets from the tile that holds the point, so "0,0" is that tile.
    const centre = tiles.find((t) => t.key === '0,0')!
    expect(centre.url).toBe(
      `https://tile.openstreetmap.org/15/${Math.floor(x)}/${Math.floor(y)}.png`,
    )
    // The fraction of the tile position, times 256 pixels, is where the point sits inside its
    // tile. With 0.92 that is 235.52, so the tile starts at about -55.5 to bring the point to 180.
    expect(centre.left + (x - Math.floor(x)) * 256).toBeCloseTo(180, 6)
    expect(centre.top + (y - Math.floor(y)) * 256).toBeCloseTo(80, 6)
    expect(tiles.find((t) => t.key === '2,1')!.left).toBeCloseTo(centre.left + 512, 6)
  })

  it('wraps columns around the 180th meridian', () => {
    // Keeps the middle row and reads the column from the URL, the part before the file name.
    const cols = staticTiles(0, 179.99, 3, 360, 160)
      .filter((t) => t.key.endsWith(',0'))
      .map((t) => t.url.split('/').slice(-2)[0])
    // Zoom 3 has 8 columns and the point is in column 7, so the two to its right, 8 and 9, become
    // 0 and 1.
    expect(cols).toEqual(['5', '6', '7', '0', '1'])
  })

  it('leaves rows off the map empty near the poles', () => {
    const tiles = staticTiles(85, 10, 2, 360, 160)
    // Latitude 85 falls in row 0, and rows do not wrap as columns do: the row above is dropped,
    // leaving 5 × 2 tiles.
    expect(tiles).toHaveLength(10)
    expect(tiles.every((t) => !t.key.endsWith(',-1'))).toBe(true)
  })
})
