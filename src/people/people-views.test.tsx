/*
 * Renders the counters, the people tabs and the profile list against faked HTTP replies and checks
 * what a user sees. A case names the paths it answers, query string included, so the page size and
 * the cursor are tested along with the content. After rendering, and again after a press that
 * loads something, it awaits settle before looking at the screen. Where the requests themselves
 * matter, the case reads them from the seen list that fakeFetch returns.
 */
import { fireEvent, screen, within } from '@testing-library/react-native'
import { router } from 'expo-router'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { renderWithProviders, settle } from '@/test/render'
import { PeopleTabs } from './people-tabs'
import { ProfileCounters } from './profile-counters'
import { ProfileList } from './profile-list'

// Jest's Babel plugin lifts this call above the imports, so the components load the mock and not
// the real router. router.push is one shared mock, which lets a test check where a press led.
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  // Hands out new mocks on every call, so a push made through this hook cannot be checked by way
  // of router.push.
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
}))

const person = (username: string, over: object = {}) => ({
  username,
  display_name: username.toUpperCase(),
  following: false,
  ...over,
})

const countsReply = (counts: object): Handler =>
  on('GET', '/v1/users/kaan/counts', { body: { counts } })

describe('ProfileCounters', () => {
  it('shows values, a lock for a hidden counter and "–" for a missing one', async () => {
    // Covers the kinds of value a cell can get: 1250 is shortened to "1.3B", 0 is a real number,
    // plans is null and therefore hidden, and followers is left out of the reply.
    fakeFetch(countsReply({ routes: 12, plans: null, favorites: 1250, friends: 0 }))
    renderWithProviders(<ProfileCounters username="kaan" />)
    await settle()
    const label = (key: string) => screen.getByTestId(`cnt-${key}`).props.accessibilityLabel
    expect(['routes', 'plans', 'favorites', 'friends', 'followers'].map(label)).toEqual([
      '12 Rota',
      '– Plan',
      '1.3B Favori',
      '0 Arkadaş',
      '– Takipçi',
    ])
    // null and a missing value both read "–" in the label, but only null disables the cell.
    expect(screen.getByTestId('cnt-plans')).toBeDisabled()
    expect(screen.getByTestId('cnt-followers')).not.toBeDisabled()
    expect(within(screen.getByTestId('cnt-followers')).getByText('–')).toBeOnTheScreen()
  })

  it('a failed read leaves every cell at "–" and usable', async () => {
    fakeFetch(on('GET', '/v1/users/kaan/counts', { status: 500, body: { title: 'Sunucu' } }))
    renderWithProviders(<ProfileCounters username="kaan" onPeople={jest.fn()} />)
    await settle()
    for (const key of ['routes', 'plans', 'favorites', 'friends', 'followers']) {
      expect(screen.getByTestId(`cnt-${key}`)).not.toBeDisabled()
    }
    // favorites is a list cell, so it navigates even though onPeople is given; that callback
    // receives only the people cells.
    fireEvent.press(screen.getByTestId('cnt-favorites'))
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/profile-list',
      params: { u: 'kaan', type: 'favorites' },
    })
  })

  it('without onPeople a people cell opens its own sheet; the tabs switch the list', async () => {
    const { seen } = fakeFetch(
      countsReply({ friends: 2, followers: 1250 }),
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=0', {
        body: { items: [person('ali')], next: null },
      }),
      on('GET', '/v1/users/kaan/friends?limit=30&cursor=0', {
        body: { items: [person('veli')], next: null },
      }),
    )
    renderWithProviders(<ProfileCounters username="kaan" />)
    await settle()
    // With no onPeople the press sets the counters' own openTab, which mounts PeopleTabs inside
    // the sheet and starts the followers request.
    fireEvent.press(screen.getByTestId('cnt-followers'))
    await settle()
    const sheet = within(screen.getByTestId('people-sheet'))
    expect(sheet.getByText('ALI')).toBeOnTheScreen()
    // The raw count, not the short label.
    expect(sheet.getByText('Takipçi 1250')).toBeOnTheScreen()
    // The reply has no count for following, so that tab shows its name alone.
    expect(sheet.getByText('Takip edilenler')).toBeOnTheScreen()
    // The press goes through setTab to openTab in the counters and comes back as the tab prop,
    // which asks for the friends list.
    fireEvent.press(sheet.getByTestId('ptab-friends'))
    await settle()
    expect(within(screen.getByTestId('people-sheet')).getByText('VELI')).toBeOnTheScreen()
    expect(seen.map((r) => r.path)).toContain('/v1/users/kaan/friends?limit=30&cursor=0')
  })
})

