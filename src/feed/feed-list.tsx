import { FlashList } from '@shopify/flash-list'
import { useInfiniteQuery, useQuery } from '@tanstack/react-query'
import Funnel from 'lucide-react-native/icons/funnel'
import MapPin from 'lucide-react-native/icons/map-pin'
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react'
import {
  AppState,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type RefreshControlProps,
} from 'react-native'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import type { LatLng } from '@/maps/api'
import { getLocationPermission, openLocationSettings, requestUserLocation } from '@/maps/location'
import { FeedPost } from '@/posts/feed-post'
import { readStamped } from '@/posts/queries'
import type { Post } from '@/posts/types'
import { UserRow } from '@/posts/user-row'
import { Button, Card, Chip, ErrorRetry } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { countryOptions, MultiSelect } from '@/ui/select'
import { FadeIn, PostSkeleton } from '@/ui/skeleton'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { fetchCountries, fetchFeed, fetchTravellers, followingPath, type FeedPage } from './api'
import { countriesKey, followingKey, travellersKey } from './queries'
import { WorldGrid } from './world-grid'

export type FeedMode = 'following' | 'discover' | 'nearby'
export type LocState = 'idle' | 'loading' | 'error' | 'denied'

export type FeedRow =
  | { kind: 'sub' | 'head' | 'loc' | 'grid' | 'skel' | 'more' | 'retry' | 'empty'; key: string }
  | { kind: 'post'; key: string; post: Post; index: number }

const PAGE = 8
const COUNTRIES_FRESH_MS = 3_600_000
const MODES: readonly { mode: FeedMode; label: string }[] = [
  { mode: 'following', label: 'Takip ettiklerin' },
  { mode: 'discover', label: 'Dünya' },
  { mode: 'nearby', label: 'Yakındakiler' },
]

/** A page of 8 or more has a next page, behind its last post. */
export function followingNext(last: FeedPage): number | undefined {
  return last.items.length >= PAGE ? last.items[last.items.length - 1]?.id : undefined
}

export function useFollowingFeed(codes: string, enabled: boolean) {
  return useInfiniteQuery({
    queryKey: followingKey(codes),
    queryFn: ({ pageParam }) =>
      readStamped(() => fetchFeed(followingPath(pageParam || null, codes))),
    initialPageParam: 0,
    getNextPageParam: followingNext,
    enabled,
  })
}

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

const isDenied = (e: unknown) =>
  e !== null && typeof e === 'object' && (e as { code?: unknown }).code === 'denied'

/** The device's position for the nearby mode: one request at a time, refreshed on return. */
function useNearby(active: boolean) {
  const [pos, setPos] = useState<LatLng | null>(null)
  const [state, setState] = useState<LocState>('idle')
  const running = useRef(false)

  // Reads only setters and a ref: one function for the life of the list.
  const locate = useCallback(async () => {
    if (running.current) return
    running.current = true
    setState('loading')
    try {
      setPos(await requestUserLocation())
      setState('idle')
    } catch (e) {
      setPos(null)
      setState(isDenied(e) ? 'denied' : 'error')
    } finally {
      running.current = false
    }
  }, [])

  // Back from the system settings: a granted permission reads the position again.
  useEffect(() => {
    if (!active) return
    const sub = AppState.addEventListener('change', (s) => {
      if (s !== 'active') return
      void getLocationPermission().then((p) => {
        if (p === 'granted') void locate()
      })
    })
    return () => sub.remove()
  }, [active, locate])

  return {
    pos,
    state,
    locate: () => void locate(),
    // Entering the mode without a position asks once; after a failure only a press or a return
    // to the app asks again.
    enter: () => {
      if (!pos && state === 'idle') void locate()
    },
  }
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
  const lang = useLang()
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
  const filtering = codes.length > 0

  const head = (
    <View style={styles.column}>
      <View style={styles.chipLine}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
          {MODES.map((m) => (
            <Chip
              key={m.mode}
              label={m.label}
              active={mode === m.mode}
              onPress={() => {
                setMode(m.mode)
                if (m.mode === 'nearby') nearby.enter()
              }}
            />
          ))}
        </ScrollView>
        <Pressable
          testID="feed-filter"
          accessibilityRole="button"
          accessibilityLabel={tx('Ülkeye göre filtrele')}
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={[
            styles.filter,
            {
              borderColor: open || filtering ? C.plum : C.sand,
              backgroundColor: filtering ? C.peachSoft : C.white,
            },
          ]}
        >
          <Funnel size={16} color={C.plum} strokeWidth={STROKE} />
          {filtering ? (
            <View style={[styles.counter, { backgroundColor: C.coralDark }]}>
              <T raw style={styles.counterText}>
                {String(codes.length)}
              </T>
            </View>
          ) : null}
        </Pressable>
      </View>
      {open || filtering ? (
        <MultiSelect
          placeholder="Ülke seç…"
          value={codes}
          options={countryOptions(lang, counts)}
          onChange={setCodes}
        />
      ) : null}
      {showTravellers ? (
        <Card style={{ gap: 8 }}>
          <H size={16}>Önerilen gezginler</H>
          <Muted>Takip ettiğin kişilerin paylaşımları burada görünür.</Muted>
          {(travellers.data?.items ?? []).slice(0, 6).map((u) => (
            <UserRow key={u.username} u={u} following={false} />
          ))}
        </Card>
      ) : null}
    </View>
  )

  const failure = (retrying: boolean, onRetry: () => void) => (
    <View style={[styles.column, { marginTop: 12 }]}>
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

function LocCard({ state, onRetry }: { state: LocState; onRetry: () => void }) {
  const title =
    state === 'loading'
      ? 'Konum alınıyor…'
      : state === 'error'
        ? 'Konum alınamadı.'
        : 'Konum izni gerekli'
  return (
    <View style={[styles.column, { marginTop: 12 }]}>
      <Card testID="nearby-permission" style={{ gap: 10 }}>
        <View style={styles.locHead}>
          <MapPin size={20} color={C.coralDark} strokeWidth={STROKE} />
          <H size={16} style={{ flex: 1 }}>
            {title}
          </H>
        </View>
        <Muted>
          Yakındaki paylaşımları görmek için konum izni gerekir. Konumun yalnızca sıralama için
          kullanılır, kaydedilmez.
        </Muted>
        {state === 'denied' ? (
          <Button title="Ayarları aç" onPress={() => void openLocationSettings()} />
        ) : state === 'loading' ? null : (
          <Button title="Tekrar dene" kind="secondary" onPress={onRetry} />
        )}
      </Card>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  top: { zIndex: 1 },
  column: {
    width: '100%',
    maxWidth: 592,
    alignSelf: 'center',
    paddingHorizontal: 16,
    gap: 12,
  },
  chipLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  filter: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counter: {
    position: 'absolute',
    top: -4,
    right: -4,
    height: 16,
    minWidth: 16,
    borderRadius: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterText: { color: '#FFFFFF', fontSize: 10, fontFamily: F.bodyBold },
  locHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { alignItems: 'center' },
  empty: { textAlign: 'center', padding: 20 },
})
