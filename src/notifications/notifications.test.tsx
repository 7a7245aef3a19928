/*
 * Tests the notification screen through a faked network, with the router and the push module
 * mocked. The path rule is checked directly on tapTarget, while the verbs, the list, the read call
 * and the push card are checked by rendering the whole screen. The tests share the mocks and the
 * app language, so the hooks before and after each test put both back to a known state.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { enablePush, pushState } from '@/push/push'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders, testQueryClient } from '@/test/render'
import type { NotificationItem } from './api'
import { Notifications } from './notifications'
import { notifCountKey, notificationsKey } from './queries'
import { tapTarget, verbOf } from './rules'

/**
 * Both the plain router and the hook hand out this one object, so a push by either way is recorded
 * in the same place. Jest lets a mock factory name an outer variable only when its name starts
 * with "mock".
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))
jest.mock('@/push/push', () => ({ pushState: jest.fn(), enablePush: jest.fn() }))
const mockState = pushState as jest.Mock
const mockEnable = enablePush as jest.Mock

const ayse = { username: 'ayse', display_name: 'Ayşe', avatar_url: null }
/**
 * The overrides are spread last, so a test can also replace a default with null, as the cases
 * without an actor do.
 */
const item = (over: Partial<NotificationItem>): NotificationItem => ({
  id: 1,
  type: 'follow',
  read: false,
  created_at: '2024-01-01 10:00:00',
  actor: ayse,
  ...over,
})

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the set return values, so the push state has to
  // be set again here. With "unsupported" as the default, the push card stays hidden unless a test
  // asks for it.
  jest.clearAllMocks()
  mockState.mockResolvedValue('unsupported')
})
// The language outlives a single test, and most lookups here use Turkish text.
afterEach(() => setLang('tr'))

describe('where a row leads', () => {
  it.each([
    [
      'a comment with a plan and a post: the plan',
      { type: 'comment', plan_id: 4, post_id: 9 },
      '/plan/4',
    ],
    ['a message with a post: the conversation', { type: 'message', post_id: 9 }, '/dm/ayse'],
    ['a like: the post', { type: 'like', post_id: 9 }, '/post/9'],
    ['a follow: the actor', { type: 'follow' }, '/u/ayse'],
    ['neither ids nor actor: nowhere', { type: 'follow', actor: null }, null],
    [
      'a plan id that is not digits skips to the post',
      { plan_id: '4/../x', post_id: 9 },
      '/post/9',
    ],
    [
      'a username that cannot be a path piece is skipped',
      { actor: { ...ayse, username: '..' } },
      null,
    ],
    ['a username is encoded', { actor: { ...ayse, username: 'a b' } }, '/u/a%20b'],
    ['the day route', { type: 'day_route_ready', actor: null }, '/day-route'],
  ])('%s', (_, over, path) => {
    // The cast is needed because the rows of the table have different shapes.
    expect(tapTarget(item(over as Partial<NotificationItem>))).toBe(path)
  })

  it.each([
    ['follow', 'tr', 'seni takip etmeye başladı'],
    ['follow', 'en', 'started following you'],
    ['message', 'en', 'sana mesaj gönderdi'],
    ['plan_invite', 'en', 'seni bir plana davet etti'],
    ['badge_earned', 'tr', 'badge_earned'],
  ] as const)('the verb of %s in %s', async (type, lang, text) => {
    setLang(lang)
    fakeFetch(on('GET', '/v1/notifications', { body: { items: [item({ type })], unread: 0 } }))
    renderWithProviders(<Notifications />)
    // A pattern is used because the verb sits inside a longer text, between the username and the
    // time.
    expect(await screen.findByText(new RegExp(text))).toBeTruthy()
    expect(verbOf('badge_earned')).toBe('badge_earned')
  })
})

