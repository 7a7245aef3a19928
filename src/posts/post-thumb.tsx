import { useRouter } from 'expo-router'
import LayersIcon from 'lucide-react-native/icons/layers'
import { Pressable, StyleSheet, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { STROKE } from '@/ui/emoji'
import { Img } from '@/ui/img'
import { T } from '@/ui/text'
import { C } from '@/ui/theme'
import { postPhotos, thumbUrl } from './photos'
import { openPost } from './sequence'
import type { Post } from './types'

// Over any photo, light or dark: a fixed dark veil under a white mark.
const MARK_FILL = 'rgba(0,0,0,0.45)'
const MARK_INK = '#FFFFFF'

export type PostThumbProps = {
  p: Post
  /** Width, and height when `h` is not given. */
  size: number
  h?: number
  /** Stored as the post sequence when the tile is pressed. */
  seq: readonly Post[]
  radius?: number
  testID?: string
}

/** A post tile: its small picture (or its text on a dark box); a press opens the post page. */
export function PostThumb({ p, size, h, seq, radius = 0, testID }: PostThumbProps) {
  const router = useRouter()
  const picture = thumbUrl(p)
  const box = { width: size, height: h ?? size, borderRadius: radius }
  const body = p.body ?? ''
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={body || tx('Paylaşım')}
      onPress={() => openPost(seq, p.id, (path) => router.push(path))}
      style={[box, styles.clip]}
    >
      {picture ? (
        <Img source={picture} style={[box, { backgroundColor: C.sand }]} />
      ) : (
        <View style={[box, styles.textBox, { backgroundColor: C.ink }]}>
          {body ? (
            <T raw numberOfLines={5} style={[styles.text, { color: C.onInk }]}>
              {body}
            </T>
          ) : null}
        </View>
      )}
      {postPhotos(p).length > 1 ? (
        <View testID="multi-badge" style={styles.mark}>
          <LayersIcon size={14} color={MARK_INK} strokeWidth={STROKE} />
        </View>
      ) : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  textBox: { justifyContent: 'center', padding: 10 },
  text: { fontSize: 12 },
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
