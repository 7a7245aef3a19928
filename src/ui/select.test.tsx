/*
 * Tests the searchable pickers from the bottom up: text folding, then the matching built on it,
 * then the multiple and single choice controls. The controls do not own their value, so a test
 * either wraps them in a small stateful component or passes a mock and rerenders with the next
 * value by hand. Queries go by label and role, and the label of a remove button tells a chosen
 * value from a row in the list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { setLang, type Lang } from '@/i18n/lang'
import {
  countryOptions,
  fold,
  matchOptions,
  MultiSelect,
  Select,
  type SelectOption,
} from './select'

// Some tests switch to English; the labels looked up elsewhere are Turkish.
beforeEach(() => act(() => setLang('tr')))

describe('fold', () => {
  // Case and accents go, other characters such as the curly apostrophe stay. Unicode gives the
  // dotless ı no decomposition, so removing combining marks alone would not turn Ağrı into agri.
  it.each([
    ['Türkiye', 'turkiye'],
    ['TÜRK', 'turk'],
    ['Şırnak', 'sirnak'],
    ['ÇAĞLAYAN', 'caglayan'],
    ['İstanbul', 'istanbul'],
    // I, İ and ı meet at i: the keyboard that typed a query decides nothing
    ['IRAK', 'irak'],
    ['Iraq', 'iraq'],
    ['Ağrı', 'agri'],
    ['Öğüt', 'ogut'],
    ['Côte d’Ivoire', 'cote d’ivoire'],
  ])('%s folds to %s', (text, want) => {
    expect(fold(text)).toBe(want)
  })
})

describe('matchOptions', () => {
  // Returns country codes rather than labels, so the assertions read the same in both languages.
  const names = (lang: Lang, q: string) =>
    matchOptions(countryOptions(lang), [], q).map((o) => o.value)

  // The folded name turkiye does not contain tr, so the last query has to match by something other
  // than the label.
  it.each(['türk', 'turk', 'TÜRK', 'tr'])('Turkish %s finds Türkiye', (q) => {
    expect(names('tr', q)).toContain('TR')
  })

  // The dotless ıra is what a Turkish keyboard types for ira. arrayContaining allows other
  // countries to match as well.
  it.each(['ira', 'Ira', 'IRA', 'ıra'])('English %s finds Iraq and Iran', (q) => {
    expect(names('en', q)).toEqual(expect.arrayContaining(['IQ', 'IR']))
  })

  it.each(['ırak', 'IRAK', 'irak', 'İrak'])('Turkish %s finds Irak', (q) => {
    expect(names('tr', q)).toContain('IQ')
  })

  it('leaves chosen values out and shows at most 30, in the given order', () => {
    const opts: SelectOption[] = Array.from({ length: 40 }, (_, i) => ({
      value: `v${i}`,
      label: `Yer ${i}`,
    }))
    // Removing 2 of 40 leaves 38, cut to 30. Cutting to 30 first and removing the chosen ones
    // afterwards would leave only 28.
    const rows = matchOptions(opts, ['v0', 'v2'], '')
    expect(rows).toHaveLength(30)
    expect(rows.slice(0, 3).map((o) => o.value)).toEqual(['v1', 'v3', 'v4'])
    // The query finds Yer 3 and Yer 30 to 39, 11 rows in all. Yer 13 is not among them, since its
    // text holds "yer 1" and not "yer 3".
    expect(matchOptions(opts, [], 'yer 3').map((o) => o.value)).toEqual([
      'v3',
      ...Array.from({ length: 10 }, (_, i) => `v${30 + i}`),
    ])
  })
})

const OPTS: SelectOption[] = [
  { value: 'TR', label: 'Türkiye', hint: '5' },
  { value: 'DE', label: 'Almanya' },
  { value: 'IQ', label: 'Irak' },
]

/**
 * Feeds each change back as the new value, which the tests need when a choice must show up or
 * count towards max.
 */
function Multi({ max, initial = [] }: { max?: number; initial?: string[] }) {
  const [value, setValue] = useState(initial)
  return <MultiSelect label="Ülkeler" options={OPTS} value={value} onChange={setValue} max={max} />
}

// The whole control and its input share the label; the input is the one that takes text.
const input = () =>
  screen.getAllByLabelText('Ülkeler').find((el) => typeof el.props.onChangeText === 'function')!
