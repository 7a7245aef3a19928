/*
 * Checks the tag vocabulary hook, its query cache and the labels made from it, against a fake
 * server that answers per language. Most tests mount the hook under a query client of their own,
 * wait for the reply, then look at the hook's result, the requests seen and the cached entries.
 * The current language is shared module state, so it goes back to Turkish after each test. Clients
 * are collected in one list and cleared at the same point.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, renderHook, waitFor } from '@testing-library/react-native'
import type { ReactNode } from 'react'

import { fakeFetch, on } from '@/test/fetch'
import { testQueryClient } from '@/test/render'

import { setLang } from './lang'
import { label, tagsKey, useTags, type Tag, type TagVocabulary } from './tags'

/**
 * The slug "kahve" stands in both lists under different names, so a label shows which list was
 * searched first. "deniz" is a theme alone and "sessiz" a mood alone.
 */
const TR: TagVocabulary = {
  themes: [
    { slug: 'deniz', icon: '🌊', name: 'Deniz' },
    { slug: 'kahve', icon: '☕', name: 'Kahve (tema)' },
  ],
  moods: [
    { slug: 'kahve', icon: '☕', name: 'Kahve (mod)' },
    { slug: 'sessiz', icon: '🤫', name: 'Sessiz' },
  ],
}
const EN: TagVocabulary = {
  themes: [{ slug: 'deniz', icon: '🌊', name: 'Sea' }],
  moods: [{ slug: 'sessiz', icon: '🤫', name: 'Quiet' }],
}

/**
 * Every client made by a test belongs in here, also one built by hand, or its cache is not cleared
 * afterwards.
 */
const clients: QueryClient[] = []

function freshClient() {
  const client = testQueryClient()
  clients.push(client)
  return client
}

function setup() {
  const client = freshClient()
  const backend = fakeFetch(
    on('GET', '/v1/tags?lang=tr', { body: TR }),
    on('GET', '/v1/tags?lang=en', { body: EN }),
  )
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  )
  const view = () => renderHook(() => useTags(), { wrapper })
  // A function, not a list, so each call reads the requests seen up to that moment.
  const asked = () => backend.seen.map((r) => r.path)
  return { client, view, asked }
}

/**
 * Reads the cache directly, without a view, so an entry can be checked in a language that no view
 * shows.
 */
const cached = (client: QueryClient, lang: 'tr' | 'en') =>
  client.getQueryData<TagVocabulary>(tagsKey(lang))

// One turn of the timer queue lets promise work begun at import finish before the first test, so
// that it does not run in the middle of one.
beforeAll(() => new Promise((resolve) => setTimeout(resolve, 0)))
afterEach(() => {
  setLang('tr')
  // drop the caches so their clean-up timers do not outlive the test
  for (const client of clients.splice(0)) client.clear()
})

it('gives empty lists and slugs as labels until the vocabulary arrives', async () => {
  const { view } = setup()
  const { result } = view()

  // Checked straight after the first drawing, with no wait, while the reply is still on its way.
  expect(result.current.themes).toEqual([])
  expect(result.current.moods).toEqual([])
  expect(result.current.label('deniz')).toBe('deniz')

  await waitFor(() => expect(result.current.themes).toHaveLength(2))
  expect(result.current.moods).toEqual(TR.moods)
  expect(result.current.label('deniz')).toBe('🌊 Deniz')
  // a slug that is both a theme and a mood takes the theme
  expect(result.current.label('kahve')).toBe('☕ Kahve (tema)')
  expect(result.current.label('sessiz')).toBe('🤫 Sessiz')
  expect(result.current.label('bilinmeyen')).toBe('bilinmeyen')
})

// Each row is spread over a tag that has just a slug, so a row lists the fields the server did
// send. The last row falls back to the slug, hence the small "deniz".
it.each<[string, Partial<Tag>, string]>([
  ['no icon', { name: 'Deniz' }, 'Deniz'],
  ['an empty icon', { icon: '', name: 'Deniz' }, 'Deniz'],
  ['a null icon', { icon: null as unknown as string, name: 'Deniz' }, 'Deniz'],
  ['neither icon nor name', {}, 'deniz'],
])('a tag with %s is labelled %j', (_why, tag, shown) => {
  expect(label({ themes: [{ slug: 'deniz', ...tag } as Tag], moods: [] }, 'deniz')).toBe(shown)
})

