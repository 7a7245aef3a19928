/*
 * Drives the date field the way a user would: press the field, choose in the sheet, confirm or
 * cancel, then check the string handed to onChange. The clock is frozen, because the picker reads
 * the current time to find its starting point, today and tomorrow. The language is set to Turkish
 * before each test, and the English tests switch it before they render. The onChange mock never
 * feeds a new value back, so a reopened field still has the value it was first given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Modal } from 'react-native'
import { setLang } from '@/i18n/lang'
import { DateTimeField, type DateTimeFieldProps } from './date-field'

// 15 May 2024 is a Wednesday.
const NOW = new Date(2024, 4, 15, 10, 57, 30)

beforeEach(() => {
  // The clock must be fixed before anything renders, since the picker takes its starting selection
  // from it as it mounts.
  jest.useFakeTimers({ now: NOW })
  act(() => setLang('tr'))
})
afterEach(() => jest.useRealTimers())

/**
 * Renders the field and presses it, so a test begins with the sheet already open. The returned
 * mock shows what was confirmed, if anything.
 */
function open(props: Partial<DateTimeFieldProps> = {}) {
  const onChange = jest.fn()
  render(<DateTimeField onChange={onChange} {...props} />)
  fireEvent.press(screen.getByTestId(props.testID ?? 'dt-field'))
  return onChange
}

const ok = () => fireEvent.press(screen.getByTestId('dt-ok'))
const title = () => screen.getByTestId('dt-title')
/**
 * Undefined when the element has no accessibility state; getByTestId throws when the element isn't
 * there at all, as with a disabled day.
 */
const selected = (id: string) => screen.getByTestId(id).props.accessibilityState?.selected

