/*
 * Draws a pressable preview of a route from its slug. The data comes from useRouteCard, which
 * shares its cache entry with the route page, and two pure helpers turn the route into a cover
 * address and a line of text. A press pushes the route's own page.
 */
import { router, type Href } from 'expo-router'
import RouteIcon from 'lucide-react-native/icons/route'
import { Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { phoneLabel } from '@/ui/a11y'
import type { Route } from '@/routes/types'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { slugPath } from '@/ui/links'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { useRouteCard } from './queries'

/**
 * Used for both the card and the cover image, so the two widths change together.
 */
const W = 240

/** The route's cover, else the first photo of the first stop that has any. */
export function routeCover(r: Pick<Route, 'cover_url' | 'stops'>): string | null {
  // An empty cover address counts as none and falls through to the stops.
  if (r.cover_url) return r.cover_url
  for (const stop of r.stops ?? []) {
    // A stop with no gallery or an empty one is passed over, and the search goes on in stop order.
    const first = stop.gallery?.[0]?.url
    if (first) return first
  }
  return null
}

/** "<regions or city> · <n> durak", the place part left out when empty. */
export function routeCardMeta(r: Pick<Route, 'regions' | 'city' | 'stops'>): string {
  // Empty labels are dropped before the join, so no stray comma appears. Regions win over the
  // city: "Ege" and "Akdeniz" with three stops give "Ege, Akdeniz · 3 durak" in Turkish. Without
  // regions, city or stops the result is "0 durak".
  const regions = (r.regions ?? []).map((x) => x.label).filter(Boolean)
  const place = regions.length > 0 ? regions.join(', ') : (r.city ?? '')
  const stops = `${r.stops?.length ?? 0} ${tx('durak')}`
  return place ? `${place} · ${stops}` : stops
}

/** A route a message links to; nothing until the route has been read. */
export function RouteLinkCard({ slug }: { slug: string }) {
  const q = useRouteCard(slug)
  const r = q.data
  const href = slugPath('/route/', slug)
  // Loading, a failed read and a slug without a usable path all draw nothing, so the card adds no
  // error of its own.
  if (!r || !href) return null
  const cover = routeCover(r)
  return (
    <Pressable
      testID="dm-route-card"
      accessibilityRole="link"
      accessibilityLabel={phoneLabel(r.title)}
      onPress={() => router.push(href as Href)}
      style={[styles.card, { borderColor: C.sand, backgroundColor: C.white }]}
    >
      {cover ? (
        <Img source={cover} style={{ width: W, height: 120, backgroundColor: C.sand }} />
      ) : (
        <View style={[styles.band, { backgroundColor: C.ink }]}>
          <RouteIcon size={24} color={C.sun} strokeWidth={STROKE} />
        </View>
      )}
      <View style={styles.body}>
        <T raw numberOfLines={2} style={{ fontFamily: F.bodyBold }}>
          {r.title}
        </T>
        <Muted raw numberOfLines={1} style={{ fontSize: 12 }}>
          {routeCardMeta(r)}
        </Muted>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: { width: W, borderRadius: 14, borderWidth: 1, overflow: 'hidden', marginTop: 6 },
  band: { height: 56, alignItems: 'center', justifyContent: 'center' },
  body: { padding: 10, gap: 2 },
})
