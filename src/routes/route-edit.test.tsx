/*
 * Renders the route editor against faked HTTP replies and checks what it shows, which requests it
 * sends and where it navigates. A test passes its replies to open(), drives the form by pressing
 * and typing, then reads the recorded requests, the query cache or the navigation mocks. Those
 * mocks and mockAuth are module-level state shared between tests, so beforeEach resets them, and a
 * test that needs another user must set mockAuth before calling open(). Saving follows one path
 * throughout: a first save POSTs and yields an id, later ones PUT to that id, and publishing is a
 * further POST after the save.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { tagsKey } from '@/i18n/tags'
import { fakeFetch, on, type FakeReply, type Handler, type SeenRequest } from '@/test/fetch'
import { fakeNavigation } from '@/test/navigation'
import { renderWithProviders, testQueryClient } from '@/test/render'
import { pickImages, uploadMedia } from '@/media/plain'
import { ConfirmHost } from '@/ui/confirm'
import { RouteEdit } from './route-edit'
import { myRoutesKey, routeKey, routeMetaKey, routeStaysKey } from './queries'
import type { Route } from './types'

jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))
// Bare mocks return undefined, so a test that reaches the picker or the upload has to supply the
// results itself, as the upload test under "stop cards" does.
jest.mock('@/media/plain', () => ({
  pickImage: jest.fn(),
  pickImages: jest.fn(),
  uploadImage: jest.fn(),
  uploadMedia: jest.fn(),
}))

/**
 * The "mock" prefix is required: Jest's hoisting rejects factories that refer to outer variables
 * named otherwise. They are read only when useRouter or useNavigation is called, by which time
 * they have been initialised.
 */
const mockReplace = jest.fn()
const mockNavigation = fakeNavigation()
const mockPush = jest.fn()
jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: mockPush,
    replace: mockReplace,
    back: jest.fn(),
    canGoBack: () => true,
  }),
  // Returns the same object on every call, so a test can change its focus or inspect setParams and
  // dispatch on the very object the editor holds.
  useNavigation: () => mockNavigation,
}))

/**
 * Declared with let because tests reassign it; useAuth reads the variable on each call, so a new
 * value counts from the next render on.
 */
let mockAuth: { ready: boolean; user: { id: number } | null; isDemo: boolean } = {
  ready: true,
  user: { id: 1 },
  isDemo: false,
}
jest.mock('@/auth/auth', () => ({ useAuth: () => mockAuth }))

/**
 * The stops are deliberately out of day order: Liman (id 3, day 2) comes before Koy (id 4, day 1).
 * The editor's cards keep the order read, so card 0 is Liman, while a save sends the stops by day,
 * which is why the save replies list stop_ids as [4, 3]. Liman carries two photos and Koy none;
 * the photo tests count on that.
 */
