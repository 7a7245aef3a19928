/*
 * Renders the route editor against a fake server, fake navigation and module mocks, so a test only
 * names the params and replies its case needs. Calling open starts a case and hands back the
 * recorded requests and the query client for later checks. The auth state and router mocks live at
 * module level and are shared between tests, so a beforeEach resets them before each one.
 */
import { act } from '@testing-library/react-native'
import { tagsKey } from '@/i18n/tags'
import { fakeFetch, on, type Handler, type SeenRequest } from '@/test/fetch'
import { fakeNavigation } from '@/test/navigation'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { RouteEdit } from './route-edit'
import type { Route } from './types'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
jest.mock('@/media/plain', () => ({
  pickImage: jest.fn(),
  pickImages: jest.fn(),
  uploadImage: jest.fn(),
  uploadMedia: jest.fn(),
}))

// Imported from here, after the mock above, so every test file gets the mocked functions.
export { pickImages, uploadMedia } from '@/media/plain'

export const mockReplace = jest.fn()
export const mockNavigation = fakeNavigation()
export const mockPush = jest.fn()
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: mockPush,
    replace: mockReplace,
    back: jest.fn(),
    canGoBack: () => true,
  }),
  useNavigation: () => mockNavigation,
}))

type Auth = { ready: boolean; user: { id: number } | null; isDemo: boolean }
/**
 * Read on each useAuth call, so setAuth takes effect at the next render. Jest lifts mock factories
 * above the imports and lets them name outer variables only when these start with "mock".
 */
let mockAuth: Auth = { ready: true, user: { id: 1 }, isDemo: false }
jest.mock('@/auth/auth', () => ({ useAuth: () => mockAuth }))
export const setAuth = (auth: Auth) => {
  mockAuth = auth
}

export const route = (over: Partial<Route> = {}): Route => ({
  id: 7,
  slug: 'kas',
  title: 'Kaş',
  visibility: 'public',
  category: 'deniz',
  stops: [
    {
      id: 3,
      day_no: 2,
      name: 'Liman',
      lat: 36.2,
      lng: 29.6,
      gallery: [
        { id: 1, url: 'u' },
        { id: 2, url: 'v' },
      ],
    },
    { id: 4, day_no: 1, name: 'Koy', lat: 36.1, lng: 29.5 },
  ],
  ...over,
})

export function open(props: { id?: string; from?: string }, ...handlers: Handler[]) {
  // The default day-route reply, no draft, comes after the test's own handlers; the fill test
  // passes its own for the same path.
  const f = fakeFetch(...handlers, on('GET', '/v1/me/day-route', { body: { draft: null } }))
  const client = testQueryClient()
  client.setQueryData(tagsKey('tr'), {
    themes: [{ slug: 'deniz', icon: '🌊', name: 'Deniz' }],
    moods: [{ slug: 'sakin', icon: '🍃', name: 'Sakin' }],
  })
  // Used for the first render and for rerender, so the tree keeps its shape and React keeps the
  // form's state.
  const ui = (p: typeof props) => (
    <>
      <RouteEdit {...p} />
      <ConfirmHost />
    </>
  )
  const view = renderWithProviders(ui(props), { client })
  return { f, client, rerender: (p: typeof props) => view.rerender(ui(p)) }
}

export const writes = (f: { seen: SeenRequest[] }) => f.seen.filter((r) => r.method !== 'GET')

/** Lets a sheet or dialog slide away (under fake timers). */
export const slideAway = () => act(() => jest.advanceTimersByTimeAsync(1000))
afterEach(() => jest.useRealTimers())

beforeEach(() => {
  mockNavigation.reset()
  mockReplace.mockClear()
  mockPush.mockClear()
  setAuth({ ready: true, user: { id: 1 }, isDemo: false })
})
