/*
 * Drives the invite sheet through its rendered rows against a scripted backend, and checks the two
 * text helpers directly. A sheet test passes its handlers to the mount helper, which opens the
 * sheet through openInvite; the test then presses rows by test id and looks at the native calls
 * made, the requests the backend saw and whether the sheet is still in the tree. Handlers have to
 * be in place before the opening, because the opening itself starts the link request. Most row
 * handlers are asynchronous, so their results are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import * as Clipboard from 'expo-clipboard'
import { AppState, Linking, Share, type AppStateStatus } from 'react-native'
import { fakeFetch, on, type Handler, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import { parseEmails, shareText } from './api'
import { InviteHost, openInvite } from './invite-host'

const LINK = 'https://velmora.test/i/ada'
/**
 * The message ends in a colon and the link, the shape from which shareText cuts both. WhatsApp and
 * the clipboard get it whole.
 */
const TEXT = `Velmora’da benimle gez: ${LINK}`
const IG_WEB = 'https://www.instagram.com/direct/inbox/'
/**
 * The language is part of the matched path, because the query string is kept in the paths the
 * backend records.
 */
const linkOk = on('GET', '/v1/invites/link?lang=tr', { body: { link: LINK, text: TEXT } })
const tracked = on('POST', '/v1/invites/track', { body: { ok: true } })

function show(...handlers: Handler[]) {
  const backend = fakeFetch(...handlers)
  renderWithProviders(
    <>
      <InviteHost />
      <ToastHost />
    </>,
  )
  // The host registers itself in an effect, so it has to be mounted before this call; an earlier
  // one would do nothing. act flushes the state changes that arrive from outside React.
  act(() => openInvite())
  return backend
}

/** Opens the sheet and waits until the personal link has arrived. */
async function showLoaded(...handlers: Handler[]) {
  // Waiting for the link matters: until it has loaded, the link rows return at once, and a press
  // would test nothing.
  const backend = show(linkOk, tracked, ...handlers)
  expect(await screen.findByText(LINK)).toBeOnTheScreen()
  return backend
}

/**
 * Bodies of the tracking requests in the order sent, so one comparison checks both the channel and
 * that it was reported once.
 */
const channels = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path === '/v1/invites/track').map((r) => r.body)
const sheetOpen = () => screen.queryByTestId('invite-sheet') !== null
/**
 * spyOn returns an existing spy together with its recorded calls, hence the clearing. The mock
 * must return a promise, because the host calls catch on the result.
 */
const openUrl = () => jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true)

beforeEach(() => {
  // The default is a clipboard that accepts; a test for a refusal overrides this before it presses
  // the row.
  jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true)
})

describe('parseEmails', () => {
  // One more than the limit of five.
  const six = ['a@x.co', 'b@x.co', 'c@x.co', 'd@x.co', 'e@x.co', 'f@x.co']
  // A row gives the raw field and either the accepted list or an error, with the offending piece
  // in arg. The first row shows that a run of mixed separators yields no empty entries, the second
  // that duplicates are kept.
  it.each<[string, ReturnType<typeof parseEmails>]>([
    [' a@x.co ,; b@y.com\n', { emails: ['a@x.co', 'b@y.com'] }],
    ['a@x.co,a@x.co', { emails: ['a@x.co', 'a@x.co'] }],
    ['   ', { error: 'E-posta adresi gir' }],
    ['a@x.co b@y.c', { error: 'Geçersiz e-posta: ', arg: 'b@y.c' }],
    // an earlier dot followed by two characters is enough
    ['a@xx.co.c', { emails: ['a@xx.co.c'] }],
    [six.join(','), { error: 'Tek seferde en fazla 5 adres' }],
    // the format is checked before the count
    [['a@x.co', 'nope', ...six.slice(2)].join(' '), { error: 'Geçersiz e-posta: ', arg: 'nope' }],
  ])('%j', (field, result) => {
    // toEqual treats a missing arg and an undefined one alike, so an error without a piece matches
    // either form.
    expect(parseEmails(field)).toEqual(result)
  })
})

it('shares the message without its link and its closing colon', () => {
  // Here the link goes first, then the colon and space left at the end. In the next case the link
  // stands in front, and the space after it survives.
  expect(shareText({ link: LINK, text: TEXT })).toBe('Velmora’da benimle gez')
  expect(shareText({ link: LINK, text: `${LINK} ile katıl` })).toBe(' ile katıl')
})

