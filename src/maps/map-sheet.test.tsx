/*
 * Drives the map sheet with a user's gestures, while a test double takes the place of the map
 * engine and mocks supply the device position. Taps enter as press events on the fake map,
 * look-ups are answered by a fake fetch, and results are read from the rendered text, the two
 * callbacks and the shared list of camera calls. Look-ups finish asynchronously, so a test that
 * needs an answer lets pending work settle before it asserts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import * as Location from 'expo-location'
import { setLang } from '@/i18n/lang'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { cameraCalls } from '@/test/maplibre'
import { renderWithProviders } from '@/test/render'
import type { PickedLocation } from './api'
import { MapSheet } from './map-sheet'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
// Just the two device calls are replaced. The rest of the module stays real because the permission
// check compares with its status values and the position request reads its accuracy levels.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))

/**
 * Takes latitude first, as the app's own callbacks do, and swaps the pair because the engine's
 * event carries longitude first.
 */
const tap = (lat: number, lng: number) =>
  fireEvent.press(screen.getByTestId('maplibre-map'), { nativeEvent: { lngLat: [lng, lat] } })
const settle = () =>
  act(async () => {
    // A reply passes through more than one promise before the state changes, so several turns are
    // given. Running them inside act applies the state updates before the next assertion.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
  })
const choose = () => screen.getByRole('button', { name: 'Bu noktayı seç' })

function open(initial?: PickedLocation) {
  const onPick = jest.fn()
  const onClose = jest.fn()
  renderWithProviders(<MapSheet open initial={initial} onPick={onPick} onClose={onClose} />)
  return { onPick, onClose }
}

// Buttons and texts are matched by their Turkish wording, and the look-up path is expected to end
// in lang=tr.
beforeAll(() => setLang('tr'))
beforeEach(() => {
  // Emptied in place, since the double goes on adding to this same array.
  cameraCalls.length = 0
})

describe('MapSheet', () => {
  it('opens on the default centre at zoom 12 with nothing marked', () => {
    fakeFetch()
    open()
    // Zoom 12 spans 0.05 degrees each way, so the edges lie 0.025 from the centre: west is 29.025
    // - 0.025 = 29 and south is 40.99.
    const half = 0.05 / 2
    expect(screen.getByTestId('maplibre-camera').props.initialViewState.bounds).toEqual([
      29.025 - half,
      41.015 - half,
      29.025 + half,
      41.015 + half,
    ])
    expect(screen.getByText('Haritaya dokunarak buluşma noktasını işaretle.')).toBeTruthy()
    expect(choose()).toBeDisabled()
  })

  it('names a tapped point by reverse look-up and picks it', async () => {
    const { seen } = fakeFetch(() => ({
      body: {
        item: {
          name: 'Galata Kulesi',
          area: 'Beyoğlu, İstanbul',
          city: 'İstanbul',
          district: 'Beyoğlu',
          country_code: 'TR',
        },
      },
    }))
    const { onPick, onClose } = open()
    tap(41.02562, 28.97409)
    // Checked before settling: the sheet turns busy in the same step as the tap, so the point
    // cannot be chosen until its look-up ends.
    expect(screen.getByTestId('location-sheet-busy')).toBeTruthy()
    expect(choose()).toBeDisabled()
    await settle()
    expect(seen.map((r) => r.path)).toEqual(['/v1/geo/reverse?lat=41.02562&lng=28.97409&lang=tr'])
    expect(screen.getByText('Galata Kulesi')).toBeTruthy()
    expect(screen.getByText('Beyoğlu, İstanbul')).toBeTruthy()
    // Marking does not move the map.
    expect(cameraCalls).toEqual([])
    fireEvent.press(choose())
    expect(onPick).toHaveBeenCalledWith({
      name: 'Galata Kulesi',
      lat: 41.02562,
      lng: 28.97409,
      area: 'Beyoğlu, İstanbul',
      city: 'İstanbul',
      district: 'Beyoğlu',
      country_code: 'TR',
    })
    expect(onClose).toHaveBeenCalled()
  })

  it('shows the point with five decimals when the look-up fails', async () => {
    // A failed look-up leaves the point without a name but still choosable. The coordinates then
    // stand in for the area: 41.1 is padded to 41.10000 and 29.123456 is rounded to 29.12346.
    fakeFetch(() => ({ status: 502, body: {} }))
    open()
    tap(41.1, 29.123456)
    await settle()
    expect(screen.getByText('Seçilen nokta')).toBeTruthy()
    expect(screen.getByText('41.10000, 29.12346')).toBeTruthy()
    expect(choose()).toBeEnabled()
  })

  it('gives the initial point as "Seçilen nokta" when confirmed without a tap', () => {
    fakeFetch()
    const { onPick } = open({
      name: 'Moda',
      lat: 40.98,
      lng: 29.025,
      area: 'Kadıköy',
      city: 'İstanbul',
    })
    // An initial place opens at zoom 15, a span of 0.00625 degrees, which puts the west edge at
    // 29.025 - 0.003125 = 29.021875.
    expect(screen.getByTestId('maplibre-camera').props.initialViewState.bounds[0]).toBeCloseTo(
      29.025 - 0.00625 / 2,
      9,
    )
    // No look-up has run, so just the coordinates of the initial place come back; its name, area
    // and city do not.
    fireEvent.press(choose())
    expect(onPick).toHaveBeenCalledWith({
      name: 'Seçilen nokta',
      lat: 40.98,
      lng: 29.025,
      area: undefined,
      city: undefined,
      district: undefined,
      country_code: undefined,
    })
  })

  it('shows the name of the last tap when an earlier answer comes late', async () => {
    // Each request is parked with its resolver, which lets the test choose the order of the
    // answers.
    const waiting: { req: SeenRequest; answer: (r: FakeReply) => void }[] = []
    fakeFetch((req) => new Promise<FakeReply>((answer) => waiting.push({ req, answer })))
    open()
    tap(41, 29)
    tap(41.2, 29.2)
    await settle()
    waiting[1].answer({ body: { item: { name: 'İkinci' } } })
    await settle()
    // The first tap's answer arrives after the second's and must leave the shown name alone.
    waiting[0].answer({ body: { item: { name: 'Birinci' } } })
    await settle()
    expect(screen.getByText('İkinci')).toBeTruthy()
    expect(screen.queryByText('Birinci')).toBeNull()
  })

  it('moves the map to the device position on the locate button', async () => {
    fakeFetch()
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockResolvedValue({ status: 'granted' } as never)
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 39.9208, longitude: 32.8541 },
      timestamp: 0,
    } as never)
    open()
    fireEvent.press(screen.getByLabelText('Konumuma git'))
    await settle()
    expect(cameraCalls).toHaveLength(1)
    expect(cameraCalls[0].args[1]).toMatchObject({ duration: 600 })
    // Bounds run west, south, east, north. Their midpoints give the centre back whatever the zoom.
    const [w, s, e, n] = cameraCalls[0].args[0] as number[]
    expect([(s + n) / 2, (w + e) / 2]).toEqual([39.9208, 32.8541])
  })

  it('closes from the backdrop and the close button', () => {
    fakeFetch()
    const { onClose } = open()
    // The callback is a mock and `open` stays true, so the sheet is still there for the second
    // press.
    for (const button of screen.getAllByLabelText('Kapat')) fireEvent.press(button)
    expect(onClose).toHaveBeenCalledTimes(2)
  })
})
