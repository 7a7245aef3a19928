/*
 * Renders the route page against faked HTTP replies and checks what a viewer sees, which requests
 * go out and where presses lead. The map library, the router and the sign-in state are mocks, so a
 * test steers the page through the replies, `mockUser` and the elements it presses. The mocks and
 * the language are shared between tests and put back around each one. Whatever decides the first
 * drawing, such as the user or the language, has to be set before rendering.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Alert } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type FakeReply, type Handler } from '@/test/fetch'
import { cameraCalls } from '@/test/maplibre'
import { answerDialog, renderWithProviders, settle, testQueryClient } from '@/test/render'
import { RouteDetail } from './route-page'
import type { Route, RouteMeta } from './types'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

/**
 * The `mock` prefix is needed: Jest refuses a lifted factory that refers to other outer variables.
 * The name is read only when `useRouter` runs, by which time it is set.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
  useIsFocused: () => true,
  router: { push: jest.fn() },
}))

/**
 * Read at every `useAuth` call, so assigning null before rendering gives a signed-out viewer.
 * `ready` stays true, so the route read is never held back here.
 */
let mockUser: { id: number; username: string } | null = { id: 2, username: 'mert' }
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ ready: true, user: mockUser }) }))

/**
 * The defaults carry what the tests rely on: two stops on two days, only the first with a place
 * page, and a viewer who may not edit. `over` replaces whole fields, not parts of them.
 */
const route = (over: Partial<Route> = {}): Route => ({
  id: 9,
  slug: 'ege',
  title: 'Ege Kıyısı',
  visibility: 'public',
  status: 'published',
  can_edit: false,
  saved: false,
  stops: [
    { id: 1, day_no: 1, name: 'Kordon', lat: 38.43, lng: 27.14, place_slug: 'kordon' },
    { id: 2, day_no: 2, name: 'Efes', lat: 37.93, lng: 27.34 },
  ],
  ...over,
})
const meta: RouteMeta = { districts: [], comment_count: 3, save_count: 5, preview: [] }

/**
 * Answers the three reads a route page makes; the id 9 in the paths must match the id in
 * `route()`. Passing undefined as `metaReply` selects the default, which lets a test add handlers
 * alone, and those go ahead of the built-in ones.
 */
function setup(r: Route, metaReply: FakeReply = { body: meta }, ...extra: Handler[]) {
  const routeReply = { body: { route: r } }
  const f = fakeFetch(
    ...extra,
    on('GET', '/v1/routes/ege', routeReply),
    on('GET', '/v1/routes/9/meta', metaReply),
    on('GET', '/v1/routes/9/stays', { body: { items: [] } }),
  )
  renderWithProviders(<RouteDetail slug="ege" />)
  return f
}

// Clearing drops the recorded pushes, so a "last called" check cannot see an earlier test's
// navigation. The user is restored because the signed-out tests set it to null.
beforeEach(() => {
  mockPush.mockClear()
  mockUser = { id: 2, username: 'mert' }
})
// One test switches to English; without this the later ones would look for Turkish texts on an
// English page.
afterEach(() => setLang('tr'))

