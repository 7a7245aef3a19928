/*
 * Checks a stop's photo gallery and its full-screen viewer, first through their pure size, source
 * and page functions and then as drawn components. Jest performs no native layout or scrolling, so
 * the tests fire those events by hand, and the gallery shows its pages only after a layout event.
 * Small helpers read sizes, addresses and dots back from the drawn tree. For the scrolling page, a
 * replaced window measurement places the gallery, and the scroll watch tells it to measure again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'
import {
  Dimensions,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native'
import { renderWithProviders } from '@/test/render'
import { Img } from '@/ui/img'
import { PinchImage } from '@/ui/pinch-image'
import { C } from '@/ui/theme'
import {
  counterText,
  FullViewer,
  galleryHeight,
  pageAt,
  StopGallery,
  stripSrc,
  viewerSrc,
} from './stop-gallery'
import { createScrollWatch, isNear, ScrollWatchProvider } from './scroll-watch'
import type { StopPhoto } from './types'

/**
 * Every size has an address of its own, so a result shows which one was picked. `over` replaces
 * `srcset` as a whole; sizes left out of it are really missing.
 */
const photo = (i: number, over: Partial<StopPhoto> = {}): StopPhoto => ({
  id: i,
  url: `https://x.test/p${i}.png`,
  srcset: {
    '320': `https://x.test/p${i}-320.png`,
    '640': `https://x.test/p${i}-640.png`,
    '1080': `https://x.test/p${i}-1080.png`,
  },
  caption: `Foto ${i}`,
  ...over,
})
const five = [1, 2, 3, 4, 5].map((i) => photo(i))

describe('gallery sizes and sources', () => {
  // The height is three quarters of the width, rounded: 301 gives 225.75 and so 226. At 1198 that
  // would be 899, which the limit of 480 cuts.
  it.each([
    [300, 225],
    [301, 226],
    [0, 0],
    // A wide window: the picture keeps to 480, not 899.
    [1198, 480],
  ])('a strip %i wide shows pictures %i high', (w, h) => expect(galleryHeight(w)).toBe(h))

  // Without a width the strip wants the 640 size and the viewer the 1080 one. Each falls back to
  // the plain address, not to the other's size: with only a 1080 in the set, the strip still takes
  // p1.png. A set that is missing or a mere string must not throw.
  it.each([
    ['all sizes', photo(1), 'https://x.test/p1-640.png', 'https://x.test/p1-1080.png'],
    [
      'no 640',
      photo(1, { srcset: { '1080': 'https://x.test/big.png' } }),
      'https://x.test/p1.png',
      'https://x.test/big.png',
    ],
    [
      'no 1080',
      photo(1, { srcset: { '640': 'https://x.test/m.png' } }),
      'https://x.test/m.png',
      'https://x.test/p1.png',
    ],
    ['no set', photo(1, { srcset: null }), 'https://x.test/p1.png', 'https://x.test/p1.png'],
    [
      'a set that is no record',
      photo(1, { srcset: 'x' as never }),
      'https://x.test/p1.png',
      'https://x.test/p1.png',
    ],
  ])('%s: the strip and the viewer fall back to the address', (_, p, strip, viewer) => {
    expect([stripSrc(p), viewerSrc(p)]).toEqual([strip, viewer])
  })

  // Width times density decides: 680 at 1x still takes the 640 picture, while 390 at 2x needs 780
  // pixels and takes the 1080 one.
  it.each([
    [390, 1, 'https://x.test/p1-640.png'],
    [680, 1, 'https://x.test/p1-640.png'],
    [1198, 1, 'https://x.test/p1-1080.png'],
    [390, 2, 'https://x.test/p1-1080.png'],
  ])('a strip %i wide at %ix density shows %s', (w, density, src) => {
    // The density is fixed here because the strip's choice depends on the device it runs on.
    jest.spyOn(PixelRatio, 'get').mockReturnValue(density)
    expect(stripSrc(photo(1), w)).toBe(src)
  })

  // 1198 pixels call for the 1080 size; when that is missing, the 640 one is preferred to the
  // plain address.
  it('drawn wide, a photo without a 1080 size keeps its 640 one', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(1)
    expect(stripSrc(photo(1, { srcset: { '640': 'https://x.test/m.png' } }), 1198)).toBe(
      'https://x.test/m.png',
    )
  })

  // A null page means nothing has been swiped yet, so the start counts: start 2 reads "3 / 5".
  // Both the page and the start are held to the last photo, so 7 or 9 of five still reads "5 / 5".
  it.each([
    [null, 2, 5, '3 / 5'],
    [4, 2, 5, '5 / 5'],
    [7, 2, 5, '5 / 5'],
    [null, 9, 5, '5 / 5'],
    [null, 0, 1, '1 / 1'],
  ])('the counter at page %p opened on %i of %i reads %s', (page, start, n, text) => {
    expect(counterText(page, start, n)).toBe(text)
  })

  // The offset is rounded to the nearest page: 460 / 300 is 1.53, so page 2. Overshoot at either
  // end is held to the first or last page (1800 / 300 is 6, held to 4), and a width of 0, before
  // any layout, gives page 0 and no division result.
  it.each([
    [0, 300, 5, 0],
    [460, 300, 5, 2],
    [1800, 300, 5, 4],
    [-40, 300, 5, 0],
    [100, 0, 5, 0],
  ])('offset %i at width %i of %i pages is page %i', (x, w, n, page) => {
    expect(pageAt(x, w, n)).toBe(page)
  })
})

