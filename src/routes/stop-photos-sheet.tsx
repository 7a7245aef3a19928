import Check from 'lucide-react-native/icons/check'
import ChevronLeft from 'lucide-react-native/icons/chevron-left'
import ImagePlus from 'lucide-react-native/icons/image-plus'
import Images from 'lucide-react-native/icons/images'
import LayoutGrid from 'lucide-react-native/icons/layout-grid'
import Pencil from 'lucide-react-native/icons/pencil'
import Trash from 'lucide-react-native/icons/trash-2'
import Upload from 'lucide-react-native/icons/upload'
import X from 'lucide-react-native/icons/x'
import { useEffect, useRef, useState, type ComponentType } from 'react'
import { Pressable, ScrollView, useWindowDimensions, View } from 'react-native'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { pickImages, uploadMedia } from '@/media/plain'
import { pickSrc } from '@/media/sizes'
import type { PickedFile } from '@/media/types'
import { useBusy } from '@/ui/busy'
import { ask } from '@/ui/confirm'
import { Button } from '@/ui/controls'
import { Img } from '@/ui/img'
import { haptic } from '@/ui/motion'
import { useBottomInset } from '@/ui/sheet'
import { SlidePanel } from '@/ui/slide-panel'
import { useSlideSheet } from '@/ui/slide-sheet'
import { Muted, T, TI } from '@/ui/text'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import type { StopPhoto } from './types'
import {
  addStopPhotos,
  fetchPostPhotos,
  fetchStopPhotos,
  removePhoto,
  saveCaption,
} from './write-api'
import type { PostPhoto, StopPhotoInput } from './write-types'

const RED = '#B3261E'
const MAX_CAPTION = 500

type Mode = 'grid' | 'upload' | 'posts'
type Picked = { key: string; file: PickedFile; preview: string; caption: string }

let rowCount = 0
const rowKey = () => `r${++rowCount}`

export const postPhotoKey = (p: Pick<PostPhoto, 'post_id' | 'index'>) => `${p.post_id}:${p.index}`

