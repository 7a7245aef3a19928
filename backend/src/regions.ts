/*
 * Keeps a fixed table of provinces and districts and looks names up in it. The two source lists
 * are merged once at load into REGIONS, provinces first, and both lookups read that array without
 * changing it.
 */
import type { Lang } from './http'
import { fold } from './text'

export type RegionDef = { value: string; tr: string; en: string }

// Provinces, then districts as "District, Province"; the value is the server's key.
const PROVINCES: [string, string, string?][] = [
  ['istanbul', 'İstanbul', 'Istanbul'],
  ['izmir', 'İzmir', 'Izmir'],
  ['ankara', 'Ankara'],
  ['antalya', 'Antalya'],
  ['mugla', 'Muğla'],
  ['aydin', 'Aydın'],
  ['nevsehir', 'Nevşehir'],
  ['trabzon', 'Trabzon'],
  ['rize', 'Rize'],
  ['artvin', 'Artvin'],
  ['mardin', 'Mardin'],
  ['van', 'Van'],
  ['bursa', 'Bursa'],
  ['canakkale', 'Çanakkale', 'Canakkale'],
  ['balikesir', 'Balıkesir', 'Balikesir'],
  ['eskisehir', 'Eskişehir', 'Eskisehir'],
  ['konya', 'Konya'],
  ['gaziantep', 'Gaziantep'],
  ['sanliurfa', 'Şanlıurfa', 'Sanliurfa'],
  ['bolu', 'Bolu'],
]
const DISTRICTS: [string, string, string][] = [
  ['antalya/kas', 'Kaş', 'antalya'],
  ['antalya/kalkan', 'Kalkan', 'antalya'],
  ['mugla/fethiye', 'Fethiye', 'mugla'],
  ['mugla/bodrum', 'Bodrum', 'mugla'],
  ['istanbul/kadikoy', 'Kadıköy', 'istanbul'],
  ['istanbul/beyoglu', 'Beyoğlu', 'istanbul'],
  ['istanbul/fatih', 'Fatih', 'istanbul'],
  ['izmir/urla', 'Urla', 'izmir'],
  ['izmir/cesme', 'Çeşme', 'izmir'],
  ['aydin/kusadasi', 'Kuşadası', 'aydin'],
  ['nevsehir/goreme', 'Göreme', 'nevsehir'],
  ['nevsehir/urgup', 'Ürgüp', 'nevsehir'],
  ['rize/camlihemsin', 'Çamlıhemşin', 'rize'],
  ['trabzon/uzungol', 'Uzungöl', 'trabzon'],
]

export const REGIONS: RegionDef[] = [
  ...PROVINCES.map(([value, tr, en]) => ({ value, tr, en: en ?? tr })),
  ...DISTRICTS.map(([value, name, province]) => {
    // A district borrows its province's names and keeps its own in both languages: 'izmir/cesme'
    // gives "Çeşme, İzmir" and "Çeşme, Izmir". Muğla has no separate English name, so Bodrum reads
    // "Bodrum, Muğla" in both.
    const p = PROVINCES.find((x) => x[0] === province)
    return { value, tr: `${name}, ${p?.[1] ?? ''}`, en: `${name}, ${p?.[2] ?? p?.[1] ?? ''}` }
  }),
]

export const MAX_REGIONS = 12

/** A region value's label; "c:<city>" stands for a bare city and is labelled by it. */
export function regionLabel(value: string, lang: Lang): string | null {
  // The city text is not checked against the table; a prefix followed by nothing but blanks gives
  // null, as an unknown key does.
  if (value.startsWith('c:')) return value.slice(2).trim() || null
  const def = REGIONS.find((r) => r.value === value)
  return def ? def[lang] : null
}

const MAX_REGION_HITS = 20

/** The regions whose name holds the folded text, those starting with it first. */
export function regionsMatching(q: string, lang: Lang): { value: string; label: string }[] {
  // The caller must pass the text already folded, since only the names are folded here. A hit in
  // either language counts, but the order looks at the asked language alone, and ties keep table
  // order. An empty text matches everything, so the cap of 20 leaves just the provinces.
  return REGIONS.filter((r) => fold(r.tr).includes(q) || fold(r.en).includes(q))
    .sort((a, b) => Number(!fold(a[lang]).startsWith(q)) - Number(!fold(b[lang]).startsWith(q)))
    .slice(0, MAX_REGION_HITS)
    .map((r) => ({ value: r.value, label: r[lang] }))
}
