import { useQuery, useQueryClient } from '@tanstack/react-query'
import { useRouter } from 'expo-router'
import FlagIcon from 'lucide-react-native/icons/flag'
import { useEffect, useLayoutEffect, useState } from 'react'
import {
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { isId } from '@/client/path'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { useReadFailure } from '@/ui/read-failure'
import { Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { FeedPost } from './feed-post'
import { postThreadQuery } from './queries'
import { useReport } from './report-flow'
import { getPostSeq, seqIndex } from './sequence'
import type { Post } from './types'
import { createViewerMotion, takesOver, type ViewerState } from './viewer-motion'

// A neighbour fetched ahead stays good this long, so stepping back and forth costs nothing.
const PREFETCH_FRESH_MS = 60000

/** The post view's height on the page: the window less the header and the action rows. */
export const fitHeightFor = (windowHeight: number) => Math.max(220, windowHeight - 282)

/** The post page "/post/<id>": one post fitted to the screen, swiped through the sequence. */
export function PostDetail({ id }: { id: string }) {
  useLang()
  const router = useRouter()
  const client = useQueryClient()
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  // Until the stored session is loaded a request would go out without it, and the reply's
  // liked, saved and mine marks would be a stranger's.
  const { ready } = useAuth()

  const [param, setParam] = useState(id)
  const [current, setCurrent] = useState(id)
  if (param !== id) {
    setParam(id)
    setCurrent(id)
  }

  const valid = isId(current)
  const report = useReport(`/post/${current}`)
  const seq = getPostSeq()
  const pos = seqIndex(seq, current)
  const q = useQuery({ ...postThreadQuery(current), enabled: valid && ready })
  const failed = useReadFailure(q)

  const [motion] = useState(createViewerMotion)
  const [pan] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) => takesOver(g),
      onPanResponderGrant: () => motion.grant(),
      onPanResponderMove: (_, g) => motion.move(g.dy),
      onPanResponderRelease: (_, g) => motion.release(g),
      onPanResponderTerminate: () => motion.cancel(),
      // Once the viewer has a drag it keeps it until the finger lifts.
      onPanResponderTerminationRequest: () => false,
    }),
  )

  useLayoutEffect(() => {
    const state: ViewerState = {
      pos,
      count: seq.length,
      height,
      show: (dir) => {
        const list = getPostSeq()
        const at = motion.state().pos
        const target = at === -1 ? undefined : list[at + dir]
        if (!target) return false
        // The route keeps its parameter: "back" leaves the page from wherever the user stepped.
        motion.update({ ...motion.state(), pos: at + dir, count: list.length })
        setCurrent(String(target.id))
        return true
      },
      leave: () => (router.canGoBack() ? router.back() : router.replace('/')),
    }
    motion.update(state)
  })

  useEffect(() => {
    if (!ready) return
    const list = getPostSeq()
    const at = seqIndex(list, current)
    if (at === -1) return
    for (const n of [list[at - 1], list[at + 1]]) {
      if (n) void client.prefetchQuery({ ...postThreadQuery(n.id), staleTime: PREFETCH_FRESH_MS })
    }
  }, [current, client, ready])

  // The identity the view had when one of its sheets opened; kept until the sheets let go.
  const [kept, setKept] = useState<string | null>(null)

  const placeholder: Post | undefined = pos === -1 ? undefined : seq[pos]
  let post: Post | undefined
  let readAt: number | undefined
  let identity = ''
  if (q.data) {
    post = q.data.post
    readAt = q.data.readAt
    // A new identity on every fetch rebuilds the view with the server's copy.
    identity = `${post.id}:${q.dataUpdatedAt}`
  } else if (failed === null && placeholder) {
    post = placeholder
    identity = `${post.id}:p`
  }
  if (post && kept?.startsWith(`${post.id}:`)) identity = kept

  let body
  if (!valid) body = <ErrorRetry msg="Geçersiz bağlantı" style={styles.boxed} />
  else if (post) {
    body = (
      <Animated.View
        style={{ opacity: motion.opacity, transform: [{ translateY: motion.offset }] }}
      >
        <FeedPost
          key={identity}
          p={post}
          readAt={readAt}
          fitHeight={fitHeightFor(height)}
          keepView={(keep) => setKept(keep ? identity : null)}
        />
      </Animated.View>
    )
  } else if (failed) {
    body = (
      <ErrorRetry
        msg={failed}
        onRetry={() => void q.refetch()}
        retrying={q.isFetching}
        style={styles.boxed}
      />
    )
  } else body = <Loading />

  const reportButton =
    post && !post.mine ? (
      <Pressable
        testID="post-report"
        accessibilityRole="button"
        accessibilityLabel={tx('Bildir')}
        hitSlop={8}
        onPress={() => report(current)}
        style={styles.report}
      >
        <FlagIcon size={20} color={C.plum} strokeWidth={STROKE} />
      </Pressable>
    ) : null

  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Back title="Paylaşım" right={reportButton} />
      </View>
      <View testID="post-viewer" style={styles.viewer} {...pan.panHandlers}>
        {body}
        {pos !== -1 && seq.length > 1 ? (
          <Muted testID="post-pos" style={[styles.pos, { bottom: 8 + insets.bottom }]}>
            {`${pos + 1} / ${seq.length}`}
          </Muted>
        ) : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6 },
  report: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  viewer: { flex: 1, overflow: 'hidden' },
  // Kept off the screen's edges, like the page's other contents.
  boxed: { paddingHorizontal: 16 },
  pos: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 11 },
})
