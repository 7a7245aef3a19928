import { useRouter } from 'expo-router'
import LayersIcon from 'lucide-react-native/icons/layers'
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { compactNum } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { formatDistanceKm } from '@/maps/location'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { postPhotos, thumbUrl } from './photos'
import { openPost } from './sequence'
import type { Post } from './types'

// Over any photo, light or dark: a fixed dark veil under a white mark.
const MARK_FILL = 'rgba(0,0,0,0.45)'
const MARK_INK = '#FFFFFF'

/** The gap between the tiles of a three-column post grid. */
export const GRID_GAP = 2
const MAX_GRID = 560

/** A post grid's width, at most `max`, and its square tiles' side for a window width. */
export function gridSize(windowWidth: number, max = MAX_GRID): { width: number; tile: number } {
  const width = Math.min(windowWidth, max)
  return { width, tile: Math.floor((width - 2 * GRID_GAP) / 3) }
}

export type PostThumbProps = {
  p: Post
  /** Width, and height when `h` is not given. */
  size: number
  h?: number
  /** Stored as the post sequence when the tile is pressed. */
  seq: readonly Post[]
  radius?: number
  testID?: string
  /**
   * The post grid's own marks: the body in four lines, "❐" for several photos, the like count
   * and, when the reply gives it, the distance. Strips and the user's grid keep the plain look.
   */
  marks?: 'grid'
}

/** A post tile: its small picture (or its text on a dark box); a press opens the post page. */
export function PostThumb({ p, size, h, seq, radius = 0, testID, marks }: PostThumbProps) {
  const router = useRouter()
  const picture = thumbUrl(p)
  const box = { width: size, height: h ?? size, borderRadius: radius }
  const body = p.body ?? ''
  const grid = marks === 'grid'
  const several = postPhotos(p).length > 1
  const likes = typeof p.like_count === 'number' ? p.like_count : 0
  const km =
    typeof p.distance_km === 'number' && Number.isFinite(p.distance_km) ? p.distance_km : null
  const likesMark = grid && likes !== 0 ? `♥ ${compactNum(likes)}` : null
  const kmMark = grid && km !== null ? formatDistanceKm(km) : null
  const name = body || tx('Paylaşım')
  // The browser names a control by its text too: the marks it shows are part of its name there.
  const shown = [likesMark, kmMark].filter(Boolean).join(' ')
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={Platform.OS === 'web' && shown ? `${name} ${shown}` : name}
      onPress={() => openPost(seq, p.id, (path) => router.push(path))}
      style={[box, styles.clip]}
    >
      {picture ? (
        <Img source={picture} style={[box, { backgroundColor: C.sand }]} />
      ) : (
        <View style={[box, styles.textBox, grid && styles.gridText, { backgroundColor: C.ink }]}>
          {body ? (
            <T raw numberOfLines={grid ? 4 : 5} style={[styles.text, { color: C.onInk }]}>
              {body}
            </T>
          ) : null}
        </View>
      )}
      {several && grid ? (
        <Text aria-hidden testID="multi-badge" style={[styles.ink, styles.multi]}>
          ❐
        </Text>
      ) : several ? (
        <View testID="multi-badge" style={styles.mark}>
          <LayersIcon size={14} color={MARK_INK} strokeWidth={STROKE} />
        </View>
      ) : null}
      {likesMark ? (
        <Text aria-hidden testID="tile-likes" style={[styles.ink, styles.bold, styles.likes]}>
          {likesMark}
        </Text>
      ) : null}
      {kmMark ? (
        <Text aria-hidden testID="tile-distance" style={[styles.ink, styles.bold, styles.distance]}>
          {kmMark}
        </Text>
      ) : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  textBox: { justifyContent: 'center', padding: 10 },
  text: { fontSize: 12 },
  gridText: { padding: 8 },
  // White over any photo: a dark shadow keeps the marks readable on light ones.
  ink: {
    position: 'absolute',
    color: MARK_INK,
    fontSize: 12,
    textShadowColor: 'rgba(0,0,0,0.75)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  bold: { fontFamily: F.bodyBold },
  multi: { top: 6, right: 8, fontSize: 14 },
  likes: { bottom: 6, left: 8 },
  distance: { bottom: 6, right: 8 },
  mark: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 6,
    backgroundColor: MARK_FILL,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
