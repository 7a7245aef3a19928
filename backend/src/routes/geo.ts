/*
 * Answers look-ups of regions, cities and named points, and turns a coordinate into a place name.
 * Search merges three sources into one list of hits: registered places, a built-in gazetteer and
 * the seeded cities. It then ranks them by how the folded text matches. Reverse look-up works on
 * the same three sources by distance: the nearest place or gazetteer point when close enough,
 * otherwise the nearest city. Names come out in the caller's language where the seeded data has
 * them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Ctx } from '../context'
import { fail, type Lang, langParam, queryInt, queryText } from '../http'
import { distanceKm } from '../points'
import { regionsMatching } from '../regions'
import type { Db } from '../records'
import { fold } from '../text'

/** A named point of the small Turkish gazetteer behind place search and reverse look-up. */
interface Spot {
  name: string
  lat: number
  lng: number
  /** The city as the seeded cities name it in Turkish. */
  city: string
  /**
   * "Merkez" is used here for a central district, and reverse look-up leaves it out of its reply.
   */
  district: string | null
}

/**
 * The order carries meaning: a spot's position forms its `osm_ref`, and it settles ties in search.
 * Inserting or moving an entry changes the references of those after it, so add new ones at the
 * end.
 */
const GAZETTEER: readonly Spot[] = [
  { name: 'Kadıköy', lat: 40.9909, lng: 29.0303, city: 'İstanbul', district: 'Kadıköy' },
  { name: 'Moda', lat: 40.98, lng: 29.025, city: 'İstanbul', district: 'Kadıköy' },
  { name: 'Beşiktaş', lat: 41.0422, lng: 29.0083, city: 'İstanbul', district: 'Beşiktaş' },
  { name: 'Ortaköy', lat: 41.0473, lng: 29.027, city: 'İstanbul', district: 'Beşiktaş' },
  { name: 'Bebek', lat: 41.077, lng: 29.0436, city: 'İstanbul', district: 'Beşiktaş' },
  { name: 'Üsküdar', lat: 41.0256, lng: 29.0154, city: 'İstanbul', district: 'Üsküdar' },
  { name: 'Kuzguncuk', lat: 41.0367, lng: 29.0317, city: 'İstanbul', district: 'Üsküdar' },
  { name: 'Karaköy', lat: 41.0222, lng: 28.977, city: 'İstanbul', district: 'Beyoğlu' },
  { name: 'Taksim Meydanı', lat: 41.037, lng: 28.985, city: 'İstanbul', district: 'Beyoğlu' },
  { name: 'Sultanahmet', lat: 41.0054, lng: 28.9768, city: 'İstanbul', district: 'Fatih' },
  { name: 'Balat', lat: 41.0293, lng: 28.9486, city: 'İstanbul', district: 'Fatih' },
  { name: 'Emirgan Korusu', lat: 41.108, lng: 29.054, city: 'İstanbul', district: 'Sarıyer' },
  { name: 'Büyükada', lat: 40.8583, lng: 29.12, city: 'İstanbul', district: 'Adalar' },
  { name: 'Kızılay', lat: 39.9208, lng: 32.8541, city: 'Ankara', district: 'Çankaya' },
  { name: 'Anıtkabir', lat: 39.925, lng: 32.8369, city: 'Ankara', district: 'Çankaya' },
  { name: 'Ulus', lat: 39.942, lng: 32.854, city: 'Ankara', district: 'Altındağ' },
  { name: 'Alsancak', lat: 38.437, lng: 27.143, city: 'İzmir', district: 'Konak' },
  { name: 'Karşıyaka', lat: 38.456, lng: 27.11, city: 'İzmir', district: 'Karşıyaka' },
  { name: 'Urla', lat: 38.323, lng: 26.765, city: 'İzmir', district: 'Urla' },
  { name: 'Alaçatı', lat: 38.282, lng: 26.374, city: 'İzmir', district: 'Çeşme' },
  { name: 'Kaleiçi', lat: 36.8841, lng: 30.7056, city: 'Antalya', district: 'Muratpaşa' },
  { name: 'Kaş', lat: 36.202, lng: 29.637, city: 'Antalya', district: 'Kaş' },
  { name: 'Kalkan', lat: 36.265, lng: 29.414, city: 'Antalya', district: 'Kaş' },
  { name: 'Bodrum', lat: 37.0344, lng: 27.4305, city: 'Muğla', district: 'Bodrum' },
  { name: 'Fethiye', lat: 36.6214, lng: 29.1164, city: 'Muğla', district: 'Fethiye' },
  { name: 'Ölüdeniz', lat: 36.55, lng: 29.115, city: 'Muğla', district: 'Fethiye' },
  { name: 'Göreme', lat: 38.6431, lng: 34.8289, city: 'Nevşehir', district: 'Merkez' },
  { name: 'Uçhisar', lat: 38.63, lng: 34.805, city: 'Nevşehir', district: 'Merkez' },
  { name: 'Uzungöl', lat: 40.619, lng: 40.295, city: 'Trabzon', district: 'Çaykara' },
  { name: 'Sümela Manastırı', lat: 40.6903, lng: 39.6583, city: 'Trabzon', district: 'Maçka' },
  { name: 'Cumalıkızık', lat: 40.174, lng: 29.171, city: 'Bursa', district: 'Yıldırım' },
  { name: 'Odunpazarı', lat: 39.763, lng: 30.523, city: 'Eskişehir', district: 'Odunpazarı' },
  { name: 'Assos', lat: 39.489, lng: 26.337, city: 'Çanakkale', district: 'Ayvacık' },
  { name: 'Bozcaada', lat: 39.835, lng: 26.07, city: 'Çanakkale', district: 'Bozcaada' },
  { name: 'Midyat', lat: 37.417, lng: 41.34, city: 'Mardin', district: 'Midyat' },
  {
    name: 'Zeugma Mozaik Müzesi',
    lat: 37.076,
    lng: 37.383,
    city: 'Gaziantep',
    district: 'Şehitkamil',
  },
  { name: 'Eğirdir', lat: 37.874, lng: 30.85, city: 'Isparta', district: 'Eğirdir' },
]

