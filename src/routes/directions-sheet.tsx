/*
 * Shows a route's stops as links to three map services, for the whole route or one day. The stops
 * are filtered by the chosen day, turned into links by buildDirections and drawn again from
 * scratch on each render; the only state kept is the chosen day and the mode. A service with a
 * single link opens it at once and closes the sheet, while one with several switches the mode to a
 * list whose rows leave the sheet open.
 */
import ChevronLeft from 'lucide-react-native/icons/chevron-left'
import Info from 'lucide-react-native/icons/info'
import MapIcon from 'lucide-react-native/icons/map'
import MapPin from 'lucide-react-native/icons/map-pin'
import Navigation from 'lucide-react-native/icons/navigation'
import RouteIcon from 'lucide-react-native/icons/route'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Chip, ChipRow } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { openMapUrl } from '@/ui/maps-host'
import { Sheet, SheetItem } from '@/ui/sheet'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { buildDirections, directionDays, stopsOfDay } from './directions'
import type { RouteStop } from './types'

/**
 * Yandex has no mode of its own, since it gets one link through all stops and therefore never
 * needs a list. The value also forms the testIDs and keys of the list rows.
 */
export type DirectionsMode = 'main' | 'google' | 'apple'

const TITLES: Record<DirectionsMode, string> = {
  main: 'Yol Tarifi',
  google: 'Google Haritalar',
  apple: 'Apple Haritalar',
}

/**
 * The driving directions of a route's stops in outside map apps. Mounted for the page's whole
 * visit: the chosen day survives a close, the mode goes back to the three services.
 */
export function DirectionsSheet({
  open,
  onClose,
  stops,
}: {
  open: boolean
  /**
   * Called after the mode is reset, both when the sheet is dismissed and when a single link is
   * opened. The sheet holds no open state, so the parent must lower `open` here.
   */
  onClose: () => void
  /**
   * The stops of all days, in travel order. The sheet filters them itself; given only one day's
   * stops it would show no day chips.
   */
  stops: readonly RouteStop[]
}) {
  // The result is not needed, but tx is called without a language, so this hook is what lets the
  // texts built below follow a language change.
  useLang()
  // 0 means the whole route, the same meaning stopsOfDay gives it.
  const [chosen, setChosen] = useState(0)
  const [mode, setMode] = useState<DirectionsMode>('main')

  // Taken from all stops rather than the filtered ones; otherwise choosing a day would leave one
  // distinct day and the chips would vanish.
  const days = directionDays(stops)
  // A refetched route may have lost the chosen day: the whole route stands in.
  const day = chosen !== 0 && days.includes(chosen) ? chosen : 0
  // Numbering restarts within the chosen day: if day 2 holds stops 7 to 11 of the route, its
  // Google leg reads 1–5. Passing tx puts the leg labels in the current language.
  const d = buildDirections(stopsOfDay(stops, day), tx)

  // Resets the mode first so that the next opening starts at the three services. The chosen day is
  // deliberately not touched.
  const close = () => {
    setMode('main')
    onClose()
  }
  // For a service with one link, where there is no further leg to come back for. List rows call
  // openMapUrl directly instead, which keeps the sheet up.
  const openNow = (url: string) => {
    close()
    openMapUrl(url)
  }
  // The empty list for the main mode is never drawn. With no located stop the notice takes
  // precedence over any list, so a refetch that empties the route in a list mode is covered too.
  const list = mode === 'google' ? d.google : mode === 'apple' ? d.apple : []

  return (
    <Sheet open={open} onClose={close} testID="dir-sheet" label="Yol Tarifi">
      <View style={styles.head}>
        {mode !== 'main' ? (
          <Pressable
            testID="dir-back"
            accessibilityRole="button"
            accessibilityLabel={tx('Geri')}
            hitSlop={10}
            onPress={() => setMode('main')}
          >
            <ChevronLeft size={20} color={C.plum} strokeWidth={STROKE} />
          </Pressable>
        ) : null}
        <T style={styles.title}>{TITLES[mode]}</T>
      </View>
      <Muted raw style={styles.line}>
        {`${d.pts.length} ${tx('durak, sırayla')} · ${tx('başlangıç: konumun')}`}
      </Muted>
      {days.length > 1 && mode === 'main' ? (
        <View style={styles.chips}>
          <ChipRow bleed={0}>
            <Chip
              testID="dir-day-0"
              label="Tüm rota"
              active={day === 0}
              onPress={() => setChosen(0)}
            />
            {days.map((n) => (
              <Chip
                key={n}
                testID={`dir-day-${n}`}
                raw
                label={`${n}. ${tx('Gün')}`}
                active={day === n}
                onPress={() => {
                  // Links, skipped names and the count all derive from this value on the next
                  // render, so nothing else has to be updated with it.
                  setChosen(n)
                  setMode('main')
                }}
              />
            ))}
          </ChipRow>
        </View>
      ) : null}
      {d.skipped.length ? (
        <View testID="dir-skipped" style={styles.skipped}>
          <Info size={14} color={C.coralDark} strokeWidth={STROKE} />
          <Muted raw style={styles.skippedText}>
            {`${tx('Konumu olmayan duraklar atlandı')}: ${d.skipped.map((s) => s.name).join(', ')}`}
          </Muted>
        </View>
      ) : null}
      {d.pts.length === 0 ? (
        <Muted style={styles.none}>Bu rotada konumlu durak yok.</Muted>
      ) : mode === 'main' ? (
        <View>
          <SheetItem
            testID="dir-google"
            icon={MapPin}
            label="Google Haritalar"
            sub={
              d.google.length > 1
                ? `${d.google.length} ${tx('bölüm (Google en fazla 10 durak)')}`
                : 'Tüm duraklar tek rotada'
            }
            onPress={() => (d.google.length > 1 ? setMode('google') : openNow(d.google[0].url))}
          />
          <SheetItem
            testID="dir-apple"
            icon={MapIcon}
            label="Apple Haritalar"
            sub={
              d.pts.length > 1
                ? 'Durak durak (Apple çok duraklı bağlantıyı desteklemiyor)'
                : undefined
            }
            onPress={() => (d.apple.length > 1 ? setMode('apple') : openNow(d.apple[0].url))}
          />
          <SheetItem
            testID="dir-yandex"
            icon={Navigation}
            label="Yandex Haritalar"
            sub="Tüm duraklar tek rotada"
            onPress={() => openNow(d.yandex)}
          />
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {list.map((item, i) => (
            <SheetItem
              key={`${mode}-${i}`}
              testID={`dir-${mode}-${i}`}
              icon={mode === 'google' ? RouteIcon : MapPin}
              raw
              label={item.label}
              sub={mode === 'apple' ? (i === 0 ? 'Konumundan' : 'Önceki duraktan') : undefined}
              // The sheet stays: the user comes back for the next leg.
              onPress={() => openMapUrl(item.url)}
            />
          ))}
        </ScrollView>
      )}
    </Sheet>
  )
}

/**
 * The height limit on `list` makes a long row of legs scroll inside the sheet, and `flex: 1` on
 * the skipped text lets many names wrap beside the icon.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20 },
  title: { fontFamily: F.bodyBold, fontSize: 16 },
  line: { paddingHorizontal: 20, marginTop: 4, marginBottom: 8 },
  chips: { paddingHorizontal: 20, paddingBottom: 8 },
  skipped: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 6,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  skippedText: { flex: 1, fontSize: 12 },
  none: { paddingHorizontal: 20, paddingVertical: 12 },
  list: { maxHeight: 360 },
})
