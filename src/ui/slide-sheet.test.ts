/*
 * Pins the release rule at a threshold of 120: both limits are strict, so exactly 120 down or
 * exactly 0.8 in speed stays open.
 */
import { shouldDismiss } from './slide-sheet'

describe('releasing a bottom sheet drag', () => {
  it.each([
    [121, 0, true],
    [120, 0, false],
    [40, 0.9, true],
    [40, 0.8, false],
  ])('a drag released at %s down, speed %s, closes: %s', (dy, vy, closes) => {
    expect(shouldDismiss(dy, vy, 120)).toBe(closes)
  })
})
