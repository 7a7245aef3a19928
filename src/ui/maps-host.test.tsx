/*
 * Covers the way from a map point to an opened outside map: the links built for it, the filter in
 * front of the system opener, and the sheet that lets the user choose. `openMaps` reaches the
 * sheet only through a mounted `MapsHost`, so the sheet tests render the host first and then call
 * it. Linking.openURL is replaced by a spy, which lets the tests see what would have been opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Linking } from 'react-native'
import { setLang } from '@/i18n/lang'
import { mapLinks, MapsHost, openMaps, openMapUrl } from './maps-host'

// One test switches to English, so Turkish is set again before each test for the queries that look
// for Turkish texts.
beforeEach(() => {
  jest.useFakeTimers()
  setLang('tr')
})
afterEach(() => jest.useRealTimers())

/**
 * Keeps what follows the first question mark, so parameters can be compared exactly and apart from
 * the host.
 */
const query = (url: string) => url.slice(url.indexOf('?') + 1)
// Linking.openURL is already a mock under jest: start each test from no calls.
const spyOpen = () => jest.spyOn(Linking, 'openURL').mockClear()

describe('mapLinks', () => {
  // Without a name the Apple q holds the coordinates and is encoded, so its comma becomes %2C
  // while the one in ll stays. Yandex takes longitude before latitude, unlike the other two.
  it('builds the three links of a point without a name', () => {
    const l = mapLinks({ lat: 41.015, lng: 29.025 })
    expect(query(l.apple)).toBe('q=41.015%2C29.025&ll=41.015,29.025')
    expect(l.apple.startsWith('https://')).toBe(true)
    expect(query(l.google)).toBe('api=1&query=41.015,29.025')
    expect(l.google).toContain('/maps/search/?')
    expect(query(l.yandex)).toBe('pt=29.025,41.015&z=16&l=map')
    expect(l.yandex).toContain('/maps/?')
  })

  // An unencoded & would end the q parameter and a # would start the fragment. encodeURIComponent
  // leaves the apostrophe as it is.
  it('encodes the name into the Apple link only', () => {
    const l = mapLinks({ lat: 41.0211, lng: 29.0041, name: "Kız Kulesi & Çay'ı #1" })
    expect(query(l.apple)).toBe(
      "q=K%C4%B1z%20Kulesi%20%26%20%C3%87ay'%C4%B1%20%231&ll=41.0211,29.0041",
    )
    expect(l.google).not.toContain('K')
    expect(l.yandex).not.toMatch(/K%C4|Kız/)
  })

  // JavaScript prints numbers below 1e-6 with an exponent, so 1e-7 has to be written out as
  // 0.0000001 for the link.
  it.each([
    [{ lat: 1e-7, lng: -2.5e-8 }, 'api=1&query=0.0000001,-0.000000025'],
    [{ lat: -33.8688, lng: 151.2093 }, 'api=1&query=-33.8688,151.2093'],
    [{ lat: 0, lng: 0, name: '   ' }, 'api=1&query=0,0'],
  ])('writes coordinates in plain decimals: %j', (target, google) => {
    expect(query(mapLinks(target).google)).toBe(google)
  })

  it('falls back to the coordinates for a blank name', () => {
    expect(query(mapLinks({ lat: 0, lng: 0, name: '   ' }).apple)).toBe('q=0%2C0&ll=0,0')
  })
})

describe('openMapUrl', () => {
  it('hands web links to the system and ignores a failure', async () => {
    const open = spyOpen().mockRejectedValue(new Error('no app'))
    openMapUrl('https://maps.apple.com/?q=x')
    expect(open).toHaveBeenCalledWith('https://maps.apple.com/?q=x')
    // Gives the rejected promise a turn to reach the catch in `openMapUrl` before the test ends.
    await act(async () => {})
  })

  it.each(['javascript:alert(1)', 'intent://x', 'tel:123', ''])('does not open %j', (url) => {
    const open = spyOpen().mockResolvedValue(true)
    openMapUrl(url)
    expect(open).not.toHaveBeenCalled()
  })
})

describe('MapsHost', () => {
  it('does nothing without a host', () => {
    expect(() => openMaps({ lat: 1, lng: 2 })).not.toThrow()
  })

  it('offers Google, Yandex and Apple for a target and opens the chosen one', () => {
    const open = spyOpen().mockResolvedValue(true)
    render(<MapsHost />)
    expect(screen.queryByTestId('maps-sheet')).toBeNull()
    // The call comes from outside React and sets the host's state, so act is needed for the sheet
    // to be drawn before the queries.
    act(() => openMaps({ lat: 41.015, lng: 29.025, name: 'Galata Kulesi' }))
    expect(screen.getByText('Haritalarda aç')).toBeTruthy()
    expect(screen.getByText('Galata Kulesi')).toBeTruthy()
    const rows = screen.getAllByRole('button', { name: /Haritalar$/ })
    expect(rows.map((r) => r.props.testID)).toEqual(['maps-google', 'maps-yandex', 'maps-apple'])
    fireEvent.press(screen.getByTestId('maps-yandex'))
    expect(screen.queryByTestId('maps-sheet')).toBeNull()
    // The target has a name but the expected link is built without one; they are equal because the
    // Yandex link never carries it.
    expect(open).toHaveBeenCalledWith(mapLinks({ lat: 41.015, lng: 29.025 }).yandex)
  })

  it('draws its texts in the current language', () => {
    setLang('en')
    render(<MapsHost />)
    act(() => openMaps({ lat: 41.015, lng: 29.025 }))
    expect(screen.getByText('Open in Maps')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Google Maps' })).toBeTruthy()
  })

  it('shows no name line for a target without one and closes by the backdrop', () => {
    const open = spyOpen().mockResolvedValue(true)
    render(<MapsHost />)
    act(() => openMaps({ lat: 41.015, lng: 29.025 }))
    expect(screen.getByText('Haritalarda aç')).toBeTruthy()
    // The coordinates replace a missing name only inside the Apple link, not in the sheet's
    // heading.
    expect(screen.queryByText(/41\.015/)).toBeNull()
    fireEvent.press(screen.getByLabelText('Kapat'))
    expect(screen.queryByTestId('maps-sheet')).toBeNull()
    expect(open).not.toHaveBeenCalled()
  })
})
