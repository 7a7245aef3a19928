import { Animated, Pressable, StyleSheet, View } from 'react-native'
import { compactNum } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { toggleState } from '@/ui/a11y'
import { PE } from '@/ui/pointer'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'

type ActProps = {
  label: string
  a11y: string
  on?: boolean
  onPress: () => void
  count?: number
}

/** One button of the post's action bar: a glyph and, when above 0, its count. */
export function Act({ label, a11y, on, onPress, count }: ActProps) {
  const shown = count !== undefined && count !== 0
  return (
    <View
      style={{
        minWidth: 44,
        minHeight: 44,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        paddingHorizontal: 6,
      }}
    >
      {/* The button lies beneath its glyph and count, which let presses through. Its name holds
          the exact count in parentheses, which label-in-name checks set aside, and the number
          shown is shortened ("1,2 B"): so the number stays outside the button, hidden from
          readers that hear it in the name. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown ? `${a11y} (${count})` : a11y}
        // The aria form, so the state also reaches the browser's accessibility tree. Like and save
        // are toggles (they pass on); comments and share only act.
        {...(on === undefined ? {} : toggleState(on))}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      />
      <View aria-hidden style={[PE.none, { flexDirection: 'row', alignItems: 'center', gap: 6 }]}>
        <T style={{ fontSize: 24, color: on && label === '♥' ? C.coralDark : C.plum }}>{label}</T>
        {shown ? (
          <T raw style={{ fontFamily: F.bodyBold, fontSize: 14 }}>
            {compactNum(count)}
          </T>
        ) : null}
      </View>
    </View>
  )
}

type BarProps = {
  liked: boolean
  likeCount: number
  saved: boolean
  commentCount: number
  /** The like button's bump. */
  likeScale: Animated.Value
  onLike: () => void
  onComments: () => void
  onShare: () => void
  onSave: () => void
}

export function ActionBar(props: BarProps) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, marginTop: 4 }}
    >
      <Animated.View style={{ transform: [{ scale: props.likeScale }] }}>
        <Act
          label={props.liked ? '♥' : '♡'}
          a11y={tx('Beğen')}
          on={props.liked}
          count={props.likeCount}
          onPress={props.onLike}
        />
      </Animated.View>
      <Act label="💬" a11y={tx('Yorumlar')} count={props.commentCount} onPress={props.onComments} />
      <Act label="↗" a11y={tx('Paylaş')} onPress={props.onShare} />
      <View style={{ flex: 1 }} />
      <Act
        label={props.saved ? '🔖' : '🏷\uFE0F'}
        a11y={tx('Kaydet')}
        on={props.saved}
        onPress={props.onSave}
      />
    </View>
  )
}
