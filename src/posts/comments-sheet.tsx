/*
 * Shows the comments of a post or a route in a sliding panel and lets a signed-in user add one,
 * with stars if the target is a route. The thread comes from a query, while the text, the stars
 * and the busy flag are local state that outlives closing as long as the component stays mounted.
 * A send posts the comment, removes the sent text from the input, fetches the thread again and
 * reports its new length to the parent. The list, its rows and the star picker below just draw
 * what they are given.
 */
import { useQueryClient } from '@tanstack/react-query'
import { router, useIsFocused } from 'expo-router'
import StarIcon from 'lucide-react-native/icons/star'
import { useRef, useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { ago } from '@/i18n/format'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { toggleState } from '@/ui/a11y'
import { afterSend } from '@/ui/after-send'
import { Avatar } from '@/ui/avatar'
import { ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { useBottomInset } from '@/ui/sheet'
import { SlidePanel } from '@/ui/slide-panel'
import { useSlideSheet } from '@/ui/slide-sheet'
import { Muted, T, TI } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { cachedMyRating, useComments, useSendComment } from './queries'
import type { Comment, CommentTarget, NewComment } from './types'

/**
 * The heart is followed by U+FE0F, which asks for the coloured emoji form; it is written as an
 * escape because the character is invisible. Entries must differ, as each one serves as its
 * button's key.
 */
export const COMMENT_EMOJIS = ['❤\uFE0F', '🙌', '🔥', '👏', '😍', '😮', '😂', '🌍'] as const

type Props = {
  postId?: number | string
  routeId?: number | string
  open: boolean
  onClose: () => void
  /**
   * Called after a send whose refetch succeeded, with the length of the fresh thread; opening the
   * sheet does not call it.
   */
  onCount?: (count: number) => void
}

export function CommentsSheet({ postId, routeId, open, onClose, onCount }: Props) {
  useLang()
  const client = useQueryClient()
  const { user } = useAuth()
  const bottom = useBottomInset()
  // A route id wins when both are given. With neither, the target is a post with an empty id.
  const target: CommentTarget =
    routeId !== undefined ? { kind: 'route', id: routeId } : { kind: 'post', id: postId ?? '' }
  const isRoute = target.kind === 'route'
  const query = useComments(target, open)
  const failed = useReadFailure(query)
  const sendMut = useSendComment(target)
  const [text, setText] = useState('')
  // 0 means no stars chosen. It is not reset after a send, so the next comment on a route carries
  // the same rating.
  const [rating, setRating] = useState(0)
  const [busy, setBusy] = useState(false)
  // Stops a second send at once. The busy state shows up one render later, and the keyboard's send
  // key does not look at it, so a quick double submit would otherwise post twice.
  const running = useRef(false)
  const sheet = useSlideSheet({ open, onClose, closeMs: 200, threshold: 120 })
  // A modal draws over every screen: while another one (sign-in, a profile) covers this
  // sheet's screen it steps aside, keeping its text, and is back on return.
  const inView = useIsFocused()

  // Set at each opening from what the cache holds then; a later reply leaves it alone.
  const [wasOpen, setWasOpen] = useState(false)
  // Setting state while rendering makes React render again before anything is shown, and the
  // comparison ends the loop. Because wasOpen starts as false, a sheet mounted already open takes
  // its stars here too. Closing changes nothing but the flag.
  if (open !== wasOpen) {
    setWasOpen(open)
    if (open) setRating(cachedMyRating(client, target))
  }

  const hasText = text.trim() !== ''
  // Stars alone are enough for a route: a rating of 3 with no text sends an empty body. A post
  // needs at least one character that is not blank.
  const canSend = hasText || (isRoute && rating > 0)

  // Reached from the button and from the keyboard, so it checks again what the disabled button
  // already prevents. A signed-in user with nothing to send gets no reaction.
  const send = async () => {
    if (running.current) return
    // The text as it was at the press; typing goes on during the request, and this copy tells what
    // to take away later.
    const sent = text
    if (canSend && user) {
      running.current = true
      setBusy(true)
      try {
        const comment: NewComment = { body: sent }
        // Left out instead of sent as 0 when no star is chosen.
        if (isRoute && rating > 0) comment.rating = rating
        await sendMut.mutateAsync(comment)
        // Works on the input's current value, since text in this closure is out of date by now.
        // Setting it to empty would lose what was typed during the send.
        setText((current) => afterSend(current, sent))
        // By default refetch reports a failure in its result instead of throwing, hence the
        // isError check: after a failed refetch the parent keeps its old count, though the comment
        // was sent.
        const fresh = await query.refetch()
        if (!fresh.isError) onCount?.(fresh.data?.comments.length ?? 0)
      } catch {
        // Kept for another try: the text stays in the input.
      } finally {
        // Released after success and failure alike; otherwise one failed send would block further
        // ones until the sheet is mounted anew.
        running.current = false
        setBusy(false)
      }
    } else if (!user) {
      // The text is not touched, so it is still in the input on return.
      router.push('/login')
    }
  }

  // Sets both limits of the panel: at 800 it may grow from 380 to 624, while at 500 the lower
  // limit becomes 300, so it stays below the cap of 390.
  const height = sheet.height
  return (
    <SlidePanel
      sheet={sheet}
      visible={open && inView}
      title="Yorumlar"
      backdropLabel="Kapat yorumlar"
      testID="comments-sheet"
      panelStyle={{
        maxHeight: height * 0.78,
        minHeight: Math.min(380, height * 0.6),
        paddingBottom: 8 + bottom,
      }}
    >
      <CommentList
        comments={query.data?.comments}
        pending={query.isPending && query.fetchStatus !== 'idle'}
        error={failed !== null ? query.error : null}
        onRetry={() => void query.refetch()}
      />
      <View style={{ height: 1, backgroundColor: C.sand }} />
      {isRoute ? <RatingPicker rating={rating} onPick={setRating} /> : null}
      <View style={{ flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 6 }}>
        {COMMENT_EMOJIS.map((e) => (
          <Pressable
            key={e}
            accessibilityRole="button"
            accessibilityLabel={e}
            onPress={() => setText((current) => current + e)}
            style={{
              minWidth: 44,
              minHeight: 44,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <T raw style={{ fontSize: 24 }}>
              {e}
            </T>
          </Pressable>
        ))}
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 }}>
        {user ? (
          <Avatar
            uri={user.avatar_url}
            size={32}
            label={user.display_name}
            presence={user.presence}
          />
        ) : null}
        <TI
          value={text}
          onChangeText={setText}
          placeholder="Yorum ekle…"
          accessibilityLabel="Yorum ekle…"
          placeholderTextColor={C.rose}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void send()}
          style={{
            flex: 1,
            fontSize: 16,
            color: C.plum,
            backgroundColor: C.cream,
            borderColor: C.sand,
            borderWidth: 1,
            borderRadius: 22,
            paddingHorizontal: 14,
            paddingVertical: 8,
            fontFamily: F.body,
          }}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tx('Gönder')}
          accessibilityState={{ disabled: !canSend || busy, busy }}
          disabled={!canSend || busy}
          onPress={() => void send()}
          style={{ opacity: canSend ? 1 : 0.4, minHeight: 44, justifyContent: 'center' }}
        >
          <T style={{ color: C.coralDark, fontFamily: F.bodyBold }}>Gönder</T>
        </Pressable>
      </View>
    </SlidePanel>
  )
}