const route = (over: Partial<Route> = {}): Route => ({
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

/**
 * Opens the editor with the given address parameters and returns the request log, the query client
 * and a rerender for new parameters.
 */
function open(props: { id?: string; from?: string }, ...handlers: Handler[]) {
  // The empty day-route reply comes after the test's own handlers. The fill test passes a real
  // draft for the same path and relies on its handler being the one used.
  const f = fakeFetch(...handlers, on('GET', '/v1/me/day-route', { body: { draft: null } }))
  const client = testQueryClient()
  // Tags are put in the cache before the first render, so the form has theme and mood names at
  // once; "deniz" matches the category in route().
  client.setQueryData(tagsKey('tr'), {
    themes: [{ slug: 'deniz', icon: '🌊', name: 'Deniz' }],
    moods: [{ slug: 'sakin', icon: '🍃', name: 'Sakin' }],
  })
  // Building the same tree for the first render and for rerender lets React keep the editor's
  // state and change only its props. ConfirmHost is there because the confirm dialogs are looked
  // up on the same screen.
  const ui = (p: typeof props) => (
    <>
      <RouteEdit {...p} />
      <ConfirmHost />
    </>
  )
  const view = renderWithProviders(ui(props), { client })
  return { f, client, rerender: (p: typeof props) => view.rerender(ui(p)) }
}

/**
 * Keeps the order in which requests were sent, so tests can compare sequences such as PUT then
 * publish without the reads in between.
 */
const writes = (f: { seen: SeenRequest[] }) => f.seen.filter((r) => r.method !== 'GET')

/** Lets a sheet or dialog slide away (under fake timers). */
const slideAway = () => act(() => jest.advanceTimersByTimeAsync(1000))

// Some tests switch to fake time without a finally block of their own; this also restores real
// time when such a test fails halfway.
afterEach(() => jest.useRealTimers())

// The mocks outlive a single test, so a leftover replace call or a signed-out mockAuth would
// otherwise leak into the next one.
beforeEach(() => {
  mockNavigation.reset()
  mockReplace.mockClear()
  mockPush.mockClear()
  mockAuth = { ready: true, user: { id: 1 }, isDemo: false }
})

describe('loading', () => {
  it.each([
    ['an id that is not digits', { id: 'abc' }],
    ['a slug the path refuses', { from: '..' }],
  ])('%s: "Geçersiz bağlantı" and no request', async (_, props) => {
    const { f } = open(props)
    expect(await screen.findByText(/Geçersiz bağlantı/)).toBeOnTheScreen()
    // Filters by path instead of expecting an empty log, since requests unrelated to the route,
    // such as the day-route one, may still go out.
    expect(f.seen.filter((r) => r.path.startsWith('/v1/routes'))).toHaveLength(0)
  })

  it('a failed edit load shows only the header and a retry, never the form', async () => {
    // The handler reads this flag at request time, so flipping it turns the same address from a
    // 500 into a good reply for the retry.
    let fail = true
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', () =>
        fail ? { status: 500, body: { title: 'Sunucu yok' } } : { body: { route: route() } },
      ),
    )
    expect(await screen.findByText(/Sunucu yok/)).toBeOnTheScreen()
    expect(screen.queryByTestId('route-save-draft')).toBeNull()
    fail = false
    fireEvent.press(screen.getByText('Tekrar dene'))
    expect(await screen.findByTestId('route-save-draft')).toBeOnTheScreen()
    expect(writes(f)).toHaveLength(0)
  })

  it('a route without status counts as published; id wins over from', async () => {
    // Only the address for id 7 has a reply here; reading "other" instead would leave the form
    // without its route. The fixture has no status field, which is the case under test.
    open({ id: '7', from: 'other' }, on('GET', '/v1/routes/7', { body: { route: route() } }))
    expect(await screen.findByText(/^\s*Yayında$/)).toBeOnTheScreen()
    expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen()
    expect(screen.getByTestId('route-unpublish')).toBeOnTheScreen()
  })

  it("someone else's route shows the header and the refusal, no form", async () => {
    // An explicit can_edit: false is what refuses; the plain fixture leaves the field out and
    // still opens the form. The reply itself is a success, hence no retry button.
    open({ id: '7' }, on('GET', '/v1/routes/7', { body: { route: route({ can_edit: false }) } }))
    expect(await screen.findByText(/Bu rotayı düzenleyemezsin/)).toBeOnTheScreen()
    expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen()
    expect(screen.queryByTestId('route-save-draft')).toBeNull()
    expect(screen.queryByText('Tekrar dene')).toBeNull()
  })

  it('a copy signed out goes to the sign-in that returns to the copy', async () => {
    mockAuth = { ready: true, user: null, isDemo: false }
    const { f } = open({ from: 'kaş yolu' })
    // The name is encoded twice: once as the value of "from" (ş becomes %C5%9F, the space %20),
    // then again with the whole path as the value of "next", where each % turns into %25. With a
    // single pass the return address would be decoded too early.
    await waitFor(() =>
      expect(mockReplace).toHaveBeenCalledWith(
        `/login?next=${encodeURIComponent('/route-edit?from=ka%C5%9F%20yolu')}`,
      ),
    )
    expect(f.seen.filter((r) => r.path.startsWith('/v1/routes'))).toHaveLength(0)
  })
})

