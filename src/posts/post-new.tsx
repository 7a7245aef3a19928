/*
 * Lets a signed-in user put together a post from photos, text, moods and a location, and publishes
 * it. Pressing share checks the draft, looks up a saved place near the location and turns the
 * reply into a step: publish, ask for a place name in a sheet, or open the map. The sheet's answer
 * goes through the same step handler, and a publish ends in published(), which either shows the
 * new post or clears the covered form. Async work reads the draft and the screen's state from
 * refs, because values captured at an earlier render may be out of date when it resumes.
 */
import { useQueryClient } from '@tanstack/react-query'
import { Redirect, useNavigation, useRoute, useRouter } from 'expo-router'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { api, failureText } from '@/client/api'
import { idSeg } from '@/client/path'
import { getLang } from '@/i18n/lang'
import { useTags } from '@/i18n/tags'
import { tx } from '@/i18n/tx'
import { namedPoint, reverseGeocode, type PickedLocation } from '@/maps/api'
import { LocationError, requestUserLocation } from '@/maps/location'
import { LocationPicker } from '@/maps/location-picker'
import { MapSheet } from '@/maps/map-sheet'
import { pickImages, prepImage } from '@/media/pick'
import type { PickedImage } from '@/media/types'
import { uploadMedia, type Aspect } from '@/media/upload'
import { createPlace, fetchNearPlace } from '@/places/api'
import { useBusy } from '@/ui/busy'
import { ask } from '@/ui/confirm'
import { Button, Chip, ChipRow, ErrorBox, Loading } from '@/ui/controls'
import { Muted, TI } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { toast } from '@/ui/toast'
import { MediaComposer, type UploadProgress } from './media-composer'
import { NewPlaceSheet } from './new-place-sheet'
import { takePendingMedia, peekPendingMedia } from './pending-media'
import { afterLookup, sheetStep, type PlaceStep, type SheetOption } from './place-decision'
import {
  COLUMN_MAX,
  Header,
  LocationRow,
  PickLinks,
  PickTiles,
  type PickSource,
} from './post-new-parts'
import {
  invalidateAfterPublish,
  publishPost,
  type NewPost,
  type PlaceChoice,
  type PublishCalls,
} from './publish'
import { addUpdate, roomFor } from './reorder'

const CALLS: PublishCalls = {
  prep: (item) => prepImage(item),
  upload: (file, name, aspect, onProgress) => uploadMedia(file, name, aspect, onProgress),
  createPlace: (place) => createPlace(place),
  createPost: (post: NewPost) => api<{ id: number }>('/v1/posts', { method: 'POST', body: post }),
}

/** "/post-new": only for a signed-in user; anyone else signs in first and comes back. */
export function PostNew() {
  const { ready, user } = useAuth()
  // Readiness is checked first: until the session is loaded a missing user means nothing yet, and
  // a redirect here would send a signed-in user to the login page.
  if (!ready) return <Loading />
  if (!user) return <Redirect href={{ pathname: '/login', params: { next: '/post-new' } }} />
  return <PostNewForm />
}

