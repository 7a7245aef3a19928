/*
 * Checks the loading placeholder's label and timer clean-up, and the fade-in's children and start
 * delays.
 */
import { render, screen } from '@testing-library/react-native'
import { T } from './text'
import { FadeIn, PostSkeleton, fadeDelay } from './skeleton'

it('PostSkeleton is announced by its label and stops pulsing when removed', () => {
  jest.useFakeTimers()
  const view = render(<PostSkeleton w={300} />)
  expect(screen.getByLabelText('…')).toBeTruthy()
  jest.advanceTimersByTime(100)
  expect(jest.getTimerCount()).toBeGreaterThan(0)
  view.unmount()
  jest.runOnlyPendingTimers()
  expect(jest.getTimerCount()).toBe(0)
  jest.useRealTimers()
})

it('FadeIn shows its children', () => {
  render(
    <FadeIn i={3}>
      <T>Kaydet</T>
    </FadeIn>,
  )
  expect(screen.getByText('Kaydet')).toBeTruthy()
})

// Each position adds 50 ms up to position 5: 3 gives 150, while 7 is held at 5 and gives 250.
it.each([
  [0, 0],
  [3, 150],
  [5, 250],
  [7, 250],
])('FadeIn at position %i starts after %i ms', (i, ms) => {
  expect(fadeDelay(i)).toBe(ms)
})
