/*
 * Holds the editable state of one route and its stops, and turns it into save, publish, cover,
 * region and photo requests. Edits go through setFields and setStops, which change a ref first and
 * the state second, so work that ends later reads the present values and not those its closure
 * captured. The save function is the centre: the buttons call it, and opening photos calls it
 * quietly when the route or the stop has no id yet. A snapshot of the last sent content decides
 * whether leaving asks first.
 */
import { useQueryClient } from '@tanstack/react-query'
import { useNavigation, useRouter, type NativeStackNavigationProp } from 'expo-router'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { ScrollView, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { getLang } from '@/i18n/lang'
import { pickImage, uploadImage } from '@/media/plain'
import { useBusy } from '@/ui/busy'
import { ask } from '@/ui/confirm'
import { useLeaveGuard } from '@/ui/leave-guard'
import { Back, Card, ErrorBox } from '@/ui/controls'
import { MultiSelect } from '@/ui/select'
import { fieldStyle, T, TI } from '@/ui/text'
import { C } from '@/ui/theme'
import {
  BasedOnBanner,
  CoverBlock,
  Label,
  SaveButtons,
  StatusLabel,
  TagRows,
  VisibilityChips,
} from './edit-fields'
import {
  afterSave,
  contentOf,
  fillStops,
  optionsAfterSearch,
  orderByDay,
  removeMessage,
  saveBody,
  stepDay,
  dayCount,
  todayStops,
  type EditFields,
} from './edit-form'
import { moveStop } from './day-route-facts'
import { FillButton, StopSection, type StopActions } from './edit-stops'
import { refreshRoute } from './queries'
import { StopPhotosSheet } from './stop-photos-sheet'
import { fetchRegions, publishRoute, saveRoute } from './write-api'
import { useDayRoute } from './write-queries'
import type { FormStop } from './write-types'

/**
 * The starting point of a visit; error is shown in the form's error box from the first draw.
 */
export type Loaded = { fields: EditFields; stops: FormStop[]; error: string }

type EditParams = { id?: string; from?: string }

/** The editor's form once its route (if any) is read: fields, stops, save and publish. */
export function RouteEditForm({ initial, editing }: { initial: Loaded; editing: boolean }) {
  const router = useRouter()
  const navigation = useNavigation<NativeStackNavigationProp<{ 'route-edit': EditParams }>>()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  const { user, isDemo } = useAuth()
  // The initial prop seeds the state once. A later change of it is not taken up, so showing
  // another route needs a new mount.
  const [fields, setFieldsState] = useState(initial.fields)
  const [stops, setStopsState] = useState(initial.stops)
  const [error, setError] = useState(initial.error)
  const [notice, setNotice] = useState('')
  const [day, setDay] = useState(1)
  // Null keeps the photo sheet closed.
  const [target, setTarget] = useState<{ id: number; name: string; index: number } | null>(null)
  const { busy, busyRef, setBusy } = useBusy()

  // The latest values, read by saves that end later and by the stable stop actions.
  const fieldsRef = useRef(fields)
  const stopsRef = useRef(stops)
  // The ref changes at once, without waiting for a render, so two changes in one event build on
  // each other. Setting the state directly would leave the ref behind, and the next save would
  // send old values.
  const setFields = (change: Partial<EditFields>) => {
    fieldsRef.current = { ...fieldsRef.current, ...change }
    setFieldsState(fieldsRef.current)
  }
  // Runs the updater here, exactly once, against the ref, so callers may rely on stopsRef being
  // current on the next line.
  const setStops = (next: (s: FormStop[]) => FormStop[]) => {
    stopsRef.current = next(stopsRef.current)
    setStopsState(stopsRef.current)
  }
  // False after unmounting, so a save that ends late sets no params, error or busy flag. The
  // effect sets it to true again because Strict Mode runs the cleanup once and then mounts anew.
  const live = useRef(true)
  const regionAsk = useRef(0)
  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  // What the last save sent (or the loading gave): leaving with anything else asks first.
  const savedContent = useRef(contentOf(initial.fields, initial.stops))
  // Evaluated when the user tries to leave, through refs, so it sees the last keystroke. The
  // comparison is by !==, so contentOf has to give equal primitives for equal content.
  useLeaveGuard(() => contentOf(fieldsRef.current, stopsRef.current) !== savedContent.current)

  // The day's draft is wanted only for a signed-in, non-demo user who is not editing an existing
  // route.
  const draft = useDayRoute(Boolean(user) && !isDemo && !editing).data?.draft
  const today = todayStops(draft)

  // Saves the route and, when publish is true or false, then publishes or unpublishes it;
  // undefined leaves the status alone. Returns the current stops with their saved ids, or null
  // when busy or when either request failed. With quiet, no success notice appears.
  const save = async (publish?: boolean, quiet = false): Promise<FormStop[] | null> => {
    // Checks the ref and not the state, since a second press before the next render would still
    // hold the old state in its closure.
    if (busyRef.current) return null
    setError('')
    setNotice('')
    setBusy(true)
    // Content and order are fixed here. The user can go on typing during the request, and the
    // stop_ids of the reply belong to this list, not to the one on screen later.
    const sent = orderByDay(stopsRef.current)
    const before = fieldsRef.current
    // Stays null until the save request succeeds, so the finally block can tell a failed save,
    // with nothing to refresh, from a failed publish after a good one.
    let saved: { id: number; slug: string } | null = null
    try {
      const reply = await saveRoute(before.routeId, saveBody(before, sent))
      saved = reply
      // Taken from what was sent and set before publishing: an edit typed during the request still
      // counts as unsaved, while a failed publish does not make saved content look unsaved.
      savedContent.current = contentOf(before, sent)
      setFields({ routeId: reply.id, slug: reply.slug })
      // The address names the route from now on (no new history entry), so a reload opens it
      // rather than a blank form whose save would make a second route.
      if (before.routeId === null && live.current) {
        navigation.setParams({ id: String(reply.id), from: undefined })
      }
      // Merges the new ids into the list as it is now, which keeps edits made while the request
      // ran.
      const next = afterSave(stopsRef.current, sent, reply.stop_ids)
      setStops(() => next)
      if (publish === true || publish === false) {
        // Has to come second, as a new route gets its id only from the save.
        const { status } = await publishRoute(reply.id, publish)
        setFields({ status })
      }
      if (!quiet) {
        setNotice(
          publish === true
            ? 'Rota yayında!'
            : publish === false
              ? 'Rota taslağa alındı.'
              : 'Taslak kaydedildi.',
        )
      }
      // The user may have gone on to another screen before the reply came; replacing then would
      // pull them away from it.
      if (publish === true && live.current && navigation.isFocused()) {
        router.replace({ pathname: '/route/[slug]', params: { slug: reply.slug } })
      }
      return next
    } catch (e) {
      if (live.current) setError(failureText(e, 'İşlem başarısız'))
      return null
    } finally {
      // Also when publishing failed: the save itself went through.
      if (saved) refreshRoute(client, { id: saved.id, slugs: [before.slug, saved.slug] })
      if (live.current) setBusy(false)
    }
  }

  // A cancelled or failed pick ends silently, and only a failed upload shows an error. Busy is set
  // after the pick, so closing the picker can't leave the form locked.
  const pickCover = async () => {
    if (busyRef.current) return
    let file
    try {
      file = await pickImage()
    } catch {
      return
    }
    if (!file) return
    setBusy(true)
    setError('')
    try {
      setFields({ cover_url: await uploadImage(file, file.name) })
    } catch (e) {
      setError(failureText(e, 'Yükleme başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const searchRegions = (text: string) => {
    if (!text.trim()) return
    // Numbers the requests so that only the newest reply counts. Typing "an" takes 1 and "ank"
    // takes 2; when the reply to 1 comes late, 1 no longer equals the counter and it is dropped.
    const mine = ++regionAsk.current
    fetchRegions(text).then(
      (hits) => {
        if (regionAsk.current !== mine) return
        // Read when the reply arrives, so regions chosen while waiting are part of the merge.
        const f = fieldsRef.current
        setFields({ regionOptions: optionsAfterSearch(f.regions, f.regionOptions, hits) })
      },
      () => {
        // A failed region search is silent.
      },
    )
  }

  // Replaces the whole stop list with the day's places, asking first if there are stops to lose.
  // It changes the form only; nothing is sent until the next save.
  const fill = async () => {
    if (!draft) return
    if (stopsRef.current.length > 0) {
      const yes = await ask({
        title: 'Duraklar değiştirilsin mi?',
        message: 'Değişiklik kaydedince kalıcı olur.',
        confirm: 'Evet, değiştir',
        destructive: true,
      })
      if (!yes) return
    }
    setStops(() => fillStops(draft))
    // Shows the day the new stops are put on, in case another one was chosen.
    setDay(1)
    const f = fieldsRef.current
    const first = today[0]
    // Title and city are filled only where blank: an empty title takes the suggested one, while a
    // typed "Kaş" stays.
    setFields({
      ...(!f.title.trim() && draft.suggested_title ? { title: draft.suggested_title } : {}),
      ...(!f.city.trim() && first?.city ? { city: first.city } : {}),
    })
    setNotice('Bugünün konumları eklendi.')
  }

  // By the stop's own key: two stops may share a name, a position and a day.
  const openPhotos = async (key: string) => {
    const stop = stopsRef.current.find((s) => s.key === key)
    if (!stop) return
    // Checked before the save below, which would otherwise send a route without a name.
    if (!fieldsRef.current.title.trim()) {
      setError('Fotoğraf eklemek için önce rota adını yaz.')
      return
    }
    let list = stopsRef.current
    // Photos belong to a saved stop of a saved route, so both ids must exist. A stop added to an
    // already saved route lacks its own id and also needs a save first.
    if (fieldsRef.current.routeId === null || stop.id === undefined) {
      const saved = await save(undefined, true)
      if (!saved) return
      // The stop found above still has no id; the list returned by save has it.
      list = saved
    }
    // Looked up again because the stop may have been removed during the save. Then findIndex gives
    // -1, the entry is undefined and the sheet stays closed.
    const index = list.findIndex((s) => s.key === key)
    const found = list[index]
    if (found?.id !== undefined) setTarget({ id: found.id, name: found.name, index })
  }

  // Takes the stop off the form only; the server learns of it with the next save. The question
  // names the photo count n, taken as 0 when unset.
  const removeStop = async (key: string) => {
    const stop = stopsRef.current.find((s) => s.key === key)
    if (!stop) return
    const yes = await ask({
      title: 'Durak kaldırılsın mı?',
      message: removeMessage(stop.n ?? 0, getLang()),
      confirm: 'Kaldır',
      destructive: true,
    })
    // Filters the list as it is after the answer, so changes made in the meantime are kept.
    if (yes) setStops((l) => l.filter((s) => s.key !== key))
  }

  // The newest handlers, for the stop actions below.
  const latest = useRef({ day, openPhotos, removeStop })
  // Has no dependency list, so it runs after each render, and as a layout effect before the screen
  // is painted. Without it the actions below would keep calling the handlers of the first render.
  useLayoutEffect(() => {
    latest.current = { day, openPhotos, removeStop }
  })

  // Stable for the whole visit, so the cards that did not change skip drawing.
  const [actions] = useState<StopActions>(() => ({
    // Only the matching stop becomes a new object. The others keep their identity, which lets
    // their cards skip drawing.
    patch: (key, change) =>
      setStops((l) => l.map((s) => (s.key === key ? { ...s, ...change } : s))),
    move: (key, by) =>
      setStops((l) =>
        moveStop(
          l,
          l.findIndex((s) => s.key === key),
          by,
        ),
      ),
    stepDay: (key) =>
      setStops((l) => {
        // The day comes from latest because this closure is made once and would otherwise keep
        // seeing day 1.
        const count = dayCount(l, latest.current.day)
        return l.map((s) => (s.key === key ? { ...s, day_no: stepDay(s.day_no, count) } : s))
      }),
    openPhotos: (key) => void latest.current.openPhotos(key),
    remove: (key) => void latest.current.removeStop(key),
  }))

  const published = fields.status === 'published'
  const blank = !fields.title.trim()
  return (
    <View style={{ flex: 1, backgroundColor: C.cream }}>
      <ScrollView
        testID="route-edit-form"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          padding: 16,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + 32,
          gap: 14,
        }}
      >
        <Back
          title={fields.routeId !== null ? 'Rotayı düzenle' : 'Yeni rota'}
          right={<StatusLabel published={published} />}
        />
        {fields.basedOn ? <BasedOnBanner title={fields.basedOn.title} /> : null}
        {!editing && today.length > 0 ? (
          <FillButton places={today.length} onPress={() => void fill()} />
        ) : null}
        <TI
          value={fields.title}
          onChangeText={(title) => setFields({ title })}
          placeholder="Rota adı (ör. Kaçkarlar'da sessiz çalışma haftası)"
          placeholderTextColor={C.rose}
          accessibilityLabel="Rota adı"
          style={fieldStyle()}
        />
        <MultiSelect
          options={[...fields.regionOptions.values()]}
          value={fields.regions}
          onChange={(regions) => setFields({ regions })}
          placeholder="İl / ilçe ara (birden çok seçebilirsin)"
          max={12}
          onSearch={searchRegions}
        />
        <TI
          value={fields.summary}
          onChangeText={(summary) => setFields({ summary })}
          multiline
          placeholder="Kısa açıklama"
          placeholderTextColor={C.rose}
          accessibilityLabel="Açıklama"
          style={[fieldStyle(), { minHeight: 70, textAlignVertical: 'top' }]}
        />
        <CoverBlock url={fields.cover_url} busy={busy} onPick={() => void pickCover()} />
        <TagRows
          category={fields.category}
          moods={fields.mood_tags}
          onCategory={(category) => setFields({ category })}
          onMood={(slug) => {
            // Toggles from the ref, so quick presses add up: with "sakin" chosen, a press on it
            // gives an empty list and the next press adds it at the end.
            const m = fieldsRef.current.mood_tags
            setFields({ mood_tags: m.includes(slug) ? m.filter((x) => x !== slug) : [...m, slug] })
          }}
        />
        <Label>Duraklar</Label>
        <StopSection
          stops={stops}
          day={day}
          onDay={setDay}
          onAdd={(stop) => setStops((l) => [...l, stop])}
          actions={actions}
          busy={busy}
        />
        <Label>Notlar / ipuçları</Label>
        <TI
          value={fields.notes}
          onChangeText={(notes) => setFields({ notes })}
          multiline
          placeholder="Ulaşım, en iyi saatler, dikkat edilecekler…"
          placeholderTextColor={C.rose}
          accessibilityLabel="Notlar"
          style={[fieldStyle(), { minHeight: 80, textAlignVertical: 'top' }]}
        />
        <VisibilityChips
          value={fields.visibility}
          onChange={(visibility) => setFields({ visibility })}
        />
        {error ? <ErrorBox msg={error} /> : null}
        {notice ? (
          <Card>
            <T>{`✅ ${notice}`}</T>
          </Card>
        ) : null}
        <SaveButtons
          busy={busy}
          blank={blank}
          published={published}
          hasStops={stops.length > 0}
          slug={fields.slug}
          onSave={(publish) => void save(publish)}
        />
      </ScrollView>
      {fields.routeId !== null ? (
        <StopPhotosSheet
          routeId={fields.routeId}
          stopId={target?.id ?? null}
          stopName={target?.name ?? ''}
          open={target !== null}
          onClose={() => setTarget(null)}
          onCount={(n, stopId) =>
            setStops((l) => l.map((s) => (s.id === stopId ? { ...s, n } : s)))
          }
        />
      ) : null}
    </View>
  )
}
