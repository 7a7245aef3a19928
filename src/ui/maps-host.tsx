import MapIcon from 'lucide-react-native/icons/map'
import MapPin from 'lucide-react-native/icons/map-pin'
import Navigation from 'lucide-react-native/icons/navigation'
import { useEffect, useState } from 'react'
import { Linking, StyleSheet, View } from 'react-native'
import { plainNum } from '@/client/path'
import { useLang } from '@/i18n/lang'
import { Muted, T } from './text'
import { C, F } from './theme'
import { Sheet, SheetItem, type Glyph } from './sheet'
import { createSlot } from './slot'

export type MapsTarget = { lat: number; lng: number; name?: string }
export type MapLinks = { apple: string; google: string; yandex: string }

/** The outside map services' web hosts, for a point here and for driving directions alike. */
export const MAP_HOSTS = {
  google: 'https://www.google.com',
  apple: 'https://maps.apple.com',
  yandex: 'https://yandex.com',
} as const

const slot = createSlot<MapsTarget>()

/** Offers the outside map apps for a point; ignored while no host is mounted. */
export function openMaps(target: MapsTarget) {
  slot.call(target)
}

// encodeURIComponent throws on a lone surrogate; it goes out as U+FFFD instead.
function encode(text: string): string {
  let clean = ''
  for (const ch of text)
    clean += ch.length === 1 && ch >= '\uD800' && ch <= '\uDFFF' ? '\uFFFD' : ch
  return encodeURIComponent(clean)
}

function placeName(t: MapsTarget): string {
  return t.name?.trim() ? t.name : ''
}

/** The outside map links of a point; only the Apple link carries the name. */
export function mapLinks(t: MapsTarget): MapLinks {
  const lat = plainNum(t.lat)
  const lng = plainNum(t.lng)
  const q = encode(placeName(t) || `${lat},${lng}`)
  return {
    apple: `${MAP_HOSTS.apple}/?q=${q}&ll=${lat},${lng}`,
    google: `${MAP_HOSTS.google}/maps/search/?api=1&query=${lat},${lng}`,
    yandex: `${MAP_HOSTS.yandex}/maps/?pt=${lng},${lat}&z=16&l=map`,
  }
}

/** Hands a web link to the system; other schemes and failures to open are ignored. */
export function openMapUrl(url: string) {
  // Only web addresses: a link from data must not start an arbitrary app or scheme.
  if (!/^https?:\/\//i.test(url)) return
  try {
    Linking.openURL(url).catch(() => {})
  } catch {
    // The opener may throw synchronously where no handler exists.
  }
}

const ROWS: { key: keyof MapLinks; label: string; icon: Glyph }[] = [
  { key: 'google', label: 'Google Haritalar', icon: MapPin },
  { key: 'yandex', label: 'Yandex Haritalar', icon: Navigation },
  { key: 'apple', label: 'Apple Haritalar', icon: MapIcon },
]

export function MapsHost() {
  useLang()
  const [target, setTarget] = useState<MapsTarget | null>(null)
  useEffect(() => slot.register(setTarget), [])

  const name = target ? placeName(target) : ''
  const pick = (key: keyof MapLinks) => {
    if (!target) return
    const url = mapLinks(target)[key]
    setTarget(null)
    openMapUrl(url)
  }

  return (
    <Sheet
      open={target !== null}
      onClose={() => setTarget(null)}
      testID="maps-sheet"
      label="Haritalarda aç"
    >
      <View style={styles.head}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 16, color: C.plum }}>Haritalarda aç</T>
        {name ? (
          <Muted raw numberOfLines={1}>
            {name}
          </Muted>
        ) : null}
      </View>
      {ROWS.map((r) => (
        <SheetItem
          key={r.key}
          icon={r.icon}
          label={r.label}
          onPress={() => pick(r.key)}
          testID={`maps-${r.key}`}
        />
      ))}
    </Sheet>
  )
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 16, paddingBottom: 8, gap: 2 },
})
