/*
 * Lets the user pick a day, and in datetime mode a time, inside the sheet. Two pieces of state are
 * kept apart: the selection, which OK reports, and the month on display, which arrows and the year
 * list change without touching the selection. Every way of choosing sets the selection, and each
 * render checks it against min and max; a problem shows a note and blocks OK. Nothing leaves the
 * picker before OK.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down'
import ChevronLeft from 'lucide-react-native/icons/chevron-left'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import ChevronUp from 'lucide-react-native/icons/chevron-up'
import ClockIcon from 'lucide-react-native/icons/clock'
import { useState } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import { loc } from '@/i18n/format'
import { Button } from './controls'
import { CELL_W, DayCell, MonthButton, QuickChip, Wheel, YearCell } from './date-cells'
import {
  addDays,
  addMonths,
  bounds,
  dayAllowed,
  firstOfMonth,
  fmtLocal,
  monthCells,
  nearestFive,
  onDay,
  problem,
  sameDay,
  startSelection,
  withTime,
  yearRange,
  type DateMode,
} from './local-date'
import { Muted, T } from './text'
import { C, F } from './theme'

/** A date in the locale's words; the plain local form where the engine lacks the locale. */
export function fmtDate(
  d: Date,
  locale: string,
  opts: Intl.DateTimeFormatOptions,
  mode: DateMode,
): string {
  try {
    // Throws a RangeError for a locale tag it can't accept, which leads to the plain form below.
    return new Intl.DateTimeFormat(locale, opts).format(d)
  } catch {
    return fmtLocal(d, mode)
  }
}

/**
 * Days 1 to 7 of that month give Monday to Sunday, the column order of the day grid. Narrow names
 * can repeat, as T does in English for Tuesday and Thursday, so they can't serve as keys.
 */
function weekdayNames(locale: string): string[] {
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) =>
    fmtDate(new Date(2024, 0, 1 + i), locale, { weekday: 'narrow' }, 'date'),
  )
}

export type PickerProps = {
  /**
   * Null when the field has neither a readable value nor an initial date; the start is then worked
   * out from the current time and min.
   */
  init: Date | null
  mode: DateMode
  min: Date | null
  max: Date | null
  chips: boolean
  /**
   * Gets a selection that has passed the range check, because the button is disabled while there
   * is an issue.
   */
  onOk: (selection: Date) => void
  onCancel: () => void
}

// A day past the latest allowed one is no time in the past: it gets a note of its own.
const NOTES = {
  past: 'Geçmiş bir zaman seçilemez',
  late: 'Bu tarihten sonrası seçilemez',
} as const

