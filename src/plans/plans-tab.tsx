/*
 * Shows the user's plans in two segments, upcoming and past, with small pure helpers that turn a
 * plan's fields into the lines of its card. Plans owns the chosen segment and both queries; the
 * cards only draw what they are given and report a press, which Plans turns into a route. Each
 * segment goes through the same order of states: failure, loading, then rows. The history query
 * stays off until its segment is chosen, and its rows come from the cache when the user returns to
 * it.
 */
import { useRouter } from 'expo-router'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { AvatarStack } from '@/ui/avatar'
import { DemoBadge } from '@/ui/badges'
import { Button, Card, ErrorRetry, Loading } from '@/ui/controls'
import { parseLocal } from '@/ui/local-date'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { startText } from './plan-parts'
import { useHistory, usePlans } from './queries'
import type { Plan, PlanHistoryItem } from './types'

// A Map: the key is the server's text, which may be any name ("constructor" included).
export const RSVP_LABELS: ReadonlyMap<string, string> = new Map([
  ['going', '✅ Geliyorum'],
  ['maybe', '🤔 Belki'],
  ['not_going', '✕ Gelmiyorum'],
  ['invited', '✉️ Davet'],
])

/** The own answer's label, else "<n> geliyor"; an answer the table lacks shows nothing. */
export function answerLine(p: Pick<Plan, 'my_rsvp' | 'counts'>): string {
  // An empty or null answer means no relation to the plan and goes on to the count. A value the
  // table lacks, such as "pending", gives an empty string, and the card then leaves the text out.
  if (p.my_rsvp) return RSVP_LABELS.get(p.my_rsvp) ?? ''
  return `${p.counts?.going ?? 0} geliyor`
}

/**
 * Only the exact text "free_roam" gets the first label. A missing or unknown type reads as an
 * instant plan, so a card has a label whatever the server sends.
 */
export const typeLabel = (type: unknown) =>
  type === 'free_roam' ? '🧭 Serbest Gezi' : '⚡ Anlık Plan'

/**
 * A history start as the wall-clock time it names, with a "T" or a blank between date and
 * time; a text that is no such time shows as it came.
 */
export function historyStart(startsAt: string): string {
  // The check comes first because startText is meant for a real time: "yarın akşam" fails to parse
  // and is returned untouched. "2027-01-02T18:30" parses, becomes "2027-01-02 18:30" and is
  // formatted just like the blank form.
  return parseLocal(startsAt) ? startText(startsAt.replace('T', ' ')) : startsAt
}

type Segment = 'up' | 'past'
const SEGMENTS: { key: Segment; label: string }[] = [
  { key: 'up', label: 'Yaklaşan' },
  { key: 'past', label: 'Geçmiş' },
]

/** "📍 <place> · <area>", leaving out an empty part and its separator. */
export function placeLine(p: Pick<Plan, 'place_name' | 'place_area'>): string {
  // Trimming before the filter drops parts made only of blanks as well. "Moda" with null becomes
  // ["Moda", ""], then ["Moda"], and reads "📍 Moda"; with "Kadıköy" as the area the join gives "📍
  // Moda · Kadıköy".
  const parts = [p.place_name, p.place_area].map((s) => (s ?? '').trim()).filter(Boolean)
  return `📍 ${parts.join(' · ')}`
}

/**
 * The type label is translated by hand because it is joined to the date in a line marked raw.
 * Title and place are raw too, being the plan's own text and not the app's wording. A reply
 * without members draws an empty avatar row.
 */
export function UpcomingPlanCard({ plan, onOpen }: { plan: Plan; onOpen: () => void }) {
  // Kept in a variable because it is both tested and shown: an empty line must not leave an empty
  // text element in the row.
  const line = answerLine(plan)
  return (
    <Pressable accessibilityRole="button" onPress={onOpen} testID={`plan-card-${plan.id}`}>
      <Card style={styles.card}>
        <View style={styles.row}>
          <Muted raw style={{ flex: 1 }}>
            {`${tx(typeLabel(plan.type))} · ${startText(plan.starts_at)}`}
          </Muted>
          <DemoBadge show={Boolean(plan.is_demo)} />
        </View>
        <H size={16} raw>
          {plan.title}
        </H>
        <Muted raw>{placeLine(plan)}</Muted>
        <View style={styles.row}>
          <View style={{ flex: 1 }}>
            <AvatarStack people={plan.members ?? []} />
          </View>
          {line ? <T style={{ fontSize: 13 }}>{line}</T> : null}
        </View>
      </Card>
    </Pressable>
  )
}

