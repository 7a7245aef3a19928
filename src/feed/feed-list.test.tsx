/*
 * Drives the feed list against a fake backend and checks the rows it draws and the /v1/feed
 * requests it sends. The order of rows is tested directly on `feedRows`; the other tests render
 * `FeedList` and go through paging, retries, the country filter, suggested travellers and the
 * steps to a position in the nearby mode. Nothing scrolls in jest, so the list gets fixed sizes
 * and its end is reached by calling its handler. Language, post marks and recorded mock calls
 * outlive a test and are reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { FlashList } from '@shopify/flash-list'
import { AppState, Text } from 'react-native'
import type { ReactTestInstance } from 'react-test-renderer'
import { setLang } from '@/i18n/lang'
import { resetPostMarks } from '@/posts/toggles'
import type { Post } from '@/posts/types'
import { fakeFetch, on, type FakeReply, type Handler, type SeenRequest } from '@/test/fetch'
import { renderWithProviders, settle } from '@/test/render'
import { MultiSelect } from '@/ui/select'
import { FeedList, feedRows } from './feed-list'

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))
// The list measures its window and rows; jest lays nothing out, so it is given sizes.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  // Rows 60 high in a window of 900 leave room for fifteen. A head row and a page of eight posts
  // take 540, so the tests can count posts without scrolling.
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 60 }),
}))
const mockLocation = {
  requestUserLocation: jest.fn(),
  getLocationPermission: jest.fn(),
  openLocationSettings: jest.fn(async () => {}),
}
jest.mock('@/maps/location', () => ({
  ...jest.requireActual('@/maps/location'),
  // Wrapped in arrow functions so that `mockLocation` is read at the call, not while the hoisted
  // mock factory runs, when it may not be set yet.
  requestUserLocation: () => mockLocation.requestUserLocation(),
  getLocationPermission: () => mockLocation.getLocationPermission(),
  openLocationSettings: () => mockLocation.openLocationSettings(),
}))

/**
 * The id is part of the body, so a drawn caption tells which post its row holds.
 */
function post(id: number): Post {
  return {
    id,
    user: { username: 'mert', display_name: 'Mert', avatar_url: null },
    body: `Gönderi ${id}`,
    tags: [],
    liked: false,
    saved: false,
    comment_count: 0,
    created_at: '2024-01-01 10:00:00',
  }
}
/**
 * Posts with rising ids: many(2, 9) gives 9 and 10.
 */
const many = (n: number, from = 1) => Array.from({ length: n }, (_, i) => post(from + i))

/**
 * Repeated paths are kept and stay in request order, so a test can see a retry or an unwanted
 * second read.
 */
const feedCalls = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path.startsWith('/v1/feed')).map((r) => r.path)

/** The following pages by cursor; everything else the list reads answers empty. */
function backend(pages: Record<string, FakeReply>, ...more: Handler[]) {
  // A test's own handlers go first so that they win over the pages below; a handler that returns
  // undefined passes the request on.
  return fakeFetch(
    ...more,
    (r) => {
      // Picks the page by cursor: a path with `before=8` gives the page under 8, one without a
      // cursor gives `first`. The countries are accepted but play no part in the choice.
      const m = /^\/v1\/feed\?mode=following&limit=8(?:&before=(\d+))?(?:&country=(.*))?$/.exec(
        r.path,
      )
      if (!m) return undefined
      // A cursor with no page set gets an empty page. Its following count of 3 keeps the
      // travellers card away, which shows only for someone who follows nobody.
      return pages[m[1] ?? 'first'] ?? { body: { items: [], following_count: 3 } }
    },
    (r) => (r.path.startsWith('/v1/') ? { body: { items: [] } } : undefined),
  )
}

const endReached = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(FlashList).props.onEndReached()
  })
}

beforeEach(() => {
  setLang('tr')
  resetPostMarks()
  // Clears recorded calls but leaves implementations in place, so a test that asks for a position
  // sets its own answer.
  jest.clearAllMocks()
})

