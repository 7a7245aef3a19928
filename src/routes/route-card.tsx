/*
 * Draws one route summary as a pressable card with its cover, badges, title, a line of facts,
 * rating and saves, and opens the route's page on a press. Two helpers build the facts line and
 * the rating text from the summary alone, so they can be used without the card. The card comes in
 * a fixed width or, with wide set, fills its container under a lower cover.
 */
import { useRouter, type Href } from 'expo-router'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { compactNum, loc } from '@/i18n/format'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { DemoBadge } from '@/ui/badges'
import { Ico } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { slugPath } from '@/ui/links'
import { H, Muted, T } from '@/ui/text'
import { C, F, R, shadow } from '@/ui/theme'
import { stopCount } from './facts'
import type { RouteSummary } from './types'

/**
 * Used for both the narrow card and its cover, which must agree or the picture would not fill the
 * card.
 */
const WIDTH = 250
const WEB = Platform.OS === 'web'

/** "<city> · <n> durak · <n> gün", the counts translated whole, an empty city left out. */
export function routeCardLine(r: Pick<RouteSummary, 'city' | 'stop_count' | 'duration_days'>) {
  // Number and word go through tx as one phrase, so English can tell "1 stop" from "2 stops". City
  // "Muğla", 4 stops and 2 days give "Muğla · 4 durak · 2 gün"; a missing duration reads "0 gün".
  return [r.city ?? '', tx(`${stopCount(r)} durak`), tx(`${r.duration_days ?? 0} gün`)]
    .filter(Boolean)
    .join(' · ')
}

/** The stars with one decimal and the count grouped for the language; null when unrated. */
export function ratingText(r: Pick<RouteSummary, 'avg_rating' | 'rating_count'>) {
  const count = r.rating_count ?? 0
  // Written as a negation so that NaN counts as unrated too. The average is not consulted: without
  // ratings it says nothing.
  if (!(count > 0)) return null
  return {
    stars: (r.avg_rating ?? 0).toFixed(1),
    count: `(${new Intl.NumberFormat(loc()).format(count)})`,
  }
}

export function RouteCard({
  r,
  wide = false,
  priority = false,
}: {
  r: RouteSummary
  wide?: boolean
  priority?: boolean
}) {
  // The result is not needed, but the hook is: tx and loc take the language from outside the
  // props, so the card has to follow a language change itself.
  useLang()
  const router = useRouter()
  // If the slug gives no path, the card is still drawn and a press does nothing.
  const href = slugPath('/route/', r.slug)
  const rating = ratingText(r)
  // A missing count is treated as 0, and 0 hides the bookmark altogether.
  const saves = r.save_count ?? 0
  const coverH = wide ? 120 : 160
  return (
    <Pressable
      testID="route-card"
      accessibilityRole="link"
      // The phone reads the title; the browser names a link by what it shows (badges, title, its
      // line, rating and saves), and a name of the title alone would not match what is seen.
      accessibilityLabel={WEB ? undefined : r.title}
      onPress={() => href && router.push(href as Href)}
      style={[styles.card, shadow, wide ? styles.wide : styles.narrow]}
    >
      <View style={[styles.clip, { backgroundColor: C.white }]}>
        <View>
          <Img
            source={r.cover_url}
            priority={priority}
            style={{ width: wide ? '100%' : WIDTH, height: coverH, backgroundColor: C.sand }}
          />
          {r.is_featured ? (
            <View style={[styles.trend, { backgroundColor: C.sun }]}>
              <T style={{ fontFamily: F.bodyBold, fontSize: 12, color: C.onSun }}>🔥 Trend</T>
            </View>
          ) : null}
          {r.is_demo ? (
            <View style={styles.demo}>
              <DemoBadge />
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <H size={16} raw numberOfLines={2}>
            {r.title}
          </H>
          <Muted raw numberOfLines={1}>
            {routeCardLine(r)}
          </Muted>
          <View style={styles.stats}>
            {rating ? (
              <View style={styles.pair}>
                <Ico e="★" size={13} color={C.star} />
                <T raw style={{ fontFamily: F.bodyBold, fontSize: 13 }}>
                  {rating.stars}
                </T>
                <Muted raw style={{ fontSize: 13 }}>
                  {rating.count}
                </Muted>
              </View>
            ) : (
              <Muted style={{ fontSize: 12 }}>Henüz puan yok</Muted>
            )}
            {saves > 0 ? (
              <View style={styles.pair}>
                {/* The deeper coral: small text in the light coral is too faint on a card. */}
                <Ico e="🔖" size={13} color={C.coralDark} />
                <T raw style={{ fontSize: 13, color: C.coralDark }}>
                  {compactNum(saves)}
                </T>
              </View>
            ) : null}
          </View>
        </View>
      </View>
    </Pressable>
  )
}

/**
 * The shadow sits on the outer view and the clipping on an inner one, because on iOS overflow
 * hidden would cut off a shadow on the same view. Both need the same radius for their corners to
 * match.
 */
const styles = StyleSheet.create({
  card: { borderRadius: R.md },
  narrow: { width: WIDTH, marginRight: 14 },
  wide: { width: '100%' },
  clip: { borderRadius: R.md, overflow: 'hidden' },
  trend: {
    position: 'absolute',
    top: 10,
    left: 10,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  demo: { position: 'absolute', top: 10, right: 10 },
  body: { padding: 12, gap: 4 },
  stats: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 4,
  },
  pair: { flexDirection: 'row', alignItems: 'center', gap: 4 },
})
