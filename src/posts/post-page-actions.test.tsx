/*
 * Checks two kinds of action on the post page: a like or save pressed while a server copy is on
 * its way, and reporting a post. Replies are held back as promises, so a test fixes the order in
 * which the read and the write finish. The page must keep the user's press against a copy read
 * before it, yet follow a copy read after the call has settled. The report tests look at the
 * dialog, the requests sent and what a failure or a signed-out visitor leads to.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'
import { mockRouter, open, post, posts, setUser, thread } from './post-page-fixture'
import { setLang } from '@/i18n/lang'
import { on, type FakeReply, type SeenRequest } from '@/test/fetch'
import { postKey } from './queries'
import { setPostSeq } from './sequence'

/** A reply held back until the test lets it go. */
function held<T>() {
  let release: (value: T) => void = () => {}
  const promise = new Promise<T>((resolve) => {
    release = resolve
  })
  return { promise, release }
}

describe('a like or save pressed while the view is rebuilt', () => {
  const likeButton = (n: number) => screen.findByRole('button', { name: `Beğen (${n})` })

  it.each([
    ['the like settles before the reply', true],
    ['the reply comes while the like is out', false],
  ])('pressed on the placeholder, %s: the view keeps it', async (_, likeFirst) => {
    // The sequence entry serves as the placeholder, so there is a like button to press while the
    // read is still held.
    setPostSeq([post(2, { like_count: 3 })])
    // The server read the post before the like reached it.
    const reply = held<FakeReply>()
    const liked = held<FakeReply>()
    const { seen } = open(
      '2',
      on('GET', '/v1/posts/2', () => reply.promise),
      on('POST', '/v1/posts/2/like', () => liked.promise),
    )
    fireEvent.press(await likeButton(3))
    expect(await likeButton(4)).toBeTruthy()
    const settle = [
      () => liked.release({ body: { ok: true } }),
      () => reply.release(thread(post(2, { like_count: 3, body: 'Sunucu 2' }))),
    ]
    // The array is like first, reply second; the second case reverses it. Each step gets its own
    // act, so its effects are in before the next one starts.
    for (const step of likeFirst ? settle : settle.reverse()) await act(async () => step())
    expect(await screen.findByText(/Sunucu 2/)).toBeTruthy()
    // The reply said 3 likes without this one, so the view must show 3 + 1 = 4 beside the server's
    // new text.
    expect(await likeButton(4)).toBeTruthy()
    expect(seen.filter((r) => r.method !== 'GET').map((r) => r.method)).toEqual(['POST'])
  })

  it('a refetch that went out during the call keeps the press; one after it holds the server’s word', async () => {
    let server = post(2, { like_count: 3, saved: false })
    const saving = held<FakeReply>()
    let pending: ReturnType<typeof held<FakeReply>> | null = null
    const { client } = open(
      '2',
      on('GET', '/v1/posts/2', () => {
        // The copy is taken when the request arrives, not when it is answered, so a held reply
        // carries the state from before the save.
        const copy = thread(server)
        if (!pending) return copy
        return pending.promise.then(() => copy)
      }),
      on('POST', '/v1/posts/2/save', () => saving.promise),
    )
    fireEvent.press(await screen.findByRole('button', { name: 'Kaydet' }))
    // A refetch reads the post before the save lands and answers after it.
    pending = held<FakeReply>()
    // Not awaited yet: the refetch can't finish until its reply is released below, and waiting
    // here would hang.
    const refetch = act(() => client.invalidateQueries({ queryKey: postKey(2) }))
    await act(async () => saving.release({ body: { ok: true } }))
    // The released value is ignored; the handler answers with the copy it took earlier, whose
    // saved is false.
    await act(async () => pending?.release({}))
    await refetch
    expect(screen.getByRole('button', { name: 'Kaydet' }).props.accessibilityState.selected).toBe(
      true,
    )
    // Later the post is unsaved elsewhere: a read after the call settled is the server's word.
    pending = null
    // 5 likes tell this copy from the old one, so finding that button proves the view was rebuilt
    // before saved is read.
    server = { ...server, saved: false, like_count: 5 }
    await act(() => client.invalidateQueries({ queryKey: postKey(2) }))
    expect(await likeButton(5)).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Kaydet' }).props.accessibilityState.selected).toBe(
      false,
    )
  })
})

describe('reporting a post', () => {
  beforeEach(() => {
    setUser({ id: 3, username: 'mert' })
  })
  afterEach(() => {
    setUser(null)
  })

  const reportBodies = (seen: SeenRequest[]) =>
    seen.filter((r) => r.path === '/v1/reports').map((r) => [r.method, r.body])

  async function report(confirm: boolean) {
    fireEvent.press(await screen.findByTestId('post-report'))
    await screen.findByText('Bu içerik bildirilsin mi?')
    // The page and the dialog can both hold a button with this name; the last match is the
    // dialog's, which is drawn after the page.
    fireEvent.press(screen.getAllByRole('button', { name: confirm ? 'Bildir' : 'Vazgeç' }).at(-1)!)
  }

  it('sends the report after the question and thanks the user', async () => {
    const { seen } = open('2', posts, on('POST', '/v1/reports', { body: { ok: true } }))
    await report(true)
    expect(await screen.findByText('Teşekkürler, inceleyeceğiz.')).toBeTruthy()
    expect(reportBodies(seen)).toEqual([
      ['POST', { target_type: 'post', target_id: 2, reason: 'app' }],
    ])
  })

  it('in English the dialog thanks in English', async () => {
    setLang('en')
    open('2', posts, on('POST', '/v1/reports', { body: { ok: true } }))
    fireEvent.press(await screen.findByTestId('post-report'))
    await screen.findByText('Report this content?')
    fireEvent.press(screen.getAllByRole('button', { name: 'Report' }).at(-1)!)
    expect(await screen.findByText("Thanks, we'll review it.")).toBeTruthy()
  })

  it('shows the server message in an alert when the report fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    open('2', posts, on('POST', '/v1/reports', { status: 429, body: { title: 'Çok fazla istek' } }))
    await report(true)
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Çok fazla istek', undefined))
    expect(screen.queryByText('Teşekkürler, inceleyeceğiz.')).toBeNull()
  })

  it('sends nothing when the question is turned down', async () => {
    const { seen } = open('2', posts)
    await report(false)
    await act(async () => {})
    expect(reportBodies(seen)).toEqual([])
  })

  it('a signed-out visitor signs in first, coming back to the post, and sends nothing', async () => {
    setUser(null)
    const { seen } = open('2', posts)
    fireEvent.press(await screen.findByTestId('post-report'))
    // The path is encoded to stay one query value: "/post/2" becomes "%2Fpost%2F2".
    expect(mockRouter.push).toHaveBeenLastCalledWith(`/login?next=${encodeURIComponent('/post/2')}`)
    await act(async () => {})
    expect(screen.queryByText('Bu içerik bildirilsin mi?')).toBeNull()
    expect(reportBodies(seen)).toEqual([])
  })

  it('offers no report on the user’s own post, nor while nothing is loaded', async () => {
    const { seen } = open('2', on('GET', '/v1/posts/2', thread(post(2, { mine: true }))))
    // Checked twice: before the reply there is no loaded post to report, and after it the post is
    // the user's own.
    expect(screen.queryByTestId('post-report')).toBeNull()
    await waitFor(() => expect(seen).toHaveLength(1))
    expect(await screen.findByText(/Gövde 2/)).toBeTruthy()
    expect(screen.queryByTestId('post-report')).toBeNull()
  })
})
