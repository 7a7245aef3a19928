/*
 * Drives the comments sheet through a fake server, a mocked sign-in state and a mocked router. It
 * covers loading and retrying, sending with text typed meanwhile, failed and signed-out sends, the
 * stars of a route, and closing. The fake fetch records the requests it sees, so the tests compare
 * the bodies sent as well as what is on screen. Sign-in and focus live outside the component and
 * are reset before each test; the query client is passed in where a test has to look into the
 * cache or fill it first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { router } from 'expo-router'
import { useAuth, type AuthState } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { CommentsSheet } from './comments-sheet'
import { routeCommentsKey } from './queries'
import type { Comment, Post } from './types'

/**
 * Jest lifts the mock calls above the imports and lets their factories refer to outer variables
 * whose names start with mock, so the prefix must stay. The value is read at each useIsFocused
 * call, which lets a test change it between renders.
 */
let mockFocused = true
jest.mock('expo-router', () => ({ router: { push: jest.fn() }, useIsFocused: () => mockFocused }))
jest.mock('@/auth/auth', () => ({ useAuth: jest.fn() }))

const ME: SessionUser = { id: 1, username: 'deniz', display_name: 'Deniz' }

/**
 * Supplies just the user field, hence the cast; null stands for a signed-out visitor.
 */
function signedIn(user: SessionUser | null) {
  jest.mocked(useAuth).mockReturnValue({ user } as AuthState)
}

/**
 * The id also makes the username, so comment(2, 'x') comes from u2. Leaving out the rating gives a
 * comment without stars.
 */
const comment = (id: number, body: string, rating?: number): Comment => ({
  id,
  user: { username: `u${id}`, display_name: `U ${id}`, avatar_url: null },
  body,
  rating,
  created_at: '2024-01-01 10:00:00',
})

const thread = (comments: Comment[]) => ({ post: { id: 7 } as Post, comments })

/**
 * Looked up again on each call, so a test reads the props of the latest render and not those of an
 * element kept from before.
 */
const input = () => screen.getByLabelText('Yorum ekle…')
const sendButton = () => screen.getByRole('button', { name: 'Gönder' })

// Undoes what a test changed: without this, a signed-out user or a covered screen would carry over
// into the next test.
beforeEach(() => {
  signedIn(ME)
  mockFocused = true
})

describe('loading', () => {
  it('a failed load shows the error with a retry, not the empty thread', async () => {
    // Read inside the reply function at request time, so flipping it changes the answer to the
    // retry without new routes.
    let fail = true
    fakeFetch(
      on('GET', '/v1/posts/7', () =>
        fail
          ? { status: 500, body: { title: 'Sunucu hatası' } }
          : { body: thread([comment(1, 'Selam')]) },
      ),
    )
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} />)
    expect(await screen.findByText(/Sunucu hatası/)).toBeTruthy()
    expect(screen.queryByText('Henüz yorum yok. İlk yorumu sen yaz.')).toBeNull()
    fail = false
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    expect(await screen.findByText('Selam')).toBeTruthy()
  })

  it('an empty thread invites the first comment', async () => {
    fakeFetch(on('GET', '/v1/posts/7', { body: thread([]) }))
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} />)
    expect(await screen.findByText('Henüz yorum yok. İlk yorumu sen yaz.')).toBeTruthy()
  })

  it('draws one star per point of a route comment, none on a post comment', async () => {
    fakeFetch(
      on('GET', '/v1/routes/3/comments', {
        body: { comments: [comment(1, 'İyi', 4), comment(2, 'Düz')], my_rating: 0 },
      }),
    )
    renderWithProviders(<CommentsSheet routeId={3} open onClose={() => {}} />)
    await screen.findByText('İyi')
    // The stars of the rating picker carry the same kind of label but are buttons. Filtering them
    // out leaves the star rows of the comments, and only the comment rated 4 has one.
    const rows = screen
      .getAllByLabelText(/ yıldız$/)
      .filter((e) => e.props.accessibilityRole !== 'button')
    expect(rows).toHaveLength(1)
    expect(rows[0].children).toHaveLength(4)
  })
})

