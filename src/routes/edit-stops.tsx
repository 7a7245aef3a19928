/*
 * Draws the stop part of a route editor: day chips, a place search, a map and a card for each
 * stop. The stops and the chosen day belong to the parent; only the search text, its hits and the
 * pending search live here. A picked hit or a tap on the map becomes a new stop on the chosen day
 * and goes up through onAdd, after which the search is reset. Edits on a card go up through the
 * actions with the stop's key, and the new list comes back down as props. The map's input is
 * worked out from that list again only when a position changes.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import RouteIcon from 'lucide-react-native/icons/route'
import Trash from 'lucide-react-native/icons/trash-2'
import { memo, useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, View } from 'react-native'
import { searchPlaces, type GeoHit } from '@/maps/api'
import { Map } from '@/maps/lazy-map'
import { tx } from '@/i18n/tx'
import { Button, Card, Chip, ChipRow } from '@/ui/controls'
import { fieldStyle, Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { dayCount, editMap, hitStop, tapStop } from './edit-form'
import type { FormStop } from './write-types'
import { StopDisc } from './stop-disc'

/** Quiet time after the last keystroke before the place search asks. */
export const SEARCH_DELAY_MS = 450

/** What the stop cards do; stable for the whole visit, so unchanged cards skip drawing. */
export type StopActions = {
  /**
   * The change carries just the edited field, { name } or { note } from a card, so the handler has
   * to merge it into the stop and keep the rest.
   */
  patch: (key: string, change: Partial<FormStop>) => void
  /**
   * -1 is towards the top of the list. The first card offers "up" and the last one "down" as well,
   * so a step past either end can arrive here.
   */
  move: (key: string, by: -1 | 1) => void
  /**
   * Only the key is passed: which day comes next depends on the whole list, which a card doesn't
   * know.
   */
  stepDay: (key: string) => void
  openPhotos: (key: string) => void
  remove: (key: string) => void
}

/**
 * One label serves both the visible text and the screen reader, so the two can't drift apart. Its
 * words go through tx one by one around the number, which keeps the count out of the translation
 * keys.
 */
export function FillButton({ places, onPress }: { places: number; onPress: () => void }) {
  const label = `${tx('Günlük rota')} (${places} ${tx('konum')})`
  return (
    <Pressable
      testID="day-route-fill"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        padding: 14,
        borderRadius: 16,
        backgroundColor: C.peachSoft,
      }}
    >
      <RouteIcon size={22} color={C.coralDark} />
      <View style={{ flex: 1 }}>
        <T raw style={{ fontFamily: F.bodyBold }}>
          {label}
        </T>
        <Muted>Bugünün paylaşım konumlarını forma ekle</Muted>
      </View>
      <ChevronRight size={20} color={C.plum} />
    </Pressable>
  )
}

type Props = {
  /**
   * The order here is the order of the cards and the base of the pin numbers: the third stop is
   * card 3 and, if it has a usable position, pin 3.
   */
  stops: FormStop[]
  /**
   * The day that new stops are put on. It doesn't filter anything: cards and pins of the other
   * days stay visible.
   */
  day: number
  onDay: (d: number) => void
  /**
   * Receives a finished stop with its own new key. Nothing is kept here, so the stop shows up only
   * once the parent passes it back in the list.
   */
  onAdd: (stop: FormStop) => void
  actions: StopActions
  /**
   * Holds back only the photos button; typing, moving, changing the day and removing stay possible
   * meanwhile.
   */
  busy: boolean
}