describe('the invite sheet', () => {
  it('opens on the menu and loads the link in the current language', async () => {
    const backend = await showLoaded()
    expect(screen.getByText('Arkadaşını Davet Et')).toBeOnTheScreen()
    for (const id of ['invite-email', 'invite-wa', 'invite-ig', 'invite-copy', 'invite-other'])
      expect(screen.getByTestId(id)).toBeOnTheScreen()
    // Opening alone reports no channel; the link request is the only one seen.
    expect(backend.seen.map((r) => r.path)).toEqual(['/v1/invites/link?lang=tr'])
  })

  it('copies the link, tracks it, says so and closes', async () => {
    const backend = await showLoaded()
    fireEvent.press(screen.getByTestId('invite-copy'))
    // The toast and the closing follow the copy in one go, so once the toast is found the sheet
    // can be checked without another wait.
    expect(await screen.findByText('Bağlantı kopyalandı.')).toBeOnTheScreen()
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(LINK)
    expect(sheetOpen()).toBe(false)
    // The row does not wait for its tracking request, which may therefore be recorded after the
    // toast appears.
    await waitFor(() => expect(channels(backend.seen)).toEqual([{ channel: 'copy' }]))
  })

  it('shows the link itself when the clipboard refuses', async () => {
    jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false)
    await showLoaded()
    fireEvent.press(screen.getByTestId('invite-copy'))
    // The link is also the subtitle of the copy row, so finding its text alone would not prove
    // that a toast was shown.
    await waitFor(() => expect(screen.getByTestId('toast')).toHaveTextContent(LINK))
  })

  it('hands the message to WhatsApp', async () => {
    const open = openUrl()
    const backend = await showLoaded()
    fireEvent.press(screen.getByTestId('invite-wa'))
    // The row has no await before it opens the address, so the call can be checked right after the
    // press. The message is encoded because its spaces, colon and slashes would not survive in a
    // query value.
    expect(open).toHaveBeenCalledWith(`https://wa.me/?text=${encodeURIComponent(TEXT)}`)
    expect(sheetOpen()).toBe(false)
    await waitFor(() => expect(channels(backend.seen)).toEqual([{ channel: 'whatsapp' }]))
  })

  // With null no state change is reported, so the web inbox follows the app address. With
  // 'background' the app counts as left and the second address is not opened.
  it.each<[string, AppStateStatus | null, string[]]>([
    ['the app does not take over', null, ['instagram://direct-inbox', IG_WEB]],
    ['the app takes over', 'background', ['instagram://direct-inbox']],
  ])('copies the message for Instagram and opens its inbox; %s', async (_, state, opened) => {
    const open = openUrl()
    let tell: (s: AppStateStatus) => void = () => {}
    // Keeps the latest listener registered; by the time it is used, that has to be the one added
    // by the Instagram press.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      tell = listener
      // The host calls remove on the subscription when its timer fires, before it decides about
      // the web inbox, so the stub has to offer it.
      return { remove: () => {} }
    })
    await showLoaded()

    fireEvent.press(screen.getByTestId('invite-ig'))

    expect(await screen.findByText("Mesaj kopyalandı, Instagram'da DM'e yapıştır")).toBeTruthy()
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TEXT)
    expect(sheetOpen()).toBe(false)
    // The state has to be reported before the host's 1200 ms run out, since the decision is taken
    // once, at that moment.
    if (state) act(() => tell(state))
    // Real time passes here, 100 ms beyond the host's wait.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1300)))
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened)
  })

  it.each([
    ['dismissed', { action: Share.dismissedAction }, true],
    ['shared', { action: Share.sharedAction }, false],
  ] as const)('keeps the sheet open only when the share sheet was %s', async (_, reply, stays) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue(reply)
    const backend = await showLoaded()
    fireEvent.press(screen.getByTestId('invite-other'))
    await waitFor(() => expect(share).toHaveBeenCalled())
    // The phone's share sheet has no address field: the link follows the message.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Velmora',
      message: `Velmora’da benimle gez ${LINK}`,
    })
    await waitFor(() => expect(sheetOpen()).toBe(stays))
    expect(channels(backend.seen)).toEqual([{ channel: 'other' }])
  })

  it('copies the whole message when the share sheet cannot open', async () => {
    // An ordinary error leads to the clipboard. One named AbortError would count as a dismissal
    // and copy nothing.
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no share sheet'))
    await showLoaded()
    fireEvent.press(screen.getByTestId('invite-other'))
    expect(await screen.findByText('Mesaj kopyalandı')).toBeOnTheScreen()
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(TEXT)
    expect(sheetOpen()).toBe(false)
  })

  it('does nothing on the link rows while the link could not be loaded', async () => {
    const open = openUrl()
    const share = jest.spyOn(Share, 'share')
    // A failed read leaves the host without an invite, which is the condition the link rows check
    // first.
    const backend = show(on('GET', '/v1/invites/link?lang=tr', { status: 500, body: {} }), tracked)
    await waitFor(() => expect(backend.seen.length).toBeGreaterThan(0))
    // The request has been seen by now, but its failure still has to reach the host before the
    // rows are pressed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))

    // The e-mail row is left out because it works without the link.
    for (const id of ['invite-wa', 'invite-ig', 'invite-copy', 'invite-other'])
      fireEvent.press(screen.getByTestId(id))
    // Gives any asynchronous work started by the presses time to show up before its absence is
    // asserted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))

    expect(open).not.toHaveBeenCalled()
    expect(share).not.toHaveBeenCalled()
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled()
    expect(channels(backend.seen)).toEqual([])
    expect(sheetOpen()).toBe(true)
  })
})

