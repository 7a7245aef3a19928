/*
 * Draws the sections of the plan page from one `Plan`: cover, time and place, invitees, counters,
 * scopes, and either the answer buttons or the lock. The components hold no state; presses go up
 * through `onOpen` and `onAnswer`, and the page decides what follows. Missing counts, members and
 * place names fall back to zero or empty, so a sparse plan still draws. Text marked `raw` is
 * either plan data or already put together in its final language.
 */
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import Lock from 'lucide-react-native/icons/lock'
import { StyleSheet, View } from 'react-native'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { StaticMap } from '@/maps/static-map'
import { AvatarStack } from '@/ui/avatar'
import { DemoBadge } from '@/ui/badges'
import { Button, Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { parseLocal } from '@/ui/local-date'
import { PE } from '@/ui/pointer'
import { PressBeneath } from '@/ui/press-beneath'
import { H, Muted, T } from '@/ui/text'
import { trLower } from '@/ui/text-case'
import { C, F, OVER_PHOTO } from '@/ui/theme'
import type { AttendeeTab } from './attendees-sheet'
import { MapsSheetLink } from './plan-links'
import { ScopeIcon, scopeLabel } from './scopes'
import type { Plan, Rsvp } from './types'

/**
 * Shared by the cover box and the map inside it, so that the map fills the box exactly.
 */
const COVER_HEIGHT = 160

/** "⚡ Anlık · " and the Turkish weekday, one text: it reads in Turkish in every language. */
export function typeBadge(p: Pick<Plan, 'type' | 'starts_at'>): string {
  // A free-roam plan has a label of its own, without a weekday.
  if (p.type === 'free_roam') return tx('🧭 Serbest Gezi')
  const d = parseLocal(p.starts_at)
  // The locale is fixed, unlike in `startText`: "2027-01-02 18:30" gives "⚡ Anlık · Cumartesi"
  // whatever the app's language. A start that can't be parsed leaves the day empty.
  const day = d ? new Intl.DateTimeFormat('tr-TR', { weekday: 'long' }).format(d) : ''
  return `⚡ Anlık · ${day}`
}

/** The start as the wall clock of the plan's place, never converted between zones. */
export function startText(startsAt: string): string {
  const d = parseLocal(startsAt)
  // Text that can't be parsed is shown as it came, as `format` throws on an invalid date.
  if (!d) return startsAt
  // No time zone is given, so the device's own is used. That keeps 18:30 as 18:30 as long as
  // `parseLocal` builds its date in that same zone.
  return new Intl.DateTimeFormat(loc(), {
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
  }).format(d)
}

/**
 * Adds up all four groups, including those who haven't answered: 1 going, 2 maybe, 0 not going and
 * 2 invited make 5. A missing group, or no counts at all, adds 0.
 */
export const inviteesTotal = (p: Pick<Plan, 'counts'>) =>
  (p.counts?.going ?? 0) +
  (p.counts?.maybe ?? 0) +
  (p.counts?.not_going ?? 0) +
  (p.counts?.invited ?? 0)

/**
 * Picks the background in order: the photo, else the map of the meeting point, else the bare dark
 * box. A plan with both a photo and a point shows the photo.
 */
export function PlanCover({ plan }: { plan: Plan }) {
  const point = plan.meet_point
  let ground = null
  if (plan.cover_url) {
    // Partly see-through, so the dark box behind it dims the photo under the light title.
    ground = <Img source={plan.cover_url} style={[StyleSheet.absoluteFill, { opacity: 0.75 }]} />
  } else if (point) {
    // The map draws the tiles' credit itself; the badge and title keep to the bottom.
    ground = (
      <>
        <StaticMap lat={point.lat} lng={point.lng} height={COVER_HEIGHT} credit="top-right" />
        {/* Light tiles under a light title: the lower part is shaded, the credit is left clear. */}
        <View style={[styles.shade, { backgroundColor: OVER_PHOTO }, PE.none]} />
      </>
    )
  }
  // The dark colour is always there: it is the whole background when there is neither photo nor
  // point.
  return (
    <View style={[styles.cover, { backgroundColor: C.ink }]}>
      {ground}
      <View style={[styles.coverText, PE.boxNone]}>
        <View style={styles.badges}>
          <View style={[styles.typeBadge, { backgroundColor: C.sun }]}>
            <T raw style={{ fontFamily: F.bodyBold, fontSize: 12, color: '#3A1F2B' }}>
              {typeBadge(plan)}
            </T>
          </View>
          <DemoBadge show={Boolean(plan.is_demo)} />
        </View>
        <H size={19} level={1} raw style={{ color: C.onInk }}>
          {plan.title}
        </H>
      </View>
    </View>
  )
}

/**
 * Both halves get equal width, as the place link fills its side just as `half` does. Without a
 * meeting point the place lines are plain text and stay readable to screen readers.
 */
export function TimePlace({ plan }: { plan: Plan }) {
  return (
    <Card style={styles.timePlace}>
      <View style={styles.half}>
        <T raw style={{ fontFamily: F.bodyBold }}>{`🕗 ${startText(plan.starts_at)}`}</T>
        <Muted style={{ fontSize: 12 }}>Hatırlatma 24 sa / 2 sa / 30 dk</Muted>
      </View>
      <MapsSheetLink plan={plan}>
        {/* Where the lines are a button, its name says the place's name. */}
        <View aria-hidden={Boolean(plan.meet_point)} style={styles.placeLine}>
          <T>📍</T>
          <T raw style={{ fontFamily: F.bodyBold, flexShrink: 1 }}>
            {plan.place_name ?? ''}
          </T>
        </View>
        {plan.place_area ? <Muted raw>{plan.place_area}</Muted> : null}
      </MapsSheetLink>
    </Card>
  )
}

/**
 * The total comes from the counts and not from the length of `members`, so it can be larger than
 * the number of faces, of which at most four are asked for.
 */
export function InviteesRow({ plan, onOpen }: { plan: Plan; onOpen: () => void }) {
  const total = inviteesTotal(plan)
  return (
    <PressBeneath
      testID="plan-invited"
      accessibilityRole="button"
      accessibilityLabel={`${tx('Davetliler')} · ${total}`}
      onPress={onOpen}
      dim={0.7}
      contentStyle={styles.invited}
    >
      {/* The button's name says the heading; the faces beside it keep their own names. */}
      <View aria-hidden style={styles.invitedHead}>
        <T raw style={{ fontFamily: F.bodyBold }}>{`${tx('Davetliler · ')}${total}`}</T>
        <ChevronRight size={16} color={C.rose} strokeWidth={STROKE} />
      </View>
      <AvatarStack people={plan.members ?? []} max={4} />
    </PressBeneath>
  )
}

/**
 * `tab` does two jobs: it names the test id and is handed to `onOpen`, so the sheet opens on the
 * group that was pressed. With 2 maybes the button is called "2 Belki" in Turkish.
 */
export function RsvpCounter({
  count,
  label,
  tab,
  onOpen,
}: {
  count: number
  label: string
  tab: AttendeeTab
  onOpen: (tab: AttendeeTab) => void
}) {
  return (
    <PressBeneath
      testID={`plan-count-${tab}`}
      accessibilityRole="button"
      accessibilityLabel={`${count} ${tx(label)}`}
      onPress={() => onOpen(tab)}
      dim={0.6}
      style={styles.counter}
    >
      {/* The count and its word, which the button's name reads as one. */}
      <View aria-hidden style={styles.counterText}>
        <H size={18} raw>
          {String(count)}
        </H>
        <Muted style={{ fontSize: 12 }}>{label}</Muted>
      </View>
    </PressBeneath>
  )
}

/**
 * Those who haven't answered get no counter here, so the three numbers may add up to less than the
 * invitees' total: 3 of 5 for counts of 1, 2, 0 and 2 invited.
 */
export function Counters({ plan, onOpen }: { plan: Plan; onOpen: (tab: AttendeeTab) => void }) {
  // One element placed twice; React allows this because it is only a description of the view.
  const rule = <View style={[styles.rule, { backgroundColor: C.sand }]} />
  return (
    <Card style={styles.counters}>
      <RsvpCounter count={plan.counts?.going ?? 0} label="Geliyorum" tab="going" onOpen={onOpen} />
      {rule}
      <RsvpCounter count={plan.counts?.maybe ?? 0} label="Belki" tab="maybe" onOpen={onOpen} />
      {rule}
      <RsvpCounter
        count={plan.counts?.not_going ?? 0}
        label="Gelmiyorum"
        tab="not_going"
        onOpen={onOpen}
      />
    </Card>
  )
}

/**
 * Who may see the plan and who may join it are separate fields and can differ, so each has its own
 * icon and label.
 */
export function ScopeRow({ plan }: { plan: Plan }) {
  return (
    <View testID="plan-scopes" style={styles.scopes}>
      <View style={styles.scope}>
        <ScopeIcon s={plan.visibility} size={13} />
        <Muted
          raw
          style={styles.small}
        >{`${tx('Görebilir: ')}${scopeLabel(plan.visibility)}`}</Muted>
      </View>
      <View style={styles.scope}>
        <ScopeIcon s={plan.join_scope} size={13} />
        <Muted
          raw
          style={styles.small}
        >{`${tx('Katılabilir: ')}${scopeLabel(plan.join_scope)}`}</Muted>
      </View>
    </View>
  )
}

/**
 * Takes no plan: the page draws it only when the meeting point is marked approximate.
 */
export function ApproxNotice() {
  return (
    <View style={styles.notice}>
      <Lock size={14} color={C.rose} strokeWidth={STROKE} />
      <Muted style={[styles.small, { flex: 1 }]}>
        Buluşma noktası ~100 m bölge olarak gösteriliyor; katıldığında kesin yer görünür.
      </Muted>
    </View>
  )
}

/** "Bu plana yalnızca arkadaşlar katılabilir.": the scope lower-cased by Turkish rules. */
export const lockText = (join: unknown) =>
  `${tx('Bu plana yalnızca ')}${trLower(scopeLabel(join))}${tx(' katılabilir.')}`

/**
 * Takes the place of the answer buttons when the page finds that the viewer can't answer. The
 * sentence is already translated piece by piece, hence `raw`.
 */
export function JoinLock({ plan }: { plan: Plan }) {
  return (
    <View testID="plan-join-locked" style={[styles.lock, { backgroundColor: C.white }]}>
      <Lock size={16} color={C.plum} strokeWidth={STROKE} />
      <T raw style={{ flex: 1 }}>
        {lockText(plan.join_scope)}
      </T>
    </View>
  )
}

/**
 * The current answer is marked in two ways: "going" by its title, the other two by a thicker plum
 * border. Pressing it still calls `onAnswer`, so the handler has to ignore a repeated answer.
 */
export function AnswerButtons({ plan, onAnswer }: { plan: Plan; onAnswer: (a: Rsvp) => void }) {
  // "invited" or an empty value matches none of the three, so no button is marked.
  const mine = plan.my_rsvp
  return (
    <View style={styles.answers}>
      <Button
        title={mine === 'going' ? '✓ Geliyorum (seçili)' : '✓ Geliyorum'}
        onPress={() => onAnswer('going')}
      />
      <View style={styles.answerRow}>
        <Button
          title="🤔 Belki"
          kind="sun"
          onPress={() => onAnswer('maybe')}
          style={[styles.half, mine === 'maybe' && { borderWidth: 2, borderColor: C.plum }]}
        />
        <Button
          title="✕ Gelmiyorum"
          kind="secondary"
          onPress={() => onAnswer('not_going')}
          style={[
            styles.half,
            mine === 'not_going'
              ? { borderWidth: 2, borderColor: C.plum }
              : { borderWidth: 1, borderColor: C.sand },
          ]}
        />
      </View>
    </View>
  )
}

/**
 * The shade covers the lower 96 of the cover's 160, leaving 64 clear at the top for the map
 * credit. `overflow: 'hidden'` on the cover clips the photo or map to the rounded corners. The
 * minimum height of 44 keeps the pressable rows and counters large enough for a finger even when
 * their text is small.
 */
const styles = StyleSheet.create({
  cover: { height: COVER_HEIGHT, borderRadius: 20, overflow: 'hidden' },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 96 },
  coverText: { position: 'absolute', left: 14, right: 14, bottom: 14, gap: 6 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  typeBadge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  timePlace: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  placeLine: { flexDirection: 'row', gap: 4 },
  invited: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
  },
  invitedHead: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  counters: { flexDirection: 'row', paddingVertical: 12, paddingHorizontal: 0 },
  counter: { flex: 1, minHeight: 44, justifyContent: 'center' },
  counterText: { alignItems: 'center', gap: 2 },
  rule: { width: 1, alignSelf: 'stretch' },
  scopes: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  scope: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { fontSize: 12 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lock: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 14, padding: 14 },
  answers: { gap: 10 },
  answerRow: { flexDirection: 'row', gap: 10 },
})
