/*
 * Exercises a rendered post through presses, scrolls and typed text, while a fake server answers
 * its requests and records them in `seen`. Most cases go through `view`, which caches the tag
 * names first, with a `post()` that overrides just the fields in question. Where the state before
 * the answer matters, `held` keeps a reply back, so the case can look at the screen, release the
 * reply, then look again. Like and save marks live outside the view and would outlast a case, so
 * they are reset before each one. The size and caption-length tables call their helpers directly
 * and render nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { router } from 'expo-router'
import type { ReactElement } from 'react'
import { Dimensions } from 'react-native'
import { useAuth, type AuthState } from '@/auth/auth'
import { WEB_URL } from '@/config'
import { setLang } from '@/i18n/lang'
import { tagsKey } from '@/i18n/tags'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { FeedPost } from './feed-post'
import { hasMore } from './post-caption'
import { postSize } from './post-carousel'
import { openShare } from './share'
import { resetPostMarks } from './toggles'
import type { Post } from './types'

// Jest lifts these mocks above the imports, so the post already sees them when it loads.
// `router.push` becomes a spy that records the address instead of navigating.
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => true }))
// The real module stays in place except for `openShare`, so the address checked in the share case
// is still built by the real code.
jest.mock('./share', () => ({ ...jest.requireActual('./share'), openShare: jest.fn() }))
// Gives undefined until told otherwise; the cases that open the comments sheet set a user, or null
// for signed out, before they render.
jest.mock('@/auth/auth', () => ({ useAuth: jest.fn() }))

// Each case starts from its own copy of the post, not from marks an earlier case pressed.
beforeEach(() => resetPostMarks())

/** Renders with the tag vocabulary already cached, so no reply lands after a test. */
function view(ui: ReactElement) {
  const client = testQueryClient()
  // Both languages are seeded because one case switches to English while the post is mounted.
  client.setQueryData(tagsKey('tr'), {
    themes: [{ slug: 'tarih', icon: '🏛️', name: 'Tarih' }],
    moods: [],
  })
  client.setQueryData(tagsKey('en'), {
    themes: [{ slug: 'tarih', icon: '🏛️', name: 'History' }],
    moods: [],
  })
  return renderWithProviders(ui, { client })
}

/**
 * The merge is shallow: an override of `user` must bring the whole object, as the header case does
 * by spreading `post().user`. A key passed as undefined still replaces the default, which is how a
 * post without a like count is made.
 */
function post(over: Partial<Post> = {}): Post {
  return {
    id: 7,
    user: { username: 'ayse', display_name: 'Ayşe K', avatar_url: null, presence: 'online' },
    place: { slug: 'galata', name: 'Galata', city: 'İstanbul' },
    media: [{ url: 'https://img.test/1.jpg' }],
    aspect: '4:5',
    body: 'Akşamüstü',
    tags: [],
    like_count: 4,
    liked: false,
    saved: false,
    comment_count: 0,
    created_at: '2024-01-01 10:00:00',
    ...over,
  }
}

/** A reply held back until the test lets it go. */
function held() {
  // The empty function only satisfies the type. A promise runs its executor at once, so `release`
  // is already the real resolver when `held` returns.
  let release: (r: FakeReply) => void = () => {}
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve
  })
  // Resolving inside an async `act` lets the updates that follow the reply reach the screen before
  // the awaiting test goes on.
  return { reply, release: (r: FakeReply) => act(async () => release(r)) }
}

/**
 * Anchored at the start only, so it finds the button both as "Beğen" and as "Beğen (4)".
 */
const likeButton = () => screen.getByRole('button', { name: /^Beğen/ })
/**
 * Keeps the methods in the order they were sent, so a like followed by an unlike reads as POST,
 * DELETE.
 */
const likeCalls = (seen: { path: string; method: string }[]) =>
  seen.filter((r) => r.path === '/v1/posts/7/like').map((r) => r.method)

