/*
 * Renders the saved screen against a faked `/v1/me/saved` and checks what a user would see:
 * headings with counts, the empty text, an error with its retry, and the reload after unsaving.
 * Replies are built from two counts, and the stateful tests use a local flag to change what the
 * next request gets.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import type { Post } from '@/posts/types'
import type { RouteSummary } from '@/routes/types'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { testPost } from '@/test/posts'
import { renderWithProviders } from '@/test/render'
import { Saved } from './saved-page'

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names begin with `mock`.
 */
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true }
jest.mock('expo-router', () => ({ router: mockRouter, useRouter: () => mockRouter }))

/**
 * The cast allows leaving out required fields such as the rating and save counts.
 */
const route = (id: number): RouteSummary =>
  ({ id, slug: `rota-${id}`, title: `Rota ${id}`, city: 'İzmir' }) as RouteSummary
const post = (id: number): Post => testPost(id, { saved: true })

const reply = (routes: number, posts: number): FakeReply => ({
  body: {
    routes: Array.from({ length: routes }, (_, i) => route(i + 1)),
    items: Array.from({ length: posts }, (_, i) => post(i + 1)),
  },
})

// The language outlives a single test, so the English case must not leak into later ones.
afterEach(() => setLang('tr'))

describe('the saved screen', () => {
  it.each([
    ['posts alone: no heading', 0, 2, [], ['Rotalar', 'Paylaşımlar']],
    ['routes alone: the routes heading only', 2, 0, ['Rotalar (2)'], ['Paylaşımlar']],
    ['both: both headings with counts', 2, 3, ['Rotalar (2)', 'Paylaşımlar (3)'], []],
  ])('%s', async (_, routes, posts, shown, absent) => {
    fakeFetch(on('GET', '/v1/me/saved', reply(routes, posts)))
    renderWithProviders(<Saved />)
    // Waits for a row first; otherwise the absence checks below could pass while the list is still
    // loading.
    await waitFor(() => expect(screen.queryAllByText(/Gövde|Rota \d/).length).toBeGreaterThan(0))
    for (const t of shown) expect(screen.getByText(t)).toBeTruthy()
    // Anchored at the start, so a heading is caught whatever count follows it.
    for (const t of absent) expect(screen.queryByText(new RegExp(`^${t}`))).toBeNull()
    expect(screen.queryByTestId('saved-routes') !== null).toBe(routes > 0)
  })

  it('names the headings in English', async () => {
    setLang('en')
    fakeFetch(on('GET', '/v1/me/saved', reply(2, 3)))
    renderWithProviders(<Saved />)
    expect(await screen.findByText('Routes (2)')).toBeTruthy()
    expect(screen.getByText('Posts (3)')).toBeTruthy()
  })

  it('shows the empty text for nothing saved, and a failed read as an error with a retry', async () => {
    let fail = true
    fakeFetch(
      on('GET', '/v1/me/saved', () =>
        fail ? { status: 503, body: { title: 'Sunucu meşgul' } } : reply(0, 0),
      ),
    )
    renderWithProviders(<Saved />)
    expect(await screen.findByText('Sunucu meşgul')).toBeTruthy()
    // A failed read must not pass for an empty list.
    expect(screen.queryByText('Kaydettiğin rotalar ve paylaşımlar burada.')).toBeNull()
    // The fake reads the flag on each request, so the retry gets the empty reply.
    fail = false
    fireEvent.press(screen.getByText('Tekrar dene'))
    expect(await screen.findByText('Kaydettiğin rotalar ve paylaşımlar burada.')).toBeTruthy()
  })

  it('unsaving the only post reloads the list into the empty text', async () => {
    let saved = true
    const { seen } = fakeFetch(
      on('GET', '/v1/me/saved', () => reply(0, saved ? 1 : 0)),
      on('DELETE', '/v1/posts/1/save', () => {
        saved = false
        return { body: { ok: true, saved: false } }
      }),
    )
    renderWithProviders(<Saved />)
    fireEvent.press(await screen.findByLabelText('Kaydet'))
    expect(await screen.findByText('Kaydettiğin rotalar ve paylaşımlar burada.')).toBeTruthy()
    // One read for the first load and one after the unsave.
    expect(seen.filter((r) => r.path === '/v1/me/saved')).toHaveLength(2)
  })
})
