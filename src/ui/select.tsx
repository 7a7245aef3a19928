/*
 * Draws a search field with a drop-down of matching options, for choosing several values or one.
 * The chosen list belongs to the parent: MultiSelect keeps only the query, the open flag and a
 * pending close timer, and reports each change as a new array through onChange. Typing sets the
 * query, matchOptions turns it into rows, and a press or Enter hands a row to choose. Select runs
 * the same component in single mode, converting between one nullable value and a list.
 */
import { useEffect, useRef, useState } from 'react'
import {
  Pressable,
  ScrollView,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native'
import { useLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { type SelectOption } from './countries'
import { Muted, T, TI } from './text'
import { C, F } from './theme'

export { countryOptions, flag, type SelectOption } from './countries'

/**
 * Search folding: lower case, accents dropped. I, İ and ı all become i, so a Turkish "irak" or
 * "ırak" and an English "ira" find Irak/Iraq whichever keyboard typed them.
 */
export function fold(text: string): string {
  // The replacement is needed for ı, which has no accent to strip: lower-casing and NFD both leave
  // it as it is. NFD splits a letter such as ü into u and a mark, so "Türkiye" becomes "turkiye".
  return text
    .replace(/[Iİı]/g, 'i')
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
}

// 30: enough to scan, few enough to keep the drop-down light over a 138-country list.
const SHOWN = 30

/** The drop-down's rows: unchosen options matching the query, in the given order. */
export function matchOptions(
  options: SelectOption[],
  chosen: string[],
  query: string,
): SelectOption[] {
  const q = fold(query)
  const out: SelectOption[] = []
  for (const o of options) {
    if (chosen.includes(o.value)) continue
    // An empty query passes every unchosen option. Otherwise a hit in the label or the value is
    // enough, so part of a value finds its row even when the label lacks it.
    if (q && !fold(o.label).includes(q) && !fold(o.value).includes(q)) continue
    out.push(o)
    if (out.length === SHOWN) break
  }
  return out
}

type Common = {
  options: SelectOption[]
  placeholder?: string
  label?: string
  max?: number
  /**
   * Gets the text as typed, unfolded, and only from typing: clearing the query after a choice does
   * not call it.
   */
  onSearch?: (text: string) => void
}

export type MultiSelectProps = Common & {
  value: string[]
  onChange: (value: string[]) => void
  single?: boolean
}

// 200: a press on a drop-down row blurs the input first (web); the row must still be there.
const BLUR_CLOSE_MS = 200

export function MultiSelect({
  options,
  value,
  onChange,
  placeholder = 'Ülke seç…',
  label,
  max = 20,
  onSearch,
  single = false,
}: MultiSelectProps) {
  useLang()
  const [query, setQuery] = useState('')
  const [open, setOpen] = useState(false)
  // Id of the pending close, or null. A ref, since it must survive renders without causing one.
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null)
  const keepOpen = () => {
    if (closing.current) clearTimeout(closing.current)
    closing.current = null
  }
  // Returns keepOpen as the unmount clean-up, so no close fires later. The first render's copy
  // will do: it reads only the ref.
  useEffect(() => keepOpen, [])

  const rows = matchOptions(options, value, query)
  // A chosen value missing from the current options, as may happen when the parent swaps them on
  // search, shows as itself.
  const labelOf = (v: string) => options.find((o) => o.value === v)?.label ?? v

  // Single mode replaces the value and closes the list, whatever max is. Otherwise the value is
  // appended while there is room: with max 20, a 20th goes in and a 21st does not, though the
  // query is cleared either way. Rows leave out chosen values, so no duplicate comes from here.
  const choose = (v: string) => {
    if (single) {
      onChange([v])
      setOpen(false)
    } else if (value.length < max) {
      onChange([...value, v])
    }
    setQuery('')
  }

  const onType = (text: string) => {
    keepOpen()
    setQuery(text)
    // Needed after a single choice: the list was closed while the field may still have focus, so
    // no new focus event would open it.
    setOpen(true)
    onSearch?.(text)
  }

  // A close still pending when the field is focused again would shut the list under the new
  // typing: focusing or typing cancels it.
  const onBlur = () => {
    keepOpen()
    closing.current = setTimeout(() => {
      closing.current = null
      setOpen(false)
    }, BLUR_CLOSE_MS)
  }

  const onFocus = () => {
    keepOpen()
    setOpen(true)
  }

  const onKey = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key
    // The key press arrives before the text change, so deleting the last typed letter still sees a
    // non-empty query and removes no choice. In an empty field the last value goes: ['TR', 'DE']
    // becomes ['TR'].
    if (key === 'Backspace' && query === '' && value.length > 0) onChange(value.slice(0, -1))
    else if (key === 'Enter' && rows.length > 0) choose(rows[0].value)
  }

  const accLabel = label ? tx(label) : undefined

  return (
    <View accessibilityLabel={accLabel} style={{ gap: 6 }}>
      {label ? <T style={{ fontFamily: F.bodyBold }}>{label}</T> : null}
      <View
        style={[
          {
            backgroundColor: C.white,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: open ? C.coral : C.sand,
            paddingHorizontal: 10,
            paddingVertical: single ? 0 : 6,
            flexDirection: 'row',
            alignItems: 'center',
            gap: 6,
          },
          single
            ? { height: 48, flexWrap: 'nowrap', overflow: 'hidden' }
            : { minHeight: 48, flexWrap: 'wrap' },
        ]}
      >
        {value.map((v) => (
          <Chosen
            key={v}
            label={labelOf(v)}
            single={single}
            onRemove={() => onChange(value.filter((x) => x !== v))}
          />
        ))}
        <TI
          value={query}
          onChangeText={onType}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyPress={onKey}
          placeholder={value.length ? '' : placeholder}
          placeholderTextColor={C.rose}
          accessibilityLabel={label || placeholder}
          autoCorrect={false}
          style={[
            { flexGrow: 1, fontSize: 16, color: C.plum, fontFamily: F.body },
            single && value.length
              ? { height: 40, minWidth: 40, flexBasis: 40 }
              : { minWidth: 120, flexBasis: 120, minHeight: single ? 40 : 36 },
          ]}
        />
      </View>
      {open ? (
        <View
          style={{
            backgroundColor: C.white,
            borderRadius: 14,
            borderWidth: 1,
            borderColor: C.sand,
            maxHeight: 240,
            overflow: 'hidden',
          }}
        >
          <ScrollView keyboardShouldPersistTaps="handled" nestedScrollEnabled>
            {rows.length === 0 ? (
              <Muted style={{ padding: 14 }}>Sonuç yok</Muted>
            ) : (
              rows.map((o) => (
                <Pressable
                  key={o.value}
                  accessibilityRole="button"
                  onPress={() => choose(o.value)}
                  style={({ pressed }) => ({
                    flexDirection: 'row',
                    alignItems: 'center',
                    gap: 10,
                    paddingHorizontal: 14,
                    paddingVertical: 12,
                    backgroundColor: pressed ? C.peachSoft : 'transparent',
                  })}
                >
                  <T raw style={{ flex: 1 }} numberOfLines={1}>
                    {o.label}
                  </T>
                  {o.hint ? <Muted raw>{o.hint}</Muted> : null}
                </Pressable>
              ))
            )}
          </ScrollView>
        </View>
      ) : null}
    </View>
  )
}