describe('like presses that overlap their calls', () => {
  // Both rows press like and then unlike before the first answer. If the POST fails, the server
  // holds no like and there is nothing to undo, so POST stays the sole call. If it succeeds, the
  // server holds a like the user has taken back, so a DELETE must follow.
  it.each<[string, FakeReply, string[]]>([
    ['the first call fails', { status: 500, body: { title: 'x' } }, ['POST']],
    ['the first call succeeds, so the unlike follows', { body: { ok: true } }, ['POST', 'DELETE']],
  ])('like, unlike, then %s: not liked, with the server count', async (_n, first, calls) => {
    const firstReply = held()
    // Only the POST waits for the test; the DELETE is answered at once, so the end state depends
    // on a single release.
    const handler: Handler = (r) =>
      r.path === '/v1/posts/7/like'
        ? r.method === 'POST'
          ? firstReply.reply
          : { body: {} }
        : undefined
    const { seen } = fakeFetch(handler)
    view(<FeedPost p={post()} />)

    // The count moves on the press, not on the answer: 4 becomes 5 while the POST is still held.
    fireEvent.press(likeButton())
    expect(likeButton()).toHaveAccessibleName('Beğen (5)')
    // This press changes what is shown, back to 4, but sends nothing yet. The failing row proves
    // it: its list never gains a DELETE.
    fireEvent.press(likeButton())
    expect(likeButton()).toHaveAccessibleName('Beğen (4)')
    await firstReply.release(first)

    await waitFor(() => expect(likeCalls(seen)).toEqual(calls))
    expect(likeButton()).toHaveAccessibleName('Beğen (4)')
    expect(likeButton()).not.toBeSelected()
  })

  // A missing count is treated as 0 for the sum, giving 1, but it is not turned into 0 for good:
  // after the failure the name is the bare word again, not "Beğen (0)".
  it('a like of a post without a count shows 1, and a failure shows no number again', async () => {
    const reply = held()
    fakeFetch((r) => (r.path === '/v1/posts/7/like' ? reply.reply : undefined))
    view(<FeedPost p={post({ like_count: undefined })} />)
    fireEvent.press(likeButton())
    expect(likeButton()).toHaveAccessibleName('Beğen (1)')
    expect(likeButton()).toBeSelected()
    await reply.release({ status: 500 })
    expect(likeButton()).toHaveAccessibleName('Beğen')
  })
})

describe('save', () => {
  it('marks the saved lists and the own counts (the saved number) stale only after the server answered', async () => {
    const reply = held()
    fakeFetch((r) => (r.path === '/v1/posts/7/save' ? reply.reply : undefined))
    const { client } = view(<FeedPost p={post()} />)
    // The spy goes in after the first render, so it sees just what the press causes.
    const stale = jest.spyOn(client, 'invalidateQueries')
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }))
    expect(screen.getByRole('button', { name: 'Kaydet' })).toBeSelected()
    // The mark is already on, yet no list is stale. Refetching now could bring back lists the
    // server built before it stored the save.
    expect(stale).not.toHaveBeenCalled()
    await reply.release({ body: { ok: true } })
    expect(stale).toHaveBeenCalledWith({ queryKey: ['saved'] })
    expect(stale).toHaveBeenCalledWith({ queryKey: ['me-counts'] })
  })

  it('a failed save shows the mark as before and marks nothing stale', async () => {
    fakeFetch(on('POST', '/v1/posts/7/save', { status: 500 }))
    const { client } = view(<FeedPost p={post()} />)
    const stale = jest.spyOn(client, 'invalidateQueries')
    fireEvent.press(screen.getByRole('button', { name: 'Kaydet' }))
    // The mark comes on with the press and goes off when the 500 arrives, so its removal also
    // tells that the failure has been handled before the cache is checked.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Kaydet' })).not.toBeSelected())
    expect(stale).not.toHaveBeenCalled()
  })
})

