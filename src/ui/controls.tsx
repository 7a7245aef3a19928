import { BlurView } from 'expo-blur'
import { useRouter } from 'expo-router'
import type { ReactNode } from 'react'
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  Text,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native'
import { tx } from '@/i18n/tx'
import { spacePress, toggleState } from './a11y'
import { STROKE, withIcons } from './emoji'
import type { Glyph } from './sheet'
import { H, T } from './text'
import { ACCENT_FILL, ACCENT_FILL_PRESSED, C, F, isDark, R, shadow } from './theme'

export type ButtonKind = 'primary' | 'secondary' | 'ghost' | 'sun'

// Read at render: the palette is settled only after the modules load.
function kindColors(kind: ButtonKind): { bg: string; label: string; pressed: string } {
  switch (kind) {
    case 'secondary':
      return { bg: C.white, label: C.plum, pressed: C.peachSoft }
    case 'ghost':
      return { bg: 'transparent', label: C.coralDark, pressed: C.peachSoft }
    case 'sun':
      // Fixed in both themes: the sun fill stays light, so its label stays dark.
      return { bg: C.sun, label: '#3A1F2B', pressed: '#F2B53C' }
    default:
      return { bg: ACCENT_FILL, label: '#FFFFFF', pressed: ACCENT_FILL_PRESSED }
  }
}

export type ButtonProps = {
  title: string
  onPress?: () => void
  kind?: ButtonKind
  disabled?: boolean
  loading?: boolean
  style?: StyleProp<ViewStyle>
  /** Text put before the title, shown as passed (an emoji becomes its icon). */
  icon?: string
  /** The title is user-written: shown as written. */
  raw?: boolean
  testID?: string
  accessibilityLabel?: string
}

export function Button({
  title,
  onPress,
  kind = 'primary',
  disabled,
  loading,
  style,
  icon,
  raw,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const c = kindColors(kind)
  const shown = raw ? title : tx(title)
  // Centred also when a long title wraps in a narrow button (two side by side, say).
  const labelStyle = {
    fontFamily: F.bodyBold,
    fontSize: 16,
    color: c.label,
    textAlign: 'center' as const,
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The spinner hides the title; keep the button findable by its name meanwhile. The icon is
      // decoration: a letter such as "G" must not become part of the name. The phone reads a
      // nested text with its parent, so there the name is given; the browser leaves the hidden
      // icon out of the name it computes, and a given one would no longer match what is shown.
      accessibilityLabel={
        accessibilityLabel ?? (loading || (icon && Platform.OS !== 'web') ? shown : undefined)
      }
      accessibilityState={{ disabled: Boolean(disabled), busy: Boolean(loading) }}
      // The aria form: the browser build drops accessibilityState.
      aria-busy={Boolean(loading)}
      disabled={disabled || loading}
      onPress={onPress}
      style={({ pressed }) => [
        {
          minHeight: 48,
          borderRadius: R.sm + 2,
          paddingHorizontal: 18,
          alignItems: 'center',
          justifyContent: 'center',
          flexDirection: 'row',
        },
        { backgroundColor: c.bg },
        { opacity: disabled ? 0.5 : 1 },
        { borderWidth: kind === 'secondary' ? 1 : 0, borderColor: C.sand },
        pressed && { backgroundColor: c.pressed },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color={c.label} />
      ) : (
        <Text style={labelStyle}>
          {icon ? (
            // Decoration: kept out of the name a screen reader reads and the browser computes.
            <Text aria-hidden importantForAccessibility="no">
              {withIcons(`${icon}  `, labelStyle)}
            </Text>
          ) : null}
          {withIcons(shown, labelStyle)}
        </Text>
      )}
    </Pressable>
  )
}

export type ChipProps = {
  label: string
  active?: boolean
  onPress?: () => void
  /** The label is user-written: shown as written. */
  raw?: boolean
  testID?: string
  /** A line icon before the label (15), in the label's colour. */
  icon?: Glyph
  /** "radio": one choice of a group, announced as checked; else a toggle button. */
  role?: 'button' | 'radio'
  /** Not choosable: faded to 0.35 and announced as disabled. */
  disabled?: boolean
  /** The active chip takes the accent fill with white text in place of the plum one. */
  accent?: boolean
  /** No right margin of its own: the row's gap alone spaces it. */
  flush?: boolean
}

export function Chip({
  label,
  active,
  onPress,
  raw,
  testID,
  icon: Icon,
  role = 'button',
  disabled,
  accent,
  flush,
}: ChipProps) {
  const on = Boolean(active)
  const fill = accent ? ACCENT_FILL : C.plum
  const ink = on ? (accent ? '#FFFFFF' : C.cream) : C.plum
  const textStyle = { fontFamily: F.bodyBold, fontSize: 13, color: ink }
  const shown = raw ? label : tx(label)
  const radio = role === 'radio'
  const press = disabled ? undefined : onPress
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={radio ? shown : undefined}
      accessibilityState={
        radio ? { checked: on, disabled: Boolean(disabled) } : { selected: on, disabled }
      }
      // The browser build reads only the aria forms.
      {...(radio ? { 'aria-checked': on } : toggleState(on))}
      aria-disabled={disabled || undefined}
      disabled={disabled}
      onPress={press}
      {...(radio ? spacePress(press) : {})}
      style={{
        minHeight: 34,
        paddingHorizontal: 12,
        borderRadius: 999,
        borderWidth: 1,
        marginRight: flush ? 0 : 8,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        backgroundColor: on ? fill : C.white,
        borderColor: on ? fill : C.sand,
        opacity: disabled ? 0.35 : 1,
      }}
    >
      {Icon ? <Icon size={15} color={ink} strokeWidth={STROKE} /> : null}
      <Text style={textStyle}>{withIcons(shown, textStyle)}</Text>
    </Pressable>
  )
}