const HOURS = Array.from({ length: 24 }, (_, i) => i)
/**
 * 0 to 55. There is no 60, so minute 58 must be shown as 0.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5)

export function Picker({ init, mode, min, max, chips, onOk, onCancel }: PickerProps) {
  // Worked out once per mount, so the seven weekday names aren't formatted again on every press.
  const [env] = useState(() => {
    const locale = loc()
    return { locale, weekdays: weekdayNames(locale) }
  })
  // The initializer form keeps the first result: the clock moves on, but later renders must not
  // shift the starting point. At 10:57:30 with no value it is 11:00.
  const [start] = useState(() => startSelection(init, min, mode, new Date()))
  const [sel, setSel] = useState(start)
  // Held as the first day of the month on display, starting with the month of the selection.
  const [month, setMonth] = useState(() => firstOfMonth(start))
  // While true, the year list replaces the day grid and the time wheels are hidden too; the
  // selection is kept meanwhile.
  const [yearsOpen, setYearsOpen] = useState(false)

  // Read again on each render, so the ring and the chips follow if midnight passes while the sheet
  // is open.
  const today = new Date()
  const tomorrow = addDays(today, 1)
  const b = bounds(min, max)
  // Judges the exact moment in datetime mode, which the day grid can't: 15 May may be a valid day
  // while 10:00 on it lies before min.
  const issue = problem(sel, mode, min, max)

  // For the chips, whose target may lie outside the month on display: tomorrow on 31 May is 1
  // June, and the grid has to follow. A day cell is already in view, so it sets the selection
  // alone.
  const move = (d: Date) => {
    setSel(d)
    setMonth(firstOfMonth(d))
  }

  // The capital letter matters: JSX would take a lower-case name for a built-in element, not for
  // this variable.
  const Chevron = yearsOpen ? ChevronUp : ChevronDown

  return (
    <View style={{ paddingHorizontal: 16, paddingBottom: 16, gap: 12 }}>
      {chips ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          <View style={{ flexDirection: 'row', gap: 8 }}>
            <QuickChip
              label="Bugün"
              testID="dt-today"
              on={sameDay(sel, today)}
              onPress={() => move(onDay(today, sel))}
            />
            <QuickChip
              label="Yarın"
              testID="dt-tomorrow"
              on={sameDay(sel, tomorrow)}
              onPress={() => move(onDay(tomorrow, sel))}
            />
            {mode === 'datetime' ? (
              <>
                <QuickChip
                  label="Bu akşam"
                  on={false}
                  onPress={() => move(withTime(today, 19, 0))}
                />
                <QuickChip
                  label="Yarın sabah"
                  on={false}
                  onPress={() => move(withTime(tomorrow, 10, 0))}
                />
              </>
            ) : null}
          </View>
        </ScrollView>
      ) : null}

      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <MonthButton
          testID="dt-prev"
          label="Önceki ay"
          onPress={() => setMonth((m) => addMonths(m, -1))}
        >
          <ChevronLeft size={20} color={C.plum} />
        </MonthButton>
        <Pressable
          testID="dt-title"
          accessibilityRole="button"
          accessibilityState={{ expanded: yearsOpen }}
          aria-expanded={yearsOpen}
          onPress={() => setYearsOpen((o) => !o)}
          style={{ flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 }}
        >
          <T raw style={{ fontFamily: F.bodyBold, fontSize: 16 }}>
            {fmtDate(month, env.locale, { month: 'long', year: 'numeric' }, 'date')}
          </T>
          <Chevron size={14} color={C.rose} />
        </Pressable>
        <MonthButton
          testID="dt-next"
          label="Sonraki ay"
          onPress={() => setMonth((m) => addMonths(m, 1))}
        >
          <ChevronRight size={20} color={C.plum} />
        </MonthButton>
      </View>

      {yearsOpen ? (
        <ScrollView style={{ height: 252 }}>
          <View
            style={{ flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 }}
          >
            {yearRange(min, max, today).map((y) => (
              <YearCell
                key={y}
                year={y}
                selected={y === month.getFullYear()}
                onPress={() => {
                  // Keeps the month and uses day 1, which exists in each month. Carrying over a
                  // day such as 30 would turn February into March.
                  setMonth(new Date(y, month.getMonth(), 1))
                  setYearsOpen(false)
                }}
              />
            ))}
          </View>
        </ScrollView>
      ) : (
        <View>
          <View style={{ flexDirection: 'row' }}>
            {env.weekdays.map((w, i) => (
              <Muted key={i} raw style={{ width: CELL_W, textAlign: 'center', fontSize: 12 }}>
                {w}
              </Muted>
            ))}
          </View>
          <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
            {monthCells(month).map((n, i) => {
              // Null cells are the empty places that line days up with their weekday: a month
              // starting on Wednesday needs two before the 1st. The b prefix keeps their keys
              // apart from the day numbers.
              if (n === null) return <View key={`b${i}`} style={{ width: CELL_W, height: 40 }} />
              // Midnight of the cell's day, used for comparing. When pressed, it is merged with
              // the selection, so choosing the 20th keeps a time of 11:00.
              const day = new Date(month.getFullYear(), month.getMonth(), n)
              return (
                <DayCell
                  key={n}
                  n={n}
                  selected={sameDay(day, sel)}
                  today={sameDay(day, today)}
                  allowed={dayAllowed(day, b)}
                  onPress={() => setSel(onDay(day, sel))}
                />
              )
            })}
          </View>
        </View>
      )}

      {mode === 'datetime' && !yearsOpen ? (
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 6 }}>
          <ClockIcon size={18} color={C.coralDark} />
          <Wheel
            items={HOURS}
            value={sel.getHours()}
            onPick={(h) => setSel(withTime(sel, h, sel.getMinutes()))}
            testID="dt-hour"
          />
          <T raw style={{ fontFamily: F.bodyBold, fontSize: 18 }}>
            :
          </T>
          <Wheel
            items={MINUTES}
            value={nearestFive(sel.getMinutes())}
            onPick={(m) => setSel(withTime(sel, sel.getHours(), m))}
            testID="dt-min"
          />
        </View>
      ) : null}

      {issue ? <Muted style={{ color: C.coralDark, fontSize: 12 }}>{NOTES[issue]}</Muted> : null}

      <View style={{ flexDirection: 'row', gap: 10 }}>
        <Button
          title="İptal"
          kind="secondary"
          testID="dt-cancel"
          onPress={onCancel}
          style={{ flex: 1, minHeight: 46, height: 46 }}
        />
        <Button
          title="Tamam"
          testID="dt-ok"
          disabled={!!issue}
          onPress={() => onOk(sel)}
          style={{ flex: 1, minHeight: 46, height: 46, opacity: issue ? 0.4 : 1 }}
        />
      </View>
    </View>
  )
}
