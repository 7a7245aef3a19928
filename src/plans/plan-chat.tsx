/*
 * Renders a plan's chat card: the messages as bubbles, then a field with a send button. It keeps
 * no state of its own; the parent holds the messages, the draft and the busy flag and does the
 * sending through onSend. Messages are stripped of repeated ids and drawn in the order given, with
 * the viewer's own on the right and the others' on the left.
 */
import MessageCircle from 'lucide-react-native/icons/message-circle'
import { StyleSheet, View } from 'react-native'
import { uniqueById } from '@/client/reads'
import { tx } from '@/i18n/tx'
import { Button, Card } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import type { PlanMessage } from './types'

/** The author as a bubble names them: "Sen", or the first word of the display name. */
export function speaker(m: Pick<PlanMessage, 'username' | 'display_name'>, me?: string | null) {
  // Without a known viewer no one is "Sen", and each author goes by display name.
  if (me && m.username === me) return tx('Sen')
  // "Mert Can" gives "Mert"; a missing name gives an empty string, not an error.
  return (m.display_name ?? '').split(' ')[0]
}

export function PlanChatBubble({ m, me }: { m: PlanMessage; me?: string | null }) {
  // me is tested first, since a missing viewer must not match an author whose username is missing
  // too. Names and bodies are the users' own words, hence raw on the texts below.
  const own = Boolean(me) && m.username === me
  return (
    <View
      style={[
        styles.bubble,
        own
          ? { alignSelf: 'flex-end', backgroundColor: C.peach }
          : { alignSelf: 'flex-start', backgroundColor: C.cream },
      ]}
    >
      <T raw style={styles.line}>
        <T raw style={[styles.line, { fontFamily: F.bodyBold }]}>
          {speaker(m, me)}
        </T>
        {`: ${m.body}`}
      </T>
    </View>
  )
}

type Props = {
  /**
   * Undefined is allowed, as before the first read, and draws no bubbles.
   */
  messages: readonly PlanMessage[] | undefined
  me?: string | null
  /**
   * The field is controlled: the parent has to store what onText reports, or typing has no effect,
   * and it has to empty the text after a send.
   */
  text: string
  onText: (text: string) => void
  onSend: () => void
  busy: boolean
}

/** The server refuses a longer chat text: the field takes no more. */
export const MAX_CHAT = 1000

/**
 * The keyboard's send key and the button both call onSend, which gets no argument because the
 * parent already holds the text. The "submit" behavior keeps the field focused, so several
 * messages can be written in a row. Ids are made unique before the bubbles are built, as two equal
 * React keys would clash.
 */
export function PlanChat({ messages, me, text, onText, onSend, busy }: Props) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <MessageCircle size={18} color={C.plum} strokeWidth={STROKE} />
        <T style={{ fontFamily: F.bodyBold }}>Plan sohbeti</T>
      </View>
      {/* A message that two overlapping reads both carry shows once. */}
      {uniqueById(messages ?? []).map((m) => (
        <PlanChatBubble key={String(m.id)} m={m} me={me} />
      ))}
      <View style={styles.input}>
        <TI
          value={text}
          onChangeText={onText}
          placeholder="Mesaj yaz…"
          accessibilityLabel="Mesaj"
          maxLength={MAX_CHAT}
          onSubmitEditing={onSend}
          submitBehavior="submit"
          returnKeyType="send"
          style={[styles.field, { borderColor: C.sand, color: C.plum, backgroundColor: C.cream }]}
        />
        <Button title="Gönder" onPress={onSend} loading={busy} style={styles.send} />
      </View>
    </Card>
  )
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  bubble: { maxWidth: '85%', borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  line: { fontSize: 13 },
  input: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  field: {
    flex: 1,
    minHeight: 44,
    fontSize: 16,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  send: { minHeight: 44 },
})