describe('RouteDetail', () => {
  // `can_edit` alone drives all three differences: with true the button reads "Kaydet", the edit
  // button is there and the report button is gone; with false it is the other way round. The route
  // is unsaved, so the first title of the pair is the one shown.
  it.each([
    ['an editor', true, ['Kaydet', 'Kaydedildi'], false],
    ['another user', false, ['Gezilecekler listeme ekle', 'Gezilecekler listende'], true],
  ])('%s sees the matching titles, edit button and report', async (_, can_edit, titles, report) => {
    setup(route({ can_edit }))
    expect(await screen.findByText(titles[0])).toBeOnTheScreen()
    expect(screen.queryByTestId('route-edit') !== null).toBe(can_edit)
    expect(screen.queryByTestId('route-report') !== null).toBe(report)
  })

  // The record of camera calls is shared, so it is emptied first or a fit from an earlier test
  // could be found. The expected top leaves nothing for a safe area, so it holds with a top inset
  // of 0.
  it('fits the stops clear of the back row over the map and the body over its foot', async () => {
    cameraCalls.length = 0
    setup(route())
    expect(await screen.findByText('Ege Kıyısı')).toBeOnTheScreen()
    await waitFor(() => expect(cameraCalls.some((c) => c.kind === 'fitBounds')).toBe(true))
    const fit = cameraCalls.find((c) => c.kind === 'fitBounds')
    // 40 of margin, plus 8 + 44 of back row at the top and 24 of the rising body at the foot.
    expect(fit?.args[1]).toMatchObject({ padding: { top: 92, right: 40, bottom: 64, left: 40 } })
  })

  // A ".." would be resolved as a step up in a URL path, so the page has to stop before fetching.
  // No handlers are given, and the empty `seen` list proves that nothing was asked for.
  it('refuses a slug ".." without a request', () => {
    const f = fakeFetch()
    renderWithProviders(<RouteDetail slug=".." />)
    expect(screen.getByTestId('route-error')).toHaveTextContent('Geçersiz bağlantı')
    expect(f.seen).toEqual([])
  })

  it('shows a failed read with its message and the way back', async () => {
    fakeFetch(on('GET', '/v1/routes/ege', { status: 404, body: { title: 'Rota bulunamadı' } }))
    renderWithProviders(<RouteDetail slug="ege" />)
    expect(await screen.findByText('Rota bulunamadı', { exact: false })).toBeOnTheScreen()
    expect(screen.getByLabelText('Geri')).toBeOnTheScreen()
  })

  // The POST stays pending until the test calls `answer`, which makes the time in between
  // observable. `saved` flips just before the reply, so the new title can only come from a second
  // GET of the route.
  it('saves only after the answer, then reads the route again', async () => {
    let saved = false
    let answer: () => void = () => {}
    const f = fakeFetch(
      on(
        'POST',
        '/v1/routes/9/save',
        () =>
          new Promise<FakeReply>((res) => {
            answer = () => {
              saved = true
              res({ body: { ok: true } })
            }
          }),
      ),
      on('GET', '/v1/routes/ege', () => ({ body: { route: route({ saved }) } })),
      on('GET', '/v1/routes/9/meta', { body: meta }),
      on('GET', '/v1/routes/9/stays', { body: { items: [] } }),
    )
    renderWithProviders(<RouteDetail slug="ege" />)
    fireEvent.press(await screen.findByText('Gezilecekler listeme ekle'))
    // `answer` is still the empty function until the POST handler has run, so the test waits for
    // the request before calling it.
    await waitFor(() => expect(f.seen.some((r) => r.method === 'POST')).toBe(true))
    // Nothing changes while the answer is on its way.
    expect(screen.getByText('Gezilecekler listeme ekle')).toBeOnTheScreen()
    answer()
    expect(await screen.findByText('Gezilecekler listende')).toBeOnTheScreen()
  })

  // Invalidating marks only entries that exist in the cache, so both are seeded first. The client
  // is the test's own, which lets it look at their state after the press.
  it('a save makes the saved list and the own saved count stale', async () => {
    const client = testQueryClient()
    client.setQueryData(['saved'], { routes: [], posts: [] })
    client.setQueryData(['me-counts'], { saved: 0 })
    const stale = (key: string) => client.getQueryState([key])?.isInvalidated
    fakeFetch(
      on('POST', '/v1/routes/9/save', { body: { ok: true } }),
      on('GET', '/v1/routes/ege', { body: { route: route() } }),
      on('GET', '/v1/routes/9/meta', { body: meta }),
      on('GET', '/v1/routes/9/stays', { body: { items: [] } }),
    )
    renderWithProviders(<RouteDetail slug="ege" />, { client })
    fireEvent.press(await screen.findByText('Gezilecekler listeme ekle'))
    await waitFor(() => expect(stale('saved')).toBe(true))
    expect(stale('me-counts')).toBe(true)
  })

  // The undefined keeps the default meta reply, while the extra handler fails the POST with 500.
  it('a failed save shows nothing and keeps the title', async () => {
    const f = setup(route(), undefined, on('POST', '/v1/routes/9/save', { status: 500 }))
    fireEvent.press(await screen.findByText('Gezilecekler listeme ekle'))
    await waitFor(() => expect(f.seen.some((r) => r.method === 'POST')).toBe(true))
    expect(screen.getByText('Gezilecekler listeme ekle')).toBeOnTheScreen()
  })

  // The meta read is secondary: when it fails, the page still stands, without the counts, stats
  // and badge and without an error message.
  it.each([
    ['a meta read shows', { body: { ...meta, comment_count: 0, is_demo: true } }, true],
    ['a failed meta read leaves out', { status: 500, body: { title: 'Sunucu hatası' } }, false],
  ])('%s the count line, the stats and the demo badge', async (_, reply, shown) => {
    const f = setup(route(), reply)
    expect(await screen.findByText('Yorum ekle…')).toBeOnTheScreen()
    await waitFor(() => expect(f.seen.some((r) => r.path === '/v1/routes/9/meta')).toBe(true))
    // Seeing the request is not enough, as its reply may still be on the way; the checks for
    // absence would then pass too early.
    await settle()
    // The texts inside the block run together without a space, and the exact match proves that a
    // failed read leaves no count line at all.
    expect(screen.getByTestId('route-comments')).toHaveTextContent(
      shown ? 'Henüz yorum yokYorum ekle…' : 'Yorum ekle…',
      { exact: true },
    )
    expect(screen.queryByTestId('route-stats') !== null).toBe(shown)
    expect(screen.queryByText('DEMO') !== null).toBe(shown)
    expect(screen.queryByText('Sunucu hatası', { exact: false })).toBeNull()
  })

  // The dialog's button follows the language, while the closing alert keeps its Turkish text in
  // both.
  it.each([
    ['tr', 'Bildir'],
    ['en', 'Report'],
  ] as const)('in %s the plain alert thanks for a report as written', async (lang, button) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    setLang(lang)
    setup(route(), undefined, on('POST', '/v1/reports', { body: { ok: true } }))
    fireEvent.press(await screen.findByTestId('route-report'))
    await answerDialog(button)
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Teşekkürler, inceleyeceğiz.', undefined),
    )
  })

  it.each([
    ['route-save', 'Gezilecekler listeme ekle'],
    ['route-report', '⚑ Uygunsuz içerik bildir'],
  ])('signed out, %s leads to sign-in and back to the route, sending nothing', async (id) => {
    mockUser = null
    const f = setup(route())
    fireEvent.press(await screen.findByTestId(id))
    expect(mockPush).toHaveBeenLastCalledWith(`/login?next=${encodeURIComponent('/route/ege')}`)
    // The route, meta and stays reads are all awaited first, so the check for other methods looks
    // at a complete list.
    await waitFor(() => expect(f.seen.filter((r) => r.method === 'GET').length).toBe(3))
    expect(f.seen.filter((r) => r.method !== 'GET')).toEqual([])
  })

  it('reports through the plain alert: its thanks as written, a failure by its message', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    // The handler reads this flag at each request, so one rendered page meets a refusal first and
    // a success after it.
    let fail = true
    const f = setup(
      route(),
      undefined,
      on('POST', '/v1/reports', () =>
        fail ? { status: 429, body: { title: 'Çok fazla bildirim' } } : { body: { ok: true } },
      ),
    )
    fireEvent.press(await screen.findByTestId('route-report'))
    await answerDialog('Bildir')
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Çok fazla bildirim', undefined))
    fail = false
    fireEvent.press(screen.getByTestId('route-report'))
    await answerDialog('Bildir')
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith('Teşekkürler, inceleyeceğiz.', undefined),
    )
    // The refused report and the repeated one both reached the server, each with the numeric route
    // id and not the slug.
    expect(f.seen.filter((r) => r.path === '/v1/reports').map((r) => r.body)).toEqual([
      { target_type: 'route', target_id: 9, reason: 'app' },
      { target_type: 'route', target_id: 9, reason: 'app' },
    ])
  })

  // The copy address has a query of its own, so it is encoded whole; otherwise "?from=ege" would
  // not stay inside `next`.
  it.each([
    [true, '/route-edit?from=ege'],
    [false, `/login?next=${encodeURIComponent('/route-edit?from=ege')}`],
  ])('signed in %p, planning opens %s', async (signedIn, path) => {
    mockUser = signedIn ? { id: 2, username: 'mert' } : null
    setup(route())
    fireEvent.press(await screen.findByTestId('route-plan'))
    expect(mockPush).toHaveBeenLastCalledWith(path)
  })

  // Only Kordon has a `place_slug`, so Efes gets no link, yet both count towards the "2 durak" on
  // the button.
  it('links only stops with a place page, and counts every stop on the directions button', async () => {
    setup(route())
    fireEvent.press(await screen.findByLabelText('Kordon yer sayfası'))
    expect(mockPush).toHaveBeenLastCalledWith('/place/kordon')
    expect(screen.queryByLabelText('Efes yer sayfası')).toBeNull()
    expect(screen.getByTestId('route-directions')).toHaveTextContent('Yol Tarifi· 2 durak')
  })
})
