/*
 * Draws a map with fuzzy circles for people and numbered pins for plans, a row of faces, a plan
 * carousel and the controls for sharing one's own position. Status, people and plans queries feed
 * it, and the status decides whether the share banner shows. Taps and carousel rests go through
 * run, which asks select for the next selection, perhaps a route to open and perhaps a scroll
 * offset, so map, faces and cards follow one sel state. Items are addressed by list index, so the
 * arrays given to the map must keep the order of the lists.
 */
import LocateFixed from 'lucide-react-native/icons/locate-fixed'
import { useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import { useRef, useState } from 'react'
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Map } from '@/maps/lazy-map'
import { getCoarseLocation, toDecimals } from '@/maps/location'
import { DEFAULT_MAP_CENTER } from '@/maps/map-sheet'
import type { FuzzyCircle, MapMarker } from '@/maps/map-types'
import { ErrorBox, ErrorRetry } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import {
  coarse,
  hoursLeftNow,
  personColor,
  sharePoint,
  startShare,
  stopShare,
  type FreeRoamDuration,
  type FreeRoamScope,
} from './freeroam'
import { NearbyPersonBubble, PersonCard, PersonRow } from './nearby-people'
import { NearbyPlanCard } from './nearby-plan-card'
import {
  approxPlans,
  CARD_STEP,
  keepListed,
  moveTo,
  NO_SELECTION,
  personIndex,
  planIndex,
  select,
  type SelectEvent,
  type Selection,
} from './nearby-select'
import { invalidateAfterShare, useFreeRoamStatus, useNearbyPeople, useNearbyPlans } from './queries'
import { ConsentCard, ShareBanner, ShareCta } from './share-consent'
import { setViewerPoint, type ViewerPoint } from './viewer'

const WEB = Platform.OS === 'web'
// The browser sends no momentum end: the carousel counts as at rest once scrolling pauses.
const SETTLE_MS = 150
/**
 * start and locate both catch values of unknown type; going through here gives them the same
 * fallback text.
 */
const errorText = (e: unknown) => failureText(e, 'İşlem başarısız')

