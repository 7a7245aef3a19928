/*
 * Draws a place as a small card that opens the place's page when pressed, with placeLine making
 * the text under its name.
 */
import { useRouter, type Href } from 'expo-router'
import { Pressable } from 'react-native'
import { tx } from '@/i18n/tx'
import { Card } from '@/ui/controls'
import { slugPath } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { F } from '@/ui/theme'
import type { PlaceItem } from './types'

/** The city, then " · <n> paylaşım" when the place has posts. */
export function placeLine(p: Pick<PlaceItem, 'city' | 'post_count'>): string {
  // A missing count is treated as zero, which hides the second part.
  const n = p.post_count ?? 0
  // The number is already in the phrase given to tx; in English, 3 reads " · 3 posts".
  return `${p.city ?? ''}${n > 0 ? tx(` · ${n} paylaşım`) : ''}`
}

export function PlaceMini({ p }: { p: PlaceItem }) {
  const router = useRouter()
  // Without a usable path this is null, and a press does nothing.
  const href = slugPath('/place/', p.slug)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={p.name}
      onPress={() => href && router.push(href as Href)}
      style={{ marginRight: 12 }}
    >
      <Card style={{ width: 170, gap: 4 }}>
        <T style={{ fontSize: 22 }}>📍</T>
        <T raw numberOfLines={2} style={{ fontFamily: F.bodyBold }}>
          {p.name}
        </T>
        <Muted raw numberOfLines={1}>
          {placeLine(p)}
        </Muted>
      </Card>
    </Pressable>
  )
}
