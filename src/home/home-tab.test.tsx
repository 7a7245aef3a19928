/*
 * Tests the home helpers alone, then the section header, then the whole tab drawn by Discover. The
 * router and the signed-in user are mocked, and requests are answered by backend, which also
 * records them. Most tab tests therefore check two things: what is on the screen, and which paths
 * were asked, in which order. The clock is faked and set to May 2026, which the month titles, the
 * month query and the polling tests rely on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { ScrollView, StyleSheet } from 'react-native'
import { useAuth } from '@/auth/auth'
import { setLang } from '@/i18n/lang'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { moodQuery } from './api'
import { HomeSection } from './home-cards'
import { firstFilled, greetName, monthTitle, moodHeading, toggleMood } from './home-facts'
import { Discover } from './home-tab'

/**
 * The "mock" prefix matters: Jest lifts jest.mock calls above the imports and lets their factories
 * use outside variables only with such names. One shared object lets a test check the push made by
 * any component.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))
jest.mock('@/auth/auth', () => ({ useAuth: jest.fn() }))
/**
 * The cast only gives access to the mock's methods; useAuth is already a jest.fn through the mock
 * above.
 */
const mockAuth = useAuth as jest.Mock

const route = (id: number, title = `Rota ${id}`) => ({
  id,
  slug: `rota-${id}`,
  title,
  city: 'İzmir',
  duration_days: 2,
  avg_rating: 4.5,
  rating_count: 3,
  save_count: 1200,
})

type Replies = Record<string, FakeReply>
/**
 * "sakin" stands before "romantik" here, so a test that presses them the other way round can tell
 * press order from list order.
 */
const TAGS = {
  themes: [],
  moods: [
    { slug: 'sakin', icon: '🌿', name: 'Sakin' },
    { slug: 'romantik', icon: '💕', name: 'Romantik' },
    { slug: 'macera', icon: '🧗', name: 'Macera' },
  ],
}

/** Answers by path (query included), else by path without its query, else an empty object. */
function backend(replies: Replies = {}) {
  // The replies are looked up on each request, so a test can change its object after rendering and
  // the next poll gets the new answer.
  return fakeFetch((r) => {
    const bare = r.path.split('?')[0]
    // The exact path wins. With only "/v1/routes" given, "/v1/routes?month=5" gets that reply too;
    // to answer the month differently, give it its own key.
    if (replies[r.path]) return replies[r.path]
    if (replies[bare]) return replies[bare]
    if (bare === '/v1/tags') return { body: TAGS }
    if (bare === '/v1/routes') return { body: { items: [] } }
    if (bare === '/v1/notifications') return { body: { items: [], unread: 0 } }
    // A path without an entry gets an empty list with the default status, so a test names only the
    // replies it cares about.
    return { body: { items: [] } }
  })
}
/**
 * Keeps request order and repeats, so toEqual on the result also proves how often a path was
 * asked. A prefix ending in "?" leaves out the bare path.
 */
const paths = (seen: SeenRequest[], prefix: string) =>
  seen.filter((r) => r.path.startsWith(prefix)).map((r) => r.path)

beforeEach(() => {
  // This clears recorded calls but not a return value set by mockReturnValue, which is why the
  // user is set again below.
  jest.clearAllMocks()
  // These three stay real so that promises and awaited replies can settle while timers and the
  // date stand under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })
  // The month counts from 0 here: 4 is May, which the screen turns into month=5.
  jest.setSystemTime(new Date(2026, 4, 10, 12, 0))
  mockAuth.mockReturnValue({ user: { id: 1, username: 'ayse', display_name: 'Ayşe Yılmaz' } })
})
afterEach(() => {
  jest.useRealTimers()
  // The language lives outside the rendered tree, so an English test would otherwise change the
  // ones after it.
  setLang('tr')
})

