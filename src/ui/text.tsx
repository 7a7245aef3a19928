import { createElement, useMemo, type ReactNode, type Ref } from 'react'
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
} from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx, txChildren } from '@/i18n/tx'
import { stripEmoji, withIcons } from './emoji'
import { C, F } from './theme'

export type TextViewProps = TextProps & {
  /** User-written text (names, captions, messages): shown as written, never translated. */
  raw?: boolean
}

/** Translates (unless raw) and draws known emoji as icons sized for the merged style. */
export function useTextContent(
  children: ReactNode,
  style: StyleProp<TextStyle>,
  raw: boolean | undefined,
): ReactNode {
  const lang = useLang()
  // Translating and scanning for emoji on every parent render is wasted work on long lists.
  return useMemo(() => {
    const said = raw || lang === 'tr' ? children : txChildren(children)
    return withIcons(said, style)
  }, [children, style, raw, lang])
}

function draw(props: TextProps, content: ReactNode) {
  // Spread as separate children: the pieces are positional, so they carry no keys.
  return Array.isArray(content)
    ? createElement(Text, props, ...content)
    : createElement(Text, props, content)
}

/** Running text. */
export function T({ style, raw, children, ...rest }: TextViewProps) {
  const merged = useMemo(
    () => StyleSheet.flatten([{ fontFamily: F.body, color: C.plum, fontSize: 15 }, style]),
    [style],
  )
  const content = useTextContent(children, merged, raw)
  return draw({ ...rest, style: merged }, content)
}

/** A heading level: 1 for the screen's title, 2 (the default) for its sections. */
export type HeadingLevel = 1 | 2 | 3

/** A heading; line height follows the size. */
export function H({
  size = 22,
  level = 2,
  style,
  raw,
  children,
  ...rest
}: TextViewProps & { size?: number; level?: HeadingLevel }) {
  const merged = useMemo(
    () =>
      StyleSheet.flatten([
        { fontFamily: F.display, color: C.plum, fontSize: size, lineHeight: size * 1.25 },
        style,
      ]),
    [size, style],
  )
  const content = useTextContent(children, merged, raw)
  // The browser draws the level as h1, h2, …; the phone's readers know only "header".
  const levelProp = { 'aria-level': level } as TextProps
  return draw({ accessibilityRole: 'header', ...levelProp, ...rest, style: merged }, content)
}

/** Secondary text. */
export function Muted({ style, ...rest }: TextViewProps) {
  // A fresh style on every render would make T translate and scan for emoji again each time.
  const merged = useMemo(() => [{ color: C.rose, fontSize: 13 }, style], [style])
  return <T {...rest} style={merged} />
}

export type TIProps = TextInputProps & { ref?: Ref<TextInput> }

/** A text input: placeholder and accessibility label translated; the value shown as typed. */
export function TI({ placeholder, accessibilityLabel, style, ...rest }: TIProps) {
  useLang()
  const fontSize = Math.max(16, StyleSheet.flatten(style)?.fontSize ?? 16)
  return (
    <TextInput
      {...rest}
      placeholder={placeholder === undefined ? undefined : stripEmoji(tx(placeholder))}
      accessibilityLabel={accessibilityLabel === undefined ? undefined : tx(accessibilityLabel)}
      style={[style, { fontSize }]}
    />
  )
}

/** The boxed look of a form's text field; a function, since the palette is settled at start. */
export const fieldStyle = () => ({
  backgroundColor: C.white,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: C.sand,
  paddingHorizontal: 14,
  paddingVertical: 12,
  color: C.plum,
  fontFamily: F.body,
})

/** Lets a browser user select user-written text; no effect on the phone. */
export const SEL: Pick<TextProps, 'selectable'> = Platform.OS === 'web' ? { selectable: true } : {}
