/*
 * Tests the suggestion card in three parts: when it asks the server, what it draws from a reply,
 * and what opening a row or link does. Time is faked, the router is a mock and `fakeFetch` answers
 * and records the requests, so a test passes time and then reads the screen or the record.
 * Well-formed replies are built from the small `item` and `group` helpers; malformed ones are
 * written out.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'
import { Linking } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type SeenRequest } from '@/test/fetch'
import { passTime, renderWithProviders } from '@/test/render'
import { suggestKey } from './queries'
import { groupLabel, openSuggestion, SuggestList } from './suggest-list'
import type { SuggestionGroup } from './types'

const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }))

const item = (type: string, n: number, path = `/${type}/${n}`) => ({
  type,
  path,
  title: `${type} ${n}`,
})
const group = (type: string, ...items: ReturnType<typeof item>[]): SuggestionGroup => ({
  type,
  items,
})

const suggests = (seen: SeenRequest[]) =>
  seen.filter((r) => r.path.startsWith('/v1/search/suggest')).map((r) => r.path)

function backend(groups: SuggestionGroup[] = [group('places', item('place', 1))]) {
  return fakeFetch((r) =>
    r.path.startsWith('/v1/search/suggest') ? { body: { groups } } : undefined,
  )
}

beforeEach(() => {
  jest.useFakeTimers()
  setLang('tr')
  mockRouter.push.mockClear()
})
afterEach(() => jest.useRealTimers())
afterAll(() => setLang('tr'))

describe('asking for suggestions', () => {
  it('two characters typed within 220 ms give one request, 220 ms after the second', async () => {
    const { seen } = backend()
    const view = renderWithProviders(<SuggestList q="a" />)
    await passTime(100)
    view.rerender(<SuggestList q="ab" />)
    // The second character came 100 ms after the first and restarted the wait, so 219 ms later
    // nothing has been asked. One more millisecond makes 220 and sends "ab" alone.
    await passTime(219)
    expect(suggests(seen)).toEqual([])
    await passTime(1)
    expect(suggests(seen)).toEqual(['/v1/search/suggest?q=ab'])
    await passTime(1000)
    expect(suggests(seen)).toHaveLength(1)
  })

  it('one character asks nothing and shows no card', async () => {
    const { seen } = backend()
    renderWithProviders(<SuggestList q="a" />)
    await passTime(500)
    expect(suggests(seen)).toEqual([])
    expect(screen.queryByTestId('search-suggest')).toBeNull()
  })

  it('a text with blanks around it is asked trimmed and shares the entry of the bare text', async () => {
    const { seen } = backend()
    const view = renderWithProviders(<SuggestList q="  ab " />)
    await passTime(0)
    expect(suggests(seen)).toEqual(['/v1/search/suggest?q=ab'])
    // The key holds the trimmed text with the default kind and limit, so the bare "ab" finds this
    // entry and no second request is made.
    expect(view.client.getQueryData(suggestKey('ab', '', 3))).toBeTruthy()
    view.rerender(<SuggestList q="ab" />)
    await passTime(500)
    expect(suggests(seen)).toHaveLength(1)
    expect(screen.getByTestId('search-suggest')).toBeTruthy()
  })

  it('deleting back to one character removes the card at once', async () => {
    backend()
    const view = renderWithProviders(<SuggestList q="ab" />)
    await passTime(0)
    expect(screen.getByTestId('search-suggest')).toBeTruthy()
    // No time passes here, and the delayed text stays "ab" for another 220 ms, so the card has to
    // go by the text it is given now.
    view.rerender(<SuggestList q="a" />)
    expect(screen.queryByTestId('search-suggest')).toBeNull()
  })

  it('keeps the last reply while the next loads, and draws nothing once it has failed', async () => {
    fakeFetch(
      on('GET', '/v1/search/suggest?q=ab', {
        body: { groups: [group('routes', item('route', 1))] },
      }),
      on('GET', '/v1/search/suggest?q=abc', { status: 500 }),
    )
    const view = renderWithProviders(<SuggestList q="ab" />)
    await passTime(0)
    view.rerender(<SuggestList q="abc" />)
    // At 100 ms the request for "abc" has not left yet. It goes at 220 ms, so after 300 ms its
    // failure is in and the card is gone, old rows included.
    await passTime(100)
    expect(screen.getByText('route 1')).toBeTruthy()
    await passTime(200)
    expect(screen.queryByTestId('search-suggest')).toBeNull()
  })
})

describe('the groups', () => {
  it('an empty group is left out; the places block has its capitals, rows and link', async () => {
    backend([group('users'), group('places', item('place', 0), item('place', 1))])
    renderWithProviders(<SuggestList q="ab" />)
    await passTime(0)
    expect(screen.queryByTestId('suggest-group-users')).toBeNull()
    const block = within(screen.getByTestId('suggest-group-places'))
    expect(block.getByText('YERLER')).toBeTruthy()
    expect(block.getByTestId('suggest-place-0')).toBeTruthy()
    expect(block.getByTestId('suggest-place-1')).toBeTruthy()
    expect(block.getByText('Yerlerde ara')).toBeTruthy()
  })

  it('groups are drawn in the app’s order; a kind it does not know is not drawn', async () => {
    // Sent as posts, films, users, stays; drawn as users, stays, posts, with films left out.
    backend([
      group('posts', item('post', 0)),
      group('films', item('film', 0)),
      group('users', item('user', 0)),
      group('stays', item('stay', 0)),
    ])
    renderWithProviders(<SuggestList q="ab" />)
    await passTime(0)
    const ids = screen
      .getAllByTestId(/^suggest-group-/)
      .map((n) => String(n.props.testID).replace('suggest-group-', ''))
    expect(ids).toEqual(['users', 'stays', 'posts'])
  })

  it('leaves out entries that are no suggestion, and a group left with none', async () => {
    // Each entry fails in its own way: null, a bare text, a number as path, an object as title.
    const odd = [
      null,
      'x',
      { type: 'place', path: 5, title: 'Sayı' },
      { ...item('place', 9), title: {} },
    ]
    // Only the places group has usable rows: the others hold a lone null, are null, or carry a
    // text for rows. The cast is needed because such a reply does not fit the type.
    backend([
      { type: 'users', items: [null] },
      null,
      { type: 'places', items: [odd[0], item('place', 0), ...odd.slice(1), item('place', 1)] },
      { type: 'routes', items: 'rotalar' },
    ] as unknown as SuggestionGroup[])
    renderWithProviders(<SuggestList q="ab" />)
    await passTime(0)
    expect(screen.getAllByTestId(/^suggest-group-/).map((n) => n.props.testID)).toEqual([
      'suggest-group-places',
    ])
    const rows = screen.getAllByTestId(/^suggest-place-/)
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual(['place 0', 'place 1'])
  })

  // In Turkish the capital of "i" is "İ", in English "I". A plain `toUpperCase` would turn
  // "Profiller" into "PROFILLER" and fail the first row.
  it.each([
    ['tr', 'users', 'PROFİLLER'],
    ['tr', 'posts', 'YAZILAR'],
    ['en', 'users', 'PROFILES'],
    ['en', 'stays', 'STAYS / HOTELS'],
  ] as const)('in %s the %s label reads %s', (lang, type, label) => {
    setLang(lang)
    expect(groupLabel(type)).toBe(label)
  })

  it('the link continues the search in its kind with the trimmed text', async () => {
    backend([group('routes', item('route', 0))])
    renderWithProviders(<SuggestList q=" kapadokya " />)
    await passTime(0)
    fireEvent.press(screen.getByTestId('suggest-more-routes'))
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/search',
      params: { q: 'kapadokya', type: 'routes' },
    })
  })

  it('a row opens its in-app path through the router', async () => {
    backend([group('users', item('user', 0, '/u/mert'))])
    renderWithProviders(<SuggestList q="me" />)
    await passTime(0)
    fireEvent.press(screen.getByTestId('suggest-user-0'))
    expect(mockRouter.push).toHaveBeenCalledWith('/u/mert')
  })
})

describe('the open rule', () => {
  it.each([
    ['https://stays.test/otel/a', 'web'],
    ['http://stays.test/a', 'web'],
    ['/u/x', 'push'],
    ['/route/likya', 'push'],
    ['tel:1', 'nothing'],
    ['//evil', 'nothing'],
    ['javascript:x', 'nothing'],
    ['intent://x#Intent;end', 'nothing'],
    ['HTTPS://upper.test', 'nothing'],
    ['', 'nothing'],
  ])('%p: %s', (path, what) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    // Spying again on a method already spied on gives back the same spy, calls included, so
    // without this a web address opened by an earlier row could count for a later one.
    open.mockClear()
    const push = jest.fn()
    openSuggestion(path, push)
    expect(
      open.mock.calls.length > 0 ? 'web' : push.mock.calls.length > 0 ? 'push' : 'nothing',
    ).toBe(what)
    if (what === 'push') expect(push).toHaveBeenCalledWith(path)
  })
})
