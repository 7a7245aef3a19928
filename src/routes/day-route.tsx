/*
 * Shows the day's draft route as an editable form and publishes it once the user has ticked the
 * consent box. The outer component handles the query's loading and error states, and the form
 * keeps its own copy of the stops and title, because the user reorders, removes and types without
 * saving to the server. Each new draft is merged into that copy during render, with removed stops
 * filtered out. Publishing sends the local copy, marks the cached draft and route stale, and
 * replaces the screen with the route's page.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useNavigation, useRouter } from 'expo-router'
import ArrowDown from 'lucide-react-native/icons/arrow-down'
import ArrowUp from 'lucide-react-native/icons/arrow-up'
import X from 'lucide-react-native/icons/x'
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { failureText } from '@/client/api'
import { tx } from '@/i18n/tx'
import { Map } from '@/maps/lazy-map'
import { useBusy } from '@/ui/busy'
import { CheckRow } from '@/ui/check-row'
import { Back, Button, Card, Chip, ChipRow, ErrorBox, Loading } from '@/ui/controls'
import { Img } from '@/ui/img'
import { useLeaveGuard } from '@/ui/leave-guard'
import { fieldStyle, H, Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { toast } from '@/ui/toast'
import {
  keptStops,
  moveStop,
  publishBody,
  publishSet,
  stopMarks,
  stopTimes,
  takeTitle,
} from './day-route-facts'
import { refreshRoute } from './queries'
import type { Visibility } from './types'
import { publishDayRoute } from './write-api'
import { dayRouteKey, useDayRoute } from './write-queries'
import type { DayRouteDraft, DayRouteStop } from './write-types'
import { StopDisc } from './stop-disc'

const NO_POSTS =
  'Bugün konumlu paylaşımın yok. Bir yerde fotoğraf paylaştığında burada durak olarak görünür.'

const VIS: { value: Visibility; label: string }[] = [
  { value: 'public', label: 'Herkese Açık' },
  { value: 'friends', label: 'Arkadaşlar' },
  { value: 'private', label: 'Özel' },
]

/** "/day-route": the day's draft, reordered and trimmed on the phone, published on consent. */
export function DayRoute() {
  const q = useDayRoute()
  const insets = useSafeAreaInsets()
  const page = { flex: 1, backgroundColor: C.cream, paddingTop: insets.top + 8 }

  // With a draft on screen a failed refetch is a toast: the draft and what was typed stay.
  useEffect(() => {
    // Without data the error box below speaks instead. The effect hangs on the time of the error,
    // so a second failure with the same text is told again.
    if (q.isError && q.data) toast(failureText(q.error, 'İşlem başarısız'), 'error')
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per failed read
  }, [q.errorUpdatedAt])

  if (q.isPending) {
    return (
      <View style={page}>
        <Loading />
      </View>
    )
  }
  // Past the pending state, missing data means a failed first read. A failed refetch still has
  // data and goes on to the form, which therefore stays mounted with its state.
  if (!q.data) {
    return (
      <View style={[page, { paddingHorizontal: 16, gap: 16 }]}>
        <Back />
        <ErrorBox msg={failureText(q.error, 'İşlem başarısız')} />
      </View>
    )
  }
  return <DayRouteForm draft={q.data.draft ?? null} />
}

/**
 * Stops and title are local copies of the draft; the draft itself serves for the day, the heading
 * and the comparison in the leave guard.
 */