// A tap within this distance of a named point takes its name; farther out, the nearest city's.
const SPOT_RADIUS_KM = 2.5
/**
 * Used only when no named point is close enough; beyond this distance reverse look-up answers 404.
 */
const CITY_RADIUS_KM = 60
const MAX_HITS = 10

/**
 * One shape for all three sources. `place_id` is set only for registered places and `osm_ref` only
 * for gazetteer spots; `source` tells which list the hit came from.
 */
interface Hit {
  name: string
  label: string
  lat: number
  lng: number
  city: string
  country: string
  country_code: string
  place_id: number | null
  osm_ref: string | null
  source: 'vlm' | 'gazetteer' | 'city'
}

/** A coordinate query key: a plain decimal number within ±limit. */
function coordParam(req: FastifyRequest, key: string, limit: number): number {
  // A missing key becomes an empty string, fails the pattern and is refused, so this parameter is
  // required. "41.02" passes; "41." and "1e1" do not.
  const raw = queryText(req, key)?.trim() ?? ''
  const n = /^-?\d{1,3}(\.\d{1,20})?$/.test(raw) ? Number(raw) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    fail(400, `Geçersiz parametre: ${key}`, `Invalid parameter: ${key}`)
  }
  return n
}

/** The seeded city's name in the language, else the Turkish name as given. */
function cityName(db: Db, tr: string, lang: Lang): string {
  // Finds the city by its exact Turkish name, so a spelling that differs from the seeded one falls
  // through to the name as given.
  return db.cities.find((c) => c.name.tr === tr)?.name[lang] ?? tr
}