describe('PeopleTabs', () => {
  // The tab stays on followers because setTab is a bare mock: these cases are about paging and
  // list states, not switching. Returns the requests made so far, a list that keeps growing.
  const mount = (handlers: Handler[], inline = true) => {
    const { seen } = fakeFetch(...handlers)
    renderWithProviders(
      <PeopleTabs username="kaan" tab="followers" setTab={jest.fn()} inline={inline} />,
    )
    return seen
  }

  it('pages on with the cursor as sent, and hides "Daha fazla" on the last page', async () => {
    // The cursor "x y" holds a space so that its encoding shows: the second request has to carry
    // x%20y. The second page leaves next out altogether, which must end the paging.
    const seen = mount([
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=0', {
        body: { items: [person('a'), person('b', { is_me: true })], next: 'x y' },
      }),
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=x%20y', {
        body: { items: [person('c', { following: true })] },
      }),
    ])
    await settle()
    // Only the first page's two people; later pages add to them and do not replace them.
    expect(screen.getAllByTestId('people-row')).toHaveLength(2)
    // No follow button on the viewer's own row.
    expect(within(screen.getAllByTestId('people-row')[1]).queryByTestId('follow-button')).toBeNull()
    fireEvent.press(screen.getByText('Daha fazla'))
    await settle()
    expect(screen.getAllByTestId('people-row')).toHaveLength(3)
    expect(screen.queryByText('Daha fazla')).toBeNull()
    expect(screen.getByText('Takiptesin')).toBeOnTheScreen()
    // One request for each page: asking for the second did not load the first again.
    expect(seen.filter((r) => r.path.includes('/followers'))).toHaveLength(2)
  })

  it('a failed later page keeps the rows and lets "Daha fazla" try again', async () => {
    // Counts the requests for the second page: the first one fails and any later one succeeds.
    let second = 0
    mount([
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=0', {
        body: { items: [person('a')], next: 1 },
      }),
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=1', () =>
        ++second === 1
          ? { status: 500, body: { title: 'Olmadı' } }
          : { body: { items: [person('b')] } },
      ),
    ])
    await settle()
    fireEvent.press(screen.getByText('Daha fazla'))
    await settle()
    // Still one row. Had the client retried by itself, the second answer would already have
    // brought b.
    expect(screen.getAllByTestId('people-row')).toHaveLength(1)
    // The error element stands in for an empty list, so it stays out while there is a row to show.
    expect(screen.queryByText('Olmadı')).toBeNull()
    fireEvent.press(screen.getByText('Daha fazla'))
    await settle()
    expect(screen.getAllByTestId('people-row')).toHaveLength(2)
  })

  // Both layouts share the same empty element but place it differently, so the case runs once for
  // each.
  it.each([true, false])(
    'a failed first page (inline %p) shows the error with its retry, not "no one"',
    async (inline) => {
      let calls = 0
      mount(
        [
          on('GET', '/v1/users/kaan/followers?limit=30&cursor=0', () =>
            ++calls === 1
              ? { status: 503, body: { title: 'Servis yok' } }
              : { body: { items: [person('a')], next: null } },
          ),
        ],
        inline,
      )
      await settle()
      // A pattern and not a string, so it also matches when the message is part of a longer text.
      expect(screen.getByText(/Servis yok/)).toBeOnTheScreen()
      expect(screen.queryByText('Henüz kimse yok')).toBeNull()
      fireEvent.press(screen.getByText('Tekrar dene'))
      await settle()
      expect(screen.getAllByTestId('people-row')).toHaveLength(1)
    },
  )

  it('an empty list says so', async () => {
    mount([
      on('GET', '/v1/users/kaan/followers?limit=30&cursor=0', { body: { items: [], next: null } }),
    ])
    await settle()
    expect(screen.getByText('Henüz kimse yok')).toBeOnTheScreen()
  })
})