function Chosen({
  label,
  single,
  onRemove,
}: {
  label: string
  single: boolean
  onRemove: () => void
}) {
  // Shared by both looks below. Its spoken name includes the label, so that several × buttons can
  // be told apart.
  const remove = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tx('Kaldır')}: ${label}`}
      hitSlop={8}
      onPress={onRemove}
      style={{
        width: 22,
        height: 22,
        borderRadius: 11,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: single ? C.peachSoft : 'rgba(255,255,255,0.22)',
      }}
    >
      <T style={{ color: single ? C.plum : C.cream, fontSize: 14, lineHeight: 16 }}>×</T>
    </Pressable>
  )
  if (single) {
    return (
      <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '85%' }}>
        <T raw style={{ fontSize: 15, flexShrink: 1 }} numberOfLines={1}>
          {label}
        </T>
        {remove}
      </View>
    )
  }
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 6,
        backgroundColor: C.plum,
        borderRadius: 999,
        paddingLeft: 10,
        paddingRight: 4,
        paddingVertical: 4,
        maxWidth: '100%',
      }}
    >
      <T raw style={{ color: C.cream, fontSize: 13, flexShrink: 1 }} numberOfLines={1}>
        {label}
      </T>
      {remove}
    </View>
  )
}

export type SelectProps = Common & {
  value: string | null | undefined
  onChange: (value: string | null) => void
}

/**
 * An empty string counts as no choice, like null. With 'TR' held, choosing 'DE' reports ['DE'],
 * passed on as 'DE'; removing the value reports [], passed on as null.
 */
export function Select({ value, onChange, ...rest }: SelectProps) {
  return (
    <MultiSelect
      {...rest}
      single
      value={value ? [value] : []}
      onChange={(list) => onChange(list.length ? list[list.length - 1] : null)}
    />
  )
}
