/*
 * Runs a table of screens against success replies that hold no usable record, and expects the same
 * failure text from them, then a working retry where the screen offers one. A row gives the path
 * to spoil, a good reply and how to draw the screen. The test first answers that path with the bad
 * reply, then swaps in the good one and asks again. Router and auth are mocked so that the screens
 * mount with no user signed in.
 */
import { fireEvent, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { tagsKey } from '@/i18n/tags'
import { setLang } from '@/i18n/lang'
import { PlaceIdentity } from '@/places/place-identity'
import { PlaceHub } from '@/places/place-page'
import { CommentsSheet } from '@/posts/comments-sheet'
import { PostDetail } from '@/posts/post-page'
import { AllPosts } from '@/posts/posts-grid-page'
import type { Post } from '@/posts/types'
import { fakeFetch, type FakeReply } from '@/test/fetch'
import { renderWithProviders, testQueryClient } from '@/test/render'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
const mockRouter = { back: jest.fn(), canGoBack: () => true, replace: jest.fn(), push: jest.fn() }
jest.mock('expo-router', () => ({
  router: mockRouter,
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}))
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: true, user: null }) }))

const post: Post = {
  id: 7,
  user: { username: 'mert', display_name: 'Mert', avatar_url: null },
  media: [],
  body: 'Akşam ışığı',
  tags: [],
  liked: false,
  saved: false,
  comment_count: 1,
  created_at: '2024-01-01 10:00:00',
}
const comment = {
  id: 1,
  user: { username: 'ayse', display_name: 'Ayşe', avatar_url: null },
  body: 'Harika bir yer',
  created_at: '2024-01-01 11:00:00',
}
const place = {
  place: { id: 2, slug: 'galata', name: 'Galata Kulesi', lat: 41.02, lng: 28.97, tags: [] },
  posts: [],
  routes: [],
  blog: [],
  stays: [],
  nearby_places: [],
}
const votes = {
  attrs: [{ code: 'wifi', icon: '📶', label_tr: 'Wi-Fi var', label_en: 'Has Wi-Fi' }],
  identity: { wifi: { yes: 4, no: 1, mine: null } },
}

// Success statuses whose bodies hold no record: what a proxy's error page or a cut-off reply gives.
const UNUSABLE: [string, FakeReply][] = [
  ['an HTML page', { raw: '<!DOCTYPE html><title>Bad gateway</title>' }],
  ['an empty body', { raw: '' }],
  ['JSON null', { raw: 'null' }],
  ['a bare list', { raw: '[]' }],
]

type Screen = {
  path: string
  good: unknown
  ui: () => ReactElement
  /** What the screen shows once it has a usable reply. */
  shows: string | RegExp
  /** The screen offers to ask again; where it does not, its error box alone shows. */
  retry: boolean
  /** A step that brings the failure into view, for a section that starts folded. */
  open?: () => void
}

/**
 * Two rows share /v1/posts/7, since the post page and its comments sheet read the same record. The
 * sheet's good reply holds a comment because the comment's body is the text it waits for.
 */
const SCREENS: [string, Screen][] = [
  [
    'the post page',
    {
      path: '/v1/posts/7',
      good: { post, comments: [] },
      ui: () => <PostDetail id="7" />,
      shows: /Akşam ışığı/,
      retry: true,
    },
  ],
  [
    'the place page',
    {
      path: '/v1/places/galata',
      good: place,
      ui: () => <PlaceHub slug="galata" />,
      shows: 'Galata Kulesi',
      retry: false,
    },
  ],
  [
    "a user's post grid",
    {
      path: '/v1/users/mert/posts?limit=30',
      good: { items: [post], next: null, total: 1 },
      ui: () => <AllPosts username="mert" />,
      shows: '@mert · Paylaşımlar (1)',
      retry: true,
    },
  ],
  [
    "a post's comments sheet",
    {
      path: '/v1/posts/7',
      good: { post, comments: [comment] },
      ui: () => <CommentsSheet postId={7} open onClose={() => {}} />,
      shows: 'Harika bir yer',
      retry: true,
    },
  ],
  [
    "a route's comments sheet",
    {
      path: '/v1/routes/3/comments',
      good: { comments: [comment], my_rating: null },
      ui: () => <CommentsSheet routeId={3} open onClose={() => {}} />,
      shows: 'Harika bir yer',
      retry: true,
    },
  ],
  [
    "a place's identity votes",
    {
      path: '/v1/places/galata/identity',
      good: votes,
      ui: () => <PlaceIdentity slug="galata" />,
      shows: /Wi-Fi var/,
      retry: true,
      open: () => fireEvent.press(screen.getByText(/Mekân kimliği/)),
    },
  ],
]

// The texts looked for are Turkish, so the language is set before each test.
beforeEach(() => setLang('tr'))

// Six screens times four unusable bodies gives 24 tests.
describe.each(SCREENS)('%s', (_name, s) => {
  it.each(UNUSABLE)(
    'a 200 with %s is a failed read, then a retry shows the record',
    async (_b, bad) => {
      let reply: FakeReply = bad
      // The handler reads `reply` when a request comes in, so assigning the good body further down
      // changes what the retry gets.
      const net = fakeFetch((r) => (r.method === 'GET' && r.path === s.path ? reply : undefined))
      const client = testQueryClient()
      // The fake answers the row's own path alone, so an empty tag list is put in the cache under
      // the key for Turkish.
      client.setQueryData(tagsKey('tr'), { themes: [], moods: [] })
      renderWithProviders(s.ui(), { client })

      expect(await screen.findByText('Sunucunun yanıtı okunamadı')).toBeTruthy()
      // A folded section is opened only after the failure has arrived, and before the retry button
      // is looked up.
      s.open?.()
      // The failure text could come from some other read, so the row's own path must be among the
      // requests seen.
      expect(net.seen.some((r) => r.path === s.path)).toBe(true)
      const retry = screen.queryByRole('button', { name: 'Tekrar dene' })
      if (!s.retry) {
        expect(retry).toBeNull()
        return
      }
      reply = { body: s.good }
      fireEvent.press(retry!)
      // The text may stand in more than one place on a screen, so one match or more will do.
      expect((await screen.findAllByText(s.shows)).length).toBeGreaterThan(0)
      expect(screen.queryByText('Sunucunun yanıtı okunamadı')).toBeNull()
    },
  )
})
