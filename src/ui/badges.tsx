/*
 * Turns badge codes into marks: a row of labelled pills, or one round dot for the highest-ranking
 * code; the demo tag needs no code at all. Codes arrive as plain strings and are checked against
 * one table, so an unknown code draws nothing instead of failing. Colours and language are read
 * during render.
 */
import { StyleSheet, View } from 'react-native'
import type { BadgeCode } from '@/auth/types'
import { getLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { Ico } from './emoji'
import { T } from './text'
import { C, F } from './theme'

/**
 * The Turkish text doubles as the key handed to tx for the accessibility label.
 */
type BadgeKind = { tr: string; en: string; glyph: string; bg: () => string; fg: () => string }

// Colours are functions: the palette is settled after this module loads.
export const BADGE_KINDS: Readonly<Record<BadgeCode, BadgeKind>> = {
  official: { tr: 'Resmî', en: 'Official', glyph: '✓', bg: () => C.coralDark, fg: () => '#fff' },
  editor: { tr: 'Editör', en: 'Editor', glyph: '✎', bg: () => C.ink, fg: () => C.onInk },
  traveler: { tr: 'Gezgin', en: 'Traveler', glyph: '✈', bg: () => C.sun, fg: () => C.onSun },
  local: { tr: 'Yerel', en: 'Local', glyph: '⌂', bg: () => C.sand, fg: () => C.plum },
}

/** Which badge a single mark shows when a user has several. */
const DOT_ORDER: readonly BadgeCode[] = ['official', 'editor', 'traveler', 'local']

/**
 * The own-property check keeps inherited names out: 'toString' would otherwise find a function on
 * the object's prototype and pass for a badge.
 */
function kindOf(code: string): BadgeKind | null {
  return Object.prototype.hasOwnProperty.call(BADGE_KINDS, code)
    ? BADGE_KINDS[code as BadgeCode]
    : null
}

/** A wrapping row of badge pills, in the order given; unknown codes are dropped. */
export function Badges({ b, small }: { b?: readonly string[] | null; small?: boolean }) {
  // Null and undefined count as an empty list. Duplicates are kept, which is why the key below
  // carries the index as well as the name.
  const kinds = (b ?? []).map(kindOf).filter((k): k is BadgeKind => k !== null)
  if (kinds.length === 0) return null
  // The visible text goes to T as raw, so its language is picked here.
  const en = getLang() === 'en'
  return (
    <View style={styles.row}>
      {kinds.map((k, i) => (
        <View
          key={`${k.tr}-${i}`}
          accessible
          accessibilityLabel={tx(k.tr)}
          style={[
            styles.pill,
            {
              backgroundColor: k.bg(),
              paddingHorizontal: small ? 5 : 7,
              paddingVertical: small ? 1 : 2,
            },
          ]}
        >
          <Ico e={k.glyph} size={small ? 10 : 12} color={k.fg()} />
          <T raw style={{ fontFamily: F.bodyBold, fontSize: small ? 9 : 11, color: k.fg() }}>
            {` ${en ? k.en : k.tr}`}
          </T>
        </View>
      ))}
    </View>
  )
}

/** One round mark over the parent's lower right corner, for the highest badge held. */
export function BadgeDot({ b, size = 20 }: { b?: readonly string[] | null; size?: number }) {
  // Walks the ranking, not the user's list: for ['local', 'traveler'] it passes official and
  // editor and stops at traveler. A null list matches nothing.
  const code = DOT_ORDER.find((c) => b?.includes(c))
  if (!code) return null
  const k = BADGE_KINDS[code]
  // At the default size of 20 the radius is 10 and the glyph is drawn at Math.round(10.752) = 11.
  return (
    <View
      accessible
      accessibilityLabel={tx(k.tr)}
      style={[
        styles.dot,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: k.bg(),
          borderColor: C.white,
        },
      ]}
    >
      <Ico e={k.glyph} size={Math.round(size * 0.48 * 1.12)} color={k.fg()} />
    </View>
  )
}

/** Marks demo content; "DEMO" is the same in every language. */
export function DemoBadge({ show = true }: { show?: boolean }) {
  if (!show) return null
  return (
    <View style={[styles.demo, { backgroundColor: C.sun }]}>
      <T raw style={{ fontFamily: F.bodyBold, fontSize: 10, color: '#3A1F2B' }}>
        DEMO
      </T>
    </View>
  )
}

/**
 * The dot is placed absolutely, 2 beyond the right and bottom edges, so it must be rendered inside
 * the element it marks.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  pill: { flexDirection: 'row', alignItems: 'center', borderRadius: 6 },
  dot: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  demo: { alignSelf: 'flex-start', borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
})