describe('carousel', () => {
  // The page width under the same 600 cap that `postSize` applies. Scroll offsets have to be
  // multiples of it, or the carousel would work out another page.
  const w = Math.min(Dimensions.get('window').width, 600)
  const five = Array.from({ length: 5 }, (_, i) => ({ url: `https://img.test/${i}.jpg` }))
  // Every page is named for a screen reader, drawn or not; a drawn one holds its picture.
  const page = (n: number) => screen.getByRole('image', { name: `Ayşe K · Galata · ${n}/5` })
  // Gives the numbers of the pages whose subtree holds a picture address. `getByRole` throws for a
  // page it cannot find, so this also requires all five pages to be present and named.
  const drawn = () =>
    [1, 2, 3, 4, 5].filter((n) => page(n).findAll((el) => Boolean(el.props.source?.uri)).length)

  it('draws only the current photo and its neighbours, and follows the scroll', () => {
    fakeFetch()
    view(<FeedPost p={post({ media: five })} />)
    // The first photo has no left neighbour, so two pages are drawn instead of three.
    expect(drawn()).toEqual([1, 2])
    expect(screen.getByTestId('carousel-count')).toHaveTextContent('1/5')
    // An offset of two widths is index 2, the third photo, so the counter reads 3/5 and pages 2 to
    // 4 are drawn; page 1 loses its picture again.
    fireEvent.scroll(screen.getByTestId('post-carousel'), {
      nativeEvent: { contentOffset: { x: 2 * w, y: 0 } },
    })
    expect(drawn()).toEqual([2, 3, 4])
    expect(screen.getByTestId('carousel-count')).toHaveTextContent('3/5')
  })

  it('one photo has no counter or dots; no photo at all has no carousel', () => {
    fakeFetch()
    const { rerender } = view(<FeedPost key="a" p={post()} />)
    expect(screen.queryByTestId('carousel-count')).toBeNull()
    expect(screen.queryByTestId('carousel-dots')).toBeNull()
    // The new key mounts a fresh post instead of updating the old one. All three photo fields are
    // emptied so that none can supply a picture.
    rerender(<FeedPost key="b" p={post({ media: [], photos: [], photo_url: null })} />)
    expect(screen.queryByTestId('post-carousel')).toBeNull()
    expect(likeButton()).toBeTruthy()
  })

  // Each row gives the press times in milliseconds. A gap of 100 makes a double tap, which can
  // like but never unlike, so a liked post sends nothing. A gap of exactly 300 is already too
  // long, even with three presses in a row.
  it.each<[string, boolean, number[], string[]]>([
    ['two quick presses like an unliked post', false, [1000, 1100], ['POST']],
    ['a double tap on a liked post sends nothing', true, [1000, 1100], []],
    ['presses 300 ms apart are single presses', false, [1000, 1300, 1600], []],
  ])('%s', async (_n, liked, times, calls) => {
    const { seen } = fakeFetch(on('POST', '/v1/posts/7/like', { body: {} }))
    view(<FeedPost p={post({ liked })} />)
    // Fixing the clock makes the gap between presses come from the table, not from how fast the
    // test runs.
    const now = jest.spyOn(Date, 'now')
    for (const t of times) {
      now.mockReturnValue(t)
      // Found by its hint, because the like button below carries the same word as its name.
      fireEvent.press(screen.getByAccessibilityHint('Beğen'))
    }
    await waitFor(() => expect(likeCalls(seen)).toEqual(calls))
    expect(likeButton()).toHaveAccessibleName(calls.length ? 'Beğen (5)' : 'Beğen (4)')
  })

  // The pair at 1000 and 1100 is used up, so the press at 1200 does not join the one at 1100
  // although just 100 ms lie between them. It opens a new pair, which 1250 completes.
  it('a third quick press starts a new pair', async () => {
    const { seen } = fakeFetch(on('POST', '/v1/posts/7/like', { status: 500 }))
    view(<FeedPost p={post()} />)
    const now = jest.spyOn(Date, 'now')
    const tap = async (t: number) => {
      now.mockReturnValue(t)
      fireEvent.press(screen.getByAccessibilityHint('Beğen'))
    }
    await tap(1000)
    await tap(1100)
    // The failed like leaves the post unliked, so another double tap would send again.
    await waitFor(() => expect(likeButton()).not.toBeSelected())
    await tap(1200)
    expect(likeCalls(seen)).toEqual(['POST'])
    await tap(1250)
    await waitFor(() => expect(likeCalls(seen)).toEqual(['POST', 'POST']))
  })
})

