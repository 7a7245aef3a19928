/*
 * Shows what has been saved under a header that stays outside the scroller. One query brings
 * routes and posts together, and the page turns its state into a single body: loading, a failure
 * with a retry, an empty note, or the lists. The time stamped on the read travels with the reply
 * and is handed on to each post.
 */
import { useQuery } from '@tanstack/react-query'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { FeedPost } from '@/posts/feed-post'
import { readStamped, savedPrefix } from '@/posts/queries'
import { RouteCard } from '@/routes/route-card'
import { Back, ErrorRetry, Loading } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { PageRefresh } from '@/ui/refresh'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { fetchSaved } from './api'

/**
 * `savedPrefix()` is the whole key, so an invalidation or cache edit aimed at that prefix reaches
 * this page too. `readStamped` wraps the fetch, and the page later takes `readAt` from its result.
 */
export function useSaved() {
  return useQuery({ queryKey: savedPrefix(), queryFn: () => readStamped(fetchSaved) })
}

/** "/saved": the saved routes as wide cards, then the saved posts in full. */
export function Saved() {
  useLang()
  const insets = useSafeAreaInsets()
  const q = useSaved()
  const failed = useReadFailure(q, 'Kaydedilenler yüklenemedi')
  // Both lists are also empty before the first reply and after a failed first read, so the pending
  // and failed branches have to come before the empty note.
  const routes = q.data?.routes ?? []
  const posts = q.data?.items ?? []

  let body
  if (q.isPending) body = <Loading />
  else if (failed) {
    // A failed read is not "nothing saved": it says so and offers another try.
    body = <ErrorRetry msg={failed} retrying={q.isFetching} onRetry={() => void q.refetch()} />
  } else if (routes.length === 0 && posts.length === 0) {
    body = <Muted style={styles.empty}>Kaydettiğin rotalar ve paylaşımlar burada.</Muted>
  } else {
    // The posts get a heading only when routes stand above them; posts alone start without one.
    body = (
      <>
        {routes.length > 0 ? (
          <View testID="saved-routes" style={styles.routes}>
            <H size={16} raw>{`${tx('Rotalar')} (${routes.length})`}</H>
            {routes.map((r) => (
              <RouteCard key={r.id} r={r} wide />
            ))}
          </View>
        ) : null}
        {routes.length > 0 && posts.length > 0 ? (
          <H size={16} raw style={{ marginBottom: 12 }}>
            {`${tx('Paylaşımlar')} (${posts.length})`}
          </H>
        ) : null}
        {posts.map((p) => (
          <FeedPost key={p.id} p={p} readAt={q.data?.readAt} />
        ))}
      </>
    )
  }

  return (
    <View style={{ flex: 1, backgroundColor: C.cream, paddingTop: insets.top }}>
      <View style={{ paddingHorizontal: 16 }}>
        <Back title="Kaydedilenler" />
      </View>
      <PageRefresh>
        <ScrollView contentContainerStyle={styles.content}>{body}</ScrollView>
      </PageRefresh>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { padding: 16, width: '100%', maxWidth: 592, alignSelf: 'center' },
  routes: { gap: 12, marginBottom: 20 },
  empty: { textAlign: 'center', margin: 30 },
})