function DayRouteForm({ draft }: { draft: DayRouteDraft | null }) {
  const router = useRouter()
  const navigation = useNavigation()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  const [stops, setStops] = useState<DayRouteStop[]>([])
  const [title, setTitle] = useState('')
  const [note, setNote] = useState('')
  const [visibility, setVisibility] = useState<Visibility>('public')
  const [consent, setConsent] = useState(false)
  const [message, setMessage] = useState('')
  // busy draws the button, while busyRef can be read at once in a handler, before React has
  // rendered again.
  const { busy, busyRef, setBusy } = useBusy()
  // The posts of the stops the user removed: they stay removed whatever a later read brings.
  const [removed, setRemoved] = useState<ReadonlySet<string>>(new Set())
  // The title as last filled in from a draft, kept so that the leave guard can tell a typed title
  // from a suggested one.
  const [autoTitle, setAutoTitle] = useState('')

  // A later read takes over only when it brings other content; a refetch of the same draft
  // keeps the user's order. A consent given for other stops than the new ones is taken back.
  const draftText = draft ? JSON.stringify(draft) : null
  // The text of the draft last merged in; null until the first one arrives.
  const [taken, setTaken] = useState<string | null>(null)
  // Setting state during render makes React render again at once, before the children show the old
  // stops. Recording the text in taken is what ends this: without it every render would merge
  // again.
  if (draft && draftText !== taken) {
    const next = keptStops(draft.stops ?? [], removed)
    // publishSet ignores order here, so moved stops or a new end of day keep the tick, while an
    // added stop or another post clears it. The first draft has nothing to compare with and is let
    // through by the null test.
    if (taken !== null && publishSet(next) !== publishSet(stops)) setConsent(false)
    setTaken(draftText)
    // A changed draft brings its own order, so moves made before it are not carried over; removals
    // are.
    setStops(next)
    // A title already in the field stays: with "Benim günüm" typed, a new suggestion "Yeni ad" is
    // ignored. Only an empty field is filled, and only then does autoTitle move along.
    const nextTitle = takeTitle(title, draft)
    setTitle(nextTitle)
    if (title === '') setAutoTitle(nextTitle)
  }

  // A ref and not state, because the replace after a publish comes before any new render and the
  // guard must already see it.
  const published = useRef(false)
  // The guard asks when anything differs from an untouched form. The stops are compared in order,
  // so swapping 5 and 2 counts as a change although the set is the same. An emptied title counts
  // too.
  useLeaveGuard(
    () =>
      !published.current &&
      (removed.size > 0 ||
        publishSet(stops, true) !== publishSet(keptStops(draft?.stops ?? [], removed), true) ||
        title !== autoTitle ||
        note !== '' ||
        visibility !== 'public' ||
        consent),
  )

  // False once the screen is gone: a publish that ends later must not steer what is shown.
  const live = useRef(true)
  // Set to true again on each mount, since React's Strict Mode runs the cleanup once and mounts
  // anew with the same ref, which would otherwise stay false.
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const publish = async () => {
    if (!draft || busyRef.current) return
    setMessage('')
    // publishBody writes confirm: true whatever the form holds, so this test is what ties that
    // flag to the user's tick.
    if (!consent) {
      setMessage('Yayınlamadan önce onay kutusunu işaretle.')
      return
    }
    setBusy(true)
    try {
      const route = await publishDayRoute(publishBody(draft, stops, title, note, visibility))
      const { slug } = route
      // Has to come before the replace, or the leave guard would stop it and ask about unsaved
      // changes.
      published.current = true
      // Not awaited, so moving on to the route's page does not wait for the draft to be read
      // again.
      void client.invalidateQueries({ queryKey: dayRouteKey() })
      // Publishing again updates the route: its page and side lists show it.
      refreshRoute(client, { id: typeof route.id === 'number' ? route.id : slug, slugs: [slug] })
      // Both tests are needed: a screen covered by another is still mounted but not focused, and
      // replacing then would swap out what the user is looking at.
      if (live.current && navigation.isFocused()) {
        // Replace instead of push, so going back from the route does not return to the published
        // form.
        router.replace({
          pathname: '/route/[slug]',
          params: visibility === 'public' ? { slug, share: '1' } : { slug },
        })
      }
    } catch (e) {
      // The stops, title, note and tick are untouched by a failure, so the user can press again.
      if (live.current) setMessage(failureText(e, 'İşlem başarısız'))
    } finally {
      if (live.current) setBusy(false)
    }
  }

  // Counts the local stops and not the draft's, so removing the last one hides the map and the
  // form as an empty draft would.
  const has = stops.length > 0
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: C.cream }}
      contentContainerStyle={{
        padding: 16,
        paddingTop: insets.top + 8,
        paddingBottom: insets.bottom + 32,
        gap: 14,
      }}
      keyboardShouldPersistTaps="handled"
    >
      <Back />
      <H size={24}>Bugünkü Rotanız</H>
      {draft ? (
        <>
          <Muted raw>
            {`${draft.day} · ${draft.timezone} · ${tx('Gün şu saatte biter:')} ${draft.day_ends_at}`}
          </Muted>
          <Card>
            <T style={{ fontSize: 13 }}>
              🔒 Bu taslağı sadece sen görüyorsun. Sen onaylamadan hiçbir şey yayınlanmaz.
            </T>
          </Card>
        </>
      ) : null}
      {has ? (
        <View style={{ borderRadius: 16, overflow: 'hidden' }}>
          <Map
            height={260}
            center={[stops[0].lat, stops[0].lng]}
            line={stops.map((s) => [s.lat, s.lng])}
            pins={stops.map((s, i) => ({ lat: s.lat, lng: s.lng, label: i + 1 }))}
          />
        </View>
      ) : (
        <Muted>{NO_POSTS}</Muted>
      )}
      {stops.map((s, i) => (
        <StopCard
          key={`${s.place_id}:${s.post_ids.join(',')}`}
          stop={s}
          no={i + 1}
          onUp={() => setStops((l) => moveStop(l, i, -1))}
          onDown={() => setStops((l) => moveStop(l, i, 1))}
          onRemove={() => {
            // The mark outlives the card: filtering the list alone would bring the stop back with
            // the next changed draft. One shared post is enough for a match, so after removing a
            // stop with posts 1 and 7, a later stop with posts 7 and 8 is dropped too.
            setRemoved((r) => new Set([...r, ...stopMarks(s)]))
            setStops((l) => l.filter((_, j) => j !== i))
          }}
        />
      ))}
      {has && draft ? (
        <View style={{ gap: 10 }}>
          <T style={{ fontFamily: F.bodyBold }}>Rota adı</T>
          <TI
            value={title}
            onChangeText={setTitle}
            placeholder="Örn. Kadıköy'de bir gün"
            placeholderTextColor={C.rose}
            accessibilityLabel="Rota adı"
            style={fieldStyle()}
          />
          <T style={{ fontFamily: F.bodyBold }}>Not</T>
          <TI
            value={note}
            onChangeText={setNote}
            multiline
            placeholder="Bu güne dair kısa bir not (isteğe bağlı)"
            placeholderTextColor={C.rose}
            accessibilityLabel="Not"
            style={[fieldStyle(), { minHeight: 80, textAlignVertical: 'top' }]}
          />
          <ChipRow>
            {VIS.map((v) => (
              <Chip
                key={v.value}
                label={v.label}
                active={visibility === v.value}
                onPress={() => setVisibility(v.value)}
              />
            ))}
          </ChipRow>
          <CheckRow
            testID="day-route-consent"
            box={24}
            checked={consent}
            onToggle={() => setConsent((c) => !c)}
            label="Seçtiğim duraklar ve bu duraklardaki fotoğraflarım rota olarak paylaşılsın."
          />
          {message ? <ErrorBox msg={message} /> : null}
          <Button
            testID="day-route-publish"
            title={draft.state === 'published' ? 'Rotayı güncelle' : 'Rota olarak yayınla'}
            loading={busy}
            disabled={!has}
            onPress={() => void publish()}
          />
        </View>
      ) : null}
    </ScrollView>
  )
}

