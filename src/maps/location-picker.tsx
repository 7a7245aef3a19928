/*
 * Lets the user settle on one place, by tapping a search hit or marking a point on a map, and
 * reports it to the parent, which owns the value. Typed text runs through a delayed search into a
 * short list; a tapped hit goes out through onChange at once, and again when a reverse look-up has
 * filled in its details. The local text follows the value when the parent passes a different one.
 * A counter, bumped by choosing, by editing a chosen place and by unmounting, keeps late look-ups
 * from overwriting newer state.
 */
import MapPin from 'lucide-react-native/icons/map-pin'
import MapPinned from 'lucide-react-native/icons/map-pinned'
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native'
import { tx } from '@/i18n/tx'
import { haptic } from '@/ui/motion'
import { Muted, T, TI } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { reverseGeocode, searchPlaces, type GeoHit, type PickedLocation } from './api'
import { MapSheet } from './map-sheet'

export type { GeoHit, PickedLocation } from './api'

/**
 * Milliseconds the text must stay unchanged before a request goes out.
 */
const SEARCH_DELAY = 350
const MAX_HITS = 6
// Long enough for a tap on a hit to land after the field loses focus.
const BLUR_GRACE = 150

export type LocationPickerProps = {
  value?: PickedLocation | null
  /**
   * undefined means the chosen place was typed over. One tapped hit can call this twice, the
   * second time with more detail.
   */
  onChange: (place: PickedLocation | undefined) => void
  placeholder?: string
  inputStyle?: StyleProp<TextStyle>
  /**
   * Also the stem of the inner ids ending in -map, -hits and -hit.
   */
  testID?: string
}

/**
 * q is the text these hits answer, so a q that differs from the current text means an answer is
 * still due.
 */
type Found = { q: string | null; hits: GeoHit[] }
/**
 * One shared object, so clearing an already clear list changes no state.
 */
const NONE: Found = { q: null, hits: [] }

