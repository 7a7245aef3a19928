/*
 * Shows one conversation and lets the user write, block or report. The query from useConversation
 * feeds the header, the bubbles and the footer, and the footer offers the composer only while the
 * server says can_message. Sending goes through submit, which guards against a repeat, awaits the
 * mutation and then clears only what was sent. Two effects keep the newest message in view, one
 * for the number of messages and one for the error box. A successful block refetches the
 * conversation, and the footer follows from that reply.
 */
import { useQueryClient } from '@tanstack/react-query'
import { router, type Href } from 'expo-router'
import FlagIcon from 'lucide-react-native/icons/flag'
import SendIcon from 'lucide-react-native/icons/send'
import ShieldIcon from 'lucide-react-native/icons/shield'
import { useEffect, useRef, useState } from 'react'
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { useLive } from '@/live/live'
import { usableName } from '@/people/queries'
import { invalidateAfterFollow } from '@/posts/queries'
import { blockUser, reportUser } from '@/people/user-actions'
import { afterSend } from '@/ui/after-send'
import { Avatar } from '@/ui/avatar'
import { useBusy } from '@/ui/busy'
import { Back, ErrorBox, ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { slugPath } from '@/ui/links'
import { haptic } from '@/ui/motion'
import { ActionSheet, quietly, type SheetAction } from '@/ui/sheet'
import { Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { MessageBubble } from './message-bubble'
import { dmThreadsKey, meCountsKey, useConversation, useSendMessage } from './queries'

/**
 * Enforced by the input on the raw text, so spaces that submit later trims off count towards the
 * limit.
 */
export const MAX_BODY = 1000

const REASONS: Readonly<Record<string, string>> = {
  blocked: 'Bu kişiyi engelledin.',
  not_mutual: 'Mesajlaşmak için birbirinizi takip etmelisiniz.',
}
/**
 * Object.hasOwn keeps a server value such as "constructor" from reaching an inherited property. A
 * null or undefined reason becomes '', which is no key of the table, and gets the general
 * sentence.
 */
export const reasonText = (reason: string | null | undefined) =>
  (Object.hasOwn(REASONS, reason ?? '') ? REASONS[reason ?? ''] : null) ??
  'Bu kişiyle mesajlaşılamıyor.'

/** "/dm/<username>": one conversation with a mutual follow. */
export function Dm({ username }: { username: string }) {
  useLang()
  const insets = useSafeAreaInsets()
  const client = useQueryClient()
  const live = useLive()
  const q = useConversation(username, live)
  const send = useSendMessage(username)
  const [text, setText] = useState('')
  const [error, setError] = useState('')
  const [menu, setMenu] = useState(false)
  // Gives the busy flag twice: as state for drawing the button and as a ref that submit can read
  // at once, before the next render.
  const sending = useBusy()
  const scroll = useRef<ScrollView>(null)

  const conv = q.data
  // Undefined until the first read arrives, so the effect below runs on mount and again when the
  // messages are there, even if there are none.
  const count = conv?.items.length

  // On opening and at each change in the number of messages: the unread numbers follow the
  // server's, and the newest message comes into view.
  useEffect(() => {
    void client.invalidateQueries({ queryKey: meCountsKey() })
    void client.invalidateQueries({ queryKey: dmThreadsKey() })
    // The delay leaves time for the new content to be laid out, as scrolling at once could stop at
    // the old end. The cleanup cancels the timer when the count changes again or the screen
    // closes.
    const t = setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), 50)
    return () => clearTimeout(t)
  }, [client, username, count])

  // The error box takes room under the scroller: the newest message stays in view above it.
  useEffect(() => {
    // A cleared error needs no scroll. Because submit empties the error before each try, the same
    // failure twice in a row still changes this value and scrolls again.
    if (!error) return
    const t = setTimeout(() => scroll.current?.scrollToEnd({ animated: false }), 50)
    return () => clearTimeout(t)
  }, [error])

  const submit = async () => {
    // The raw text is kept beside the trimmed body, because the input is compared with what it
    // held when the send began. For "  selam  " the server gets "selam", and if the input has
    // since become "  selam  nasılsın", "nasılsın" remains.
    const started = text
    const body = started.trim()
    // The ref is tested rather than the state, since a second tap may run a submit from the same
    // render, where the state still says idle.
    if (!body || sending.busyRef.current) return
    sending.setBusy(true)
    setError('')
    haptic()
    try {
      await send.mutateAsync(body)
      // Only what was sent goes: text typed meanwhile stays in the input.
      setText((now) => afterSend(now, started))
    } catch (e) {
      // The text is left alone on failure, so the user can press send again without retyping.
      setError(failureText(e, 'İşlem başarısız'))
    } finally {
      // Runs after success and failure alike; without it one failed send would leave the composer
      // blocked.
      sending.setBusy(false)
    }
  }

  const valid = usableName(username)
  // A name that fails usableName skips the spinner and goes on to the error box for a bad link,
  // instead of waiting for a conversation that it cannot have.
  if (q.isPending && valid) {
    return (
      <View style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}>
        <Loading />
      </View>
    )
  }

  // Both come from different sources: peer is missing until a read succeeds, while the link is
  // built from the route's username.
  const peer = conv?.user
  const peerHref = slugPath('/u/', username)
  // Decides whether the button can be pressed. Its colour follows the text alone, so it does not
  // turn grey while a send is running.
  const ready = text.trim() !== '' && !sending.busy
  // Without a loaded conversation the blocked state is unknown, so the sheet opens with no actions
  // rather than with a guessed block label.
  const actions: SheetAction[] = conv
    ? [
        {
          label: conv.blocked_by_me ? 'Engeli kaldır' : 'Engelle',
          icon: ShieldIcon,
          destructive: !conv.blocked_by_me,
          testID: 'act-block',
          onPress: quietly(async () => {
            // The second argument is the wanted state, the opposite of the present one: true
            // blocks, false unblocks. A falsy result skips the refresh.
            if (await blockUser(username, !conv.blocked_by_me)) {
              // Brings back the new blocked_by_me and can_message, on which the label and the
              // footer depend.
              void q.refetch()
              // As on the user page: the feed, the user pages, counters and the thread list.
              invalidateAfterFollow(client)
            }
          }),
        },
        {
          label: 'Bildir',
          icon: FlagIcon,
          testID: 'act-report',
          onPress: quietly(() => reportUser(username, 'dm')),
        },
      ]
    : []

  // Data from an earlier read stays on screen when a later one fails, since the retry box needs
  // conv to be absent. The action sheet sits outside the scroller and is present even when closed.
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[styles.screen, { paddingTop: insets.top, backgroundColor: C.cream }]}
    >
      <View style={styles.head}>
        <Back
          raw
          title={peer?.display_name ?? ''}
          right={
            <Pressable
              testID="dm-menu"
              accessibilityRole="button"
              accessibilityLabel={tx('Seçenekler')}
              hitSlop={8}
              onPress={() => setMenu(true)}
              style={styles.menu}
            >
              <ShieldIcon size={20} color={C.plum} strokeWidth={STROKE} />
            </Pressable>
          }
        />
      </View>
      <ScrollView ref={scroll} contentContainerStyle={styles.area}>
        {valid ? null : <ErrorBox testID="dm-error" msg="Geçersiz bağlantı" />}
        {/* A failed read is a failure, not an empty conversation. */}
        {valid && !conv && q.isError ? (
          <ErrorRetry
            msg={failureText(q.error, 'İşlem başarısız')}
            retrying={q.isFetching}
            onRetry={() => void q.refetch()}
          />
        ) : null}
        {peer ? (
          <Pressable
            accessibilityRole="link"
            onPress={() => peerHref && router.push(peerHref as Href)}
            style={styles.peer}
          >
            <Avatar
              uri={peer.avatar_url}
              size={64}
              label={peer.display_name}
              presence={peer.presence}
            />
            <T raw style={{ fontFamily: F.bodyBold }}>
              {peer.display_name}
            </T>
            <Muted raw>{`@${peer.username}`}</Muted>
          </Pressable>
        ) : null}
        {conv?.items.map((m, i, list) => (
          <MessageBubble key={String(m.id)} m={m} i={i} list={list} />
        ))}
      </ScrollView>
      {error ? (
        <View style={styles.error}>
          <ErrorBox testID="dm-error" msg={error} />
        </View>
      ) : null}
      <View style={[styles.footer, { paddingBottom: 8 + insets.bottom, borderColor: C.sand }]}>
        {!conv ? null : conv.can_message ? (
          <View style={styles.composer}>
            <TI
              testID="dm-input"
              value={text}
              onChangeText={setText}
              placeholder="Mesaj yaz…"
              accessibilityLabel="Mesaj"
              multiline
              maxLength={MAX_BODY}
              style={[
                styles.input,
                { backgroundColor: C.white, borderColor: C.sand, color: C.plum },
              ]}
            />
            <Pressable
              testID="dm-send"
              accessibilityRole="button"
              accessibilityLabel={tx('Gönder')}
              accessibilityState={{ disabled: !ready }}
              disabled={!ready}
              onPress={() => void submit()}
              style={[styles.send, { backgroundColor: text.trim() ? C.coralDark : C.sand }]}
            >
              <SendIcon size={18} color="#FFFFFF" strokeWidth={STROKE} />
            </Pressable>
          </View>
        ) : (
          <Muted testID="dm-reason" style={styles.reason}>
            {reasonText(conv.reason)}
          </Muted>
        )}
      </View>
      <ActionSheet
        open={menu}
        title={`@${username}`}
        actions={actions}
        onClose={() => setMenu(false)}
      />
    </KeyboardAvoidingView>
  )
}

/**
 * In area, flexGrow with flex-end pushes a short conversation down to the composer, while a long
 * one scrolls as usual. The one-line input and the send button share a height of 42 and a radius
 * of 21, so they line up; the input grows to 120 and then scrolls inside.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { paddingHorizontal: 16, paddingVertical: 8 },
  menu: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  area: { flexGrow: 1, justifyContent: 'flex-end', padding: 12, gap: 4 },
  peer: { alignItems: 'center', gap: 4, paddingVertical: 16 },
  error: { paddingHorizontal: 12, paddingBottom: 8 },
  footer: { paddingHorizontal: 12, paddingTop: 8, borderTopWidth: StyleSheet.hairlineWidth },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    borderRadius: 21,
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  reason: { textAlign: 'center', paddingVertical: 10 },
})
