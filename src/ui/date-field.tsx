/*
 * Shows a date, or a date with time, as a pressable field and lets the user change it in a sheet.
 * The string in value is parsed on every render for display, and the picker works on a Date of its
 * own until OK turns its selection back into a string for onChange. The field stores nothing but
 * whether the sheet is open, so the text changes only when the parent passes a new value.
 */
import CalendarIcon from 'lucide-react-native/icons/calendar'
import ChevronRight from 'lucide-react-native/icons/chevron-right'
import { useState } from 'react'
import { Pressable } from 'react-native'
import { loc } from '@/i18n/format'
import { tx } from '@/i18n/tx'
import { fmtDate, Picker } from './date-picker'
import { fmtLocal, parseLocal, toDate, type DateMode, type Moment } from './local-date'
import { Sheet } from './sheet'
import { T } from './text'
import { C } from './theme'

export { fmtLocal, parseLocal, type DateMode, type Moment } from './local-date'

/**
 * Date mode leaves out the weekday and the time. Otherwise h23 keeps the clock at 00 to 23 in each
 * language, matching the hour wheel.
 */
function displayText(d: Date, mode: DateMode): string {
  return mode === 'date'
    ? fmtDate(d, loc(), { day: 'numeric', month: 'long', year: 'numeric' }, mode)
    : fmtDate(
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

export type DateTimeFieldProps = {
  /**
   * Null, missing and unreadable strings are treated alike: the field shows its placeholder.
   */
  value?: string | null
  /**
   * Receives local time as text, such as 2024-05-20 11:00, or 2024-05-20 in date mode. Called only
   * on OK.
   */
  onChange: (value: string) => void
  mode?: DateMode
  min?: Moment
  max?: Moment
  label?: string
  placeholder?: string
  testID?: string
  /**
   * When left out, the shortcuts appear in datetime mode and not in date mode; an explicit true or
   * false wins.
   */
  chips?: boolean
  /**
   * Where the picker starts when there is no readable value. It is never shown in the field and
   * reaches onChange only if confirmed.
   */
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
  // Also decides whether the picker exists. It is mounted anew for each opening, which is what
  // drops an abandoned selection.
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
              // Closing comes first, so the sheet shuts even if the parent's handler throws.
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