/** A place field: search as you type, or mark a point on the map. */
export function LocationPicker({
  value,
  onChange,
  placeholder,
  inputStyle,
  testID = 'location-picker',
}: LocationPickerProps) {
  const [text, setText] = useState(value?.name ?? '')
  const [found, setFound] = useState<Found>(NONE)
  const [sheetOpen, setSheetOpen] = useState(false)
  const [focused, setFocused] = useState(false)
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Bumped by every choice, so a reverse answer for an older choice never overwrites it.
  const choice = useRef(0)

  // The text follows the value whenever its name or position changes.
  const follow = value ? `${value.name}\n${value.lat}` : null
  // Setting state during render makes React start over before painting, so the old text is not
  // shown with the new value. Once followed equals follow, the repeat ends.
  const [followed, setFollowed] = useState(follow)
  if (followed !== follow) {
    setFollowed(follow)
    setText(value?.name ?? '')
    setFound(NONE)
  }

  const chosenName = value?.name
  // The chosen name is not searched again, and length counts without outer blanks: ' K' is too
  // short, ' Ka' is not.
  const searchable = !(value && text === chosenName) && text.trim().length >= 2
  const hits = searchable ? found.hits : []
  // True through the delay as well as the request itself.
  const searching = searchable && found.q !== text

  // A new text or unmounting runs the cleanup: clearing the timer stops a search not yet sent, and
  // live discards the answer of one already sent. A failed search ends as an empty list, which
  // also stops the spinner.
  useEffect(() => {
    if (!searchable) return
    let live = true
    const timer = setTimeout(() => {
      searchPlaces(text)
        .then(
          (items) => items.slice(0, MAX_HITS),
          () => [],
        )
        // An answer for a text that has since changed is not this field's any more.
        .then((items) => live && setFound({ q: text, hits: items }))
    }, SEARCH_DELAY)
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [text, searchable])

  useEffect(
    () => () => {
      // A look-up still pending at unmount finds the counter moved and does not call onChange.
      choice.current++
      if (blurTimer.current) clearTimeout(blurTimer.current)
    },
    [],
  )

  // Editing a chosen place gives it up. If the parent then passes an empty value, the text follows
  // it and the field ends up blank instead of holding the edited name.
  function type(next: string) {
    setText(next)
    // Otherwise 'Kad' cut to 'K' and grown to 'Ka' would bring the hits for 'Kad' straight back.
    if (next.trim().length < 2) setFound(NONE)
    if (value) {
      choice.current++
      onChange(undefined)
    }
  }

  async function choose(hit: GeoHit) {
    haptic()
    setFound(NONE)
    // Taken before the await, to tell afterwards whether this is still the latest choice.
    const mine = ++choice.current
    const first: PickedLocation = {
      name: hit.name,
      lat: hit.lat,
      lng: hit.lng,
      city: hit.city ?? undefined,
      country_code: hit.country_code ?? undefined,
      area: hit.city ?? undefined,
    }
    // Sent before the look-up, so the parent has a place even if that is slow or yields nothing;
    // the city stands in for the area.
    onChange(first)
    setText(hit.name)
    const item = await reverseGeocode(hit.lat, hit.lng)
    if (!item || mine !== choice.current) return
    // The || lets an empty string fall back to the hit's data. Name and position stay those of the
    // hit, so this second delivery does not reset the text.
    onChange({
      ...first,
      area: item.area || first.area,
      city: item.city || hit.city || undefined,
      district: item.district ?? undefined,
      country_code: item.country_code || hit.country_code || undefined,
    })
  }

  function picked(place: PickedLocation) {
    // A look-up still running for an earlier hit must not replace the marked point.
    choice.current++
    onChange(place)
    setText(place.name)
    setFound(NONE)
  }

  function focus() {
    if (blurTimer.current) clearTimeout(blurTimer.current)
    setFocused(true)
  }

  function blur() {
    // Leaves at most one timer pending.
    if (blurTimer.current) clearTimeout(blurTimer.current)
    blurTimer.current = setTimeout(() => setFocused(false), BLUR_GRACE)
  }

  const wrong = !value && text.trim() !== '' && !focused
  const ownBorder = StyleSheet.flatten(inputStyle)?.borderColor
  // The warning colour beats the caller's border colour, which beats the default.
  const border = wrong ? C.coralDark : (ownBorder ?? C.sand)
  // Hits show with or without focus, the spinner only with it.
  const showList = hits.length > 0 || (searching && focused)

  return (
    <View testID={testID} style={styles.root}>
      <View>
        <TI
          value={text}
          onChangeText={type}
          onFocus={focus}
          onBlur={blur}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          placeholderTextColor={C.rose}
          style={[
            styles.input,
            { backgroundColor: C.white, color: C.plum, fontFamily: F.body },
            inputStyle,
            { borderColor: border, paddingRight: 48 },
          ]}
        />
        <Pressable
          testID={`${testID}-map`}
          accessibilityRole="button"
          accessibilityLabel={tx('Haritadan seç')}
          onPress={() => setSheetOpen(true)}
          style={[styles.mapButton, value ? { backgroundColor: C.coralDark } : null]}
        >
          <MapPinned size={18} color={value ? '#FFFFFF' : C.coralDark} strokeWidth={2} />
        </Pressable>
      </View>
      {wrong ? (
        <T style={{ fontSize: 12, color: C.coralDark, marginTop: 4 }}>
          Listeden bir yer seç ya da haritadan işaretle.
        </T>
      ) : null}
      {showList ? (
        <View
          testID={`${testID}-hits`}
          style={[styles.hits, { backgroundColor: C.white, borderColor: C.sand }]}
        >
          {hits.length === 0 ? (
            <ActivityIndicator style={styles.spinner} color={C.coralDark} />
          ) : (
            hits.map((hit, i) => (
              <Pressable
                key={`${i}-${hit.name}-${hit.lat}-${hit.lng}`}
                testID={`${testID}-hit`}
                accessibilityRole="button"
                onPress={() => choose(hit)}
                style={({ pressed }) => [
                  styles.hit,
                  i > 0
                    ? { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.sand }
                    : null,
                  pressed ? { backgroundColor: C.peachSoft } : null,
                ]}
              >
                <MapPin size={16} color={C.coralDark} strokeWidth={2} />
                <View style={styles.grow}>
                  <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 14 }}>
                    {hit.name}
                  </T>
                  {hit.label ? (
                    <Muted raw numberOfLines={1} style={{ fontSize: 12 }}>
                      {hit.label}
                    </Muted>
                  ) : null}
                </View>
              </Pressable>
            ))
          )}
        </View>
      ) : null}
      {sheetOpen ? (
        <MapSheet open initial={value} onClose={() => setSheetOpen(false)} onPick={picked} />
      ) : null}
    </View>
  )
}

/**
 * The map button's top margin of -19 is half its height of 38, which centres it on the 50% line.
 * It takes 5 + 38 = 43 from the right edge, inside the input's right padding of 48, so text does
 * not run under it.
 */
const styles = StyleSheet.create({
  root: { position: 'relative' },
  input: {
    borderWidth: 1,
    borderRadius: R.sm,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 48,
  },
  mapButton: {
    position: 'absolute',
    right: 5,
    top: '50%',
    marginTop: -19,
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In the flow under the field, so the root grows with it: Android delivers no touches to a
  // child drawn outside its parent's bounds, and hits laid over the next views could not be tapped.
  hits: {
    marginTop: 4,
    borderWidth: 1,
    borderRadius: R.sm,
    overflow: 'hidden',
  },
  spinner: { paddingVertical: 14 },
  hit: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  grow: { flex: 1 },
})
