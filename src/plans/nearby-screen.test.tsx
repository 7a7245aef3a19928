/*
 * Runs the whole Nearby screen against a faked server, map, router and location service, and
 * checks what the user sees along with the requests sent. `backend` sets the replies for one test,
 * which then renders the screen, presses through test ids and waits for the result. Recorded
 * camera calls, the viewer's point and the router mock outlive a single test, so they are cleared
 * before each one. The cases cover keeping the picked person over refetches, following, a failed
 * plans read, and locating or sharing with and without a position.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import * as Location from 'expo-location'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type FakeReply, type SeenRequest } from '@/test/fetch'
import { cameraCalls } from '@/test/maplibre'
import { renderWithProviders } from '@/test/render'
import type { NearbyPerson } from './freeroam'
import { Nearby } from './nearby'
import { clearViewerPoint, viewerQs } from './viewer'

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with "mock". The value is read when `useRouter` is called, by which time this
 * line has run.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }))
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
// The rest of the module stays real. These two have no answer of their own, so each test queues
// the ones it needs.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))
const loc = jest.mocked(Location)

const person = (username: string, display_name: string, lat: number): NearbyPerson => ({
  username,
  display_name,
  approx_point: { lat, lng: 29.02 },
  distance_band: '<1 km',
  following: false,
  mutual: true,
})
const ADA = person('ada', 'Ada Sel', 41.01)
const BORA = person('bora', 'Bora Tan', 41.02)
const people = (items: NearbyPerson[]): FakeReply => ({
  body: { center: { lat: 41.015, lng: 29.025 }, count: items.length, items },
})
/**
 * Counts since the last clearing, so tests compare two counts instead of expecting a fixed number.
 */
const fits = () => cameraCalls.filter((c) => c.kind === 'fitBounds').length

beforeAll(() => setLang('tr'))
beforeEach(() => {
  // Emptied in place: the map mock pushes into this same array, and an imported name cannot be
  // assigned anew.
  cameraCalls.length = 0
  clearViewerPoint()
  mockPush.mockReset()
})

/**
 * People come from a function, called for each request, so a test can change the list between
 * refetches. A handler that returns undefined leaves the request to the others. Paths are matched
 * by their start because they carry the query string.
 */
function backend(over: { people?: () => FakeReply; plans?: FakeReply; follow?: FakeReply } = {}) {
  return fakeFetch(
    on('GET', '/v1/freeroam/status', { body: { active: false } }),
    (r: SeenRequest) =>
      r.path.startsWith('/v1/freeroam/nearby')
        ? (over.people?.() ?? people([ADA, BORA]))
        : undefined,
    (r: SeenRequest) =>
      r.path.startsWith('/v1/freeroam/plans') ? (over.plans ?? { body: { items: [] } }) : undefined,
    (r: SeenRequest) =>
      r.path.endsWith('/follow') ? (over.follow ?? { body: { ok: true } }) : undefined,
  )
}

