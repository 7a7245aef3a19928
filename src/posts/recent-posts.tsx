/*
 * Draws a strip of a user's posts for a profile, in the order the caller gives them. The heading
 * and the link to the full list depend on `total`, while `posts.length` decides between the tile
 * row and the empty box, so the two halves work independently. Nothing is fetched or sorted here,
 * and both presses only push a route.
 */
import { useRouter } from 'expo-router'
import ChevronRightIcon from 'lucide-react-native/icons/chevron-right'
import ImagesIcon from 'lucide-react-native/icons/images'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useLang } from '@/i18n/lang'
import { Button } from '@/ui/controls'
import { STROKE } from '@/ui/emoji'
import { H, Muted, T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { PostThumb } from './post-thumb'
import type { Post } from './types'

/**
 * Caps the tiles drawn, not the list handed on: with 30 posts, 10 tiles show, but each still
 * receives all 30 as `seq`.
 */
const SHOWN = 10
/**
 * With `GAP` this makes the snap step, 132 + 8 = 140, so a stop at 140 puts the second tile where
 * the first one stood.
 */
const TILE_W = 132
const TILE_H = 165
/**
 * Shared by the snap step and the strip's style; if the two differed, the stops would drift
 * further from the tile edges with each tile.
 */
const GAP = 8

/**
 * `total` may be larger than `posts.length`. At 0 it hides both the number in the heading and the
 * link.
 */
export type RecentPostsProps = {
  username: string
  posts: readonly Post[]
  total: number
  isMe: boolean
}

/** A user's latest posts on a profile, with the way to all of them. */
export function RecentPosts({ username, posts, total, isMe }: RecentPostsProps) {
  useLang()
  const router = useRouter()
  return (
    <View testID="recent-posts" style={styles.wrap}>
      <View style={styles.head}>
        <H size={16} style={styles.title}>
          {'Son Paylaşımlar'}
          {total ? ` (${total})` : ''}
        </H>
        {total > 0 ? (
          <Pressable
            testID="see-all-posts"
            accessibilityRole="button"
            onPress={() => router.push({ pathname: '/posts/[username]', params: { username } })}
            style={styles.all}
          >
            <T style={{ fontFamily: F.bodyBold, fontSize: 14, color: C.coralDark }}>Tümünü gör</T>
            <ChevronRightIcon size={16} color={C.coralDark} strokeWidth={STROKE} />
          </Pressable>
        ) : null}
      </View>
      {posts.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          snapToInterval={TILE_W + GAP}
          decelerationRate="fast"
          contentContainerStyle={styles.strip}
        >
          {posts.slice(0, SHOWN).map((p) => (
            <PostThumb
              key={String(p.id)}
              testID="recent-tile"
              p={p}
              size={TILE_W}
              h={TILE_H}
              radius={12}
              seq={posts}
            />
          ))}
        </ScrollView>
      ) : (
        <View testID="posts-empty" style={[styles.empty, { borderColor: C.line }]}>
          <ImagesIcon size={28} color={C.rose} strokeWidth={STROKE} />
          <Muted style={styles.emptyText}>
            {isMe ? 'Henüz paylaşımın yok. İlk anını paylaş!' : 'Henüz paylaşım yok.'}
          </Muted>
          {isMe ? (
            <Button
              testID="posts-empty-cta"
              title="Paylaşım yap"
              onPress={() => router.push('/post-new')}
            />
          ) : null}
        </View>
      )}
    </View>
  )
}

/**
 * `minHeight: 44` on `all` keeps the link tall enough to press, though its text is small.
 */
const styles = StyleSheet.create({
  wrap: { gap: 10 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { flexShrink: 1 },
  all: { flexDirection: 'row', alignItems: 'center', gap: 2, minHeight: 44 },
  strip: { paddingHorizontal: 16, gap: GAP },
  empty: {
    marginHorizontal: 16,
    borderWidth: 1,
    borderRadius: 14,
    padding: 20,
    alignItems: 'center',
    gap: 10,
  },
  emptyText: { textAlign: 'center' },
})
