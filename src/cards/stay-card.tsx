import { Platform, Pressable, View } from 'react-native'
import { Card } from '@/ui/controls'
import { openWebUrl } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { trTitle } from '@/ui/text-case'
import { HotelPhoto } from './hotel-photo'
import { stayHref } from './links'
import type { Stay } from './types'

const WEB = Platform.OS === 'web'

/** District and province in Turkish title case, the empty ones dropped. */
export function stayArea(s: Pick<Stay, 'district' | 'province'>): string {
  return [s.district, s.province]
    .map((part) => (part ? trTitle(part.trim()) : ''))
    .filter(Boolean)
    .join(', ')
}

/** The server's number with a decimal comma, never rounded: 2.5 is "2,5 km". */
export function stayKm(km: number): string {
  return `${String(km).replace('.', ',')} km`
}

/** "📍 <stop> · <km>" when the stay names its nearest stop; null otherwise. */
export function stayStopLine(s: Pick<Stay, 'nearest_stop' | 'distance_km'>): string | null {
  if (!s.nearest_stop) return null
  const km =
    typeof s.distance_km === 'number' && Number.isFinite(s.distance_km) ? s.distance_km : null
  return km === null ? `📍 ${s.nearest_stop}` : `📍 ${s.nearest_stop} · ${stayKm(km)}`
}

export function StayCard({ p, width = 190 }: { p: Stay; width?: number }) {
  const area = stayArea(p)
  const stop = stayStopLine(p)
  const sponsored = Boolean(p.is_sponsored)
  return (
    <Pressable
      accessibilityRole="link"
      // The phone reads the name; the browser names a link by what it shows (badge, name, lines
      // and "Müsaitlik ve fiyat ›"), and a name of the name alone would not match what is seen.
      accessibilityLabel={WEB ? undefined : p.name}
      onPress={() => openWebUrl(stayHref(p))}
      style={{ marginRight: 12 }}
    >
      <Card
        style={[
          { width, padding: 0, overflow: 'hidden' },
          sponsored && { borderWidth: 2, borderColor: C.sun },
        ]}
      >
        {/* The picture's own name would only repeat the stay's at the start of the link's. */}
        <View aria-hidden>
          <HotelPhoto
            uri={p.photo}
            name={p.name}
            h={104}
            style={{ width: sponsored ? width - 4 : width }}
          />
        </View>
        {sponsored ? (
          <View
            style={{
              position: 'absolute',
              top: 8,
              left: 8,
              backgroundColor: C.sun,
              borderRadius: 999,
              paddingHorizontal: 8,
              paddingVertical: 2,
            }}
          >
            {p.sponsor_label ? (
              <T raw style={{ fontFamily: F.bodyBold, fontSize: 11, color: C.onSun }}>
                {p.sponsor_label}
              </T>
            ) : (
              <T style={{ fontFamily: F.bodyBold, fontSize: 11, color: C.onSun }}>Öne çıkan</T>
            )}
          </View>
        ) : null}
        <View style={{ padding: 12, gap: 3 }}>
          <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold }}>
            {p.name}
          </T>
          <Muted raw numberOfLines={1}>
            {area}
          </Muted>
          {stop ? (
            <Muted raw numberOfLines={1}>
              {stop}
            </Muted>
          ) : null}
          {p.tags?.includes('calisma') ? (
            <Muted numberOfLines={1}>💻 Wifi · çalışmaya uygun</Muted>
          ) : null}
          <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.coralDark }}>
            Müsaitlik ve fiyat ›
          </T>
        </View>
      </Card>
    </Pressable>
  )
}
