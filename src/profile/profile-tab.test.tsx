/*
 * Renders the Profile page inside AuthProvider against a fake backend, and checks what it shows
 * and which requests it sends. Most tests go through mount, which stores a session, answers the
 * reads and waits for the page. Two tests bring their own handler, because one needs replies that
 * change after a deletion and the other a reply that hangs. The seen list records the requests, so
 * a test can also prove that something was not sent.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { router } from 'expo-router'
import { AuthProvider } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { answerDialog, renderWithProviders, settle } from '@/test/render'
import { Profile } from './profile-tab'

beforeEach(() => {
  // The empty implementation swallows console.error, so a warning logged there will not show up in
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * The single stop goes with the "(1)" that the first test expects in the day card's label.
 */
const draft = {
  day: '2027-01-01',
  timezone: 'Europe/Istanbul',
  day_ends_at: '2027-01-01 23:59',
  state: 'ready',
  stop_count: 1,
  stops: [{ place_id: 1, name: 'x', lat: 0, lng: 0, post_ids: [] }],
}

/**
 * Only the reply for the own route list varies between callers; by default that list is empty.
 */
async function mount(user: SessionUser, routes: FakeReply = { body: { items: [] } }) {
  // Has to come before the render, so that the provider starts with a session already stored.
  await storedSession(user, '1')
  const reads = (req: SeenRequest): FakeReply | undefined => {
    if (req.method === 'POST' && req.path === '/v1/auth/session')
      return { body: { refresh_token: 'r1' } }
    // Accepts a deletion of any path, so tests must check the path through seen.
    if (req.method === 'DELETE') return { body: { ok: true } }
    // Other writes get no reply from this handler, and everything below deals with reads only.
    if (req.method !== 'GET') return undefined
    if (req.path === '/v1/me') return { body: { user } }
    if (req.path === '/v1/me/routes') return routes
    // 120 is above the badge's cap of 99, and 0 is the case that must draw no badge.
    if (req.path === '/v1/me/counts') return { body: { saved: 120, unread_messages: 0 } }
    if (req.path === '/v1/me/day-route') return { body: { draft } }
    if (req.path === `/v1/users/${user.username}`)
      return { body: { user, counts: { posts: 0 }, routes: [], posts: [] } }
    // Catches the remaining reads, such as the counters, with a body that has an empty counts
    // object.
    return { body: { counts: {} } }
  }
  const backend = fakeFetch(reads)
  renderWithProviders(
    <AuthProvider>
      <Profile />
    </AuthProvider>,
  )
  // The page can appear before its reads have answered, so tests look for loaded content with
  // findBy.
  await screen.findByTestId('profile')
  return backend
}

it('a member sees the strip, the day card, the invite and the deletion; the badge caps at 99+', async () => {
  await mount(ada)
  expect(await screen.findByTestId('recent-posts')).toBeTruthy()
  // The phone reads the day card by its title.
  expect(await screen.findByLabelText('Bugünkü Rotanız (1)', { exact: true })).toHaveProperty(
    'props.testID',
    'today-route',
  )
  expect(screen.getByTestId('invite-open')).toBeTruthy()
  expect(screen.getByTestId('delete-account')).toBeTruthy()
  expect(await screen.findByTestId('q-saved-badge')).toHaveTextContent('99+')
  // Both numbers come in the same counts reply. The saved badge is already on screen, so this
  // absence is not just a reply still on its way.
  expect(screen.queryByTestId('q-msg-badge')).toBeNull()
  expect(screen.queryByText('DEMO')).toBeNull()
})

it('a demo account sees the tag and none of the strip, the day card, the invite or the deletion', async () => {
  const { seen } = await mount({ ...ada, is_demo: true })
  expect(await screen.findByText('DEMO')).toBeTruthy()
  // Waits until the page has begun reading. Checked earlier, the absences below could pass simply
  // because nothing had loaded.
  await waitFor(() => expect(seen.some((r) => r.path === '/v1/me/routes')).toBe(true))
  expect(screen.queryByTestId('recent-posts')).toBeNull()
  expect(screen.queryByTestId('today-route')).toBeNull()
  expect(screen.queryByTestId('invite-open')).toBeNull()
  expect(screen.queryByTestId('delete-account')).toBeNull()
  // Hiding the strip and the card is not enough: a demo account must not even ask for their data.
  expect(seen.some((r) => r.path === '/v1/me/day-route' || r.path === '/v1/users/ada')).toBe(false)
})

it('a failed route list offers a retry, not the empty text', async () => {
  await mount(ada, { status: 500, body: { title: 'Sunucu hatası' } })
  expect(await screen.findByTestId('own-routes-error')).toHaveTextContent('Sunucu hatası')
  expect(screen.queryByText('Henüz rota oluşturmadın. İlk rotanı oluştur, yayınla!')).toBeNull()
  expect(screen.getByText('Tekrar dene')).toBeTruthy()
})