describe('rows', () => {
  const base: Parameters<typeof feedRows>[0] = {
    sub: false,
    mode: 'following',
    located: false,
    loading: false,
    posts: [] as Post[],
    loadingMore: false,
  }
  // A post's key is "p" and its id, so posts 1 and 2 read as p1 and p2.
  const kinds = (o: Partial<typeof base>) => feedRows({ ...base, ...o }).map((r) => r.key)

  // In the following mode the last row tells the state: a skeleton while loading, `more` while the
  // next page is on its way, `retry` after that page failed, `empty` when there are no posts. The
  // nearby mode shows the location row until there is a position, then the grid.
  it.each([
    [{ sub: true, loading: true }, ['sub', 'head', 'skel']],
    [{ posts: many(2), loadingMore: true }, ['head', 'p1', 'p2', 'more']],
    [{ posts: many(2), moreFailed: true }, ['head', 'p1', 'p2', 'retry']],
    [{}, ['head', 'empty']],
    [{ mode: 'nearby' as const }, ['head', 'loc']],
    [{ mode: 'nearby' as const, located: true }, ['head', 'grid']],
    [{ mode: 'discover' as const }, ['head', 'grid']],
  ])('%j gives %j', (o, keys) => {
    expect(kinds(o)).toEqual(keys)
  })
})

