/*
 * Checks the discover and nearby grids from the pure row logic up to rendered screens. The first
 * groups call the row functions directly with generated posts; the later ones install a fake
 * fetch, render a component and then compare both the screen and the requests seen. The fake has
 * to be in place before rendering, since mounting starts the reads. Language, the router mock and
 * the stored post sequence are shared by the tests, so each test starts from Turkish and cleared
 * mocks, and the sequence test sets its own starting value.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import type { SuggestedPerson } from '@/people/types'
import type { Post } from '@/posts/types'
import { fakeFetch, on, type FakeReply, type SeenRequest } from '@/test/fetch'
import { testPost as post, testPosts as many } from '@/test/posts'
import { getPostSeq, setPostSeq } from '@/posts/sequence'
import { answerDialog, renderWithProviders } from '@/test/render'
import { gridList, gridRows, isStalled, SUGG_GAPS } from './grid-rows'
import { NewMembersRow, reasonLine, SuggCard } from './people-suggestions'
import { Tile, WorldGrid } from './world-grid'

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the imports and lets its factory
 * refer only to outer names that begin this way. One shared object lets a test check the `push`
 * that a component called.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))

const page = (items: Post[]) => ({ items })
/**
 * The display name is the username in capitals, so the text 'CAN' finds the card of `can`.
 */
const person = (username: string, over: Partial<SuggestedPerson> = {}): SuggestedPerson => ({
  username,
  display_name: username.toUpperCase(),
  ...over,
})

/**
 * Leaves out the suggestion reads, which run beside the feed reads, and keeps the order in which
 * the feed was asked.
 */
const feedCalls = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path.startsWith('/v1/feed')).map((r) => r.path)

// `clearAllMocks` forgets earlier calls but keeps the mocks in place, so a `push` from one test
// cannot satisfy the next.
beforeEach(() => {
  setLang('tr')
  jest.clearAllMocks()
})
afterAll(() => setLang('tr'))

describe('the suggestion gaps', () => {
  it('are the fixed 40 numbers', () => {
    // The first step from seed 7 gives 7 × 9301 + 49297 = 114404; divided by 233280 and times 4
    // that is 1.96, so the gap is 6 + 1 = 7. The fraction stays below 1, which keeps each gap
    // between 6 and 9.
    expect(SUGG_GAPS).toEqual([
      7, 8, 6, 6, 7, 8, 6, 9, 8, 7, 7, 9, 8, 6, 7, 6, 8, 6, 8, 7, 6, 6, 9, 9, 6, 7, 9, 6, 7, 8, 8,
      7, 6, 9, 7, 6, 8, 7, 6, 9,
    ])
  })
})

describe('placement of suggestion rows', () => {
  // Writes a grid as a short list: a number is a row of that many tiles, and `s0` is the
  // suggestion row of block 0.
  const shape = (n: number, more: boolean) =>
    gridRows(many(n), more).map((r) => (r.kind === 'tiles' ? r.posts.length : `s${r.block}`))

  // Seven posts already fill three rows, the last with one tile, and a short row counts towards
  // the gap. Nine posts get only the regular `s0`, as the closing row needs more than nine; the
  // tenth post brings `s1`.
  it.each([
    [6, false, [3, 3]],
    [7, false, [3, 3, 1, 's0']],
    [10, false, [3, 3, 3, 's0', 1, 's1']],
    [9, false, [3, 3, 3, 's0']],
  ])('%i posts, nothing more: %j', (n, more, rows) => {
    expect(shape(n, more)).toEqual(rows)
  })

  it('thirty posts then an empty page: blocks 0 and 1 after rows 3 and 10, then block 2', () => {
    // Thirty posts make ten tile rows, and 3 plus the first gap of 7 uses up all ten. The closing
    // row therefore follows block 1 directly, with no tiles between them.
    const rows = gridRows(many(30), false)
    const at = rows.flatMap((r, i) => (r.kind === 'sugg' ? [[i, r.block]] : []))
    // Rows 0-2 tiles, block 0, seven rows of tiles (3 to 9), block 1, then the final block 2.
    expect(at).toEqual([
      [3, 0],
      [11, 1],
      [12, 2],
    ])
  })

  it('a grid with more to come ends with tiles', () => {
    // The fourth tile row is only the first of the seven due before block 1, and `more` holds back
    // the closing row.
    expect(shape(12, true)).toEqual([3, 3, 3, 's0', 3])
  })

  it('later rows follow the gaps: after tile rows 3, 10, 18 and 24', () => {
    // For each suggestion row this counts the tile rows above it. The gaps 7, 8 and 6 after the
    // first 3 give 10, 18 and 24; 75 posts make 25 tile rows, too few for the next block at 30.
    const tileRowsBefore = gridRows(many(75), true).reduce<number[]>((acc, r, i, all) => {
      if (r.kind === 'sugg') acc.push(all.slice(0, i).filter((x) => x.kind === 'tiles').length)
      return acc
    }, [])
    expect(tileRowsBefore).toEqual([3, 10, 18, 24])
  })
})

