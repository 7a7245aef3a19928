/*
 * Tests the home card and the full day-route screen against a faked server, router and login. The
 * tests build their data with the stop and draft helpers, answer requests through fakeFetch, and
 * then check both what is drawn and which requests were sent. The screen tests go through
 * openScreen, whose returned switches change the server's next answer, so that a refetch can bring
 * a new draft or fail. The router, navigation and login mocks are shared by the module and set
 * back before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { fakeFetch, on } from '@/test/fetch'
import { fakeNavigation } from '@/test/navigation'
import { renderWithProviders } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { ToastHost } from '@/ui/toast'
import { DayRoute } from './day-route'
import { DayRouteCard } from './day-route-card'
import { routeKey, routeMetaKey, routeStaysKey } from './queries'
import { dayRouteKey } from './write-queries'
import type { DayRouteDraft, DayRouteStop } from './write-types'

// Jest lifts mock calls above the imports, so the factory loads its replacement itself instead of
// using an imported name.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

/**
 * Jest lets a lifted mock factory use outer variables only when their names start with "mock".
 * They are read inside the hooks, at render time, because these constants have no value yet when
 * the factories are lifted.
 */
const mockPush = jest.fn()
const mockReplace = jest.fn()
const mockNavigation = fakeNavigation()
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: mockPush,
    replace: mockReplace,
    back: jest.fn(),
    canGoBack: () => true,
  }),
  // Every call hands out the same object, so a test can change its focus or try to leave while the
  // screen is mounted.
  useNavigation: () => mockNavigation,
}))

/**
 * Spread anew at each useAuth call, so a test that assigns another login before rendering gets it
 * without a new mock.
 */
let mockAuth: { user: { id: number } | null; isDemo: boolean } = { user: { id: 1 }, isDemo: false }
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: true, ...mockAuth }) }))

/**
 * Start and end are equal here, which must show as the single time 09:30, and there are no photos,
 * so a cover has to come from a later stop.
 */
const stop = (over: Partial<DayRouteStop> = {}): DayRouteStop => ({
  place_id: 5,
  name: 'Ayasofya',
  lat: 41.008,
  lng: 28.98,
  time: '09:30',
  end_time: '09:30',
  post_ids: [201],
  photos: [],
  ...over,
})

/**
 * The second stop differs from the first in what the tests look at: a real time range, two posts
 * and a photo. Overrides replace whole fields, so a test that passes stops must also pass
 * stop_count where the number matters.
 */
const draft = (over: Partial<DayRouteDraft> = {}): DayRouteDraft => ({
  day: '2027-01-01',
  timezone: 'Europe/Istanbul',
  day_ends_at: '2027-01-01 23:59',
  suggested_title: 'İstanbul günü',
  state: 'ready',
  stop_count: 2,
  distance_km: 3.2,
  stops: [
    stop(),
    stop({
      place_id: 2,
      name: 'Galata',
      time: '12:00',
      end_time: '13:10',
      post_ids: [1, 7],
      photos: ['https://x/g.png'],
    }),
  ],
  ...over,
})

/** Lets a sheet or dialog slide away (under fake timers). */
const slideAway = () => act(() => jest.advanceTimersByTimeAsync(1000))

// Runs after a failing test as well, so fake time from one test cannot stall the waits of the
// next.
afterEach(() => jest.useRealTimers())

// Calls left over from one test would otherwise count in the next, where some tests expect exactly
// one replace or none.
beforeEach(() => {
  mockPush.mockClear()
  mockReplace.mockClear()
  mockNavigation.reset()
  mockAuth = { user: { id: 1 }, isDemo: false }
})

