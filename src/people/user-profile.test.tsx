/*
 * Runs the user page and the block and report actions against a fake backend that answers by
 * method and path and records each request. Page cases render, wait for the reads to settle,
 * press, and then check the screen or the record. Where a write has to change later reads, the
 * handlers are functions over a local variable, so a refetch sees the new state. The action cases
 * call blockUser and reportUser without the page and answer the dialog through helpers.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { router } from 'expo-router'
import { fakeFetch, on, type Handler } from '@/test/fetch'
import { answerDialog, renderWithProviders, runAnswering, settle } from '@/test/render'
import { blockUser, reportUser } from './user-actions'
import { UserProfile } from './user-profile'

jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // This push is a different mock from router.push above, so an assertion on router.push sees only
  // navigation made through the imported router object.
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
}))

/**
 * The override is shallow: passing user replaces the whole user, id included. The null followers
 * count stands for a hidden counter, and the empty x_handle for a network that is not set.
 */
const profile = (over: object = {}) => ({
  user: {
    id: 24,
    username: 'kaan',
    display_name: 'Kaan Tan',
    bio: 'Yol fotoğrafçısı.',
    home_city: 'İzmir',
    instagram_handle: 'kaan.tan',
    x_handle: '',
  },
  is_me: false,
  is_following: true,
  counts: { posts: 3, followers: null, following: 2 },
  routes: [],
  posts: [],
  ...over,
})

/**
 * The page handler must stay first, because a case below drops it with slice(1) to put in its own.
 * The friends number comes only from the counts read, as the page record has none.
 */
const base = (page: object, mutuals: string[]): Handler[] => [
  on('GET', '/v1/users/kaan', { body: page }),
  on('GET', '/v1/users/kaan/counts', { body: { counts: { friends: 5 } } }),
  on('GET', '/v1/dm/threads', {
    body: { items: [], mutuals: mutuals.map((username) => ({ username, display_name: username })) },
  }),
]

describe('UserProfile', () => {
  it('the own page has "Düzenle" and no follow, message or options button', async () => {
    // The is_me flag in the answer alone makes this the own page; no session is set up.
    fakeFetch(...base(profile({ is_me: true }), []))
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    expect(screen.getByText('Düzenle')).toBeOnTheScreen()
    expect(screen.queryByTestId('follow-button')).toBeNull()
    expect(screen.queryByText('Mesaj')).toBeNull()
    expect(screen.queryByTestId('u-more')).toBeNull()
  })

  it('a mutual gets "Mesaj"; tab numbers are raw and a hidden one shows none', async () => {
    fakeFetch(...base(profile(), ['kaan']))
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    fireEvent.press(screen.getByText('Mesaj'))
    expect(router.push).toHaveBeenCalledWith('/dm/kaan')
    const tabs = within(screen.getByTestId('u-tabs'))
    // "Takipçi" has no number because its count is null. A string matches the full text, so
    // "Takipçi 0" would fail here. The friends 5 comes from the counts read, the 3 and the 2 from
    // the page record.
    for (const label of ['Gönderiler 3', 'Arkadaş 5', 'Takipçi', 'Takip edilen 2']) {
      expect(tabs.getByText(label)).toBeOnTheScreen()
    }
    expect(screen.getByText('@kaan.tan')).toBeOnTheScreen()
    // The empty x_handle must give no chip, even while the Instagram one is drawn.
    expect(screen.queryByTestId('social-x')).toBeNull()
  })

  it('after unfollowing, the refetched thread list drops "Mesaj"', async () => {
    // One flag feeds both is_following and the mutuals list, so the DELETE changes both answers
    // together, as ending a follow does.
    let mutual = true
    fakeFetch(
      on('DELETE', '/v1/users/kaan/follow', () => {
        mutual = false
        return { body: { ok: true } }
      }),
      on('GET', '/v1/users/kaan', () => ({ body: profile({ is_following: mutual }) })),
      on('GET', '/v1/users/kaan/counts', { body: { counts: {} } }),
      on('GET', '/v1/dm/threads', () => ({
        body: { items: [], mutuals: mutual ? [{ username: 'kaan', display_name: 'K' }] : [] },
      })),
    )
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    expect(screen.getByText('Mesaj')).toBeOnTheScreen()
    fireEvent.press(screen.getByText('Takiptesin'))
    await answerDialog('Takipten çık')
    await settle()
    // The button follows the thread list and not is_following, so it goes away only if that list
    // is read again after the unfollow.
    expect(screen.queryByText('Mesaj')).toBeNull()
    expect(screen.getByText('Takip et')).toBeOnTheScreen()
  })

  it("a blocked user's page offers to lift the block, and after it to block again", async () => {
    let blocked = true
    // slice(1) leaves out the fixed page answer from base, so the page read can only get the one
    // that follows the blocked flag.
    const { seen } = fakeFetch(
      on('DELETE', '/v1/users/kaan/block', () => {
        blocked = false
        return { body: { ok: true, blocked: false } }
      }),
      on('GET', '/v1/users/kaan', () => ({ body: profile({ blocked_by_me: blocked }) })),
      ...base(profile(), []).slice(1),
    )
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    fireEvent.press(screen.getByTestId('u-more'))
    expect(screen.queryByText('Engelle')).toBeNull()
    fireEvent.press(screen.getByText('Engeli kaldır'))
    // The title is looked for inside the confirm sheet, apart from the options sheet whose entry
    // was just pressed.
    const sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Engel kaldırılsın mı?')).toBeOnTheScreen()
    await answerDialog('Kaldır')
    await waitFor(() => expect(blocked).toBe(false))
    await settle()
    // Exactly one request, a DELETE: a POST here would mean the page had blocked the user again.
    expect(seen.filter((r) => r.path === '/v1/users/kaan/block').map((r) => r.method)).toEqual([
      'DELETE',
    ])
    // The menu's label comes from the page record, so "Engelle" shows that the record was read
    // again.
    fireEvent.press(screen.getByTestId('u-more'))
    expect(screen.getByText('Engelle')).toBeOnTheScreen()
    expect(screen.queryByText('Engeli kaldır')).toBeNull()
  })

  it('a block shows the friends counter read again, the follows ended both ways', async () => {
    // The POST lowers this from 5 to 4 while the page record stays the same, so the tab can reach
    // 4 only through a new counts read.
    let friends = 5
    const { seen } = fakeFetch(
      on('POST', '/v1/users/kaan/block', () => {
        friends = 4
        return { body: { ok: true, blocked: true } }
      }),
      on('GET', '/v1/users/kaan', { body: profile() }),
      on('GET', '/v1/users/kaan/counts', () => ({ body: { counts: { friends } } })),
      on('GET', '/v1/dm/threads', { body: { items: [], mutuals: [] } }),
    )
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    expect(within(screen.getByTestId('u-tabs')).getByText('Arkadaş 5')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('u-more'))
    fireEvent.press(screen.getByTestId('act-block'))
    await answerDialog('Engelle')
    await settle()
    expect(seen.some((r) => r.method === 'POST' && r.path === '/v1/users/kaan/block')).toBe(true)
    expect(await within(screen.getByTestId('u-tabs')).findByText('Arkadaş 4')).toBeOnTheScreen()
  })

  it.each(['..', ''])('a username %p that cannot be a path piece sends nothing', async (name) => {
    const { seen } = fakeFetch()
    renderWithProviders(<UserProfile username={name} />)
    await settle()
    expect(screen.getByText(/Geçersiz bağlantı/)).toBeOnTheScreen()
    // Only user paths are checked, since the thread list read does not depend on the username and
    // may still go out.
    expect(seen.filter((r) => r.path.startsWith('/v1/users'))).toEqual([])
  })

  it('a failed read shows its message under a header', async () => {
    // The title in the error body is the text expected on screen, and the header keeps its back
    // button so the reader can leave.
    fakeFetch(on('GET', '/v1/users/kaan', { status: 404, body: { title: 'Kullanıcı bulunamadı' } }))
    renderWithProviders(<UserProfile username="kaan" />)
    await settle()
    expect(screen.getByText(/Kullanıcı bulunamadı/)).toBeOnTheScreen()
    expect(screen.getByLabelText('Geri')).toBeOnTheScreen()
  })
})

