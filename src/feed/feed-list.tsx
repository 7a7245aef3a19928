import { FlashList } from '@shopify/flash-list'
import { useQuery } from '@tanstack/react-query'
import { useState, type ReactElement, type ReactNode } from 'react'
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native'
import { failureText } from '@/client/api'
import { FeedPost } from '@/posts/feed-post'
import type { Post } from '@/posts/types'
import { ErrorRetry } from '@/ui/controls'
import { FadeIn, PostSkeleton } from '@/ui/skeleton'
import { Muted } from '@/ui/text'
import { fetchCountries, fetchTravellers } from './api'
import { feedColumn } from './feed-column'
import { FeedHead, type FeedMode } from './feed-head'
import { useFollowingFeed } from './following-feed'
import { LocCard } from './location-card'
import { useNearby } from './nearby-location'
import { countriesKey, travellersKey } from './queries'
import { WorldGrid } from './world-grid'

export type FeedRow =
  | { kind: 'sub' | 'head' | 'loc' | 'grid' | 'skel' | 'more' | 'retry' | 'empty'; key: string }
  | { kind: 'post'; key: string; post: Post; index: number }

const COUNTRIES_FRESH_MS = 3_600_000

/**
 * The list's rows in order; every row but a post is keyed by its kind. The pinned top is not one
 * of them: the list draws a pinned row a second time over itself, and a top holding a field
 * (the home search bar) must exist once.
 */
export function feedRows(o: {
  sub: boolean
  mode: FeedMode
  located: boolean
  loading: boolean
  posts: readonly Post[]
  loadingMore: boolean
  /** The next page's read failed: a retry ends the list, never its end. */
  moreFailed?: boolean
}): FeedRow[] {
  const rows: FeedRow[] = []
  const add = (kind: Exclude<FeedRow['kind'], 'post'>) => rows.push({ kind, key: kind })
  if (o.sub) add('sub')
  add('head')
  if (o.mode === 'nearby' && !o.located) add('loc')
  else if (o.mode !== 'following') add('grid')
  else if (o.loading) add('skel')
  else {
    o.posts.forEach((post, index) => rows.push({ kind: 'post', key: `p${post.id}`, post, index }))
    if (o.loadingMore) add('more')
    else if (o.moreFailed && o.posts.length > 0) add('retry')
    if (o.posts.length === 0) add('empty')
  }
  return rows
}

export type FeedListProps = {
  /** Shown first, pinned at the top while the list scrolls beneath it. */
  top?: ReactNode
  /** The second row. */
  sub?: ReactNode
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void
  refreshControl?: ReactElement<RefreshControlProps>
}

