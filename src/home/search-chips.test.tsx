/*
 * Renders the search bar inside a small stateful parent and drives it by press, text change and
 * submit, checking what the user would see and what reaches the router. The parent keeps the text
 * as a real caller would and passes each change to a spy, so a test can check both the redraw and
 * the reported value. Router and fetch are replaced, so nothing navigates or goes to the network.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { TextInput } from 'react-native'
import { fakeFetch } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { T } from '@/ui/text'
import { SearchChips } from './search-chips'

/**
 * The "mock" prefix matters: jest.mock is hoisted, and its factory may refer to an outer variable
 * only when the name starts that way.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))

const setQ = jest.fn()

function Bar({ start = '' }: { start?: string }) {
  const [q, set] = useState(start)
  return (
    <SearchChips
      q={q}
      setQ={(t) => {
        setQ(t)
        set(t)
      }}
    >
      <T>Çip</T>
    </SearchChips>
  )
}

// clearAllMocks drops recorded calls but keeps implementations, so canGoBack still answers true.
beforeEach(() => {
  jest.clearAllMocks()
  fakeFetch(() => ({
    body: {
      groups: [{ type: 'routes', items: [{ type: 'route', path: '/route/x', title: 'Kaş' }] }],
    },
  }))
})
afterEach(() => jest.useRealTimers())

describe('the home search bar', () => {
  it('opens on the search button and focuses the field 30 ms later', () => {
    jest.useFakeTimers()
    const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => {})
    renderWithProviders(<Bar />)
    expect(screen.getByText('Çip')).toBeTruthy()
    expect(screen.queryByTestId('home-search-input')).toBeNull()
    fireEvent.press(screen.getByTestId('home-search-btn'))
    expect(screen.getByTestId('home-search-input')).toBeTruthy()
    // Stopping at 29 ms and then adding 1 pins the delay from both sides.
    act(() => jest.advanceTimersByTime(29))
    expect(focus).not.toHaveBeenCalled()
    act(() => jest.advanceTimersByTime(1))
    expect(focus).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['', false],
    ['deniz', true],
  ])('mounted with %p starts open: %p', (start, open) => {
    renderWithProviders(<Bar start={start} />)
    expect(screen.queryByTestId('home-search-input') !== null).toBe(open)
  })

  it('closing empties the text and brings the chips back', () => {
    renderWithProviders(<Bar start="kaş" />)
    fireEvent.press(screen.getByTestId('home-search-close'))
    expect(setQ).toHaveBeenLastCalledWith('')
    expect(screen.getByText('Çip')).toBeTruthy()
  })

  it.each([
    ['   ', null],
    [' word ', 'word'],
  ])('submitting %p opens the search with %p', (text, q) => {
    // Starting with text mounts the field already open, so no press is needed first.
    renderWithProviders(<Bar start="x" />)
    const input = screen.getByTestId('home-search-input')
    fireEvent.changeText(input, text)
    fireEvent(input, 'submitEditing')
    // The caller gets the text untrimmed; only the route parameter is trimmed, and blank text
    // opens nothing.
    expect(setQ).toHaveBeenLastCalledWith(text)
    if (q === null) expect(mockRouter.push).not.toHaveBeenCalled()
    else expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/search', params: { q } })
  })

  it('shows the suggestions from two characters', async () => {
    renderWithProviders(<Bar start="k" />)
    expect(screen.queryByTestId('search-suggest')).toBeNull()
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'ka')
    expect(await screen.findByTestId('search-suggest', {}, { timeout: 2000 })).toBeTruthy()
  })
})
