import type { LatLngPair, MapMarker } from '@/maps/map-types'
import type { GeoHit } from '@/maps/api'
import { hasPosition } from './facts'
import type { Route, RouteRegion, Visibility } from './types'
import type { DayRouteDraft, FormStop, RouteSaveBody, RouteStopInput } from './write-types'

/** The editor's values besides the stops. */
export type EditFields = {
  routeId: number | null
  slug: string
  status: string
  title: string
  summary: string
  notes: string
  city: string
  category: string | null
  mood_tags: string[]
  cover_url: string | null
  visibility: Visibility
  regions: string[]
  regionOptions: ReadonlyMap<string, RouteRegion>
  basedOn: { slug: string; title: string } | null
}

export const EMPTY_FIELDS: EditFields = {
  routeId: null,
  slug: '',
  status: 'draft',
  title: '',
  summary: '',
  notes: '',
  city: '',
  category: 'doga',
  mood_tags: [],
  cover_url: null,
  visibility: 'public',
  regions: [],
  regionOptions: new Map(),
  basedOn: null,
}

let keys = 0
/** A form stop's own handle; never sent. */
export const stopKey = () => `s${++keys}`

const VISIBILITIES: readonly string[] = ['public', 'friends', 'private']

/** The route's regions, else a bare city as "c:<city>", chosen and known as options. */
function regionsOf(r: Route): Pick<EditFields, 'regions' | 'regionOptions'> {
  const list = r.regions && r.regions.length > 0 ? r.regions : null
  if (list) {
    return {
      regions: list.map((x) => x.value),
      regionOptions: new Map(list.map((x) => [x.value, x])),
    }
  }
  if (r.city) {
    const opt = { value: `c:${r.city}`, label: r.city }
    return { regions: [opt.value], regionOptions: new Map([[opt.value, opt]]) }
  }
  return { regions: [], regionOptions: new Map() }
}

function common(r: Route) {
  return {
    title: r.title ?? '',
    summary: r.summary ?? '',
    notes: r.notes ?? '',
    city: r.city ?? '',
    category: r.category || null,
    mood_tags: r.mood_tags ?? [],
    ...regionsOf(r),
  }
}

type ReadStop = NonNullable<Route['stops']>[number]

// A copy takes the stop as a plan; editing sends back every field the editor can send, so a
// save of what was read changes nothing.
const COPY_FIELDS = ['lat', 'lng', 'note', 'start_time', 'place_id'] as const
const EDIT_FIELDS = [...COPY_FIELDS, 'city', 'country', 'country_code', 'osm_ref'] as const

/** A stop's fields as loaded: what the route gives of `fields`, nulls included, nothing more. */
function baseStop(s: ReadStop, fields: readonly (keyof ReadStop & keyof RouteStopInput)[]) {
  const out: RouteStopInput = { name: s.name, day_no: s.day_no }
  for (const f of fields) if (s[f] !== undefined) Object.assign(out, { [f]: s[f] })
  return out
}

/** Edit mode: the route as it is, with its stop ids and photo counts. */
export function fromRoute(r: Route): { fields: EditFields; stops: FormStop[] } {
  return {
    fields: {
      ...EMPTY_FIELDS,
      ...common(r),
      routeId: r.id,
      slug: r.slug,
      status: r.status ?? 'published',
      cover_url: r.cover_url ?? null,
      visibility: (VISIBILITIES.includes(r.visibility ?? '')
        ? r.visibility
        : 'public') as Visibility,
    },
    stops: (r.stops ?? []).map((s) => ({
      id: s.id,
      n: s.gallery?.length ?? 0,
      key: stopKey(),
      ...baseStop(s, EDIT_FIELDS),
    })),
  }
}

/** A copy: no ids, no cover, no photo counts; a public draft that names its source. */
export function fromCopy(r: Route): { fields: EditFields; stops: FormStop[] } {
  return {
    fields: {
      ...EMPTY_FIELDS,
      ...common(r),
      basedOn: { slug: r.slug, title: r.title },
    },
    stops: (r.stops ?? []).map((s) => ({ n: 0, key: stopKey(), ...baseStop(s, COPY_FIELDS) })),
  }
}

/** By day, ascending; a day's stops keep their order in the list. */
export function orderByDay<T extends { day_no: number }>(stops: readonly T[]): T[] {
  return stops
    .map((s, i) => ({ s, i }))
    .sort((a, b) => a.s.day_no - b.s.day_no || a.i - b.i)
    .map((x) => x.s)
}

/** The chosen regions' labels in the order chosen; the form city when none has one. */
export function cityFor(f: Pick<EditFields, 'regions' | 'regionOptions' | 'city'>): string {
  const labels = f.regions.flatMap((v) => {
    const o = f.regionOptions.get(v)
    return o ? [o.label] : []
  })
  return labels.join(', ') || f.city
}

const sendable = ({ n: _n, key: _key, ...stop }: FormStop): RouteStopInput => stop

export function saveBody(f: EditFields, ordered: readonly FormStop[]): RouteSaveBody {
  return {
    ...(f.basedOn && f.routeId === null ? { based_on: f.basedOn.slug } : {}),
    title: f.title,
    summary: f.summary,
    notes: f.notes,
    city: cityFor(f),
    regions: [...f.regions],
    ...(f.category ? { category: f.category } : {}),
    mood_tags: [...f.mood_tags],
    cover_url: f.cover_url,
    visibility: f.visibility,
    stops: ordered.map(sendable),
  }
}

