/*
 * Shows a user's friends, followers or followed people as rows that open a profile and carry a
 * follow button. The parent owns the selected tab: a press calls setTab, the new tab comes back as
 * a prop, and the pages from usePeople are flattened into one array of rows. Those rows, and one
 * element for loading, failure or emptiness, feed two layouts: an inline one with a button for the
 * next page, and a full-height one with a tab row that loads on scroll.
 */
import { router, type Href } from 'expo-router'
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native'
import type { UserSummary } from '@/auth/types'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { FollowButton } from '@/posts/follow-button'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { ErrorRetry, Loading } from '@/ui/controls'
import { slugPath } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { usePeople } from './queries'
import type { Counts, PeopleTab } from './types'

/**
 * The key is used unchanged as the tab value, as the index into counts and in the button's testID.
 * The label is Turkish source text that tabLabel passes through tx.
 */
export const PEOPLE_TABS: readonly { key: PeopleTab; label: string }[] = [
  { key: 'friends', label: 'Arkadaş' },
  { key: 'followers', label: 'Takipçi' },
  { key: 'following', label: 'Takip edilenler' },
]

/** A tab's label: the raw count after it when the counts carry one. */
export function tabLabel(label: string, value: number | null | undefined): string {
  // Only a missing value drops the number: 1250 gives "Takipçi 1250" in Turkish and 0 still gives
  // "Takipçi 0", while null or undefined leaves the name alone.
  return value === null || value === undefined ? tx(label) : `${tx(label)} ${value}`
}

/**
 * tab and setTab are a controlled pair, since the component holds no tab state of its own. The
 * inline layout has no tab row and so does not call setTab.
 */
type Props = {
  username: string
  tab: PeopleTab
  setTab: (tab: PeopleTab) => void
  /**
   * Used for the tab labels alone; the rows do not depend on it.
   */
  counts?: Counts
  /** Laid out in the page itself, without a tab row, with "Daha fazla" for the next page. */
  inline: boolean
}

export function PeopleTabs({ username, tab, setTab, counts, inline }: Props) {
  useLang()
  const q = usePeople(username, tab)
  const failed = useReadFailure(q)
  // A page whose items is not an array adds no rows instead of throwing during the render. Before
  // the first page arrives rows is [].
  const rows = q.data?.pages.flatMap((p) => (Array.isArray(p.items) ? p.items : [])) ?? []
  // Shared by the button and the list's end. The second check keeps repeated end events from
  // asking again while a page is on its way. After a failed page hasNextPage still holds, so
  // calling this again retries it.
  const more = () => {
    if (q.hasNextPage && !q.isFetchingNextPage) void q.fetchNextPage()
  }

  // Chosen on every render but drawn only while rows is empty, so a later page that fails does not
  // replace the people already listed. Pending and failed are tested first, because rows is empty
  // in those states too.
  let empty
  if (q.isPending) empty = <Loading />
  else if (failed) {
    // A failed first page is an error with its retry, never "no one here".
    empty = (
      <ErrorRetry
        testID="people-error"
        msg={failed}
        onRetry={() => void q.refetch()}
        retrying={q.isFetching}
        style={inline ? undefined : styles.inset}
      />
    )
  } else {
    empty = (
      <View style={styles.empty}>
        <Muted>Henüz kimse yok</Muted>
      </View>
    )
  }

  // Plain mapped rows have no scroller of their own and so no end-reached event, which is why the
  // next page needs a button here.
  if (inline) {
    return (
      <View>
        {rows.length === 0 ? empty : rows.map((u) => <PeopleRow key={u.username} u={u} inline />)}
        {rows.length > 0 && q.hasNextPage ? (
          <Pressable
            accessibilityRole="button"
            onPress={more}
            disabled={q.isFetchingNextPage}
            style={styles.more}
          >
            {q.isFetchingNextPage ? (
              <ActivityIndicator color={C.coralDark} />
            ) : (
              <T style={{ fontFamily: F.bodyBold, color: C.coralDark }}>Daha fazla</T>
            )}
          </Pressable>
        ) : null}
      </View>
    )
  }

  // flex: 1 takes the height the parent gives. FlatList needs that bound to scroll and to notice
  // that its end is near.
  return (
    <View style={{ flex: 1 }}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {PEOPLE_TABS.map((t) => {
          // The highlight follows the tab prop and not the press, so it moves only once the parent
          // has passed the new tab down.
          const on = t.key === tab
          return (
            <Pressable
              key={t.key}
              testID={`ptab-${t.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              {...spacePress(() => setTab(t.key))}
              onPress={() => setTab(t.key)}
              style={[
                styles.pill,
                on
                  ? { backgroundColor: C.plum, borderColor: C.plum }
                  : { backgroundColor: C.white, borderColor: C.sand },
              ]}
            >
              <T
                raw
                numberOfLines={1}
                style={{ fontFamily: F.bodyBold, fontSize: 13, color: on ? C.cream : C.plum }}
              >
                {tabLabel(t.label, counts?.[t.key])}
              </T>
            </Pressable>
          )
        })}
      </View>
      <FlatList
        data={rows}
        keyExtractor={(u) => u.username}
        renderItem={({ item }) => <PeopleRow u={item} inline={false} />}
        onEndReached={more}
        onEndReachedThreshold={0.4}
        ListEmptyComponent={empty}
        ListFooterComponent={
          q.isFetchingNextPage ? <ActivityIndicator color={C.coralDark} /> : null
        }
      />
    </View>
  )
}

/** One person: opens their page; a follow button unless the row is the viewer. */
export function PeopleRow({ u, inline }: { u: UserSummary; inline: boolean }) {
  // When slugPath gives no path, the row is still drawn but a press on it does nothing.
  const href = slugPath('/u/', u.username)
  return (
    <Pressable
      testID="people-row"
      accessibilityRole="link"
      onPress={() => href && router.push(href as Href)}
      style={[styles.row, { paddingHorizontal: inline ? 0 : 20 }]}
    >
      <Avatar uri={u.avatar_url} size={40} label={u.display_name} presence={u.presence} />
      <View style={styles.names}>
        <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 14 }}>
          {u.display_name}
        </T>
        <Muted raw numberOfLines={1} style={{ fontSize: 12 }}>{`@${u.username}`}</Muted>
      </View>
      {u.is_me ? null : (
        // A new button whenever the record's flag changes, so a refetched list shows the
        // server's state rather than the button's own.
        <FollowButton
          key={String(Boolean(u.following))}
          username={u.username}
          following={Boolean(u.following)}
        />
      )}
    </Pressable>
  )
}

/**
 * The pill's radius of 17 is half its height of 34, which makes the ends fully round; change the
 * two together.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 20, paddingVertical: 10 },
  pill: {
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  inset: { paddingHorizontal: 20 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  more: { alignItems: 'center', paddingVertical: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 },
  names: { flex: 1, gap: 2 },
})