describe('DateTimeField', () => {
  it('shows the placeholder and names itself until a value is set', () => {
    render(<DateTimeField onChange={() => {}} />)
    expect(screen.getByText('Seç')).toBeTruthy()
    expect(screen.getByLabelText('Tarih ve saat: Seç')).toBeTruthy()
  })

  it('shows a readable value in its label and ignores an unreadable one', () => {
    const { rerender } = render(
      <DateTimeField mode="date" value="2024-05-01" onChange={() => {}} />,
    )
    expect(screen.getByTestId('dt-field').props.accessibilityLabel).toMatch(/^Tarih: 1 Mayıs 2024$/)
    rerender(<DateTimeField mode="date" value="yarın" onChange={() => {}} />)
    expect(screen.getByLabelText('Tarih: Seç')).toBeTruthy()
  })

  it('picks a day through the sheet, starting from now rounded up to 5 minutes', () => {
    // 10:57:30 rounds up to 11:00, which also puts the starting selection after min, so OK is
    // enabled from the beginning.
    const onChange = open({ min: NOW })
    expect(screen.getByTestId('dt-sheet')).toBeTruthy()
    expect(title()).toHaveTextContent('Mayıs 2024')
    // days before min are disabled and carry no identifier
    expect(screen.queryByTestId('dt-day-14')).toBeNull()
    expect(selected('dt-today')).toBe(true)
    // A day press replaces the date and keeps the time, hence 20 May at 11:00 below.
    fireEvent.press(screen.getByTestId('dt-day-20'))
    expect(selected('dt-today')).toBe(false)
    ok()
    expect(onChange).toHaveBeenCalledWith('2024-05-20 11:00')
    expect(screen.queryByTestId('dt-sheet')).toBeNull()
  })

  it('sets hours and minutes with the wheels', () => {
    const onChange = open({ value: '2024-05-01T10:58:00Z' })
    expect(selected('dt-hour-10')).toBe(true)
    // Minute 58 is nearest to the full hour, so the wheel lights 0 while the hour wheel stays at
    // 10.
    expect(selected('dt-min-0')).toBe(true)
    // the wheels scroll to their values a moment after they appear
    act(() => jest.advanceTimersByTime(30))
    ok()
    // The rounding is for display only: confirming without touching a wheel gives back 10:58, not
    // 10:55 or 11:00.
    expect(onChange).toHaveBeenLastCalledWith('2024-05-01 10:58')

    // The field still holds the original value, so this opening starts from 10:58 again, and each
    // wheel press replaces just its own part of the time.
    fireEvent.press(screen.getByTestId('dt-field'))
    fireEvent.press(screen.getByTestId('dt-hour-7'))
    fireEvent.press(screen.getByTestId('dt-min-35'))
    ok()
    expect(onChange).toHaveBeenLastCalledWith('2024-05-01 07:35')
  })

  it.each([
    ['a moment before min', { value: '2024-05-15 10:00', min: NOW }, 'Geçmiş bir zaman seçilemez'],
    [
      'a day after max',
      { value: '2024-05-16', mode: 'date', max: NOW },
      'Bu tarihten sonrası seçilemez',
    ],
  ] as const)('refuses %s with a note that says why', (_, props, note) => {
    const onChange = open(props)
    expect(screen.getByText(note)).toBeTruthy()
    expect(screen.getByTestId('dt-ok')).toBeDisabled()
    // Pressing the disabled button must neither report a value nor close the sheet.
    ok()
    expect(onChange).not.toHaveBeenCalled()
    expect(screen.getByTestId('dt-sheet')).toBeTruthy()
  })

  it('quick choices move the selection; this evening after 19:00 is refused', () => {
    // Has to come before the field opens, because both min and the picker's idea of today are read
    // from the clock then.
    jest.setSystemTime(new Date(2024, 4, 15, 19, 30))
    const onChange = open({ min: new Date() })
    // The chip does move the selection to 19:00 today, half an hour before min; the refusal is the
    // note and the blocked OK, not a dead chip.
    fireEvent.press(screen.getByText('Bu akşam'))
    expect(screen.getByText('Geçmiş bir zaman seçilemez')).toBeTruthy()
    fireEvent.press(screen.getByText('Yarın sabah'))
    // The morning chip never lights up itself. The tomorrow chip does, as it compares only the
    // day.
    expect(selected('dt-tomorrow')).toBe(true)
    expect(screen.queryByText('Geçmiş bir zaman seçilemez')).toBeNull()
    ok()
    expect(onChange).toHaveBeenCalledWith('2024-05-16 10:00')
  })

  it('tomorrow keeps the time and the shown month follows across a month end', () => {
    // 08:03 rounds up to 08:05, and the day after 31 May is 1 June, so the selection and the month
    // on display both have to cross the month end.
    jest.setSystemTime(new Date(2024, 4, 31, 8, 3))
    const onChange = open()
    fireEvent.press(screen.getByTestId('dt-tomorrow'))
    expect(title()).toHaveTextContent('Haziran 2024')
    ok()
    expect(onChange).toHaveBeenCalledWith('2024-06-01 08:05')
  })

  it('birth date: years from this year down to min, no chips, date only', () => {
    // The initial date decides where the picker opens; without it the user would start in May 2024
    // and have to go back decades.
    const onChange = open({
      mode: 'date',
      min: new Date(1920, 0, 1),
      max: NOW,
      initial: new Date(2000, 0, 1),
      chips: false,
    })
    expect(screen.queryByTestId('dt-today')).toBeNull()
    expect(screen.queryByTestId('dt-hour-0')).toBeNull()
    expect(title()).toHaveTextContent('Ocak 2000')

    fireEvent.press(title())
    const years = screen.getAllByTestId(/^dt-year-/).map((el) => el.props.testID)
    expect(years[0]).toBe('dt-year-2024')
    expect(years[years.length - 1]).toBe('dt-year-1920')
    // Both ends are included: 2024 - 1920 + 1 = 105.
    expect(years).toHaveLength(105)
    expect(selected('dt-year-2000')).toBe(true)

    // Choosing a year changes the month on display and closes the year list; the selection stays
    // on 1 January 2000 until a day is pressed.
    fireEvent.press(screen.getByTestId('dt-year-1990'))
    expect(title()).toHaveTextContent('Ocak 1990')
    fireEvent.press(screen.getByTestId('dt-day-15'))
    ok()
    expect(onChange).toHaveBeenCalledWith('1990-01-15')
  })

  it('disables every day of months past max', () => {
    open({ mode: 'date', max: NOW })
    // The 15th stays available although max falls at 10:57 on that day, since days are compared as
    // a whole.
    expect(screen.getByTestId('dt-day-15')).toBeTruthy()
    expect(screen.queryByTestId('dt-day-16')).toBeNull()
    fireEvent.press(screen.getByTestId('dt-next'))
    expect(title()).toHaveTextContent('Haziran 2024')
    // The arrows aren't limited by max. June can be shown, but its days are disabled and therefore
    // carry no testID.
    expect(screen.queryAllByTestId(/^dt-day-/)).toHaveLength(0)
  })

  it('moves months without bounds and without changing the selection', () => {
    const onChange = open({ mode: 'date', value: '2024-01-10' })
    fireEvent.press(screen.getByTestId('dt-prev'))
    expect(title()).toHaveTextContent('Aralık 2023')
    ok()
    expect(onChange).toHaveBeenCalledWith('2024-01-10')
  })

  it.each([
    ['İptal', () => fireEvent.press(screen.getByTestId('dt-cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByLabelText('Kapat'))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s closes without a change, and the next opening starts afresh', (_, close) => {
    const onChange = open({ value: '2024-05-01 10:30' })
    // Changes the picker's own selection only, which is thrown away by each of the three ways to
    // close.
    fireEvent.press(screen.getByTestId('dt-day-9'))
    close()
    expect(screen.queryByTestId('dt-sheet')).toBeNull()
    expect(onChange).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('dt-field'))
    // Back on 1 May, not the 9th: closing unmounts the picker, and the next one starts from the
    // value again.
    expect(selected('dt-day-1')).toBe(true)
  })

  it.each([
    ['the default date name', {}, /^Date: 1 May 2024$/],
    ['a date field labelled Tarih', { label: 'Tarih' }, /^Date: 1 May 2024$/],
    ['a given label', { label: 'Doğum tarihi' }, /^Date of birth: 1 May 2024$/],
  ])('names %s in English as a date, not the history category', (_, props, want) => {
    act(() => setLang('en'))
    render(<DateTimeField mode="date" value="2024-05-01" onChange={() => {}} {...props} />)
    expect(screen.getByTestId('dt-field').props.accessibilityLabel).toMatch(want)
  })

  it('speaks English dates in English', () => {
    act(() => setLang('en'))
    open({ value: '2024-05-01 10:30' })
    expect(title()).toHaveTextContent('May 2024')
    // The comma and the wording between month and time are left open, because they depend on the
    // engine's locale data.
    expect(screen.getByTestId('dt-field').props.accessibilityLabel).toMatch(
      /^Date and time: Wed,? 1 May.* 10:30$/,
    )
    expect(screen.getByText('Tomorrow')).toBeTruthy()
  })
})