/** The home tab's people feed: the posts of followed people, or the world or nearby grid. */
export function FeedList({ top, sub, onScroll, refreshControl }: FeedListProps) {
  const { width: windowWidth } = useWindowDimensions()
  const postWidth = Math.min(windowWidth, 600)
  const [mode, setMode] = useState<FeedMode>('following')
  const [codes, setCodes] = useState<string[]>([])
  const [open, setOpen] = useState(false)
  const joined = codes.join(',')
  const nearby = useNearby(mode === 'nearby')

  const feed = useFollowingFeed(joined, mode === 'following')
  const countries = useQuery({
    queryKey: countriesKey(),
    queryFn: fetchCountries,
    staleTime: COUNTRIES_FRESH_MS,
  })
  const firstPage = feed.data?.pages[0]
  const showTravellers = mode === 'following' && firstPage?.following_count === 0
  const travellers = useQuery({
    queryKey: travellersKey(),
    queryFn: fetchTravellers,
    enabled: showTravellers,
  })

  const pages = feed.data?.pages ?? []
  const posts = pages.flatMap((p) => p.items)
  // Each post's copy weighs its marks by the read time of its own page.
  const readAtOf = new Map<number, number>()
  for (const page of pages) for (const p of page.items) readAtOf.set(p.id, page.readAt)
  const rows = feedRows({
    sub: sub !== undefined,
    mode,
    located: nearby.pos !== null,
    loading: feed.isPending,
    posts,
    loadingMore: feed.isFetchingNextPage,
    moreFailed: feed.isFetchNextPageError,
  })

  const counts: Record<string, number> = {}
  for (const c of countries.data?.items ?? []) {
    if (c && typeof c.code === 'string' && typeof c.places === 'number') counts[c.code] = c.places
  }

  const head = (
    <FeedHead
      mode={mode}
      onMode={(m) => {
        setMode(m)
        if (m === 'nearby') nearby.enter()
      }}
      codes={codes}
      onCodes={setCodes}
      open={open}
      onToggle={() => setOpen((o) => !o)}
      counts={counts}
      travellers={showTravellers ? (travellers.data?.items ?? []) : undefined}
    />
  )

  const failure = (retrying: boolean, onRetry: () => void) => (
    <View style={[feedColumn, { marginTop: 12 }]}>
      <ErrorRetry
        msg={failureText(feed.error, 'İşlem başarısız')}
        retrying={retrying}
        onRetry={onRetry}
      />
    </View>
  )

  const render = (row: FeedRow) => {
    switch (row.kind) {
      case 'sub':
        return <View>{sub}</View>
      case 'head':
        return head
      case 'loc':
        return <LocCard state={nearby.state} onRetry={nearby.locate} />
      case 'grid':
        return (
          <View style={{ marginTop: 12 }}>
            <WorldGrid
              cc={codes}
              mode={mode === 'nearby' ? 'nearby' : 'discover'}
              lat={nearby.pos?.lat}
              lng={nearby.pos?.lng}
            />
          </View>
        )
      case 'skel':
        return (
          <View style={[styles.centred, { gap: 12 }]}>
            <PostSkeleton w={postWidth} />
            <PostSkeleton w={postWidth} />
          </View>
        )
      case 'more':
        return (
          <View style={styles.centred}>
            <PostSkeleton w={postWidth} />
          </View>
        )
      case 'post':
        return (
          <FadeIn i={row.index % 8}>
            <View testID="feed-post" style={[styles.centred, { marginTop: 12 }]}>
              {/* Keyed by the post: a recycled row keeps nothing of the post it drew before. */}
              <FeedPost key={row.post.id} p={row.post} readAt={readAtOf.get(row.post.id)} />
            </View>
          </FadeIn>
        )
      case 'retry':
        return failure(feed.isFetchingNextPage, () => void feed.fetchNextPage())
      case 'empty':
        // A failed read is a failure, not "no posts".
        return feed.isError ? (
          failure(feed.isFetching, () => void feed.refetch())
        ) : (
          <Muted style={styles.empty}>
            Henüz paylaşım yok. Gezginleri takip et veya Dünya’ya bak.
          </Muted>
        )
    }
  }

  return (
    <View style={styles.page}>
      {top !== undefined ? <View style={styles.top}>{top}</View> : null}
      <FlashList
        data={rows}
        keyExtractor={(row) => row.key}
        // Rows are recycled only into rows of their own kind.
        getItemType={(row) => row.kind}
        renderItem={({ item }) => render(item)}
        onScroll={onScroll}
        scrollEventThrottle={32}
        refreshControl={refreshControl}
        onEndReachedThreshold={1.5}
        onEndReached={() => {
          // After a failed page only the retry asks again, rather than every scroll at the end.
          if (
            mode === 'following' &&
            feed.hasNextPage &&
            !feed.isFetchingNextPage &&
            !feed.isFetchNextPageError
          ) {
            void feed.fetchNextPage()
          }
        }}
        contentContainerStyle={{ paddingBottom: 32 }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { zIndex: 1 },
  centred: { alignItems: 'center' },
  empty: { textAlign: 'center', padding: 20 },
})