describe('grid paging', () => {
  it('drops repeats, keeping the first place', () => {
    // Post 2 comes again on the second page and is dropped there, while post 9 is new and goes to
    // the end.
    expect(gridList([page(many(3)), page([post(2), post(9)])]).map((p) => p.id)).toEqual([
      1, 2, 3, 9,
    ])
  })

  // With two pages, a list longer than 30 settles the matter at once: the second case has 31
  // distinct posts. The first case stays at 30, so the ids themselves are compared. A single page
  // has nothing earlier to repeat.
  it.each([
    ['a second page of only repeats', [many(30), many(30)], true],
    ['a second page with one new post', [many(30), [...many(29), post(99)]], false],
    ['one page', [many(30)], false],
  ])('%s: stalled %p', (_, pages, stalled) => {
    const ps = pages.map(page)
    expect(isStalled(ps, gridList(ps).length)).toBe(stalled)
  })

  // Answers discover reads by their offset, with or without countries. An offset that is not
  // listed gets an empty page, so `grid({})` is a feed without posts.
  function grid(pages: Record<number, FakeReply>) {
    return fakeFetch(
      (r) => {
        const m = /^\/v1\/feed\?mode=discover&limit=30&offset=(\d+)(&country=.*)?$/.exec(r.path)
        return m ? (pages[Number(m[1])] ?? { body: { items: [] } }) : undefined
      },
      on('GET', '/v1/me/suggested-people?limit=8&offset=0', { body: { items: [] } }),
    )
  }

  // The limit asked for is 30, but a page counts as full from 20 posts on, so 20 and 19 are the
  // two sides of the border.
  it.each([
    [30, true],
    [25, true],
    [20, true],
    [19, false],
  ])('a first page of %i offers more: %p', async (n, more) => {
    grid({ 0: { body: { items: many(n) } } })
    renderWithProviders(<WorldGrid cc={[]} />)
    // Waiting for the grid first gives the check below its meaning: before the page arrives the
    // line would be absent in any case.
    expect(await screen.findByTestId('world-grid')).toBeTruthy()
    expect(Boolean(screen.queryByText('Daha fazla'))).toBe(more)
  })

  it('"Daha fazla" asks for offset 30; a page of repeats then hides it for a final row', async () => {
    // The second page is 30 long, so by length alone offset 60 would come next. It is the repeats
    // that end the paging here.
    const { seen } = grid({ 0: { body: { items: many(30) } }, 30: { body: { items: many(30) } } })
    renderWithProviders(<WorldGrid cc={['TR', 'GR']} />)
    fireEvent.press(await screen.findByText('Daha fazla'))
    await waitFor(() => expect(screen.queryByText('Daha fazla')).toBeNull())
    expect(feedCalls(seen)).toEqual([
      '/v1/feed?mode=discover&limit=30&offset=0&country=TR%2CGR',
      '/v1/feed?mode=discover&limit=30&offset=30&country=TR%2CGR',
    ])
    // Sixty posts were received, but each id is drawn once.
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(30)
  })

  it('a second press on "Daha fazla" before the page comes asks nothing again', async () => {
    // The delay of 200 ms keeps the second page on its way while both presses happen.
    const slow = (reply: FakeReply) =>
      new Promise<FakeReply>((r) => setTimeout(() => r(reply), 200))
    const { seen } = fakeFetch((r) => {
      if (r.path.endsWith('offset=0')) return { body: { items: many(30) } }
      if (r.path.endsWith('offset=30')) return slow({ body: { items: many(5, 31) } })
      return r.path.startsWith('/v1/me/') ? { body: { items: [] } } : undefined
    })
    renderWithProviders(<WorldGrid cc={[]} />)
    const more = await screen.findByText('Daha fazla')
    fireEvent.press(more)
    fireEvent.press(more)
    await waitFor(() => expect(screen.getAllByTestId('grid-tile')).toHaveLength(35))
    // The count of 35 tiles shows that the page did arrive; this shows that it was asked for only
    // once.
    expect(feedCalls(seen).filter((p) => p.endsWith('offset=30'))).toHaveLength(1)
  })

  it('a failed next page keeps the posts and the line, which asks again', async () => {
    // Read when a request is answered, so changing it later lets the same offset succeed without a
    // new fake.
    let fail = true
    fakeFetch((r) => {
      if (r.path.endsWith('offset=0')) return { body: { items: many(30) } }
      if (r.path.endsWith('offset=30')) {
        return fail ? { status: 500 } : { body: { items: many(5, 31) } }
      }
      return r.path.startsWith('/v1/me/') ? { body: { items: [] } } : undefined
    })
    renderWithProviders(<WorldGrid cc={[]} />)
    fireEvent.press(await screen.findByText('Daha fazla'))
    await waitFor(() => expect(screen.getByText('Daha fazla')).toBeTruthy())
    // The first page must survive the failure of the second.
    expect(screen.getAllByTestId('grid-tile')).toHaveLength(30)
    fail = false
    fireEvent.press(screen.getByText('Daha fazla'))
    await waitFor(() => expect(screen.getAllByTestId('grid-tile')).toHaveLength(35))
  })

  it('a failed first page shows its error and retry, not the empty text', async () => {
    fakeFetch(
      on('GET', '/v1/feed?mode=discover&limit=30&offset=0', {
        status: 503,
        body: { title: 'Bakımda' },
      }),
    )
    renderWithProviders(<WorldGrid cc={[]} />)
    expect(await screen.findByText('Bakımda', { exact: false })).toBeTruthy()
    // An empty list after a failure must not be taken for a feed without posts.
    expect(screen.queryByText('Henüz paylaşım yok. İlk paylaşan sen ol!')).toBeNull()
    expect(screen.getByText('Tekrar dene')).toBeTruthy()
  })

  it('an empty first page shows the discover text', async () => {
    grid({})
    renderWithProviders(<WorldGrid cc={[]} mode="discover" />)
    expect(await screen.findByText('Henüz paylaşım yok. İlk paylaşan sen ol!')).toBeTruthy()
  })

  it('a nearby grid without a position asks nothing and shows its empty text', async () => {
    const { seen } = grid({})
    // Only `lat` is given, and the nearby query is enabled only when both coordinates are numbers.
    renderWithProviders(<WorldGrid cc={[]} mode="nearby" lat={41} />)
    expect(screen.getByText('Yakınında konumlu paylaşım yok.')).toBeTruthy()
    // Lets pending effects and promises run, so that a request sent late would be seen by the
    // check below.
    await act(async () => {})
    expect(feedCalls(seen)).toEqual([])
  })

  it('a nearby grid sends the position after the countries; discover never does', async () => {
    const { seen } = fakeFetch((r) =>
      r.path.startsWith('/v1/feed') ? { body: { items: many(2) } } : undefined,
    )
    const view = renderWithProviders(
      <WorldGrid cc={['IT']} mode="nearby" lat={41.015} lng={28.9} />,
    )
    await screen.findByTestId('world-grid')
    // The mode is part of the query key, so the switch starts a read of its own and does not reuse
    // the nearby posts.
    view.rerender(<WorldGrid cc={['IT']} mode="discover" lat={41.015} lng={28.9} />)
    await waitFor(() => expect(feedCalls(seen)).toHaveLength(2))
    expect(feedCalls(seen)).toEqual([
      '/v1/feed?mode=nearby&limit=30&offset=0&country=IT&lat=41.015&lng=28.9',
      '/v1/feed?mode=discover&limit=30&offset=0&country=IT',
    ])
    // The coordinates stay in the discover key although the discover path leaves them out.
    expect(view.client.getQueryData(['feed', 'discover-grid', 'IT', 41.015, 28.9])).toBeTruthy()
  })

  it('hiding a person in one row removes them from every row, not from the new members', async () => {
    // All three people reads return the same two, so `can` is on screen three times before hiding:
    // in two grid rows and among the new members.
    const people = { body: { items: [person('can'), person('lale')] } }
    fakeFetch(
      on('GET', '/v1/feed?mode=discover&limit=30&offset=0', { body: { items: many(30) } }),
      on('GET', '/v1/me/suggested-people?limit=8&offset=0', people),
      on('GET', '/v1/me/suggested-people?limit=8&offset=8', people),
      on('GET', '/v1/users/new?limit=15', people),
    )
    renderWithProviders(
      <>
        <WorldGrid cc={[]} />
        <NewMembersRow />
      </>,
    )
    // Thirty posts place blocks 0 and 1, and a page that long still offers more, so no closing row
    // adds a third.
    await waitFor(() => expect(screen.getAllByTestId('sugg-row')).toHaveLength(2))
    const rows = screen.getAllByTestId('sugg-row')
    fireEvent.press(within(rows[0]).getAllByLabelText('Gizle')[0])
    // The one card left must be that of the new members, whose hidden set is separate; the next
    // check confirms where it is.
    await waitFor(() => expect(screen.getAllByText('CAN')).toHaveLength(1))
    expect(within(screen.getByTestId('new-members')).getByText('CAN')).toBeTruthy()
  })
})