describe('the list', () => {
  it('shows "—" and a "?" avatar without an actor, and presses lead by the rule', async () => {
    fakeFetch(
      on('GET', '/v1/notifications', {
        body: {
          items: [item({ id: 1, actor: null }), item({ id: 2, post_id: 5, type: 'like' })],
          unread: 0,
        },
      }),
    )
    renderWithProviders(<Notifications />)
    expect(await screen.findByText('—')).toBeTruthy()
    expect(screen.getByText('?')).toBeTruthy()
    // Only the second row has an actor, so this name is found once. That row is a like on post 5,
    // hence the expected path.
    fireEvent.press(screen.getByText('ayse'))
    expect(mockRouter.push).toHaveBeenCalledWith('/post/5')
  })

  it('marks read once per change to a non-zero count, then refreshes the bell', async () => {
    // The reply below is a function, so each request reads the current value of this variable and
    // the test can change the count between reads.
    let unread = 3
    const { seen } = fakeFetch(
      on('GET', '/v1/notifications', () => ({ body: { items: [item({})], unread } })),
      on('POST', '/v1/notifications/read', { body: { ok: true } }),
    )
    const client = testQueryClient()
    // Nothing on this screen observes the bell's entry. Invalidating it therefore starts no
    // refetch, and the flag stays set for the check below.
    client.setQueryData(notifCountKey(), { items: [], unread: 3 })
    renderWithProviders(<Notifications />, { client })
    const reads = () => seen.filter((r) => r.path === '/v1/notifications/read').length
    await waitFor(() => expect(reads()).toBe(1))
    await waitFor(() => expect(client.getQueryState(notifCountKey())?.isInvalidated).toBe(true))
    // The same count again: no second call. Down to 0, then up to 2: one more.
    for (const [n, calls] of [
      [3, 1],
      [0, 1],
      [2, 2],
    ]) {
      unread = n
      // Each round refetches the list with the new count. At 3 the effect's dependency is
      // unchanged and it does not run; at 0 it runs but returns early; at 2 it sends the second
      // call.
      await act(() => client.refetchQueries({ queryKey: notificationsKey() }))
      await waitFor(() => expect(reads()).toBe(calls))
    }
  })

  it('sends no read call for a count of 0', async () => {
    const { seen } = fakeFetch(on('GET', '/v1/notifications', { body: { items: [], unread: 0 } }))
    renderWithProviders(<Notifications />)
    // Waiting for the empty text makes sure the read has arrived before the absence of a POST is
    // checked.
    expect(await screen.findByText('Henüz bildirim yok.')).toBeTruthy()
    expect(seen.some((r) => r.method === 'POST')).toBe(false)
  })

  it('shows a failed read as an error with a retry, not as an empty list', async () => {
    fakeFetch(on('GET', '/v1/notifications', { status: 500, body: { title: 'Sunucu hatası' } }))
    renderWithProviders(<Notifications />)
    expect(await screen.findByText(/Sunucu hatası/)).toBeTruthy()
    // An error and the empty text must not show together, since a failed read says nothing about
    // how many notifications there are.
    expect(screen.queryByText('Henüz bildirim yok.')).toBeNull()
    expect(screen.getByText('Tekrar dene')).toBeTruthy()
  })
})

describe('the push card', () => {
  it.each([
    ['on', false],
    ['denied', false],
    ['unsupported', false],
    ['off', true],
  ])('with push %s shows: %p', async (state, shown) => {
    mockState.mockResolvedValue(state)
    fakeFetch(on('GET', '/v1/notifications', { body: { items: [], unread: 0 } }))
    renderWithProviders(<Notifications />)
    await screen.findByText('Henüz bildirim yok.')
    // The card depends on a promise of its own, apart from the list, so the test waits for that
    // call as well before it looks for the card.
    await waitFor(() => expect(mockState).toHaveBeenCalledTimes(1))
    expect(screen.queryByText('Bildirimleri aç') !== null).toBe(shown)
  })

  it('stays after a refusal and goes once push is on', async () => {
    mockState.mockResolvedValue('off')
    // The queued answers are used in order: the first press is refused and the card stays, the
    // second is granted and the card goes.
    mockEnable.mockResolvedValueOnce(false).mockResolvedValueOnce(true)
    fakeFetch(on('GET', '/v1/notifications', { body: { items: [], unread: 0 } }))
    renderWithProviders(<Notifications />)
    fireEvent.press(await screen.findByText('Bildirimlere izin ver'))
    await waitFor(() => expect(mockEnable).toHaveBeenCalledTimes(1))
    expect(screen.getByText('Bildirimleri aç')).toBeTruthy()
    fireEvent.press(screen.getByText('Bildirimlere izin ver'))
    await waitFor(() => expect(screen.queryByText('Bildirimleri aç')).toBeNull())
  })
})
