/*
 * Shows one user's page: header, counters, name and links, follow or edit controls, and tabs for
 * posts and people. Three reads feed it: the profile record, the counters, and the message
 * threads, whose mutuals decide whether the message button appears. Waiting and failing return
 * early, so the main layout can count on a loaded record. Following and blocking end in a new read
 * of the profile and the threads, so the buttons and menu labels follow the server's answer. The
 * chosen tab is shared by the counters, the tab strip and the people lists.
 */
import { useQueryClient } from '@tanstack/react-query'
import { router, type Href } from 'expo-router'
import FlagIcon from 'lucide-react-native/icons/flag'
import ShieldIcon from 'lucide-react-native/icons/shield'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { Row } from '@/cards/layout'
import { RouteMini } from '@/cards/route-mini'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { dmThreadsKey, useDmThreads } from '@/messages/queries'
import { FollowButton } from '@/posts/follow-button'
import { invalidateAfterFollow } from '@/posts/queries'
import { RecentPosts } from '@/posts/recent-posts'
import { publicUserUrl, shareLink } from '@/posts/share-links'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { Badges, DemoBadge } from '@/ui/badges'
import { Back, Button, ErrorBox, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { ActionSheet, quietly } from '@/ui/sheet'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { PeopleTabs, tabLabel } from './people-tabs'
import { ProfileCounters } from './profile-counters'
import { usableName, useCounts, useProfile } from './queries'
import { SocialButtons } from './social'
import type { PeopleTab } from './types'
import { blockUser, reportUser } from './user-actions'

// U+FE0E asks for the text form of the check mark, drawn by the kit as the badge icon.
const VERIFIED = ' \u2714\uFE0E'

/**
 * "posts" is the one tab that is not a people list, so it has to be ruled out before the value
 * goes to PeopleTabs or ProfileCounters.
 */
type PageTab = 'posts' | PeopleTab

/**
 * Drawn left to right in this order. The key picks the number beside the label as well as the
 * content below.
 */
const TABS: readonly { key: PageTab; label: string }[] = [
  { key: 'posts', label: 'Gönderiler' },
  { key: 'friends', label: 'Arkadaş' },
  { key: 'followers', label: 'Takipçi' },
  { key: 'following', label: 'Takip edilen' },
]

/**
 * All hooks run before the early returns, because React needs the same hooks in the same order on
 * every render. The username prop drives the reads; once the record is loaded, links and actions
 * in the layout use the name it carries.
 */
export function UserProfile({ username }: { username: string }) {
  useLang()
  const insets = useSafeAreaInsets()
  const client = useQueryClient()
  const q = useProfile(username)
  const failed = useReadFailure(q)
  const counts = useCounts(username)
  const threads = useDmThreads()
  const [tab, setTab] = useState<PageTab>('posts')
  const [menu, setMenu] = useState(false)

  // A share that rejects is dropped without a message; the page has nothing to undo.
  const share = () => void shareLink(`@${username}`, publicUserUrl(username)).catch(() => {})
  // Two reads, since the profile holds the follow and block flags while the mutuals live in the
  // thread list. Without the second, the message button would stay after an unfollow.
  const reread = () => {
    void q.refetch()
    void client.invalidateQueries({ queryKey: dmThreadsKey() })
  }

  // The title also decides on the share button: the error view calls this without one and gets
  // only the way back, so a user that did not load can't be shared.
  const head = (title?: string) => (
    <View style={styles.head}>
      <Back
        raw
        title={title}
        right={
          title ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={tx('Profili paylaş')}
              onPress={share}
              style={styles.round}
            >
              <T>↗</T>
            </Pressable>
          ) : null
        }
      />
    </View>
  )

  // An unusable name disables the profile query, and a disabled query without data stays pending
  // for good. Testing the name as well lets such a page reach its error message instead of loading
  // forever.
  const valid = usableName(username)
  if (q.isPending && valid) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
        <Loading />
      </View>
    )
  }
  // Tests for data and not for an error: when a later refetch fails, the query keeps its last
  // record and the page stays up. The general text is used when a valid name has no data and no
  // failure message is at hand.
  if (!q.data) {
    const msg = valid ? (failed ?? 'İşlem başarısız') : 'Geçersiz bağlantı'
    return (
      <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
        {head()}
        <View style={styles.pad}>
          <ErrorBox testID="user-error" msg={msg} />
        </View>
      </View>
    )
  }

  const p = q.data
  const u = p.user
  // A missing flag counts as someone else's page, which shows the follow button and the options
  // menu.
  const isMe = Boolean(p.is_me)
  const blocked = p.blocked_by_me === true
  // False until the threads arrive, so the message button appears late rather than being shown and
  // then taken away.
  const mutual = (threads.data?.mutuals ?? []).some((m) => m.username === u.username)
  // Null when the name can't be a path piece, and then the button is left out even for a mutual;
  // "kaan" gives "/dm/kaan".
  const dmHref = slugPath('/dm/', u.username)
  // Friends come from the separate counters read, as the profile record has no such number. A null
  // is hidden by the owner and undefined has not arrived. With posts 3 and followers null the
  // labels read "Gönderiler 3" and plain "Takipçi".
  const tabCounts: Record<PageTab, number | null | undefined> = {
    posts: p.counts.posts,
    friends: counts.data?.counts.friends,
    followers: p.counts.followers,
    following: p.counts.following,
  }

  // The follow button's key holds the follow state, so when a new read turns "kaan:true" into
  // "kaan:false" React mounts a new button that starts from the server's value. Under the same
  // key, any state inside the button would outlive the change. The counters get an empty active
  // value on the posts tab, since none of the people lists is open then. The options sheet is left
  // out of the own page, where blocking or reporting makes no sense.
  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
      {head(`@${u.username}`)}
      <PageRefresh>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.top}>
            <Avatar uri={u.avatar_url} size={72} label={u.display_name} presence={u.presence} />
            <View style={{ flex: 1 }}>
              <ProfileCounters
                username={u.username}
                active={tab === 'posts' ? '' : tab}
                onPeople={setTab}
              />
            </View>
          </View>
          <View style={styles.nameLine}>
            <H size={18} raw style={{ flexShrink: 1 }}>
              {`${u.display_name}${u.is_verified ? VERIFIED : ''}`}
            </H>
            <Badges b={u.badges} small />
            {u.is_demo ? <DemoBadge /> : null}
          </View>
          {u.bio ? <T raw>{u.bio}</T> : null}
          {u.home_city ? <Muted raw>{`📍 ${u.home_city}`}</Muted> : null}
          <SocialButtons ig={u.instagram_handle} x={u.x_handle} />
          {isMe ? (
            <Button
              kind="secondary"
              title={'✏\uFE0F Düzenle'}
              onPress={() => router.push('/settings' as Href)}
            />
          ) : (
            <View style={styles.actions}>
              <View style={{ flex: 1 }}>
                <FollowButton
                  key={`${u.username}:${Boolean(p.is_following)}`}
                  username={u.username}
                  following={Boolean(p.is_following)}
                  onChange={reread}
                />
              </View>
              {mutual && dmHref ? (
                <Button
                  kind="secondary"
                  title="Mesaj"
                  onPress={() => router.push(dmHref as Href)}
                  style={{ minHeight: 36, paddingHorizontal: 14 }}
                />
              ) : null}
              <Pressable
                testID="u-more"
                accessibilityRole="button"
                accessibilityLabel={tx('Seçenekler')}
                onPress={() => setMenu(true)}
                style={[styles.more, { borderColor: C.sand, backgroundColor: C.white }]}
              >
                <ShieldIcon size={20} color={C.plum} strokeWidth={STROKE} />
              </Pressable>
            </View>
          )}
          <View
            testID="u-tabs"
            accessibilityRole="tablist"
            style={[styles.tabs, { borderColor: C.sand }]}
          >
            {TABS.map((t) => {
              // One comparison sets the selected state for screen readers, the colour, the font
              // and the underline, so they can't disagree.
              const on = t.key === tab
              return (
                <Pressable
                  key={t.key}
                  accessibilityRole="tab"
                  accessibilityState={{ selected: on }}
                  aria-selected={on}
                  {...spacePress(() => setTab(t.key))}
                  onPress={() => setTab(t.key)}
                  style={styles.tab}
                >
                  <T
                    raw
                    numberOfLines={1}
                    style={{
                      fontSize: 13,
                      color: on ? C.coralDark : C.rose,
                      fontFamily: on ? F.bodyBold : F.body,
                    }}
                  >
                    {tabLabel(t.label, tabCounts[t.key])}
                  </T>
                  {on ? (
                    <View style={[styles.underline, { backgroundColor: C.coralDark }]} />
                  ) : null}
                </Pressable>
              )
            })}
          </View>
          {tab === 'posts' ? (
            <View style={{ gap: 12 }}>
              {p.routes.length > 0 ? (
                <View style={{ gap: 8 }}>
                  <H size={16}>Rotalar</H>
                  <Row>
                    {p.routes.map((r) => (
                      <RouteMini key={r.id} r={r} />
                    ))}
                  </Row>
                </View>
              ) : null}
              <RecentPosts
                username={u.username}
                posts={p.posts}
                total={p.counts.posts ?? 0}
                isMe={isMe}
              />
            </View>
          ) : (
            <PeopleTabs username={u.username} tab={tab} setTab={setTab} inline />
          )}
        </ScrollView>
      </PageRefresh>
      {isMe ? null : (
        <ActionSheet
          open={menu}
          title={`@${u.username}`}
          onClose={() => setMenu(false)}
          actions={[
            {
              label: blocked ? 'Engeli kaldır' : 'Engelle',
              icon: ShieldIcon,
              destructive: !blocked,
              testID: 'act-block',
              onPress: quietly(async () => {
                // The wanted state is the opposite of the loaded one: blocked false asks to block,
                // true asks to lift it. A declined question answers false and skips the reads; a
                // failed call rejects before reaching them.
                if (await blockUser(u.username, !blocked)) {
                  // Brings back the new blocked_by_me, which turns the menu entry into its
                  // opposite for the next opening.
                  reread()
                  // A block ends the follows both ways: counters, lists and feeds change too.
                  invalidateAfterFollow(client)
                }
              }),
            },
            {
              label: 'Bildir',
              icon: FlagIcon,
              testID: 'act-report',
              onPress: quietly(() => reportUser(u.username, 'profile')),
            },
          ]}
        />
      )}
    </View>
  )
}

/**
 * The underline is placed 1 below its tab so that it lies over the strip's bottom border instead
 * of above it. The round button's radius is half its side, 22 of 44, and has to change along with
 * it to stay a circle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pad: { padding: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 40, gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  nameLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  more: {
    width: 44,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', borderBottomWidth: 1 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 10 },
  underline: { position: 'absolute', bottom: -1, left: 8, right: 8, height: 2 },
})
