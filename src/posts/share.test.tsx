/*
 * Exercises the share sheet from the outside: `show` mounts the hosts over a fake backend and
 * opens a request, then the tests press what is on screen. Results are read from the screen, from
 * the requests the backend saw and from spies on the clipboard, the system share and `Linking`.
 * The signed-in user comes from `mockUser`, which has to be set before `show` renders.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Clipboard from 'expo-clipboard'
import { Linking, Share } from 'react-native'
import type { SessionUser } from '@/auth/types'
import { API, WEB_URL } from '@/config'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type Handler } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import { openShare, ShareHost, shareLink } from './share'
import { publicRouteUrl, storyCardUrl, type ShareRequest } from './share-links'

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory refer only to outside variables named this way. `useAuth` reads the variable at each
 * call, so a test can change the user by assigning it.
 */
let mockUser: SessionUser | null = null
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ user: mockUser }) }))

const ayse: SessionUser = { id: 1, username: 'ayse', display_name: 'Ayşe Kaya' }

/**
 * Holds a non-ASCII letter, spaces, an ampersand and a slash, so an address built without encoding
 * would come out visibly different.
 */
const SLUG = 'çay & simit/2'
const route: ShareRequest = {
  kind: 'route',
  id: SLUG,
  title: 'Çay Turu',
  url: publicRouteUrl(SLUG),
}
const post: ShareRequest = { kind: 'post', id: 7, title: 'Velmora', url: `${WEB_URL}/post/7` }

/**
 * The order here is the reverse of the one chosen in the sending test, so that test can tell the
 * order of choice from the order of the list.
 */
const mutuals = [
  { username: 'mert', display_name: 'Mert Can Aydın', avatar_url: '' },
  { username: 'elif', display_name: 'Elif', avatar_url: null },
  { username: 'can', display_name: 'Can Öz', avatar_url: null },
]
/**
 * `list` is `unknown` so that a test can replace the mutuals with another reply, such as an empty
 * list.
 */
const threads = (list: unknown = mutuals): Handler =>
  on('GET', '/v1/dm/threads', { body: { items: [], mutuals: list } })

/**
 * Sets no result by itself; each test adds the outcomes it needs, in the order the copies happen.
 */
const copied = () => jest.spyOn(Clipboard, 'setStringAsync')

/**
 * The order matters: the backend is in place before the first render can ask for anything, and the
 * host is mounted before the request, since a request made without a host is lost. The query
 * client is returned for tests that look into the cache.
 */
function show(req: ShareRequest, ...handlers: Handler[]) {
  const backend = fakeFetch(...handlers)
  const { client } = renderWithProviders(
    <>
      <ShareHost />
      <ToastHost />
    </>,
  )
  act(() => openShare(req))
  return { ...backend, client }
}

// Tests here switch the language and sign the user out, so both are put back before each one.
beforeEach(() => {
  setLang('tr')
  mockUser = ayse
})

describe('public addresses', () => {
  // "ç" becomes %C3%A7, a space %20, "&" %26 and "/" %2F, so the slug stays one path segment. The
  // language is read when the card address is built, which is why the second card says `lang=en`
  // right after the switch.
  it('escape a route slug in the web link and in the story card address alike', () => {
    const escaped = '%C3%A7ay%20%26%20simit%2F2'
    expect(publicRouteUrl(SLUG)).toBe(`${WEB_URL}/route/${escaped}`)
    expect(storyCardUrl(route)).toBe(`${API}/v1/share/route/${escaped}.png?lang=tr`)
    setLang('en')
    expect(storyCardUrl(post)).toBe(`${API}/v1/share/post/7.png?lang=en`)
  })

  // Percent-encoding leaves dots as they are, so ".." would survive it and point at the parent
  // path. Throwing is the only outcome accepted, for both builders.
  it.each(['', '.', '..'])('refuse the slug %j, which would climb out of /route/', (slug) => {
    expect(() => publicRouteUrl(slug)).toThrow()
    expect(() => storyCardUrl({ kind: 'route', id: slug })).toThrow()
  })
})