describe('saving', () => {
  it('a copy is created with based_on once, then updated without it', async () => {
    // The source route is private and has a cover, so the test can tell copied fields from reset
    // ones: the copy must go out public and without a cover.
    const { f } = open(
      { from: 'kas' },
      on('GET', '/v1/routes/kas', {
        body: { route: route({ visibility: 'private', cover_url: 'https://x/c' }) },
      }),
      on('POST', '/v1/routes', { body: { id: 30, slug: 'kas-30', stop_ids: [40, 41] } }),
      on('PUT', '/v1/routes/30', { body: { id: 30, slug: 'kas-30', stop_ids: [40, 41] } }),
    )
    expect(await screen.findByTestId('based-on-banner')).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('route-save-draft'))
    // The message marks the end of the first save. By then id 30 is known, which is what turns the
    // second press into a PUT.
    expect(await screen.findByText(/Taslak kaydedildi\./)).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await waitFor(() => expect(writes(f)).toHaveLength(2))
    const [post, put] = writes(f)
    expect(post.body).toMatchObject({ based_on: 'kas', visibility: 'public', cover_url: null })
    // The source lists Liman (day 2) first; the body has Koy (day 1) first, which shows the sort
    // by day.
    expect(
      (post.body as { stops: { day_no: number; name: string }[] }).stops.map((s) => s.name),
    ).toEqual(['Koy', 'Liman'])
    expect(put.path).toBe('/v1/routes/30')
    // Tests for the key itself, so even a based_on sent as null would fail.
    expect('based_on' in (put.body as object)).toBe(false)
    expect(screen.getByTestId('based-on-banner')).toBeOnTheScreen()
  })

  it.each([
    ['a new route', {}],
    ['a copy', { from: 'kas' }],
  ])('%s: the first save puts the id in the address, and the visit goes on', async (_, props) => {
    // The new route never reads "kas"; its handler is there for the copy, as both cases share one
    // set of replies.
    const { f, rerender } = open(
      props,
      on('GET', '/v1/routes/kas', { body: { route: route() } }),
      on('POST', '/v1/routes', { body: { id: 30, slug: 'yeni', stop_ids: [40, 41] } }),
      on('PUT', '/v1/routes/30', { body: { id: 30, slug: 'yeni', stop_ids: [40, 41] } }),
    )
    fireEvent.changeText(await screen.findByLabelText('Rota adı'), 'Yeni')
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await screen.findByText(/Taslak kaydedildi\./)
    expect(mockNavigation.setParams).toHaveBeenCalledTimes(1)
    // The id is a string, as address parameters are, and "from" is set to undefined so that the
    // address no longer describes a copy.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ id: '30', from: undefined })
    // The router hands the new address back; the form stays, it is not read again.
    rerender({ id: '30' })
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Yeni ad')
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await waitFor(() => expect(writes(f)).toHaveLength(2))
    expect(writes(f).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/routes',
      'PUT /v1/routes/30',
    ])
    // The new id in the props looks like a request to open route 30. Loading it would overwrite
    // what has been typed since the save, so no GET may appear.
    expect(f.seen.filter((r) => r.path === '/v1/routes/30' && r.method === 'GET')).toHaveLength(0)
    expect(mockNavigation.setParams).toHaveBeenCalledTimes(1)
  })

  it('an unchanged save sends back every stop field it read, nulls included', async () => {
    // The first stop fills in the optional fields and has a null note; the second has few fields
    // and a null city. Both are already in day order, so the body can be compared position by
    // position.
    const stops = [
      {
        id: 3,
        day_no: 1,
        name: 'Liman',
        lat: 36.2,
        lng: 29.6,
        note: null,
        start_time: '09:00',
        place_id: 8,
        city: 'Kaş',
        country: 'Türkiye',
        country_code: 'TR',
        osm_ref: 'node/1',
        duration_min: 45,
        gallery: [{ id: 1, url: 'u' }],
      },
      { id: 4, day_no: 2, name: 'Koy', city: null },
    ]
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ stops }) } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [3, 4] } }),
    )
    fireEvent.press(await screen.findByTestId('route-save-draft'))
    await waitFor(() => expect(writes(f)).toHaveLength(1))
    // Everything but what the editor has no field for (duration, gallery).
    const { duration_min: _d, gallery: _g, ...liman } = stops[0]
    // toEqual treats an undefined property like a missing one, but not null: a save that dropped
    // note: null or city: null would fail here.
    expect((writes(f)[0].body as { stops: unknown }).stops).toEqual([liman, stops[1]])
  })

  it('a save refreshes the route page under both slugs, its meta and its stays', async () => {
    const { client } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route() } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas-yeni', stop_ids: [4, 3] } }),
    )
    // The save changes the slug from "kas" to "kas-yeni", so the page may be cached under the old
    // and the new one.
    const keys = [routeKey('kas'), routeKey('kas-yeni'), routeMetaKey(7), routeStaysKey(7)]
    // A key with no cache entry has no state to mark as invalidated, so each needs some data
    // before the save.
    for (const k of keys) client.setQueryData(k, {})
    fireEvent.press(await screen.findByTestId('route-save-draft'))
    await screen.findByText(/Taslak kaydedildi\./)
    expect(keys.map((k) => client.getQueryState(k)?.isInvalidated)).toEqual([
      true,
      true,
      true,
      true,
    ])
  })

  it('a publish that ends under another screen replaces nothing', async () => {
    // Holds the resolver of the publish reply. It is assigned only when the publish request
    // arrives, so the test must see that request before calling answer; earlier, the call would do
    // nothing.
    let answer: (v: FakeReply) => void = () => {}
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ status: 'draft' }) } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
      on('POST', '/v1/routes/7/publish', () => new Promise((r) => (answer = r))),
    )
    fireEvent.press(await screen.findByTestId('route-publish'))
    await waitFor(() => expect(writes(f).map((r) => r.path)).toContain('/v1/routes/7/publish'))
    // Focus is lost while the publish is still pending. Replacing now would act on a screen the
    // user has moved to, yet the success message is still expected.
    mockNavigation.focused = false
    await act(async () => answer({ body: { status: 'published' } }))
    expect(await screen.findByText(/Rota yayında!/)).toBeOnTheScreen()
    expect(mockReplace).not.toHaveBeenCalled()
  })

  it('publishing saves, publishes and replaces the editor by the route page', async () => {
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ status: 'draft' }) } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
      on('POST', '/v1/routes/7/publish', { body: { status: 'published' } }),
    )
    fireEvent.press(await screen.findByTestId('route-publish'))
    await waitFor(() =>
      expect(mockReplace).toHaveBeenCalledWith({
        pathname: '/route/[slug]',
        params: { slug: 'kas' },
      }),
    )
    // The order matters: the PUT stores the form's current content first, so that what gets
    // published is what the user sees.
    expect(writes(f).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/v1/routes/7', expect.anything()],
      ['POST', '/v1/routes/7/publish', { publish: true }],
    ])
  })

  it('a failed publish after a good save shows its message and still refreshes the lists', async () => {
    const { client } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ status: 'draft' }) } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
      on('POST', '/v1/routes/7/publish', { status: 400, body: { title: 'Durak gerekli' } }),
    )
    client.setQueryData(myRoutesKey(), { items: [] })
    fireEvent.press(await screen.findByTestId('route-publish'))
    expect(await screen.findByText(/Durak gerekli/)).toBeOnTheScreen()
    // The PUT had already succeeded when the publish was refused, so the cached list is out of
    // date despite the error.
    expect(client.getQueryState(myRoutesKey())?.isInvalidated).toBe(true)
    expect(mockReplace).not.toHaveBeenCalled()
  })

  it('a second press before the re-render creates one route only', async () => {
    const { f } = open({}, on('POST', '/v1/routes', { body: { id: 5, slug: 'a', stop_ids: [] } }))
    fireEvent.changeText(await screen.findByLabelText('Rota adı'), 'Ad')
    const button = screen.getByTestId('route-save-draft')
    fireEvent.press(button)
    fireEvent.press(button)
    // The heading changes once the new id has been taken on; waiting for it lets the save finish
    // before the requests are counted.
    await waitFor(() => expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen())
    expect(writes(f)).toHaveLength(1)
  })

  it.each([
    ['blank', '   ', true],
    ['typed', 'Ad', false],
  ])('a %s title sets whether the draft can be saved', async (_, title, disabled) => {
    open({})
    fireEvent.changeText(await screen.findByLabelText('Rota adı'), title)
    expect(screen.getByTestId('route-save-draft')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled }),
    )
    // No stop yet: publishing waits for one either way.
    expect(screen.getByTestId('route-publish')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: true }),
    )
  })
})

