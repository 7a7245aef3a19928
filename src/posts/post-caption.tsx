import { Pressable } from 'react-native'
import { tx } from '@/i18n/tx'
import { Muted, T } from '@/ui/text'
import { F } from '@/ui/theme'

/** Longer than this (in UTF-16 units), or holding a line break, the caption offers "…devamı". */
export const CAPTION_SHORT = 90

export function hasMore(body: string): boolean {
  return body.length > CAPTION_SHORT || /[\r\n]/.test(body)
}

type Props = { username: string; body: string; onPress: () => void }

/** The two-line caption; a press opens the whole caption. */
export function PostCaption({ username, body, onPress }: Props) {
  return (
    <Pressable
      testID="post-caption"
      accessibilityRole="button"
      accessibilityHint={tx('Açıklamanın tamamı')}
      hitSlop={6}
      onPress={onPress}
      style={{ paddingHorizontal: 14, marginTop: 4 }}
    >
      <T raw numberOfLines={2} ellipsizeMode="tail" style={{ fontSize: 14, lineHeight: 20 }}>
        <T raw style={{ fontFamily: F.bodyBold, fontSize: 14, lineHeight: 20 }}>
          {username}
        </T>
        {` ${body}`}
      </T>
      {hasMore(body) ? (
        <Muted raw testID="caption-more" style={{ fontSize: 14 }}>
          {`…${tx('devamı')}`}
        </Muted>
      ) : null}
    </Pressable>
  )
}