describe('user actions', () => {
  // In the last row the override leaves a user without an id, so the report falls back to 0 just
  // as it does after a failed read.
  it.each([
    ['the fresh read succeeds', { status: 200, body: profile() }, 24],
    ['the fresh read fails', { status: 500, body: { title: 'x' } }, 0],
    ['the read carries no id', { status: 200, body: profile({ user: { username: 'kaan' } }) }, 0],
  ])('a report when %s names the user by %p', async (_name, reply, id) => {
    const { seen } = fakeFetch(
      on('GET', '/v1/users/kaan', reply),
      on('POST', '/v1/reports', { body: { ok: true } }),
    )
    await expect(runAnswering(() => reportUser('kaan', 'dm'), 'Bildir')).resolves.toBe(true)
    expect(seen.find((r) => r.method === 'POST')?.body).toEqual({
      target_type: 'user',
      target_id: id,
      reason: '@kaan: dm',
    })
  })

  it('a refused report raises to the caller', async () => {
    fakeFetch(
      on('GET', '/v1/users/kaan', { body: profile() }),
      on('POST', '/v1/reports', { status: 429, body: { title: 'Çok fazla' } }),
    )
    // The profile read succeeds here, so the rejection can only come from the report itself; its
    // title becomes the error's message.
    await expect(runAnswering(() => reportUser('kaan', 'profile'), 'Bildir')).rejects.toThrow(
      'Çok fazla',
    )
  })

  it.each([
    [true, 'POST', 'Engellensin mi?', 'Engelle'],
    [false, 'DELETE', 'Engel kaldırılsın mı?', 'Kaldır'],
  ])('blockUser(%p) asks, then sends %s without a body', async (block, method, title, yes) => {
    const { seen } = fakeFetch(on(method, '/v1/users/kaan/block', { body: { ok: true } }))
    // An empty tree is enough: the dialog is drawn by the providers around it.
    renderWithProviders(<></>)
    let done!: Promise<boolean>
    // The promise is stored and not returned. If the callback returned it, act would wait for an
    // answer that is given only further down.
    act(() => {
      done = blockUser('kaan', block)
    })
    expect(await screen.findByText(title)).toBeOnTheScreen()
    // The question is on screen and nothing has been sent yet: the request must wait for the
    // answer.
    expect(seen).toEqual([])
    await answerDialog(yes)
    await expect(done).resolves.toBe(true)
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      [method, '/v1/users/kaan/block', undefined],
    ])
  })

  // No handlers are registered, as none should be needed. For a report this also shows that the
  // user is read only after the question is confirmed.
  it.each([
    ['a block', () => blockUser('kaan', true)],
    ['lifting a block', () => blockUser('kaan', false)],
    ['a report', () => reportUser('kaan', 'profile')],
  ])('%s declined sends nothing and answers false', async (_name, action) => {
    const { seen } = fakeFetch()
    await expect(runAnswering(action, 'Vazgeç')).resolves.toBe(false)
    expect(seen).toEqual([])
  })
})
