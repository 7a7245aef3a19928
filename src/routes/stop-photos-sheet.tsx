/*
 * Shows a sliding panel with the photo gallery of one route stop, in three modes: the grid with
 * its caption editor, a list of files to upload, and a picker of photos from posts. Gallery
 * replies from write-api all pass through `setStopGallery`, which files them by stop and reports
 * the new size to the parent. Because a reply may come after the panel has moved to another stop,
 * the write handlers note the stop and the opening before they wait. Afterwards they update that
 * stop's gallery in any case, but touch mode, selection or error only if the opening is still
 * current.
 */
import LayoutGrid from 'lucide-react-native/icons/layout-grid'
import Upload from 'lucide-react-native/icons/upload'
import { useEffect, useRef, useState } from 'react'
import { ScrollView, useWindowDimensions, View } from 'react-native'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { pickImages, uploadMedia } from '@/media/plain'
import { useBusy } from '@/ui/busy'
import { ask } from '@/ui/confirm'
import { Button } from '@/ui/controls'
import { haptic } from '@/ui/motion'
import { useBottomInset } from '@/ui/sheet'
import { SlidePanel } from '@/ui/slide-panel'
import { useSlideSheet } from '@/ui/slide-sheet'
import { T } from '@/ui/text'
import {
  CaptionEditor,
  PostPhotoPicker,
  RED,
  Seg,
  SheetHead,
  StopPhotoGrid,
  UploadRows,
  type Picked,
} from './stop-photos-parts'
import type { StopPhoto } from './types'
import {
  addStopPhotos,
  fetchPostPhotos,
  fetchStopPhotos,
  removePhoto,
  saveCaption,
} from './write-api'
import type { PostPhoto, StopPhotoInput } from './write-types'

type Mode = 'grid' | 'upload' | 'posts'

/**
 * Lives outside the component, so keys never repeat across picks or openings, and a caption left
 * in the `captions` map cannot attach itself to a newer row.
 */
let rowCount = 0
const rowKey = () => `r${++rowCount}`

/** The add call's items of the ticked post photos, in the order ticked. */
export function postItems(
  ticked: readonly string[],
  photos: readonly PostPhoto[],
): StopPhotoInput[] {
  // A ticked key with no matching photo yields an empty array, which `flatMap` drops.
  return ticked.flatMap((key) => {
    // Keys read as post id, colon, index: "12:0" becomes post 12, index 0.
    const [post, index] = key.split(':').map(Number)
    const photo = photos.find((p) => p.post_id === post && p.index === index)
    return photo ? [{ post_id: post, index, caption: photo.body ?? '' }] : []
  })
}

type Props = {
  routeId: number
  stopId: number | null
  stopName: string
  open: boolean
  onClose: () => void
  /** The gallery's size, with the stop it belongs to: a late reply may be for a stop left. */
  onCount: (n: number, stopId: number) => void
}