/** Every searchable point: registered places first, then the gazetteer, then the cities. */
function allHits(db: Db, lang: Lang): Hit[] {
  // An unknown country code is shown as the code itself.
  const country = (cc: string) => db.countries[cc]?.[lang] ?? cc
  const tr = country('TR')
  // Registered places are all reported under TR here; no country is read from the record.
  const places: Hit[] = db.places.map((p) => ({
    name: p.name,
    label: [cityName(db, p.city, lang), p.region].filter(Boolean).join(', '),
    lat: p.lat,
    lng: p.lng,
    city: cityName(db, p.city, lang),
    country: tr,
    country_code: 'TR',
    place_id: p.id,
    osm_ref: null,
    source: 'vlm',
  }))
  // The district is left out of the label when it repeats the name: Moda's label begins with
  // "Kadıköy", while the one for Kadıköy itself begins with the city. References count from 1, so
  // Kadıköy is "gazetteer/1" and Moda "gazetteer/2".
  const spots: Hit[] = GAZETTEER.map((g, i) => {
    const city = cityName(db, g.city, lang)
    return {
      name: g.name,
      label: [g.district && g.district !== g.name ? g.district : null, city, tr]
        .filter(Boolean)
        .join(', '),
      lat: g.lat,
      lng: g.lng,
      city,
      country: tr,
      country_code: 'TR',
      place_id: null,
      osm_ref: `gazetteer/${i + 1}`,
      source: 'gazetteer',
    }
  })
  const cities: Hit[] = db.cities.map((c) => ({
    name: c.name[lang],
    label: country(c.country_code),
    lat: c.lat,
    lng: c.lng,
    city: c.name[lang],
    country: country(c.country_code),
    country_code: c.country_code,
    place_id: null,
    osm_ref: null,
    source: 'city',
  }))
  // This order is the tie-break in search, so among equally good matches a registered place comes
  // before a spot, and a spot before a city.
  return [...places, ...spots, ...cities]
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  app.get('/v1/geo/regions', async (req) => {
    const lang = langParam(req)
    const raw = queryText(req, 'q') ?? ''
    if (raw.length > 100) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    const q = fold(raw.trim())
    // An empty text gives an empty list without calling the matcher.
    return { items: q ? regionsMatching(q, lang) : [] }
  })

  app.get('/v1/geo/cities', async (req) => {
    const lang = langParam(req)
    const limit = queryInt(req, 'limit', { min: 1, max: 50, def: 10 })
    // Unlike the other two searches here, the length limit applies to the trimmed and folded text.
    const q = fold(queryText(req, 'q')?.trim() ?? '')
    if (q.length > 100) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    const country = queryText(req, 'country')?.toUpperCase() ?? ''
    if (country && !/^[A-Z]{2}$/.test(country))
      fail(400, 'Geçersiz ülke kodu', 'Invalid country code')

    // Names that start with the text come first, then names that hold it elsewhere.
    const ranked = ctx.store.db.cities
      .filter((c) => !country || c.country_code === country)
      .map((c) => {
        // Both the Turkish and the English name are compared whatever the reply's language, so a
        // city can be found by either.
        const names = [fold(c.name.tr), fold(c.name.en)]
        // Without a text every city ranks 0 and the list is simply the first `limit` cities of the
        // chosen country. Rank 2 means no match and is filtered out. The sort is stable, so cities
        // of equal rank keep their seeded order.
        const rank = !q
          ? 0
          : names.some((n) => n.startsWith(q))
            ? 0
            : names.some((n) => n.includes(q))
              ? 1
              : 2
        return { c, rank }
      })
      .filter((x) => x.rank < 2)
      .sort((a, b) => a.rank - b.rank)
      .slice(0, limit)
    const { countries } = ctx.store.db
    return {
      items: ranked.map(({ c }) => ({
        id: c.id,
        name: c.name[lang],
        country_code: c.country_code,
        country: countries[c.country_code]?.[lang] ?? c.country_code,
      })),
    }
  })

  // Names that start with the text first, then names and labels that hold it; at most ten.
  app.get('/v1/geo/search', async (req) => {
    const lang = langParam(req)
    const raw = queryText(req, 'q') ?? ''
    if (raw.length > 100) fail(400, 'Arama metni çok uzun', 'The search text is too long')
    const q = fold(raw.trim())
    // A single letter would match too much to be of use, so it gets an empty list rather than an
    // error.
    if (q.length < 2) return { items: [] }
    const items = allHits(ctx.store.db, lang)
      .map((hit, order) => {
        const name = fold(hit.name)
        // For the text "moda", a name beginning with it ranks 0, a name holding it further in
        // ranks 1, and a hit with it only in the label ranks 2; rank 3 is dropped. The label holds
        // district and city, so a district's name also brings up the spots within it.
        const rank = name.startsWith(q)
          ? 0
          : name.includes(q)
            ? 1
            : fold(hit.label).includes(q)
              ? 2
              : 3
        return { hit, rank, order }
      })
      .filter((x) => x.rank < 3)
      .sort((a, b) => a.rank - b.rank || a.order - b.order)
      .slice(0, MAX_HITS)
      .map((x) => x.hit)
    return { items }
  })

  app.get('/v1/geo/reverse', async (req) => {
    const lang = langParam(req)
    const lat = coordParam(req, 'lat', 90)
    const lng = coordParam(req, 'lng', 180)
    const { db } = ctx.store
    // Returns the closest entry with its distance, or undefined for an empty list, which is why
    // the callers test the result. `map` builds a new array, so sorting leaves the source in its
    // own order.
    const near = <T extends { lat: number; lng: number }>(xs: readonly T[]) =>
      xs.map((x) => ({ x, km: distanceKm({ lat, lng }, x) })).sort((a, b) => a.km - b.km)[0]

    const place = near(db.places)
    const spot = near(GAZETTEER)
    // At equal distance a registered place wins over a gazetteer spot. Places carry no district,
    // so theirs is null.
    const best =
      place && (!spot || place.km <= spot.km)
        ? { name: place.x.name, city: place.x.city, district: null, km: place.km }
        : spot
          ? { name: spot.x.name, city: spot.x.city, district: spot.x.district, km: spot.km }
          : undefined
    // Only the single nearest point is tested, which is enough: if it lies beyond the radius, all
    // the others do too.
    if (best && best.km <= SPOT_RADIUS_KM) {
      const city = cityName(db, best.city, lang)
      // A tap on Göreme therefore gives a null district and the city alone as its area, while one
      // on Ortaköy gives "Beşiktaş" followed by the city. A district that equals the name stays in
      // `district` but is dropped from `area`.
      const district = best.district && best.district !== 'Merkez' ? best.district : null
      return {
        item: {
          name: best.name,
          area: [district !== best.name ? district : null, city].filter(Boolean).join(', '),
          city,
          district,
          country_code: 'TR',
        },
      }
    }
    // The fallback sends the city's name as name, area and city alike, with the city's own country
    // code rather than a fixed one.
    const city = near(db.cities)
    if (city && city.km <= CITY_RADIUS_KM) {
      const name = city.x.name[lang]
      return {
        item: { name, area: name, city: name, district: null, country_code: city.x.country_code },
      }
    }
    return fail(404, 'Bu nokta için yer bulunamadı', 'No place found for this point')
  })
}
