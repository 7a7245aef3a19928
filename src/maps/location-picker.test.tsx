/*
 * Exercises the place field as a user meets it: typing, waiting, choosing a hit or a map point,
 * and leaving the field. Network and clock are both faked, so a test types, moves the clock
 * through the search delay with flush, and flushes again to let the reply reach the screen. Field
 * plays the screen that owns the value, while a few tests render LocationPicker bare to steer that
 * value themselves. held keeps replies back, which is how late or out-of-order answers are played.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import MapPinned from 'lucide-react-native/icons/map-pinned'
import { useState } from 'react'
import { StyleSheet, TextInput } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { C } from '@/ui/theme'
import type { GeoHit, PickedLocation } from './api'
import { LocationPicker } from './location-picker'

// Jest hoists this call above the imports, so the factory loads its replacement itself with
// requireActual instead of using an imported name. The map sheet then draws a map that can be
// pressed by test id.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

const hit = (name: string, extra: Partial<GeoHit> = {}): GeoHit => ({
  name,
  label: `${name}, İstanbul`,
  lat: 41,
  lng: 29,
  city: 'İstanbul',
  country_code: 'TR',
  ...extra,
})

/** Replies held until the test lets them go, to play answers in any order. */
function held() {
  // Requests stand here in the order they were sent, so waiting[0] is the oldest; a test answers
  // them by index.
  const waiting: { req: SeenRequest; answer: (r: FakeReply) => void }[] = []
  const handler = (req: SeenRequest) =>
    new Promise<FakeReply>((answer) => waiting.push({ req, answer }))
  return { waiting, handler }
}

/**
 * Counts searches apart from other requests, such as the reverse look-up that follows a choice.
 */
const searches = (seen: SeenRequest[]) => seen.filter((r) => r.path.startsWith('/v1/geo/search'))
const field = () => screen.getByLabelText('Yer ara')

/**
 * Moves the fake clock, then lets promises run. The steps are separate because a timer that fires
 * only starts the request; the reply arrives through promises, which the clock does not move.
 * Without an argument it serves replies already on their way.
 */
async function flush(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms)
  })
  // Let fetch and the reply's body settle.
  await act(async () => {
    // Each await gives way to queued promise callbacks, and a reply passes through several chained
    // ones before it reaches state.
    for (let i = 0; i < 5; i++) await Promise.resolve()
  })
}

function Field({
  initial = null,
  onChange,
}: {
  initial?: PickedLocation | null
  onChange: (v: PickedLocation | undefined) => void
}) {
  // Hands the value back to the picker as a real screen would. Without that, a tapped hit would
  // not count as chosen and clearing it would not empty the text.
  const [value, setValue] = useState<PickedLocation | null | undefined>(initial)
  return (
    <LocationPicker
      value={value}
      placeholder="Yer ara"
      onChange={(v) => {
        onChange(v)
        setValue(v)
      }}
    />
  )
}

// The labels the tests look up and the lang=tr in the expected paths depend on this.
beforeAll(() => setLang('tr'))
// These three stay real so that asynchronous code relying on them can finish while setTimeout, and
// with it the search delay, waits for the test.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }))
afterEach(() => jest.useRealTimers())