/** Days, the place search, the map and one card per stop. */
export function StopSection({ stops, day, onDay, onAdd, actions, busy }: Props) {
  // The chosen day counts too, so a day without stops can be shown. With stops on days 1 and 2, "+
  // Gün ekle" asks for day 3; once day is 3, count is 3 and the chip appears. Going back to day 1
  // before adding a stop there makes it 2 again.
  const count = dayCount(stops, day)
  const [text, setText] = useState('')
  const [hits, setHits] = useState<GeoHit[]>([])
  // A ref rather than state: setting or clearing the timer must not cause a redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Only the latest search counts, and none once a hit or a tap has added a stop.
  const asked = useRef(0)
  // The empty dependency list makes the cleanup run on unmount, so a search still waiting for its
  // delay isn't sent after the editor is left.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current)
    },
    [],
  )

  // Both steps are needed: clearing the timer stops a search that hasn't been sent, while raising
  // the number makes the reply to one already under way fail its check, so old hits can't reappear
  // under an empty field.
  const clearSearch = () => {
    asked.current++
    if (timer.current) clearTimeout(timer.current)
    setText('')
    setHits([])
  }

  const onType = (t: string) => {
    setText(t)
    // The number is taken before the length check, so a text too short to search also outdates
    // earlier requests. If "Ka" was sent as 4 and the user deletes a letter, asked becomes 5, the
    // hits are emptied and the late reply to 4 is dropped.
    const mine = ++asked.current
    if (timer.current) clearTimeout(timer.current)
    // Blanks at the ends don't count towards the two characters, though the text is sent as typed.
    if (t.trim().length < 2) {
      setHits([])
      return
    }
    timer.current = setTimeout(() => {
      searchPlaces(t).then(
        (items) => {
          if (asked.current === mine) setHits(items)
        },
        () => {
          // A failed search leaves the hits as they were.
        },
      )
    }, SEARCH_DELAY_MS)
  }

  // Positions decide the map's drawing; typing a note or a name leaves it untouched.
  const posKey = JSON.stringify(stops.map((s) => [s.lat, s.lng]))
  // eslint-disable-next-line react-hooks/exhaustive-deps -- keyed by the positions on purpose
  const map = useMemo(() => editMap(stops), [posKey])

  // Hit keys end in the index because two hits can share name and position. Cards use the stop's
  // key instead, so a card keeps its text inputs when its place in the list changes.
  return (
    <View style={{ gap: 12 }}>
      <ChipRow>
        {Array.from({ length: count }, (_, i) => i + 1).map((d) => (
          <Chip key={d} label={`${d}. Gün`} active={d === day} onPress={() => onDay(d)} />
        ))}
        <Chip label="+ Gün ekle" onPress={() => onDay(count + 1)} />
      </ChipRow>
      <TI
        value={text}
        onChangeText={onType}
        placeholder={`🔍 ${day}. güne yer ara (ör. Kabak Koyu)`}
        placeholderTextColor={C.rose}
        accessibilityLabel="Yer ara"
        style={fieldStyle()}
      />
      {hits.map((h, i) => (
        <Pressable
          key={`${h.name}-${h.lat}-${h.lng}-${i}`}
          accessibilityRole="button"
          onPress={() => {
            onAdd(hitStop(h, day))
            clearSearch()
          }}
          style={{ padding: 12, borderRadius: 12, backgroundColor: C.white }}
        >
          <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold }}>
            {`${h.source === 'vlm' ? '⭐ ' : '📍 '}${h.name}`}
          </T>
          {h.label ? (
            <Muted raw numberOfLines={1}>
              {h.label}
            </Muted>
          ) : null}
        </Pressable>
      ))}
      <Muted>{`…ya da haritaya dokunarak ${day}. güne durak ekle.`}</Muted>
      <View style={{ borderRadius: 16, overflow: 'hidden' }}>
        <Map
          height={260}
          center={map.center}
          zoom={map.zoom}
          line={map.line}
          pins={map.pins}
          onPress={(lat, lng) => {
            // stops.length is the count before this one, over all days: with four stops the new
            // one is called "Durak 5". Unlike a hit, a tap has its coordinates rounded to five
            // decimals.
            onAdd(tapStop(lat, lng, stops.length, day))
            clearSearch()
          }}
        />
      </View>
      {stops.map((s, i) => (
        <StopCard key={s.key} stop={s} index={i} actions={actions} busy={busy} />
      ))}
    </View>
  )
}

/**
 * memo compares the props shallowly, so the parent must keep the object of an unchanged stop and
 * replace that of a changed one. A move also redraws cards whose index shifts.
 */
const StopCard = memo(function StopCard({
  stop,
  index,
  actions,
  busy,
}: {
  stop: FormStop
  index: number
  actions: StopActions
  busy: boolean
}) {
  // Shown numbers start at 1 and match the map's pin labels; the test ids keep the index from 0.
  const no = index + 1
  // No count reads as 0. The title then leaves out the number, while the accessibility label still
  // says (0).
  const n = stop.n ?? 0
  return (
    <Card testID={`stop-card-${index}`} style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <StopDisc no={no} />
        <TI
          value={stop.name}
          onChangeText={(name) => actions.patch(stop.key, { name })}
          accessibilityLabel={`Durak ${no} adı`}
          style={[fieldStyle(), { flex: 1 }]}
        />
        <Chip label={`${stop.day_no}. gün`} onPress={() => actions.stepDay(stop.key)} />
      </View>
      <TI
        value={stop.note ?? ''}
        onChangeText={(note) => actions.patch(stop.key, { note })}
        placeholder="Not (ör. sabah erken git, priz var)"
        placeholderTextColor={C.rose}
        accessibilityLabel={`Durak ${no} notu`}
        style={fieldStyle()}
      />
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <Button
          title="↑"
          raw
          kind="ghost"
          accessibilityLabel={tx('Yukarı taşı')}
          onPress={() => actions.move(stop.key, -1)}
        />
        <Button
          title="↓"
          raw
          kind="ghost"
          accessibilityLabel={tx('Aşağı taşı')}
          onPress={() => actions.move(stop.key, 1)}
        />
        <Button
          testID={`stop-photos-${index}`}
          kind="secondary"
          title={n > 0 ? `${tx('Fotoğraflar')} (${n})` : tx('Fotoğraflar')}
          raw
          accessibilityLabel={`${tx('Fotoğraflar')} (${n})`}
          disabled={busy}
          onPress={() => actions.openPhotos(stop.key)}
        />
        <Pressable
          testID={`stop-remove-${index}`}
          accessibilityRole="button"
          accessibilityLabel={tx('Kaldır')}
          onPress={() => actions.remove(stop.key)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 }}
        >
          <Trash size={16} color={C.coralDark} />
          <T style={{ color: C.coralDark, fontFamily: F.bodyBold }}>Kaldır</T>
        </Pressable>
      </View>
    </Card>
  )
})
