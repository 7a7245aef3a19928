import { useState } from 'react'
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { gridSize, PostThumb } from '@/posts/post-thumb'
import type { Post } from '@/posts/types'
import { ErrorRetry } from '@/ui/controls'
import { useReadFailure } from '@/ui/read-failure'
import { Skel } from '@/ui/skeleton'
import { Muted } from '@/ui/text'
import type { GridMode } from './api'
import { gridList, gridRows, isStalled } from './grid-rows'
import { SuggRow } from './people-suggestions'
import { useGridPages } from './queries'

const GAP = 2
const MAX_GRID = 600
const PLACEHOLDERS = 12

export type WorldGridProps = {
  cc: readonly string[]
  mode?: string
  lat?: number | null
  lng?: number | null
}

/** A grid tile: the post's small picture with the grid's marks; a press opens the post page. */
export function Tile({ p, s, seq }: { p: Post; s: number; seq: readonly Post[] }) {
  return <PostThumb testID="grid-tile" p={p} size={s} seq={seq} marks="grid" />
}

/**
 * The world's posts, or those around a position, in square tiles three to a row, with rows of
 * suggested people between them. The whole list is laid out inside the page that scrolls it and
 * grows only by "Daha fazla", 30 posts at a time.
 */
export function WorldGrid({ cc, mode, lat, lng }: WorldGridProps) {
  useLang()
  const { width: windowWidth } = useWindowDimensions()
  const { width, tile } = gridSize(windowWidth, MAX_GRID)
  const gridMode: GridMode = mode === 'nearby' ? 'nearby' : 'discover'
  const codes = cc.join(',')
  const grid = useGridPages(gridMode, codes, lat, lng)
  const failed = useReadFailure(grid)
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set())
  const hide = (name: string) => setHidden((h) => new Set(h).add(name))
  const located = typeof lat === 'number' && typeof lng === 'number'
  const empty =
    gridMode === 'nearby'
      ? 'Yakınında konumlu paylaşım yok.'
      : 'Henüz paylaşım yok. İlk paylaşan sen ol!'
  const frame = [styles.frame, { width }]
  // One page at a time: a press while the page is on its way (before the button is drawn
  // disabled) joins that request instead of cancelling it for the same one again.
  const loadMore = () => grid.fetchNextPage({ cancelRefetch: false })

  // A nearby grid without a position asks nothing: its query stays pending, yet has no answer
  // coming, so it shows the empty text rather than placeholders.
  if (gridMode === 'nearby' && !located) {
    return <Muted style={styles.empty}>{empty}</Muted>
  }
  if (grid.isPending) {
    return (
      <View style={[frame, styles.wrap]} accessibilityLabel="…">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <Skel key={i} style={{ width: tile, height: tile, borderRadius: 0 }} />
        ))}
      </View>
    )
  }
  if (!grid.data) {
    // A failed first page is a failure, not "no posts".
    return (
      <View style={[frame, styles.boxed]}>
        <ErrorRetry
          msg={failed ?? 'İşlem başarısız'}
          retrying={grid.isFetching}
          onRetry={() => void grid.refetch()}
        />
      </View>
    )
  }

  const pages = grid.data.pages
  const list = gridList(pages)
  if (list.length === 0) return <Muted style={styles.empty}>{empty}</Muted>
  const more = grid.hasNextPage && !isStalled(pages, list.length)
  const rows = gridRows(list, more)

  return (
    <View style={frame}>
      <View testID="world-grid" style={{ gap: GAP }}>
        {rows.map((row) =>
          row.kind === 'tiles' ? (
            <View key={row.key} style={styles.line}>
              {row.posts.map((p) => (
                <Tile key={p.id} p={p} s={tile} seq={list} />
              ))}
            </View>
          ) : (
            <SuggRow key={row.key} block={row.block} hidden={hidden} hide={hide} />
          ),
        )}
      </View>
      {more ? (
        <Pressable
          accessibilityRole="button"
          disabled={grid.isFetchingNextPage}
          // A failed next page keeps the posts and this line: pressing it asks again.
          onPress={() => void loadMore()}
          style={styles.more}
        >
          <Muted>{grid.isFetchingNextPage ? 'Yükleniyor…' : 'Daha fazla'}</Muted>
        </Pressable>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  line: { flexDirection: 'row', gap: GAP },
  empty: { textAlign: 'center', marginTop: 24, paddingHorizontal: 20 },
  boxed: { paddingHorizontal: 16 },
  more: { alignItems: 'center', paddingVertical: 16 },
})
