import { api } from '@/client/api'
import { isObj } from '@/client/json'
import { plainNum } from '@/client/path'
import { getLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'

export type LatLng = { lat: number; lng: number }

/** A chosen place: the value of the location field and of the map sheet. */
export type PickedLocation = {
  name: string
  lat: number
  lng: number
  area?: string | null
  city?: string | null
  district?: string | null
  country_code?: string | null
}

export type GeoHit = {
  name: string
  label?: string | null
  lat: number
  lng: number
  city?: string | null
  country_code?: string | null
  country?: string | null
  place_id?: string | number | null
  osm_ref?: string | null
  /** "vlm" marks a place registered in the app. */
  source?: string | null
}

export type ReverseGeoItem = {
  name?: string | null
  area?: string | null
  city?: string | null
  district?: string | null
  country_code?: string | null
}

/** A point named by its reverse look-up, or "Seçilen nokta" when the look-up had no name. */
export function namedPoint(at: LatLng, item: ReverseGeoItem | null | undefined): PickedLocation {
  return {
    name: item?.name || tx('Seçilen nokta'),
    lat: at.lat,
    lng: at.lng,
    area: item?.area ?? undefined,
    city: item?.city ?? undefined,
    district: item?.district ?? undefined,
    country_code: item?.country_code ?? undefined,
  }
}

function isHit(v: unknown): v is GeoHit {
  return (
    isObj(v) &&
    typeof v.name === 'string' &&
    typeof v.lat === 'number' &&
    Number.isFinite(v.lat) &&
    typeof v.lng === 'number' &&
    Number.isFinite(v.lng)
  )
}

/** The place search; the text is sent as typed (not trimmed). Hits without a position are left out. */
export async function searchPlaces(q: string): Promise<GeoHit[]> {
  const reply = await api<unknown>(`/v1/geo/search?q=${encodeURIComponent(q)}&lang=${getLang()}`)
  const items = isObj(reply) && Array.isArray(reply.items) ? reply.items : []
  return items.filter(isHit)
}

/** The place at a point, or null when the look-up fails in any way. */
export async function reverseGeocode(lat: number, lng: number): Promise<ReverseGeoItem | null> {
  try {
    const reply = await api<unknown>(
      `/v1/geo/reverse?lat=${plainNum(lat)}&lng=${plainNum(lng)}&lang=${getLang()}`,
    )
    return isObj(reply) && isObj(reply.item) ? (reply.item as ReverseGeoItem) : null
  } catch {
    return null
  }
}
