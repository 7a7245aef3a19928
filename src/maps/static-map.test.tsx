/*
 * Checks where the still preview puts its tiles, pin and credit. The expected offsets are worked
 * out here from `tilePosition`, the same helper module the component draws on, and compared with
 * the styles of the rendered tiles. The point's position inside its tile is computed once and
 * shared by the layout tests, which differ in the width and height they centre it in.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { StyleSheet } from 'react-native'
import { tilePosition } from './geo'
import { StaticMap } from './static-map'

/**
 * Matches both offsets exactly, without rounding, and gives undefined when no tile sits there.
 */
const tileAt = (left: number, top: number) =>
  screen.getAllByTestId('static-tile').find((t) => {
    const style = StyleSheet.flatten(t.props.style)
    return style.left === left && style.top === top
  })

describe('StaticMap', () => {
  const lat = 41.015
  const lng = 29.025
  const { x, y } = tilePosition(lat, lng, 15)
  // The whole part of a tile position names the tile and the fraction is the way across it: a
  // fraction of 0.25 lies 64 px into a tile of 256.
  const fx = (x - Math.floor(x)) * 256
  const fy = (y - Math.floor(y)) * 256

  it('centres the point in a 360-wide view before the first layout, tiles drawn by the kit', () => {
    render(<StaticMap lat={lat} lng={lng} />)
    expect(screen.getAllByTestId('static-tile')).toHaveLength(15)
    // Half of 360 by 160 is (180, 80); the tile starts `fx` and `fy` before that, which lands the
    // point on the centre.
    const centre = tileAt(180 - fx, 80 - fy)
    if (!centre) throw new Error('no tile at the centre')
    // The kit's image view: cached and faded in like every remote picture.
    const image = within(centre).UNSAFE_getByType(Image)
    expect(image.props.source).toEqual({
      uri: `https://tile.openstreetmap.org/15/${Math.floor(x)}/${Math.floor(y)}.png`,
    })
    expect(image.props.cachePolicy).toBe('memory-disk')
    expect(screen.getByTestId('static-pin').props.style).toMatchObject({ left: 166, top: 50 })
  })

  it('follows the laid-out width and the given height', () => {
    render(<StaticMap lat={lat} lng={lng} height={200} zoom={15} />)
    // The component takes the width from this event and the height from its prop, so the centre
    // moves to (150, 100).
    fireEvent(screen.getByTestId('plan-static-map'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } },
    })
    expect(tileAt(150 - fx, 100 - fy)).toBeTruthy()
    expect(screen.getByTestId('static-pin').props.style).toMatchObject({ left: 136, top: 70 })
  })

  it.each([
    [undefined, { top: 0, right: 0 }],
    ['top-right' as const, { top: 0, right: 0 }],
    ['bottom-left' as const, { bottom: 0, left: 0 }],
  ])('credits OpenStreetMap, as the tile licence asks, in the corner %p', (credit, corner) => {
    render(<StaticMap lat={lat} lng={lng} credit={credit} />)
    const shown = screen.getByTestId('map-credit')
    expect(shown).toHaveTextContent('© OpenStreetMap')
    expect(StyleSheet.flatten(shown.props.style)).toMatchObject(corner)
    // The preview takes no touches, so its credit is no link.
    expect(screen.queryByRole('link')).toBeNull()
  })
})