/**
 * Only the width matters to a test; the height is a fixed filler, as the gallery works out its
 * own.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 300, x: 0, y: 0 } } })
const scroll = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } })

/**
 * Flattens style arrays into one object; a view without a style yields an empty one, so the
 * helpers can read any field from it.
 */
const styleOf = (el: { props: { style?: unknown } }): ViewStyle =>
  StyleSheet.flatten(el.props.style as StyleProp<ViewStyle>) ?? {}
/** Each page's picture: its size and the address it loads, none while off to the side. */
const pictures = () =>
  screen.UNSAFE_getAllByType(Img).map((el) => {
    const { width, height } = styleOf(el)
    // The image source may be a string, an object with a `uri` or nothing; all three become an
    // address or null.
    const source = el.props.source as { uri?: string } | string | null
    return { width, height, src: typeof source === 'string' ? source : (source?.uri ?? null) }
  })
/** The page dots, the one in view filled. */
const dots = () =>
  screen
    .UNSAFE_getAllByType(View)
    .map(styleOf)
    .filter((st) => st.width === 6 && st.height === 6)
    .map((st) => (st.backgroundColor === C.coralDark ? '●' : '○'))
    .join('')
/** The text of the caption line under the strip. */
const captionLine = () =>
  screen.UNSAFE_getAllByProps({ numberOfLines: 2 }).filter((el) => typeof el.type === 'string')

