/*
 * Drives the Dm screen against a fake fetch and checks what the user sees together with the
 * requests that went out. The mount helper serves the ordinary case, while the overlap tests hold
 * replies back and release them in a chosen order. Calls to settle let pending promises and
 * renders finish between steps, so moving one changes which request is in flight when the next
 * step runs.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { ScrollView } from 'react-native'
import { msg, router } from './messages-fixture'
import { WEB_URL } from '@/config'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { answerDialog, renderWithProviders, settle } from '@/test/render'
import { Dm } from './dm'

describe('conversation', () => {
  // An open conversation with one message from the other side, id 1. Fields in over replace the
  // defaults whole, so a new items list does not merge with this one.
  const conv = (over: object = {}) => ({
    user: { username: 'mert', display_name: 'Mert Kaya' },
    items: [msg(1, false)],
    can_message: true,
    reason: '',
    blocked_by_me: false,
    ...over,
  })

  type Gate = { release: (r: FakeReply) => void }
  // Returns the list of recorded requests with the invalidateQueries spy attached to it. The spy
  // is set after the render, so it misses the invalidations of the mount effect, and it still
  // calls the real method.
  const mount = (extra: Handler[] = [], reply: object = conv()) => {
    const { seen } = fakeFetch(
      on('GET', '/v1/dm/with/mert', { body: reply }),
      on('GET', '/v1/dm/threads', { body: { items: [], mutuals: [] } }),
      on('GET', '/v1/me/counts', { body: {} }),
      ...extra,
    )
    const { client } = renderWithProviders(<Dm username="mert" />)
    const invalidated = jest.spyOn(client, 'invalidateQueries')
    return Object.assign(seen, { invalidated })
  }
  const posts = <R extends { method: string }>(seen: R[]) => seen.filter((r) => r.method === 'POST')

  it('blank text cannot be sent', async () => {
    const seen = mount()
    await settle()
    // Three spaces trim to an empty string, which must disable the button. The press that follows
    // checks that no request leaves either.
    fireEvent.changeText(screen.getByTestId('dm-input'), '   ')
    expect(screen.getByTestId('dm-send')).toBeDisabled()
    fireEvent.press(screen.getByTestId('dm-send'))
    await settle()
    expect(posts(seen)).toHaveLength(0)
  })

  it('a double tap sends once; text typed meanwhile stays; the message joins without a read', async () => {
    // The release function does nothing until the POST handler runs and puts its promise's resolve
    // here, so the test must press send and settle before it calls release.
    const gate: Gate = { release: () => {} }
    const seen = mount([
      on(
        'POST',
        '/v1/dm/with/mert',
        () => new Promise<FakeReply>((resolve) => (gate.release = resolve)),
      ),
    ])
    await settle()
    fireEvent.changeText(screen.getByTestId('dm-input'), '  selam  ')
    fireEvent.press(screen.getByTestId('dm-send'))
    // The second press comes while the first POST is still held open, which is the state in which
    // a repeat must be ignored.
    fireEvent.press(screen.getByTestId('dm-send'))
    await settle()
    // Drops the invalidations from the load, so the keys checked at the end come from the send
    // alone.
    seen.invalidated.mockClear()
    // The new value still begins with the raw text that was sent, spaces included. Once the reply
    // arrives that part is cut off and "nasılsın" is left.
    fireEvent.changeText(screen.getByTestId('dm-input'), '  selam  nasılsın')
    gate.release({ body: msg(2, true, { body: 'selam' }) })
    await settle()
    expect(posts(seen)).toHaveLength(1)
    expect(posts(seen)[0].body).toEqual({ body: 'selam' })
    expect(screen.getByTestId('dm-input').props.value).toBe('nasılsın')
    expect(screen.getByText('selam')).toBeOnTheScreen()
    // The only GET is the one from opening the screen, so the new bubble must have come from the
    // POST reply.
    expect(seen.filter((r) => r.path === '/v1/dm/with/mert' && r.method === 'GET')).toHaveLength(1)
    // The new count refreshes the thread list and the own counts.
    const keys = seen.invalidated.mock.calls.map(([f]) => f?.queryKey)
    expect(keys).toEqual(expect.arrayContaining([['dm-threads'], ['me-counts']]))
  })

  it.each([
    ['a block', false, 'Engelle', 'POST'],
    ['an unblock', true, 'Kaldır', 'DELETE'],
  ])(
    '%s from the conversation refreshes the feed, the user pages, counters and people lists',
    async (_, blocked, button, method) => {
      // The starting state decides the request: blocked_by_me false leads to a POST through
      // "Engelle", true leads to a DELETE through "Kaldır". The handler is registered for that
      // method alone.
      const seen = mount(
        [on(method, '/v1/users/mert/block', { body: { ok: true } })],
        conv({ blocked_by_me: blocked }),
      )
      await settle()
      seen.invalidated.mockClear()
      fireEvent.press(screen.getByLabelText('Seçenekler'))
      fireEvent.press(await screen.findByTestId('act-block'))
      // The request waits for the confirmation dialog, so the button has to be answered before
      // anything is sent.
      await answerDialog(button)
      await settle()
      expect(seen.filter((r) => r.path === '/v1/users/mert/block').map((r) => r.method)).toEqual([
        method,
      ])
      const keys = seen.invalidated.mock.calls.map(([f]) => f?.queryKey)
      // arrayContaining accepts further keys in any order; the test fails only if one of these
      // five is missing.
      expect(keys).toEqual(
        expect.arrayContaining([['feed'], ['user'], ['ucounts'], ['upeople'], ['dm-threads']]),
      )
    },
  )

  describe('a send and a read of the conversation that overlap', () => {
    // The same object, id 2, serves as the POST reply and as an item of a later read, so both
    // describe one message and must give one bubble.
    const sent = msg(2, true, { body: 'selam' })
    // The first read answers at once; each later one waits for the test to answer it.
    const overlap = () => {
      // Holds the resolve functions of the unanswered requests. reads[0] belongs to the second
      // GET, since the first is answered at once and never stored.
      const held: { reads: ((r: FakeReply) => void)[]; post: (r: FakeReply) => void } = {
        reads: [],
        post: () => {},
      }
      let reads = 0
      // The last handler has no method or path and answers the remaining requests, such as the
      // thread list and the counts, with empty lists.
      fakeFetch(
        on('GET', '/v1/dm/with/mert', () =>
          ++reads === 1
            ? { body: conv() }
            : new Promise<FakeReply>((resolve) => held.reads.push(resolve)),
        ),
        on('POST', '/v1/dm/with/mert', () => new Promise<FakeReply>((r) => (held.post = r))),
        () => ({ body: { items: [], mutuals: [] } }),
      )
      const { client } = renderWithProviders(<Dm username="mert" />)
      // Stands in for the periodic read. The promise is not awaited, because it cannot finish
      // until the test resolves the held read.
      const poll = () => void client.refetchQueries({ queryKey: ['dm', 'mert'] })
      const send = async () => {
        fireEvent.changeText(screen.getByTestId('dm-input'), 'selam')
        fireEvent.press(screen.getByTestId('dm-send'))
        await settle()
      }
      return { held, poll, send }
    }

    it('a read asked before the message existed never lands over it', async () => {
      const { held, poll, send } = overlap()
      await settle()
      // The read starts first and the send second, but the send is answered first. The held read
      // then returns only message 1, an answer that is older than message 2 and must not remove it
      // from the screen.
      poll()
      await send()
      held.post({ body: sent })
      await settle()
      held.reads[0]({ body: conv() })
      await settle()
      expect(screen.getAllByText('selam')).toHaveLength(1)
      expect(screen.getByTestId('dm-input').props.value).toBe('')
    })

    it('a read that already holds the message keeps it once when the send answers', async () => {
      const { held, poll, send } = overlap()
      await settle()
      // The opposite order: the send is under way when the read starts, and the read comes back
      // with messages 1 and 2 before the POST is answered. Adding the POST reply blindly would
      // show "selam" twice.
      await send()
      poll()
      await settle()
      held.reads[0]({ body: conv({ items: [msg(1, false), sent] }) })
      await settle()
      held.post({ body: sent })
      await settle()
      expect(screen.getAllByText('selam')).toHaveLength(1)
    })
  })

  it('a failed read shows its message and a retry that reads again', async () => {
    // Only the first read fails, so the composer can appear only if the retry button really sends
    // a second GET.
    let reads = 0
    fakeFetch(
      on('GET', '/v1/dm/with/mert', () =>
        ++reads === 1 ? { status: 500, body: { title: 'Sunucu hatası' } } : { body: conv() },
      ),
      () => ({ body: { items: [], mutuals: [] } }),
    )
    renderWithProviders(<Dm username="mert" />)
    expect(await screen.findByText('Sunucu hatası')).toBeOnTheScreen()
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    expect(await screen.findByTestId('dm-input')).toBeOnTheScreen()
    expect(screen.queryByText('Sunucu hatası')).toBeNull()
  })

  it('a failed send keeps the text and shows the error until the next send', async () => {
    // The first POST is refused with 403 and the second succeeds, which lets one test follow the
    // error from its appearance to its removal.
    let calls = 0
    mount([
      on('POST', '/v1/dm/with/mert', () =>
        ++calls === 1
          ? { status: 403, body: { title: 'Gönderilemedi' } }
          : { body: msg(3, true, { body: 'tekrar' }) },
      ),
    ])
    await settle()
    // The spy sits on the mounted ScrollView instance, the one that the screen's ref points to.
    // The scrolls run from a 50 ms timer, hence the waitFor around both expectations.
    const toEnd = jest.spyOn(
      screen.UNSAFE_getByType(ScrollView).instance as ScrollView,
      'scrollToEnd',
    )
    // The opening scroll first, then only what the failure brings.
    await waitFor(() => expect(toEnd).toHaveBeenCalled())
    toEnd.mockClear()
    fireEvent.changeText(screen.getByTestId('dm-input'), 'tekrar')
    fireEvent.press(screen.getByTestId('dm-send'))
    await settle()
    expect(screen.getByTestId('dm-input').props.value).toBe('tekrar')
    expect(screen.getByText(/Gönderilemedi/)).toBeOnTheScreen()
    // The box takes room under the messages: the last one is scrolled back into view.
    await waitFor(() => expect(toEnd).toHaveBeenCalled())
    // The second press sends without any retyping, which works only because the failed send left
    // the text in the input.
    fireEvent.press(screen.getByTestId('dm-send'))
    await settle()
    expect(screen.queryByText(/Gönderilemedi/)).toBeNull()
    expect(screen.getByTestId('dm-input').props.value).toBe('')
  })

  it('a linked route shows as a card the phone reads by its title', async () => {
    // With no stops the card's second line ends in "0 durak"; the city comes before it.
    const route = { id: 6, slug: 'likya', title: 'Likya Yolu', city: 'Antalya', stops: [] }
    mount(
      [on('GET', '/v1/routes/likya', { body: { route } })],
      conv({ items: [msg(1, false, { body: `bak: ${WEB_URL}/route/likya` })] }),
    )
    await settle()
    // The exact match demands that the label is the title alone, without the city or the stop
    // count.
    const card = screen.getByLabelText('Likya Yolu', { exact: true })
    expect(card.props.accessibilityRole).toBe('link')
    expect(within(card).getByText('Antalya · 0 durak')).toBeOnTheScreen()
    fireEvent.press(card)
    expect(router.push).toHaveBeenCalledWith('/route/likya')
  })

  it('a non-mutual gets the reason line, no composer; only the last message has a time', async () => {
    // Both messages are the user's own, so two time lines would be possible; getAllByTestId must
    // still find one. Message 2 is read, so that line ends in "Görüldü".
    mount(
      [],
      conv({
        can_message: false,
        reason: 'not_mutual',
        items: [msg(1, true), msg(2, true, { read: true })],
      }),
    )
    await settle()
    expect(screen.queryByTestId('dm-input')).toBeNull()
    expect(screen.getByText('Mesajlaşmak için birbirinizi takip etmelisiniz.')).toBeOnTheScreen()
    expect(screen.getAllByTestId('dm-time')).toHaveLength(1)
    expect(within(screen.getByTestId('dm-time')).getByText(/Görüldü$/)).toBeOnTheScreen()
  })

  // The "constructor" row guards against a lookup that finds inherited object properties; it must
  // give the general sentence, as the unknown and the missing reason do.
  it.each([
    ['blocked', 'Bu kişiyi engelledin.'],
    ['not_mutual', 'Mesajlaşmak için birbirinizi takip etmelisiniz.'],
    ['gone', 'Bu kişiyle mesajlaşılamıyor.'],
    ['constructor', 'Bu kişiyle mesajlaşılamıyor.'],
    [undefined, 'Bu kişiyle mesajlaşılamıyor.'],
  ])(
    'a closed conversation for the reason %p reads %p instead of a composer',
    async (reason, text) => {
      mount([], conv({ can_message: false, reason }))
      expect(await screen.findByText(text)).toBeOnTheScreen()
      expect(screen.queryByTestId('dm-input')).toBeNull()
    },
  )

  // Both flags must be true. The last row has a message from the other side marked as read, which
  // says nothing about the other person and must show the time alone.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('the last message, own %p and read %p, says "Görüldü": %p', async (mine, read, seen) => {
    mount([], conv({ items: [msg(1, mine, { read })] }))
    const time = await screen.findByTestId('dm-time')
    if (seen) expect(time).toHaveTextContent(/ · Görüldü$/)
    else expect(time).not.toHaveTextContent(/Görüldü/)
  })
})
