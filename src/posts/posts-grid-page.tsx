/*
 * Shows a user's posts as a three-column grid that grows as it is scrolled. The query hook follows
 * each reply's cursor to the next page, and the page component flattens all loaded pages into one
 * list. That list fills the grid and is also handed to each tile as the sequence to step through.
 * A username that fails the path check sends no request and gets an error box instead.
 */
import { useInfiniteQuery } from '@tanstack/react-query'
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'
import { useAuth } from '@/auth/auth'
import { failureText } from '@/client/api'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Back, ErrorBox, ErrorRetry, Loading } from '@/ui/controls'
import { slugPath } from '@/ui/links'
import { useReadFailure } from '@/ui/read-failure'
import { H, Muted } from '@/ui/text'
import { C } from '@/ui/theme'
import { fetchUserPosts, type UserPostsPage } from './api'
import { GRID_GAP, gridSize, PostThumb } from './post-thumb'
import { userPostsKey } from './queries'

/**
 * Tested against undefined and null rather than for truthiness, so a cursor of 0 still leads to
 * another page.
 */
const hasNext = (page: UserPostsPage) => page.next !== undefined && page.next !== null

export function useUserPosts(username: string, valid = true) {
  // The posts carry the viewer's marks, so they wait for the stored session to be loaded.
  const { ready } = useAuth()
  return useInfiniteQuery({
    enabled: ready && valid,
    queryKey: userPostsKey(username),
    queryFn: ({ pageParam }) => fetchUserPosts(username, pageParam),
    initialPageParam: null as string | number | null,
    // Returning undefined is what sets hasNextPage to false and ends the paging.
    getNextPageParam: (last) => (hasNext(last) ? (last.next ?? null) : undefined),
  })
}

/** "/posts/<username>": all of a user's posts in three columns, loaded page by page. */
export function AllPosts({ username }: { username: string }) {
  useLang()
  const { width: windowWidth } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const valid = slugPath('/posts/', username) !== null
  // Hooks must run on every render, so a bad username can't return early; the flag disables the
  // query instead.
  const q = useUserPosts(username, valid)
  const failed = useReadFailure(q)
  // A 390-wide window gives tiles of floor((390 - 4) / 3) = 128; a 1000-wide one is held to 560,
  // giving 185.
  const { width, tile } = gridSize(windowWidth)

  // Read from the first page only; 0 or a missing total leaves the number out of the heading.
  const total = q.data?.pages[0]?.total ?? 0
  const items = q.data?.pages.flatMap((page) => page.items ?? []) ?? []

  // The order matters: a disabled query stays pending, so an invalid username tested after
  // isPending would show the loader forever.
  let body
  if (!valid) {
    body = (
      <View style={styles.boxed}>
        <ErrorBox testID="posts-error" msg="Geçersiz bağlantı" />
      </View>
    )
  } else if (failed) {
    body = (
      <ErrorRetry
        msg={failed}
        retrying={q.isFetching}
        onRetry={() => void q.refetch()}
        style={styles.boxed}
      />
    )
  } else if (q.isPending) body = <Loading />
  else if (items.length === 0) body = <Muted style={styles.empty}>Henüz paylaşım yok.</Muted>
  else {
    body = (
      <FlatList
        data={items}
        keyExtractor={(p) => String(p.id)}
        numColumns={3}
        style={{ width, alignSelf: 'center' }}
        columnWrapperStyle={{ gap: GRID_GAP }}
        contentContainerStyle={{ gap: GRID_GAP, paddingBottom: 96 }}
        onEndReachedThreshold={0.6}
        onEndReached={() => {
          // The list can report its end repeatedly, so a page already on its way is not asked for
          // again.
          if (q.hasNextPage && !q.isFetchingNextPage) void q.fetchNextPage()
        }}
        ListFooterComponent={
          q.isFetchingNextPage ? (
            <Loading />
          ) : q.isFetchNextPageError ? (
            // The tiles already held stay; the failed page is asked for again from their end.
            <ErrorRetry
              msg={failureText(q.error, 'İşlem başarısız')}
              onRetry={() => void q.fetchNextPage()}
              style={styles.boxed}
            />
          ) : null
        }
        renderItem={({ item }) => <PostThumb testID="grid-tile" p={item} size={tile} seq={items} />}
      />
    )
  }

  return (
    <View style={[styles.page, { backgroundColor: C.cream, paddingTop: insets.top }]}>
      {/* Over the grid's own column, so on a wide window the heading starts where the tiles do. */}
      <View style={[styles.header, { width, alignSelf: 'center' }]}>
        <Back />
        <H size={18} level={1} raw numberOfLines={1} style={styles.title}>
          {`@${username} · ${tx('Paylaşımlar')}${total ? ` (${total})` : ''}`}
        </H>
      </View>
      {body}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { paddingHorizontal: 12, paddingVertical: 6, gap: 6 },
  title: { paddingHorizontal: 4 },
  empty: { textAlign: 'center', marginTop: 40 },
  boxed: { paddingHorizontal: 16 },
})
