import { fireEvent, render, screen } from '@testing-library/react-native'
import { tilePosition } from './geo'
import { StaticMap } from './static-map'

const tileAt = (left: number, top: number) =>
  screen
    .getAllByTestId('static-tile')
    .find((t) => t.props.style.left === left && t.props.style.top === top)

describe('StaticMap', () => {
  const lat = 41.015
  const lng = 29.025
  const { x, y } = tilePosition(lat, lng, 15)
  const fx = (x - Math.floor(x)) * 256
  const fy = (y - Math.floor(y)) * 256

  it('centres the point in a 360-wide view before the first layout', () => {
    render(<StaticMap lat={lat} lng={lng} />)
    expect(screen.getAllByTestId('static-tile')).toHaveLength(15)
    const centre = tileAt(180 - fx, 80 - fy)
    expect(centre?.props.source).toEqual([
      { uri: `https://tile.openstreetmap.org/15/${Math.floor(x)}/${Math.floor(y)}.png` },
    ])
    expect(screen.getByTestId('static-pin').props.style).toMatchObject({ left: 166, top: 50 })
  })

  it('follows the laid-out width and the given height', () => {
    render(<StaticMap lat={lat} lng={lng} height={200} zoom={15} />)
    fireEvent(screen.getByTestId('plan-static-map'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 200, x: 0, y: 0 } },
    })
    expect(tileAt(150 - fx, 100 - fy)).toBeTruthy()
    expect(screen.getByTestId('static-pin').props.style).toMatchObject({ left: 136, top: 70 })
  })
})
