/*
 * Shared setup for the post page tests: a mocked router and session, builders for posts and
 * replies, and open(), which renders the page with a confirm host on a fake backend. Importing it
 * also registers the beforeEach at the end, so a test starts with the sequence emptied, the marks
 * reset and the session loaded. The signed-in user isn't reset there; a test that sets one must
 * clear it.
 */
import { fakeFetch, type Handler, type SeenRequest } from '@/test/fetch'
import { tagsKey } from '@/i18n/tags'
import { setLang } from '@/i18n/lang'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { PostDetail } from './post-page'
import { setPostSeq } from './sequence'
import { resetPostMarks } from './toggles'
import type { Post } from './types'

export const mockRouter = {
  back: jest.fn(),
  canGoBack: jest.fn(),
  replace: jest.fn(),
  push: jest.fn(),
}
jest.mock('expo-router', () => ({
  router: mockRouter,
  useRouter: () => mockRouter,
  useIsFocused: () => true,
}))
let mockReady = true
let mockUser: { id: number; username: string } | null = null
// Both variables are read at each call of useAuth, so a change takes effect at the page's next
// render. Jest lets a hoisted mock factory use outer variables only if their names begin with
// "mock".
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: mockReady, user: mockUser }) }))
export const setReady = (ready: boolean) => {
  mockReady = ready
}
export const setUser = (user: typeof mockUser) => {
  mockUser = user
}

export function post(id: number, over: Partial<Post> = {}): Post {
  return {
    id,
    user: { username: `user${id}`, display_name: `User ${id}`, avatar_url: null },
    media: [],
    aspect: '4:5',
    body: `Gövde ${id}`,
    tags: [],
    like_count: 0,
    liked: false,
    saved: false,
    comment_count: 0,
    created_at: '2024-01-01 10:00:00',
    ...over,
  }
}

export const thread = (p: Post) => ({ body: { post: p, comments: [] } })
/** Every post answers with its server copy, its body marked so the reply shows apart. */
export const posts: Handler = (r) => {
  // Only a plain numeric id matches, so "/v1/posts/2/like" falls through to undefined.
  const m = /^\/v1\/posts\/(\d+)$/.exec(r.path)
  return r.method === 'GET' && m
    ? thread(post(Number(m[1]), { body: `Sunucu ${m[1]}` }))
    : undefined
}
export const gets = (seen: SeenRequest[]) =>
  seen.filter((r) => r.method === 'GET').map((r) => r.path)

export function open(id: string, ...handlers: Handler[]) {
  const backend = fakeFetch(...handlers)
  const client = testQueryClient()
  // The app's freshness, so an entry fetched ahead is not fetched again on arrival.
  const defaults = client.getDefaultOptions()
  // Only staleTime is overridden; spreading the defaults keeps the test client's other query
  // settings.
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, staleTime: 30000 } })
  client.setQueryData(tagsKey('tr'), { themes: [], moods: [] })
  // A fresh element each time, so a rerender reaches the page.
  const tree = () => (
    <>
      <PostDetail id={id} />
      <ConfirmHost />
    </>
  )
  const view = renderWithProviders(tree(), { client })
  return { ...backend, client, view, rerender: () => view.rerender(tree()) }
}

beforeEach(() => {
  setLang('tr')
  setPostSeq([])
  resetPostMarks()
  mockRouter.canGoBack.mockReturnValue(true)
  setReady(true)
})
