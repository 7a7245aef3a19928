/*
 * Supplies the parts of the route editing form that sit around the stop list: status, source
 * banner, cover, tags, visibility and save buttons. No part keeps state of its own; values come in
 * as props and each press is reported through a callback, so the parent decides what changes. The
 * one action carried out here is the navigation to the route page.
 */
import { useRouter } from 'expo-router'
import GitFork from 'lucide-react-native/icons/git-fork'
import { View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { useTags } from '@/i18n/tags'
import { Button, Card, Chip, ChipRow } from '@/ui/controls'
import { Img } from '@/ui/img'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import type { Visibility } from './types'

export function StatusLabel({ published }: { published: boolean }) {
  return (
    <T style={{ fontSize: 13, fontFamily: F.bodyBold }}>{published ? '🟢 Yayında' : '📝 Taslak'}</T>
  )
}

/** Built per language: the source title sits inside the sentence. */
export function BasedOnBanner({ title }: { title: string }) {
  const lang = useLang()
  // The title comes last in English and first in Turkish, so one translated phrase with the title
  // appended would not work. The finished line is drawn raw.
  const line = lang === 'en' ? `Based on “${title}”` : `“${title}” rotasından esinlenildi`
  return (
    <Card testID="based-on-banner" style={{ flexDirection: 'row', gap: 10 }}>
      <GitFork size={20} color={C.coralDark} />
      <View style={{ flex: 1, gap: 4 }}>
        <T raw style={{ fontFamily: F.bodyBold }}>
          {line}
        </T>
        <Muted>
          Kendi rotan olarak kaydedilir; orijinal rota değişmez. Durak fotoğrafları kopyalanmaz.
        </Muted>
      </View>
    </Card>
  )
}

export function CoverBlock({
  url,
  busy,
  onPick,
}: {
  /**
   * Null hides the preview and makes the button offer a first choice instead of a replacement.
   */
  url: string | null
  busy: boolean
  onPick: () => void
}) {
  return (
    <View style={{ gap: 10 }}>
      <Label>Kapak fotoğrafı</Label>
      {url ? <Img source={url} style={{ width: '100%', height: 170, borderRadius: 16 }} /> : null}
      <Button
        kind="secondary"
        title={url ? '🔄 Kapağı değiştir' : '🖼️ Kapak fotoğrafı seç'}
        disabled={busy}
        onPress={onPick}
      />
    </View>
  )
}

/**
 * One theme is active at a time, while any number of moods can be. A press reports the slug even
 * when its chip is already active, so whether that clears the choice is up to the parent.
 */
export function TagRows({
  category,
  moods,
  onCategory,
  onMood,
}: {
  category: string | null
  moods: readonly string[]
  onCategory: (slug: string) => void
  onMood: (slug: string) => void
}) {
  // The hook's mood list is renamed because the `moods` prop already holds the chosen slugs. A
  // chosen slug missing from this list gets no chip, yet stays in the parent's value.
  const { themes, moods: vocab } = useTags()
  return (
    <>
      <Label>Tema</Label>
      <ChipRow testID="theme-row">
        {themes.map((t) => (
          <Chip
            key={t.slug}
            raw
            label={`${t.icon} ${t.name}`}
            active={t.slug === category}
            onPress={() => onCategory(t.slug)}
          />
        ))}
      </ChipRow>
      <Label>Mod / ne yapılır?</Label>
      <ChipRow testID="mood-row">
        {vocab.map((t) => (
          <Chip
            key={t.slug}
            raw
            label={`${t.icon} ${t.name}`}
            active={moods.includes(t.slug)}
            onPress={() => onMood(t.slug)}
          />
        ))}
      </ChipRow>
    </>
  )
}

/**
 * The array order is the order on screen. The type checks each value but not completeness, so a
 * new Visibility member has to be added here by hand.
 */
const VIS: { value: Visibility; label: string }[] = [
  { value: 'public', label: '🌍 Herkese açık' },
  { value: 'friends', label: '👥 Arkadaşlar' },
  { value: 'private', label: '🔒 Özel' },
]

export function VisibilityChips({
  value,
  onChange,
}: {
  value: Visibility
  onChange: (v: Visibility) => void
}) {
  return (
    <>
      <Label>Görünürlük</Label>
      <ChipRow>
        {VIS.map((v) => (
          <Chip
            key={v.value}
            label={v.label}
            active={value === v.value}
            onPress={() => onChange(v.value)}
          />
        ))}
      </ChipRow>
    </>
  )
}

/**
 * Children are limited to a plain string, so nested elements or several pieces are a type error.
 */
export function Label({ children }: { children: string }) {
  return <T style={{ fontFamily: F.bodyBold, fontSize: 15 }}>{children}</T>
}

/** Save as draft, publish or unpublish, the way to the route page and the review note. */
export function SaveButtons({
  busy,
  blank,
  published,
  hasStops,
  slug,
  onSave,
}: {
  /**
   * Puts all the save buttons into their loading state together, whichever of them started the
   * save.
   */
  busy: boolean
  /** The trimmed title is empty. */
  blank: boolean
  /**
   * Chooses between the unpublish and publish buttons. Unpublishing is not held back by a blank
   * title or a lack of stops.
   */
  published: boolean
  /**
   * Needed for publishing only; a draft can be saved with a title and no stops.
   */
  hasStops: boolean
  /**
   * The link to the route page needs both a slug and a published route; an empty slug hides it.
   */
  slug: string
  /**
   * No argument, true and false are three different requests: a plain save, publish and unpublish.
   * The buttons wrap the call in arrow functions so that nothing passed to a press handler can
   * arrive as `publish`.
   */
  onSave: (publish?: boolean) => void
}) {
  const router = useRouter()
  return (
    <>
      <Button
        testID="route-save-draft"
        kind="secondary"
        title="💾 Taslak olarak kaydet"
        disabled={blank}
        loading={busy}
        onPress={() => onSave()}
      />
      {published ? (
        <Button
          testID="route-unpublish"
          kind="ghost"
          title="Yayından kaldır (taslağa al)"
          loading={busy}
          onPress={() => onSave(false)}
        />
      ) : (
        <Button
          testID="route-publish"
          title="🚀 Yayınla"
          disabled={blank || !hasStops}
          loading={busy}
          onPress={() => onSave(true)}
        />
      )}
      {slug && published ? (
        <Button
          kind="ghost"
          title="Rotayı görüntüle"
          onPress={() => router.push({ pathname: '/route/[slug]', params: { slug } })}
        />
      ) : null}
      <Muted style={{ textAlign: 'center', fontSize: 12 }}>
        Yayınlanan rotalar topluluk kurallarına göre incelenir; uygunsuz içerik kaldırılabilir.
      </Muted>
    </>
  )
}
