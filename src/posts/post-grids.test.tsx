/*
 * Renders the post tiles, the recent-posts block and the paged grid of one user's posts, and
 * checks what they draw, request and hand on. Requests go to a fake backend that records them in
 * order, the router is a set of mock functions, and a mocked session says whether it is ready. A
 * pressed tile leaves its mark in two places: the shared post sequence and a push on the router.
 * The paging cases also read the query cache to see how many pages have arrived.
 */
import type { InfiniteData } from '@tanstack/react-query'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { FlatList } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type Handler, type SeenRequest } from '@/test/fetch'
import { testPost, testPosts } from '@/test/posts'
import { renderWithProviders } from '@/test/render'
import { gridSize, PostThumb } from './post-thumb'
import { AllPosts } from './posts-grid-page'
import { userPostsKey } from './queries'
import { RecentPosts } from './recent-posts'
import { getPostSeq, setPostSeq } from './sequence'
import type { Post } from './types'

/**
 * Jest lifts jest.mock calls above the imports and lets their factories refer to outer variables
 * only when the names begin with "mock", so these prefixes must stay.
 */
const mockRouter = { back: jest.fn(), canGoBack: jest.fn(), replace: jest.fn(), push: jest.fn() }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))
let mockReady = true
// useAuth reads mockReady at each call, so a case sets it before rendering.
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: mockReady, user: null }) }))

const post = (id: number, over: Partial<Post> = {}) => testPost(id, { aspect: '4:5', ...over })
/**
 * Ids run upward from `from`: many(3) gives 1, 2, 3, which the sequence and path checks rely on.
 */
const many = (n: number, from = 1) => testPosts(n, from, { aspect: '4:5' })

const pictureOf = (tile: ReturnType<typeof screen.getByTestId>) =>
  within(tile).UNSAFE_queryByType(Image)?.props.source?.uri ?? null

// The post sequence and the language live outside the components and would carry over from case to
// case; mockReady is put back because one case turns it off.
beforeEach(() => {
  setLang('tr')
  setPostSeq([])
  mockReady = true
})

describe('PostThumb', () => {
  // The rows show the order of preference. photo_url is null in the media row, so the picture
  // there can come only from the list; the row with no changes relies on the photo_url that
  // testPost gives id 1.
  it.each<[string, Partial<Post>, string | null]>([
    ['the small picture first', { thumb_url: 'https://img.test/t.jpg' }, 'https://img.test/t.jpg'],
    [
      'else the first photo of the media list',
      {
        photo_url: null,
        media: [{ url: 'https://img.test/m1.jpg' }, { url: 'https://img.test/m2.jpg' }],
      },
      'https://img.test/m1.jpg',
    ],
    ['else the one photo_url', {}, 'https://img.test/1.jpg'],
    ['no picture at all', { photo_url: null }, null],
  ])('shows %s', (_, over, picture) => {
    renderWithProviders(<PostThumb testID="tile" p={post(1, over)} size={100} seq={[]} />)
    expect(pictureOf(screen.getByTestId('tile'))).toBe(picture)
  })

  it('without a picture shows the body on a dark tile; without a body it is named "Paylaşım"', () => {
    renderWithProviders(
      <>
        <PostThumb
          testID="a"
          p={post(1, { photo_url: null, body: 'Sadece yazı' })}
          size={90}
          seq={[]}
        />
        <PostThumb testID="b" p={post(2, { photo_url: null, body: '' })} size={90} seq={[]} />
      </>,
    )
    expect(within(screen.getByTestId('a')).getByText('Sadece yazı')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Sadece yazı' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Paylaşım' })).toBeTruthy()
  })

  it.each<[string, boolean, Partial<Post>]>([
    ['several photos', true, { photos: ['https://img.test/a.jpg', 'https://img.test/b.jpg'] }],
    ['one photo', false, { photos: ['https://img.test/a.jpg'] }],
  ])('a post with %s carries the several-photos mark: %p', (_, marked, over) => {
    renderWithProviders(<PostThumb testID="tile" p={post(1, over)} size={100} seq={[]} />)
    expect(screen.queryByTestId('multi-badge') !== null).toBe(marked)
  })

  it('a press stores its list as the sequence, then opens the post', () => {
    // The middle tile is pressed so that the two results differ: the sequence holds the whole list
    // from post 1, while the path names post 2.
    const list = many(3)
    renderWithProviders(<PostThumb testID="tile" p={list[1]} size={100} seq={list} />)
    fireEvent.press(screen.getByTestId('tile'))
    expect(getPostSeq().map((p) => p.id)).toEqual([1, 2, 3])
    expect(mockRouter.push).toHaveBeenCalledWith('/post/2')
  })
})

