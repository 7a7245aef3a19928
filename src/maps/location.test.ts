/*
 * Pins down how distances are worded, how a position is obtained after asking for permission, and
 * how the permission is read without asking. The platform's three asynchronous calls are mocks
 * that each test loads with a status or position, so no device is involved.
 */
import * as Location from 'expo-location'
import {
  formatDistanceKm,
  getLocationPermission,
  LocationError,
  requestUserLocation,
} from './location'

// The real module is spread first, so constants such as Accuracy keep their values and just the
// three functions below are replaced.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))

const loc = jest.mocked(Location)
// Drops replies and call counts, so the not-called checks speak for their own test alone.
beforeEach(() => jest.resetAllMocks())
const permission = (status: string) =>
  ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as never

describe('formatDistanceKm', () => {
  // 0.4 m is lifted to 1 m. 0.9996 km is below 1, so it stays in metres and rounds to 1000 with
  // the locale's separator. From 1 km one decimal is kept, and 12.5 shows whole kilometres.
  it.each([
    [0.0004, 'tr-TR', '1 m'],
    [0, 'tr-TR', '1 m'],
    [0.25, 'tr-TR', '250 m'],
    [0.9996, 'tr-TR', '1.000 m'],
    [0.9996, 'en-GB', '1,000 m'],
    [1, 'tr-TR', '1 km'],
    [1.04, 'tr-TR', '1 km'],
    [1.05, 'tr-TR', '1,1 km'],
    [1.05, 'en-GB', '1.1 km'],
    [1.15, 'en-GB', '1.2 km'],
    [9.96, 'tr-TR', '10 km'],
    [12.5, 'tr-TR', '13 km'],
    [1234.4, 'en-GB', '1,234 km'],
  ])('%d km in %s is %p', (km, locale, text) => {
    expect(formatDistanceKm(km, locale)).toBe(text)
  })
})

describe('requestUserLocation', () => {
  const at = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude }, timestamp: 0 }) as never
  // A single object, so toBe can prove the error comes through unwrapped.
  const servicesOff = new Error('Location services are disabled')

  it.each<[string, string, () => void, { lat: number; lng: number } | Error | 'denied']>([
    [
      'granted',
      'granted',
      () => loc.getCurrentPositionAsync.mockResolvedValue(at(41.0151234, 29.0249996)),
      { lat: 41.01512, lng: 29.025 },
    ],
    ['refused', 'denied', () => undefined, 'denied'],
    ['not decided', 'undetermined', () => undefined, 'denied'],
    [
      'granted with location services off',
      'granted',
      () => loc.getCurrentPositionAsync.mockRejectedValue(servicesOff),
      servicesOff,
    ],
  ])('%s', async (_name, status, arrange, outcome) => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue(permission(status))
    arrange()
    const run = requestUserLocation()
    if (outcome === 'denied') {
      // Turns the rejection into a value for several checks; a position returned by mistake would
      // fail the first.
      const err = await run.catch((e: unknown) => e)
      expect(err).toBeInstanceOf(LocationError)
      expect(err).toMatchObject({
        code: 'denied',
        message: 'Konum izni verilmedi',
        name: 'LocationError',
      })
      expect(loc.getCurrentPositionAsync).not.toHaveBeenCalled()
    } else if (outcome instanceof Error) {
      await expect(run).rejects.toBe(outcome)
    } else {
      // Coordinates come back with five decimals: 41.0151234 gives 41.01512.
      await expect(run).resolves.toEqual(outcome)
      expect(loc.getCurrentPositionAsync).toHaveBeenCalledWith({
        accuracy: Location.Accuracy.Balanced,
      })
    }
  })
})

describe('getLocationPermission', () => {
  // 'restricted' shows that a status other than granted or denied counts as undetermined.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['undetermined', 'undetermined'],
    ['restricted', 'undetermined'],
  ])('%s gives %s without asking', async (status, answer) => {
    loc.getForegroundPermissionsAsync.mockResolvedValue(permission(status))
    await expect(getLocationPermission()).resolves.toBe(answer)
    expect(loc.requestForegroundPermissionsAsync).not.toHaveBeenCalled()
  })
})