function PostNewForm() {
  const router = useRouter()
  const navigation = useNavigation()
  const route = useRoute()
  const client = useQueryClient()
  const insets = useSafeAreaInsets()
  const { moods: vocab } = useTags()

  // React calls the initializer during render, so it only peeks; the effect below does the
  // emptying, since a render may run more than once.
  const [photos, setPhotos] = useState<PickedImage[]>(peekPendingMedia)
  const [aspect, setAspect] = useState<Aspect>('4:5')
  const [progress, setProgress] = useState<UploadProgress>({})
  const [text, setText] = useState('')
  const [moods, setMoods] = useState<string[]>([])
  const [location, setLocation] = useState<PickedLocation | null>(null)
  const [locating, setLocating] = useState(false)
  const { busy, busyRef, setBusy } = useBusy()
  const [message, setMessage] = useState('')
  const [sheetOpen, setSheetOpen] = useState(false)
  const [mapOpen, setMapOpen] = useState(false)
  const [placeName, setPlaceName] = useState('')

  // False once the screen is gone: a publish that ends later must not steer whatever is shown.
  const live = useRef(true)
  // Progress of an earlier, failed attempt stops drawing once a new attempt starts.
  const attempt = useRef(0)
  // Bumped by every location the user sets, so a slower "find my location" answer yields.
  const locateRun = useRef(0)
  // What a publish takes as it stands when it starts (the confirm dialog sits in between).
  const latest = useRef({ photos, aspect, text, moods, location })
  useLayoutEffect(() => {
    latest.current = { photos, aspect, text, moods, location }
  })

  useEffect(() => {
    // Set again on mount, since an effect that is cleaned up and run again, as in React's strict
    // mode, would otherwise leave it false.
    live.current = true
    // The first frame already shows the handed photos (peeked); taking them empties the hand-off.
    takePendingMedia()
    return () => {
      live.current = false
    }
  }, [])

  const close = () => (router.canGoBack() ? router.back() : router.replace('/'))

  // A publish that ends while another screen covers this one leaves that screen alone.
  const published = (id: number) => {
    if (live.current && navigation.isFocused()) {
      router.replace(`/post/${idSeg(id)}`)
      return
    }
    toast('Paylaşıldı')
    // After an unmount there is no form left to clear or to take off the stack; the toast alone
    // reports the result.
    if (!live.current) return
    // The form must not stay ready to send the same post twice: emptied, and taken out from under
    // the screen above. A back aimed at this screen removes it and leaves the top one shown.
    setPhotos([])
    setProgress({})
    setText('')
    setMoods([])
    setLocation(null)
    const stack = navigation.getState()
    // With home, this form and a notice on the stack the form's index is 1, so it is removed. An
    // index of 0 has nothing beneath it and -1 means the route isn't in this stack; in both cases
    // only the clearing applies.
    if (stack && stack.routes.findIndex((r) => r.key === route.key) > 0) {
      navigation.dispatch({ type: 'GO_BACK', source: route.key, target: stack.key })
    }
  }

  const pick = async (source: PickSource) => {
    setMessage('')
    try {
      // Room is counted from the ref, so photos added since this handler was created are included.
      const room = roomFor(latest.current.photos.length)
      const picked = await pickImages(room, source === 'camera' ? { camera: true } : {})
      if (picked.length) setPhotos(addUpdate(picked))
    } catch {
      // A refused permission or a failed pick changes nothing and says nothing.
    }
  }

  const chooseLocation = (place: PickedLocation | undefined) => {
    // Choosing or clearing a place overtakes a running lookup. That lookup no longer matches the
    // counter and won't reset the flag itself, so the flag is cleared here.
    locateRun.current++
    setLocating(false)
    setLocation(place ?? null)
  }

  const locate = async () => {
    // The first call gets run 1; if the user picks a place meanwhile the counter becomes 2, and
    // run 1 drops both its result and its error.
    const run = ++locateRun.current
    setLocation(null)
    setMessage('')
    setLocating(true)
    try {
      const at = await requestUserLocation()
      const item = await reverseGeocode(at.lat, at.lng)
      if (run !== locateRun.current || !live.current) return
      setLocation(namedPoint(at, item))
    } catch (e) {
      if (run !== locateRun.current || !live.current) return
      setMessage(e instanceof LocationError ? e.message : 'Konum alınamadı.')
    } finally {
      // An overtaken lookup must leave the flag alone, since a newer one may still be running.
      if (run === locateRun.current) setLocating(false)
    }
  }

  // Adds a mood at the end or takes it out: with a and b chosen, pressing a leaves b, and pressing
  // it again gives b, a.
  const toggleMood = (slug: string) =>
    setMoods((cur) => (cur.includes(slug) ? cur.filter((s) => s !== slug) : [...cur, slug]))

  const publish = async (choice: PlaceChoice) => {
    const draft = latest.current
    // busyRef is tested again because share() releases it before the dialog opens; a step that
    // arrives during another publish is dropped.
    if (!draft.location || busyRef.current) return
    setMessage('')
    setBusy(true)
    const mine = ++attempt.current
    // Every photo starts the attempt at 0: a check mark left by a failed attempt promises nothing.
    setProgress(Object.fromEntries(draft.photos.map((item) => [item.key, 0])))
    const onProgress = (key: string, value: number) => {
      // Uploads of a failed attempt can still report. With mine at 1 and the counter at 2 their
      // values are ignored, or an old upload could fill a bar of the new attempt.
      if (mine === attempt.current) setProgress((p) => ({ ...p, [key]: value }))
    }
    try {
      const { id } = await publishPost(
        {
          items: draft.photos,
          aspect: draft.aspect,
          body: draft.text,
          tags: draft.moods,
          location: draft.location,
          lang: getLang(),
        },
        choice,
        CALLS,
        onProgress,
      )
      // The cached lists are marked stale before the navigation, and this also happens when the
      // form is gone, since the post exists either way.
      invalidateAfterPublish(client)
      published(id)
    } catch (e) {
      if (live.current) setMessage(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const follow = (step: PlaceStep) => {
    if (step.next === 'publish') void publish(step.choice)
    else if (step.next === 'sheet') {
      setPlaceName(step.name)
      setSheetOpen(true)
    } else if (step.next === 'map') setMapOpen(true)
  }

  const share = async () => {
    if (busyRef.current) return
    setMessage('')
    const { photos: set, location: at } = latest.current
    if (set.length === 0) return setMessage('En az bir fotoğraf seç')
    if (!at) return setMessage('Konumu seç ya da haritadan işaretle')
    // Held for the lookup only, so a second press can't start another one; publish() takes it
    // again after the question.
    setBusy(true)
    let reply: unknown
    try {
      reply = await fetchNearPlace(at.lat, at.lng)
    } catch (e) {
      if (live.current) setMessage(failureText(e, 'İşlem başarısız'))
      setBusy(false)
      return
    }
    setBusy(false)
    // The lookup may outlast the screen, and a question about a closed form mustn't come up; the
    // same test follows the dialog.
    if (!live.current) return
    // The question is passed as a callback, so it comes up only if afterLookup calls it with a
    // place. The step that comes back decides the rest.
    const step = await afterLookup(reply, at.name, (place) =>
      ask({
        title: 'Paylaşılsın mı?',
        message: `${set.length} ${tx('fotoğraf')} · ${place.name}`,
        confirm: 'Paylaş',
      }),
    )
    if (live.current) follow(step)
  }

  const onSheetOption = (option: SheetOption) => {
    const step = sheetStep(option, placeName)
    // A blank name: the sheet stays open.
    if (step.next === 'stay') return
    // Closed before the step is followed, so a step to the map or a publish isn't covered by the
    // sheet.
    setSheetOpen(false)
    follow(step)
  }

  // The page draws from state alone. The photo area switches from pick tiles to the composer with
  // the first photo, the two share buttons lead to the same share(), and the map sheet is mounted
  // only while open, so it is given the current location afresh each time.
  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      <Header busy={busy} onClose={close} onShare={() => void share()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.body, { paddingBottom: 32 + insets.bottom }]}
      >
        {photos.length > 0 ? (
          <>
            <MediaComposer
              items={photos}
              setItems={setPhotos}
              aspect={aspect}
              setAspect={setAspect}
              progress={progress}
              busy={busy}
            />
            <PickLinks onPick={(s) => void pick(s)} />
          </>
        ) : (
          <PickTiles onPick={(s) => void pick(s)} />
        )}
        <TI
          value={text}
          onChangeText={setText}
          multiline
          placeholder="Bir şeyler yaz… (isteğe bağlı)"
          accessibilityLabel="Paylaşım metni"
          placeholderTextColor={C.rose}
          textAlignVertical="top"
          style={[
            styles.text,
            { backgroundColor: C.white, borderColor: C.sand, color: C.plum, fontFamily: F.body },
          ]}
        />
        <LocationRow locating={locating} onLocate={() => void locate()} />
        <LocationPicker
          testID="post-loc"
          value={location}
          onChange={chooseLocation}
          placeholder="Yer ara ya da haritadan seç"
        />
        <Muted style={{ fontSize: 12 }}>
          Yakında kayıtlı bir yer varsa gönderin o yerin sayfasında görünür. Yoksa sana sorarız.
        </Muted>
        <ChipRow testID="post-new-moods">
          {vocab.map((m) => (
            <Chip
              key={m.slug}
              testID={`mood-${m.slug}`}
              raw
              label={`${m.icon} ${m.name}`}
              active={moods.includes(m.slug)}
              onPress={() => toggleMood(m.slug)}
            />
          ))}
        </ChipRow>
        {message ? <ErrorBox msg={message} testID="post-new-error" /> : null}
        <Button
          testID="post-new-submit"
          title="Paylaş"
          loading={busy}
          disabled={photos.length === 0}
          onPress={() => void share()}
        />
      </ScrollView>
      <NewPlaceSheet
        open={sheetOpen}
        name={placeName}
        setName={setPlaceName}
        onClose={() => setSheetOpen(false)}
        onOption={onSheetOption}
      />
      {mapOpen ? (
        <MapSheet
          open
          initial={location}
          onClose={() => setMapOpen(false)}
          onPick={(place) => chooseLocation(place)}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: {
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 14,
    width: '100%',
    maxWidth: COLUMN_MAX,
    alignSelf: 'center',
  },
  text: {
    minHeight: 84,
    borderWidth: 1,
    borderRadius: R.sm,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
})