/**
 * A round 44 by 44 button with no text of its own; the label is translated and is what a screen
 * reader announces.
 */
function IconButton({
  Icon,
  label,
  onPress,
}: {
  Icon: ComponentType<{ size?: number; color?: string }>
  label: string
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tx(label)}
      onPress={onPress}
      style={{
        width: 44,
        height: 44,
        borderRadius: 22,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: C.cream,
      }}
    >
      <Icon size={18} color={C.plum} />
    </Pressable>
  )
}

/**
 * Draws one stop and leaves all changes to its parent through the callbacks. The number is 1-based
 * as on the map pins, while the test id is 0-based: stop 1 is day-stop-0.
 */
function StopCard({
  stop,
  no,
  onUp,
  onDown,
  onRemove,
}: {
  stop: DayRouteStop
  no: number
  /**
   * Both arrows work at the ends of the list as well; moveStop then returns an unchanged copy.
   */
  onUp: () => void
  onDown: () => void
  onRemove: () => void
}) {
  // A stop may come without a photo list, which counts as an empty one and leaves out the strip.
  const photos = stop.photos ?? []
  return (
    <Card testID={`day-stop-${no - 1}`} style={{ gap: 10 }}>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10 }}>
        <StopDisc no={no} />
        <View style={{ flex: 1 }}>
          <T raw style={{ fontFamily: F.bodyBold }}>
            {stop.name}
          </T>
          <Muted raw>{`${stopTimes(stop)} · ${stop.post_ids.length} ${tx('paylaşım')}`}</Muted>
        </View>
        <IconButton Icon={ArrowUp} label="Yukarı taşı" onPress={onUp} />
        <IconButton Icon={ArrowDown} label="Aşağı taşı" onPress={onDown} />
        <IconButton Icon={X} label="Durağı kaldır" onPress={onRemove} />
      </View>
      {photos.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            {photos.map((url, i) => (
              <Img
                key={`${url}-${i}`}
                source={url}
                style={{ width: 72, height: 72, borderRadius: 10 }}
              />
            ))}
          </View>
        </ScrollView>
      ) : null}
    </Card>
  )
}
