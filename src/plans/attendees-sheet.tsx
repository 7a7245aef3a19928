/*
 * Draws a plan's guest list in a sliding panel: a row of pills, one per answer, above the people
 * who gave it. One read supplies both parts, its counts numbering the pills through tabCount and
 * its items passing through tabRows, and the chosen pill is not part of that read. The parent
 * decides when the panel is open and which tab it starts on, while the pill pressed afterwards is
 * kept here. Pressing a person hands the navigation to the panel's close call.
 */
import { router } from 'expo-router'
import CircleCheck from 'lucide-react-native/icons/circle-check'
import CircleQuestionMark from 'lucide-react-native/icons/circle-question-mark'
import CircleX from 'lucide-react-native/icons/circle-x'
import Clock from 'lucide-react-native/icons/clock'
import UsersIcon from 'lucide-react-native/icons/users'
import { useState } from 'react'
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { FollowButton } from '@/posts/follow-button'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { goSlug } from '@/ui/links'
import { PE } from '@/ui/pointer'
import { useReadFailure } from '@/ui/read-failure'
import type { Glyph } from '@/ui/sheet'
import { useBottomInset } from '@/ui/sheet'
import { SlidePanel } from '@/ui/slide-panel'
import { useSlideSheet } from '@/ui/slide-sheet'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, accentInk, C, F, sunInk } from '@/ui/theme'
import { useAttendees } from './queries'
import type { Attendee, AttendeeCounts } from './types'

/**
 * "all" is a filter choice and not an answer. The other four are compared with a.rsvp as they
 * stand, so their spelling must match the data.
 */
export type AttendeeTab = 'all' | 'going' | 'maybe' | 'not_going' | 'pending'

/**
 * The order here is the order of the pills. Each key also looks up the count and ends the pill's
 * testID, while the label goes through tx at render.
 */
export const ATTENDEE_TABS: readonly { key: AttendeeTab; label: string }[] = [
  { key: 'all', label: 'Tümü' },
  { key: 'going', label: 'Geliyorum' },
  { key: 'maybe', label: 'Belki' },
  { key: 'not_going', label: 'Gelmiyorum' },
  { key: 'pending', label: 'Yanıt bekleyen' },
]

/**
 * The icon is a component, not a ready element, so the row can set its size and stroke when it
 * draws it.
 */
type Mark = { icon: Glyph; color: () => string; label: string }

// Colours are read at render: the palette is settled only after the modules load.
// A Map: the key is the server's text, which may be any name ("constructor" included).
export const RSVP_ICONS: ReadonlyMap<string, Mark> = new Map([
  ['going', { icon: CircleCheck, color: () => C.coralDark, label: 'Geliyorum' }],
  ['maybe', { icon: CircleQuestionMark, color: sunInk, label: 'Belki' }],
  ['not_going', { icon: CircleX, color: () => C.rose, label: 'Gelmiyorum' }],
  ['pending', { icon: Clock, color: () => C.rose, label: 'Yanıt bekleyen' }],
])

export const CLOSE_MS = 200
/** A drag released past this many points down closes the sheet. */
export const DRAG_CLOSE = 120

/** The rows of a tab: everyone on "all", else those whose answer is the tab's. */
export function tabRows(items: readonly Attendee[], tab: AttendeeTab): Attendee[] {
  // The "all" branch copies because the input is readonly and the result is not, so a caller that
  // sorts or edits the rows cannot disturb the read's own array. An answer outside the four known
  // ones appears under "all" alone.
  return tab === 'all' ? [...items] : items.filter((a) => a.rsvp === tab)
}

/** A pill's number: none before the reply or without counts, 0 for a missing key. */
export function tabCount(counts: AttendeeCounts | null | undefined, tab: AttendeeTab) {
  // Null here means "draw the label without a number", which is different from 0.
  if (!counts) return null
  // With counts of { all: 3, going: 2 }, the maybe pill gets 0.
  return counts[tab] ?? 0
}

type Props = {
  planId: number
  open: boolean
  /**
   * A request, not a controlled value: pills pressed inside the sheet are not reported back to the
   * parent.
   */
  tab: AttendeeTab
  onClose: () => void
}

/**
 * The component can stay mounted while closed, so its state outlives a closing. That is why the
 * tab has to be reset by hand below.
 */
