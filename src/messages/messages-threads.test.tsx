/*
 * Covers the message list screen and the small functions behind bubbles and route cards. The
 * functions are called directly with tables of inputs, while the screen is rendered over a fake
 * fetch and read through its labels and test ids.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'
import { msg, router } from './messages-fixture'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders, settle } from '@/test/render'
import { startsGroup } from './message-bubble'
import { Messages, threadLine } from './messages'
import { routeSlugIn } from './route-link'
import { routeCardMeta, routeCover } from './route-link-card'

/**
 * Handed to routeSlugIn as its second argument, so these cases do not depend on the configured
 * address.
 */
const WEB = 'https://velmora.app'

describe('routeSlugIn', () => {
  // A slug ends at the first character outside its set: "?x=1" is cut off, and "kaş_kalkan" stops
  // at "ş" and gives "ka". A link with an empty slug is passed over for the next one, and of two
  // full links the first wins. Another host, an upper-case address and "/routes/" do not match.
  it.each([
    [`bak: ${WEB}/route/kapadokya-balonlar`, 'kapadokya-balonlar'],
    [`${WEB}/route/Likya-2?x=1 ve ${WEB}/route/ikinci`, 'Likya-2'],
    [`${WEB}/route/ boş, sonra ${WEB}/route/dolu`, 'dolu'],
    [`${WEB}/route/kaş_kalkan`, 'ka'],
    ['https://example.com/route/kapadokya', null],
    [`${WEB.toUpperCase()}/route/kapadokya`, null],
    [`${WEB}/routes/kapadokya`, null],
    ['', null],
  ])('%p → %p', (text, slug) => {
    expect(routeSlugIn(text, WEB)).toBe(slug)
  })
})

describe('bubbles', () => {
  it('groups start where the sender changes', () => {
    // Senders run other, other, own, own, own, so groups start at index 0, which has nothing
    // before it, and at index 2, where the sender changes.
    const list = [msg(1, false), msg(2, false), msg(3, true), msg(4, true), msg(5, true)]
    expect(list.map((_, i) => startsGroup(list, i))).toEqual([true, false, true, false, false])
  })
})

describe('route card texts', () => {
  // Only the gallery matters to routeCover, so the cast lets a stop go without its other fields.
  const stop = (gallery: { url: string }[]) => ({ gallery }) as never
  it('the cover falls back to the first stop photo, else none', () => {
    expect(routeCover({ cover_url: 'c', stops: [] })).toBe('c')
    // The first stop has an empty gallery, so the search must go on to the second one instead of
    // giving up.
    expect(routeCover({ cover_url: null, stops: [stop([]), stop([{ url: 'p' }])] })).toBe('p')
    expect(routeCover({ cover_url: null, stops: [stop([])] })).toBeNull()
  })

  // Region labels win over the city, which is why "X" appears nowhere. With neither regions nor a
  // city the separator goes as well, leaving only the stop count.
  it.each([
    [
      {
        regions: [
          { value: 'a', label: 'Kaş' },
          { value: 'b', label: 'Kalkan' },
        ],
        city: 'X',
      },
      'Kaş, Kalkan · 1 durak',
    ],
    [{ regions: [], city: 'Antalya' }, 'Antalya · 1 durak'],
    [{ regions: null, city: '' }, '1 durak'],
  ])('%p → %p', (r, text) => {
    // Each row gets one empty stop, hence "1 durak" in every expected text.
    expect(routeCardMeta({ ...r, stops: [{} as never] })).toBe(text)
  })
})