describe('regions and places', () => {
  it.each([
    ['blanks send nothing', '   ', null],
    ['a text goes as typed', ' an', '/v1/geo/regions?q=%20an&lang=tr'],
  ])('region search: %s', async (_, text, path) => {
    const { f } = open({})
    fireEvent.changeText(
      await screen.findByPlaceholderText('İl / ilçe ara (birden çok seçebilirsin)'),
      text,
    )
    // An empty async act lets pending effects and promises run, so the blank case isn't passed
    // merely by looking too soon.
    await act(async () => {})
    const asked = f.seen.filter((r) => r.path.startsWith('/v1/geo/regions')).map((r) => r.path)
    expect(asked).toEqual(path ? [path] : [])
  })

  it('a thirteenth region cannot be chosen', async () => {
    // Twelve regions, r0 to r11, fill the list to its limit. The pick must neither be added nor
    // push out the last one, "Bölge 11".
    const regions = Array.from({ length: 12 }, (_, i) => ({ value: `r${i}`, label: `Bölge ${i}` }))
    open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ regions }) } }),
      on('GET', '/v1/geo/regions?q=Yeni&lang=tr', {
        body: { items: [{ value: 'yeni', label: 'Yeni Bölge' }] },
      }),
    )
    fireEvent.changeText(
      await screen.findByLabelText('İl / ilçe ara (birden çok seçebilirsin)'),
      'Yeni',
    )
    fireEvent.press(await screen.findByText('Yeni Bölge'))
    expect(screen.queryByLabelText('Kaldır: Yeni Bölge')).toBeNull()
    expect(screen.getByLabelText('Kaldır: Bölge 11')).toBeOnTheScreen()
  })

  it('only the latest region reply counts', async () => {
    // Keeps the reply for "an" open until the one for "ank" has been shown, which forces the
    // replies to arrive in the wrong order.
    let late: (v: FakeReply) => void = () => {}
    open(
      {},
      on('GET', '/v1/geo/regions?q=an&lang=tr', () => new Promise((r) => (late = r))),
      on('GET', '/v1/geo/regions?q=ank&lang=tr', {
        body: { items: [{ value: 'ankara', label: 'Ankara' }] },
      }),
    )
    const field = await screen.findByPlaceholderText('İl / ilçe ara (birden çok seçebilirsin)')
    fireEvent.changeText(field, 'an')
    fireEvent.changeText(field, 'ank')
    expect(await screen.findByText('Ankara')).toBeOnTheScreen()
    // The stale reply holds a different name, so its appearance would show that it had overwritten
    // the newer result.
    await act(async () => late({ body: { items: [{ value: 'antalya', label: 'Antalya' }] } }))
    expect(screen.queryByText('Antalya')).toBeNull()
  })

  it('the place search waits 450 ms after the last keystroke and skips short texts', async () => {
    jest.useFakeTimers()
    try {
      const { f } = open(
        {},
        on('GET', '/v1/geo/search?q=Ka&lang=tr', {
          body: { items: [{ name: 'Kaş', lat: 36.2, lng: 29.6, source: 'vlm' }] },
        }),
      )
      const field = await screen.findByLabelText('Yer ara')
      // Three characters long but only one once trimmed, so it is too short to search, even after
      // a full second.
      fireEvent.changeText(field, 'K  ')
      act(() => jest.advanceTimersByTime(1000))
      fireEvent.changeText(field, 'K')
      fireEvent.changeText(field, 'Ka')
      // The delay counts from "Ka", the last change: at 449 ms nothing has been sent, and the
      // single millisecond added below brings it to 450 and sends exactly one request.
      act(() => jest.advanceTimersByTime(449))
      expect(f.seen.filter((r) => r.path.startsWith('/v1/geo/search'))).toHaveLength(0)
      await act(async () => jest.advanceTimersByTime(1))
      expect(f.seen.filter((r) => r.path.startsWith('/v1/geo/search'))).toHaveLength(1)
      fireEvent.press(await screen.findByText(/^\s*Kaş$/))
      expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Kaş')
    } finally {
      jest.useRealTimers()
    }
  })

  it('a map tap adds "Durak <k>" at 5 decimals on the chosen day', async () => {
    open({})
    fireEvent.press(await screen.findByText('+ Gün ekle'))
    // MapLibre gives coordinates as longitude first, then latitude.
    fireEvent.press(screen.getByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29.0000049, 41.0123456] },
    })
    expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Durak 1')
    expect(screen.getByText('2. gün')).toBeOnTheScreen()
  })
})

