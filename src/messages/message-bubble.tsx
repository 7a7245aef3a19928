/*
 * Draws one message of a conversation, placed right for the user's own and left for the other
 * side's. MessageBubble gets the whole list and its index because its spacing depends on the
 * message before it and its time line on being the last.
 */
import { StyleSheet, View } from 'react-native'
import { ago } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { Muted, T } from '@/ui/text'
import { ACCENT_FILL, C } from '@/ui/theme'
import { routeSlugIn } from './route-link'
import { RouteLinkCard } from './route-link-card'
import type { DmMessage } from './types'

/** A group starts at the first message and wherever the sender changes. */
export const startsGroup = (list: readonly DmMessage[], i: number) =>
  i === 0 || Boolean(list[i - 1]?.mine) !== Boolean(list[i]?.mine)

/** The last message's time line: when, and "Görüldü" on an own message the other has read. */
export function timeLine(m: DmMessage): string {
  // An empty or missing read flag gives the time alone, and so does a read message from the other
  // side.
  const when = ago(m.created_at)
  return m.mine && m.read ? `${when} · ${tx('Görüldü')}` : when
}

type Props = { m: DmMessage; i: number; list: readonly DmMessage[] }

export function MessageBubble({ m, i, list }: Props) {
  // Boolean turns a missing flag into false, as startsGroup does, so side and grouping agree.
  const mine = Boolean(m.mine)
  // The body stays as written; a link found in it adds a card under the bubble.
  const slug = routeSlugIn(m.body)
  const last = i === list.length - 1
  // The 8 of a group start adds to the list's own gap of 4: 12 between senders, 4 within a group.
  return (
    <View
      testID="dm-bubble"
      style={[
        { alignItems: mine ? 'flex-end' : 'flex-start' },
        { marginTop: startsGroup(list, i) ? 8 : 0 },
      ]}
    >
      <View
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: ACCENT_FILL, borderBottomRightRadius: 6 }
            : {
                backgroundColor: C.white,
                borderColor: C.sand,
                borderWidth: StyleSheet.hairlineWidth,
                borderBottomLeftRadius: 6,
              },
        ]}
      >
        <T raw style={[styles.text, { color: mine ? '#FFFFFF' : C.plum }]}>
          {m.body}
        </T>
      </View>
      {slug ? <RouteLinkCard slug={slug} /> : null}
      {last ? (
        <Muted raw testID="dm-time" style={styles.time}>
          {timeLine(m)}
        </Muted>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 12, paddingVertical: 8 },
  text: { fontSize: 15, lineHeight: 20 },
  time: { fontSize: 10, marginTop: 2 },
})