/** The add call's items of the ticked post photos, in the order ticked. */
export function postItems(
  ticked: readonly string[],
  photos: readonly PostPhoto[],
): StopPhotoInput[] {
  return ticked.flatMap((key) => {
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
  const galleriesRef = useRef(galleries)
  const [mode, setMode] = useState<Mode>('grid')
  const [picked, setPicked] = useState<Picked[]>([])
  const [postPhotos, setPostPhotos] = useState<PostPhoto[] | null>(null)
  const [loadingPosts, setLoadingPosts] = useState(false)
  const [ticked, setTicked] = useState<string[]>([])
  const [selected, setSelected] = useState<StopPhoto | null>(null)
  const [captionText, setCaptionText] = useState('')
  const { busy, busyRef, setBusy } = useBusy()
  const [error, setError] = useState('')
  // Gallery reads for an earlier opening or stop are dropped.
  const run = useRef(0)
  const count = useRef(onCount)
  useEffect(() => {
    count.current = onCount
  })
  // The captions as last typed, by row: an upload sends what was typed while it ran.
  const captions = useRef(new Map<string, string>())

  const setStopGallery = (stop: number, next: StopPhoto[]) => {
    const all = new Map(galleriesRef.current)
    all.set(stop, next)
    galleriesRef.current = all
    setGalleries(all)
    count.current(next.length, stop)
  }
  const gallery = (stopId !== null ? galleries.get(stopId) : undefined) ?? []

  // Each opening (and each other stop while open) starts in grid mode with a fresh read.
  const opening = open && stopId !== null ? String(stopId) : null
  const [seen, setSeen] = useState<string | null>(null)
  const [openings, setOpenings] = useState(0)
  if (opening !== seen) {
    setSeen(opening)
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
  const stillShown = (at: number) => shown.current === at

  useEffect(() => {
    if (!open || stopId === null) return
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
  const tile = Math.floor((inner - 40) / 3)

  const pickUpload = async () => {
    try {
      const files = await pickImages()
      if (files.length === 0) return
      const rows = files.slice(0, 20).map((file) => ({
        key: rowKey(),
        file,
        preview: file.uri,
        caption: '',
      }))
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
        uploaded.push({ key: p.key, media: (await uploadMedia(p.file, p.file.name)).id })
      }
      // A row dropped meanwhile is not added; the others take their captions as typed by now.
      const items: StopPhotoInput[] = uploaded.flatMap(({ key, media }) => {
        const caption = captions.current.get(key)
        return caption === undefined ? [] : [{ media_id: media, caption }]
      })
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
      const list = galleriesRef.current.get(stop) ?? []
      setStopGallery(
        stop,
        list.map((p) => (p.id === changed.id ? changed : p)),
      )
      if (stillShown(at)) setSelected((sel) => (sel?.id === changed.id ? null : sel))
    } catch (e) {
      if (stillShown(at)) setError(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  const remove = async () => {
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
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16 }}>
      {mode === 'grid' ? (
        <Images size={20} color={C.coralDark} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Geri')}
          onPress={() => setMode('grid')}
          style={round}
        >
          <ChevronLeft size={22} color={C.plum} />
        </Pressable>
      )}
      <View style={{ flex: 1 }}>
        <T style={{ fontFamily: F.bodyBold, fontSize: 16 }}>{title}</T>
        <Muted raw numberOfLines={1}>
          {stopName}
        </Muted>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tx('Kapat')}
        onPress={() => sheet.close()}
        style={round}
      >
        <X size={20} color={C.plum} />
      </Pressable>
    </View>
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
              <View testID="sp-edit" style={{ flexDirection: 'row', gap: 10 }}>
                <Img
                  source={pickSrc(selected, 320)}
                  style={{ width: 72, height: 72, borderRadius: 8 }}
                />
                <View style={{ flex: 1, gap: 8 }}>
                  <TI
                    value={captionText}
                    onChangeText={setCaptionText}
                    maxLength={MAX_CAPTION}
                    multiline
                    placeholder="Açıklama ekle…"
                    accessibilityLabel="Açıklama"
                    style={field()}
                  />
                  <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
                    <Pressable
                      accessibilityRole="button"
                      onPress={() => void remove()}
                      style={{ flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44 }}
                    >
                      <Trash size={16} color={RED} />
                      <T style={{ color: RED, fontFamily: F.bodyBold }}>Kaldır</T>
                    </Pressable>
                    <View style={{ flex: 1 }} />
                    <Button title="Vazgeç" kind="ghost" onPress={() => setSelected(null)} />
                    <Button title="Kaydet" onPress={() => void saveCap()} />
                  </View>
                </View>
              </View>
            ) : null}
            {gallery.length > 0 ? (
              <View testID="sp-grid" style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}>
                {gallery.map((p) => (
                  <Pressable
                    key={p.id}
                    accessibilityRole="button"
                    accessibilityLabel={`${p.caption || tx('Fotoğraf')} · ${tx('düzenle')}`}
                    onPress={() => {
                      setSelected(p)
                      setCaptionText(p.caption ?? '')
                    }}
                    style={{ width: tile }}
                  >
                    <View>
                      <Img
                        source={pickSrc(p, 320)}
                        style={{
                          width: tile,
                          height: tile,
                          borderRadius: 8,
                          borderWidth: selected?.id === p.id ? 2 : 0,
                          borderColor: C.coral,
                        }}
                      />
                      <View style={badge()}>
                        <Pencil size={12} color={C.plum} />
                      </View>
                    </View>
                    <Muted raw={Boolean(p.caption)} numberOfLines={1} style={{ fontSize: 12 }}>
                      {p.caption || 'Açıklama yok'}
                    </Muted>
                  </Pressable>
                ))}
              </View>
            ) : (
              <View style={{ alignItems: 'center', gap: 8, paddingVertical: 20 }}>
                <ImagePlus size={28} color={C.rose} />
                <Muted>Bu durağa henüz fotoğraf eklenmedi.</Muted>
              </View>
            )}
          </>
        ) : null}
        {mode === 'upload' ? (
          <>
            {picked.map((p, i) => (
              <View key={p.key} style={{ flexDirection: 'row', gap: 10 }}>
                <Img source={p.preview} style={{ width: 64, height: 64, borderRadius: 8 }} />
                <TI
                  value={p.caption}
                  onChangeText={(t) => {
                    captions.current.set(p.key, t)
                    setPicked((l) => l.map((x) => (x.key === p.key ? { ...x, caption: t } : x)))
                  }}
                  maxLength={MAX_CAPTION}
                  placeholder="Açıklama (isteğe bağlı)"
                  accessibilityLabel={`${tx('Açıklama')} ${i + 1}`}
                  style={[field(), { flex: 1 }]}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={tx('Kaldır')}
                  onPress={() => {
                    captions.current.delete(p.key)
                    setPicked((l) => l.filter((x) => x.key !== p.key))
                  }}
                  style={round}
                >
                  <X size={18} color={C.plum} />
                </Pressable>
              </View>
            ))}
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
            {postPhotos === null ? (
              loadingPosts ? (
                <Muted>Yükleniyor…</Muted>
              ) : null
            ) : postPhotos.length === 0 ? (
              <Muted>Henüz görselli gönderin yok.</Muted>
            ) : (
              <View
                testID="sp-post-grid"
                style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 4 }}
              >
                {postPhotos.map((p) => {
                  const key = postPhotoKey(p)
                  const on = ticked.includes(key)
                  return (
                    <Pressable
                      key={key}
                      accessibilityRole="checkbox"
                      accessibilityState={{ checked: on }}
                      aria-checked={on}
                      accessibilityLabel={p.body || tx('Fotoğraf')}
                      onPress={() =>
                        setTicked((l) => (on ? l.filter((k) => k !== key) : [...l, key]))
                      }
                      style={{ width: tile, height: tile, opacity: on ? 0.75 : 1 }}
                    >
                      <Img
                        source={pickSrc(p, 320)}
                        style={{ width: tile, height: tile, borderRadius: 8 }}
                      />
                      <View
                        style={[
                          badge(),
                          on
                            ? { backgroundColor: ACCENT_FILL }
                            : {
                                backgroundColor: 'rgba(0,0,0,0.25)',
                                borderWidth: 2,
                                borderColor: C.onInk,
                              },
                        ]}
                      >
                        {on ? <Check size={14} color={C.onInk} strokeWidth={3} /> : null}
                      </View>
                    </Pressable>
                  )
                })}
              </View>
            )}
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

function Seg({
  Icon,
  label,
  onPress,
  testID,
}: {
  Icon: ComponentType<{ size?: number; color?: string }>
  label: string
  onPress: () => void
  testID: string
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={{
        flex: 1,
        height: 44,
        borderRadius: 12,
        borderWidth: 1,
        borderColor: C.sand,
        backgroundColor: C.white,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
      }}
    >
      <Icon size={18} color={C.coralDark} />
      <T style={{ fontFamily: F.bodyBold, fontSize: 14 }}>{label}</T>
    </Pressable>
  )
}

const round = {
  width: 44,
  height: 44,
  borderRadius: 22,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
}

const badge = () => ({
  position: 'absolute' as const,
  top: 6,
  right: 6,
  width: 24,
  height: 24,
  borderRadius: 12,
  backgroundColor: C.white,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
})

// Read at render: the palette is settled only after the modules load.
const field = () => ({
  backgroundColor: C.cream,
  borderRadius: 12,
  borderWidth: 1,
  borderColor: C.sand,
  paddingHorizontal: 12,
  paddingVertical: 10,
  color: C.plum,
  fontFamily: F.body,
})
