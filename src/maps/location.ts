import * as Location from 'expo-location'
import { Linking, Platform } from 'react-native'
import { UserError } from '@/client/user-error'
import { loc } from '@/i18n/format'
import type { LatLng } from './api'

export type { LatLng } from './api'

export type LocationPermission = 'granted' | 'denied' | 'undetermined'

/** The location permission was refused. */
export class LocationError extends UserError {
  readonly code = 'denied' as const
  constructor() {
    super('Konum izni verilmedi')
    this.name = 'LocationError'
  }
}

const round5 = (v: number) => Math.round(v * 1e5) / 1e5

/**
 * Asks for the foreground permission (the system asks the user when undecided) and reads the
 * position, made coarse to 5 decimals. A position that cannot be read fails as the platform
 * reports it; in the browser this goes through navigator.geolocation.
 */
export async function requestUserLocation(): Promise<LatLng> {
  const { status } = await Location.requestForegroundPermissionsAsync()
  if (status !== Location.PermissionStatus.GRANTED) throw new LocationError()
  const pos = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced })
  return { lat: round5(pos.coords.latitude), lng: round5(pos.coords.longitude) }
}

/** The current foreground permission, without asking. */
export async function getLocationPermission(): Promise<LocationPermission> {
  try {
    const { status } = await Location.getForegroundPermissionsAsync()
    if (status === Location.PermissionStatus.GRANTED) return 'granted'
    if (status === Location.PermissionStatus.DENIED) return 'denied'
    return 'undetermined'
  } catch {
    // Browsers without the permissions interface cannot say; the request will ask.
    return 'undetermined'
  }
}

/** Opens this app's page in the system settings. A browser has no such page. */
export async function openLocationSettings(): Promise<void> {
  if (Platform.OS === 'web') return
  await Linking.openSettings().catch(() => undefined)
}

/**
 * A number taken to d decimals, half-way values going up as the decimal text reads: binary
 * fractions land just under a half (1.15 × 10 = 11.4999…), so the product is read back at 12
 * significant digits before it is rounded.
 */
export function toDecimals(v: number, d: number): number {
  const f = 10 ** d
  return Math.round(Number((v * f).toPrecision(12))) / f
}

/**
 * The position at the given accuracy. When it cannot be read (location services off, a
 * time-out) the platform's own message is the one the user sees; the browser's failure is a
 * plain object with a message, not an Error.
 */
async function readPosition(accuracy: Location.Accuracy): Promise<Location.LocationObject> {
  try {
    return await Location.getCurrentPositionAsync({ accuracy })
  } catch (e) {
    const message = e !== null && typeof e === 'object' && 'message' in e ? e.message : e
    throw new UserError(typeof message === 'string' ? message : '')
  }
}

/** A position for the free-roam start: read at high accuracy, each coordinate to 6 decimals. */
export async function getCoarseLocation(): Promise<LatLng> {
  const { status } = await Location.requestForegroundPermissionsAsync()
  if (status !== Location.PermissionStatus.GRANTED) throw new LocationError()
  const pos = await readPosition(Location.Accuracy.High)
  return { lat: toDecimals(pos.coords.latitude, 6), lng: toDecimals(pos.coords.longitude, 6) }
}

const roundHalfUp = (v: number) => toDecimals(v, 0)

/** A distance label: metres under 1 km, one decimal under 10 km, whole km beyond. */
export function formatDistanceKm(km: number, locale: string = loc()): string {
  if (km < 1) {
    const m = Math.max(1, roundHalfUp(km * 1000))
    return `${new Intl.NumberFormat(locale).format(m)} m`
  }
  const v = km < 10 ? roundHalfUp(km * 10) / 10 : roundHalfUp(km)
  const digits = Number.isInteger(v) ? 0 : 1
  const text = new Intl.NumberFormat(locale, {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(v)
  return `${text} km`
}