export function ChipRow({
  children,
  testID,
  gap = 0,
  bleed = 16,
  wrap,
}: {
  children?: ReactNode
  testID?: string
  gap?: number
  bleed?: number
  /** Lines that wrap in place of a sideways scroll, so no chip lies out of view. */
  wrap?: boolean
}) {
  if (wrap) {
    return (
      <View testID={testID} style={{ flexDirection: 'row', flexWrap: 'wrap', gap }}>
        {children}
      </View>
    )
  }
  return (
    <ScrollView
      testID={testID}
      horizontal
      // A chip under a text field acts on the first tap while the keyboard is up.
      keyboardShouldPersistTaps="handled"
      showsHorizontalScrollIndicator={false}
      style={{ marginHorizontal: bleed ? -bleed : 0 }}
      contentContainerStyle={{
        paddingLeft: bleed,
        // 12 more on the right: the last chip's own right margin is 8 and the edge needs air.
        paddingRight: bleed + 12,
        alignItems: 'center',
        flexWrap: 'nowrap',
        gap,
      }}
    >
      {children}
    </ScrollView>
  )
}

export function Card({ style, children, ...rest }: ViewProps) {
  return (
    <View
      {...rest}
      style={[
        { backgroundColor: C.white, borderRadius: R.md, padding: 16 },
        shadow,
        // The shadow barely shows on the dark page; a faint edge keeps the card apart.
        isDark && { borderWidth: 1, borderColor: 'rgba(255,255,255,0.06)' },
        style,
      ]}
    >
      {children}
    </View>
  )
}

export function Loading() {
  return (
    <View style={{ padding: 40, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator color={C.coralDark} />
    </View>
  )
}

export function ErrorBox({ msg, testID }: { msg: string; testID?: string }) {
  return (
    <Card testID={testID} accessibilityRole="alert" style={{ backgroundColor: C.peachSoft }}>
      <T>
        {'⚠\uFE0F '}
        {msg}
      </T>
    </Card>
  )
}

/** A failed load: its message and, where it can be asked again, "Tekrar dene". */
export function ErrorRetry({
  msg,
  onRetry,
  retrying,
  testID,
  style,
}: {
  msg: string
  onRetry?: () => void
  retrying?: boolean
  testID?: string
  style?: StyleProp<ViewStyle>
}) {
  return (
    <View style={[{ gap: 12 }, style]}>
      <ErrorBox msg={msg} testID={testID} />
      {onRetry ? (
        <Button title="Tekrar dene" kind="secondary" loading={retrying} onPress={onRetry} />
      ) : null}
    </View>
  )
}

export function Back({
  title,
  right,
  raw,
  level = 1,
}: {
  title?: string
  right?: ReactNode
  /** The title is user-written (a place or user name): shown as written. */
  raw?: boolean
  /** The title is the screen's own (1) unless the screen names itself further down. */
  level?: 1 | 2
}) {
  const router = useRouter()
  // A cold start on a pushed screen has no history: fall back to the tab group.
  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/'))
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tx('Geri')}
        onPress={goBack}
        style={{
          width: 44,
          height: 44,
          borderRadius: 22,
          backgroundColor: C.white,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <T style={{ fontSize: 20 }}>←</T>
      </Pressable>
      {/* No title, no heading: an empty one is a stop with nothing to say for a screen reader. */}
      {title ? (
        <H
          size={17}
          level={level}
          raw={raw}
          numberOfLines={1}
          style={{ flex: 1, textAlign: 'center' }}
        >
          {title}
        </H>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <View style={{ minWidth: 44, alignItems: 'flex-end' }}>{right}</View>
    </View>
  )
}

/**
 * Whether the blur view really blurs here. On Android it blurs only a blur target wrapping the
 * content beneath, which a bar cannot reach; without one it lays a see-through tint, so the
 * content would show through the bar. iOS and the browser blur what lies behind.
 */
function drawsBlur(): boolean {
  return Boolean(BlurView) && (Platform.OS === 'ios' || Platform.OS === 'web')
}

export function BlurBar({
  stuck,
  style,
  children,
  testID,
}: {
  stuck?: boolean
  style?: StyleProp<ViewStyle>
  children?: ReactNode
  testID?: string
}) {
  const base: ViewStyle = {
    backgroundColor: C.cream,
    borderBottomWidth: stuck ? 1 : 0,
    borderBottomColor: C.sand,
  }
  if (stuck && drawsBlur()) {
    return (
      <BlurView
        testID={testID}
        intensity={40}
        tint="light"
        style={[base, style, { backgroundColor: 'transparent' }]}
      >
        {children}
      </BlurView>
    )
  }
  return (
    <View testID={testID} style={[base, style]}>
      {children}
    </View>
  )
}