describe('the share sheet', () => {
  // A request is not queued for a later host: mounting one afterwards must leave the screen empty.
  it('shows nothing when opened before a host is mounted, nor once one mounts', () => {
    openShare(post)
    renderWithProviders(<ShareHost />)
    expect(screen.queryByTestId('share-sheet')).toBeNull()
  })

  it('shows a post with its story card and without the friends section', async () => {
    const backend = show(post, threads())
    expect(screen.getByTestId('share-sheet')).toBeTruthy()
    expect(screen.getByLabelText('Paylaşım kartı önizlemesi').props.source).toEqual([
      { uri: `${API}/v1/share/post/7.png?lang=tr` },
    ])
    // Lets pending work finish first; otherwise a friends section or a request that came a moment
    // later would be missed.
    await act(async () => {})
    expect(screen.queryByTestId('share-friends')).toBeNull()
    expect(backend.seen).toHaveLength(0)
  })

  it('copies the link and says so; a refused copy falls back to the system share', async () => {
    // The two presses meet different outcomes: the first copy succeeds, the second rejects. A
    // rejected copy must count as refused and not escape as an error.
    const copy = copied().mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('denied'))
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' })
    show(post)
    fireEvent.press(screen.getByText(/Bağlantıyı kopyala/))
    expect(await screen.findByText('Bağlantı kopyalandı.')).toBeTruthy()
    expect(copy).toHaveBeenLastCalledWith(post.url)
    // Checked between the presses, so the share call found later can only come from the refused
    // copy.
    expect(share).not.toHaveBeenCalled()

    fireEvent.press(screen.getByText(/Bağlantıyı kopyala/))
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: post.url }))
  })

  // Here the copy resolves to false instead of rejecting, and the address appears as text in the
  // sheet.
  it('"Paylaş…" shows the address itself when the copy fails', async () => {
    copied().mockResolvedValue(false)
    show(post)
    fireEvent.press(screen.getByText('Paylaş…'))
    expect(await screen.findByText(post.url)).toBeTruthy()
  })

  it('hands the message and the card to the system share; a failure is reported, a cancel not', async () => {
    // The first failure is named `AbortError`, which is how a browser reports a cancel; the second
    // is an ordinary error. Only the name separates the two cases.
    const share = jest
      .spyOn(Share, 'share')
      .mockRejectedValueOnce(Object.assign(new Error('cancel'), { name: 'AbortError' }))
      .mockRejectedValueOnce(new Error('no share'))
    show(post)
    fireEvent.press(screen.getByText(/Instagram Hikâye/))
    // The rejection has to settle before the missing error text means anything.
    await act(async () => {})
    expect(share).toHaveBeenCalledWith({
      message: `Velmora \u2014 ${post.url}`,
      url: `${API}/v1/share/post/7.png?lang=tr`,
    })
    expect(screen.queryByText(/Paylaşım açılamadı/)).toBeNull()

    fireEvent.press(screen.getByText(/Instagram Hikâye/))
    expect(
      await screen.findByText('Paylaşım açılamadı, görseli indirip deneyebilirsin.'),
    ).toBeTruthy()
  })

  // The whole message is encoded as one value, so the colon and slashes of the address cannot be
  // read as part of the outer link.
  it('opens WhatsApp with the encoded message', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    show(post)
    fireEvent.press(screen.getByText(/WhatsApp/))
    expect(open).toHaveBeenCalledWith(
      `https://wa.me/?text=${encodeURIComponent(`Velmora \u2014 ${post.url}`)}`,
    )
  })

  it('a new request clears the status line', async () => {
    copied().mockResolvedValue(true)
    show(post)
    fireEvent.press(screen.getByText(/Bağlantıyı kopyala/))
    await screen.findByText('Bağlantı kopyalandı.')
    // The sheet is still open at this point, so the new request replaces the old one in place: the
    // card moves from post 7 to post 8 and the earlier status must not carry over.
    act(() => openShare({ ...post, id: 8 }))
    expect(screen.queryByText('Bağlantı kopyalandı.')).toBeNull()
    expect(screen.getByLabelText('Paylaşım kartı önizlemesi').props.source).toEqual([
      { uri: `${API}/v1/share/post/8.png?lang=tr` },
    ])
  })

  // Both controls carry the same accessible name, so they are told apart by render order: 0 is the
  // backdrop, 1 the button. Swapping them in the sheet would swap these cases.
  it.each([
    ['the backdrop', 0],
    ['the "Kapat" button', 1],
  ])('closes from %s', (_, which) => {
    show(post)
    fireEvent.press(screen.getAllByRole('button', { name: 'Kapat' })[which])
    expect(screen.queryByTestId('share-sheet')).toBeNull()
  })
})