describe('size', () => {
  // The width is the window's, at most 600, and the height follows the aspect: 400 at 4:5 gives
  // 500, which fits under 518. When the height does not fit, the width shrinks with it: 318 × 4/5
  // is 254.4, shown as 254. An unknown aspect gets a height of 1.1 times the width, 440 for 400.
  it.each<[number, string | undefined, number | undefined, number, number]>([
    [400, '4:5', 518, 400, 500],
    [400, '1:1', 318, 318, 318],
    [400, '4:5', 318, 254, 318],
    [700, '4:5', undefined, 600, 750],
    [400, '4:5', 220, 176, 220],
    [400, 'odd', undefined, 400, 440],
  ])('window %s, aspect %s, fit %s: %s × %s', (win, aspect, fit, w, h) => {
    // Looks at these two fields alone; the result also carries `base`, which the post uses as its
    // outer width when a fit height is given.
    expect(postSize(win, aspect, fit)).toMatchObject({ w, h })
  })
})

describe('caption and links', () => {
  // Ninety characters still fit and the ninety-first does not. A line break asks for the link
  // however short the text is.
  it.each([
    ['a'.repeat(90), false],
    ['a'.repeat(91), true],
    ['kısa\nsatır', true],
  ])('"…devamı" for %j: %s', (body, more) => {
    expect(hasMore(body)).toBe(more)
  })

  it('names the tags from the vocabulary, an unknown one by its slug', () => {
    fakeFetch()
    view(<FeedPost p={post({ tags: ['tarih', 'yeni'] })} />)
    // "yeni" is not in the seeded vocabulary, so its slug stands in for a name.
    expect(screen.getByText(/Tarih · yeni$/)).toBeTruthy()
  })

  it('shows the comment link only with comments', () => {
    fakeFetch()
    const { rerender } = view(<FeedPost key="a" p={post()} />)
    expect(screen.queryByText(/yorumun tümünü gör/)).toBeNull()
    rerender(<FeedPost key="b" p={post({ comment_count: 3 })} />)
    expect(screen.getByText('3 yorumun tümünü gör')).toBeTruthy()
  })

  // The last column says whether the "soon" note appears. It does for anything but a reply with
  // `available` set to true, so a failed call reads the same as no translation.
  it.each<[string, FakeReply, boolean]>([
    ['none available', { body: { available: false } }, true],
    ['a failed call', { status: 500 }, true],
    ['one available', { body: { available: true } }, false],
  ])('translation with %s', async (_n, reply, note) => {
    const { seen } = fakeFetch(on('GET', '/v1/posts/7/translate?to=tr', reply))
    view(<FeedPost p={post()} />)
    fireEvent.press(screen.getByRole('button', { name: 'Çeviriyi gör' }))
    // Waits for the request first; otherwise the row without a note would be checked before the
    // call had gone out.
    await waitFor(() => expect(seen.some((r) => r.path.includes('/translate'))).toBe(true))
    if (note) expect(await screen.findByText('Çeviri yakında.')).toBeTruthy()
    else await waitFor(() => expect(screen.queryByText('Çeviri yakında.')).toBeNull())
  })

  it('shares a post without a place as "Velmora" with its public address', () => {
    fakeFetch()
    view(<FeedPost p={post({ place: null })} />)
    fireEvent.press(screen.getByRole('button', { name: 'Paylaş' }))
    expect(openShare).toHaveBeenCalledWith({
      kind: 'post',
      id: 7,
      title: 'Velmora',
      url: `${WEB_URL}/post/7`,
    })
  })
})