describe('ProfileList', () => {
  // The expected path follows from type, with routes when there is none. Pass path when the
  // request should differ from the given type. A reply given as a function can change its answer
  // from call to call.
  const mount = (type: string | undefined, reply: FakeReply | (() => FakeReply), path?: string) => {
    const asked = path ?? `/v1/users/ayse/${type ?? 'routes'}?limit=20&cursor=0`
    const { seen } = fakeFetch(on('GET', asked, reply))
    renderWithProviders(<ProfileList u="ayse" type={type} />)
    return seen
  }

  it('an unknown type shows the routes list under its title', async () => {
    // Without the explicit path, mount would answer /v1/users/ayse/nope, a request the screen must
    // not make.
    const seen = mount(
      'nope',
      { body: { items: [], next: null } },
      '/v1/users/ayse/routes?limit=20&cursor=0',
    )
    await settle()
    expect(screen.getByText('Rotalar · @ayse')).toBeOnTheScreen()
    expect(seen[0].path).toBe('/v1/users/ayse/routes?limit=20&cursor=0')
    expect(screen.getByText('Henüz bir şey yok')).toBeOnTheScreen()
  })

  it('a private first page shows the lock line', async () => {
    // The reply is empty as well as private: the lock line takes the place of the list and would
    // not show beside items.
    mount('favorites', { body: { items: [], next: null, private: true } })
    await settle()
    expect(screen.getByText('Bu liste gizli')).toBeOnTheScreen()
  })

  // A missing or empty status counts as active, and any word other than "active" as over, so
  // "cancelled" reads "Tamamlandı" too.
  it.each([
    ['active', 'Aktif'],
    [undefined, 'Aktif'],
    ['', 'Aktif'],
    ['cancelled', 'Tamamlandı'],
    ['over', 'Tamamlandı'],
  ])('a plan with status %p shows %p, its wall-clock start and place', async (status, state) => {
    // starts_at carries no zone, so 18:30 must come out as 18:30 whatever zone the tests run in.
    mount('plans', {
      body: {
        items: [
          { id: 4, title: 'Kahve', starts_at: '2027-03-05 18:30', status, place_name: 'Moda' },
        ],
        next: null,
      },
    })
    await settle()
    const card = within(screen.getByTestId('ulist-plan'))
    expect(card.getByText(state)).toBeOnTheScreen()
    expect(card.getByText('Moda')).toBeOnTheScreen()
    expect(card.getByText(/18:30/)).toBeOnTheScreen()
  })

  it('a failed first page shows the error and its retry brings the items', async () => {
    // The first request fails and later ones succeed. The good reply has no next, so the list ends
    // after one page.
    let calls = 0
    mount('routes', () =>
      ++calls === 1
        ? { status: 500, body: { title: 'Bozuk' } }
        : {
            body: {
              items: [{ id: 1, slug: 'a', title: 'Kapadokya', stop_count: 2, duration_days: 1 }],
            },
          },
    )
    await settle()
    expect(screen.getByText(/Bozuk/)).toBeOnTheScreen()
    expect(screen.queryByText('Henüz bir şey yok')).toBeNull()
    fireEvent.press(screen.getByText('Tekrar dene'))
    await settle()
    expect(screen.getByText('Kapadokya')).toBeOnTheScreen()
  })
})