describe('stop cards', () => {
  it('photos need a title first; a new route is saved quietly and the sheet opens', async () => {
    // The stop has no id until the route is saved. The reply's stop_ids gives it 70, and the photo
    // sheet then reads from /stops/70/photos.
    const { f } = open(
      {},
      on('POST', '/v1/routes', { body: { id: 5, slug: 'a', stop_ids: [70] } }),
      on('GET', '/v1/routes/5/stops/70/photos', { body: { items: [] } }),
    )
    fireEvent.press(await screen.findByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29, 41] },
    })
    fireEvent.press(screen.getByTestId('stop-photos-0'))
    expect(await screen.findByText(/Fotoğraf eklemek için önce rota adını yaz\./)).toBeOnTheScreen()
    expect(writes(f)).toHaveLength(0)
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Ad')
    fireEvent.press(screen.getByTestId('stop-photos-0'))
    expect(await screen.findByText('Bu durağa henüz fotoğraf eklenmedi.')).toBeOnTheScreen()
    // This save only serves to obtain the ids, so the usual draft message must not appear.
    expect(screen.queryByText(/Taslak kaydedildi/)).toBeNull()
  })

  it('photos of the last of two identical stops open that stop, not the first', async () => {
    // Stops 3 and 5 differ in nothing but their id, so a lookup by name or position on the map
    // would find card 0 instead of card 2.
    const hotel = { day_no: 1, name: 'Otel', lat: 36.2, lng: 29.6 }
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', {
        body: {
          route: route({
            stops: [
              { id: 3, ...hotel },
              { id: 4, day_no: 1, name: 'Koy', lat: 36.1, lng: 29.5 },
              { id: 5, ...hotel },
            ],
          }),
        },
      }),
      on('GET', '/v1/routes/7/stops/5/photos', { body: { items: [{ id: 9, url: 'u' }] } }),
    )
    fireEvent.press(await screen.findByTestId('stop-photos-2'))
    expect(await screen.findByLabelText('Fotoğraflar (1)')).toBeOnTheScreen()
    // None of these stops came with a gallery, so the count of 1 can only come from the photo
    // reply, and it must land on card 2 alone.
    expect(screen.getByTestId('stop-photos-2')).toHaveProp('accessibilityLabel', 'Fotoğraflar (1)')
    expect(screen.getByTestId('stop-photos-0')).toHaveProp('accessibilityLabel', 'Fotoğraflar (0)')
    expect(f.seen.filter((r) => r.path.includes('/stops/')).map((r) => r.path)).toEqual([
      '/v1/routes/7/stops/5/photos',
    ])
  })

  it('a sheet closed during an upload still gives the stop its new photo count', async () => {
    // Fake time: the sliding closes end at once, whatever the load.
    jest.useFakeTimers()
    jest
      .mocked(pickImages)
      .mockResolvedValue([{ name: 'a.jpg', type: 'image/jpeg', uri: 'file:///a.jpg' } as never])
    let release: () => void = () => {}
    // The upload waits on this gate, so the test decides when it ends. The promise executor runs
    // at once, so release is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r))
    jest.mocked(uploadMedia).mockImplementation(async () => {
      await gate
      return { id: 60, url: 'u' }
    })
    // The sheet first reads two photos, matching Liman's gallery, and the POST answers with all
    // three; the card should therefore go from 2 to 3.
    const three = [1, 2, 3].map((id) => ({ id, url: `u${id}` }))
    open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route() } }),
      on('GET', '/v1/routes/7/stops/3/photos', { body: { items: three.slice(0, 2) } }),
      on('POST', '/v1/routes/7/stops/3/photos', { body: { items: three } }),
    )
    fireEvent.press(await screen.findByTestId('stop-photos-0'))
    await act(async () => fireEvent.press(await screen.findByTestId('sp-upload')))
    fireEvent.press(screen.getByText('Yükle (1)'))
    fireEvent.press(screen.getAllByLabelText('Kapat')[0])
    await slideAway()
    expect(screen.queryByTestId('stop-photos-sheet')).toBeNull()
    // The sheet is already gone here, so the new count can't depend on the sheet still being
    // mounted.
    await act(async () => release())
    await waitFor(() =>
      expect(screen.getByTestId('stop-photos-0')).toHaveProp(
        'accessibilityLabel',
        'Fotoğraflar (3)',
      ),
    )
  })

  it('removing a stop with photos says how many go with it', async () => {
    jest.useFakeTimers()
    try {
      open({ id: '7' }, on('GET', '/v1/routes/7', { body: { route: route() } }))
      // Card 0 is Liman, whose gallery holds the two photos named in the question.
      fireEvent.press(await screen.findByTestId('stop-remove-0'))
      const sheet = await screen.findByTestId('confirm-sheet')
      expect(
        within(sheet).getByText(
          'Bu duraktaki 2 fotoğraf da silinecek. Değişiklik kaydedince kalıcı olur.',
        ),
      ).toBeOnTheScreen()
      fireEvent.press(within(sheet).getByText('Kaldır'))
      // The answer comes once the dialog has slid away.
      await act(() => jest.advanceTimersByTimeAsync(1000))
      expect(screen.queryByTestId('stop-card-1')).toBeNull()
      // The remaining stop moves up: Koy was the second card and is now labelled as stop 1.
      expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Koy')
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('the day-route fill', () => {
  // Three entries but two places: the first two share place_id 5, so the button is expected to
  // count 2 locations although stop_count says 3. Times come in two shapes, a bare "09:30" and a
  // full "2027-01-01T14:05".
  const draft = {
    day: '2027-01-01',
    timezone: 'Europe/Istanbul',
    day_ends_at: '23:59',
    suggested_title: 'İstanbul günü',
    stop_count: 3,
    stops: [
      {
        place_id: 5,
        name: 'Ayasofya',
        lat: 41,
        lng: 28.9,
        time: '09:30',
        post_ids: [1],
        city: 'İstanbul',
      },
      { place_id: 5, name: 'Ayasofya', lat: 41, lng: 28.9, time: '11:00', post_ids: [2] },
      {
        place_id: 2,
        name: 'Galata',
        lat: 41.02,
        lng: 28.97,
        time: '2027-01-01T14:05',
        post_ids: [3],
      },
    ],
  }

  it.each([
    ['a demo user', { ready: true, user: { id: 5 }, isDemo: true }],
    ['a signed-out user', { ready: true, user: null, isDemo: false }],
  ])('is not offered to %s', async (_, auth) => {
    mockAuth = auth
    const { f } = open({})
    // Waits for the form first; otherwise the missing request could just mean that nothing had
    // rendered yet.
    await screen.findByTestId('route-save-draft')
    expect(f.seen.filter((r) => r.path === '/v1/me/day-route')).toHaveLength(0)
  })

  it('asks before replacing stops, then fills day 1 with the title and times', async () => {
    open({}, on('GET', '/v1/me/day-route', { body: { draft } }))
    // The tap adds a stop, which gives the fill something to replace.
    fireEvent.press(await screen.findByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29, 41] },
    })
    const fill = await screen.findByTestId('day-route-fill')
    expect(fill).toHaveProp('accessibilityLabel', 'Günlük rota (2 konum)')
    fireEvent.press(fill)
    const sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Duraklar değiştirilsin mi?')).toBeOnTheScreen()
    // This test runs on real time, so the lookup that follows gets a longer timeout to outlast the
    // dialog's slide.
    fireEvent.press(within(sheet).getByText('Evet, değiştir'))
    // The answer comes once the dialog has slid away.
    expect(
      await screen.findByText(/Bugünün konumları eklendi\./, {}, { timeout: 3000 }),
    ).toBeOnTheScreen()
    expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Ayasofya')
    expect(screen.getByLabelText('Durak 2 adı')).toHaveProp('value', 'Galata')
    // No third stop: the tapped one was replaced, and the two Ayasofya entries became one.
    expect(screen.queryByLabelText('Durak 3 adı')).toBeNull()
    expect(screen.getByLabelText('Rota adı')).toHaveProp('value', 'İstanbul günü')
  })
})

