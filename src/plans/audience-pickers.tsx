/*
 * Offers the choosers for a plan's audience: chip rows for scopes and invite modes, and two lists
 * of people to tick. The chosen value comes from the parent and each press sends the next value up
 * through onChange, so the search text is the only state kept here. Both lists of people draw
 * their entries through PersonCheck, which works on usernames. FriendPicker takes its people from
 * the message threads read, while PeoplePicker joins two follow reads with mergePeople and then
 * narrows them with filterPeople.
 */
import Check from 'lucide-react-native/icons/check'
import Search from 'lucide-react-native/icons/search'
import { type ReactNode, useState } from 'react'
import {
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { useAuth } from '@/auth/auth'
import type { UserSummary } from '@/auth/types'
import { useDmThreads } from '@/messages/queries'
import { useFirstPeople } from '@/people/queries'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { Chip, ChipRow, ErrorRetry } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { Muted, T, TI } from '@/ui/text'
import { firstWord, trLower } from '@/ui/text-case'
import { ACCENT_FILL, C, F, R } from '@/ui/theme'
import { toggleName } from './create-form'
import { INVITE_MODES, SCOPES } from './scopes'
import type { InviteMode, Scope } from './types'

/**
 * The rows are drawn by a plain map, not a recycling list, so their number is capped. With 80
 * matches the first 30 are drawn, and typing more of a name brings up the others.
 */
const MAX_ROWS = 30

/**
 * The picker does not correct a value that allowed leaves out: its chip is disabled yet still
 * shown as active. The parent has to settle such a value, as withVisibility does for the join
 * scope.
 */
export function ScopePicker({
  label,
  value,
  onChange,
  allowed,
  testID,
}: {
  label: string
  value: Scope
  onChange: (s: Scope) => void
  /**
   * Leaving this out enables every scope, while an empty array disables them all.
   */
  allowed?: readonly Scope[]
  /**
   * A prefix as well as an id: the chip row adds "-chips" and each chip adds its scope key.
   */
  testID: string
}) {
  // The hint describes the chosen scope only, and is blank if the value is not in SCOPES.
  const hint = SCOPES.find((e) => e.key === value)?.hint ?? ''
  return (
    <View style={styles.group} testID={testID}>
      <T style={styles.bold}>{label}</T>
      <ChipRow testID={`${testID}-chips`} gap={6} bleed={0} wrap>
        {SCOPES.map((e) => (
          <Chip
            key={e.key}
            testID={`${testID}-${e.key}`}
            role="radio"
            accent
            flush
            icon={e.icon}
            label={e.label}
            active={e.key === value}
            disabled={allowed ? !allowed.includes(e.key) : false}
            onPress={() => onChange(e.key)}
          />
        ))}
      </ChipRow>
      <Muted style={styles.small}>{hint}</Muted>
    </View>
  )
}

/**
 * Its test ids are fixed, unlike those of ScopePicker, so two of these on one screen would share
 * them. A press on the active chip calls onChange again with the same mode.
 */
export function InviteModePicker({
  value,
  onChange,
}: {
  value: InviteMode
  onChange: (m: InviteMode) => void
}) {
  return (
    <ChipRow testID="invite-mode" gap={6} bleed={0} wrap>
      {INVITE_MODES.map((e) => (
        <Chip
          key={e.key}
          testID={`invite-${e.key}`}
          role="radio"
          accent
          flush
          icon={e.icon}
          label={e.label}
          active={e.key === value}
          onPress={() => onChange(e.key)}
        />
      ))}
    </ChipRow>
  )
}

/** Picks among the mutual follows, the only friends a plan can be limited to. */
export function FriendPicker({
  value,
  onChange,
}: {
  value: readonly string[]
  onChange: (v: string[]) => void
}) {
  const q = useDmThreads()
  const failed = useReadFailure(q)
  // Failure is tested before emptiness, because a failed read has no mutuals either and would
  // otherwise tell the user that nobody follows them back. The hooks stay above this early return
  // so that their order is the same in every render.
  if (failed) {
    return <ErrorRetry msg={failed} onRetry={() => void q.refetch()} retrying={q.isFetching} />
  }
  const mutuals = q.data?.mutuals ?? []
  // While the first read is loading the list is empty too, so isLoading holds this text back and
  // an empty strip is drawn meanwhile.
  if (!q.isLoading && mutuals.length === 0) {
    return <Muted testID="friend-picker-empty">Henüz karşılıklı takipleştiğin kimse yok.</Muted>
  }
  return (
    <ScrollView
      testID="friend-picker"
      horizontal
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 8 }}
    >
      {mutuals.map((u) => (
        <PersonCheck key={u.username} u={u} value={value} onChange={onChange} style={styles.friend}>
          {(on) => (
            <>
              <View>
                <Avatar uri={u.avatar_url} size={48} label={u.display_name} presence={u.presence} />
                {on ? (
                  <View
                    style={[styles.badge, { backgroundColor: ACCENT_FILL, borderColor: C.white }]}
                  >
                    <Check size={11} color="#FFFFFF" strokeWidth={3} />
                  </View>
                ) : null}
              </View>
              <T raw numberOfLines={1} style={styles.friendName}>
                {firstWord(u.display_name)}
              </T>
            </>
          )}
        </PersonCheck>
      ))}
    </ScrollView>
  )
}

