/*
 * Drives the directions sheet through a small parent that keeps it mounted, so state held inside
 * the sheet can be seen to outlive a close. Each test builds stops, opens the sheet with a press
 * and then works it by testID. Outgoing map links are read from a spy on Linking.openURL, whose
 * calls are counted from zero in each test.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Linking, Pressable, Text } from 'react-native'
import { setLang } from '@/i18n/lang'
import { renderWithProviders } from '@/test/render'
import { DirectionsSheet } from './directions-sheet'
import type { RouteStop } from './types'

/**
 * Coordinates follow from the id, which makes expected links easy to work out: stop 3 lies at
 * 38.03, 27.03. Leaving out day_no gives a stop with no day.
 */
const stop = (i: number, day_no?: number, over: Partial<RouteStop> = {}): RouteStop =>
  ({ id: i, day_no, name: `S${i}`, lat: 38 + i / 100, lng: 27 + i / 100, ...over }) as RouteStop

/** The page around the sheet: it stays mounted while closed, as on the route page. */
function Page({ stops }: { stops: RouteStop[] }) {
  const [open, setOpen] = useState(false)
  return (
    <>
      <Pressable testID="open" onPress={() => setOpen(true)}>
        <Text>open</Text>
      </Pressable>
      <DirectionsSheet open={open} onClose={() => setOpen(false)} stops={stops} />
    </>
  )
}

let opened: jest.SpyInstance
beforeEach(() => {
  jest.useFakeTimers()
  // Already a mock under jest: each test starts from no calls.
  opened = jest.spyOn(Linking, 'openURL').mockClear()
})
// The language is state shared between tests, so the switch to English in the last test must be
// undone here.
afterEach(() => {
  jest.useRealTimers()
  setLang('tr')
})

const show = (stops: RouteStop[]) => {
  renderWithProviders(<Page stops={stops} />)
  fireEvent.press(screen.getByTestId('open'))
}
const isOpen = () => screen.queryByTestId('dir-sheet') !== null

describe('DirectionsSheet', () => {
  it('with stops of one day, missing day numbers included, shows no day chips', () => {
    // The two stops without a day count as day 1, so there is one distinct day and the chip row,
    // which needs more than one, is not drawn.
    show([stop(1), stop(2, 1), stop(3)])
    expect(screen.queryByTestId('dir-day-0')).toBeNull()
    expect(screen.getByText('3 durak, sırayla · başlangıç: konumun')).toBeOnTheScreen()
  })

  it('opens a single leg at once and closes; several legs list, and a list row stays', () => {
    // Stops 1 to 6 fall on day 1 and 7 to 11 on day 2. Together they make two Google legs (1–10
    // and 11–11), while day 2 alone, with five stops, makes one.
    const many = Array.from({ length: 11 }, (_, i) => stop(i + 1, i < 6 ? 1 : 2))
    show(many)
    fireEvent.press(screen.getByTestId('dir-google'))
    expect(opened).not.toHaveBeenCalled()
    expect(screen.getByText('Google Haritalar')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('dir-google-1'))
    expect(opened).toHaveBeenCalledTimes(1)
    expect(isOpen()).toBe(true)
    fireEvent.press(screen.getByTestId('dir-back'))

    // Day 2 alone is one leg: pressing Google opens it and closes the sheet.
    fireEvent.press(screen.getByTestId('dir-day-2'))
    // The two matches are the Google row, which now has one leg, and the Yandex row, whose
    // subtitle is fixed.
    expect(screen.getAllByText('Tüm duraklar tek rotada')).toHaveLength(2)
    fireEvent.press(screen.getByTestId('dir-google'))
    expect(opened).toHaveBeenCalledTimes(2)
    // Links are built from the chosen day's stops alone, so day 2's first leg has no previous
    // destination to start from.
    expect(String(opened.mock.calls[1][0])).not.toContain('origin=')
    expect(isOpen()).toBe(false)
  })

  it('keeps the chosen day over a close and comes back to the three services', () => {
    show([stop(1, 1), stop(2, 1), stop(3, 2), stop(4, 2)])
    fireEvent.press(screen.getByTestId('dir-day-2'))
    fireEvent.press(screen.getByTestId('dir-apple'))
    expect(screen.getByTestId('dir-apple-1')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('dir-back'))
    fireEvent.press(screen.getByTestId('dir-yandex'))
    expect(String(opened.mock.calls[0][0])).toBe(
      'https://yandex.com/maps/?rtext=~38.030000,27.030000~38.040000,27.040000&rtt=auto',
    )
    expect(isOpen()).toBe(false)
    fireEvent.press(screen.getByTestId('open'))
    // The choice survives because closing resets the mode but not the day, and the component is
    // never unmounted.
    expect(screen.getByTestId('dir-day-2')).toBeSelected()
    expect(screen.getByTestId('dir-google')).toBeOnTheScreen()
  })

  it('names skipped stops and, with none located, offers no service', () => {
    // A null latitude and a position of 0,0 both count as not located.
    show([stop(1, 1, { lat: null }), stop(2, 2, { lat: 0, lng: 0 })])
    expect(screen.getByTestId('dir-skipped')).toHaveTextContent(
      'Konumu olmayan duraklar atlandı: S1, S2',
    )
    expect(screen.getByText('Bu rotada konumlu durak yok.')).toBeOnTheScreen()
    expect(screen.queryByTestId('dir-google')).toBeNull()
    expect(screen.getByText('0 durak, sırayla · başlangıç: konumun')).toBeOnTheScreen()
  })

  it('in English reads the day chips and leg labels piece by piece', () => {
    setLang('en')
    show(Array.from({ length: 11 }, (_, i) => stop(i + 1, i < 6 ? 1 : 2)))
    expect(screen.getByTestId('dir-day-1')).toHaveTextContent('1. Day')
    expect(screen.getByTestId('dir-day-0')).toHaveTextContent('Whole route')
    fireEvent.press(screen.getByTestId('dir-google'))
    expect(screen.getByTestId('dir-google-1')).toHaveTextContent('Part 2/2 · Stops 11–11')
  })
})