describe('Nearby', () => {
  it('keeps the picked person across a reordering refetch, without fitting the map again', async () => {
    let order = [ADA, BORA]
    backend({ people: () => people(order) })
    const { client } = renderWithProviders(<Nearby />)
    fireEvent.press((await screen.findAllByTestId('fr-person'))[1])
    expect(screen.getByTestId('fr-person-card')).toHaveTextContent(/@bora/)
    const fitted = fits()
    expect(fitted).toBeGreaterThan(0)
    // The same list again: new data alone must not move a map the user may have panned.
    await act(() => client.refetchQueries())
    expect(fits()).toBe(fitted)
    // Bora moves from position 1 to 0. A selection kept by position would now show Ada's card.
    order = [BORA, ADA]
    await act(() => client.refetchQueries())
    expect(screen.getByTestId('fr-person-card')).toHaveTextContent(/@bora/)
    expect(fits()).toBe(fitted)
    // Gone from the list: the card goes too, and stays gone when they share again.
    order = [ADA]
    await act(() => client.refetchQueries())
    expect(screen.queryByTestId('fr-person-card')).toBeNull()
    order = [ADA, BORA]
    await act(() => client.refetchQueries())
    // Both bubbles must be back first; otherwise the missing card below would prove nothing about
    // Bora's return.
    await waitFor(() => expect(screen.getAllByTestId('fr-person')).toHaveLength(2))
    expect(screen.queryByTestId('fr-person-card')).toBeNull()
  })

  it('names a sharer without a display name by the username on the picked card', async () => {
    // The name is empty, not absent, so this also guards the use of `||` over `??` in the
    // fallback.
    backend({ people: () => people([person('deniz', '', 41.01)]) })
    renderWithProviders(<Nearby />)
    fireEvent.press((await screen.findAllByTestId('fr-person'))[0])
    // The bubble shows the same word, so the search is narrowed to the card.
    const card = screen.getByTestId('fr-person-card')
    expect(within(card).getByText('deniz')).toBeOnTheScreen()
    expect(card).toHaveTextContent(/@deniz/)
  })

  it('flips the follow button only after the server answered, and not on a failure; a follow makes the people reads stale', async () => {
    // Kept as an object because the test changes its status later, between the two presses.
    const follow: FakeReply = { status: 403, body: { title: 'Olmaz' } }
    const { seen } = backend({ follow })
    const { client } = renderWithProviders(<Nearby />)
    const stale = jest.spyOn(client, 'invalidateQueries')
    fireEvent.press((await screen.findAllByTestId('fr-person'))[0])
    fireEvent.press(screen.getByTestId('fr-follow'))
    // Lets the refused request settle. Without this the next check would pass at once, as the
    // button starts out with that text.
    await act(async () => {})
    expect(screen.getByTestId('fr-follow')).toHaveTextContent('Takip et')
    expect(stale).not.toHaveBeenCalled()
    follow.status = 200
    fireEvent.press(screen.getByTestId('fr-follow'))
    expect(await screen.findByText('Takip ediliyor')).toBeTruthy()
    // The follow shows on the feeds, the user pages, their counters and people lists.
    expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['feed'],
      ['user'],
      ['ucounts'],
      ['upeople'],
      ['dm-threads'],
    ])
    // Two equal methods show that the failure left the flag alone: had it flipped, the second
    // press would have asked to unfollow.
    expect(seen.filter((r) => r.path === '/v1/users/ada/follow').map((r) => r.method)).toEqual([
      'POST',
      'POST',
    ])
  })

  it('a failed plans read shows its error with a retry, not the empty text', async () => {
    backend({ plans: { status: 403, body: { title: 'Olmaz' } } })
    renderWithProviders(<Nearby />)
    // Awaited first, so that the empty text is looked for after the read has failed and not while
    // it is loading.
    expect(await screen.findByText('Tekrar dene')).toBeTruthy()
    expect(
      screen.queryByText(
        'Yakınında açık Serbest Gezi planı yok. Oluştur sekmesinden ilkini sen aç.',
      ),
    ).toBeNull()
  })

  it('locates on "Yakınımı göster" at 3 decimals, or says the permission was refused', async () => {
    const { seen } = backend()
    loc.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'denied' } as never)
    renderWithProviders(<Nearby />)
    await screen.findAllByTestId('fr-person')
    fireEvent.press(screen.getByTestId('fr-locate'))
    expect(await screen.findByTestId('fr-locate-error')).toHaveTextContent(/Konum izni verilmedi/)
    loc.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never)
    loc.getCurrentPositionAsync.mockResolvedValueOnce({
      coords: { latitude: 41.01512345, longitude: 29.0249 },
    } as never)
    fireEvent.press(screen.getByTestId('fr-locate'))
    await act(async () => {})
    await screen.findAllByTestId('fr-person')
    // Rounded, not cut: 29.0249 becomes 29.025, while 41.01512345 becomes 41.015.
    expect(viewerQs()).toBe('?lat=41.015&lng=29.025')
    expect(seen.some((r) => r.path === '/v1/freeroam/nearby?lat=41.015&lng=29.025')).toBe(true)
    expect(screen.queryByTestId('fr-locate-error')).toBeNull()
  })

  describe("a position that cannot be read shows the platform's message", () => {
    const open = {
      locate: () => fireEvent.press(screen.getByTestId('fr-locate')),
      share: () => {
        fireEvent.press(screen.getByTestId('fr-share-open'))
        fireEvent.press(screen.getByTestId('fr-start'))
      },
    }
    // Each row gives the way in, the rejected value, where the message appears and its text. The
    // browser case is a plain object instead of an Error, and an empty message falls back to the
    // general text.
    it.each<[string, 'locate' | 'share', unknown, string, string]>([
      [
        'locating',
        'locate',
        new Error('Location request timed out'),
        'fr-locate-error',
        'Location request timed out',
      ],
      [
        'locating in the browser',
        'locate',
        { code: 2, message: 'Position unavailable' },
        'fr-locate-error',
        'Position unavailable',
      ],
      ['locating, no message', 'locate', new Error(''), 'fr-locate-error', 'İşlem başarısız'],
      [
        'sharing',
        'share',
        new Error('Location services are disabled'),
        'fr-consent-error',
        'Location services are disabled',
      ],
    ])('%s', async (_, how, failure, testID, text) => {
      const { seen } = backend()
      // Permission is granted, so the failure can come only from reading the position.
      loc.requestForegroundPermissionsAsync.mockResolvedValueOnce({ status: 'granted' } as never)
      loc.getCurrentPositionAsync.mockRejectedValueOnce(failure)
      renderWithProviders(<Nearby />)
      await screen.findAllByTestId('fr-person')
      open[how]()
      expect(await screen.findByTestId(testID)).toHaveTextContent(text)
      // Without a position no share may start, so nothing but reads has reached the server.
      expect(seen.filter((r) => r.method !== 'GET')).toEqual([])
    })
  })
})
