/*
 * Draws a small pressable route card: cover picture or placeholder, title, a city and duration
 * line, and a demo badge. Pressing it pushes the route's page. The one piece of state is the
 * address of a cover that failed to load, which the image's error handler sets and the next render
 * compares with the current cover.
 */
import { useRouter, type Href } from 'expo-router'
import { useState } from 'react'
import { Pressable, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { phoneLabel } from '@/ui/a11y'
import { DemoBadge } from '@/ui/badges'
import { Card } from '@/ui/controls'
import { Img } from '@/ui/img'
import { slugPath } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { Placeholder } from './placeholder'
import type { RouteMiniData } from './types'

const W = 200

/** "<city> · <n> gün"; a missing city leaves the line starting with " · ". */
export function routeLine(r: Pick<RouteMiniData, 'city' | 'duration_days'>): string {
  // A missing duration counts as zero, so a route in İzmir without one gives "İzmir · 0 gün".
  return `${r.city ?? ''} · ${tx(`${r.duration_days ?? 0} gün`)}`
}

export function RouteMini({ r }: { r: RouteMiniData }) {
  const router = useRouter()
  // Pushed only when truthy; otherwise the card still shows but a press does nothing.
  const href = slugPath('/route/', r.slug)
  // The cover that failed to load; a new cover address gets its own try.
  const [failed, setFailed] = useState<string | null>(null)
  const cover = r.cover_url && r.cover_url !== failed ? r.cover_url : null
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={phoneLabel(r.title)}
      onPress={() => href && router.push(href as Href)}
      style={{ marginRight: 12 }}
    >
      <Card style={{ width: W, padding: 0, overflow: 'hidden' }}>
        {cover ? (
          <Img
            source={cover}
            onError={() => setFailed(cover)}
            style={{ width: W, height: 100, backgroundColor: C.sand }}
          />
        ) : (
          <Placeholder h={100} />
        )}
        <View style={{ padding: 12, gap: 3 }}>
          <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold }}>
            {r.title}
          </T>
          <Muted raw numberOfLines={1}>
            {routeLine(r)}
          </Muted>
          <DemoBadge show={Boolean(r.is_demo)} />
        </View>
      </Card>
    </Pressable>
  )
}