it('deleting an own route shows the route counter and the route lists read again', async () => {
  // Reassigned by the DELETE reply below, so the list and the counter, which uses its length, go
  // from 1 to 0 together on the next read.
  let routes = [{ id: 4, slug: 'ege', title: 'Ege turu', status: 'published', stop_count: 2 }]
  await storedSession(ada, '1')
  const { seen } = fakeFetch((req) => {
    if (req.method === 'POST' && req.path === '/v1/auth/session')
      return { body: { refresh_token: 'r1' } }
    if (req.method === 'DELETE' && req.path === '/v1/routes/4') {
      routes = []
      return { body: { ok: true } }
    }
    if (req.method !== 'GET') return undefined
    if (req.path === '/v1/me') return { body: { user: ada } }
    if (req.path === '/v1/me/routes') return { body: { items: routes } }
    if (req.path === '/v1/users/ada/counts') return { body: { counts: { routes: routes.length } } }
    if (req.path === '/v1/users/ada')
      return { body: { user: ada, counts: { posts: 0 }, routes: [], posts: [] } }
    return { body: {} }
  })
  const { client } = renderWithProviders(
    <AuthProvider>
      <Profile />
    </AuthProvider>,
  )
  // Planted by hand as a query that no component observes. An invalidation marks such an entry
  // without refetching it, so the flag can still be read at the end.
  client.setQueryData(['routes', 'featured'], { items: [] })
  expect(await screen.findByLabelText('1 Rota')).toBeOnTheScreen()
  // Limited to this row, because 'Sil' is also the text of the dialog's button.
  fireEvent.press(within(screen.getByTestId('own-route-4')).getByText('Sil'))
  await answerDialog('Sil')
  expect(await screen.findByLabelText('0 Rota')).toBeOnTheScreen()
  expect(screen.queryByTestId('own-route-4')).toBeNull()
  expect(seen.filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/v1/routes/4'])
  expect(client.getQueryState(['routes', 'featured'])?.isInvalidated).toBe(true)
})

it('a second press during a slow deletion sends no second request', async () => {
  let finish: ((r: FakeReply) => void) | null = null
  await storedSession(ada, '1')
  const { seen } = fakeFetch((req) => {
    if (req.method === 'DELETE' && req.path === '/v1/me') {
      // The reply stays pending until the test calls finish, which holds the page in its busy
      // state.
      return new Promise<FakeReply>((done) => (finish = done))
    }
    if (req.path === '/v1/me') return { body: { user: ada } }
    return req.method === 'GET' ? { body: { items: [], counts: {} } } : { body: {} }
  })
  renderWithProviders(
    <AuthProvider>
      <Profile />
    </AuthProvider>,
  )
  const button = await screen.findByTestId('delete-account')
  // Both presses come before any answer, while the page is not yet busy, so both get past the
  // first busy check.
  fireEvent.press(button)
  fireEvent.press(button)
  await answerDialog('Hesabımı sil')
  // finish is set only when the DELETE reaches the handler, so the request is known to be out from
  // here on.
  await waitFor(() => expect(finish).not.toBeNull())
  await waitFor(() => expect(screen.getByTestId('delete-account')).toBeDisabled())
  fireEvent.press(screen.getByTestId('delete-account'))
  // Gives a wrongly opened dialog or a second request time to appear before the absence checks.
  await act(() => new Promise((r) => setTimeout(r, 20)))
  // No second question and no second deletion while the first is out.
  expect(screen.queryByText('Hesabın silinsin mi?')).toBeNull()
  expect(seen.filter((r) => r.method === 'DELETE')).toHaveLength(1)
  // A failed deletion keeps the user on the page, so the button must become usable again.
  await act(async () => finish?.({ status: 500, body: { title: 'Olmadı' } }))
  await waitFor(() => expect(screen.getByTestId('delete-account')).toBeEnabled())
})

describe('the questions before a deletion', () => {
  // Leaves out reads and the session exchange at start-up, so only writes caused by the user's
  // choice remain, in the order sent.
  const writes = (seen: SeenRequest[]) =>
    seen
      .filter((r) => r.method !== 'GET' && r.path !== '/v1/auth/session')
      .map((r) => `${r.method} ${r.path}`)
  const ownRoutes = { body: { items: [{ id: 7, slug: 'ege', title: 'Ege', status: 'published' }] } }

  it.each([
    ['Vazgeç', []],
    ['Hesabımı sil', ['DELETE /v1/me', 'POST /v1/auth/logout']],
  ])('of the account, "%s" sends %j', async (button, sent) => {
    // Stubbed so that no real navigation happens and the target can be checked.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {})
    const { seen } = await mount(ada)
    fireEvent.press(screen.getByTestId('delete-account'))
    expect(await screen.findByText('Hesabın silinsin mi?')).toBeTruthy()
    // Opening the question must not send anything; only the answer may.
    expect(writes(seen)).toEqual([])
    await answerDialog(button)
    await settle()
    // The order counts: the deletion goes out first and the logout after it.
    expect(writes(seen)).toEqual(sent)
    if (sent.length) expect(replace).toHaveBeenCalledWith('/login')
    else {
      expect(replace).not.toHaveBeenCalled()
      expect(screen.getByTestId('delete-account')).toBeTruthy()
    }
  })

  // The last column counts reads of the own list: 1 for the first load, and 2 when a deletion
  // makes the page read it again.
  it.each([
    ['Vazgeç', [], 1],
    ['Sil', ['DELETE /v1/routes/7'], 2],
  ])('of an own route, "%s" sends %j and reads the list %i times', async (button, sent, reads) => {
    const { seen } = await mount(ada, ownRoutes)
    fireEvent.press(within(await screen.findByTestId('own-route-7')).getByText('Sil'))
    expect(await screen.findByText('"Ege" silinsin mi?')).toBeTruthy()
    await answerDialog(button)
    await settle()
    expect(writes(seen)).toEqual(sent)
    expect(seen.filter((r) => r.path === '/v1/me/routes')).toHaveLength(reads)
  })
})
