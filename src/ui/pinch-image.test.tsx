/*
 * Checks the arithmetic of the two-finger zoom as plain functions, without simulating gestures,
 * and that the image is drawn with its address and label.
 */
import { render, screen } from '@testing-library/react-native'
import { PinchImage, pinchScale, releasedScale } from './pinch-image'

describe('pinch scale', () => {
  // The product of kept scale and pinch is clamped: 2.5 times 2 would be 5 and stops at 4.
  it('holds the shown scale between 1 and 4', () => {
    expect(pinchScale(1, 0.5)).toBe(1)
    expect(pinchScale(1, 2.5)).toBe(2.5)
    expect(pinchScale(2.5, 2)).toBe(4)
  })

  // The snap-back limit is strict, so exactly 1.05 is kept while 1.03 returns to 1.
  it.each([
    [1.03, 1],
    [1.05, 1.05],
    [2.5, 2.5],
  ])('released at %s keeps %s', (shown, kept) => {
    expect(releasedScale(shown)).toBe(kept)
  })

  it('a second pinch starts from the kept scale', () => {
    const kept = releasedScale(pinchScale(1, 2.5))
    expect(pinchScale(kept, 2)).toBe(4)
  })
})

it('draws the picture with its label', () => {
  render(
    <PinchImage
      uri="https://img.test/p.jpg"
      style={{ width: 300, height: 300 }}
      accessibilityLabel="pic"
    />,
  )
  expect(screen.getByLabelText('pic').props.source[0].uri).toBe('https://img.test/p.jpg')
})