describe('header, comments and caption', () => {
  // The language is set outside the rendered tree, so without this the English of one case would
  // reach the next one, which looks for Turkish text.
  afterEach(() => setLang('tr'))

  it('the place line opens the place, the rest of the header the author', () => {
    fakeFetch()
    // The space in the name shows that the address is encoded, as `ay%20se`, while the label keeps
    // the name as written.
    view(<FeedPost p={post({ user: { ...post().user, username: 'ay se' } })} />)
    fireEvent.press(screen.getByText(/Galata, İstanbul/))
    expect(router.push).toHaveBeenLastCalledWith('/place/galata')
    fireEvent.press(screen.getByRole('link', { name: '@ay se' }))
    expect(router.push).toHaveBeenLastCalledWith('/u/ay%20se')
  })

  it('the comment link is worded for the language in force, and follows a switch', () => {
    fakeFetch()
    view(<FeedPost p={post({ comment_count: 3 })} />)
    expect(screen.getByText('3 yorumun tümünü gör')).toBeTruthy()
    // Nothing is pressed and no new props arrive, so the new wording proves that the mounted post
    // itself listens for the language.
    act(() => setLang('en'))
    expect(screen.getByText('View all 3 comments')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Comments (3)' })).toBeTruthy()
  })

  it('without comments the comments button carries no number', () => {
    fakeFetch()
    view(<FeedPost p={post()} />)
    expect(screen.getByRole('button', { name: 'Yorumlar' })).toBeTruthy()
  })

  it('a comment sent from the sheet moves the count of the view', async () => {
    jest.mocked(useAuth).mockReturnValue({
      user: { id: 1, username: 'deniz', display_name: 'Deniz' },
    } as AuthState)
    // Shared by both handlers: the POST adds to it and the GET reads it when asked, so a read
    // after sending holds the new comment.
    const comments: { id: number; user: Post['user']; body: string; created_at: string }[] = []
    fakeFetch(
      on('GET', '/v1/posts/7', () => ({ body: { post: post(), comments } })),
      on('POST', '/v1/posts/7/comments', (r) => {
        const body = (r.body as { body: string }).body
        comments.push({ id: 1, user: post().user, body, created_at: '2024-01-01 10:00:00' })
        return { body: { ok: true } }
      }),
    )
    view(<FeedPost p={post()} />)
    fireEvent.press(screen.getByRole('button', { name: 'Yorumlar' }))
    fireEvent.changeText(await screen.findByLabelText('Yorum ekle…'), 'Harika')
    fireEvent.press(screen.getByRole('button', { name: 'Gönder' }))
    // The post passed in still says 0 comments, so the 1 can only be the number the sheet
    // reported.
    expect(await screen.findByRole('button', { name: 'Yorumlar (1)' })).toBeTruthy()
    expect(screen.getByText('1 yorumun tümünü gör')).toBeTruthy()
  })

  it('the caption opens the whole caption, whose button opens the comments after it closed', async () => {
    jest.mocked(useAuth).mockReturnValue({ user: null } as AuthState)
    fakeFetch(on('GET', '/v1/posts/7', { body: { post: post(), comments: [] } }))
    // One character over the limit, so the "…devamı" link is there.
    view(<FeedPost p={post({ body: 'a'.repeat(91) })} />)
    expect(screen.getByTestId('caption-more')).toHaveTextContent('…devamı')
    fireEvent.press(screen.getByTestId('post-caption'))
    fireEvent.press(screen.getByTestId('caption-comments'))
    // The press does not open the comments at once: the caption sheet has to close first, so the
    // two are never up together. The next line waits for that change.
    expect(screen.queryByTestId('comments-sheet')).toBeNull()
    expect(await screen.findByTestId('comments-sheet')).toBeTruthy()
    expect(screen.queryByTestId('caption-sheet')).toBeNull()
  })
})