describe('the suggested person card', () => {
  // The cases follow the order of choice: a reason beats the city even when its text is missing in
  // that language, the city beats the routes, and zero routes read as new.
  it.each([
    ['tr', { reason: { tr: 'Yerel rehber', en: 'Local guide' } }, 'Yerel rehber'],
    ['en', { reason: { tr: 'Yerel rehber', en: 'Local guide' } }, 'Local guide'],
    ['en', { reason: { tr: 'Yerel rehber' }, home_city: 'İzmir' }, ''],
    ['tr', { home_city: 'İzmir', route_count: 4 }, "İzmir'da gezgin"],
    ['en', { home_city: 'İzmir' }, "İzmir'da gezgin"],
    ['tr', { route_count: 4 }, '4 rota paylaştı'],
    ['en', { route_count: 4 }, '4 routes shared'],
    ['tr', { route_count: 0 }, 'Yeni gezgin'],
    ['en', {}, 'New traveler'],
  ] as const)('in %s, %j reads %p', (lang, over, line) => {
    // `reasonLine` takes its default language at the time of the call, so setting it here is
    // enough.
    setLang(lang)
    expect(reasonLine(person('x', over))).toBe(line)
  })

  // Only the follow path of `can` gets the given reply; the method tells a follow (POST) from an
  // unfollow (DELETE).
  function follows(reply: (r: SeenRequest) => FakeReply | Promise<FakeReply>) {
    return fakeFetch((r) => (r.path === '/v1/users/can/follow' ? reply(r) : undefined))
  }
  const button = () => screen.getByTestId('sugg-follow')

  it('follows at once, and asks before unfollowing; a refusal leaves it as it was', async () => {
    const { seen } = follows(() => ({ body: { ok: true } }))
    renderWithProviders(<SuggCard u={person('can')} onHide={jest.fn()} />)
    fireEvent.press(button())
    // Checked without waiting: the button has to change before the server answers.
    expect(screen.getByText('Takiptesin')).toBeTruthy()
    await waitFor(() => expect(seen.map((r) => r.method)).toEqual(['POST']))
    fireEvent.press(button())
    expect(await screen.findByText('@can takipten çıkarılsın mı?')).toBeTruthy()
    await answerDialog('Vazgeç')
    expect(screen.getByText('Takiptesin')).toBeTruthy()
    // Still the single POST: refusing the dialog sends nothing.
    expect(seen.map((r) => r.method)).toEqual(['POST'])
    fireEvent.press(button())
    await answerDialog('Takipten çık')
    expect(screen.getByText('Takip et')).toBeTruthy()
    await waitFor(() => expect(seen.map((r) => r.method)).toEqual(['POST', 'DELETE']))
  })

  it('overlapping presses keep one call out and send the latest intent', async () => {
    // Holds the function that releases each reply, so a call stays open until the test lets it go.
    const pending: (() => void)[] = []
    const { seen } = follows(
      () => new Promise<FakeReply>((done) => pending.push(() => done({ body: { ok: true } }))),
    )
    renderWithProviders(<SuggCard u={person('can')} onHide={jest.fn()} />)
    fireEvent.press(button())
    fireEvent.press(button())
    await answerDialog('Takipten çık')
    await act(async () => fireEvent.press(button()))
    // Follow, unfollow, follow again while the first call is out: one call, the last intent shown.
    expect(screen.getByText('Takiptesin')).toBeTruthy()
    await waitFor(() => expect(seen).toHaveLength(1))
    // Once the first call settles, the latest intent is again "follow", which is what was sent, so
    // no further call is due.
    await act(async () => pending.shift()?.())
    expect(seen.map((r) => r.method)).toEqual(['POST'])
    expect(screen.getByText('Takiptesin')).toBeTruthy()
  })

  it('a failed follow turns the button back without a message', async () => {
    follows(() => ({ status: 500, body: { title: 'Sunucu hatası' } }))
    const { client } = renderWithProviders(<SuggCard u={person('can')} onHide={jest.fn()} />)
    // Watched only from here on, so whatever the first render did is not counted.
    const spy = jest.spyOn(client, 'invalidateQueries')
    fireEvent.press(button())
    expect(screen.getByText('Takiptesin')).toBeTruthy()
    await waitFor(() => expect(screen.getByText('Takip et')).toBeTruthy())
    expect(screen.queryByText('Sunucu hatası')).toBeNull()
    // The refresh hangs on a successful send; after a failure the cached lists are still right.
    expect(spy).not.toHaveBeenCalled()
  })

  it('a follow refreshes the following feeds of every country, the user pages, counters and people lists', async () => {
    follows(() => ({ body: { ok: true } }))
    const { client } = renderWithProviders(<SuggCard u={person('can')} onHide={jest.fn()} />)
    const spy = jest.spyOn(client, 'invalidateQueries')
    fireEvent.press(button())
    await waitFor(() => expect(spy).toHaveBeenCalledWith({ queryKey: ['feed', 'following'] }))
    // The first key comes from the card itself, the other four from `invalidatePeopleReads`. The
    // whole list is compared, so an added, missing or reordered key fails the test.
    expect(spy.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['feed', 'following'],
      ['user'],
      ['ucounts'],
      ['upeople'],
      ['dm-threads'],
    ])
  })

  it('the person’s block opens the profile', () => {
    fakeFetch()
    renderWithProviders(<SuggCard u={person('can')} onHide={jest.fn()} />)
    fireEvent.press(screen.getByRole('link'))
    expect(mockRouter.push).toHaveBeenCalledWith('/u/can')
  })
})

