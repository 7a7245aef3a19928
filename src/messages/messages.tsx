/*
 * Draws the inbox from a single cached read, which supplies both the threads and the mutual
 * follows. The live flag from useLive goes into useDmThreads, where it sets how often that read
 * repeats. The state of the read then picks the body: a spinner, an error with a retry, or the
 * lists, while the header stays in place for all three. A press on a chip or on a row ends in the
 * same open helper, which pushes the conversation's path.
 */
import { router, type Href } from 'expo-router'
import MessageCircleIcon from 'lucide-react-native/icons/message-circle'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import type { UserSummary } from '@/auth/types'
import { failureText } from '@/client/api'
import { ago } from '@/i18n/format'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { phoneLabel } from '@/ui/a11y'
import { useLive } from '@/live/live'
import { Avatar } from '@/ui/avatar'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { useDmThreads } from './queries'
import type { DmThread } from './types'

/** A thread's second line: "Sen: " for an own last message, the body, then " · " and when. */
function threadParts(t: Pick<DmThread, 'last' | 'last_at'>) {
  // A thread without a last message gives an empty string, so its line is only the separator and
  // the time. An own message "ok" gives "Sen: ok" in Turkish, the same text from the other side
  // just "ok". A last message without a body keeps the prefix alone.
  const last = t.last ? `${t.last.mine ? `${tx('Sen')}: ` : ''}${t.last.body ?? ''}` : ''
  return { last, when: ` · ${ago(t.last_at)}` }
}

/**
 * The two parts joined into one string. ThreadRow takes them apart instead, because there only the
 * message may be cut short.
 */
export function threadLine(t: Pick<DmThread, 'last' | 'last_at'>): string {
  const { last, when } = threadParts(t)
  return `${last}${when}`
}

/**
 * When slugPath gives no path for the username, the press does nothing, so no broken address is
 * pushed.
 */
const open = (username: string) => {
  const href = slugPath('/dm/', username)
  if (href) router.push(href as Href)
}

/** "/messages": the conversations, and the mutual follows who have none yet. */
export function Messages() {
  useLang()
  const insets = useSafeAreaInsets()
  const live = useLive()
  const q = useDmThreads(live)

  let body
  // The order matters: pending comes first, so missing data after it means the read failed. A
  // later refetch that fails keeps the earlier data in the query, and the lists then stay on
  // screen instead of the error.
  if (q.isPending) body = <Loading />
  else if (!q.data) {
    // A failed read is not "no messages".
    body = (
      <View style={styles.pad}>
        <ErrorRetry
          testID="threads-error"
          msg={failureText(q.error, 'İşlem başarısız')}
          onRetry={() => void q.refetch()}
          retrying={q.isFetching}
        />
      </View>
    )
  } else {
    const { items, mutuals } = q.data
    // Threads and mutuals are matched by username. With threads for a and b and the mutuals a and
    // c, only c is left for the strip; when nobody is left, the strip is not drawn at all.
    const talked = new Set(items.map((t) => t.user?.username))
    const fresh = mutuals.filter((m) => !talked.has(m.username))
    body = (
      <PageRefresh>
        <ScrollView contentContainerStyle={styles.list}>
          {fresh.length > 0 ? (
            <View style={styles.strip}>
              <Muted style={{ fontSize: 12, paddingHorizontal: 16 }}>
                Karşılıklı takipleştiklerin
              </Muted>
              <ScrollView
                horizontal
                showsHorizontalScrollIndicator={false}
                contentContainerStyle={styles.chips}
              >
                {fresh.map((m) => (
                  <MutualChip key={m.username} u={m} />
                ))}
              </ScrollView>
            </View>
          ) : null}
          {items.map((t) => (
            <ThreadRow key={String(t.id)} t={t} />
          ))}
          {items.length === 0 && fresh.length === 0 ? (
            <View style={styles.empty}>
              <MessageCircleIcon size={40} color={C.rose} strokeWidth={STROKE} />
              <H size={16}>Henüz mesaj yok</H>
              <Muted style={{ textAlign: 'center' }}>
                Birbirinizi takip ettiğiniz kişilerle mesajlaşabilirsin.
              </Muted>
            </View>
          ) : null}
        </ScrollView>
      </PageRefresh>
    )
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
      <View style={styles.head}>
        <Back title="Mesajlar" />
      </View>
      {body}
    </View>
  )
}

/**
 * Shows only the part of the name before the first space, as the chip is narrow: "Ayşe Nur"
 * becomes "Ayşe". The accessibility label is built from the full name.
 */
function MutualChip({ u }: { u: UserSummary }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={phoneLabel(u.display_name)}
      onPress={() => open(u.username)}
      style={styles.chip}
    >
      <Avatar uri={u.avatar_url} size={52} label={u.display_name} presence={u.presence} />
      <T raw numberOfLines={1} style={{ fontSize: 11 }}>
        {u.display_name.split(' ')[0]}
      </T>
    </Pressable>
  )
}

function ThreadRow({ t }: { t: DmThread }) {
  // The field may be a flag or a count, so 0, null and a missing value all become false, and 3
  // counts the same as true.
  const unread = Boolean(t.unread)
  const u = t.user
  const parts = threadParts(t)
  // Shared by the message and the time so that both change colour and weight together when the
  // thread is unread.
  const lineStyle = {
    fontSize: 13,
    color: unread ? C.plum : C.rose,
    fontFamily: unread ? F.bodyBold : F.body,
  }
  return (
    <Pressable
      testID="dm-thread"
      accessibilityRole="link"
      onPress={() => open(u.username)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: C.sand }]}
    >
      <Avatar uri={u.avatar_url} size={50} label={u.display_name} presence={u.presence} />
      <View style={{ flex: 1, gap: 2 }}>
        <T raw numberOfLines={1} style={{ fontFamily: unread ? F.bodyBold : F.body }}>
          {u.display_name}
        </T>
        {/* A long message gives way: the time after it stays in view. */}
        <View style={styles.line}>
          <T raw numberOfLines={1} style={[lineStyle, styles.shrink]}>
            {parts.last}
          </T>
          <T raw numberOfLines={1} style={lineStyle}>
            {parts.when}
          </T>
        </View>
      </View>
      {unread ? (
        <View testID="dm-unread" style={[styles.dot, { backgroundColor: C.coralDark }]} />
      ) : null}
    </Pressable>
  )
}

/**
 * React Native does not shrink flex children by default, so without the shrink style a long
 * message would push the time out of the row. The flexGrow on list lets the content fill the
 * scroll view even when there are few rows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  pad: { padding: 16 },
  list: { paddingBottom: 40, flexGrow: 1 },
  strip: { gap: 8, paddingVertical: 8 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chip: { width: 64, alignItems: 'center', gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  line: { flexDirection: 'row' },
  shrink: { flexShrink: 1 },
  empty: { alignItems: 'center', gap: 8, padding: 32 },
})
