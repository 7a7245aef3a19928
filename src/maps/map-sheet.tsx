/*
 * Shows a sheet with a map on which the user marks one point, sees its name and hands it back to
 * the caller. A tap stores the point at once and starts a reverse look-up; the confirm button
 * stays disabled until the answer is in, and a point without a name is shown by its coordinates.
 * The locate button is a separate path: it moves the camera through a new focus and leaves the
 * mark where it is. Confirming joins the point with its look-up result, passes it on and then
 * closes.
 */
import LocateFixed from 'lucide-react-native/icons/locate-fixed'
import MapPin from 'lucide-react-native/icons/map-pin'
import X from 'lucide-react-native/icons/x'
import { useRef, useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { Button } from '@/ui/controls'
import { haptic, NATIVE_DRIVER } from '@/ui/motion'
import { Muted, T } from '@/ui/text'
import { SheetFrame, useBottomInset, useSlideIn } from '@/ui/sheet'
import { toast } from '@/ui/toast'
import { C, F } from '@/ui/theme'
import {
  namedPoint,
  reverseGeocode,
  type LatLng,
  type PickedLocation,
  type ReverseGeoItem,
} from './api'
import { LocationError, requestUserLocation } from './location'
import { Map } from './lazy-map'
import type { LatLngPair, MapFocus } from './map-types'

/**
 * The first centre when no initial place is given. It only sets the view: nothing is marked there,
 * so there is nothing to confirm yet.
 */
export const DEFAULT_MAP_CENTER: LatLng = { lat: 41.015, lng: 29.025 }

const HIDDEN = 400
/**
 * Close enough for streets: a view at zoom 15 spans about 0.00625 degrees, against 0.05 at the
 * opening zoom of 12.
 */
const LOCATE_ZOOM = 15

/**
 * `onClose` also runs after a pick, right after `onPick`, so a caller cannot take it to mean that
 * the user cancelled.
 */
export type MapSheetProps = {
  open: boolean
  initial?: PickedLocation | null
  onClose: () => void
  onPick: (place: PickedLocation) => void
}

/**
 * Marks any point on a map and names it by reverse look-up. Its state starts from `initial`
 * when it is created, so callers create it only while open.
 */
export function MapSheet({ open, initial, onClose, onPick }: MapSheetProps) {
  // An initial place counts as a mark, so it can be confirmed without a tap. No look-up is made
  // for it, and `place` stays null until the user taps.
  const [point, setPoint] = useState<LatLng | null>(() =>
    initial ? { lat: initial.lat, lng: initial.lng } : null,
  )
  // Null before any answer as well as after a look-up that found nothing; both show the general
  // name and the coordinates.
  const [place, setPlace] = useState<ReverseGeoItem | null>(null)
  const [busy, setBusy] = useState(false)
  // The map moves when the key of this object changes, not when its coordinates do.
  const [focus, setFocus] = useState<MapFocus | null>(null)
  const [locating, setLocating] = useState(false)
  const offset = useSlideIn(open, HIDDEN, NATIVE_DRIVER)
  // The first view is fixed at creation; later marks do not move the map.
  const [center] = useState<LatLngPair>(() =>
    initial ? [initial.lat, initial.lng] : [DEFAULT_MAP_CENTER.lat, DEFAULT_MAP_CENTER.lng],
  )
  const [zoom] = useState(() => (initial ? 15 : 12))
  // A ref, because a waiting `mark` has to see the number of the newest tap; a state value would
  // stay frozen at what it was when that call began.
  const lookup = useRef(0)
  const { height: windowHeight } = useWindowDimensions()
  const bottom = useBottomInset()

  // Late answers of an earlier tap are dropped, so the name shown is always the last tap's.
  async function mark(lat: number, lng: number) {
    haptic()
    // Numbers the taps. After two quick ones the first call holds 1 and the second 2, so the first
    // finds 2 in the ref when it resumes and stops.
    const ask = ++lookup.current
    setPoint({ lat, lng })
    // The old name goes at once, so it is never shown or picked together with the new point.
    setPlace(null)
    setBusy(true)
    const item = await reverseGeocode(lat, lng)
    // Leaving here keeps `busy` on, which is needed: the newer look-up is still running or has
    // already cleared it itself.
    if (ask !== lookup.current) return
    setPlace(item)
    setBusy(false)
  }

  async function locate() {
    // The button is not disabled while locating, so further presses are turned away here.
    if (locating) return
    setLocating(true)
    try {
      const here = await requestUserLocation()
      // The time serves as the key, so pressing again from the same spot still moves the map back
      // there after the user has dragged it away.
      setFocus({ lat: here.lat, lng: here.lng, zoom: LOCATE_ZOOM, key: Date.now() })
    } catch (e) {
      // A refused permission has its own message; any other failure gets the general one.
      toast(e instanceof LocationError ? e.message : 'Konum alınamadı.', 'error')
    } finally {
      // Runs after success and failure alike, otherwise the guard above would block later presses.
      setLocating(false)
    }
  }

  function pick() {
    // The button is already disabled without a point; this check also lets the type be narrowed
    // for the call below.
    if (!point) return
    onPick(namedPoint(point, place))
    onClose()
  }

  return (
    <SheetFrame
      visible={open}
      onClose={onClose}
      offset={offset}
      animationType="fade"
      testID="location-sheet"
      label="Haritadan seç"
      panelStyle={[styles.panel, { backgroundColor: C.cream, paddingBottom: 16 + bottom }]}
    >
      <View style={[styles.grab, { backgroundColor: C.sand }]} />
      <View style={styles.header}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 16, flex: 1 }}>Haritadan seç</T>
        <Pressable
          onPress={locate}
          accessibilityRole="button"
          accessibilityLabel={tx('Konumuma git')}
          accessibilityState={{ busy: locating }}
          style={styles.press}
        >
          <View style={[styles.round, { borderColor: C.sand, backgroundColor: C.white }]}>
            {locating ? (
              <ActivityIndicator size="small" color={C.coralDark} />
            ) : (
              <LocateFixed size={18} color={C.plum} strokeWidth={2} />
            )}
          </View>
        </Pressable>
        <Pressable
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={tx('Kapat')}
          style={styles.press}
        >
          <View style={[styles.round, { borderColor: C.sand, backgroundColor: C.white }]}>
            <X size={18} color={C.plum} strokeWidth={2} />
          </View>
        </Pressable>
      </View>
      <View style={styles.mapFrame}>
        <Map
          center={center}
          zoom={zoom}
          height={Math.min(380, windowHeight / 2)}
          pins={point ? [{ lat: point.lat, lng: point.lng, label: '📍' }] : []}
          onPress={mark}
          focus={focus}
        />
      </View>
      <View style={styles.info}>
        {point ? (
          <View style={styles.row}>
            <MapPin size={18} color={C.coralDark} strokeWidth={2} />
            {busy ? (
              <ActivityIndicator testID="location-sheet-busy" size="small" color={C.coralDark} />
            ) : (
              <View style={styles.grow}>
                {place?.name ? (
                  <T raw numberOfLines={1} style={styles.name}>
                    {place.name}
                  </T>
                ) : (
                  <T numberOfLines={1} style={styles.name}>
                    Seçilen nokta
                  </T>
                )}
                <Muted raw numberOfLines={1}>
                  {place?.area || `${point.lat.toFixed(5)}, ${point.lng.toFixed(5)}`}
                </Muted>
              </View>
            )}
          </View>
        ) : (
          <Muted>Haritaya dokunarak buluşma noktasını işaretle.</Muted>
        )}
      </View>
      <Button title="Bu noktayı seç" onPress={pick} disabled={!point || busy} />
    </SheetFrame>
  )
}

/**
 * The negative margins undo the larger press areas: 44 - 2 × 4 keeps the header 36 high, and the 4
 * on the right lines the last disc up with the panel's padding.
 */
const styles = StyleSheet.create({
  panel: {
    width: '100%',
    maxWidth: 600,
    alignSelf: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  grab: { width: 36, height: 4, borderRadius: 2, alignSelf: 'center' },
  // The two round buttons draw 36 across but take presses over 44, overlapping the gap.
  header: { flexDirection: 'row', alignItems: 'center', marginRight: -4 },
  press: {
    width: 44,
    height: 44,
    marginVertical: -4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mapFrame: { borderRadius: 16, overflow: 'hidden' },
  info: { minHeight: 40, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
  name: { fontFamily: F.bodyBold, fontSize: 15 },
})