describe('the following feed', () => {
  // Seven posts are fewer than the limit of 8, so nothing can follow and reaching the end sends no
  // second request.
  it('a page of 7 is the last', async () => {
    const { seen } = backend({ first: { body: { items: many(7), following_count: 2 } } })
    renderWithProviders(<FeedList />)
    await waitFor(() => expect(screen.getAllByTestId('feed-post')).toHaveLength(7))
    await endReached()
    expect(feedCalls(seen)).toEqual(['/v1/feed?mode=following&limit=8'])
  })

  // A full page may have more behind it, so the next request carries the last post's id, here 8.
  // The empty page that comes back closes the list, and reaching the end again adds no third
  // request.
  it('a page of 8 asks for the next behind its eighth post; an empty page ends the paging', async () => {
    const { seen } = backend({
      first: { body: { items: many(8), following_count: 2 } },
      8: { body: { items: [] } },
    })
    renderWithProviders(<FeedList />)
    await waitFor(() => expect(screen.getAllByTestId('feed-post')).toHaveLength(8))
    await endReached()
    await waitFor(() => expect(feedCalls(seen)).toHaveLength(2))
    await endReached()
    expect(feedCalls(seen)).toEqual([
      '/v1/feed?mode=following&limit=8',
      '/v1/feed?mode=following&limit=8&before=8',
    ])
  })

  // Joins the strings at every depth, since a caption is built from nested text nodes. One reads
  // "mert Gönderi 84", and the name is cut off below.
  const textOf = (el: ReactTestInstance): string =>
    el.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('')
  // What each post row shows as its caption, top to bottom.
  const captions = () =>
    screen
      .getAllByTestId('feed-post')
      .map((row) => textOf(within(row).getByTestId('post-caption')).replace(/^mert /, ''))

  it('rows recycled for newer posts draw their own posts: 80 to 77 after 84 to 81', async () => {
    // Reversed, so the newest post leads: 84 down to 81. The handler reads `first` at each
    // request, which lets the refetch bring four other posts into a list of the same length. A row
    // that held on to its former post would still show an old caption.
    let first = many(4, 81).reverse()
    backend({}, (r) =>
      r.path === '/v1/feed?mode=following&limit=8'
        ? { body: { items: first, following_count: 2 } }
        : undefined,
    )
    const { client } = renderWithProviders(<FeedList />)
    await waitFor(() => expect(screen.getAllByTestId('feed-post')).toHaveLength(4))
    expect(captions()).toEqual(['Gönderi 84', 'Gönderi 83', 'Gönderi 82', 'Gönderi 81'])
    first = many(4, 77).reverse()
    await act(() => client.refetchQueries())
    await waitFor(() =>
      expect(captions()).toEqual(['Gönderi 80', 'Gönderi 79', 'Gönderi 78', 'Gönderi 77']),
    )
  })

  it('a copy read after a settled like wins over the mark', async () => {
    let liked = false
    backend(
      {},
      on('POST', '/v1/posts/1/like', () => ({ body: {} })),
      (r) =>
        r.path === '/v1/feed?mode=following&limit=8'
          ? { body: { items: [{ ...post(1), liked, like_count: Number(liked) }] } }
          : undefined,
    )
    const { client } = renderWithProviders(<FeedList />)
    const like = async () => screen.findByRole('button', { name: /^Beğen/ })
    fireEvent.press(await like())
    // The feed's copy says not liked all along, so the selected state can only come from the mark
    // left by the press.
    await waitFor(async () => expect(await like()).toBeSelected())
    // Taken back elsewhere: the server's newer copy says not liked.
    await act(() => client.refetchQueries())
    await waitFor(async () => expect(await like()).not.toBeSelected())
  })

  it('a failed next page ends the list with its error and a retry that asks again', async () => {
    // Stands for the second page's reply and is swapped for a good one before the retry.
    let next: FakeReply = { status: 500, body: { title: 'Sunucu hatası' } }
    const { seen } = backend({ first: { body: { items: many(8), following_count: 2 } } }, (r) =>
      r.path === '/v1/feed?mode=following&limit=8&before=8' ? next : undefined,
    )
    renderWithProviders(<FeedList />)
    await waitFor(() => expect(screen.getAllByTestId('feed-post')).toHaveLength(8))
    await endReached()
    expect(await screen.findByText('Sunucu hatası')).toBeTruthy()
    // The count is taken after things settle, so that a request repeated without the retry button
    // would show up in it.
    await settle()
    expect(feedCalls(seen)).toHaveLength(2)
    // Reaching the end again waits for the retry.
    await endReached()
    expect(feedCalls(seen)).toHaveLength(2)
    next = { body: { items: many(2, 9) } }
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    await waitFor(() => expect(screen.queryByText('Sunucu hatası')).toBeNull())
    // Leaving out the first page's request, the retry repeats the same cursor instead of starting
    // again from the top.
    expect(feedCalls(seen).slice(1)).toEqual([
      '/v1/feed?mode=following&limit=8&before=8',
      '/v1/feed?mode=following&limit=8&before=8',
    ])
  })

  // A failed first read leaves no posts either, and must not pass for a feed that is empty.
  it('a failed read shows its error and retry, not the empty text', async () => {
    backend({ first: { status: 500, body: { title: 'Sunucu hatası' } } })
    renderWithProviders(<FeedList />)
    expect(await screen.findByText('Sunucu hatası', { exact: false })).toBeTruthy()
    expect(
      screen.queryByText('Henüz paylaşım yok. Gezginleri takip et veya Dünya’ya bak.'),
    ).toBeNull()
  })

  // The codes keep the order in which they were chosen and are joined by a comma. The cache key
  // holds that text as it is, while the request carries the comma as %2C.
  it('Turkey then Greece: the country key TR,GR in the request and the cache key, counter 2', async () => {
    const { seen } = backend({ first: { body: { items: many(1), following_count: 1 } } })
    const view = renderWithProviders(<FeedList />)
    await screen.findAllByTestId('feed-post')
    fireEvent.press(screen.getByTestId('feed-filter'))
    expect(screen.getByTestId('feed-filter').props.accessibilityState).toMatchObject({
      expanded: true,
    })
    // The handler takes the full selection each time, so the second call repeats TR.
    await act(async () => screen.UNSAFE_getByType(MultiSelect).props.onChange(['TR']))
    await act(async () => screen.UNSAFE_getByType(MultiSelect).props.onChange(['TR', 'GR']))
    await waitFor(() =>
      expect(feedCalls(seen)).toContain('/v1/feed?mode=following&limit=8&country=TR%2CGR'),
    )
    expect(view.client.getQueryState(['feed', 'following', 'TR,GR'])).toBeTruthy()
    expect(within(screen.getByTestId('feed-filter')).getByText('2')).toBeTruthy()
    // Closing the filter with countries chosen keeps the selector.
    fireEvent.press(screen.getByTestId('feed-filter'))
    expect(screen.UNSAFE_queryByType(MultiSelect)).toBeTruthy()
  })

  it('the country options carry the counts of the countries read', async () => {
    backend(
      { first: { body: { items: [], following_count: 1 } } },
      on('GET', '/v1/geo/countries', { body: { items: [{ code: 'GR', places: 3 }] } }),
    )
    renderWithProviders(<FeedList />)
    fireEvent.press(screen.getByTestId('feed-filter'))
    // The counts arrive after the selector is first drawn, hence the wait. The number 3 turns into
    // the text '3' as the hint.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(MultiSelect).props.options[0]).toMatchObject({
        value: 'GR',
        hint: '3',
      }),
    )
  })
})