/**
 * The caller passes an error only while useReadFailure reports one, and pending only while a
 * request is under way.
 */
type ListProps = {
  comments: Comment[] | undefined
  pending: boolean
  error: Error | null
  onRetry: () => void
}

function CommentList({ comments, pending, error, onRetry }: ListProps) {
  // Checked first, so an error replaces the rows and a failed load cannot pass for an empty
  // thread.
  if (error) {
    return (
      <ErrorRetry
        msg={failureText(error, '')}
        testID="comments-error"
        onRetry={onRetry}
        style={{ flexGrow: 1, padding: 16 }}
      />
    )
  }
  // No data yet. The spinner needs a running request; a query that is idle leaves the space blank.
  if (!comments) {
    return (
      <View style={{ flexGrow: 1, justifyContent: 'center' }}>{pending ? <Loading /> : null}</View>
    )
  }
  if (comments.length === 0) {
    return (
      <View style={{ flexGrow: 1, justifyContent: 'center', padding: 24 }}>
        <Muted style={{ textAlign: 'center' }}>Henüz yorum yok. İlk yorumu sen yaz.</Muted>
      </View>
    )
  }
  return (
    // Sized by its rows, so the panel grows with the thread up to its cap; `flex: 1` would start
    // from zero height on the phone and hold the panel at its smallest.
    <ScrollView
      style={{ flexGrow: 1, flexShrink: 1 }}
      contentContainerStyle={{ padding: 16, gap: 14 }}
    >
      {comments.map((c) => (
        <CommentRow key={String(c.id)} c={c} />
      ))}
    </ScrollView>
  )
}

