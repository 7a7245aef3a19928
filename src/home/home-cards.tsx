import { useRouter, type Href } from 'expo-router'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import { Platform, Pressable, StyleSheet, View } from 'react-native'
import { isId } from '@/client/path'
import { diffLabel, loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import type { Plan } from '@/plans/types'
import type { RouteSummary } from '@/routes/types'
import { DemoBadge } from '@/ui/badges'
import { Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { slugPath } from '@/ui/links'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { planStartText } from './home-facts'

const WEB = Platform.OS === 'web'

/** The home tab's section header: a title and, with onAll, its "Tümü" link. */
export function HomeSection({
  title,
  onAll,
  id,
}: {
  title: string
  /**
   * Without this callback no link is drawn, even when an id is given.
   */
  onAll?: () => void
  /**
   * Used only for the link's testID: "month" gives "all-month".
   */
  id?: string
}) {
  // The title is Turkish source text. It goes through tx for both the heading and the link's
  // label, so the two agree in each language.
  return (
    <View style={styles.section}>
      {/* Two lines: a longer English title is not cut at a phone's width. */}
      <H size={18} raw numberOfLines={2} style={{ flex: 1 }}>
        {tx(title)}
      </H>
      {onAll ? (
        <Pressable
          testID={id ? `all-${id}` : undefined}
          accessibilityRole="link"
          accessibilityLabel={`${tx(title)}: ${tx('Tümü')}`}
          onPress={onAll}
          style={styles.all}
        >
          <T style={{ color: C.coralDark, fontFamily: F.bodyBold }}>Tümü</T>
          <ChevronRight size={16} color={C.coralDark} strokeWidth={STROKE} />
        </Pressable>
      ) : null}
    </View>
  )
}

export function PlanCard({ p }: { p: Plan }) {
  const router = useRouter()
  const open = () => {
    // An id that fails isId makes the press do nothing instead of opening a broken path. The cast
    // only satisfies the type checker.
    if (isId(p.id)) router.push(`/plan/${p.id}` as Href)
  }
  // Any type other than "free_roam" falls to the second label, so a newly added type would read as
  // "Anlık Plan".
  const kind = p.type === 'free_roam' ? '🧭 Serbest Gezi' : '⚡ Anlık Plan'
  return (
    <Pressable accessibilityRole="button" onPress={open} style={{ marginRight: 12 }}>
      <Card style={{ width: 230, gap: 6 }}>
        <Muted numberOfLines={1}>
          {kind}
          {' · '}
          {planStartText(p.starts_at)}
        </Muted>
        <H size={15} raw numberOfLines={2}>
          {p.title}
        </H>
        <Muted raw numberOfLines={1}>{`📍 ${p.place_name ?? ''}`}</Muted>
        <T style={{ fontSize: 13 }}>{`✅ ${p.counts?.going ?? 0} geliyor`}</T>
      </Card>
    </Pressable>
  )
}

/**
 * Joins city, length and difficulty, dropping empty parts first so no stray dot is left. Without a
 * city and with an empty difficulty label, 2 days gives just "2 gün". The length is always given:
 * a missing one goes in as "0 gün".
 */
export function routeRowLine(r: Pick<RouteSummary, 'city' | 'duration_days' | 'difficulty'>) {
  return [r.city ?? '', tx(`${r.duration_days ?? 0} gün`), diffLabel(r.difficulty)]
    .filter(Boolean)
    .join(' · ')
}

export function RouteRow({ r }: { r: RouteSummary }) {
  const router = useRouter()
  // May be empty, so the press handler checks it before pushing.
  const href = slugPath('/route/', r.slug)
  // A missing count is taken as 1: an average of 4.5 without a count shows "★ 4.5", but with a
  // count of 0 it shows "Henüz puan yok". The typeof test also guards the toFixed call below.
  const rated = typeof r.avg_rating === 'number' && (r.rating_count ?? 1) > 0
  return (
    <Pressable
      accessibilityRole="button"
      // The phone reads the title; the browser names the row by what it shows.
      accessibilityLabel={WEB ? undefined : r.title}
      onPress={() => href && router.push(href as Href)}
    >
      <Card style={styles.row}>
        <Img
          source={r.cover_url}
          style={{ width: 76, height: 76, borderRadius: 12, backgroundColor: C.sand }}
        />
        <View style={{ flex: 1, gap: 4 }}>
          <H size={15} raw numberOfLines={1}>
            {r.title}
          </H>
          <Muted raw numberOfLines={1}>
            {routeRowLine(r)}
          </Muted>
          <View style={styles.stats}>
            {rated ? (
              <T raw style={{ fontSize: 13 }}>{`★ ${(r.avg_rating as number).toFixed(1)}`}</T>
            ) : (
              <T style={{ fontSize: 13 }}>Henüz puan yok</T>
            )}
            <Muted raw>{`🔖 ${new Intl.NumberFormat(loc()).format(r.save_count ?? 0)}`}</Muted>
            {r.is_demo ? <DemoBadge /> : null}
          </View>
        </View>
      </Card>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 10 },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 34 },
  row: { flexDirection: 'row', gap: 12, padding: 10, marginBottom: 10, alignItems: 'center' },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 10 },
})