describe('LocationPicker search', () => {
  it('waits 350 ms after the last keystroke and sends the text as typed', async () => {
    const { seen } = fakeFetch(() => ({ body: { items: [hit('Kadıköy')] } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    fireEvent.changeText(field(), ' K')
    fireEvent.changeText(field(), ' Ka')
    // ' K' trims to one character and starts no wait; ' Ka' does, so the 350 ms run from the
    // second change and this stops one short.
    await flush(349)
    expect(searches(seen)).toHaveLength(0)
    // The list box is up before anything is sent: the field has focus and an answer for this text
    // is still due, so it holds the spinner.
    expect(screen.getByTestId('location-picker-hits')).toBeTruthy()
    await flush(1)
    await flush()
    // The leading space goes out as %20, because trimming only decides whether the text is long
    // enough.
    expect(searches(seen).map((r) => r.path)).toEqual(['/v1/geo/search?q=%20Ka&lang=tr'])
    expect(screen.getByText('Kadıköy')).toBeTruthy()
    expect(screen.getByText('Kadıköy, İstanbul')).toBeTruthy()
  })

  // '  a  ' has five characters but trims to one, below the minimum of two.
  it.each([['a'], ['  a  ']])('sends nothing for %p', async (text) => {
    const { seen } = fakeFetch(() => ({ body: { items: [hit('X')] } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    fireEvent.changeText(field(), text)
    await flush(1000)
    expect(seen).toHaveLength(0)
    expect(screen.queryByTestId('location-picker-hits')).toBeNull()
  })

  it('cancels a waiting search when the text drops below two characters', async () => {
    const { seen } = fakeFetch(() => ({ body: { items: [hit('X')] } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    fireEvent.changeText(field(), 'abc')
    // Stops 150 ms before the search would go out, so the next change has a waiting timer to
    // cancel.
    await flush(200)
    fireEvent.changeText(field(), 'a')
    await flush(1000)
    expect(seen).toHaveLength(0)
    expect(screen.queryByTestId('location-picker-hits')).toBeNull()
  })

  it('lists the first 6 hits only', async () => {
    const items = Array.from({ length: 9 }, (_, i) => hit(`Yer ${i + 1}`))
    fakeFetch(() => ({ body: { items } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    // No focus event here: hits already found are listed without focus, which only the spinner
    // needs.
    fireEvent.changeText(field(), 'Yer')
    await flush(350)
    await flush()
    expect(screen.getAllByTestId('location-picker-hit')).toHaveLength(6)
    expect(screen.queryByText('Yer 7')).toBeNull()
  })

  // Android delivers no touches to a child drawn outside its parent's bounds, and neither jest
  // nor the browser shows that: the list must be laid out in the flow of the field's own view.
  it('lays the hits out inside the field, so the field grows to hold them', async () => {
    fakeFetch(() => ({ body: { items: [hit('Kadıköy')] } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent.changeText(field(), 'Ka')
    await flush(350)
    await flush()
    const hits = screen.getByTestId('location-picker-hits')
    const root = screen.getByTestId('location-picker')
    let view = hits
    // Climbs from the list to the field's root and checks the views on the way, since one absolute
    // position or fixed height among them would keep the root from growing.
    while (view !== root) {
      const style = StyleSheet.flatten(view.props.style) ?? {}
      expect(style.position).not.toBe('absolute')
      expect(style).not.toHaveProperty('height')
      expect(style).not.toHaveProperty('maxHeight')
      if (!view.parent) throw new Error('the hits are not inside the field')
      view = view.parent
    }
    // The loop stops before looking at the root itself, so its height is checked here.
    expect(StyleSheet.flatten(root.props.style)).not.toHaveProperty('height')
  })

  it('keeps the earlier hits listed while a newer search waits', async () => {
    const { waiting, handler } = held()
    fakeFetch(handler)
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    fireEvent.changeText(field(), 'Kad')
    await flush(350)
    waiting[0].answer({ body: { items: [hit('Kadıköy'), hit('Kadirga')] } })
    await flush()
    fireEvent.changeText(field(), 'Kadı')
    await flush(350)
    expect(waiting).toHaveLength(2)
    // The second request is out but unanswered. The two hits for 'Kad' are still in state and stay
    // until the new answer replaces them.
    expect(screen.getAllByTestId('location-picker-hit')).toHaveLength(2)
    waiting[1].answer({ body: {} })
    await flush()
    // A reply without a list counts as no hits.
    expect(screen.queryByTestId('location-picker-hits')).toBeNull()
  })

  it('drops an answer that comes after a newer search was sent', async () => {
    const { waiting, handler } = held()
    fakeFetch(handler)
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent.changeText(field(), 'Kad')
    await flush(350)
    fireEvent.changeText(field(), 'Kadı')
    await flush(350)
    expect(waiting).toHaveLength(2)
    // Answers arrive in reverse: 'Kadı' first, then the older 'Kad', whose effect was already
    // cleaned up when the text changed.
    waiting[1].answer({ body: { items: [hit('Kadıköy')] } })
    await flush()
    waiting[0].answer({ body: { items: [hit('Kadirga')] } })
    await flush()
    expect(screen.getByText('Kadıköy')).toBeTruthy()
    expect(screen.queryByText('Kadirga')).toBeNull()
  })
})

describe('LocationPicker value', () => {
  const moda: PickedLocation = { name: 'Moda', lat: 40.98, lng: 29.025 }

  it('shows a chosen value and searches nothing for it', async () => {
    const { seen } = fakeFetch(() => ({ body: { items: [hit('Moda')] } }))
    renderWithProviders(<Field initial={moda} onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    // Well past the delay: text equal to the chosen name is not searched, even with focus.
    await flush(1000)
    expect(field().props.value).toBe('Moda')
    expect(seen).toHaveLength(0)
    expect(screen.queryByTestId('location-picker-hits')).toBeNull()
  })

  it('follows a value the screen sets itself, and an emptied one', async () => {
    const { seen } = fakeFetch(() => ({ body: { items: [] } }))
    const view = renderWithProviders(<LocationPicker value={null} onChange={jest.fn()} />)
    // No placeholder is passed here, so the input has no label and is found by its type.
    const input = () => screen.getByTestId('location-picker').findByType(TextInput)
    view.rerender(<LocationPicker value={moda} onChange={jest.fn()} />)
    expect(input().props.value).toBe('Moda')
    // A screen that keeps its value while the user types: a new position brings the name back.
    fireEvent.changeText(input(), 'Modax')
    // Name and latitude are the same as before, so the typed text is left alone; the mock ignored
    // the undefined that typing reported.
    view.rerender(<LocationPicker value={moda} onChange={jest.fn()} />)
    expect(input().props.value).toBe('Modax')
    view.rerender(<LocationPicker value={{ ...moda, lat: 41 }} onChange={jest.fn()} />)
    expect(input().props.value).toBe('Moda')
    view.rerender(<LocationPicker value={null} onChange={jest.fn()} />)
    expect(input().props.value).toBe('')
    await flush(1000)
    // The & ends the query value, so a search for 'Modax' would not be counted.
    expect(seen.filter((r) => r.path.includes('q=Moda&'))).toHaveLength(0)
  })

  // White on a coralDark disc while a place is chosen, else coralDark on nothing.
  it.each([
    ['a chosen place', moda, true],
    ['no place', null, false],
  ])('draws the map button for %s', (_, value, chosen) => {
    renderWithProviders(<LocationPicker value={value} onChange={jest.fn()} />)
    const button = screen.getByTestId('location-picker-map')
    expect(button.props.accessibilityLabel).toBe('Haritadan seç')
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe(
      chosen ? C.coralDark : undefined,
    )
    expect(button.findByType(MapPinned).props.color).toBe(chosen ? '#FFFFFF' : C.coralDark)
  })
})

describe('LocationPicker choosing', () => {
  // A search hit this time, not a picked place: it carries a label, which must not turn up in what
  // onChange receives.
  const moda = hit('Moda', { lat: 40.98, lng: 29.025, city: 'İstanbul' })

  it('delivers the hit at once, then merged with its reverse look-up', async () => {
    const onChange = jest.fn()
    // Search requests get the hit; any other request gets the reverse item, whose empty city shows
    // the fallback to the hit's own.
    const { seen } = fakeFetch((req) =>
      req.path.startsWith('/v1/geo/search')
        ? { body: { items: [moda] } }
        : {
            body: {
              item: {
                name: 'Moda',
                area: 'Moda, Kadıköy',
                city: '',
                district: 'Kadıköy',
                country_code: 'TR',
              },
            },
          },
    )
    renderWithProviders(<Field onChange={onChange} />)
    fireEvent.changeText(field(), 'Mod')
    await flush(350)
    await flush()
    fireEvent.press(screen.getByText('Moda'))
    await flush()
    expect(seen.map((r) => r.path)).toContain('/v1/geo/reverse?lat=40.98&lng=29.025&lang=tr')
    // Comparing the whole call list fixes number and order. In the first call the city stands in
    // for the area; in the second the look-up's area wins, while its empty city leaves 'İstanbul'
    // in place.
    expect(onChange.mock.calls).toEqual([
      [
        {
          name: 'Moda',
          lat: 40.98,
          lng: 29.025,
          city: 'İstanbul',
          country_code: 'TR',
          area: 'İstanbul',
        },
      ],
      [
        {
          name: 'Moda',
          lat: 40.98,
          lng: 29.025,
          area: 'Moda, Kadıköy',
          city: 'İstanbul',
          district: 'Kadıköy',
          country_code: 'TR',
        },
      ],
    ])
    expect(field().props.value).toBe('Moda')
    expect(screen.queryByTestId('location-picker-hits')).toBeNull()
  })

  it('keeps the first value when the reverse look-up fails', async () => {
    const onChange = jest.fn()
    fakeFetch((req) =>
      req.path.startsWith('/v1/geo/search')
        ? { body: { items: [moda] } }
        : { status: 500, body: {} },
    )
    renderWithProviders(<Field onChange={onChange} />)
    fireEvent.changeText(field(), 'Mod')
    await flush(350)
    await flush()
    fireEvent.press(screen.getByText('Moda'))
    await flush()
    // The 500 adds no second call, so the area stays the hit's city.
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ area: 'İstanbul' }))
  })

  it('empties a chosen place on the first keystroke and drops its late reverse answer', async () => {
    const onChange = jest.fn()
    const { waiting, handler } = held()
    // Only the reverse look-up is held, so waiting[0] below is that request and not the search.
    fakeFetch((req) =>
      req.path.startsWith('/v1/geo/search') ? { body: { items: [moda] } } : handler(req),
    )
    renderWithProviders(<Field onChange={onChange} />)
    fireEvent.changeText(field(), 'Mod')
    await flush(350)
    await flush()
    fireEvent.press(screen.getByText('Moda'))
    await flush()
    // With a place chosen, a keystroke reports undefined; Field passes that back, the picker
    // follows the emptied value, and the typed 'Modax' gives way to an empty text.
    fireEvent.changeText(field(), 'Modax')
    expect(onChange).toHaveBeenLastCalledWith(undefined)
    expect(field().props.value).toBe('')
    waiting[0].answer({ body: { item: { area: 'Moda, Kadıköy', district: 'Kadıköy' } } })
    await flush()
    // The choice and the clearing make two. The late answer belongs to choice 1 while the counter
    // stands at 2, so it is dropped.
    expect(onChange).toHaveBeenCalledTimes(2)
  })

  it('asks for a choice once the field is left with unchosen text', async () => {
    fakeFetch(() => ({ body: { items: [] } }))
    renderWithProviders(<Field onChange={jest.fn()} />)
    fireEvent(field(), 'focus')
    fireEvent.changeText(field(), 'Nowhere')
    expect(screen.queryByText('Listeden bir yer seç ya da haritadan işaretle.')).toBeNull()
    fireEvent(field(), 'blur')
    // The hint waits for the blur grace of 150 ms to run out, as the field counts as focused until
    // then.
    await flush(150)
    expect(screen.getByText('Listeden bir yer seç ya da haritadan işaretle.')).toBeTruthy()
  })

  it('takes a point from the map sheet', async () => {
    const onChange = jest.fn()
    fakeFetch(() => ({ body: { item: { name: 'Galata Kulesi', area: 'Beyoğlu' } } }))
    renderWithProviders(<Field onChange={onChange} />)
    fireEvent.press(screen.getByLabelText('Haritadan seç'))
    // The press carries longitude first; the expected place below names the two separately.
    fireEvent.press(screen.getByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [28.97409, 41.02562] },
    })
    // Lets the look-up of the tapped point settle, so its name is there when the point is
    // confirmed.
    await flush()
    fireEvent.press(screen.getByText('Bu noktayı seç'))
    expect(onChange).toHaveBeenCalledWith(
      expect.objectContaining({
        name: 'Galata Kulesi',
        lat: 41.02562,
        lng: 28.97409,
        area: 'Beyoğlu',
      }),
    )
    expect(field().props.value).toBe('Galata Kulesi')
    expect(screen.queryByTestId('location-sheet')).toBeNull()
  })
})
