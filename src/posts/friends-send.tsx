/*
 * Lets the signed-in user pick mutual follows and send them a route as a direct message. The list
 * is fetched when the component appears or the user changes, and nothing is drawn until it has
 * arrived. Tapping people builds up `chosen`; sending passes that list to `sendToEach`, marks the
 * touched conversations stale and shows how many messages went out. Neither request helper throws
 * on a failed call: one answers an empty list, the other leaves the failure out of its total.
 */
import { useQueryClient } from '@tanstack/react-query'
import CheckIcon from 'lucide-react-native/icons/check'
import SendIcon from 'lucide-react-native/icons/send'
import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { api } from '@/client/api'
import { seg } from '@/client/path'
import { tx } from '@/i18n/tx'
import { dmKey, dmThreadsKey } from '@/messages/queries'
import { spacePress } from '@/ui/a11y'
import { Avatar } from '@/ui/avatar'
import { STROKE } from '@/ui/emoji'
import { Muted, T } from '@/ui/text'
import { firstWord } from '@/ui/text-case'
import { ACCENT_FILL, C, F } from '@/ui/theme'
import { routeDmText, type ShareRequest } from './share-links'

export type Mutual = { username: string; display_name: string; avatar_url?: string | null }

/** The mutual follows of the signed-in user; any failure counts as none. */
export async function fetchMutuals(): Promise<Mutual[]> {
  try {
    // Typed as unknown on purpose: the reply is checked below before it is used as a list of
    // people.
    const reply = await api<{ mutuals?: unknown }>('/v1/dm/threads')
    const list = reply?.mutuals
    // Anything but an array counts as an empty list. Entries that are null or lack a text
    // `username` are dropped, since the name serves as list key, choice and send address.
    return Array.isArray(list)
      ? list.filter((u): u is Mutual => Boolean(u) && typeof u.username === 'string')
      : []
  } catch {
    // The caller cannot tell a failure from having no mutuals; both lead to the hint about
    // following each other.
    return []
  }
}

/**
 * Sends the text to each user in turn; answers how many sends went through. One after another,
 * so the server sees them in the order chosen and one refusal does not stop the rest.
 */
export async function sendToEach(usernames: readonly string[], body: string): Promise<number> {
  // The result runs from 0 to the length of the list. With three names and the second refused it
  // is 2; an empty list gives 0 without a request.
  let sent = 0
  for (const username of usernames) {
    try {
      // `seg` encodes the name, so one with a slash cannot change the path.
      await api(`/v1/dm/with/${seg(username)}`, { method: 'POST', body: { body } })
      // Reached only once the server has accepted the message, so a refusal jumps past it.
      sent += 1
    } catch {
      // A refused send is skipped; only the total is reported.
    }
  }
  return sent
}