describe('home helpers', () => {
  // Months 1 and 12 are the ends of the range: they read index 0 and 11 of the name tables.
  it.each([
    [5, 'tr', 'Mayıs’ta gidilecek rotalar'],
    [5, 'en', 'Routes for May'],
    [1, 'tr', 'Ocak’ta gidilecek rotalar'],
    [12, 'en', 'Routes for December'],
  ] as const)('the title of month %d in %s', (m, lang, title) => {
    expect(monthTitle(m, lang)).toBe(title)
  })

  // "  Kaydet " needs the trim before the split: without it the first piece would be empty and the
  // greeting would fall back to "Gezgin".
  it.each([
    ['Ayşe Yılmaz', 'Ayşe'],
    ['  Kaydet ', 'Kaydet'],
    ['', 'Gezgin'],
    [null, 'Gezgin'],
  ])('greets %p as %p', (name, first) => {
    expect(greetName(name)).toBe(first)
  })

  // Undefined entries count as empty, and when nothing is filled the result is an empty list, not
  // undefined.
  it.each([
    [[[], [1], [2]], [1]],
    [[[], [], [2]], [2]],
    [[undefined, [], undefined], []],
  ])('the first filled of %j', (lists, out) => {
    expect(firstFilled(...(lists as number[][]))).toEqual(out)
  })

  it('keeps the order of the other moods when one is taken out, and encodes each slug', () => {
    expect(toggleMood(['a', 'b', 'c'], 'a')).toEqual(['b', 'c'])
    // An added mood goes to the end, whatever its alphabetical place.
    expect(toggleMood(['b'], 'a')).toEqual(['b', 'a'])
    // Each slug is encoded by itself, so the "&" inside one becomes %26 while the comma between
    // two stays a separator. The blanks around the text are kept as %20, not trimmed.
    expect(moodQuery(['a&b', 'c'], 'deniz', ' q ')).toBe('mood=a%26b,c&theme=deniz&q=%20q%20')
    // The label function decides what an unknown slug reads as; here "x" comes back unchanged.
    expect(moodHeading(['sakin', 'x'], (s) => (s === 'sakin' ? '🌿 Sakin' : s), 'deniz')).toBe(
      '🌿 Sakin + x · Deniz',
    )
  })
})

describe('a home section header', () => {
  afterEach(() => setLang('tr'))
  // At 390 wide, a one-line English title lost its end to an ellipsis.
  it('gives a longer English title a second line beside its link', () => {
    setLang('en')
    renderWithProviders(
      <HomeSection title="Arkadaşların ne planlıyor?" id="plans" onAll={jest.fn()} />,
    )
    const title = screen.getByText('What are your friends planning?')
    // The test renderer does no layout, so the line limit is checked as a prop and not as wrapped
    // text.
    expect(title.props.numberOfLines).toBe(2)
    expect(screen.getByLabelText('What are your friends planning?: All')).toBeOnTheScreen()
  })
})

