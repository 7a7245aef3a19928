/*
 * Pins down the active plans strip from its time texts up to the rendered cards. The first two
 * groups call the pure time functions directly with a fixed now, so their results do not hang on
 * when the tests run. The last group renders the component with a faked user, router and server
 * reply, then checks the shown texts, the paths pushed and the requests sent. The language is
 * shared state, put back to Turkish after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useAuth } from '@/auth/auth'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ActivePlans } from './active-plans'
import { countdown, itemTime } from './active-time'

/**
 * Jest lifts jest.mock calls above the imports and lets a factory use an outer variable only when
 * its name starts with "mock", so keep that prefix when renaming.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))
jest.mock('@/auth/auth', () => ({ useAuth: jest.fn() }))
const mockAuth = useAuth as jest.Mock

/**
 * Months count from 0 in Date.UTC, so 4 is May: noon UTC on 10 May 2026.
 */
const NOW = Date.UTC(2026, 4, 10, 12, 0, 0)
/**
 * Minutes from NOW, negative for the past; fractions work, so at(1 / 3) is 20 seconds ahead. The
 * text ends in "Z" and is therefore read as an instant in whatever zone the tests run.
 */
const at = (min: number) => new Date(NOW + min * 60000).toISOString()

// The countdown cases end in English, while the next case expects Turkish first.
afterEach(() => setLang('tr'))

describe('countdown at a fixed now', () => {
  it.each([
    [
      'starts in 90 min',
      { kind: 'plan', starts_at: at(90) },
      '1 sa 30 dk sonra',
      '1 h 30 min from now',
    ],
    ['starts in 120 min', { kind: 'plan', starts_at: at(120) }, '2 sa sonra', '2 h from now'],
    ['starts in 20 s', { kind: 'plan', starts_at: at(1 / 3) }, '1 dk sonra', '1 min from now'],
    ['a half minute goes up', { kind: 'plan', starts_at: at(2.5) }, '3 dk sonra', '3 min from now'],
    [
      'ends in 45 min',
      { kind: 'plan', starts_at: at(-10), ends_at: at(45) },
      '45 dk kaldı',
      '45 min left',
    ],
    ['started, no end', { kind: 'plan', starts_at: at(-10) }, 'Şimdi', 'Now'],
    ['its end has passed', { kind: 'free_roam', ends_at: at(-1) }, 'Şimdi', 'Now'],
    ['a day route with 7 places', { kind: 'day_route', count: 7 }, '7 konum', '7 places'],
    ['a day route without a count', { kind: 'day_route' }, '0 konum', '0 places'],
    ['an unreadable start', { kind: 'plan', starts_at: 'yarın' }, 'Şimdi', 'Now'],
  ])('%s', (_, item, tr, en) => {
    // The 90 minute case gives 1 hour with 30 left over, 2.5 minutes round up to 3, and 20 seconds
    // round to 0 but are lifted to the minimum of 1.
    expect(countdown({ id: 1, ...item }, NOW)).toBe(tr)
    setLang('en')
    expect(countdown({ id: 1, ...item }, NOW)).toBe(en)
  })
})

describe('reading an item time', () => {
  it.each([
    ['2026-05-10 15:30', new Date(2026, 4, 10, 15, 30).getTime()],
    ['2026-05-10T15:30', new Date(2026, 4, 10, 15, 30).getTime()],
    ['2026-05-10T15:30:00Z', Date.UTC(2026, 4, 10, 15, 30)],
    ['2026-05-10T15:30:00+03:00', Date.UTC(2026, 4, 10, 12, 30)],
    ['2026-05-10 15:30:00+0300', Date.UTC(2026, 4, 10, 12, 30)],
  ])('%s', (text, ms) => {
    // Texts without a zone are compared with a Date built from local parts, so these rows hold in
    // any time zone; 15:30 at +03:00 must equal 12:30 UTC.
    expect(itemTime(text)?.getTime()).toBe(ms)
  })

  // The last text ends in "Z", so it takes the zoned branch and fails there as an invalid date;
  // "soon" goes through the local parser instead.
  it.each([[''], [null], ['soon'], ['2026-13-99Z']])('%p is absent', (text) => {
    expect(itemTime(text)).toBeNull()
  })
})

describe('the strip', () => {
  const items = [
    { kind: 'plan', id: 1, title: 'Kahve', starts_at: at(90), href: '/plan/1' },
    { kind: 'free_roam', id: 2, title: 'whatever', href: '/nearby' },
    { kind: 'mystery', id: 3, title: 'Dışarı', href: '//evil.example/x' },
  ]

  it('shows its heading with the count, kinds and titles, and opens only safe paths', async () => {
    // The same user object comes back on each render. A mock building a new one per call would
    // make the component stamp its clock again without end.
    mockAuth.mockReturnValue({ user: { id: 1 } })
    fakeFetch(on('GET', '/v1/me/active', { body: { items } }))
    renderWithProviders(<ActivePlans />)
    expect(await screen.findByText('Aktif Planların (3)')).toBeTruthy()
    expect(screen.getByText('Serbest Gezi açık')).toBeTruthy()
    expect(screen.queryByText('whatever')).toBeNull()
    // An unknown kind takes the plan's pill.
    expect(screen.getAllByText('Anlık Plan')).toHaveLength(2)
    fireEvent.press(screen.getByTestId('active-plan-1'))
    fireEvent.press(screen.getByTestId('active-mystery-3'))
    // Comparing the whole call list also proves that the second press, on the href starting with
    // two slashes, pushed nothing.
    expect(mockRouter.push.mock.calls).toEqual([['/plan/1']])
  })

  it.each([
    ['signed out', null, { body: { items } }],
    ['an empty list', { id: 1 }, { body: { items: [] } }],
    ['a failed first read', { id: 1 }, { status: 500, body: { title: 'x' } }],
  ])('leaves no trace with %s', async (_, user, reply) => {
    mockAuth.mockReturnValue({ user })
    const { seen } = fakeFetch(on('GET', '/v1/me/active', reply))
    renderWithProviders(<ActivePlans />)
    if (user) await waitFor(() => expect(seen).toHaveLength(1))
    // One more turn of the event loop gives a late reply the chance to render, so the absence
    // checks below do not pass merely by being early.
    await new Promise((r) => setTimeout(r, 0))
    expect(screen.queryByTestId('active-plans')).toBeNull()
    expect(screen.queryByText(/Aktif Planların/)).toBeNull()
    if (!user) expect(seen).toHaveLength(0)
  })
})