describe('the suggested travellers', () => {
  // Eight people, two more than the card has room for, so the cut to six is put to the test.
  const people = Array.from({ length: 8 }, (_, i) => ({
    username: `gezgin${i}`,
    display_name: `Gezgin ${i}`,
  }))

  it('a user who follows nobody sees at most 6 and the empty text; a follow loads the posts', async () => {
    let followed = false
    backend(
      {},
      on('GET', '/v1/me/suggested-people?limit=8', { body: { items: people } }),
      on('POST', '/v1/users/gezgin0/follow', () => {
        // From here on the feed answers with two posts and a count of 1. They show up only if the
        // list reads the feed again after a follow, and the new count takes the card away.
        followed = true
        return { body: { ok: true } }
      }),
      (r) =>
        r.path === '/v1/feed?mode=following&limit=8'
          ? followed
            ? { body: { items: many(2), following_count: 1 } }
            : { body: { items: [], following_count: 0 } }
          : undefined,
    )
    renderWithProviders(<FeedList />)
    expect(await screen.findByText('Önerilen gezginler')).toBeTruthy()
    await waitFor(() => expect(screen.getAllByTestId('follow-button')).toHaveLength(6))
    expect(
      screen.getByText('Henüz paylaşım yok. Gezginleri takip et veya Dünya’ya bak.'),
    ).toBeTruthy()
    await act(async () => fireEvent.press(screen.getAllByTestId('follow-button')[0]))
    await waitFor(() => expect(screen.getAllByTestId('feed-post')).toHaveLength(2))
    expect(screen.queryByText('Önerilen gezginler')).toBeNull()
  })

  // Only a count of 0 brings up the card. A missing count says nothing about whom the user
  // follows, so it is treated like 1, and the suggestions are not even requested.
  it.each([
    ['missing', { items: [] }],
    ['one', { items: [], following_count: 1 }],
  ])('a following count that is %s shows no card', async (_, body) => {
    const { seen } = backend({ first: { body } })
    renderWithProviders(<FeedList />)
    expect(
      await screen.findByText('Henüz paylaşım yok. Gezginleri takip et veya Dünya’ya bak.'),
    ).toBeTruthy()
    expect(screen.queryByText('Önerilen gezginler')).toBeNull()
    expect(seen.some((r) => r.path.startsWith('/v1/me/suggested-people'))).toBe(false)
  })

  it('a failed suggestion read falls back on the people list', async () => {
    const { seen } = backend(
      { first: { body: { items: [], following_count: 0 } } },
      on('GET', '/v1/me/suggested-people?limit=8', { status: 500 }),
      on('GET', '/v1/users', { body: { items: people.slice(0, 2) } }),
    )
    renderWithProviders(<FeedList />)
    await waitFor(() => expect(screen.getAllByTestId('follow-button')).toHaveLength(2))
    expect(seen.map((r) => r.path)).toContain('/v1/users')
  })
})

