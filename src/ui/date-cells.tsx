/*
 * Draws the pressable pieces of a date picker: month arrows, day and year cells, a horizontal
 * number wheel and shortcut chips. None of them stores a selection; the parent passes in what is
 * chosen and gets presses back through callbacks, so a highlight moves only when the parent
 * renders again with new props. The wheel alone does work after rendering, scrolling itself to
 * bring its current value into view.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { tx } from '@/i18n/tx'
import { toggleState } from './a11y'
import { T } from './text'
import { ACCENT_FILL, C, F } from './theme'

// Seven equal columns.
export const CELL_W = `${100 / 7}%` as const

export function MonthButton({
  testID,
  label,
  onPress,
  children,
}: {
  /**
   * Read out through tx as the button's name, since the child is expected to be an icon with no
   * text of its own.
   */
  testID: string
  label: string
  onPress: () => void
  children: ReactNode
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tx(label)}
      onPress={onPress}
      style={{ width: 40, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      {children}
    </Pressable>
  )
}

export function DayCell({
  n,
  selected,
  today,
  allowed,
  onPress,
}: {
  n: number
  selected: boolean
  /**
   * Draws a thin ring around the number, but only while the day isn't selected; the filled circle
   * takes its place otherwise.
   */
  today: boolean
  /**
   * False blocks presses and also drops the testID, so looking up dt-day-14 finds nothing when the
   * 14th is out of range.
   */
  allowed: boolean
  onPress: () => void
}) {
  // Selected is tested before allowed: a chosen day outside the range keeps its white number on
  // the filled circle, though it can't be pressed.
  const color = selected ? '#FFFFFF' : allowed ? C.plum : C.sand
  return (
    <Pressable
      testID={allowed ? `dt-day-${n}` : undefined}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled: !allowed }}
      {...toggleState(selected)}
      disabled={!allowed}
      onPress={onPress}
      style={{ width: CELL_W, height: 40, alignItems: 'center', justifyContent: 'center' }}
    >
      <View
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: selected ? ACCENT_FILL : 'transparent',
          borderWidth: today && !selected ? 1 : 0,
          borderColor: C.coralDark,
        }}
      >
        <T raw style={{ fontSize: 15, color, fontFamily: selected ? F.bodyBold : F.body }}>
          {String(n)}
        </T>
      </View>
    </Pressable>
  )
}

export function YearCell({
  year,
  selected,
  onPress,
}: {
  year: number
  /**
   * The picker sets this for the year of the month on display, which can differ from the year of
   * the selected date.
   */
  selected: boolean
  onPress: () => void
}) {
  return (
    <Pressable
      testID={`dt-year-${year}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      {...toggleState(selected)}
      onPress={onPress}
      style={{
        width: 72,
        height: 38,
        borderRadius: 10,
        borderWidth: 1,
        borderColor: C.sand,
        backgroundColor: selected ? C.plum : C.white,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <T raw style={{ fontFamily: F.bodyBold, fontSize: 14, color: selected ? C.cream : C.plum }}>
        {String(year)}
      </T>
    </Pressable>
  )
}

// 46: item width; 69 = 1.5 items, so the chosen item sits a little in from the left edge.
const ITEM_W = 46
const LEAD = 69

export function Wheel({
  items,
  value,
  onPick,
  testID,
}: {
  /**
   * Each number serves as React key and as part of the testID, so the list must not hold
   * duplicates.
   */
  items: number[]
  value: number
  onPick: (item: number) => void
  testID: string
}) {
  const ref = useRef<ScrollView>(null)
  // A value that isn't among the items gives -1: nothing is highlighted and the effect leaves the
  // scroll position alone.
  const index = items.indexOf(value)
  // Item 10 scrolls to 10 * 46 - 69 = 391. Items 0 and 1 would give -69 and -23, so the offset is
  // held at 0 for them.
  useEffect(() => {
    if (index < 0) return
    // 30 ms: lets the row lay out before it is scrolled.
    const t = setTimeout(
      () => ref.current?.scrollTo({ x: Math.max(0, index * ITEM_W - LEAD), animated: true }),
      30,
    )
    // Cancels a scroll still waiting when the value changes within the 30 ms or the wheel goes
    // away, so only the latest target is scrolled to.
    return () => clearTimeout(t)
  }, [index, value])

  return (
    <ScrollView ref={ref} horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
      {items.map((it) => {
        // Compared by exact equality, so the caller has to round first: a minute of 58 would light
        // nothing in a list of fives.
        const on = it === value
        return (
          <Pressable
            key={it}
            testID={`${testID}-${it}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            {...toggleState(on)}
            onPress={() => onPick(it)}
            style={{ width: ITEM_W, height: 42, alignItems: 'center', justifyContent: 'center' }}
          >
            <View
              style={{
                width: 40,
                height: 36,
                borderRadius: 10,
                alignItems: 'center',
                justifyContent: 'center',
                backgroundColor: on ? C.plum : 'transparent',
              }}
            >
              <T
                raw
                style={{
                  fontSize: 16,
                  color: on ? C.cream : C.plum,
                  fontFamily: on ? F.bodyBold : F.body,
                }}
              >
                {String(it).padStart(2, '0')}
              </T>
            </View>
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

export function QuickChip({
  label,
  on,
  onPress,
  testID,
}: {
  /**
   * Passed to T without raw, unlike the digits in the other cells, because this is text in the
   * app's source language and not a finished string.
   */
  label: string
  on: boolean
  onPress: () => void
  testID?: string
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      {...toggleState(on)}
      onPress={onPress}
      style={{
        height: 32,
        borderRadius: 16,
        borderWidth: 1,
        paddingHorizontal: 12,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? C.plum : C.white,
        borderColor: on ? C.plum : C.sand,
      }}
    >
      <T style={{ fontFamily: F.bodyBold, fontSize: 13, color: on ? C.cream : C.plum }}>{label}</T>
    </Pressable>
  )
}
