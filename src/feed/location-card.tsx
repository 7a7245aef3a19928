/*
 * Stands in the feed in place of the nearby grid while there is no position, with a title and a
 * button chosen by the state of the location request.
 */
import MapPin from 'lucide-react-native/icons/map-pin'
import { StyleSheet, View } from 'react-native'
import { openLocationSettings } from '@/maps/location'
import { Button, Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { feedColumn } from './feed-column'
import type { LocState } from './nearby-location'

/** The nearby mode without a position: why it is asked for, and the way to give it. */
export function LocCard({ state, onRetry }: { state: LocState; onRetry: () => void }) {
  // 'idle' shares the last title with 'denied', so a card drawn before any request already speaks
  // of the permission.
  const title =
    state === 'loading'
      ? 'Konum alınıyor…'
      : state === 'error'
        ? 'Konum alınamadı.'
        : 'Konum izni gerekli'
  // After a denial the button leads to the system settings, not to `onRetry`; 'error' and 'idle'
  // offer the retry, and 'loading' has no button because a request is already out.
  return (
    <View style={[feedColumn, { marginTop: 12 }]}>
      <Card testID="nearby-permission" style={{ gap: 10 }}>
        <View style={styles.locHead}>
          <MapPin size={20} color={C.coralDark} strokeWidth={STROKE} />
          <H size={16} style={{ flex: 1 }}>
            {title}
          </H>
        </View>
        <Muted>
          Yakındaki paylaşımları görmek için konum izni gerekir. Konumun yalnızca sıralama için
          kullanılır, kaydedilmez.
        </Muted>
        {state === 'denied' ? (
          <Button title="Ayarları aç" onPress={() => void openLocationSettings()} />
        ) : state === 'loading' ? null : (
          <Button title="Tekrar dene" kind="secondary" onPress={onRetry} />
        )}
      </Card>
    </View>
  )
}

const styles = StyleSheet.create({
  locHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
})