describe('sending', () => {
  // A small server with memory: a send without an error status appends a comment, and the next GET
  // returns the longer thread. A reply with status 500 leaves the list as it was. Passing a
  // promise holds the send open until the test settles it.
  function postServer(sendReply: Promise<FakeReply> | FakeReply) {
    let comments = [comment(1, 'Selam')]
    const handler: Handler = (r) => {
      if (r.path !== '/v1/posts/7/comments') return undefined
      return Promise.resolve(sendReply).then((reply) => {
        if (!reply.status)
          comments = [...comments, comment(2, String((r.body as { body: string }).body))]
        return reply
      })
    }
    return fakeFetch(
      on('GET', '/v1/posts/7', () => ({ body: thread(comments) })),
      handler,
    )
  }

  it('clears only the text it sent: what was typed meanwhile stays', async () => {
    // The promise constructor runs its callback at once, so release is the real resolver before
    // the sheet is even rendered.
    let release: (r: FakeReply) => void = () => {}
    const { seen } = postServer(new Promise((resolve) => (release = resolve)))
    const onCount = jest.fn()
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} onCount={onCount} />)
    await screen.findByText('Selam')

    fireEvent.changeText(input(), ' Güzel ')
    fireEvent.press(sendButton())
    // Both edits land while the send is pending. The input then holds ' Güzel  ve sıcak🔥'; taking
    // off the sent ' Güzel ' leaves ' ve sıcak🔥', with the second blank kept.
    fireEvent.changeText(input(), ' Güzel  ve sıcak')
    fireEvent.press(screen.getByRole('button', { name: '🔥' }))
    await act(async () => release({ body: { ok: true } }))

    // One comment at the start plus the one just appended: the count comes from the thread fetched
    // again after the send.
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(2))
    expect(input().props.value).toBe(' ve sıcak🔥')
    const sent = seen.filter((r) => r.method === 'POST')
    // The blanks around the word are sent as typed; trimming serves just to decide whether there
    // is something to send.
    expect(sent.map((r) => r.body)).toEqual([{ body: ' Güzel ' }])
  })

  it('a failed send shows nothing and keeps the text for another try', async () => {
    const { seen } = postServer({ status: 500, body: { title: 'Olmadı' } })
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} />)
    await screen.findByText('Selam')
    fireEvent.changeText(input(), 'Tekrar')
    fireEvent.press(sendButton())
    // Enabled again means two things: the send has finished, and there is still text to send.
    // Pressing earlier would be ignored.
    await waitFor(() => expect(sendButton()).toBeEnabled())
    expect(input().props.value).toBe('Tekrar')
    expect(screen.queryByText(/Olmadı/)).toBeNull()
    fireEvent.press(sendButton())
    // The second request proves that a failure also releases the guard against double sends.
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(2))
  })

  it('a post sheet with only blanks cannot send', async () => {
    fakeFetch(on('GET', '/v1/posts/7', { body: thread([]) }))
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} />)
    fireEvent.changeText(input(), '   ')
    expect(sendButton()).toBeDisabled()
  })

  it('a signed-out user goes to sign in and keeps the text', async () => {
    signedIn(null)
    const { seen } = fakeFetch(on('GET', '/v1/posts/7', { body: thread([]) }))
    renderWithProviders(<CommentsSheet postId={7} open onClose={() => {}} />)
    fireEvent.changeText(input(), 'Merhaba')
    fireEvent.press(sendButton())
    expect(router.push).toHaveBeenCalledWith('/login')
    expect(input().props.value).toBe('Merhaba')
    // The press must lead to the sign-in screen without a request going out first.
    expect(seen.filter((r) => r.method === 'POST')).toHaveLength(0)
  })

  it('steps aside while the sign-in screen covers its screen, and is back with the text', () => {
    signedIn(null)
    fakeFetch(on('GET', '/v1/posts/7', { body: thread([]) }))
    // A new element each time: the focus is read again only when the sheet renders.
    const sheet = () => <CommentsSheet postId={7} open onClose={() => {}} />
    const r = renderWithProviders(sheet())
    fireEvent.changeText(input(), 'Merhaba')
    fireEvent.press(sendButton())
    expect(router.push).toHaveBeenCalledWith('/login')

    mockFocused = false
    // The open prop stays true here; losing focus alone hides the panel. The component itself
    // stays mounted, which is why the text survives.
    r.rerender(sheet())
    expect(screen.queryByTestId('comments-sheet')).toBeNull()

    mockFocused = true
    r.rerender(sheet())
    expect(screen.getByTestId('comments-sheet')).toBeOnTheScreen()
    expect(input().props.value).toBe('Merhaba')
  })
})

