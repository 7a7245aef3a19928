import { StyleSheet, View } from 'react-native'
import type { Presence } from '@/auth/types'
import { tx } from '@/i18n/tx'
import { Img } from './img'
import { T } from './text'
import { C, F } from './theme'

/** The same in both themes, so a dot means the same thing everywhere. */
export const PRESENCE_COLOR: Readonly<Record<Presence, string>> = {
  online: '#22C55E',
  recent: '#3B82F6',
  offline: '#9CA3AF',
}

const PRESENCE_LABEL: Readonly<Record<Presence, string>> = {
  online: 'Şu an aktif',
  recent: 'Yakın zamanda aktif',
  offline: 'Uzun süredir aktif değil',
}

function presenceOf(v: unknown): Presence | null {
  return typeof v === 'string' && Object.prototype.hasOwnProperty.call(PRESENCE_COLOR, v)
    ? (v as Presence)
    : null
}

/** The first two characters (code points, so an emoji stays whole), upper-cased; "?" for none. */
export function initials(label?: string | null): string {
  const two = Array.from(label ?? '')
    .slice(0, 2)
    .join('')
  return two ? two.toUpperCase() : '?'
}

function Disc({ size, text, label }: { size: number; text: string; label?: string | null }) {
  return (
    <View
      // Screen readers say the person's name, not two letters of it. A picture's role: the browser
      // allows a name on a plain box only with one.
      accessible={label ? true : undefined}
      accessibilityRole={label ? 'image' : undefined}
      accessibilityLabel={label || undefined}
      style={[
        styles.center,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: C.white,
          backgroundColor: C.peach,
        },
      ]}
    >
      <T
        raw
        numberOfLines={1}
        style={{ fontFamily: F.bodyBold, color: C.plum, fontSize: size * 0.38 }}
      >
        {text}
      </T>
    </View>
  )
}

export type AvatarProps = {
  uri?: string | null
  size?: number
  label?: string | null
  presence?: Presence | string | null
}

/** A person's round picture, or their initials, with a dot for their presence. */
export function Avatar({ uri, size = 32, label, presence }: AvatarProps) {
  const base = uri ? (
    <Img
      source={uri}
      accessibilityLabel={label ?? undefined}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: 2,
        borderColor: C.white,
        backgroundColor: C.sand,
      }}
    />
  ) : (
    <Disc size={size} text={initials(label)} label={label} />
  )

  const p = presenceOf(presence)
  if (!p) return base

  const dot = Math.max(8, Math.round(size * 0.26))
  const ring = size >= 56 ? 3 : 2
  const disc = dot + ring * 2
  // Large avatars tuck the dot inside their curve; small ones let it stick out by one.
  const edge = size >= 56 ? size * 0.04 : -1
  return (
    <View style={{ width: size, height: size }}>
      {base}
      <View
        testID={`presence-${p}`}
        accessible
        accessibilityRole="image"
        accessibilityLabel={tx(PRESENCE_LABEL[p])}
        style={[
          styles.center,
          {
            position: 'absolute',
            right: edge,
            bottom: edge,
            width: disc,
            height: disc,
            borderRadius: disc / 2,
            backgroundColor: C.cream,
          },
        ]}
      >
        <View
          style={{
            width: dot,
            height: dot,
            borderRadius: dot / 2,
            backgroundColor: PRESENCE_COLOR[p],
          }}
        />
      </View>
    </View>
  )
}

export type StackPerson = {
  username?: string
  avatar_url?: string | null
  display_name?: string | null
  presence?: Presence | string | null
}

const STACK_SIZE = 32
const OVERLAP = 10

/** The first `max` people overlapping, then "+n" for the rest. */
export function AvatarStack({ people, max = 4 }: { people: readonly StackPerson[]; max?: number }) {
  const shown = people.slice(0, Math.max(0, max))
  const more = people.length - shown.length
  return (
    <View style={styles.row}>
      {shown.map((p, i) => (
        <View key={p.username ?? i} style={i > 0 ? styles.overlap : undefined}>
          <Avatar
            uri={p.avatar_url}
            size={STACK_SIZE}
            label={p.display_name}
            presence={p.presence}
          />
        </View>
      ))}
      {more > 0 && (
        <View style={shown.length > 0 ? styles.overlap : undefined}>
          <Disc size={STACK_SIZE} text={`+${more}`} />
        </View>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginLeft: -OVERLAP },
})
