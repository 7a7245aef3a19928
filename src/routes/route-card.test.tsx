/*
 * Checks the route card on its own and the list that loads and shows such cards. The card tests
 * render a summary with a few fields changed and read the text, in Turkish and in English where
 * the wording differs. The list tests answer its requests through fakeFetch, then check both what
 * appears and which paths were asked for, in order. The language and the push mock are shared by
 * all tests, so they are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { ActivityIndicator } from 'react-native'
import { compactNum } from '@/i18n/format'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { RouteCard } from './route-card'
import { RoutesList } from './routes-list'
import type { RouteSummary } from './types'

/**
 * Jest lifts the jest.mock call above the imports and lets its factory use outer variables only if
 * their names begin with "mock", so the prefix must stay. The variable is read when useRouter is
 * called during a render, by which time it has been set.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}))

/**
 * The defaults are chosen to show formatting: a space in the slug to be encoded, 4.66 to be
 * rounded, 1234 to be grouped. Overrides are spread last, so even an explicit undefined replaces a
 * default.
 */
const summary = (over: Partial<RouteSummary> = {}): RouteSummary => ({
  id: 1,
  slug: 'kabak koyu',
  title: 'Kabak Koyu Yürüyüşü',
  city: 'Muğla',
  stop_count: 4,
  duration_days: 2,
  avg_rating: 4.66,
  rating_count: 1234,
  save_count: 0,
  ...over,
})

beforeEach(() => {
  setLang('tr')
  mockPush.mockReset()
})
// The last test may have left another language set; this puts Turkish back.
afterAll(() => setLang('tr'))