describe('StopGallery', () => {
  // The pages need the strip's width, so until a layout event there are neither labels nor images,
  // only the reserved height that keeps the page from jumping.
  it('holds 180 of room until measured, then pages with the caption and dots', () => {
    renderWithProviders(<StopGallery items={five} name="Kordon" />)
    const gallery = screen.getByTestId('stop-gallery')
    expect(screen.queryByLabelText('Kordon fotoğrafı 1/5')).toBeNull()
    expect(screen.UNSAFE_queryAllByType(Img)).toHaveLength(0)
    expect(
      screen
        .UNSAFE_getAllByType(View)
        .map(styleOf)
        .some((st) => st.height === 180),
    ).toBe(true)
    fireEvent(gallery, 'layout', layout(300))
    const src = (i: number) => `https://x.test/p${i}-640.png`
    // All five pages have their full size from the start, which keeps the scroll offsets right,
    // but only the page in view and its neighbour have an address.
    expect(pictures()).toEqual(
      [src(1), src(2), null, null, null].map((s) => ({ width: 300, height: 225, src: s })),
    )
    expect(dots()).toBe('●○○○○')
    expect(screen.getByText('Foto 1')).toBeOnTheScreen()
    expect(screen.getByLabelText('Kordon fotoğrafı 3/5')).toBeOnTheScreen()
    // 600 / 300 is page 2, the third photo, so photos 2 to 4 are loaded and the first one is let
    // go again.
    fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), scroll(600))
    expect(pictures().map((p) => p.src)).toEqual([null, src(2), src(3), src(4), null])
    expect(dots()).toBe('○○●○○')
    expect(screen.getByText('Foto 3')).toBeOnTheScreen()
    expect(screen.queryByText('Foto 1')).toBeNull()
  })

  it('shows nothing for no photos and an empty caption line for an uncaptioned one', () => {
    const { rerender } = renderWithProviders(<StopGallery items={[]} name="A" />)
    expect(screen.queryByTestId('stop-gallery')).toBeNull()
    rerender(<StopGallery items={[photo(1, { caption: '' })]} name="A" />)
    fireEvent(screen.getByTestId('stop-gallery'), 'layout', layout(300))
    expect(screen.getByLabelText('A fotoğrafı 1/1')).toBeOnTheScreen()
    // The helper keeps host elements only, since the component around them carries the same
    // `numberOfLines` and would be counted as well. The line is there even without a caption, so
    // the height does not change between photos.
    const line = captionLine()
    expect(line).toHaveLength(1)
    expect(line[0]).toHaveTextContent('', { exact: true })
    // A single photo has no dots.
    expect(dots()).toBe('')
  })

  // The second press picks a different photo on purpose: the counter must follow the new start and
  // not the page the viewer was closed on.
  it('opens the viewer on the pressed photo, and again from the new one after a close', () => {
    renderWithProviders(<StopGallery items={five} name="Kordon" />)
    fireEvent(screen.getByTestId('stop-gallery'), 'layout', layout(300))
    fireEvent.press(screen.getByLabelText('Kordon fotoğrafı 3/5'))
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('3 / 5')
    fireEvent.press(screen.getByLabelText('Kapat'))
    expect(screen.queryByTestId('photo-viewer')).toBeNull()
    fireEvent.press(screen.getByLabelText('Kordon fotoğrafı 1/5'))
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1 / 5')
  })
})

// The phone has no lazy pictures: a gallery far down a long page must not load until the page
// brings it near the window. jest's views share one stand-in for the measurement.
describe('StopGallery on a scrolling page', () => {
  const native = jest.requireActual<{ default: { measureInWindow: jest.Mock } }>(
    '@react-native/jest-preset/jest/MockNativeMethods',
  ).default
  // Read at every measurement, so assigning it moves the gallery without drawing anything.
  let top = 0
  beforeEach(() => {
    // Calls back at once with x, top, width and height, so a measurement is finished as soon as it
    // is asked for.
    native.measureInWindow.mockImplementation((cb: (...n: number[]) => void) =>
      cb(0, top, 300, 225),
    )
  })
  // The mock is shared by every view, so its answer is taken away again for the tests that follow.
  afterEach(() => native.measureInWindow.mockReset())

  // The pictures asked for: every drawn image's address, once.
  const sources = () => [
    ...new Set(
      screen
        .UNSAFE_queryAllByProps({ cachePolicy: 'memory-disk' })
        .map((i) => (i.props.source as { uri?: string } | undefined)?.uri)
        .filter((uri): uri is string => typeof uri === 'string'),
    ),
  ]

  it('loads nothing while far below the window, then the pages beside the first once near', () => {
    const watch = createScrollWatch()
    const span = Dimensions.get('window').height
    // Five windows down is past the limit of two, so neither the layout nor the first move may
    // load anything.
    top = span * 5
    renderWithProviders(
      <ScrollWatchProvider watch={watch}>
        <StopGallery items={five} name="Uzak" />
      </ScrollWatchProvider>,
    )
    fireEvent(screen.getByTestId('stop-gallery'), 'layout', layout(300))
    // The pages and their labels exist already; only the picture addresses are held back.
    expect(screen.getByLabelText('Uzak fotoğrafı 1/5')).toBeOnTheScreen()
    expect(sources()).toEqual([])
    // A move that leaves it far changes nothing; one that brings it within a window loads it.
    act(() => watch.moved())
    expect(sources()).toEqual([])
    // One and a half windows down is within the limit. The gallery hears of the change only
    // through the next `moved`, wrapped in `act` because the call sets state outside any event of
    // the test library.
    top = span * 1.5
    act(() => watch.moved())
    expect(sources()).toEqual(['https://x.test/p1-640.png', 'https://x.test/p2-640.png'])
  })

  // With a window of 800 a top below 1600 is near: 1.9 gives 1520, 2.1 gives 1680. Above the
  // window the foot counts: at -1.2 it lies at -960 + 225 = -735, still past -800, while at -3 it
  // is at -2175.
  it.each([
    [0, true],
    [1.9, true],
    [2.1, false],
    [-1.2, true],
    [-3, false],
  ])('a gallery at %f windows from the top counts as near: %s', (at, near) => {
    const span = 800
    expect(isNear(at * span, 225, span)).toBe(near)
  })
})

