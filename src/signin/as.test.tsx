/*
 * Waits for the text, since a timer sets it after the first render.
 */
import { render, screen } from '@testing-library/react-native'
import { As } from './as'

it('says the link is invalid and offers nothing', async () => {
  render(<As />)
  expect(await screen.findByText('Geçersiz bağlantı')).toBeOnTheScreen()
  expect(screen.queryByRole('button')).toBeNull()
})