/** The Nearby tab: people sharing an approximate position and free-roam plans around. */
export function Nearby() {
  useLang()
  const router = useRouter()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  // Null until locate succeeds. Both nearby queries take it as input, so they have to cope with
  // having no point.
  const [viewer, setViewer] = useState<ViewerPoint | null>(null)
  const [sel, setSel] = useState<Selection>(NO_SELECTION)
  // Tells whether the consent card is open, not whether consent was given: the consent sent to the
  // server is the literal true in start, reached by the card's confirm button.
  const [consent, setConsent] = useState(false)
  const [duration, setDuration] = useState<FreeRoamDuration>('4h')
  const [scope, setScope] = useState<FreeRoamScope>('everyone')
  const [cardMsg, setCardMsg] = useState('')
  const [starting, setStarting] = useState(false)
  // Kept apart from cardMsg so that a failed locate shows under the locate button and a failed
  // share inside the consent card.
  const [locMsg, setLocMsg] = useState('')
  // Null while there are no plans, because the carousel is not mounted then; run therefore scrolls
  // through optional chaining.
  const carousel = useRef<ScrollView>(null)
  // The pending web timer of onScroll. It sits in a ref because it must survive renders and
  // changing it must not cause one.
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null)

  const status = useFreeRoamStatus()
  // A failed status read counts as not sharing.
  const sharing = status.data?.active === true
  // Both share and own hang on sharing, so share data still lying in the status reply of an
  // inactive share is not drawn as the user's circle or counted down in the banner.
  const share = sharing ? status.data?.share : null
  const own = sharing ? sharePoint(share) : null
  const peopleQ = useNearbyPeople(viewer)
  const plansQ = useNearbyPlans(viewer, sharing)
  const peopleFailed = useReadFailure(peopleQ)
  const plansFailed = useReadFailure(plansQ)
  // Loading and failed reads without data give empty lists, so the code below maps over them
  // unchecked. The empty-plans text tests isLoading and plansFailed itself, as an empty list alone
  // does not mean that nothing is there.
  const people = peopleQ.data?.items ?? []
  const plans = plansQ.data?.items ?? []
  // Pins, cards and planAt all index this list, not plans: the pin labelled 3 and the third card
  // are both approx[2].
  const approx = approxPlans(plans)
  const lists = { people, plans }
  // Has to return the very same object when the person is still listed. The test below compares by
  // identity and sets state during render, so a fresh but equal object each time would render
  // without end.
  const kept = keepListed(sel, people)
  // Set while rendering, not in an effect: the card never shows a frame for someone gone.
  if (kept !== sel) setSel(kept)
  // Looked up with kept, not sel: in the render that drops someone, sel still names them.
  const personAt = personIndex(kept, people)
  const planAt = planIndex(sel, approx)
  // Compared with null because index 0 is the first person and a truthiness test would lose them.
  const person = personAt === null ? null : people[personAt]

  // The single way from a tap or scroll to its effects: select works out the outcome from the
  // current selection and lists, then the state, the route and the carousel follow. Both optional
  // results are compared with undefined because 0 is a real value; a scrollTo of 0 brings back the
  // first card.
  const run = (e: SelectEvent) => {
    const out = select(sel, e, lists)
    setSel(out.sel)
    if (out.open !== undefined) router.push(`/plan/${out.open}`)
    if (out.scrollTo !== undefined) carousel.current?.scrollTo({ x: out.scrollTo, animated: true })
  }

  // Runs from the consent card. A second press while one is under way returns at once, so one
  // confirmation sends one share.
  const start = async () => {
    if (starting) return
    setCardMsg('')
    setStarting(true)
    try {
      // The position comes first: if it can't be had, the catch shows why and nothing has been
      // sent. Both coordinates pass through coarse before they go into the request.
      const at = await getCoarseLocation()
      await startShare({
        lat: coarse(at.lat),
        lng: coarse(at.lng),
        duration,
        scope,
        consent: true,
      })
      // Reached only on success. After a failure the card stays open with its message, and the
      // chosen duration and scope are still there for another try.
      setConsent(false)
      invalidateAfterShare(client)
    } catch (e) {
      setCardMsg(errorText(e))
    } finally {
      // Runs after success and failure alike; without it a failed start would leave the guard at
      // the top closed for good.
      setStarting(false)
    }
  }

  // Nothing is changed locally: sharing is derived from the status query, so the banner goes only
  // once a fresh status says the share has ended.
  const stop = async () => {
    try {
      await stopShare()
      invalidateAfterShare(client)
    } catch {
      // The banner stays: the share is still on as far as the server said.
    }
  }

  // Reads the device position, makes it the viewer for both queries and moves the map there. A
  // failure leaves the former viewer and selection as they were and fills locMsg.
  const locate = async () => {
    setLocMsg('')
    try {
      const at = await getCoarseLocation()
      // Three decimals are about 111 m of latitude: 41.01234 becomes 41.012. The same reduced
      // point goes to setViewerPoint, the queries and the map, so the three agree.
      const p = { lat: toDecimals(at.lat, 3), lng: toDecimals(at.lng, 3) }
      setViewerPoint(p)
      setViewer(p)
      // The updater form matters after the await: the user may have picked another person or plan
      // meanwhile, and a sel captured at the press would undo that.
      setSel((s) => moveTo(s, p, 13))
    } catch (e) {
      setLocMsg(errorText(e))
    }
  }

  // The user's shared point wins over the last located one. With neither, select still gets the
  // event with a null target, and locate then asks the device and moves the map when the answer
  // arrives.
  const recenter = () => {
    const to = own ?? viewer
    run({ kind: 'recenter', to })
    if (!to) void locate()
  }

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!WEB) return
    const x = e.nativeEvent.contentOffset.x
    if (settle.current) clearTimeout(settle.current)
    settle.current = setTimeout(() => run({ kind: 'rest', x }), SETTLE_MS)
  }

  // Same order as people, since onFuzzyPress hands back an index that run looks up as a person.
  const fuzzy: FuzzyCircle[] = people.map((p, i) => ({
    lat: p.approx_point.lat,
    lng: p.approx_point.lng,
    radius: 100,
    label: p.display_name || p.username,
    color: personColor(p.username),
    avatar: p.avatar_url,
    on: i === personAt,
  }))
  // Added last so that it shifts no one's index: with three people they stay 0 to 2 and the user's
  // own circle is 3.
  if (own) fuzzy.push({ lat: own.lat, lng: own.lng, radius: 100, me: true, label: '•' })
  // Labels count from 1 while presses report from 0, so the pin showing 1 arrives in run as index
  // 0.
  const pins: MapMarker[] = approx.map((p, i) => ({
    lat: p.meet_point?.lat ?? 0,
    lng: p.meet_point?.lng ?? 0,
    label: String(i + 1),
  }))
  // The people reply brings its own center; the default serves until there is one.
  const center = peopleQ.data?.center ?? DEFAULT_MAP_CENTER
  const hours = share ? hoursLeftNow(share.expires_at) : null

  return (
    <PageRefresh>
      <ScrollView
        style={{ backgroundColor: C.cream }}
        contentContainerStyle={{ paddingTop: insets.top + 12, paddingBottom: 30, gap: 12 }}
      >
        <View style={styles.header}>
          <H size={24} level={1} style={{ flex: 1 }}>
            Serbest Gezi
          </H>
          <View style={[styles.pill, { backgroundColor: C.ink }]}>
            <T style={{ color: C.onInk, fontFamily: F.bodyBold, fontSize: 13 }}>
              {'👥 Yakınında '}
              {String(peopleQ.data?.count ?? 0)}
              {' kişi'}
            </T>
          </View>
        </View>
        {sharing ? <ShareBanner hours={hours} onStop={() => void stop()} /> : null}
        <View>
          <Map
            center={[center.lat, center.lng]}
            zoom={12}
            height={330}
            fuzzy={fuzzy}
            pins={pins}
            focus={sel.focus}
            selected={planAt}
            onFuzzyPress={(i) => run({ kind: 'circle', index: i })}
            onPinPress={(i) => run({ kind: 'pin', index: i })}
            bottomInset={person ? 40 : 0}
          />
        </View>
        {person ? <PersonCard p={person} onClose={() => run({ kind: 'close' })} /> : null}
        <View style={styles.section}>
          {people.length > 0 ? (
            <>
              <H size={16} raw>{`${tx('Yakındakiler')} (${people.length})`}</H>
              <ScrollView
                testID="fr-people"
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={{ gap: 12 }}
              >
                {people.map((p, i) => (
                  <NearbyPersonBubble
                    key={p.username}
                    p={p}
                    on={i === personAt}
                    dim={personAt !== null && i !== personAt}
                    onPress={() => run({ kind: 'face', index: i })}
                  />
                ))}
              </ScrollView>
            </>
          ) : null}
          {!sharing && !consent ? <ShareCta onOpen={() => setConsent(true)} /> : null}
          {consent ? (
            <ConsentCard
              duration={duration}
              scope={scope}
              message={cardMsg}
              starting={starting}
              onDuration={setDuration}
              onScope={setScope}
              onConfirm={() => void start()}
              onCancel={() => setConsent(false)}
            />
          ) : null}
          <View style={styles.header2}>
            <H size={16} style={{ flex: 1 }}>
              Yakınımdaki Serbest Gezi planları
            </H>
            <Pressable
              testID="fr-locate"
              accessibilityRole="button"
              onPress={recenter}
              style={styles.locate}
            >
              <LocateFixed size={16} color={C.coralDark} strokeWidth={STROKE} />
              <T style={{ color: C.coralDark, fontFamily: F.bodyBold, fontSize: 13 }}>
                Yakınımı göster
              </T>
            </Pressable>
          </View>
          {locMsg ? <ErrorBox msg={locMsg} testID="fr-locate-error" /> : null}
          {plansFailed ? (
            <ErrorRetry
              msg={plansFailed}
              onRetry={() => void plansQ.refetch()}
              retrying={plansQ.isFetching}
            />
          ) : null}
          {plans.length > 0 ? (
            <ScrollView
              ref={carousel}
              testID="fr-carousel"
              horizontal
              showsHorizontalScrollIndicator={false}
              decelerationRate="fast"
              snapToInterval={CARD_STEP}
              snapToAlignment="start"
              onMomentumScrollEnd={(e) => run({ kind: 'rest', x: e.nativeEvent.contentOffset.x })}
              onScroll={onScroll}
              scrollEventThrottle={16}
              style={WEB ? ({ scrollSnapType: 'x mandatory' } as object) : undefined}
              contentContainerStyle={{ gap: 10, paddingRight: 16 }}
            >
              {approx.map((p, i) => (
                <NearbyPlanCard
                  key={p.id}
                  plan={p}
                  index={i}
                  selected={i === planAt}
                  onPress={() => run({ kind: 'card', index: i })}
                />
              ))}
            </ScrollView>
          ) : null}
          {!plansQ.isLoading && !plansFailed && plans.length === 0 ? (
            <Muted>Yakınında açık Serbest Gezi planı yok. Oluştur sekmesinden ilkini sen aç.</Muted>
          ) : null}
          <Muted style={{ fontSize: 12 }}>
            Planlar ~100 m bölge olarak gösterilir; kesin buluşma yeri katıldığında görünür.
          </Muted>
          <H size={16}>Yakındakiler</H>
          {peopleFailed ? (
            <ErrorRetry
              msg={peopleFailed}
              onRetry={() => void peopleQ.refetch()}
              retrying={peopleQ.isFetching}
            />
          ) : null}
          {people.map((p) => (
            <PersonRow key={p.username} p={p} />
          ))}
          <Muted style={{ fontSize: 12 }}>
            Mesafeler bantlıdır (&lt;1 km, ≈2 km, ≈5 km, 10+ km). Daireler ~100 m yarıçaplı sabit
            bölge hücreleridir.
          </Muted>
        </View>
      </ScrollView>
    </PageRefresh>
  )
}

/**
 * header sits outside section and needs its own side padding. header2 lies inside section, which
 * already pads by 16, so padding there would indent it twice.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  header2: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: { borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  section: { paddingHorizontal: 16, gap: 12 },
  locate: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 40 },
})