describe('the home tab', () => {
  // Only the greeting word changes with the language. The name stays as it is, even when it is an
  // ordinary Turkish word such as "Kaydet", and so does the fallback "Gezgin".
  it.each([
    ['Ayşe Yılmaz', 'tr', 'Merhaba Ayşe'],
    ['', 'tr', 'Merhaba Gezgin'],
    ['', 'en', 'Hi Gezgin'],
    ['Kaydet', 'en', 'Hi Kaydet'],
  ] as const)('greets %p in %s', async (name, lang, text) => {
    setLang(lang)
    mockAuth.mockReturnValue({ user: { id: 1, username: 'u', display_name: name } })
    backend()
    renderWithProviders(<Discover />)
    // The wave is drawn as a line icon beside the text.
    expect(await screen.findByText(new RegExp(`^${text}$`))).toBeTruthy()
  })

  it('asks for May, and the month link carries the title and month', async () => {
    const { seen } = backend()
    renderWithProviders(<Discover />)
    expect(await screen.findByText('Mayıs’ta gidilecek rotalar')).toBeTruthy()
    // An exact list: the month is asked once, with no category or text in the query.
    await waitFor(() => expect(paths(seen, '/v1/routes?month')).toEqual(['/v1/routes?month=5']))
    fireEvent.press(screen.getByTestId('all-month'))
    // The month travels as the string "5", since route params are text.
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/routes',
      params: { title: 'Mayıs’ta gidilecek rotalar', month: '5' },
    })
  })

  // The three lists are the ids answered for the month, for all routes and for featured ones. Each
  // later list stays filled, so the rows follow the order of the fallback.
  it.each([
    ['the month’s routes', [1], [2], [3], 'Rota 1'],
    ['all routes when the month has none', [], [2], [3], 'Rota 2'],
    ['featured routes when both are empty', [], [], [3], 'Rota 3'],
  ])('the month row shows %s', async (_, month, all, featured, title) => {
    backend({
      '/v1/routes?month=5': { body: { items: month.map((i) => route(i)) } },
      '/v1/routes': { body: { items: all.map((i) => route(i)) } },
      '/v1/routes?featured=1': { body: { items: featured.map((i) => route(i)) } },
    })
    renderWithProviders(<Discover />)
    // A route can stand in more than one section, so one match or more will do.
    await waitFor(() => expect(screen.getAllByText(title).length).toBeGreaterThan(0))
  })

  it('shows a failed month read in an error box', async () => {
    // Only the month's exact path fails; the other route reads still get an empty list.
    backend({ '/v1/routes?month=5': { status: 500, body: { title: 'Ay okunamadı' } } })
    renderWithProviders(<Discover />)
    expect(await screen.findByText(/Ay okunamadı/)).toBeTruthy()
  })

  it('narrows by category and moods in the order chosen', async () => {
    const { seen } = backend()
    renderWithProviders(<Discover />)
    // The pattern is anchored at the end only, since an icon may stand before the label. The first
    // match is pressed because several elements can end in the same word.
    fireEvent.press((await screen.findAllByText(/Deniz$/))[0])
    // Pressed before "Sakin", so both the query and the heading must read Romantik first.
    fireEvent.press(await screen.findByText(/Romantik$/))
    fireEvent.press(screen.getByText(/Sakin$/))
    await waitFor(() =>
      expect(paths(seen, '/v1/search?')).toContain('/v1/search?mood=romantik,sakin&theme=deniz'),
    )
    // The reads made before the category was chosen are in the list too, so this checks only that
    // the two narrowed ones are among them.
    expect(paths(seen, '/v1/routes?')).toEqual(
      expect.arrayContaining(['/v1/routes?month=5&category=deniz', '/v1/routes?category=deniz']),
    )
    expect(await screen.findByText(/Romantik \+ .*Sakin · Deniz$/)).toBeTruthy()
    // Failed or empty: the three no-match lines.
    expect(await screen.findByText('Eşleşen rota yok.')).toBeTruthy()
    // The active chip clears the category; "✨ Tümü" is active only without one.
    fireEvent.press(screen.getAllByText(/Deniz$/)[0])
    // The "$" right after "Sakin" proves that " · Deniz" has gone while both moods stay chosen.
    expect(await screen.findByText(/Romantik \+ .*Sakin$/)).toBeTruthy()
  })

  it('shows a failed mood search with its message and a retry, not as no match', async () => {
    backend({ '/v1/search': { status: 500, body: { title: 'Arama çöktü' } } })
    renderWithProviders(<Discover />)
    fireEvent.press(await screen.findByText(/Sakin$/))
    expect(await screen.findByText(/Arama çöktü/)).toBeTruthy()
    // Checked after the error has appeared, so the missing line is not just a reply still on its
    // way.
    expect(screen.queryByText('Eşleşen rota yok.')).toBeNull()
    expect(screen.getByText('Tekrar dene')).toBeTruthy()
  })

  // The number is shown in full: 150 is not shortened to something like "99+".
  it.each([
    [12, '12'],
    [150, '150'],
  ])('the bell shows an unread count of %d as %p', async (unread, badge) => {
    backend({ '/v1/notifications': { body: { items: [], unread } } })
    renderWithProviders(<Discover />)
    await screen.findByText('Mayıs’ta gidilecek rotalar')
    expect(await screen.findByText(badge)).toBeTruthy()
  })

  it('an unread count of 0 shows no badge, also where one stood', async () => {
    const replies: Replies = { '/v1/notifications': { body: { items: [], unread: 12 } } }
    const { seen } = backend(replies)
    renderWithProviders(<Discover />)
    expect(await screen.findByText('12')).toBeTruthy()
    // Changes the object that backend reads from, so the poll one minute later is answered with 0.
    replies['/v1/notifications'] = { body: { items: [], unread: 0 } }
    await act(async () => {
      jest.advanceTimersByTime(60000)
    })
    // Waits for the second request first, so the badge goes because of the new answer. The last
    // check makes sure that 0 hides the badge instead of being printed in it.
    await waitFor(() => expect(paths(seen, '/v1/notifications')).toHaveLength(2))
    await waitFor(() => expect(screen.queryByText('12')).toBeNull())
    expect(screen.queryByText('0')).toBeNull()
  })

  it('refetches the bell count every minute', async () => {
    const { seen } = backend()
    renderWithProviders(<Discover />)
    // The first read must have gone out before the clock moves, so that the second one can be put
    // down to the minute passing.
    await waitFor(() => expect(paths(seen, '/v1/notifications')).toHaveLength(1))
    await act(async () => {
      jest.advanceTimersByTime(60000)
    })
    await waitFor(() => expect(paths(seen, '/v1/notifications')).toHaveLength(2))
  })

  it('filters all routes by each typed text at once, and titles the stays by its first route', async () => {
    const { seen } = backend({ '/v1/routes': { body: { items: [route(7, 'Kaş Rotası')] } } })
    renderWithProviders(<Discover />)
    expect(await screen.findByText('Bu rotada nerede kalınır?')).toBeTruthy()
    fireEvent.press(screen.getByTestId('home-search-btn'))
    // Each value is the whole text after a keystroke. Three changes must give three requests, with
    // no waiting for a pause in typing.
    for (const t of ['k', 'ka', 'kaş'])
      fireEvent.changeText(screen.getByTestId('home-search-input'), t)
    await waitFor(() =>
      expect(paths(seen, '/v1/routes?q=')).toEqual([
        '/v1/routes?q=k',
        '/v1/routes?q=ka',
        `/v1/routes?q=${encodeURIComponent('kaş')}`,
      ]),
    )
  })

  it('keeps category and text across the following mode, with the bar open again', async () => {
    const { seen } = backend()
    renderWithProviders(<Discover />)
    fireEvent.press((await screen.findAllByText(/Deniz$/))[0])
    fireEvent.press(screen.getByTestId('home-search-btn'))
    fireEvent.changeText(screen.getByTestId('home-search-input'), 'kaş')
    fireEvent.press(screen.getByTestId('seg-following'))
    // The explore page is taken off the screen in this mode, so its search field goes with it.
    expect(screen.queryByTestId('home-search-input')).toBeNull()
    expect(screen.queryByText('Mayıs’ta gidilecek rotalar')).toBeNull()
    // The feed's pinned first row may be drawn twice (the list and its sticky copy).
    expect(screen.getAllByTestId('home-header').length).toBeGreaterThan(0)
    fireEvent.press(screen.getAllByTestId('seg-explore')[0])
    // The text survives because Discover holds it, not the search bar, and the bar opens by itself
    // when there is text to show.
    expect(screen.getByTestId('home-search-input').props.value).toBe('kaş')
    expect(paths(seen, '/v1/routes?category')).toContain(
      `/v1/routes?category=deniz&q=${encodeURIComponent('kaş')}`,
    )
  })

  // A refetch of type "active" reaches only queries that a mounted component still uses. The
  // explore sections are gone in this mode, so this passes only while Discover itself keeps the
  // reads.
  it("keeps the explore page's reads active in the following mode, so a refresh asks them again", async () => {
    const { seen } = backend()
    const { client } = renderWithProviders(<Discover />)
    fireEvent.press((await screen.findAllByText(/Sakin$/))[0])
    await waitFor(() => expect(paths(seen, '/v1/search')).toHaveLength(1))
    fireEvent.press(screen.getByTestId('seg-following'))
    expect(screen.queryByText('Mayıs’ta gidilecek rotalar')).toBeNull()
    // Empties the recorder's own array in place, so that what follows holds only requests made by
    // the refetch.
    seen.length = 0
    await act(() => client.refetchQueries({ type: 'active' }))
    const asked = seen.map((r) => r.path)
    for (const path of [
      '/v1/routes?month=5',
      '/v1/routes',
      '/v1/routes?featured=1',
      '/v1/plans',
      '/v1/blog?limit=20&lang=tr',
      '/v1/search?mood=sakin',
    ]) {
      expect(asked).toContain(path)
    }
  })

  it('asks no mood search while no mood is chosen', async () => {
    const { seen } = backend()
    renderWithProviders(<Discover />)
    // The plans request shows that the page's reads have started; without this wait an empty
    // search list would prove nothing.
    await waitFor(() => expect(paths(seen, '/v1/plans')).toHaveLength(1))
    expect(paths(seen, '/v1/search')).toEqual([])
  })

  it("a stuck header comes loose when the other mode's view opens at its top", async () => {
    backend()
    renderWithProviders(<Discover />)
    await screen.findByText('Mayıs’ta gidilecek rotalar')
    // The bar's thin bottom line is what "stuck" draws.
    const line = () => StyleSheet.flatten(screen.getAllByTestId('home-header')[0].props.style)
    // Other scroll views may be in the tree; the page's own is the one with a pinned header.
    const explore = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.stickyHeaderIndices)
    // An offset of 120 is well past the limit of 4 at which the bar becomes stuck.
    fireEvent.scroll(explore!, { nativeEvent: { contentOffset: { x: 0, y: 120 } } })
    expect(line().borderBottomWidth).toBe(1)
    fireEvent.press(screen.getByTestId('seg-following'))
    expect(line().borderBottomWidth).toBe(0)
    fireEvent.press(screen.getAllByTestId('seg-explore')[0])
    // Going back is checked as well: the explore page opens at its top again, not at the 120 it
    // was left at.
    expect(line().borderBottomWidth).toBe(0)
  })

  it('labels the segments, "Keşfet" reading Explore in English', async () => {
    setLang('en')
    backend()
    renderWithProviders(<Discover />)
    expect(await screen.findByText('Explore')).toBeTruthy()
    expect(screen.getByText('Velmora')).toBeTruthy()
    expect(screen.getByLabelText('Notifications')).toBeTruthy()
  })
})