/**
 * Holds the start as a parent would: null closes the viewer, an index opens it there. The viewer
 * stays mounted throughout, so a reopening meets whatever state the last visit left in it.
 */
function Opener() {
  const [start, setStart] = useState<number | null>(null)
  return (
    <>
      <Pressable testID="open-3" onPress={() => setStart(2)}>
        <Text>3</Text>
      </Pressable>
      <Pressable testID="open-1" onPress={() => setStart(0)}>
        <Text>1</Text>
      </Pressable>
      <FullViewer items={five} start={start} onClose={() => setStart(null)} />
    </>
  )
}

describe('FullViewer', () => {
  it('counts swipes past the end as the last photo, and a reopening from its new start', () => {
    renderWithProviders(<Opener />)
    expect(screen.queryByTestId('photo-viewer')).toBeNull()
    fireEvent.press(screen.getByTestId('open-3'))
    const pager = () => screen.UNSAFE_getByProps({ pagingEnabled: true })
    // The viewer's pages are as wide as the window, so w * 4 is the fifth photo.
    const w = Dimensions.get('window').width
    // Reports content five windows wide, as the native scroller would once its pages are laid out.
    fireEvent(pager(), 'contentSizeChange', w * 5, 844)
    fireEvent.scroll(pager(), scroll(w * 4))
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('5 / 5')
    // An offset of six pages lies beyond the five photos and must not be counted as a seventh.
    fireEvent.scroll(pager(), scroll(w * 6))
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('5 / 5')
    fireEvent.press(screen.getByLabelText('Kapat'))
    fireEvent.press(screen.getByTestId('open-1'))
    expect(screen.getByTestId('viewer-counter')).toHaveTextContent('1 / 5')
  })

  // The second photo has an empty set and no caption, so it shows the plain address and takes the
  // fixed label.
  it('shows the 1080 size with the caption as its label, "photo" without one', () => {
    const items = [photo(1), photo(2, { caption: '', srcset: {} })]
    renderWithProviders(<FullViewer items={items} start={0} onClose={() => {}} />)
    expect(screen.UNSAFE_getAllByType(PinchImage).map((el) => el.props.uri)).toEqual([
      'https://x.test/p1-1080.png',
      'https://x.test/p2.png',
    ])
    expect(screen.getByLabelText('Foto 1')).toBeOnTheScreen()
    expect(screen.getByLabelText('photo')).toBeOnTheScreen()
    // Finding the text once shows that the caption is written for the photo in view, while the
    // label on the picture is not drawn as text.
    expect(screen.getAllByText('Foto 1')).toHaveLength(1)
  })
})