describe('DayRouteCard', () => {
  it.each([
    ['a demo user', { user: { id: 5 }, isDemo: true }, draft()],
    ['a signed-out user', { user: null, isDemo: false }, draft()],
    ['no stops', { user: { id: 1 }, isDemo: false }, draft({ stop_count: 0 })],
    ['a hidden draft', { user: { id: 1 }, isDemo: false }, draft({ state: 'dismissed' })],
    ['no draft', { user: { id: 1 }, isDemo: false }, null],
  ])('shows nothing for %s', async (_, auth, d) => {
    mockAuth = auth
    const f = fakeFetch(on('GET', '/v1/me/day-route', { body: { draft: d } }))
    renderWithProviders(<DayRouteCard />)
    // Lets the faked reply arrive and render first; without it the card would be absent merely
    // because nothing has loaded.
    await act(async () => {})
    expect(screen.queryByTestId('day-route-card')).toBeNull()
    // For these two users the query is switched off, so an empty card is not enough: no request
    // may go out at all. The other rows do read the draft and then hide it.
    if (auth.isDemo || !auth.user) expect(f.seen).toHaveLength(0)
  })

  it.each([
    ['with a distance', 3.2, '2 durak · 3.2 km · Sadece sen görüyorsun'],
    ['without one', 0, '2 durak · Sadece sen görüyorsun'],
  ])('offers the draft %s, pictured by the first stop that has photos', async (_, km, line) => {
    fakeFetch(on('GET', '/v1/me/day-route', { body: { draft: draft({ distance_km: km }) } }))
    renderWithProviders(<DayRouteCard />)
    expect(await screen.findByText(line)).toBeOnTheScreen()
    // The first stop has no photos, so coverPhoto passes it by and takes the one of the second.
    expect(pictures()).toEqual(['https://x/g.png'])
    expect(screen.getByText('Bugünkü rotan hazır')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('İncele ve paylaş'))
    expect(mockPush).toHaveBeenCalledWith('/day-route')
  })

  it('without any photo the card draws no picture', async () => {
    // Both stops lose their photos, so the card falls back to its emoji tile, which has no image
    // source for pictures() to find.
    const bare = draft({ stops: draft().stops.map((x) => ({ ...x, photos: [] })) })
    fakeFetch(on('GET', '/v1/me/day-route', { body: { draft: bare } }))
    renderWithProviders(<DayRouteCard />)
    await screen.findByText('Bugünkü rotan hazır')
    expect(pictures()).toEqual([])
  })

  it('a published draft offers editing', async () => {
    fakeFetch(on('GET', '/v1/me/day-route', { body: { draft: draft({ state: 'published' }) } }))
    renderWithProviders(<DayRouteCard />)
    expect(await screen.findByText('Bugünkü rotan yayında')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Düzenle'))
    expect(mockPush).toHaveBeenCalledWith('/day-route')
  })

  it('"Gizle" sends the day and reads the draft again; a failed hide keeps the card', async () => {
    // The two flags play the server: accept decides whether the hide is taken, and hidden is what
    // later reads report. The card can only vanish if it reads the draft again after the accepted
    // POST.
    let accept = false
    let hidden = false
    const f = fakeFetch(
      on('POST', '/v1/me/day-route/dismiss', () => {
        if (!accept) return { status: 500, body: { title: 'Olmadı' } }
        hidden = true
        return { body: { ok: true } }
      }),
      on('GET', '/v1/me/day-route', () => ({
        body: { draft: draft({ state: hidden ? 'dismissed' : 'ready' }) },
      })),
    )
    renderWithProviders(<DayRouteCard />)
    fireEvent.press(await screen.findByText('Gizle'))
    // The POST being seen does not mean its 500 has been handled. The empty act below lets the
    // rejection settle, so the card is checked after the failure and not before it.
    await waitFor(() => expect(f.seen.filter((r) => r.method === 'POST')).toHaveLength(1))
    await act(async () => {})
    expect(screen.getByTestId('day-route-card')).toBeOnTheScreen()
    accept = true
    fireEvent.press(screen.getByText('Gizle'))
    // The card has to wait for the POST, the invalidation and the second read in turn, hence the
    // longer limit.
    await waitFor(() => expect(screen.queryByTestId('day-route-card')).toBeNull(), {
      timeout: 3000,
    })
    expect(f.seen.find((r) => r.method === 'POST')?.body).toEqual({ date: '2027-01-01' })
  })
})

/**
 * Renders the screen with the confirm and toast hosts that its dialogs and messages need. The GET
 * answer is worked out at each request from reply and failing, so next() and fail() take effect at
 * the following refetch and leave what is on screen alone. The first answer is the whole body,
 * which allows one without a draft field, while next() wraps a bare draft itself.
 */
function openScreen(first: unknown = { draft: draft() }) {
  let reply: unknown = first
  let failing = false
  const f = fakeFetch(
    on('GET', '/v1/me/day-route', () =>
      failing ? { status: 500, body: { title: 'Sunucu yok' } } : { body: reply },
    ),
    on('POST', '/v1/me/day-route/publish', { body: { route: { id: 40, slug: 'istanbul-gunu' } } }),
  )
  const view = renderWithProviders(
    <>
      <DayRoute />
      <ConfirmHost />
      <ToastHost />
    </>,
  )
  return { ...view, f, next: (d: unknown) => (reply = { draft: d }), fail: () => (failing = true) }
}

/** The addresses of the pictures drawn. */
const pictures = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && Array.isArray(n.props.source) && n.props.source[0]?.uri,
  ).map((n) => n.props.source[0].uri as string)