describe('the nearby mode', () => {
  // Holds the latest listener registered with AppState, so that a test can play the return to the
  // app by calling it.
  let onAppState: ((s: string) => void) | null = null
  beforeEach(() => {
    onAppState = null
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, fn) => {
      onAppState = fn as (s: string) => void
      return { remove: jest.fn() } as unknown as ReturnType<typeof AppState.addEventListener>
    })
  })

  // Finds the card anew at each call and throws while it is absent, which a surrounding `waitFor`
  // turns into another try.
  const card = () => within(screen.getByTestId('nearby-permission'))

  it('a refusal: getting the location without a button, then the settings button', async () => {
    let refuse: (e: unknown) => void = () => {}
    // The promise stays open and hands its reject to `refuse`, so the waiting text can be checked
    // before the refusal comes.
    mockLocation.requestUserLocation.mockImplementation(
      () => new Promise((_, reject) => (refuse = reject)),
    )
    backend({})
    renderWithProviders(<FeedList />)
    fireEvent.press(screen.getByText('Yakındakiler'))
    expect(card().getByText('Konum alınıyor…')).toBeTruthy()
    expect(card().queryByText('Tekrar dene')).toBeNull()
    expect(card().queryByText('Ayarları aç')).toBeNull()
    // A second press while the position is still being fetched must not ask again.
    fireEvent.press(screen.getByText('Yakındakiler'))
    expect(mockLocation.requestUserLocation).toHaveBeenCalledTimes(1)
    await act(async () =>
      refuse(Object.assign(new Error('Konum izni verilmedi'), { code: 'denied' })),
    )
    expect(card().getByText('Konum izni gerekli')).toBeTruthy()
    fireEvent.press(card().getByText('Ayarları aç'))
    expect(mockLocation.openLocationSettings).toHaveBeenCalled()
  })

  it('granted in the settings: back in the app, the position loads and the nearby grid shows', async () => {
    // The first request is refused and the second gives a position. The message is a bare 'x', so
    // the card can know the refusal by its code alone.
    mockLocation.requestUserLocation
      .mockRejectedValueOnce(Object.assign(new Error('x'), { code: 'denied' }))
      .mockResolvedValueOnce({ lat: 41.015, lng: 28.97 })
    mockLocation.getLocationPermission.mockResolvedValue('granted')
    const { seen } = backend({})
    renderWithProviders(<FeedList />)
    fireEvent.press(screen.getByText('Yakındakiler'))
    await waitFor(() => expect(card().getByText('Konum izni gerekli')).toBeTruthy())
    // Plays the return from the settings. If no listener was registered nothing happens here, and
    // the wait below fails.
    await act(async () => onAppState?.('active'))
    await waitFor(() => expect(screen.queryByTestId('nearby-permission')).toBeNull())
    await waitFor(() =>
      expect(feedCalls(seen)).toContain(
        '/v1/feed?mode=nearby&limit=30&offset=0&lat=41.015&lng=28.97',
      ),
    )
  })

  // An error without the 'denied' code gets its own text and a retry, since opening the settings
  // is the answer to a refusal only.
  it('a failure that is not a refusal offers to try again, which asks once more', async () => {
    mockLocation.requestUserLocation
      .mockRejectedValueOnce(new Error('timeout'))
      .mockResolvedValueOnce({ lat: 1, lng: 2 })
    backend({})
    renderWithProviders(<FeedList />)
    fireEvent.press(screen.getByText('Yakındakiler'))
    await waitFor(() => expect(card().getByText('Konum alınamadı.')).toBeTruthy())
    await act(async () => fireEvent.press(card().getByText('Tekrar dene')))
    await waitFor(() => expect(screen.queryByTestId('nearby-permission')).toBeNull())
    expect(mockLocation.requestUserLocation).toHaveBeenCalledTimes(2)
  })

  it('the world chip shows the grid and asks no position', async () => {
    const { seen } = backend({})
    renderWithProviders(<FeedList top={<Text>Üst</Text>} />)
    fireEvent.press(screen.getByText('Dünya'))
    await waitFor(() =>
      expect(feedCalls(seen)).toContain('/v1/feed?mode=discover&limit=30&offset=0'),
    )
    // Checked once the grid's request is out, so a position asked for on the way to it would have
    // been recorded.
    expect(mockLocation.requestUserLocation).not.toHaveBeenCalled()
    // The pinned top is drawn once, outside the recycled rows.
    expect(screen.getAllByText('Üst')).toHaveLength(1)
  })
})