describe('route card', () => {
  it('opens the route by its encoded slug, as one link named by the title', () => {
    renderWithProviders(<RouteCard r={summary()} />)
    const card = screen.getByRole('link', { name: 'Kabak Koyu Yürüyüşü' })
    expect(card.props.testID).toBe('route-card')
    fireEvent.press(card)
    expect(mockPush).toHaveBeenCalledWith('/route/kabak%20koyu')
  })

  // Both flags are switched together, so one expected value serves for the Trend badge, its flame
  // and the DEMO badge.
  it.each([
    ['both badges', { is_featured: true, is_demo: true }, true],
    ['neither badge', {}, false],
  ])('%s', (_what, over, shown) => {
    renderWithProviders(<RouteCard r={summary(over)} />)
    // The flame is drawn as its line icon before the word.
    expect(Boolean(screen.queryByText(/^\s*Trend$/))).toBe(shown)
    expect(screen.queryAllByTestId('icon-flame', { includeHiddenElements: true })).toHaveLength(
      shown ? 1 : 0,
    )
    expect(Boolean(screen.queryByText('DEMO'))).toBe(shown)
  })

  // The second row covers an empty city and a missing stop count: the city goes together with its
  // separator, and the count reads 0. The third checks the English singular for both counts.
  it.each([
    ['tr', { city: 'Muğla' }, 'Muğla · 4 durak · 2 gün'],
    ['tr', { city: '', stop_count: undefined }, '0 durak · 2 gün'],
    ['en', { city: null, stop_count: 1, duration_days: 1 }, '1 stop · 1 day'],
    ['en', { stop_count: 2, duration_days: 3 }, 'Muğla · 2 stops · 3 days'],
  ] as const)('in %s the line of %p reads %p', (lang, over, line) => {
    setLang(lang)
    renderWithProviders(<RouteCard r={summary(over)} />)
    expect(screen.getByText(line)).toBeTruthy()
  })

  // 4.66 becomes 4.7 with a point in both languages; only the grouping of the count follows the
  // language.
  it.each([
    ['tr', '4.7', '(1.234)'],
    ['en', '4.7', '(1,234)'],
  ] as const)('in %s the rating reads %p %p', (lang, stars, count) => {
    setLang(lang)
    renderWithProviders(<RouteCard r={summary()} />)
    expect(screen.getByText(stars)).toBeTruthy()
    expect(screen.getByText(count)).toBeTruthy()
  })

  it.each([
    ['tr', 'Henüz puan yok'],
    ['en', 'No ratings yet'],
  ] as const)('in %s an unrated route says %p', (lang, text) => {
    setLang(lang)
    renderWithProviders(<RouteCard r={summary({ rating_count: 0, avg_rating: 0 })} />)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it.each(['tr', 'en'] as const)('in %s 1234 saves show compact, 0 saves nothing', (lang) => {
    setLang(lang)
    const { rerender } = renderWithProviders(<RouteCard r={summary({ save_count: 1234 })} />)
    // Computed after setLang, since the short form may depend on the language. The next check
    // makes sure it differs from plain "1234", or the test would pass without any shortening.
    const compact = compactNum(1234)
    expect(compact).not.toBe('1234')
    expect(screen.getByText(compact)).toBeTruthy()
    expect(screen.getAllByTestId('icon-bookmark', { includeHiddenElements: true })).toHaveLength(1)
    rerender(<RouteCard r={summary({ save_count: 0 })} />)
    expect(screen.queryByTestId('icon-bookmark', { includeHiddenElements: true })).toBeNull()
  })
})

describe('route list', () => {
  const card = (id: number, title: string) => summary({ id, slug: `r-${id}`, title })

  // Calls the refresh handler directly in place of a pull gesture, and awaits it inside act so the
  // resulting updates are applied before the test goes on.
  const pull = async () => {
    const control = screen.getByTestId('routes-list').props.refreshControl
    await act(() => control.props.onRefresh())
  }

  // The empty July reply makes the list ask again without the month. The pull must repeat both
  // steps, as July may have routes by then; slice(2) skips the first two requests.
  it('a July theme without July routes lists the theme, and a pull asks both again', async () => {
    const net = fakeFetch(
      on('GET', '/v1/routes?month=7&category=doga', { body: { items: [] } }),
      on('GET', '/v1/routes?category=doga', { body: { items: [card(3, 'Kapadokya')] } }),
    )
    renderWithProviders(
      <RoutesList month="7" category="doga" title="Temmuz’da gidilecek rotalar" />,
    )
    expect(await screen.findByText('Kapadokya')).toBeTruthy()
    expect(screen.getByText('Temmuz’da gidilecek rotalar')).toBeTruthy()
    expect(net.seen.map((r) => r.path)).toEqual([
      '/v1/routes?month=7&category=doga',
      '/v1/routes?category=doga',
    ])
    await pull()
    expect(net.seen.map((r) => r.path).slice(2)).toEqual([
      '/v1/routes?month=7&category=doga',
      '/v1/routes?category=doga',
    ])
  })

  // The Turkish title is passed on purpose: in English the heading is made from the month instead.
  it('in English the heading follows the month rule and the default title reads Routes', async () => {
    setLang('en')
    fakeFetch(() => ({ body: { items: [] } }))
    const { rerender } = renderWithProviders(
      <RoutesList month="7" title="Temmuz’da gidilecek rotalar" />,
    )
    expect(screen.getByText('Routes for July')).toBeTruthy()
    expect(await screen.findByText('No matching routes.')).toBeTruthy()
    rerender(<RoutesList q="x" />)
    expect(screen.getByText('Routes')).toBeTruthy()
  })

  // Without a month there is nothing to widen, so an empty reply is final and no second request
  // follows.
  it('an empty search answers "Eşleşen rota yok." after one request', async () => {
    const net = fakeFetch(on('GET', '/v1/routes?q=yok%20b%C3%B6yle', { body: { items: [] } }))
    renderWithProviders(<RoutesList q="yok böyle" />)
    expect(await screen.findByText('Eşleşen rota yok.')).toBeTruthy()
    expect(screen.getByText('Rotalar')).toBeTruthy()
    expect(net.seen).toHaveLength(1)
  })

  it.each([
    ['the first read', [{ status: 500, body: { title: 'Sunucu hatası' } }]],
    ['the fallback', [{ body: { items: [] } }, { status: 503, body: { title: 'Bakımdayız' } }]],
  ])(
    'a failure of %s shows its message inside the pull, and a retry asks again',
    async (_w, replies) => {
      // Replies are used up in order, and once the queue is empty each further request succeeds.
      // The failure is the last entry in both cases, so its title is the message to expect. An
      // automatic retry would reach the success before that message could be seen.
      const queue = [...replies]
      const net = fakeFetch(() => queue.shift() ?? { body: { items: [card(1, 'Geri geldi')] } })
      renderWithProviders(<RoutesList month="7" />)
      const message = replies[replies.length - 1].body as { title: string }
      expect(await screen.findByText(message.title)).toBeTruthy()
      expect(screen.getByTestId('routes-list')).toBeTruthy()
      fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
      await waitFor(() => expect(screen.getByText('Geri geldi')).toBeTruthy())
      // More requests than queued replies proves that the button really asked again.
      expect(net.seen.length).toBeGreaterThan(replies.length)
    },
  )

  it('shows a spinner while loading and the cards in reply order', async () => {
    // Filled in when the request is made, which holds the reply back so the spinner can be seen
    // first. The ids come as 2, then 1, so sorting by id would fail the order check.
    let answer: (v: { body: unknown }) => void = () => {}
    fakeFetch(() => new Promise((r) => (answer = r)))
    renderWithProviders(<RoutesList category="deniz" />)
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy()
    answer({ body: { items: [card(2, 'İkinci'), card(1, 'Birinci')] } })
    expect(
      (await screen.findAllByTestId('route-card')).map((c) => c.props.accessibilityLabel),
    ).toEqual(['İkinci', 'Birinci'])
  })
})