describe('tile marks', () => {
  // Lets the queries find marks that are hidden from accessibility, which they would otherwise
  // pass over.
  const hid = { includeHiddenElements: true }
  // Returns the content of each mark, with null for a mark that is not drawn, so one comparison
  // also proves which marks are absent.
  const tile = (over: Partial<Post>) => {
    fakeFetch()
    renderWithProviders(<Tile p={post(1, over)} s={100} seq={[]} />)
    const t = screen.getByTestId('grid-tile')
    return {
      multi: within(t).queryByTestId('multi-badge', hid)?.props.children ?? null,
      likes: within(t).queryByTestId('tile-likes', hid)?.props.children ?? null,
      km: within(t).queryByTestId('tile-distance', hid)?.props.children ?? null,
    }
  }

  // Zero likes draw no mark, but a distance of 0 does and reads '1 m', so zero is not the same as
  // no distance. In the last case a single `media` entry outweighs three `photos`, and the badge
  // for several pictures stays away.
  it.each([
    [{ like_count: 0 }, { multi: null, likes: null, km: null }],
    [{ like_count: 1200 }, { multi: null, likes: '♥ 1,2\u00A0B', km: null }],
    [{ distance_km: 0 }, { multi: null, likes: null, km: '1 m' }],
    [{ distance_km: 12.4 }, { multi: null, likes: null, km: '12 km' }],
    [
      { photos: ['a', 'b'], photo_url: null },
      { multi: '❐', likes: null, km: null },
    ],
    [
      { media: [{ url: 'https://img.test/a.jpg' }], photos: ['a', 'b', 'c'] },
      { multi: null, likes: null, km: null },
    ],
  ])('%j shows %j', (over, marks) => {
    expect(tile(over)).toEqual(marks)
  })

  it('a press stores the grid as the sequence and opens the post', () => {
    fakeFetch()
    // Fills the sequence with other posts first, so the check below passes only if the press
    // replaced it.
    setPostSeq(many(2, 50))
    const seq = many(3)
    renderWithProviders(<Tile p={seq[1]} s={100} seq={seq} />)
    fireEvent.press(screen.getByTestId('grid-tile'))
    // The whole grid is stored, not just the pressed post, while the route carries the id of the
    // pressed one.
    expect(getPostSeq().map((p) => p.id)).toEqual([1, 2, 3])
    expect(mockRouter.push).toHaveBeenCalledWith('/post/2')
  })
})