/**
 * Matches only the start of the name, because a row with a hint, like Türkiye with 5, may be named
 * by more than its label. The anchor also keeps out the remove buttons, whose labels begin with
 * "Kaldır:".
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) })

describe('MultiSelect', () => {
  it('filters as the user types and adds the chosen option as a removable value', () => {
    const onSearch = jest.fn()
    const onChange = jest.fn()
    render(
      <MultiSelect
        label="Ülkeler"
        options={OPTS}
        value={[]}
        onChange={onChange}
        onSearch={onSearch}
      />,
    )
    fireEvent.changeText(input(), 'türk')
    expect(onSearch).toHaveBeenLastCalledWith('türk')
    expect(screen.getByText('Türkiye')).toBeTruthy()
    expect(screen.getByText('5')).toBeTruthy()
    expect(screen.queryByText('Almanya')).toBeNull()

    fireEvent.changeText(input(), 'xyz')
    expect(screen.getByText('Sonuç yok')).toBeTruthy()

    fireEvent.changeText(input(), 'a')
    fireEvent.press(row('Almanya'))
    expect(onChange).toHaveBeenLastCalledWith(['DE'])
    expect(input().props.value).toBe('')
    // One call for each of the three typed texts: emptying the field after a choice does not
    // report a search.
    expect(onSearch).toHaveBeenCalledTimes(3)
  })

  it('shows chosen values, hides them from the list and removes them', () => {
    render(<Multi initial={['DE', 'XX']} />)
    fireEvent(input(), 'focus')
    // a value with no option is shown as it is
    expect(screen.getByText('XX')).toBeTruthy()
    // Almanya appears once, as the chosen value, because the open list leaves it out.
    expect(screen.getAllByText('Almanya')).toHaveLength(1)
    fireEvent.press(screen.getByLabelText('Kaldır: Almanya'))
    // The count is still one, but now it is the row back in the list; the missing remove button on
    // the next line proves the difference.
    expect(screen.getAllByText('Almanya')).toHaveLength(1)
    expect(screen.queryByLabelText('Kaldır: Almanya')).toBeNull()
  })

  it.each([
    ['the default max', undefined, 20],
    ['max 12', 12, 12],
  ])('with %s, the last allowed value is taken and a further one is not', (_, max, n) => {
    // 25 options leave some to choose even when the default max of 20 is reached, so a refused
    // press is not just a missing row.
    const many: SelectOption[] = Array.from({ length: 25 }, (_, i) => ({
      value: `v${i}`,
      label: `Yer ${i}`,
    }))
    const onChange = jest.fn()
    const props = { label: 'Ülkeler', options: many, onChange, max }
    const chosen = (k: number) => many.slice(0, k).map((o) => o.value)
    // Starts one short of the limit. With 20 allowed, v0 to v18 are chosen and Yer 19 is the last
    // one that fits.
    const { rerender } = render(<MultiSelect {...props} value={chosen(n - 1)} />)
    fireEvent.changeText(input(), 'yer')
    fireEvent.press(row(`Yer ${n - 1}`))
    expect(onChange).toHaveBeenLastCalledWith(chosen(n))

    // The mock does not change the value, so the full selection is handed in here as a parent
    // would do.
    rerender(<MultiSelect {...props} value={chosen(n)} />)
    fireEvent.changeText(input(), 'yer')
    fireEvent.press(row(`Yer ${n}`))
    // Still the one call from before: the press at the limit reports nothing, yet the query is
    // emptied like after a normal choice.
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(input().props.value).toBe('')
  })

  it('shows option labels, hints and chosen values as given, also in English', () => {
    act(() => setLang('en'))
    // dictionary words as place names must not turn into "Sea", "Camping" or "City"
    const opts: SelectOption[] = [
      { value: 'dz', label: 'Deniz' },
      { value: 'km', label: 'Kamp', hint: 'Şehir' },
    ]
    render(<MultiSelect label="Ülkeler" options={opts} value={['dz']} onChange={() => {}} />)
    expect(screen.getByText('Deniz')).toBeTruthy()
    expect(screen.getByLabelText('Remove: Deniz')).toBeTruthy()
    // The control's own label is translated, unlike the option texts, so the `input` helper with
    // its Turkish label would find nothing here.
    const field = screen.getAllByLabelText('Countries').find((el) => el.props.onChangeText)!
    fireEvent(field, 'focus')
    expect(screen.getByText('Kamp')).toBeTruthy()
    expect(screen.getByText('Şehir')).toBeTruthy()
  })

  it('stops adding at max but still clears the query', () => {
    render(<Multi max={2} />)
    fireEvent.changeText(input(), 'i')
    fireEvent.press(row('Türkiye'))
    // Typed with the dotless ı, which folds to i and so finds Irak. Türkiye has an i too but is
    // already chosen.
    fireEvent.changeText(input(), 'ı')
    fireEvent.press(row('Irak'))
    fireEvent.changeText(input(), 'a')
    fireEvent.press(row('Almanya'))
    expect(input().props.value).toBe('')
    expect(screen.getByLabelText('Kaldır: Türkiye')).toBeTruthy()
    expect(screen.getByLabelText('Kaldır: Irak')).toBeTruthy()
    expect(screen.queryByLabelText('Kaldır: Almanya')).toBeNull()
  })

  it('backspace in an empty query removes the last value; Enter picks the first row', () => {
    const onChange = jest.fn()
    const { rerender } = render(
      <MultiSelect label="Ülkeler" options={OPTS} value={[]} onChange={onChange} />,
    )
    // With no value there is nothing to remove, so onChange must stay silent instead of reporting
    // an empty list.
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Backspace' } })
    expect(onChange).not.toHaveBeenCalled()

    rerender(
      <MultiSelect label="Ülkeler" options={OPTS} value={['TR', 'DE']} onChange={onChange} />,
    )
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Backspace' } })
    expect(onChange).toHaveBeenLastCalledWith(['TR'])

    fireEvent.changeText(input(), 'ı')
    // While the query holds text, Backspace belongs to the text, so the count of calls stays at
    // one.
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Backspace' } })
    expect(onChange).toHaveBeenCalledTimes(1)
    fireEvent(input(), 'keyPress', { nativeEvent: { key: 'Enter' } })
    // DE is still there because the earlier removal only reached the mock and the value was never
    // passed back. With TR and DE chosen, Irak is the first row.
    expect(onChange).toHaveBeenLastCalledWith(['TR', 'DE', 'IQ'])
  })

  it('closes the list 200 ms after losing focus', () => {
    jest.useFakeTimers()
    render(<Multi />)
    fireEvent(input(), 'focus')
    expect(screen.getByText('Irak')).toBeTruthy()
    fireEvent(input(), 'blur')
    // Stopping at 199 ms and then adding 1 pins the delay exactly, so a shorter or a longer one
    // fails.
    act(() => jest.advanceTimersByTime(199))
    expect(screen.getByText('Irak')).toBeTruthy()
    act(() => jest.advanceTimersByTime(1))
    expect(screen.queryByText('Irak')).toBeNull()
    jest.useRealTimers()
  })

  // The blur starts a 200 ms countdown to close the list. Using the field again has to cancel it,
  // either by focus or by typing alone, or the list would vanish under the user's new query.
  it.each([
    ['focused again', () => fireEvent(input(), 'focus')],
    ['typed into again', () => fireEvent.changeText(input(), 'ı')],
  ])('keeps the list of the new text when %s within 200 ms of a choice', (_, again) => {
    jest.useFakeTimers()
    render(<Multi />)
    fireEvent.changeText(input(), 'a')
    // In the browser a press on a row blurs the field first.
    fireEvent(input(), 'blur')
    fireEvent.press(row('Almanya'))
    act(() => jest.advanceTimersByTime(100))
    again()
    fireEvent.changeText(input(), 'ı')
    // Goes well past the moment, 200 ms after the blur, at which a countdown left running would
    // have closed the list.
    act(() => jest.advanceTimersByTime(500))
    expect(screen.getByText('Irak')).toBeTruthy()
    jest.useRealTimers()
  })
})

describe('Select', () => {
  // Holds the value like a form would and passes each change on to the mock, so both the display
  // and the reports can be checked.
  function One({ onChange }: { onChange: (v: string | null) => void }) {
    const [value, setValue] = useState<string | null>(null)
    return (
      <Select
        placeholder="Ülke seç…"
        options={OPTS}
        value={value}
        onChange={(v) => {
          setValue(v)
          onChange(v)
        }}
      />
    )
  }

  it('reports the chosen value, hides it from the list and reports none on removal', () => {
    const onChange = jest.fn()
    render(<One onChange={onChange} />)
    // This control is given no label, so the field is found by its placeholder text.
    const field = screen.getByLabelText('Ülke seç…')
    expect(field.props.placeholder).toBe('Ülke seç…')

    fireEvent.changeText(field, 'al')
    fireEvent.press(row('Almanya'))
    expect(onChange).toHaveBeenLastCalledWith('DE')
    // picking closes the list
    expect(screen.queryByText('Türkiye')).toBeNull()
    // The placeholder is blank while a value is chosen and returns once the value is removed.
    expect(field.props.placeholder).toBe('')

    fireEvent(field, 'focus')
    expect(screen.getAllByText('Almanya')).toHaveLength(1)
    // A second choice replaces the first without removing it beforehand; the report is the single
    // value TR, not a list.
    fireEvent.press(row('Türkiye'))
    expect(onChange).toHaveBeenLastCalledWith('TR')

    // The query is empty after the choice, so Backspace removes the value, and none is reported as
    // null.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Backspace' } })
    expect(onChange).toHaveBeenLastCalledWith(null)
    expect(field.props.placeholder).toBe('Ülke seç…')
  })
})