function CommentRow({ c }: { c: Comment }) {
  // Whole stars from 0 to 5: 4.7 draws 4, 9 draws 5, and a missing rating gives 0, which leaves
  // out the row.
  const stars = Math.max(0, Math.min(5, Math.floor(c.rating ?? 0)))
  return (
    <View style={{ flexDirection: 'row', gap: 10 }}>
      <Avatar
        uri={c.user.avatar_url}
        size={32}
        label={c.user.display_name}
        presence={c.user.presence}
      />
      <View style={{ flex: 1 }}>
        <T raw style={{ fontFamily: F.bodyBold, fontSize: 13 }}>
          {c.user.username}
          <Muted raw style={{ fontFamily: F.body, fontSize: 12 }}>{`  ${ago(c.created_at)}`}</Muted>
        </T>
        {stars > 0 ? (
          <View
            accessible
            accessibilityLabel={`${stars} ${tx('yıldız')}`}
            style={{ flexDirection: 'row', gap: 2, marginTop: 2 }}
          >
            {Array.from({ length: stars }, (_, i) => (
              <StarIcon key={i} size={12} color={C.star} fill={C.star} strokeWidth={1.8} />
            ))}
          </View>
        ) : null}
        <T raw style={{ fontSize: 14, marginTop: 2 }}>
          {c.body}
        </T>
      </View>
    </View>
  )
}

/**
 * Holds no state: a press reports the star's number, and the parent passes the rating back. A
 * rating of 3 fills stars 1 to 3 and shows '3/5'. Pressing the same star again keeps it, so the
 * picker cannot return to 0.
 */
function RatingPicker({ rating, onPick }: { rating: number; onPick: (n: number) => void }) {
  return (
    <View
      testID="rating-picker"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        paddingHorizontal: 14,
        paddingTop: 8,
      }}
    >
      <Muted style={{ fontSize: 13 }}>Puanın</Muted>
      {[1, 2, 3, 4, 5].map((n) => (
        <Pressable
          key={n}
          testID={`star-${n}`}
          accessibilityRole="button"
          accessibilityLabel={`${n} ${tx('yıldız')}`}
          {...toggleState(rating >= n)}
          hitSlop={6}
          onPress={() => onPick(n)}
        >
          <StarIcon
            size={22}
            color={C.star}
            strokeWidth={1.8}
            fill={rating >= n ? C.star : 'none'}
          />
        </Pressable>
      ))}
      {rating > 0 ? (
        <Muted raw style={{ fontSize: 12 }}>
          {`${rating}/5`}
        </Muted>
      ) : null}
    </View>
  )
}
