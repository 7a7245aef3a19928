/*
 * Renders the search screen against a fake backend and a mocked router, with timers faked so that
 * delays can be stepped through to the millisecond. The `setParams` prop is a mock that changes
 * nothing, so a test that needs new route parameters rerenders with them by hand. Requests are
 * checked through the list that `fakeFetch` records, which shows both what was asked and what was
 * not.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import { ScrollView } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { passTime, renderWithProviders } from '@/test/render'
import { Search } from './search-page'

/**
 * Jest moves `jest.mock` above the imports and lets its factory name only outer variables that
 * start with `mock`, hence the name. The arrow reads it only when `useRouter` is called, after
 * this constant is set.
 */
const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
}
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }))

const EMPTY = { routes: [], places: [], stays: [] }
const ROW = { type: 'route', path: '/route/likya', title: 'Likya Yolu' }
const STAY = { id: 1, slug: 'kabak-ev', name: 'Kabak Ev', tags: [] }
const ROUTE = { id: 2, slug: 'likya', title: 'Likya Yolu', city: 'Antalya', duration_days: 3 }

/**
 * The question mark keeps the two calls apart: "/v1/search?" does not match a suggest path. By
 * default both answer with nothing found, so a test names only the reply it is about.
 */
function backend(
  search: FakeReply = { body: EMPTY },
  suggest: FakeReply = { body: { groups: [] } },
) {
  return fakeFetch((r) =>
    r.path.startsWith('/v1/search/suggest')
      ? suggest
      : r.path.startsWith('/v1/search?')
        ? search
        : undefined,
  )
}

/**
 * Gives the paths with their query in the order asked, so comparing the whole array also fails on
 * a repeated request.
 */
const calls = (seen: SeenRequest[], prefix: string) =>
  seen.filter((r) => r.path.startsWith(prefix)).map((r) => r.path)

const selected = (id: string) => screen.getByTestId(`search-tab-${id}`).props.accessibilityState

beforeEach(() => {
  jest.useFakeTimers()
  setLang('tr')
  // This forgets calls but keeps return values, so the `false` one test gives `canGoBack` has to
  // be put back to `true` by the next line.
  jest.clearAllMocks()
  mockRouter.canGoBack.mockReturnValue(true)
})
afterEach(() => jest.useRealTimers())

