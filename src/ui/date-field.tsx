import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Pressable, ScrollView, View } from 'react-native'
import CalendarIcon from 'lucide-react-native/icons/calendar'
import ChevronDown from 'lucide-react-native/icons/chevron-down'
import ChevronLeft from 'lucide-react-native/icons/chevron-left'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import ChevronUp from 'lucide-react-native/icons/chevron-up'
import ClockIcon from 'lucide-react-native/icons/clock'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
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
  parseLocal,
  problem,
  sameDay,
  startSelection,
  toDate,
  withTime,
  yearRange,
  type DateMode,
  type Moment,
} from './local-date'
import { toggleState } from './a11y'
import { Button } from './controls'
import { Sheet } from './sheet'
import { Muted, T } from './text'
import { C, F } from './theme'

export { fmtLocal, parseLocal, type DateMode, type Moment } from './local-date'

function fmt(d: Date, locale: string, opts: Intl.DateTimeFormatOptions, mode: DateMode): string {
  try {
    return new Intl.DateTimeFormat(locale, opts).format(d)
  } catch {
    return fmtLocal(d, mode)
  }
}

function displayText(d: Date, mode: DateMode): string {
  return mode === 'date'
    ? fmt(d, loc(), { day: 'numeric', month: 'long', year: 'numeric' }, mode)
    : fmt(
        d,
        loc(),
        {
          weekday: 'short',
          day: 'numeric',
          month: 'long',
          hour: '2-digit',
          minute: '2-digit',
          hourCycle: 'h23',
        },
        mode,
      )
}

function weekdayNames(locale: string): string[] {
  // 1 January 2024 was a Monday.
  return Array.from({ length: 7 }, (_, i) =>
    fmt(new Date(2024, 0, 1 + i), locale, { weekday: 'narrow' }, 'date'),
  )
}

export type DateTimeFieldProps = {
  value?: string | null
  onChange: (value: string) => void
  mode?: DateMode
  min?: Moment
  max?: Moment
  label?: string
  placeholder?: string
  testID?: string
  chips?: boolean
  initial?: Moment
}

export function DateTimeField({
  value,
  onChange,
  mode = 'datetime',
  min,
  max,
  label,
  placeholder = 'Seç',
  testID = 'dt-field',
  chips,
  initial,
}: DateTimeFieldProps) {
  const [open, setOpen] = useState(false)
  const parsed = parseLocal(value)
  const shown = parsed ? displayText(parsed, mode) : ''
  const name = label ?? (mode === 'date' ? 'Tarih' : 'Tarih ve saat')
  // The dictionary's "Tarih" is the history travel category; the field's "Tarih" is a date, so
  // it goes through its own fragment.
  const lead = name === 'Tarih' ? tx('Tarih: ') : `${tx(name)}: `

  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={lead + (shown || tx('Seç'))}
        onPress={() => setOpen(true)}
        style={({ pressed }) => ({
          minHeight: 48,
          borderRadius: 14,
          borderWidth: 1,
          borderColor: C.sand,
          backgroundColor: pressed ? C.peachSoft : C.white,
          paddingHorizontal: 14,
          flexDirection: 'row',
          alignItems: 'center',
          gap: 10,
        })}
      >
        <CalendarIcon size={18} color={C.coralDark} strokeWidth={2} />
        {shown ? (
          <T raw style={{ flex: 1, fontSize: 16, color: C.plum }} numberOfLines={1}>
            {shown}
          </T>
        ) : (
          <T style={{ flex: 1, fontSize: 16, color: C.rose }} numberOfLines={1}>
            {placeholder}
          </T>
        )}
        <ChevronRight size={16} color={C.rose} />
      </Pressable>
      <Sheet open={open} onClose={() => setOpen(false)} testID="dt-sheet">
        {open ? (
          <Picker
            init={parsed ?? toDate(initial)}
            mode={mode}
            min={toDate(min)}
            max={toDate(max)}
            chips={chips ?? mode === 'datetime'}
            onOk={(d) => {
              setOpen(false)
              onChange(fmtLocal(d, mode))
            }}
            onCancel={() => setOpen(false)}
          />
        ) : null}
      </Sheet>
    </>
  )
}

export type PickerProps = {
  init: Date | null
  mode: DateMode
  min: Date | null
  max: Date | null
  chips: boolean
  onOk: (selection: Date) => void
  onCancel: () => void
}

// A day past the latest allowed one is no time in the past: it gets a note of its own.
const NOTES = {
  past: 'Geçmiş bir zaman seçilemez',
  late: 'Bu tarihten sonrası seçilemez',
} as const

const HOURS = Array.from({ length: 24 }, (_, i) => i)
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5)
// Seven equal columns.
const CELL_W = `${100 / 7}%` as const

export function Picker({ init, mode, min, max, chips, onOk, onCancel }: PickerProps) {
  const [env] = useState(() => {
    const locale = loc()
    return { locale, weekdays: weekdayNames(locale) }
  })
  const [start] = useState(() => startSelection(init, min, mode, new Date()))
  const [sel, setSel] = useState(start)
  const [month, setMonth] = useState(() => firstOfMonth(start))
  const [yearsOpen, setYearsOpen] = useState(false)

  const today = new Date()
  const tomorrow = addDays(today, 1)
  const b = bounds(min, max)
  const issue = problem(sel, mode, min, max)

  const move = (d: Date) => {
    setSel(d)
    setMonth(firstOfMonth(d))
  }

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
            {fmt(month, env.locale, { month: 'long', year: 'numeric' }, 'date')}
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
            {yearRange(min, max, today).map((y) => {
              const on = y === month.getFullYear()
              return (
                <Pressable
                  key={y}
                  testID={`dt-year-${y}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  {...toggleState(on)}
                  onPress={() => {
                    setMonth(new Date(y, month.getMonth(), 1))
                    setYearsOpen(false)
                  }}
                  style={{
                    width: 72,
                    height: 38,
                    borderRadius: 10,
                    borderWidth: 1,
                    borderColor: C.sand,
                    backgroundColor: on ? C.plum : C.white,
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <T
                    raw
                    style={{ fontFamily: F.bodyBold, fontSize: 14, color: on ? C.cream : C.plum }}
                  >
                    {String(y)}
                  </T>
                </Pressable>
              )
            })}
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
              if (n === null) return <View key={`b${i}`} style={{ width: CELL_W, height: 40 }} />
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

function MonthButton({
  testID,
  label,
  onPress,
  children,
}: {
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

function DayCell({
  n,
  selected,
  today,
  allowed,
  onPress,
}: {
  n: number
  selected: boolean
  today: boolean
  allowed: boolean
  onPress: () => void
}) {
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
          backgroundColor: selected ? C.coralDark : 'transparent',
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

// 46: item width; 69 = 1.5 items, so the chosen item sits a little in from the left edge.
const ITEM_W = 46
const LEAD = 69

export function Wheel({
  items,
  value,
  onPick,
  testID,
}: {
  items: number[]
  value: number
  onPick: (item: number) => void
  testID: string
}) {
  const ref = useRef<ScrollView>(null)
  const index = items.indexOf(value)
  useEffect(() => {
    if (index < 0) return
    // 30 ms: lets the row lay out before it is scrolled.
    const t = setTimeout(
      () => ref.current?.scrollTo({ x: Math.max(0, index * ITEM_W - LEAD), animated: true }),
      30,
    )
    return () => clearTimeout(t)
  }, [index, value])

  return (
    <ScrollView ref={ref} horizontal showsHorizontalScrollIndicator={false} style={{ flex: 1 }}>
      {items.map((it) => {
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
