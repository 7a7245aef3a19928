/*
 * Draws the three steps of sharing a location: the invitation, the consent form, and the banner
 * shown while sharing runs. None of them holds state or sends anything; values come in as props
 * and each press goes out through a callback. The parent therefore decides which one is on screen
 * and what a confirmation does.
 */
import { Pressable, StyleSheet, View } from 'react-native'
import { Button, Card, Chip, ErrorBox } from '@/ui/controls'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import {
  FREE_ROAM_DURATIONS,
  FREE_ROAM_SCOPES,
  type FreeRoamDuration,
  type FreeRoamScope,
} from './freeroam'

/**
 * Pressing the button only calls onOpen, so sharing does not start from here; the confirm button
 * of the consent card is a separate step.
 */
export function ShareCta({ onOpen }: { onOpen: () => void }) {
  return (
    <Card testID="fr-share-cta" style={{ gap: 8 }}>
      <T style={styles.bold}>Konumunu paylaş</T>
      <Muted style={{ fontSize: 13 }}>
        Yakınındakileri zaten görüyorsun. Paylaşırsan seni de görürler (yaklaşık, ~100 m).
      </Muted>
      <Button title="📍 Konumumu paylaş (yaklaşık)" onPress={onOpen} testID="fr-share-open" />
    </Card>
  )
}

/**
 * Duration and scope are controlled by the parent: a chip reports its key, and it looks active
 * only once the new value comes back as a prop. A parent that ignores the callback leaves the old
 * choice lit. The chips are built from the lists in freeroam, so a new duration or scope there
 * appears here without a change.
 */
export function ConsentCard({
  duration,
  scope,
  message,
  starting,
  onDuration,
  onScope,
  onConfirm,
  onCancel,
}: {
  duration: FreeRoamDuration
  scope: FreeRoamScope
  /**
   * An empty string means no error and draws no box. A failed start can be shown here while the
   * choices stay in place for another try.
   */
  message: string
  /**
   * Puts only the confirm button in its loading state; the chips and the cancel button do not
   * depend on it.
   */
  starting: boolean
  onDuration: (d: FreeRoamDuration) => void
  onScope: (s: FreeRoamScope) => void
  onConfirm: () => void
  onCancel: () => void
}) {
  // Sets the font family alone, for words inside the consent sentence. The shared style of the
  // same name also fixes the size at 14, which belongs to the heading of the invitation card.
  const bold = { fontFamily: F.bodyBold }
  return (
    <Card testID="fr-consent" style={[styles.consent, { borderColor: C.coralDark }]}>
      <H size={17}>Konum paylaşımı onayı</H>
      <T style={{ lineHeight: 21 }}>
        {'Konumunuz yaklaşık '}
        <T style={bold}>~100 m</T>
        {' hassasiyetle gösterilir, '}
        <T style={bold}>kesin konumunuz diğer kullanıcılarla asla paylaşılmaz</T>
        {
          '. Kesin konumunuz, KVKK kapsamında anonim bölge ve işletme analizleri için sunucularımızda güvenle saklanır; paylaşım süre bitince otomatik kapanır.'
        }
      </T>
      <Muted style={{ fontSize: 12 }}>
        Hesabını silersen konum kayıtların dahil sana ait tüm veriler silinir; yalnızca anonim
        istatistikler kalır.
      </Muted>
      <Muted>Süre</Muted>
      <View style={styles.chips}>
        {FREE_ROAM_DURATIONS.map((d) => (
          <Chip
            key={d.key}
            label={d.label}
            active={d.key === duration}
            onPress={() => onDuration(d.key)}
            testID={`fr-duration-${d.key}`}
          />
        ))}
      </View>
      <Muted>Kimler görsün?</Muted>
      <View style={styles.chips}>
        {FREE_ROAM_SCOPES.map((s) => (
          <Chip
            key={s.key}
            label={s.label}
            active={s.key === scope}
            onPress={() => onScope(s.key)}
            testID={`fr-scope-${s.key}`}
          />
        ))}
      </View>
      {message ? <ErrorBox msg={message} testID="fr-consent-error" /> : null}
      <Button title="Onayla ve paylaş" loading={starting} onPress={onConfirm} testID="fr-start" />
      <Button title="Vazgeç" kind="ghost" onPress={onCancel} />
    </Card>
  )
}

/**
 * The hours are worked out by the parent, and nothing here counts down, so the number changes only
 * when a new prop arrives. The number has its own raw text piece, apart from the fixed words on
 * either side. Stopping calls onStop at once, with no question asked first.
 */
export function ShareBanner({ hours, onStop }: { hours: number | null; onStop: () => void }) {
  return (
    <View testID="fr-banner" style={[styles.banner, { backgroundColor: C.ink }]}>
      <View style={[styles.dot, { backgroundColor: C.sun }]} />
      <T style={{ flex: 1, color: C.onInk, fontSize: 13 }}>
        {'Yaklaşık konumun (~100 m) paylaşılıyor · '}
        <T raw style={{ color: C.sun, fontSize: 13 }}>
          {hours === null ? '' : String(hours)}
        </T>
        <T style={{ color: C.sun, fontSize: 13 }}>{' saat kaldı'}</T>
      </T>
      <Pressable accessibilityRole="button" onPress={onStop} testID="fr-stop">
        <T style={{ color: C.onInk, fontFamily: F.bodyBold, textDecorationLine: 'underline' }}>
          Durdur
        </T>
      </Pressable>
    </View>
  )
}

/**
 * Built once when the module loads, so it holds only layout and the font. The colours are read
 * from C during render and added next to these styles.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: F.bodyBold, fontSize: 14 },
  consent: { borderWidth: 2, gap: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    padding: 10,
    borderRadius: 14,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
})