describe('the search screen', () => {
  it('opened with neither parameter: the all tab, a focused field and the hint', async () => {
    const { seen } = backend()
    renderWithProviders(<Search setParams={jest.fn()} />)
    await passTime(1000)
    expect(selected('all')).toEqual({ selected: true })
    expect(screen.getByTestId('search-page-input').props.autoFocus).toBe(true)
    expect(screen.getByText('Rota, yer, kişi ya da şehir ara.')).toBeTruthy()
    // The text is empty, so both queries stay disabled: the full search needs 1 character and
    // suggestions need 2.
    expect(seen).toEqual([])
  })

  // The first tab carries "all" in its test id only; as a type it is unknown, like "films", and
  // falls back to the empty kind.
  it.each([undefined, 'films', 'all'])('a type of %p opens the all tab', (type) => {
    backend()
    renderWithProviders(<Search q="x" type={type} setParams={jest.fn()} />)
    expect(selected('all')).toEqual({ selected: true })
  })

  it('opened with q: the field keeps its focus away and the full search starts at once', async () => {
    const { seen } = backend({ body: { ...EMPTY, routes: [ROUTE] } })
    renderWithProviders(<Search q="likya" setParams={jest.fn()} />)
    expect(screen.getByTestId('search-page-input').props.autoFocus).toBe(false)
    // No wait is needed because `useDebounced` gives its first value as it is; only later changes
    // are delayed.
    await passTime(0)
    expect(calls(seen, '/v1/search?')).toEqual(['/v1/search?q=likya'])
    expect(screen.getByRole('header', { name: 'Rotalar' })).toBeTruthy()
  })

  it('one character: the full search runs after 300 ms, the suggestion card stays away', async () => {
    const { seen } = backend({ body: { ...EMPTY, stays: [STAY] } })
    renderWithProviders(<Search setParams={jest.fn()} />)
    fireEvent.changeText(screen.getByTestId('search-page-input'), 'k')
    // One millisecond short of the 300 ms delay nothing has gone out; the next step completes it.
    await passTime(299)
    expect(calls(seen, '/v1/search?')).toEqual([])
    await passTime(1)
    expect(calls(seen, '/v1/search?')).toEqual(['/v1/search?q=k'])
    expect(calls(seen, '/v1/search/suggest')).toEqual([])
    // Only stays came back: their heading and row alone.
    expect(screen.getAllByRole('header').map((h) => h.props.children)).toEqual(['Konaklama'])
    expect(screen.queryByTestId('search-suggest')).toBeNull()
  })

  it.each([
    ['all three empty', { body: EMPTY }, 'Sonuç bulunamadı.'],
    ['a failure', { status: 500, body: { title: 'Sunucu hatası' } }, null],
  ])('a full search with %s', async (_, reply, shown) => {
    backend(reply)
    renderWithProviders(<Search q="zz" setParams={jest.fn()} />)
    await passTime(0)
    if (shown) expect(screen.getByText(shown)).toBeTruthy()
    else {
      // A failed full search leaves the space under the suggestions empty: no "nothing found", no
      // hint and no server message.
      expect(screen.queryByText('Sonuç bulunamadı.')).toBeNull()
      expect(screen.queryByText('Rota, yer, kişi ya da şehir ara.')).toBeNull()
      expect(screen.queryByText('Sunucu hatası')).toBeNull()
    }
  })

  it('clearing the field brings the hint back after 300 ms', async () => {
    backend({ body: EMPTY })
    renderWithProviders(<Search q="zz" setParams={jest.fn()} />)
    await passTime(0)
    fireEvent.press(screen.getByLabelText('Temizle'))
    expect(screen.getByTestId('search-page-input').props.value).toBe('')
    // The field is empty at once, but the delayed text is still "zz" until 300 ms have passed, so
    // the hint must not be there yet.
    expect(screen.queryByText('Rota, yer, kişi ya da şehir ara.')).toBeNull()
    await passTime(300)
    expect(screen.getByText('Rota, yer, kişi ya da şehir ara.')).toBeTruthy()
  })

  it('submitting sets q to the trimmed text, and the field then shows it', async () => {
    backend()
    const setParams = jest.fn()
    const view = renderWithProviders(<Search q="eski" setParams={setParams} />)
    const input = screen.getByTestId('search-page-input')
    fireEvent.changeText(input, '  kaş  ')
    fireEvent(input, 'submitEditing')
    expect(setParams).toHaveBeenCalledWith({ q: 'kaş' })
    // Plays the router's part: the changed `q` makes the screen copy it over the typed "  kaş  ",
    // which drops the blanks.
    view.rerender(<Search q="kaş" setParams={setParams} />)
    expect(screen.getByTestId('search-page-input').props.value).toBe('kaş')
  })

  it('submitting blanks changes nothing', () => {
    backend()
    const setParams = jest.fn()
    renderWithProviders(<Search setParams={setParams} />)
    const input = screen.getByTestId('search-page-input')
    fireEvent.changeText(input, '   ')
    fireEvent(input, 'submitEditing')
    expect(setParams).not.toHaveBeenCalled()
  })

  it('a tab sets only the type; the back button on a first screen goes to the tabs', () => {
    backend()
    const setParams = jest.fn()
    renderWithProviders(<Search q="x" setParams={setParams} />)
    fireEvent.press(screen.getByTestId('search-tab-places'))
    expect(setParams).toHaveBeenCalledWith({ type: 'places' })
    mockRouter.canGoBack.mockReturnValue(false)
    fireEvent.press(screen.getByLabelText('Geri'))
    expect(mockRouter.replace).toHaveBeenCalledWith('/')
  })
})