export function AttendeesSheet({ planId, open, tab: asked, onClose }: Props) {
  useLang()
  const bottom = useBottomInset()
  const q = useAttendees(planId, open)
  const sheet = useSlideSheet({ open, onClose, closeMs: CLOSE_MS, threshold: DRAG_CLOSE })

  // Back to the asked tab at every opening, and when the page asks for another meanwhile.
  const [shown, setShown] = useState<AttendeeTab>(asked)
  // Holds the props of the last render that differed, to tell a change by the parent from a
  // rerender caused by a pill. Say it opens on "going", the user presses "maybe", closes and
  // reopens: asked never changed, but open did, so "going" returns.
  const [seen, setSeen] = useState({ open, asked })
  // Setting state while rendering makes React run this component again before it paints, so the
  // old tab never flashes as it would with an effect. The condition must turn false once seen is
  // updated, or the render would loop.
  if (seen.open !== open || seen.asked !== asked) {
    setSeen({ open, asked })
    // A closing leaves the tab alone, so the list does not switch while the panel is on its way
    // out.
    if (open) setShown(asked)
  }

  // The push is given to close as a callback instead of being called beside it, which leaves its
  // timing to the sheet.
  const visit = (username: string) =>
    goSlug('/u/', username, (path) => sheet.close(() => router.push(path)))

  const failed = useReadFailure(q)
  const counts = q.data ? q.data.counts : null
  const items = q.data?.items ?? []
  let list
  // Data is tested before failure, so rows already loaded stay on screen when a later refetch
  // fails. The error replaces the list only when there is nothing to show.
  if (q.data) {
    list = (
      <FlatList
        data={tabRows(items, shown)}
        keyExtractor={(a) => a.username}
        renderItem={({ item }) => (
          <AttendeeRow a={item} mark={shown === 'all'} onPress={() => visit(item.username)} />
        )}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <UsersIcon size={28} color={C.rose} strokeWidth={STROKE} />
            <Muted>Bu listede henüz kimse yok.</Muted>
          </View>
        }
      />
    )
  } else if (failed) {
    list = (
      <ErrorRetry
        msg={failed}
        onRetry={() => void q.refetch()}
        retrying={q.isFetching}
        style={styles.list}
      />
    )
  } else list = <Loading />

  // A height of 700 gives 546, while 900 would give 702 and is held at 640. The panel needs a
  // definite height because the list inside fills what is left and scrolls within it.
  const height = Math.min(sheet.height * 0.78, 640)
  return (
    <SlidePanel
      sheet={sheet}
      visible={open}
      title="Davetliler"
      backdropLabel="Kapat"
      testID="attendees-sheet"
      panelStyle={{ height, paddingBottom: bottom }}
    >
      {/* The browser allows a tab only inside a tab list. */}
      <View accessibilityRole="tablist">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.tabs}
        >
          {ATTENDEE_TABS.map((t) => {
            const on = t.key === shown
            // Zero is a real count and is printed, so the label below tests for null strictly.
            const n = tabCount(counts, t.key)
            return (
              <Pressable
                key={t.key}
                testID={`att-tab-${t.key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected: on }}
                // A tab, unlike a toggle button, carries its selected state in the browser too.
                aria-selected={on}
                {...spacePress(() => setShown(t.key))}
                onPress={() => setShown(t.key)}
                style={[
                  styles.pill,
                  on
                    ? { backgroundColor: ACCENT_FILL, borderColor: ACCENT_FILL }
                    : { borderColor: C.sand },
                ]}
              >
                <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: on ? '#FFFFFF' : C.plum }}>
                  {n === null ? tx(t.label) : `${tx(t.label)} ${n}`}
                </T>
              </Pressable>
            )
          })}
        </ScrollView>
      </View>
      <View style={{ height: 1, backgroundColor: C.sand }} />
      <View style={styles.body}>{list}</View>
    </SlidePanel>
  )
}

/**
 * One person's row. The mark is wanted only on "all", since on any other tab every row would carry
 * the same one. The user's own row has no follow button.
 */
function AttendeeRow({ a, mark, onPress }: { a: Attendee; mark: boolean; onPress: () => void }) {
  // An answer missing from the map gives undefined, and the row is then drawn without a mark
  // instead of failing.
  const m = mark ? RSVP_ICONS.get(a.rsvp) : undefined
  return (
    <View style={styles.row}>
      {/* The link lies beneath the row, which lets presses through: its name (the person's name)
          then matches its own text (none), and the follow button is not a control inside it. */}
      <Pressable
        testID="att-row"
        accessibilityRole="link"
        accessibilityLabel={a.display_name}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View style={PE.none}>
        <Avatar uri={a.avatar_url} size={44} label={a.display_name} presence={a.presence} />
      </View>
      <View style={[PE.none, styles.rowText]}>
        <View style={styles.line}>
          {/* The link beneath says it already. */}
          <T raw aria-hidden numberOfLines={1} style={styles.name}>
            {a.display_name}
          </T>
          {a.is_owner ? (
            <View style={[styles.host, { backgroundColor: C.peachSoft }]}>
              <T style={{ fontFamily: F.bodyBold, fontSize: 11, color: accentInk() }}>Düzenleyen</T>
            </View>
          ) : null}
        </View>
        <View style={styles.line}>
          <Muted raw numberOfLines={1} style={{ flexShrink: 1 }}>{`@${a.username}`}</Muted>
          {m ? (
            <View style={styles.mark}>
              <m.icon size={14} color={m.color()} strokeWidth={STROKE} />
              <Muted style={{ color: m.color(), fontSize: 12 }}>{m.label}</Muted>
            </View>
          ) : null}
        </View>
      </View>
      {a.is_me ? null : <FollowButton username={a.username} following={Boolean(a.following)} />}
    </View>
  )
}

/**
 * Built once as the module loads, so palette colours are left out and passed inline at render. The
 * pill keeps its 1 point border in both states, so selecting one does not change its size. Flex on
 * body bounds the list, and flexShrink on name lets a long name be cut short before it pushes the
 * host label out.
 */
const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  pill: {
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  body: { flex: 1 },
  list: { paddingHorizontal: 16, paddingVertical: 8 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  rowText: { flex: 1, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontFamily: F.bodyBold, flexShrink: 1 },
  host: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 4 },
})