describe('route ratings', () => {
  it('sends a rating alone, and keeps the stars for the next comment', async () => {
    const { seen } = fakeFetch(
      on('GET', '/v1/routes/3/comments', { body: { comments: [], my_rating: 0 } }),
      on('POST', '/v1/routes/3/comments', { body: { ok: true } }),
    )
    renderWithProviders(<CommentsSheet routeId={3} open onClose={() => {}} />)
    // Neither text nor stars yet, so there is nothing to send.
    expect(sendButton()).toBeDisabled()
    fireEvent.press(screen.getByTestId('star-3'))
    expect(screen.getByText('3/5')).toBeTruthy()
    fireEvent.press(sendButton())
    await waitFor(() => expect(seen.filter((r) => r.method === 'POST')).toHaveLength(1))
    // The input is empty at this point, so an enabled button also shows that the 3 stars were
    // kept.
    await waitFor(() => expect(sendButton()).toBeEnabled())
    fireEvent.changeText(input(), 'Yine')
    fireEvent.press(sendButton())
    await waitFor(() =>
      expect(seen.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
        { body: '', rating: 3 },
        { body: 'Yine', rating: 3 },
      ]),
    )
  })

  it('kept mounted: a reply after the opening leaves the stars; the next opening takes them', async () => {
    fakeFetch(on('GET', '/v1/routes/3/comments', { body: { comments: [], my_rating: 4 } }))
    const client = testQueryClient()
    const ui = (open: boolean) => <CommentsSheet routeId={3} open={open} onClose={() => {}} />
    const { rerender } = renderWithProviders(ui(true), { client })
    // Waits until the reply is in the cache. Without this, the missing '4/5' below could just mean
    // that the answer had not arrived.
    await waitFor(() => expect(client.getQueryData(routeCommentsKey(3))).toBeTruthy())
    expect(screen.queryByText('4/5')).toBeNull()
    fireEvent.changeText(input(), 'Yarım kalan')
    // Closing and opening through the prop, without unmounting: the new opening reads the 4 from
    // the cache, while the half-written text is left alone.
    rerender(ui(false))
    rerender(ui(true))
    expect(screen.getByText('4/5')).toBeTruthy()
    expect(input().props.value).toBe('Yarım kalan')
  })

  it('starts from the stars the cache holds when it opens', async () => {
    fakeFetch(on('GET', '/v1/routes/3/comments', { body: { comments: [], my_rating: 4 } }))
    const client = testQueryClient()
    // Filled before the first render, so the stars can be expected at once, without waiting for
    // the request.
    client.setQueryData(routeCommentsKey(3), { comments: [], my_rating: 4 })
    renderWithProviders(<CommentsSheet routeId={3} open onClose={() => {}} />, { client })
    expect(screen.getByText('4/5')).toBeTruthy()
  })
})

describe('closing', () => {
  it('the backdrop slides the sheet away, then calls onClose once', async () => {
    fakeFetch(on('GET', '/v1/posts/7', { body: thread([]) }))
    const onClose = jest.fn()
    renderWithProviders(<CommentsSheet postId={7} open onClose={onClose} />)
    fireEvent.press(screen.getByLabelText('Kapat yorumlar'))
    // A second press during the slide must not lead to a second onClose.
    fireEvent.press(screen.getByLabelText('Kapat yorumlar'))
    expect(onClose).not.toHaveBeenCalled()
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1))
  })
})