/** Sends a route by direct message to the user's mutual follows. */
export function FriendsSend({ req }: { req: ShareRequest }) {
  const { user } = useAuth()
  const client = useQueryClient()
  // Undefined while signed out; the effect then fetches nothing.
  const userId = user?.id
  // Tagged with the user it was read for, so another user's list never shows.
  const [loaded, setLoaded] = useState<{ userId: number; list: Mutual[] } | null>(null)
  // Usernames in the order they were tapped, which is also the order of sending. Untapping and
  // tapping again moves a person to the end.
  const [chosen, setChosen] = useState<string[]>([])
  const [sending, setSending] = useState(false)
  const [status, setStatus] = useState('')

  // Deliberately outside the server-state cache: the list is read fresh each time it is shown.
  useEffect(() => {
    if (userId === undefined) return
    // Cleared when the user changes or the component goes away, so a late reply for the earlier
    // user is dropped instead of replacing the newer list.
    let live = true
    void fetchMutuals().then((list) => {
      if (live) setLoaded({ userId, list })
    })
    return () => {
      live = false
    }
  }, [userId])

  // Null means not loaded yet, or loaded for someone else, and draws nothing. An empty list is a
  // real answer and draws the hint. The tag matters in the first render after a change of user,
  // when the old list is still in state.
  const mutuals = loaded && loaded.userId === userId ? loaded.list : null
  // Has to stay below the hooks: React needs the same hooks in the same order on each render,
  // signed in or not.
  if (!user || mutuals === null) return null

  const toggle = (username: string) =>
    setChosen((list) =>
      list.includes(username) ? list.filter((u) => u !== username) : [...list, username],
    )

  // Works on `chosen` as it was in the render whose button was pressed, so the people written to
  // and the conversations marked stale are the same, even if a tap changes the selection
  // meanwhile.
  const send = async () => {
    if (sending) return
    setSending(true)
    // Takes away the result of the previous round, so an old count is not read as the outcome of
    // this one.
    setStatus('')
    // Refusals do not throw here, so the steps below still run and the button is freed again.
    const n = await sendToEach(chosen, routeDmText(req))
    // The conversations and the thread list hold the new messages, with or without the live link.
    for (const username of chosen) void client.invalidateQueries({ queryKey: dmKey(username) })
    void client.invalidateQueries({ queryKey: dmThreadsKey() })
    setSending(false)
    // Emptying the choice also removes the send button, since it is drawn only while someone is
    // chosen. This leaves the status line as the sign of the outcome.
    setChosen([])
    // A partly refused round still counts as sent and shows its number, such as 2 of 3 as "2"; the
    // request to try again appears only when no message went through.
    setStatus(n > 0 ? `${n} ${tx('kişiye gönderildi.')}` : tx('Gönderilemedi, tekrar dene.'))
  }

  return (
    <View testID="share-friends" style={styles.wrap}>
      <T style={{ fontFamily: F.bodyBold }}>Arkadaşlarına gönder</T>
      {mutuals.length === 0 ? (
        <Muted>
          Karşılıklı takipleştiğin kimse yok; mesajla göndermek için birbirinizi takip edin.
        </Muted>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {mutuals.map((m) => {
            // The same flag drives the spoken checked state and the drawn tick, so the two cannot
            // disagree.
            const on = chosen.includes(m.username)
            return (
              <Pressable
                key={m.username}
                testID={`share-friend-${m.username}`}
                accessibilityRole="checkbox"
                aria-checked={on}
                accessibilityLabel={m.display_name}
                onPress={() => toggle(m.username)}
                {...spacePress(() => toggle(m.username))}
                style={styles.friend}
              >
                <View>
                  <Avatar uri={m.avatar_url} size={52} label={m.display_name} />
                  {on ? (
                    <View
                      style={[styles.tick, { backgroundColor: C.coralDark, borderColor: C.white }]}
                    >
                      <CheckIcon size={13} color={C.onInk} strokeWidth={3} />
                    </View>
                  ) : null}
                </View>
                <T raw numberOfLines={1} style={styles.name}>
                  {firstWord(m.display_name)}
                </T>
              </Pressable>
            )
          })}
        </ScrollView>
      )}
      {chosen.length > 0 ? (
        <Pressable
          testID="share-friends-send"
          accessibilityRole="button"
          accessibilityState={{ disabled: sending }}
          disabled={sending}
          onPress={send}
          style={[styles.send, { backgroundColor: ACCENT_FILL, opacity: sending ? 0.6 : 1 }]}
        >
          <SendIcon size={18} color={C.onInk} strokeWidth={STROKE} />
          <T raw style={[styles.sendText, { color: C.onInk }]}>
            {sending ? tx('Gönderiliyor…') : `${tx('Gönder')} (${chosen.length})`}
          </T>
        </Pressable>
      ) : null}
      {status ? (
        <T raw testID="share-friends-done" style={{ fontFamily: F.bodyBold }}>
          {status}
        </T>
      ) : null}
    </View>
  )
}

/**
 * The tick is a 22-point circle, hence the radius of 11, and its offsets of -2 let it hang
 * slightly over the corner of the avatar. The friend column is 64 wide around a 52-point avatar,
 * which is why the name is cut to one line.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  friend: { width: 64, alignItems: 'center', gap: 4 },
  tick: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 11 },
  send: {
    height: 46,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  sendText: { fontFamily: F.bodyBold },
})