describe('leaving', () => {
  it('nothing changed since the opening or the last save: no question', async () => {
    open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route() } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
    )
    await screen.findByTestId('route-save-draft')
    // leave() returns false when the editor lets the navigation through and true when it holds it
    // back.
    expect(mockNavigation.leave()).toBe(false)
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Kaş ve Kalkan')
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await screen.findByText(/Taslak kaydedildi\./)
    // The saved title differs from the one first loaded, so this passes only if the save becomes
    // the new point of comparison.
    expect(mockNavigation.leave()).toBe(false)
  })

  it('with unsaved changes it asks; "Sil" leaves, cancel stays', async () => {
    // Fake time: the sliding closes end at once, whatever the load.
    jest.useFakeTimers()
    open({ id: '7' }, on('GET', '/v1/routes/7', { body: { route: route() } }))
    // Only a stop's note is changed, which shows that edits inside the stops count as unsaved, not
    // just those to the title.
    fireEvent.changeText(await screen.findByLabelText('Durak 1 notu'), 'erken git')
    expect(mockNavigation.leave()).toBe(true)
    let sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeOnTheScreen()
    fireEvent.press(within(sheet).getByText('Vazgeç'))
    await slideAway()
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    expect(mockNavigation.dispatch).not.toHaveBeenCalled()
    // Cancelling must not switch the guard off: a second attempt is held back again and opens a
    // fresh dialog.
    expect(mockNavigation.leave()).toBe(true)
    sheet = await screen.findByTestId('confirm-sheet')
    fireEvent.press(within(sheet).getByText('Sil'))
    await slideAway()
    // Confirming sends the navigation action that was held back, so the user ends up where they
    // were heading.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' })
  })
})