/**
 * The list after a save: each sent stop takes its id from the reply by position (fewer ids
 * leave the rest as they were), found again by key in the current list, so stops added or
 * edited during the call keep their values and a stop removed meanwhile stays removed.
 */
export function afterSave(
  current: readonly FormStop[],
  sent: readonly FormStop[],
  stopIds: readonly number[] | null | undefined,
): FormStop[] {
  const ids = new Map<string, number>()
  sent.forEach((s, i) => {
    const id = stopIds?.[i]
    if (typeof id === 'number') ids.set(s.key, id)
  })
  return orderByDay(current.map((s) => (ids.has(s.key) ? { ...s, id: ids.get(s.key) } : s)))
}

/** The region options after a search: the chosen ones still known, then every hit. */
export function optionsAfterSearch(
  chosen: readonly string[],
  options: ReadonlyMap<string, RouteRegion>,
  hits: readonly RouteRegion[],
): Map<string, RouteRegion> {
  const next = new Map<string, RouteRegion>()
  for (const v of chosen) {
    const o = options.get(v)
    if (o) next.set(v, o)
  }
  for (const h of hits) next.set(h.value, h)
  return next
}

/** The largest of 1, every stop's day and the chosen day. */
export function dayCount(stops: readonly { day_no: number }[], chosen: number): number {
  return Math.max(1, chosen, ...stops.map((s) => s.day_no))
}

/** The day chip of a stop steps through the days and from the last back to the first. */
export const stepDay = (day: number, count: number) => (day % count) + 1

/** Five decimals, half-way values up. */
export const round5 = (v: number) => Math.round(v * 100000) / 100000

export function tapStop(lat: number, lng: number, before: number, day: number): FormStop {
  return {
    name: `Durak ${before + 1}`,
    lat: round5(lat),
    lng: round5(lng),
    day_no: day,
    n: 0,
    key: stopKey(),
  }
}

export function hitStop(h: GeoHit, day: number): FormStop {
  return {
    name: h.name,
    lat: h.lat,
    lng: h.lng,
    place_id: h.place_id,
    city: h.city,
    country: h.country,
    country_code: h.country_code,
    osm_ref: h.osm_ref,
    day_no: day,
    n: 0,
    key: stopKey(),
  }
}

type MapInputs = {
  center: LatLngPair
  zoom: number
  line: LatLngPair[]
  pins: MapMarker[]
}

/**
 * Line and pins from the stops that have a usable position, the pins keeping their list numbers;
 * the first view on the last located stop, else the whole country.
 */
export function editMap(stops: readonly RouteStopInput[]): MapInputs {
  const located = stops.flatMap((s, i) =>
    hasPosition(s) ? [{ lat: s.lat, lng: s.lng, label: i + 1 }] : [],
  )
  const last = located[located.length - 1]
  return {
    center: last ? [last.lat, last.lng] : [39, 35],
    zoom: last ? 11 : 5,
    line: located.map((p) => [p.lat, p.lng]),
    pins: located,
  }
}

/** Today's stops: the first of each place; only equal, present place ids make one place. */
export function todayStops(draft: DayRouteDraft | null | undefined) {
  const seen = new Set<string>()
  return (draft?.stops ?? []).filter((s) => {
    if (s.place_id === undefined || s.place_id === null || s.place_id === '') return true
    const id = String(s.place_id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}

/** "HH:MM" from a time text, or the hours and minutes of a date-time; null when none. */
export function startTimeOf(time: string | null | undefined): string | null {
  if (!time) return null
  const t = /^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : time.slice(11, 16)
  return t || null
}

export function fillStops(draft: DayRouteDraft): FormStop[] {
  return todayStops(draft).map((s) => {
    const stop: FormStop = {
      name: s.name,
      lat: s.lat,
      lng: s.lng,
      day_no: 1,
      place_id: s.place_id,
      n: 0,
      key: stopKey(),
    }
    // Absent fields stay out of the body: a stop without a city sends none.
    if (s.city) stop.city = s.city
    if (s.note) stop.note = s.note
    const start = startTimeOf(s.time)
    if (start) stop.start_time = start
    return stop
  })
}

/** The removal question's message, chosen by language rather than through the table. */
export function removeMessage(n: number, lang: 'tr' | 'en'): string {
  if (n <= 0) return 'Değişiklik kaydedince kalıcı olur.'
  return lang === 'en'
    ? `The ${n} photo${n > 1 ? 's' : ''} on this stop will also be deleted. It becomes permanent when you save.`
    : `Bu duraktaki ${n} fotoğraf da silinecek. Değişiklik kaydedince kalıcı olur.`
}

/**
 * What a save writes, in the order it is sent: the leave question compares it with what the
 * last save (or the loading) held. Ids, photo counts and keys are not content.
 */
export function contentOf(f: EditFields, stops: readonly FormStop[]): string {
  const { routeId: _id, slug: _slug, status: _status, regionOptions: _options, ...rest } = f
  return JSON.stringify({
    ...rest,
    stops: orderByDay(stops).map(({ id: _sid, n: _n, key: _key, ...stop }) => stop),
  })
}