// The phone closes the keyboard on a tap in a scroller that does not let taps through, and the
// tap then does nothing else: neither jest nor the browser shows it.
it('lets a tap through every scroller under the field, tabs and result rows too', async () => {
  backend({ body: { ...EMPTY, routes: [ROUTE], places: [], stays: [STAY] } })
  renderWithProviders(<Search q="likya" setParams={jest.fn()} />)
  await passTime(0)
  expect(screen.getByText('Likya Yolu')).toBeTruthy()
  const scrollers = screen.UNSAFE_getAllByType(ScrollView)
  // The page and the tab strip are two scrollers by themselves; a third shows that a result row is
  // in the list the loop checks.
  expect(scrollers.length).toBeGreaterThan(2)
  for (const s of scrollers) expect(s.props.keyboardShouldPersistTaps).toBe('handled')
})

describe('a kind tab', () => {
  it('one character shows the hint; two list up to 30 of the kind', async () => {
    const items = [
      { type: 'place', path: '/place/a', title: 'Assos' },
      { type: 'place', path: '/place/b', title: 'Akropolis' },
    ]
    const { seen } = backend({ body: EMPTY }, { body: { groups: [{ type: 'places', items }] } })
    const view = renderWithProviders(<Search q="a" type="places" setParams={jest.fn()} />)
    await passTime(500)
    expect(screen.getByText('Rota, yer, kişi ya da şehir ara.')).toBeTruthy()
    expect(calls(seen, '/v1/search/suggest')).toEqual([])
    view.rerender(<Search q="as" type="places" setParams={jest.fn()} />)
    // 300 ms covers both waits: the suggestion request leaves after 220 ms, and the hint goes when
    // the screen's own delayed text reaches two characters.
    await passTime(300)
    expect(calls(seen, '/v1/search/suggest')).toEqual([
      '/v1/search/suggest?q=as&type=places&limit=30',
    ])
    expect(screen.getByTestId('search-type-list')).toBeTruthy()
    expect(screen.getByTestId('suggest-place-1')).toBeTruthy()
  })

  // `fetchSuggest` accepts a reply of any shape, so the tab has to cope with a null group, a text
  // for rows and null entries. Only the failure shows the server's title; one good row among nulls
  // is still listed.
  it.each([
    ['no group', { body: { groups: [] } }, 'Sonuç bulunamadı.'],
    ['an empty group', { body: { groups: [{ type: 'routes', items: [] }] } }, 'Sonuç bulunamadı.'],
    ['a failure', { status: 503, body: { title: 'Bakımdayız' } }, 'Bakımdayız'],
    ['a null group', { body: { groups: [null] } }, 'Sonuç bulunamadı.'],
    ['rows as a text', { body: { groups: [{ type: 'routes', items: 'x' }] } }, 'Sonuç bulunamadı.'],
    [
      'only null rows',
      { body: { groups: [{ type: 'routes', items: [null] }] } },
      'Sonuç bulunamadı.',
    ],
    [
      'a null row among others',
      { body: { groups: [{ type: 'routes', items: [null, { ...ROW, title: 'Likya' }] }] } },
      'Likya',
    ],
  ])('with %s it shows %p', async (_, reply, text) => {
    backend({ body: EMPTY }, reply)
    renderWithProviders(<Search q="likya" type="routes" setParams={jest.fn()} />)
    await passTime(0)
    expect(screen.getByText(text, { exact: false })).toBeTruthy()
  })

  it('opened with q asks at once, without the delays', async () => {
    const { seen } = backend()
    renderWithProviders(<Search q="kas" type="users" setParams={jest.fn()} />)
    await passTime(0)
    expect(calls(seen, '/v1/search/suggest')).toEqual([
      '/v1/search/suggest?q=kas&type=users&limit=30',
    ])
    // The full search is asked on a kind tab too, since `Search` calls its hook whichever tab is
    // open.
    expect(calls(seen, '/v1/search?')).toEqual(['/v1/search?q=kas'])
  })
})

describe('English', () => {
  afterEach(() => setLang('tr'))
  it('the tabs and texts are translated', async () => {
    setLang('en')
    backend()
    renderWithProviders(<Search setParams={jest.fn()} />)
    expect(screen.getByText('All')).toBeTruthy()
    expect(screen.getByText('Stays / Hotels')).toBeTruthy()
    expect(screen.getByText('Search routes, places, people or cities.')).toBeTruthy()
  })
})