/**
 * The ids carry the position and not the place: after the first of two stops is removed the list
 * is day-stop-0 alone, whichever stop is left. Tests that care which one it is look for its name
 * too.
 */
const names = () => screen.queryAllByTestId(/^day-stop-/).map((c) => c.props.testID as string)

describe('DayRoute', () => {
  it('shows both stops with their times and post counts', async () => {
    openScreen()
    // Equal start and end collapse to one time, while 12:00 and 13:10 show as a range.
    expect(await screen.findByText('09:30 · 1 paylaşım')).toBeOnTheScreen()
    expect(screen.getByText('12:00–13:10 · 2 paylaşım')).toBeOnTheScreen()
    expect(screen.getByDisplayValue('İstanbul günü')).toBeOnTheScreen()
  })

  it('draws the consent box 24 by 24, a tap target of 44', async () => {
    openScreen()
    const box = await screen.findByTestId('day-route-consent-box')
    expect(box).toHaveStyle({ width: 24, height: 24 })
    expect(screen.getByTestId('day-route-consent')).toHaveStyle({ minHeight: 44 })
  })

  it('without the tick nothing is sent', async () => {
    const { f } = openScreen()
    fireEvent.press(await screen.findByText('Rota olarak yayınla'))
    expect(await screen.findByText(/Yayınlamadan önce onay kutusunu işaretle\./)).toBeOnTheScreen()
    // The message alone would not prove that the request was held back, so the sent requests are
    // counted as well.
    expect(f.seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it.each([
    ['public', undefined, { slug: 'istanbul-gunu', share: '1' }],
    ['friends', 'Arkadaşlar', { slug: 'istanbul-gunu' }],
  ])(
    'publishing as %s sends the stops in screen order and lands on the route',
    async (vis, chip, params) => {
      const { f } = openScreen()
      await screen.findByTestId('day-stop-1')
      // Moves Ayasofya (place 5) below Galata (place 2), so the body must list 2 before 5, unlike
      // the draft.
      fireEvent.press(screen.getAllByLabelText('Aşağı taşı')[0])
      // The public row has no chip to press because the form starts with that visibility.
      if (chip) fireEvent.press(screen.getByText(chip))
      fireEvent.press(screen.getByTestId('day-route-consent'))
      const button = screen.getByText('Rota olarak yayınla')
      fireEvent.press(button)
      // A second press while the first publish is under way must add neither a POST nor a second
      // replace; both counts are checked below.
      fireEvent.press(button)
      await waitFor(() => expect(mockReplace).toHaveBeenCalledTimes(1))
      // Only a public route carries the share parameter; one for friends gets the slug alone.
      expect(mockReplace).toHaveBeenCalledWith({ pathname: '/route/[slug]', params })
      const posts = f.seen.filter((r) => r.method === 'POST')
      expect(posts).toHaveLength(1)
      expect(posts[0].body).toEqual({
        date: '2027-01-01',
        confirm: true,
        title: 'İstanbul günü',
        note: '',
        visibility: vis,
        stops: [
          { place_id: 2, post_ids: [1, 7] },
          { place_id: 5, post_ids: [201] },
        ],
      })
      // The draft is read again after the publish.
      await waitFor(() => expect(f.seen.at(-1)?.path).toBe('/v1/me/day-route'))
    },
  )

  it('a publish refreshes the route page, its meta and its stays', async () => {
    const { client } = openScreen()
    const keys = [routeKey('istanbul-gunu'), routeMetaKey(40), routeStaysKey(40)]
    // The keys need an entry in the cache before they can be marked. No mounted component reads
    // them, so they stay invalidated instead of being refetched, and the flag can be checked
    // afterwards.
    for (const k of keys) client.setQueryData(k, {})
    fireEvent.press(await screen.findByTestId('day-route-consent'))
    fireEvent.press(screen.getByText('Rota olarak yayınla'))
    await waitFor(() => expect(mockReplace).toHaveBeenCalled())
    expect(keys.map((k) => client.getQueryState(k)?.isInvalidated)).toEqual([true, true, true])
  })

  it('a publish that ends under another screen replaces nothing', async () => {
    openScreen()
    fireEvent.press(await screen.findByTestId('day-route-consent'))
    // The form stays mounted while another screen covers it, so this exercises the focus check and
    // not the unmount check.
    mockNavigation.focused = false
    fireEvent.press(screen.getByText('Rota olarak yayınla'))
    await act(async () => {})
    expect(mockReplace).not.toHaveBeenCalled()
  })

  it('a refetch keeps the removals, a changed draft too; a typed title survives', async () => {
    const { client, next } = openScreen()
    await screen.findByTestId('day-stop-1')
    // Removes Ayasofya and records the mark post:201, which later drafts are filtered by.
    fireEvent.press(screen.getAllByLabelText('Durağı kaldır')[0])
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Benim günüm')
    expect(names()).toEqual(['day-stop-0'])
    // The reply is the same draft again, so its text equals the one already taken and the form's
    // stops are left alone.
    await act(() => client.refetchQueries({ queryKey: dayRouteKey() }))
    expect(names()).toEqual(['day-stop-0'])
    // This draft brings back Ayasofya next to Galata and the new Kordon. Filtering by post:201
    // turns its three stops into two cards, and the typed title wins over the new suggestion.
    next(
      draft({
        suggested_title: 'Yeni ad',
        stop_count: 3,
        stops: [...draft().stops, stop({ place_id: 9, name: 'Kordon', post_ids: [9] })],
      }),
    )
    await act(() => client.refetchQueries({ queryKey: dayRouteKey() }))
    await waitFor(() => expect(names()).toEqual(['day-stop-0', 'day-stop-1']))
    expect(screen.queryByText('Ayasofya')).toBeNull()
    expect(screen.getByText('Galata')).toBeOnTheScreen()
    expect(screen.getByText('Kordon')).toBeOnTheScreen()
    expect(screen.getByDisplayValue('Benim günüm')).toBeOnTheScreen()
  })

  it.each([
    ['brings another stop', [stop({ place_id: 9, name: 'Kordon', post_ids: [9] })], false],
    ['only moves the end of the day', [], true],
  ])(
    'consent given, a changed draft that %s: the tick stays only for the same stops',
    async (_, more, ticked) => {
      const { client, f, next } = openScreen()
      fireEvent.press(await screen.findByTestId('day-route-consent'))
      // In both rows the changed end of day makes the draft's text differ, so the form takes it
      // over. Whether the tick survives then depends on the set of stops alone: a third stop
      // clears it, the same two keep it.
      next(draft({ day_ends_at: '2027-01-02 00:30', stops: [...draft().stops, ...more] }))
      await act(() => client.refetchQueries({ queryKey: dayRouteKey() }))
      await waitFor(() => expect(names()).toHaveLength(2 + more.length))
      expect(screen.getByTestId('day-route-consent')).toHaveProp(
        'accessibilityState',
        expect.objectContaining({ checked: ticked }),
      )
      fireEvent.press(screen.getByText('Rota olarak yayınla'))
      await act(async () => {})
      // Checks the tick by its effect too: with it one publish goes out, without it none.
      expect(f.seen.filter((r) => r.method === 'POST')).toHaveLength(ticked ? 1 : 0)
    },
  )

  it('a failed refetch keeps the draft and what was typed, and says so in a toast', async () => {
    const { client, fail } = openScreen()
    await screen.findByTestId('day-stop-1')
    fireEvent.press(screen.getAllByLabelText('Aşağı taşı')[0])
    fireEvent.changeText(screen.getByLabelText('Not'), 'güzel gün')
    fireEvent.press(screen.getByTestId('day-route-consent'))
    // Only the following GET fails; the draft already in the cache stays as the query's data,
    // which keeps the form mounted.
    fail()
    await act(() => client.refetchQueries({ queryKey: dayRouteKey() }))
    expect(await screen.findByText('Sunucu yok')).toBeOnTheScreen()
    expect(screen.getByDisplayValue('güzel gün')).toBeOnTheScreen()
    // Galata in first place shows that the user's order outlived the failed read.
    expect(screen.getByTestId('day-stop-0')).toHaveTextContent(/Galata/)
    expect(screen.getByTestId('day-route-consent')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: true }),
    )
  })

  it('leaving a changed draft asks; an untouched one or a published one does not', async () => {
    // Fake time: the sliding closes end at once, whatever the load.
    jest.useFakeTimers()
    openScreen()
    await screen.findByTestId('day-stop-1')
    // False means that the leave went through. After the move below it is true: the guard held it
    // and opened the sheet.
    expect(mockNavigation.leave()).toBe(false)
    fireEvent.press(screen.getAllByLabelText('Aşağı taşı')[0])
    expect(mockNavigation.leave()).toBe(true)
    const sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeOnTheScreen()
    fireEvent.press(within(sheet).getByText('Vazgeç'))
    // The closing sheet runs on fake time, so the clock has to be moved before its absence can be
    // checked.
    await slideAway()
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    fireEvent.press(screen.getByTestId('day-route-consent'))
    fireEvent.press(screen.getByText('Rota olarak yayınla'))
    await waitFor(() => expect(mockReplace).toHaveBeenCalled())
    // The order and the tick still differ from the draft here; it is the published flag that lets
    // the user go.
    expect(mockNavigation.leave()).toBe(false)
  })

  it('removing every stop hides the map and the form and says there are no posts', async () => {
    openScreen()
    await screen.findByTestId('day-stop-1')
    fireEvent.press(screen.getAllByLabelText('Durağı kaldır')[0])
    // Index 0 again, because the second stop moved up when the first one went.
    fireEvent.press(screen.getAllByLabelText('Durağı kaldır')[0])
    expect(screen.getByText(/Bugün konumlu paylaşımın yok/)).toBeOnTheScreen()
    expect(screen.queryByText('Rota olarak yayınla')).toBeNull()
  })

  // A null draft and a body without the field must end the same way, as the screen turns both into
  // null before the form sees them.
  it.each([
    ['no draft at all', null],
    ['no draft field', undefined],
  ])('with %s: the heading and the no-posts text only', async (_, d) => {
    openScreen(d === undefined ? {} : { draft: d })
    expect(await screen.findByText(/Bugün konumlu paylaşımın yok/)).toBeOnTheScreen()
    expect(screen.getByText('Bugünkü Rotanız')).toBeOnTheScreen()
    expect(screen.queryByText(/Gün şu saatte biter/)).toBeNull()
  })

  it('a failed read shows the back button and the message', async () => {
    // The very first read fails here, so there is no draft to keep and the message goes to the
    // error box instead of a toast.
    fakeFetch(on('GET', '/v1/me/day-route', { status: 500, body: { title: 'Sunucu yok' } }))
    renderWithProviders(<DayRoute />)
    expect(await screen.findByText(/Sunucu yok/)).toBeOnTheScreen()
    expect(screen.getByLabelText('Geri')).toBeOnTheScreen()
  })
})