/**
 * Draws one finished or cancelled plan. The place line is left out when the server sends none.
 */
export function PastPlanCard({ item, onOpen }: { item: PlanHistoryItem; onOpen: () => void }) {
  // Only "cancelled" has its own wording and colour. "done", "ended" or a missing status all read
  // "Tamamlandı".
  const cancelled = item.status === 'cancelled'
  return (
    <Pressable
      testID={`hist-${item.id}`}
      accessibilityRole="button"
      onPress={onOpen}
      style={{ opacity: 0.92 }}
    >
      <Card style={styles.card}>
        <View style={styles.row}>
          <Muted raw style={{ flex: 1 }}>
            {historyStart(item.starts_at)}
          </Muted>
          <T
            style={{
              fontFamily: F.bodyBold,
              fontSize: 12,
              color: cancelled ? C.coralDark : C.rose,
            }}
          >
            {cancelled ? 'İptal edildi' : 'Tamamlandı'}
          </T>
        </View>
        <H size={16} raw>
          {item.title}
        </H>
        {item.place ? <Muted raw>{item.place}</Muted> : null}
      </Card>
    </Pressable>
  )
}

/** The Plans tab: upcoming plans, and the history once "Geçmiş" is chosen. */
export function Plans() {
  useLang()
  const router = useRouter()
  const insets = useSafeAreaInsets()
  const [seg, setSeg] = useState<Segment>('up')
  const plans = usePlans()
  // Both queries are called on every render, as hooks must be, and the flag alone holds the
  // history back. Going back to "up" turns the query off but leaves its data cached, so the rows
  // are there at once on the next visit.
  const history = useHistory(seg === 'past')
  // Gives a message only when there are no rows to fall back on. If a refetch fails while rows are
  // held, they stay on screen and the failure goes to a toast.
  const plansFailed = useReadFailure(plans)
  const historyFailed = useReadFailure(history)
  // Both kinds of card open the same page, so history item 9 leads to "/plan/9".
  const open = (id: number) => router.push(`/plan/${id}`)

  const upcoming = () => {
    // Tested before the data, since a failed first read has none either and would otherwise show
    // the spinner instead of the retry.
    if (plansFailed) {
      return (
        <ErrorRetry
          msg={plansFailed}
          onRetry={() => void plans.refetch()}
          retrying={plans.isFetching}
        />
      )
    }
    if (!plans.data) return <Loading />
    return plans.data.map((p) => <UpcomingPlanCard key={p.id} plan={p} onOpen={() => open(p.id)} />)
  }

  const past = () => {
    if (historyFailed) {
      return (
        <ErrorRetry
          msg={historyFailed}
          onRetry={() => void history.refetch()}
          retrying={history.isFetching}
        />
      )
    }
    if (!history.data) return <Loading />
    // Reached only once a reply has arrived, so "no past plans" is never said about a read that
    // failed or is still running.
    if (history.data.length === 0) return <Muted>Henüz tamamlanan plan yok</Muted>
    return history.data.map((h) => <PastPlanCard key={h.id} item={h} onOpen={() => open(h.id)} />)
  }

  return (
    <PageRefresh>
      <ScrollView
        style={{ backgroundColor: C.cream }}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + 16 }]}
      >
        <H size={24} level={1}>
          Planlar
        </H>
        <Muted>Yaklaşan anlık planlar ve serbest gezi buluşmaları</Muted>
        <Button title="⚡ Anlık Plan oluştur" onPress={() => router.push('/create')} />
        <View accessibilityRole="tablist" style={[styles.segs, { borderColor: C.sand }]}>
          {SEGMENTS.map((s) => {
            const on = s.key === seg
            return (
              <Pressable
                key={s.key}
                testID={`plans-seg-${s.key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                aria-selected={on}
                onPress={() => setSeg(s.key)}
                style={[styles.seg, on && { backgroundColor: C.plum }]}
              >
                <T style={{ fontFamily: on ? F.bodyBold : F.body, color: on ? C.cream : C.plum }}>
                  {s.label}
                </T>
              </Pressable>
            )
          })}
        </View>
        {seg === 'up' ? upcoming() : past()}
      </ScrollView>
    </PageRefresh>
  )
}

/**
 * The radius of 999 is far more than half the height of a segment, which gives fully rounded ends
 * at any height.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  card: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  segs: { flexDirection: 'row', borderWidth: 1, borderRadius: 999, padding: 4, gap: 4 },
  seg: {
    flex: 1,
    minHeight: 40,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