describe('sending a route to friends', () => {
  // Each press toggles, so naming a friend twice takes them out again.
  const choose = (...names: string[]) => {
    for (const n of names) fireEvent.press(screen.getByTestId(`share-friend-${n}`))
  }
  // Drops the read of the threads and keeps the sends in the order they were made, as pairs of
  // path and body.
  const dmBodies = (seen: { method: string; path: string; body: unknown }[]) =>
    seen.filter((r) => r.method === 'POST').map((r) => [r.path, r.body])

  // Three messages go out and the one to elif gets a 403, so the count is 2. The send to mert
  // comes after that failure, which shows that one refusal does not stop the rest.
  it('sends to each chosen friend in order, counts the successes and empties the choice', async () => {
    const backend = show(
      route,
      threads(),
      on('POST', '/v1/dm/with/elif', { status: 403, body: { title: 'Hayır' } }),
      (r) => (r.method === 'POST' ? { body: { message: {} } } : undefined),
    )
    // The friends appear once the threads reply is in, so this wait must come before `choose`. It
    // also pins the short name: "Mert Can Aydın" is shown as "Mert".
    expect(await screen.findByText('Mert')).toBeTruthy()
    choose('can', 'elif', 'mert')
    expect(screen.getByRole('checkbox', { name: 'Elif', checked: true })).toBeTruthy()
    expect(screen.getByText('Gönder (3)')).toBeTruthy()
    fireEvent.press(screen.getByTestId('share-friends-send'))

    expect(await screen.findByText('2 kişiye gönderildi.')).toBeTruthy()
    const text = { body: `Sana bir rota gönderdim: Çay Turu\n${route.url}` }
    expect(dmBodies(backend.seen)).toEqual([
      ['/v1/dm/with/can', text],
      ['/v1/dm/with/elif', text],
      ['/v1/dm/with/mert', text],
    ])
    // With the choice emptied there is nobody to send to, and the button goes away.
    expect(screen.queryByTestId('share-friends-send')).toBeNull()
    expect(screen.getByRole('checkbox', { name: 'Elif', checked: false })).toBeTruthy()
  })

  it('leaves the conversations sent to and the thread list stale, and no other', async () => {
    const { client } = show(route, threads(), (r) =>
      r.method === 'POST' ? { body: { message: {} } } : undefined,
    )
    // Seeds the cache by hand so there are entries to go stale. The conversation with elif is the
    // control: nobody sends to it, so it must stay fresh. The expected flags below follow this
    // order.
    const held = [['dm', 'can'], ['dm', 'mert'], ['dm-threads'], ['dm', 'elif']]
    for (const key of held) client.setQueryData(key, {})
    await screen.findByText('Mert')
    choose('can', 'mert')
    fireEvent.press(screen.getByTestId('share-friends-send'))
    expect(await screen.findByText('2 kişiye gönderildi.')).toBeTruthy()
    expect(held.map((key) => client.getQueryState(key)?.isInvalidated)).toEqual([
      true,
      true,
      true,
      false,
    ])
  })

  // The choice is emptied even though nothing was delivered, so trying again means choosing the
  // friends again.
  it('says so when every send fails, and empties the choice all the same', async () => {
    show(route, threads(), (r) => (r.method === 'POST' ? { status: 500 } : undefined))
    await screen.findByText('Mert')
    choose('mert', 'can')
    fireEvent.press(screen.getByTestId('share-friends-send'))
    expect(await screen.findByText('Gönderilemedi, tekrar dene.')).toBeTruthy()
    expect(screen.queryByTestId('share-friends-send')).toBeNull()
  })

  it('a second tap takes a friend back out of the choice', async () => {
    show(route, threads())
    await screen.findByText('Mert')
    // mert is pressed twice and drops out, leaving elif alone, hence the 1.
    choose('mert', 'elif', 'mert')
    expect(screen.getByText('Gönder (1)')).toBeTruthy()
  })

  // A failed read is shown just like an empty list, with no error text of its own.
  it.each([
    ['an empty list', threads([])],
    ['a failed read', on('GET', '/v1/dm/threads', { status: 500 })],
  ])('shows the no-mutuals text for %s', async (_, handler) => {
    show(route, handler)
    expect(
      await screen.findByText(
        'Karşılıklı takipleştiğin kimse yok; mesajla göndermek için birbirinizi takip edin.',
      ),
    ).toBeTruthy()
  })

  // The threads handler is registered all the same, so an empty `seen` shows that no request was
  // made, not that one went unanswered.
  it('is left out for a signed-out user and reads nothing', async () => {
    mockUser = null
    const backend = show(route, threads())
    await act(async () => {})
    expect(screen.getByTestId('share-sheet')).toBeTruthy()
    expect(screen.queryByTestId('share-friends')).toBeNull()
    expect(backend.seen).toHaveLength(0)
  })
})

describe('shareLink', () => {
  // `shareLink` works without the sheet, so just the toast host is mounted. The first copy
  // succeeds and the second resolves to false, which sends the address alone to the system share;
  // the title "Kordon" appears in neither.
  it('copies the address with a toast, and falls back to the system share', async () => {
    fakeFetch()
    renderWithProviders(<ToastHost />)
    const copy = copied().mockResolvedValueOnce(true).mockResolvedValueOnce(false)
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' })
    await act(() => shareLink('Kordon', `${WEB_URL}/place/kordon`))
    expect(copy).toHaveBeenCalledWith(`${WEB_URL}/place/kordon`)
    expect(screen.getByText('Bağlantı kopyalandı.')).toBeTruthy()
    await act(() => shareLink('Kordon', `${WEB_URL}/place/kordon`))
    expect(share).toHaveBeenCalledWith({ message: `${WEB_URL}/place/kordon` })
  })
})
