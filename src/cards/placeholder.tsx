import { View } from 'react-native'
import { tx } from '@/i18n/tx'
import { T } from '@/ui/text'
import { trUpper } from '@/ui/text-case'
import { C, F } from '@/ui/theme'

/** Words a stay's name often carries that say nothing about which stay it is. */
export const HOTEL_WORDS = [
  'otel',
  'hotel',
  'pansiyon',
  'butik',
  'boutique',
  'suite',
  'suites',
  'apart',
] as const

// No "u" flag on purpose: \b then counts only ASCII letters, digits and "_" as word
// characters, so a Turkish letter ends a word ("Apartı" loses its "Apart").
const HOTEL_RE = new RegExp(`\\b(?:${HOTEL_WORDS.join('|')})\\b`, 'gi')

/** Up to two initials of a stay's name without its hotel words; empty when nothing is left. */
export function hotelInitials(name?: string | null): string {
  if (!name) return ''
  return name
    .replace(HOTEL_RE, '')
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => trUpper(Array.from(w)[0] ?? ''))
    .join('')
}

/** A drawn picture in place of a missing stay or route image. */
export function Placeholder({
  h,
  name,
  label,
}: {
  h: number
  name?: string | null
  label?: string
}) {
  const initials = hotelInitials(name)
  const big = h > 90
  return (
    <View
      testID="placeholder"
      style={{
        height: h,
        alignSelf: 'stretch',
        backgroundColor: C.ink,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <View
        style={{
          position: 'absolute',
          width: 96,
          height: 96,
          borderRadius: 48,
          top: -24,
          right: -24,
          backgroundColor: C.coral,
          opacity: 0.85,
        }}
      />
      <View
        style={{
          position: 'absolute',
          width: 70,
          height: 70,
          borderRadius: 35,
          left: -18,
          bottom: -30,
          backgroundColor: C.sun,
          opacity: 0.35,
        }}
      />
      {initials ? (
        <T
          raw
          style={{
            fontFamily: F.display,
            fontSize: big ? 34 : 24,
            letterSpacing: 1,
            color: C.onInk,
          }}
        >
          {initials}
        </T>
      ) : (
        <T raw style={{ fontSize: 26, color: C.onInk }}>
          🏨
        </T>
      )}
      {label ? (
        <T raw style={{ fontSize: 11, color: C.onInkSub, marginTop: 4 }}>
          {big ? `🏨 ${tx(label)}` : tx(label)}
        </T>
      ) : null}
    </View>
  )
}