describe('thread list', () => {
  afterEach(() => setLang('tr'))

  // Own messages get the "Sen: " prefix. A thread without a last message leaves the part before
  // the separator empty but still shows the time.
  it.each([
    [{ mine: true, body: 'selam' }, /^Sen: selam · /],
    [{ mine: false, body: 'selam' }, /^selam · /],
    [null, /^ · /],
  ])('last %p gives %p', (last, line) => {
    expect(threadLine({ last, last_at: '2026-12-31 10:00:00' })).toMatch(line)
  })

  // Takes a fixed reply or a function; the function is called per request, so a test can answer
  // the retry differently from the first read.
  const threads = (reply: FakeReply | (() => FakeReply)) => {
    fakeFetch(on('GET', '/v1/dm/threads', reply))
    renderWithProviders(<Messages />)
  }

  it('lists threads and only the mutuals without one', async () => {
    // "mert" is in both lists on purpose: he already has a thread, so he must not be offered again
    // among the mutuals.
    threads({
      body: {
        items: [
          { id: 1, user: { username: 'mert', display_name: 'Mert Kaya' }, last: null, unread: 2 },
        ],
        mutuals: [
          { username: 'mert', display_name: 'Mert Kaya' },
          { username: 'elif', display_name: 'Elif Şahin' },
        ],
      },
    })
    await settle()
    expect(screen.getAllByTestId('dm-thread')).toHaveLength(1)
    expect(screen.getByTestId('dm-unread')).toBeOnTheScreen()
    expect(screen.getByText('Elif')).toBeOnTheScreen()
    // The chips show the first word of a name, while the thread row shows "Mert Kaya" in full. An
    // exact match for "Mert" would therefore find only a chip.
    expect(screen.queryByText('Mert')).toBeNull()
    // The phone reads the chip by the whole name, not the first word it shows.
    const chip = screen
      .getAllByLabelText('Elif Şahin', { exact: true })
      .find((e) => e.props.accessibilityRole === 'link')
    if (!chip) throw new Error('no chip named by the whole name')
    fireEvent.press(chip)
    expect(router.push).toHaveBeenCalledWith('/dm/elif')
    fireEvent.press(screen.getByTestId('dm-thread'))
    expect(router.push).toHaveBeenCalledWith('/dm/mert')
  })

  it('a long last message gives way to the time after it', async () => {
    // Twenty copies of 15 characters, less the trailing space, make 299, far more than one line
    // holds.
    const body = 'Uzun bir mesaj '.repeat(20).trim()
    threads({
      body: {
        items: [
          {
            id: 1,
            user: { username: 'mert', display_name: 'Mert Kaya' },
            last: { body, mine: false },
            last_at: '2026-12-31 10:00:00',
          },
        ],
        mutuals: [],
      },
    })
    await settle()
    const message = screen.getByText(body)
    // Finding a text that begins with the separator shows that the time is an element of its own
    // and not the tail of the message, where it would be cut off with it.
    const time = within(screen.getByTestId('dm-thread')).getByText(/^· /)
    // Side by side in one row, only the message shrinks and cuts.
    let row = time.parent
    // Climbs from the time to its nearest ancestor laid out as a row. Styles may be arrays, so
    // they are flattened before being read.
    while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent
    if (!row) throw new Error('the time has no row')
    // The same row must hold the message too; otherwise the shrink values below would say nothing
    // about how the two share the width.
    expect(within(row).getByText(body)).toBe(message)
    expect(StyleSheet.flatten(message.props.style).flexShrink).toBe(1)
    expect(StyleSheet.flatten(time.props.style).flexShrink ?? 0).toBe(0)
  })

  it('an empty list invites, a failed one shows the error and its retry', async () => {
    // The first read fails with 502 and later ones return empty lists, so the invitation can
    // appear only after the retry has really asked again.
    let calls = 0
    threads(() =>
      ++calls === 1
        ? { status: 502, body: { title: 'Ağ geçidi' } }
        : { body: { items: [], mutuals: [] } },
    )
    await settle()
    expect(screen.getByText(/Ağ geçidi/)).toBeOnTheScreen()
    // A failure must not pass for an empty list, so the invitation has to be absent while the
    // error shows.
    expect(screen.queryByText('Henüz mesaj yok')).toBeNull()
    fireEvent.press(screen.getByText('Tekrar dene'))
    await settle()
    expect(screen.getByText('Henüz mesaj yok')).toBeOnTheScreen()
  })
})
