/*
 * Checks that screens survive a server that answers 200 with fields of the wrong kind. Each entry
 * of one table names a screen, the read it depends on, a good reply with the text it should show,
 * and several damaged replies. The suite renders the screen once per reply: the good one must show
 * its text, and each damaged one must end in the error box for an unreadable reply instead of a
 * crash or an empty page. Router, sign-in, push and map modules are replaced, so the reply is what
 * varies.
 */
import { screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { setLang } from '@/i18n/lang'
import { BlogList } from '@/blog/blog-list'
import { BlogPostScreen } from '@/blog/blog-post'
import { Saved } from '@/saved/saved-page'
import { Notifications } from '@/notifications/notifications'
import { UserProfile } from '@/people/user-profile'
import { Nearby } from '@/plans/nearby'
import { Plans } from '@/plans/plans-tab'
import { RouteDetail } from '@/routes/route-page'
import { RoutesList } from '@/routes/routes-list'
import { fakeFetch } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
/**
 * Jest lifts `jest.mock` above the imports and lets its factories use outer variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({
  router: mockRouter,
  useRouter: () => mockRouter,
  useIsFocused: () => true,
  // Focus effects do not run here, so work a screen starts only on focus takes no part in these
  // tests.
  useFocusEffect: () => {},
}))
jest.mock('@/auth/auth', () => ({
  // A signed-in user other than 'mert', whose profile is opened below.
  useAuth: () => ({ ready: true, user: { id: 2, username: 'elif' } }),
}))
jest.mock('@/push/push', () => ({
  pushState: async () => 'unsupported',
  enablePush: jest.fn(),
}))

/**
 * Shared by the route list and the saved screen. The damaged rows spread a good record and break
 * one field, so a failing row points at that field.
 */
const SUMMARY = {
  id: 9,
  slug: 'ege',
  title: 'Ege Kıyısı',
  duration_days: 2,
  avg_rating: 0,
  rating_count: 0,
  save_count: 0,
}
const ROUTE = {
  id: 9,
  slug: 'ege',
  title: 'Ege Kıyısı',
  stops: [{ id: 1, day_no: 1, name: 'Kordon', lat: 38.43, lng: 27.14 }],
}
const USER = { username: 'mert', display_name: 'Mert Kaya', avatar_url: null }

type Screen = {
  /** Where the screen's own read goes; other reads get an empty list. */
  path: RegExp
  /**
   * A function, so each test builds its own element.
   */
  ui: () => ReactElement
  good: Record<string, unknown>
  /** What the screen shows with the good reply. */
  shows: string
  /** Replies that say success with fields of the wrong kind. */
  odd: [string, unknown][]
}

const SCREENS: [string, Screen][] = [
  [
    'the route page',
    {
      path: /^\/v1\/routes\/ege$/,
      ui: () => <RouteDetail slug="ege" />,
      good: { route: ROUTE },
      shows: 'Ege Kıyısı',
      odd: [
        ['stops as a text', { route: { ...ROUTE, stops: 'Kordon' } }],
        ['a null stop', { route: { ...ROUTE, stops: [null] } }],
        ['a stop named by a list', { route: { ...ROUTE, stops: [{ id: 1, name: ['K'] }] } }],
        ['a title as a number list', { route: { ...ROUTE, title: [1] } }],
        ['members as a text', { route: { ...ROUTE, members: 'mert' } }],
        ['no slug', { route: { ...ROUTE, slug: null } }],
      ],
    },
  ],
  [
    'the route list',
    {
      path: /^\/v1\/routes(\?|$)/,
      // The pattern above takes the bare path or one with a query, but not "/v1/routes/ege".
      ui: () => <RoutesList />,
      good: { items: [SUMMARY] },
      shows: 'Ege Kıyısı',
      odd: [
        ['a null route', { items: [null] }],
        ['a route without its slug', { items: [{ ...SUMMARY, slug: 9 }] }],
        ['items as a text', { items: 'ege' }],
      ],
    },
  ],
  [
    "a user's page",
    {
      path: /^\/v1\/users\/mert$/,
      ui: () => <UserProfile username="mert" />,
      good: { user: USER, counts: {}, routes: [], posts: [] },
      shows: 'Mert Kaya',
      odd: [
        ['a name as an object', { user: { ...USER, display_name: { tr: 'Mert' } } }],
        ['routes as a text', { user: USER, routes: 'x' }],
        ['a null post', { user: USER, posts: [null] }],
        ['badges as a text', { user: { ...USER, badges: 'official' } }],
      ],
    },
  ],
  [
    'the notification list',
    {
      path: /^\/v1\/notifications$/,
      ui: () => <Notifications />,
      good: { items: [{ id: 1, type: 'follow', actor: USER }], unread: 1 },
      shows: 'mert',
      odd: [
        ['a null notification', { items: [null], unread: 1 }],
        ['items as a number', { items: 3, unread: 1 }],
      ],
    },
  ],
  [
    'the saved screen',
    {
      path: /^\/v1\/me\/saved$/,
      ui: () => <Saved />,
      good: { routes: [SUMMARY], items: [] },
      shows: 'Ege Kıyısı',
      odd: [
        ['a null route', { routes: [null], items: [] }],
        ['posts as a text', { routes: [], items: 'x' }],
      ],
    },
  ],
  [
    'the blog list',
    {
      path: /^\/v1\/blog\?/,
      // The query mark must follow "blog" directly, so an article's own address does not match.
      ui: () => <BlogList />,
      good: { items: [{ slug: 'kapadokya', title: 'Kapadokya notları' }], categories: [] },
      shows: 'Kapadokya notları',
      odd: [
        ['a null article', { items: [null], categories: [] }],
        ['categories as a text', { items: [], categories: 'gezi' }],
      ],
    },
  ],
  [
    'the blog reader',
    {
      path: /^\/v1\/blog\/kapadokya\?/,
      ui: () => <BlogPostScreen slug="kapadokya" />,
      good: { id: 1, slug: 'kapadokya', title: 'Kapadokya notları' },
      shows: 'Kapadokya notları',
      odd: [
        ['a title as a list', { id: 1, slug: 'kapadokya', title: ['Kapadokya'] }],
        ['a category as a text', { id: 1, slug: 'kapadokya', title: 'x', category: 'gezi' }],
      ],
    },
  ],
  [
    'the plans tab',
    {
      path: /^\/v1\/plans$/,
      ui: () => <Plans />,
      good: {
        items: [
          {
            id: 7,
            type: 'instant',
            title: 'Moda’da kahve',
            starts_at: '2027-01-02 18:30',
            counts: { going: 1, maybe: 0, not_going: 0, invited: 0 },
            members: [],
          },
        ],
      },
      shows: 'Moda’da kahve',
      odd: [
        ['a null plan', { items: [null] }],
        ['a title as an object', { items: [{ id: 7, title: { tr: 'x' } }] }],
        ['members as a text', { items: [{ id: 7, title: 'x', members: 'ada' }] }],
      ],
    },
  ],
  [
    'the Nearby tab’s plans',
    {
      path: /^\/v1\/freeroam\/plans/,
      ui: () => <Nearby />,
      good: {
        items: [{ id: 4, title: 'Gün batımı', meet_point: { lat: 41, lng: 29, approx: true } }],
      },
      shows: 'Gün batımı',
      odd: [
        ['a null plan', { items: [null] }],
        ['a meeting point as a text', { items: [{ id: 4, title: 'x', meet_point: '41,29' }] }],
      ],
    },
  ],
]

function serve(path: RegExp, body: unknown) {
  return fakeFetch((r) => {
    // Comes before the path test, so a write to the same address is not answered with the reply
    // under test.
    if (r.method !== 'GET') return { body: {} }
    if (path.test(r.path)) return { body }
    if (r.path === '/v1/freeroam/status') return { body: { active: false } }
    // Well-formed but empty, so that side reads give a screen no reason to show the error box and
    // hide which reply caused it.
    return { body: { items: [], counts: {} } }
  })
}

// The language is module state, and the expected error text is Turkish.
beforeEach(() => setLang('tr'))

describe.each(SCREENS)('%s', (_name, s) => {
  it('shows a good reply', async () => {
    serve(s.path, s.good)
    renderWithProviders(s.ui())
    // A title may appear more than once on a screen, which a single-match query would reject. With
    // `exact: false` the text may be part of a longer one and case is ignored, so 'mert' also
    // matches inside a notification's sentence.
    expect((await screen.findAllByText(s.shows, { exact: false })).length).toBeGreaterThan(0)
  })

  it.each(s.odd)('a 200 with %s shows the unreadable reply in its error box', async (_o, body) => {
    serve(s.path, body)
    renderWithProviders(s.ui())
    // The status is 200, so the client itself raises no error; the refusal has to come from
    // checking the reply's shape. `findByText` also fails on two matches, so the box must appear
    // exactly once.
    expect(await screen.findByText(/Sunucunun yanıtı okunamadı/)).toBeTruthy()
  })
})