it('shares one request between views of the same language', async () => {
  const { view, asked } = setup()
  const a = view()
  const b = view()
  await waitFor(() => expect(a.result.current.themes).toHaveLength(2))
  await waitFor(() => expect(b.result.current.themes).toHaveLength(2))
  // Both views use the key ['tags', 'tr'], so the second joins the first one's query instead of
  // sending its own.
  expect(asked()).toEqual(['/v1/tags?lang=tr'])
})

it('asks again in the new language, keeping the old one under its own key', async () => {
  const { client, view, asked } = setup()
  const first = view()
  await waitFor(() => expect(first.result.current.themes).toHaveLength(2))

  // The first view stays mounted and keeps Turkish, because the hook fixes its language at the
  // first drawing. A newly mounted view is needed to pick up English.
  act(() => setLang('en'))
  const next = view()
  await waitFor(() => expect(next.result.current.label('deniz')).toBe('🌊 Sea'))

  expect(asked()).toEqual(['/v1/tags?lang=tr', '/v1/tags?lang=en'])
  expect(cached(client, 'tr')).toEqual(TR)
  expect(cached(client, 'en')).toEqual(EN)
})

it('refetches a key in that key’s language, whatever the current language', async () => {
  const { client, view, asked } = setup()
  const first = view()
  await waitFor(() => expect(first.result.current.themes).toHaveLength(2))

  act(() => setLang('en'))
  // The current language is English here while the key says Turkish. Had the query function read
  // the current language, this refetch would ask for lang=en and store English names under the
  // Turkish key.
  await act(() => client.refetchQueries({ queryKey: tagsKey('tr') }))

  expect(asked()).toEqual(['/v1/tags?lang=tr', '/v1/tags?lang=tr'])
  expect(cached(client, 'tr')).toEqual(TR)
  expect(first.result.current.label('deniz')).toBe('🌊 Deniz')
})

it('leaves the lists empty when the vocabulary cannot be read', async () => {
  const client = freshClient()
  const backend = fakeFetch(on('GET', '/v1/tags?lang=tr', { status: 500, body: {} }))
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  )
  const { result } = renderHook(() => useTags(), { wrapper })

  // The hook returns empty lists both before the reply and after a failure, so its result cannot
  // tell when the request has ended. The query's own state can.
  await waitFor(() => expect(client.getQueryState(tagsKey('tr'))?.status).toBe('error'))
  expect(backend.seen).toHaveLength(1)
  expect(result.current.themes).toEqual([])
  expect(result.current.label('deniz')).toBe('deniz')
})

it('counts a missing list as empty', async () => {
  const client = freshClient()
  // The reply has no moods field at all. It still counts as a success, and the gap is filled while
  // the reply is read, so the themes are kept.
  fakeFetch(on('GET', '/v1/tags?lang=tr', { body: { themes: TR.themes } }))
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  )
  const { result } = renderHook(() => useTags(), { wrapper })

  await waitFor(() => expect(result.current.themes).toHaveLength(2))
  expect(result.current.moods).toEqual([])
})

it('keeps the vocabulary for its hour while no view shows it', async () => {
  // Has to come before the client and the view, so that the cache's clean-up timer is set on the
  // fake clock and can be moved forward.
  jest.useFakeTimers()
  try {
    // the app's cache drops entries nobody uses after a few minutes
    const client = new QueryClient({ defaultOptions: { queries: { staleTime: 30000, retry: 1 } } })
    // Added by hand because this client does not come from freshClient.
    clients.push(client)
    const backend = fakeFetch(on('GET', '/v1/tags?lang=tr', { body: TR }))
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    )
    const first = renderHook(() => useTags(), { wrapper })
    await waitFor(() => expect(first.result.current.themes).toHaveLength(2))
    // With its last view gone the entry is unused, and the countdown to its removal starts.
    first.unmount()

    // 50 minutes are 3,000,000 ms, less than the hook's 3,600,000 ms but far beyond this client's
    // default staleTime of 30,000 ms. The entry survives because the hook's own times override the
    // defaults.
    act(() => jest.advanceTimersByTime(50 * 60_000))
    const again = renderHook(() => useTags(), { wrapper })

    // No wait here: the label has to come from the cache at the first drawing.
    expect(again.result.current.label('deniz')).toBe('🌊 Deniz')
    expect(backend.seen).toHaveLength(1)
    again.unmount()
  } finally {
    // In a finally block, so that a failed check does not leave the fake clock to the tests that
    // follow.
    jest.useRealTimers()
  }
})
