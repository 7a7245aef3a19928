import { useQueryClient } from '@tanstack/react-query'
import { useRef, useState } from 'react'
import { View } from 'react-native'
import { failureText } from '@/client/api'
import { getLang } from '@/i18n/lang'
import { useTags } from '@/i18n/tags'
import { tx } from '@/i18n/tx'
import type { PickedImage } from '@/media/types'
import type { Aspect } from '@/media/upload'
import { MediaComposer, type UploadProgress } from '@/posts/media-composer'
import { invalidateAfterPublish } from '@/posts/publish'
import { ask } from '@/ui/confirm'
import { Button, Card, Chip, ChipRow, ErrorBox } from '@/ui/controls'
import { H, TI } from '@/ui/text'
import { C, F, R } from '@/ui/theme'
import { publishAtPlace } from './publish'
import { placeKey } from './queries'

/** The confirm line: "<n> fotoğraf · <aspect>" with photos, nothing for a text alone. */
export function confirmMessage(count: number, aspect: string): string | undefined {
  return count > 0 ? `${count}${tx(' fotoğraf · ')}${aspect}` : undefined
}

/**
 * The inline composer's contents belong to the page: closing the card keeps them, leaving the
 * page drops them.
 */
export function usePlaceComposer(slug: string, placeId: number) {
  const client = useQueryClient()
  const [open, setOpen] = useState(false)
  const [photos, setPhotos] = useState<PickedImage[]>([])
  const [aspect, setAspect] = useState<Aspect>('4:5')
  const [progress, setProgress] = useState<UploadProgress>({})
  const [text, setText] = useState('')
  const [moods, setMoods] = useState<string[]>([])
  const [busy, setBusy] = useState(false)
  const [message, setMessage] = useState('')
  // The uploads of a failed attempt run on; their bars stop drawing once a new attempt starts.
  const attempt = useRef(0)

  const toggleMood = (mood: string) =>
    setMoods((m) => (m.includes(mood) ? m.filter((x) => x !== mood) : [...m, mood]))

  const send = async () => {
    if (busy) return
    setMessage('')
    // What stands now is what goes out, whatever the user changes while it uploads.
    const input = { placeId, photos, aspect, body: text, tags: moods, lang: getLang() }
    const ok = await ask({
      icon: '📷',
      title: 'Paylaşılsın mı?',
      message: confirmMessage(photos.length, aspect),
      confirm: 'Paylaş',
    })
    if (!ok) return
    setBusy(true)
    const mine = ++attempt.current
    // Every photo starts the attempt at 0: a check mark left by a failed attempt promises nothing.
    setProgress(Object.fromEntries(input.photos.map((item) => [item.key, 0])))
    try {
      await publishAtPlace(input, (key, v) => {
        if (mine === attempt.current) setProgress((p) => ({ ...p, [key]: v }))
      })
      setOpen(false)
      setText('')
      setPhotos([])
      setProgress({})
      setMoods([])
      void client.invalidateQueries({ queryKey: placeKey(slug) })
      // The same post as one from the new-post screen: the feeds, the day route, own pages.
      invalidateAfterPublish(client)
    } catch (e) {
      setMessage(failureText(e, 'İşlem başarısız'))
    } finally {
      setBusy(false)
    }
  }

  return {
    open,
    toggle: () => setOpen((o) => !o),
    photos,
    setPhotos,
    aspect,
    setAspect,
    progress,
    text,
    setText,
    moods,
    toggleMood,
    busy,
    message,
    send,
  }
}

export type PlaceComposerState = ReturnType<typeof usePlaceComposer>

export function PlaceComposer({ c }: { c: PlaceComposerState }) {
  const { moods } = useTags()
  const empty = c.text.trim() === '' && c.photos.length === 0
  return (
    <Card testID="place-composer" style={{ marginHorizontal: 20, gap: 12 }}>
      <H size={16}>Bu yerden bir paylaşım yap</H>
      <MediaComposer
        items={c.photos}
        setItems={c.setPhotos}
        aspect={c.aspect}
        setAspect={c.setAspect}
        progress={c.progress}
        busy={c.busy}
      />
      <TI
        multiline
        value={c.text}
        onChangeText={c.setText}
        placeholder="Nasıldı? Sessiz miydi, çalışmaya uygun muydu?"
        accessibilityLabel="Paylaşım metni"
        placeholderTextColor={C.rose}
        style={{
          minHeight: 80,
          textAlignVertical: 'top',
          borderWidth: 1,
          borderColor: C.sand,
          borderRadius: R.sm,
          padding: 12,
          color: C.plum,
          fontFamily: F.body,
          backgroundColor: C.cream,
        }}
      />
      <ChipRow>
        {moods.map((m) => (
          <Chip
            key={m.slug}
            raw
            label={`${m.icon} ${m.name}`}
            active={c.moods.includes(m.slug)}
            onPress={() => c.toggleMood(m.slug)}
          />
        ))}
      </ChipRow>
      {c.message ? <ErrorBox msg={c.message} /> : null}
      <View>
        <Button
          testID="place-post-send"
          title="Paylaş"
          loading={c.busy}
          disabled={empty}
          onPress={() => void c.send()}
        />
      </View>
    </Card>
  )
}