describe('e-mail invitations', () => {
  const sent = (reply: { status?: number; body: unknown }) => on('POST', '/v1/invites/email', reply)

  // Returns right after the press without waiting for a reply. Field errors are set before the
  // first await and can be read at once; anything from the server has to be awaited by the caller.
  async function typeAndSend(text: string, ...handlers: Handler[]) {
    const backend = await showLoaded(...handlers)
    fireEvent.press(screen.getByTestId('invite-email'))
    fireEvent.changeText(screen.getByTestId('invite-emails'), text)
    fireEvent.press(screen.getByText('Davet gönder'))
    return backend
  }
  const emailCalls = (seen: SeenRequest[]) =>
    seen.filter((r) => r.path === '/v1/invites/email').map((r) => r.body)

  it('stops at a field error without asking the server', async () => {
    // One bad address stops the whole list, even though the first one is valid.
    const backend = await typeAndSend('a@x.co, yanlis')
    expect(screen.getByTestId('invite-err')).toHaveTextContent('Geçersiz e-posta: yanlis')
    expect(emailCalls(backend.seen)).toEqual([])
  })

  it('sends the addresses with the language, toasts the count and closes', async () => {
    const backend = await typeAndSend('a@x.co; b@y.com', sent({ body: { sent: 2 } }))
    expect(await screen.findByText('Davet gönderildi (2)')).toBeOnTheScreen()
    expect(emailCalls(backend.seen)).toEqual([{ emails: ['a@x.co', 'b@y.com'], lang: 'tr' }])
    expect(sheetOpen()).toBe(false)
  })

  it('shows both the count and the failures on a partial success, and stays open', async () => {
    // The reason 'registered' has wording of its own; 'bounce' takes the general one, as other
    // reasons do.
    await typeAndSend(
      'a@x.co b@y.com c@z.com',
      sent({
        body: {
          sent: 2,
          failed: [
            { email: 'b@y.com', reason: 'registered' },
            { email: 'c@z.com', reason: 'bounce' },
          ],
        },
      }),
    )
    expect(await screen.findByText('Davet gönderildi (2)')).toBeOnTheScreen()
    expect(screen.getByTestId('invite-err')).toHaveTextContent(
      'b@y.com zaten üye, c@z.com gönderilemedi',
    )
    expect(sheetOpen()).toBe(true)
  })

  it('shows nothing for a reply that sent none and failed none', async () => {
    const backend = await typeAndSend('a@x.co', sent({ body: { sent: 0 } }))
    await waitFor(() => expect(emailCalls(backend.seen)).toHaveLength(1))
    // The request has been counted, but its reply may still be on the way, and the checks below
    // are about what does not appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)))
    expect(screen.queryByTestId('toast')).toBeNull()
    expect(screen.queryByTestId('invite-err')).toBeNull()
    expect(sheetOpen()).toBe(true)
  })

  it('shows a failed request’s message and keeps the field through "Geri"', async () => {
    // The title in the error body is what the user gets to read.
    await typeAndSend('a@x.co', sent({ status: 429, body: { title: 'Günlük davet sınırı doldu' } }))
    expect(await screen.findByText('Günlük davet sınırı doldu')).toBeOnTheScreen()

    // Text and error live in the host rather than in the e-mail view, so they outlast the switch
    // to the menu and back.
    fireEvent.press(screen.getByText('Geri'))
    fireEvent.press(screen.getByTestId('invite-email'))
    expect(screen.getByTestId('invite-emails').props.value).toBe('a@x.co')
    expect(screen.getByTestId('invite-err')).toHaveTextContent('Günlük davet sınırı doldu')
  })

  it('starts again from the menu, with an empty field, at every opening', async () => {
    await typeAndSend('yanlis')
    // Opened again without closing first: the reset belongs to the opening, not to the closing.
    act(() => openInvite())
    expect(screen.getByTestId('invite-wa')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('invite-email'))
    expect(screen.getByTestId('invite-emails').props.value).toBe('')
    expect(screen.queryByTestId('invite-err')).toBeNull()
  })
})
