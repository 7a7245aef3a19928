/*
 * Turns a user's stored handles into chips that open the matching profile. SocialButtons decides
 * which chips exist, and each chip looks up its glyph by kind. A press builds the address from
 * kind and handle and passes it to openWebUrl.
 */
import { Pressable, StyleSheet, View } from 'react-native'
import Svg, { Circle, Path, Rect } from 'react-native-svg'
import { openWebUrl } from '@/ui/links'
import { T } from '@/ui/text'
import { C, F } from '@/ui/theme'
import { socialUrl, type HandleKind } from './handles'

type IconProps = { size?: number; color?: string }

/**
 * Spread onto the Svg root, whose shapes inherit these values. "as const" keeps "round" a literal,
 * as the cap and join props don't accept a plain string.
 */
const line = {
  fill: 'none',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const

/** The photo network's camera glyph. */
export function InstagramIcon({ size = 16, color = C.ink }: IconProps) {
  // The last path is only 0.01 long; its round caps are what make it show as a dot.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Rect x={2} y={2} width={20} height={20} rx={5} ry={5} />
      <Circle cx={12} cy={12} r={4} />
      <Path d="M17.5 6.5h.01" />
    </Svg>
  )
}

/** The short-message network's bird glyph. */
export function TwitterIcon({ size = 16, color = C.ink }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" stroke={color} {...line}>
      <Path d="M22 4s-.7 2.1-2 3.4c1.6 10-9.4 17.3-18 11.6 2.2.1 4.4-.6 6-2C3 15.5.5 9.6 3 5c2.2 2.6 5.6 4.1 9 4-.9-4.2 4-6.6 7-3.8 1.1 0 3-1.2 3-1.2z" />
    </Svg>
  )
}

/**
 * Keyed by HandleKind, so a new kind without a glyph fails to compile.
 */
const ICONS: Record<HandleKind, (p: IconProps) => React.JSX.Element> = {
  instagram: InstagramIcon,
  x: TwitterIcon,
}

function SocialChip({ kind, handle }: { kind: HandleKind; handle: string }) {
  const Icon = ICONS[kind]
  const label = `@${handle}`
  return (
    <Pressable
      testID={kind === 'instagram' ? 'social-ig' : 'social-x'}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => openWebUrl(socialUrl(kind, handle))}
      style={[styles.chip, { borderColor: C.sand, backgroundColor: C.white }]}
    >
      <Icon size={14} color={C.plum} />
      <T raw numberOfLines={1} style={{ fontFamily: F.bodyBold, fontSize: 12 }}>
        {label}
      </T>
    </Pressable>
  )
}

/** Chips of the user's Instagram and X profiles; nothing when neither is set. */
export function SocialButtons({ ig, x }: { ig?: string | null; x?: string | null }) {
  // Null, undefined and "" all count as unset. Returning null, rather than an empty row, keeps a
  // parent that spaces its children with a gap from leaving a blank space.
  if (!ig && !x) return null
  return (
    <View testID="social-buttons" style={styles.row}>
      {ig ? <SocialChip kind="instagram" handle={ig} /> : null}
      {x ? <SocialChip kind="x" handle={x} /> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    height: 30,
    borderRadius: 15,
    borderWidth: 1,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
})