/** The gallery of one saved stop: captions, removal, uploads and photos of the own posts. */
export function StopPhotosSheet({ routeId, stopId, stopName, open, onClose, onCount }: Props) {
  useLang()
  const bottom = useBottomInset()
  const { width, height } = useWindowDimensions()
  const sheet = useSlideSheet({ open, onClose, closeMs: 200, threshold: 110, holdGesture: true })
  // Galleries by stop: a reply lands on the stop it was asked for, whichever is open by then.
  const [galleries, setGalleries] = useState<ReadonlyMap<number, StopPhoto[]>>(new Map())
  // Handlers that resume after an await still see the `galleries` of the render that created them;
  // the ref gives them the latest map.
  const galleriesRef = useRef(galleries)
  const [mode, setMode] = useState<Mode>('grid')
  const [picked, setPicked] = useState<Picked[]>([])
  // Null means not loaded yet, while an empty array is a finished read. A new opening does not
  // reset it, so the list is fetched once and reused.
  const [postPhotos, setPostPhotos] = useState<PostPhoto[] | null>(null)
  const [loadingPosts, setLoadingPosts] = useState(false)
  const [ticked, setTicked] = useState<string[]>([])
  const [selected, setSelected] = useState<StopPhoto | null>(null)
  const [captionText, setCaptionText] = useState('')
  const { busy, busyRef, setBusy } = useBusy()
  const [error, setError] = useState('')
  // Gallery reads for an earlier opening or stop are dropped.
  const run = useRef(0)
  // Holds the newest `onCount`, so a reply arriving after several renders calls the parent's
  // current callback rather than an old one.
  const count = useRef(onCount)
  useEffect(() => {
    count.current = onCount
  })
  // The captions as last typed, by row: an upload sends what was typed while it ran.
  const captions = useRef(new Map<string, string>())

  // Copies the map, because React skips a state update that gets the same object. The ref is set
  // at once, so two replies landing before the next render build on each other instead of the
  // second undoing the first.
  const setStopGallery = (stop: number, next: StopPhoto[]) => {
    const all = new Map(galleriesRef.current)
    all.set(stop, next)
    galleriesRef.current = all
    setGalleries(all)
    count.current(next.length, stop)
  }
  // Empty both without a stop and until the first read of this stop has arrived.
  const gallery = (stopId !== null ? galleries.get(stopId) : undefined) ?? []

  // Each opening (and each other stop while open) starts in grid mode with a fresh read.
  const opening = open && stopId !== null ? String(stopId) : null
  // The opening last handled. Comparing it during render resets the panel before the old stop's
  // mode or selection can be painted, and setting it first keeps the render from looping. For stop
  // 7, `opening` goes from null to "7" and `openings` from 0 to 1; closing returns it to null, so
  // reopening stop 7 counts as 2.
  const [seen, setSeen] = useState<string | null>(null)
  const [openings, setOpenings] = useState(0)
  if (opening !== seen) {
    setSeen(opening)
    // Closing alone does not raise the counter, so a reply that lands after a close still counts
    // as shown until the next opening.
    if (opening !== null) {
      setOpenings((n) => n + 1)
      setMode('grid')
      setPicked([])
      setTicked([])
      setSelected(null)
      setError('')
    }
  }
  // What a reply may still change on screen: only the opening it was started in.
  const shown = useRef(openings)
  useEffect(() => {
    shown.current = openings
  }, [openings])
  // `at` is the value of `shown.current` that a handler took before its first await.
  const stillShown = (at: number) => shown.current === at

  useEffect(() => {
    if (!open || stopId === null) return
    // Each read takes the next number, and only the holder of the latest may write. If stop 7 is
    // read as 1 and stop 8 as 2, a late answer to 1 changes neither the gallery nor the error.
    const mine = ++run.current
    fetchStopPhotos(routeId, stopId).then(
      (items) => {
        if (run.current === mine) setStopGallery(stopId, items)
      },
      (e: unknown) => {
        if (run.current === mine) setError(failureText(e, 'İşlem başarısız'))
      },
    )
  }, [open, stopId, routeId])

  const inner = Math.min(width, 640)
  // Rounded down so three tiles never exceed the row. The 40 covers the scroll view's padding of
  // 16 on each side and leaves 8 over: a width of 390 gives 350 / 3, so 116, and anything from 640
  // up gives 200.
  const tile = Math.floor((inner - 40) / 3)

  const pickUpload = async () => {
    try {
      const files = await pickImages()
      if (files.length === 0) return
      // Only the first 20 files become rows; further ones are ignored.
      const rows = files.slice(0, 20).map((file) => ({
        key: rowKey(),
        file,
        preview: file.uri,
        caption: '',
      }))
      // An entry in this map marks a row as still wanted, so even an untouched caption needs its
      // empty string here.
      for (const r of rows) captions.current.set(r.key, '')
      setPicked(rows)
      setMode('upload')
    } catch {
      // A refused permission or a cancelled pick changes nothing.
    }
  }

  const openPosts = async () => {
    setMode('posts')
    setTicked([])
    // Loaded photos or a read under way need no second request, though the mode has already
    // switched and the ticks are cleared.
    if (postPhotos !== null || loadingPosts) return
    setLoadingPosts(true)
    setError('')
    try {
      setPostPhotos(await fetchPostPhotos())
    } catch (e) {
      // Not kept as loaded: the next entry asks again.
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setLoadingPosts(false)
    }
  }

  const doUpload = async () => {
    // Checks the ref because `busy` is fixed at the render that made this handler, which a quick
    // second press could still be using.
    if (busyRef.current || stopId === null || picked.length === 0) return
    const stop = stopId
    const at = shown.current
    const rows = picked
    setBusy(true)
    setError('')
    try {
      const uploaded: { key: string; media: number | string }[] = []
      // One after another, in the rows' order; the addition waits for the last.
      for (const p of rows) {
        // A failed upload leaves the loop and skips the addition, so the gallery stays unchanged
        // and the rows remain in place for another try.
        uploaded.push({ key: p.key, media: (await uploadMedia(p.file, p.file.name)).id })
      }
      // A row dropped meanwhile is not added; the others take their captions as typed by now.
      const items: StopPhotoInput[] = uploaded.flatMap(({ key, media }) => {
        // Only undefined means dropped; an empty caption is valid and keeps its photo.
        const caption = captions.current.get(key)
        return caption === undefined ? [] : [{ media_id: media, caption }]
      })
      // Stored before the opening is checked, since the reply belongs to `stop` whatever is on
      // screen now.
      setStopGallery(stop, await addStopPhotos(routeId, stop, items))
      if (stillShown(at)) {
        setPicked([])
        setMode('grid')
        haptic()
      }
    } catch (e) {
      if (stillShown(at)) setError(failureText(e, 'Yükleme başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const doPosts = async () => {
    if (busyRef.current || stopId === null || ticked.length === 0) return
    const stop = stopId
    const at = shown.current
    setBusy(true)
    setError('')
    try {
      setStopGallery(stop, await addStopPhotos(routeId, stop, postItems(ticked, postPhotos ?? [])))
      if (stillShown(at)) {
        // The ticks may stay, because `openPosts` clears them on the next entry.
        setMode('grid')
        haptic()
      }
    } catch (e) {
      if (stillShown(at)) setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const saveCap = async () => {
    if (!selected || stopId === null) return
    const stop = stopId
    const at = shown.current
    setBusy(true)
    try {
      const changed = await saveCaption(routeId, selected.id, captionText)
      // Read after the wait, so photos added or removed while the caption was being saved are not
      // undone.
      const list = galleriesRef.current.get(stop) ?? []
      setStopGallery(
        stop,
        list.map((p) => (p.id === changed.id ? changed : p)),
      )
      // Closes the editor only if it still holds the saved photo; one picked in the meantime stays
      // open.
      if (stillShown(at)) setSelected((sel) => (sel?.id === changed.id ? null : sel))
    } catch (e) {
      if (stillShown(at)) setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const remove = async () => {
    // Fixed before the question is asked, so the photo removed is the one that was selected then.
    const photo = selected
    if (!photo || stopId === null) return
    const stop = stopId
    const at = shown.current
    const yes = await ask({
      title: 'Fotoğraf kaldırılsın mı?',
      message: 'Bu fotoğraf duraktan silinir.',
      confirm: 'Kaldır',
      destructive: true,
    })
    if (!yes) return
    try {
      await removePhoto(routeId, photo.id)
      // The list shrinks only once the server call has succeeded; a failure leaves the photo in
      // the grid.
      const list = galleriesRef.current.get(stop) ?? []
      setStopGallery(
        stop,
        list.filter((p) => p.id !== photo.id),
      )
      if (stillShown(at)) setSelected((sel) => (sel?.id === photo.id ? null : sel))
    } catch (e) {
      if (stillShown(at)) setError(failureText(e, 'İşlem başarısız'))
    }
  }

  const title =
    mode === 'grid' ? 'Fotoğraflar' : mode === 'upload' ? 'Fotoğraf Yükle' : 'Gönderiden Seç'
  const header = (
    <SheetHead
      title={title}
      stopName={stopName}
      onBack={mode === 'grid' ? null : () => setMode('grid')}
      onClose={() => sheet.close()}
    />
  )

  return (
    <SlidePanel
      sheet={sheet}
      visible={open}
      title={title}
      header={header}
      backdropLabel="Kapat"
      testID="stop-photos-sheet"
      panelStyle={{
        minHeight: Math.min(420, height * 0.6),
        maxHeight: height * 0.86,
        paddingBottom: bottom,
      }}
    >
      <ScrollView
        style={{ flexShrink: 1 }}
        contentContainerStyle={{ padding: 16, gap: 14 }}
        keyboardShouldPersistTaps="handled"
      >
        {mode === 'grid' ? (
          <>
            <View style={{ flexDirection: 'row', gap: 10 }}>
              <Seg testID="sp-upload" Icon={Upload} label="Fotoğraf Yükle" onPress={pickUpload} />
              <Seg
                testID="sp-posts"
                Icon={LayoutGrid}
                label="Gönderiden Seç"
                onPress={() => void openPosts()}
              />
            </View>
            {selected ? (
              <CaptionEditor
                photo={selected}
                text={captionText}
                onText={setCaptionText}
                onRemove={() => void remove()}
                onCancel={() => setSelected(null)}
                onSave={() => void saveCap()}
              />
            ) : null}
            <StopPhotoGrid
              gallery={gallery}
              tile={tile}
              selectedId={selected?.id ?? null}
              onPick={(p) => {
                setSelected(p)
                // A photo without a caption starts the editor with an empty string, as the text
                // state holds no null.
                setCaptionText(p.caption ?? '')
              }}
            />
          </>
        ) : null}
        {mode === 'upload' ? (
          <>
            <UploadRows
              picked={picked}
              onCaption={(key, t) => {
                // Written to both places: the map is what a running upload reads, the state is
                // what the rows show.
                captions.current.set(key, t)
                setPicked((l) => l.map((x) => (x.key === key ? { ...x, caption: t } : x)))
              }}
              onDrop={(key) => {
                // Deleting the entry is what makes a running upload leave this row out of the
                // addition.
                captions.current.delete(key)
                setPicked((l) => l.filter((x) => x.key !== key))
              }}
            />
            <Button
              title={busy ? 'Yükleniyor…' : `${tx('Yükle')} (${picked.length})`}
              raw={!busy}
              disabled={busy || picked.length === 0}
              onPress={() => void doUpload()}
            />
          </>
        ) : null}
        {mode === 'posts' ? (
          <>
            <PostPhotoPicker
              photos={postPhotos}
              loading={loadingPosts}
              ticked={ticked}
              tile={tile}
              onToggle={(key, on) =>
                setTicked((l) => (on ? l.filter((k) => k !== key) : [...l, key]))
              }
            />
            <Button
              title={busy ? 'Yükleniyor…' : `${tx('Ekle')} (${ticked.length})`}
              raw={!busy}
              disabled={busy || ticked.length === 0}
              onPress={() => void doPosts()}
            />
          </>
        ) : null}
        {error ? (
          <T accessibilityRole="alert" style={{ color: RED }}>
            {error}
          </T>
        ) : null}
      </ScrollView>
    </SlidePanel>
  )
}
