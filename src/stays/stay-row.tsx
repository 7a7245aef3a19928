import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { HotelPhoto } from '@/cards/hotel-photo'
import { Card } from '@/ui/controls'
import { openWebUrl } from '@/ui/links'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import type { Stay } from './types'

const WEB = Platform.OS === 'web'

/** One stay of the "/stays" lists: picture, name, its lines, and the way to prices. */
export function StayRow({
  s,
  lines,
  href,
  testID,
}: {
  s: Stay
  /** Muted lines under the name, the ones after the first smaller; empty ones are left out. */
  lines: string[]
  href: string | null
  testID: string
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      // The phone reads the name; the browser names a link by what it shows (name, lines and
      // "Müsaitlik ve fiyat ›"), and a name of the name alone would not match what is seen.
      accessibilityLabel={WEB ? undefined : s.name}
      onPress={() => openWebUrl(href)}
    >
      <Card style={styles.card}>
        {/* The picture's own name would only repeat the stay's at the start of the link's. */}
        <View aria-hidden>
          <HotelPhoto uri={s.photo} name={s.name} h={80} style={styles.photo} />
        </View>
        <View style={styles.text}>
          <H size={15} raw numberOfLines={2}>
            {s.name}
          </H>
          {lines.map((line, i) =>
            line ? (
              <Muted key={i} raw numberOfLines={1} style={i > 0 ? styles.small : undefined}>
                {line}
              </Muted>
            ) : null,
          )}
          <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: C.coralDark }}>
            Müsaitlik ve fiyat ›
          </T>
        </View>
      </Card>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: 12, padding: 12, alignItems: 'center' },
  photo: { width: 80, borderRadius: 14 },
  text: { flex: 1, gap: 3 },
  small: { fontSize: 12 },
})