describe('RecentPosts', () => {
  it('draws the first 10 of 15 posts, and a tile stores all 15 as the sequence', () => {
    renderWithProviders(<RecentPosts username="ayse" posts={many(15)} total={15} isMe={false} />)
    expect(screen.getByText('Son Paylaşımlar (15)')).toBeTruthy()
    const tiles = screen.getAllByTestId('recent-tile')
    expect(tiles).toHaveLength(10)
    // The tenth tile is the last one drawn, yet posts 11 to 15 must be in the sequence too:
    // storing only the drawn tiles would give a length of 10.
    fireEvent.press(tiles[9])
    expect(getPostSeq()).toHaveLength(15)
    expect(mockRouter.push).toHaveBeenLastCalledWith('/post/10')

    fireEvent.press(screen.getByTestId('see-all-posts'))
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/posts/[username]',
      params: { username: 'ayse' },
    })
  })

  // Posts and total are set against each other to show that the tiles follow the list and the way
  // to all follows the total.
  it.each<[string, Post[], number, boolean, boolean]>([
    ['posts with a total of 0: tiles, no way to all', many(2), 0, true, false],
    ['a total but no posts: the empty box and the way to all', [], 4, false, true],
  ])('%s', (_, posts, total, tiles, seeAll) => {
    renderWithProviders(<RecentPosts username="ayse" posts={posts} total={total} isMe={false} />)
    expect(screen.queryAllByTestId('recent-tile').length > 0).toBe(tiles)
    expect(screen.queryByTestId('posts-empty') !== null).toBe(!tiles)
    expect(screen.queryByTestId('see-all-posts') !== null).toBe(seeAll)
  })

  it.each([
    [true, 'Henüz paylaşımın yok. İlk anını paylaş!', true],
    [false, 'Henüz paylaşım yok.', false],
  ])('empty on the own page (%p) says %j, with the way to post: %p', (isMe, text, cta) => {
    renderWithProviders(<RecentPosts username="ayse" posts={[]} total={0} isMe={isMe} />)
    expect(within(screen.getByTestId('posts-empty')).getByText(text)).toBeTruthy()
    expect(screen.getByText('Son Paylaşımlar')).toBeTruthy()
    const button = screen.queryByTestId('posts-empty-cta')
    expect(button !== null).toBe(cta)
    // Presence was asserted just above, so this guard cannot hide a missing button; it only skips
    // the press where none is expected.
    if (button) {
      fireEvent.press(button)
      expect(mockRouter.push).toHaveBeenCalledWith('/post-new')
    }
  })
})

