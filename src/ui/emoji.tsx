import { memo, type ReactNode } from 'react'
import { Platform, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native'
import { GLYPHS, ROWS, type EmojiEntry } from './emoji-table'
import { C } from './theme'

/** The stroke width of every line icon in the app. */
export const STROKE = 1.9

const SELECTORS = /[\uFE0E\uFE0F]/g

function literal(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

// Longest key first (stable for equal lengths), so the family sequence wins over its
// parts; each key takes an optional selector whether or not it was stored with one.
const ALTERNATIVES = ROWS.map(([k]) => k)
  .sort((a, b) => b.length - a.length)
  .map((k) => literal(k.replace(SELECTORS, '')) + '[\uFE0E\uFE0F]?')

// Built once; every scan below runs to the end synchronously, so sharing its lastIndex is safe.
const PATTERN = new RegExp(ALTERNATIVES.join('|'), 'g')

// Looked up through a Map: a plain object would answer "constructor" or "toString" with a
// member of its prototype, and the view would try to draw that.
const BY_KEY = new Map<string, EmojiEntry>(ROWS)
const found = new Map<string, EmojiEntry | null>()

/** The entry for an emoji text, with or without its variation selector. */
export function lookupEmoji(e: string): EmojiEntry | null {
  const hit = found.get(e)
  if (hit !== undefined) return hit
  const bare = e.replace(SELECTORS, '')
  const entry =
    BY_KEY.get(e) ??
    BY_KEY.get(bare) ??
    BY_KEY.get(bare + '\uFE0F') ??
    BY_KEY.get(bare + '\uFE0E') ??
    null
  found.set(e, entry)
  return entry
}

type IcoProps = {
  e: string
  size?: number
  color?: string
  style?: StyleProp<ViewStyle>
  testID?: string
}

/** Draws the line icon of a known emoji; nothing for any other text. */
export const Ico = memo(function Ico({ e, size = 18, color, style, testID }: IcoProps) {
  const entry = lookupEmoji(e)
  if (!entry) return null
  const Glyph = GLYPHS[entry.glyph]
  const tint = entry.color ?? color ?? C.plum
  return (
    <Glyph
      size={size}
      color={tint}
      strokeWidth={STROKE}
      fill={entry.filled ? tint : 'none'}
      style={style}
      testID={testID ?? `icon-${entry.glyph}`}
    />
  )
})

/** The icon size for a text style: 1.12 × its font size (15 when unset), halves up. */
export function iconSize(style?: StyleProp<TextStyle>): number {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 15
  return Math.round(fontSize * 1.12)
}

// In a browser the icon sits on the middle line, raised by 2. On the phone an inline view
// stands on the baseline, so it is first lowered by about a quarter of its size to the same
// middle line.
function inlineStyle(size: number): ViewStyle {
  if (Platform.OS === 'web') {
    return { verticalAlign: 'middle', transform: [{ translateY: -2 }] } as ViewStyle
  }
  return { transform: [{ translateY: Math.round(size * 0.28) - 2 }] }
}

function iconsInText(text: string, size: number, color: string | undefined): string | ReactNode[] {
  const re = PATTERN
  re.lastIndex = 0
  const pieces: ReactNode[] = []
  let last = 0
  let n = 0
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // One trailing blank before an icon becomes a no-break space so the icon never wraps
    // away from its word.
    const before = text.slice(last, m.index).replace(/ $/, '\u00A0')
    if (before) pieces.push(before)
    pieces.push(
      <Ico key={`i${n++}`} e={m[0]} size={size} color={color} style={inlineStyle(size)} />,
    )
    last = m.index + m[0].length
  }
  if (n === 0) return text
  const rest = text.slice(last)
  if (rest) pieces.push(rest)
  return pieces
}

/** Replaces every known emoji in the content's texts with an inline icon sized for the style. */
export function withIcons(content: ReactNode, style?: StyleProp<TextStyle>): ReactNode {
  if (typeof content !== 'string' && !Array.isArray(content)) return content
  const flat = StyleSheet.flatten(style)
  const size = iconSize(flat)
  const color = typeof flat?.color === 'string' ? flat.color : undefined
  if (typeof content === 'string') return iconsInText(content, size, color)
  return content.map((child: ReactNode) =>
    typeof child === 'string' ? iconsInText(child, size, color) : child,
  )
}

/** The text without its known emoji and without leading whitespace. */
export function stripEmoji<S extends string | null | undefined>(text: S): S {
  if (!text) return text
  return text.replace(PATTERN, '').replace(/^\s+/, '') as S
}