/** A person the picker adds or takes out with a press (or Space on the web). */
function PersonCheck({
  u,
  value,
  onChange,
  style,
  children,
}: {
  u: UserSummary
  value: readonly string[]
  onChange: (v: string[]) => void
  style: StyleProp<ViewStyle>
  /**
   * The caller draws the content and its tick from this flag, so the round avatars and the full
   * rows can share one checkbox.
   */
  children: (on: boolean) => ReactNode
}) {
  const on = value.includes(u.username)
  // One function serves both the press and the Space key. It sends a new array and leaves value
  // untouched: with ['elif', 'mert'], pressing elif sends ['mert'], and pressing a third person
  // adds that name at the end.
  const toggle = () => onChange(toggleName(value, u.username))
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={u.display_name || u.username}
      onPress={toggle}
      {...spacePress(toggle)}
      style={style}
    >
      {children(on)}
    </Pressable>
  )
}

/** Followers first, then those followed; one entry a person, the following record winning. */
export function mergePeople(
  followers: readonly UserSummary[],
  following: readonly UserSummary[],
): UserSummary[] {
  // Maps a username to its index in out, which lets the second loop replace a record without
  // searching for it.
  const at = new Map<string, number>()
  const out: UserSummary[] = []
  for (const u of followers) {
    // A follower listed twice keeps the first record.
    if (at.has(u.username)) continue
    at.set(u.username, out.length)
    out.push(u)
  }
  for (const u of following) {
    const i = at.get(u.username)
    // Compared with undefined because index 0 is a valid position. A plain truth test would add
    // the first follower a second time.
    if (i === undefined) {
      at.set(u.username, out.length)
      out.push(u)
    } else {
      // Replaced in place, so the order holds: followers a, b and following b, c give a, b, c,
      // with b's record taken from following.
      out[i] = u
    }
  }
  return out
}

/** Usernames fold by the neutral rule, display names and the query by the Turkish one. */
export function filterPeople(people: readonly UserSummary[], text: string): UserSummary[] {
  // Spaces around the query are dropped, so " Elif " searches for "elif" and a query of spaces
  // alone counts as none.
  const q = trLower(text.trim())
  const passing = q
    ? people.filter(
        (u) => u.username.toLowerCase().includes(q) || trLower(u.display_name ?? '').includes(q),
      )
    : people
  // The cut comes after the filter, so the cap counts matches and a person far down the list can
  // still be found.
  return passing.slice(0, MAX_ROWS)
}

/**
 * A search hides people without unselecting them: value keeps their usernames, and the line with
 * the number chosen counts value, not the visible rows.
 */
export function PeoplePicker({
  value,
  onChange,
}: {
  value: readonly string[]
  onChange: (v: string[]) => void
}) {
  const { user } = useAuth()
  const own = user?.username ?? ''
  const followers = useFirstPeople(own, 'followers')
  const following = useFirstPeople(own, 'following')
  const [text, setText] = useState('')
  // The two reads may finish in either order. A missing one counts as empty, so the rows of the
  // other appear at once.
  const merged = mergePeople(followers.data ?? [], following.data ?? [])
  const rows = filterPeople(merged, text)
  const followersFailed = useReadFailure(followers)
  const followingFailed = useReadFailure(following)
  // One error shows at a time, followers first, paired with its own query so that the retry
  // repeats only the read that failed. Rows from the other read stay listed below it.
  const failed = followersFailed
    ? { msg: followersFailed, q: followers }
    : followingFailed
      ? { msg: followingFailed, q: following }
      : null
  // The closing text tests merged, not rows, so a search without matches does not claim that the
  // user has no followers.
  return (
    <View testID="people-picker" style={styles.group}>
      <View style={[styles.search, { backgroundColor: C.white, borderColor: C.sand }]}>
        <Search size={16} color={C.rose} />
        <TI
          testID="people-search"
          value={text}
          onChangeText={setText}
          placeholder="Kişi ara"
          accessibilityLabel="Kişi ara"
          placeholderTextColor={C.rose}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.searchInput, { color: C.ink }]}
        />
      </View>
      {value.length > 0 ? (
        <Muted style={styles.small}>{`${value.length} kişi seçildi`}</Muted>
      ) : null}
      {failed ? (
        <ErrorRetry
          msg={failed.msg}
          onRetry={() => void failed.q.refetch()}
          retrying={failed.q.isFetching}
        />
      ) : null}
      {rows.map((u) => (
        <PersonCheck key={u.username} u={u} value={value} onChange={onChange} style={styles.row}>
          {(on) => (
            <>
              <Avatar uri={u.avatar_url} size={36} label={u.display_name} presence={u.presence} />
              <View style={{ flex: 1 }}>
                <T raw numberOfLines={1} style={styles.name}>
                  {u.display_name}
                </T>
                <Muted raw numberOfLines={1} style={styles.small}>{`@${u.username}`}</Muted>
              </View>
              <View
                style={[
                  styles.tick,
                  on
                    ? { backgroundColor: ACCENT_FILL, borderColor: ACCENT_FILL }
                    : { borderColor: C.sand },
                ]}
              >
                {on ? <Check size={14} color="#FFFFFF" strokeWidth={3} /> : null}
              </View>
            </>
          )}
        </PersonCheck>
      ))}
      {!failed && !followers.isLoading && !following.isLoading && merged.length === 0 ? (
        <Muted>Henüz takipçin ya da takip ettiğin kimse yok.</Muted>
      ) : null}
    </View>
  )
}

/**
 * Borders keep the same width whether or not a person is ticked, so the row does not shift. The
 * badge sits 2 points outside the avatar's corner, and the search field has a minimum height so
 * that larger text can stretch it.
 */
const styles = StyleSheet.create({
  group: { gap: 8 },
  bold: { fontFamily: F.bodyBold, fontSize: 15 },
  small: { fontSize: 12 },
  friend: { width: 60, alignItems: 'center', gap: 4 },
  friendName: { fontSize: 12, textAlign: 'center' },
  badge: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: R.sm,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  searchInput: { flex: 1, fontFamily: F.body, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 48 },
  name: { fontFamily: F.bodyBold, fontSize: 14 },
  tick: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