describe('AllPosts', () => {
  // The width stops growing at 560, and the tile sizes fit three to a row with 4 left for gaps,
  // rounded down: (560 - 4) / 3 = 185.33 gives 185.
  it.each([
    [400, 400, 132],
    [800, 560, 185],
    [320, 320, 105],
  ])('on a window %p wide the grid is %p wide with tiles of %p', (window, width, tile) => {
    expect(gridSize(window)).toEqual({ width, tile })
  })

  // Paths are compared in encoded form: "ş" becomes %C5%9F, and the slash of the cursor "c/30"
  // becomes %2F in the second path.
  const page1 = '/v1/users/ay%C5%9Fe.k/posts?limit=30'
  const page2 = '/v1/users/ay%C5%9Fe.k/posts?limit=30&before=c%2F30'
  const gets = (seen: SeenRequest[]) => seen.map((r) => r.path)
  // The test renderer does no layout or scrolling, so the list's own end callback is called by
  // hand.
  const endReached = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached())
  const show = (...handlers: Handler[]) => {
    const backend = fakeFetch(...handlers)
    const { client } = renderWithProviders(<AllPosts username="ayşe.k" />)
    const pagesHeld = () =>
      client.getQueryData<InfiniteData<unknown>>(userPostsKey('ayşe.k'))?.pages.length ?? 0
    return { ...backend, pagesHeld }
  }

  it('loads further pages through the cursor and stores the whole loaded list', async () => {
    const { seen, pagesHeld } = show(
      on('GET', page1, { body: { items: many(30), next: 'c/30', total: 31 } }),
      on('GET', page2, { body: { items: [post(31)], next: null, total: 31 } }),
    )
    expect(await screen.findByText('@ayşe.k · Paylaşımlar (31)')).toBeTruthy()
    await endReached()
    // The wait matters: reaching the end again while page 2 is still under way would not show that
    // its null cursor stops the paging.
    await waitFor(() => expect(pagesHeld()).toBe(2))
    await endReached()
    // Lets pending promises settle, so that a stray third request would be in `seen` before the
    // comparison.
    await act(async () => {})
    // The last page said there is no further one.
    expect(gets(seen)).toEqual([page1, page2])
    fireEvent.press(screen.getAllByTestId('grid-tile')[0])
    expect(getPostSeq()).toHaveLength(31)
  })

  // Dots pass through percent-encoding unchanged, and URL resolution drops "." and steps back at
  // "..", so such a name in the path would ask for a different address.
  it.each(['', '.', '..'])(
    'for the username %j says the link is bad and asks nothing',
    async (name) => {
      const { seen } = fakeFetch()
      renderWithProviders(<AllPosts username={name} />)
      await act(async () => {})
      expect(screen.getByTestId('posts-error')).toHaveTextContent(/Geçersiz bağlantı/)
      expect(seen).toHaveLength(0)
    },
  )

  it('waits for the stored session before asking for the first page', async () => {
    mockReady = false
    // The handler would answer with a post, so the missing tile and the empty request list show
    // waiting, not a failed request.
    const { seen } = show(on('GET', page1, { body: { items: [post(1)], next: null, total: 1 } }))
    await act(async () => {})
    expect(seen).toHaveLength(0)
    expect(screen.queryByTestId('grid-tile')).toBeNull()
  })

  it('a total of 0 and no posts: the heading without a count and the empty text', async () => {
    show(on('GET', page1, { body: { items: [], next: null, total: 0 } }))
    expect(await screen.findByText('Henüz paylaşım yok.')).toBeTruthy()
    expect(screen.getByText('@ayşe.k · Paylaşımlar')).toBeTruthy()
  })

  it.each<[string, Handler[], boolean, number]>([
    [
      'the first page shows the error box in place of the grid',
      [on('GET', page1, { status: 500, body: { title: 'Sunucu hatası' } })],
      false,
      0,
    ],
    [
      'later page keeps the tiles held, with the error at their end',
      [
        on('GET', page1, { body: { items: many(30), next: 'c/30', total: 40 } }),
        on('GET', page2, { status: 500, body: { title: 'Sunucu hatası' } }),
      ],
      true,
      30,
    ],
  ])('a failed %s', async (_, handlers, later, tiles) => {
    show(...handlers)
    if (later) {
      await screen.findAllByTestId('grid-tile')
      await endReached()
    }
    expect(await screen.findByText(/Sunucu hatası/)).toBeTruthy()
    expect(screen.queryAllByTestId('grid-tile')).toHaveLength(tiles)
  })

  // `asked` is the exact request history: after a later failure only page 2 is repeated while page
  // 1 is kept, and an automatic retry would add an entry and break the match.
  it.each<[string, boolean, string[], number]>([
    ['first page', false, [page1, page1], 1],
    ['later page', true, [page1, page2, page2], 2],
  ])('"Tekrar dene" after a failed %s asks for that page again', async (_, later, asked, pages) => {
    // The handlers read this flag when a request arrives, so clearing it before the press lets the
    // same path succeed. With `later` set, page 1 succeeds from the start.
    let fail = true
    const refused = { status: 500, body: { title: 'Sunucu hatası' } }
    const { seen, pagesHeld } = show(
      on('GET', page1, () =>
        fail && !later ? refused : { body: { items: many(30), next: 'c/30', total: 31 } },
      ),
      on('GET', page2, () => (fail ? refused : { body: { items: [post(31)], next: null } })),
    )
    if (later) {
      await screen.findAllByTestId('grid-tile')
      await endReached()
    }
    expect(await screen.findByText(/Sunucu hatası/)).toBeTruthy()
    fail = false
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    await waitFor(() => expect(pagesHeld()).toBe(pages))
    expect(await screen.findAllByTestId('grid-tile')).not.toHaveLength(0)
    expect(screen.queryByText(/Sunucu hatası/)).toBeNull()
    expect(gets(seen)).toEqual(asked)
  })
})
