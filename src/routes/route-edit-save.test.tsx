/*
 * Drives the rendered editor through loading, saving, publishing and leaving against a fake
 * server, checking both the screen and the requests sent. Tests wait for a message or a number of
 * writes before they read request bodies. Stops are sent in day order, and the stop_ids of a reply
 * follow that order. The fixture's route lists Liman (id 3, day 2) before Koy (id 4, day 1), so an
 * update of it is answered with [4, 3].
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import {
  mockNavigation,
  mockReplace,
  open,
  route,
  setAuth,
  slideAway,
  writes,
} from './route-edit-fixture'
import { on, type FakeReply } from '@/test/fetch'
import { myRoutesKey, routeKey, routeMetaKey, routeStaysKey } from './queries'

describe('loading', () => {
  // Both values have to be stopped before a request is built; in a URL, ".." as a path segment
  // means one level up.
  it.each([
    ['an id that is not digits', { id: 'abc' }],
    ['a slug the path refuses', { from: '..' }],
  ])('%s: "Geçersiz bağlantı" and no request', async (_, props) => {
    const { f } = open(props)
    expect(await screen.findByText(/Geçersiz bağlantı/)).toBeOnTheScreen()
    // Counts route paths only, so other requests of the screen don't disturb the check.
    expect(f.seen.filter((r) => r.path.startsWith('/v1/routes'))).toHaveLength(0)
  })

  it('a failed edit load shows only the header and a retry, never the form', async () => {
    // The handler reads this flag on each request, so one handler can refuse the first load and
    // answer the retry.
    let fail = true
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', () =>
        fail ? { status: 500, body: { title: 'Sunucu yok' } } : { body: { route: route() } },
      ),
    )
    expect(await screen.findByText(/Sunucu yok/)).toBeOnTheScreen()
    // A form shown after a failed load would be blank, and saving it could overwrite the real
    // route.
    expect(screen.queryByTestId('route-save-draft')).toBeNull()
    fail = false
    fireEvent.press(screen.getByText('Tekrar dene'))
    expect(await screen.findByTestId('route-save-draft')).toBeOnTheScreen()
    expect(writes(f)).toHaveLength(0)
  })

  it('a route without status counts as published; id wins over from', async () => {
    // The fixture's route has no status field, and no handler exists for "other", so a load by
    // from would not bring up this form.
    open({ id: '7', from: 'other' }, on('GET', '/v1/routes/7', { body: { route: route() } }))
    // The anchors keep longer texts that contain the word from matching, while blanks in front are
    // allowed.
    expect(await screen.findByText(/^\s*Yayında$/)).toBeOnTheScreen()
    expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen()
    expect(screen.getByTestId('route-unpublish')).toBeOnTheScreen()
  })

  it("someone else's route shows the header and the refusal, no form", async () => {
    // Only an explicit false refuses: the fixture's route has no can_edit at all and opens
    // normally in the other tests.
    open({ id: '7' }, on('GET', '/v1/routes/7', { body: { route: route({ can_edit: false }) } }))
    expect(await screen.findByText(/Bu rotayı düzenleyemezsin/)).toBeOnTheScreen()
    expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen()
    expect(screen.queryByTestId('route-save-draft')).toBeNull()
    // Asking again would bring the same refusal, so no retry is offered.
    expect(screen.queryByText('Tekrar dene')).toBeNull()
  })

  it('a copy signed out goes to the sign-in that returns to the copy', async () => {
    // Ready with a null user means the sign-in state is known and nobody is signed in, as opposed
    // to still loading.
    setAuth({ ready: true, user: null, isDemo: false })
    const { f } = open({ from: 'kaş yolu' })
    // The slug is encoded twice: once inside the return path, where "ş" becomes %C5%9F, and once
    // more with the whole path as the value of next, where each % becomes %25. With one round
    // only, the path's own query would not survive intact.
    await waitFor(() =>
      expect(mockReplace).toHaveBeenCalledWith(
        `/login?next=${encodeURIComponent('/route-edit?from=ka%C5%9F%20yolu')}`,
      ),
    )
    expect(f.seen.filter((r) => r.path.startsWith('/v1/routes'))).toHaveLength(0)
  })
})

describe('saving', () => {
  // After the first save the copy is a route of its own, so the second save has to go to its id as
  // a plain update.
  it('a copy is created with based_on once, then updated without it', async () => {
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
    expect(await screen.findByText(/Taslak kaydedildi\./)).toBeOnTheScreen()
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await waitFor(() => expect(writes(f)).toHaveLength(2))
    const [post, put] = writes(f)
    // The copy starts public and without a cover, although its source is private and has one.
    expect(post.body).toMatchObject({ based_on: 'kas', visibility: 'public', cover_url: null })
    // Koy is on day 1 and Liman on day 2, so the order sent differs from the order read.
    expect(
      (post.body as { stops: { day_no: number; name: string }[] }).stops.map((s) => s.name),
    ).toEqual(['Koy', 'Liman'])
    expect(put.path).toBe('/v1/routes/30')
    // Checks for the key itself, so a based_on sent as null would fail too.
    expect('based_on' in (put.body as object)).toBe(false)
    // The banner outlives the save: the form still says where the copy came from, even though
    // updates no longer send it.
    expect(screen.getByTestId('based-on-banner')).toBeOnTheScreen()
  })

  it.each([
    ['a new route', {}],
    ['a copy', { from: 'kas' }],
  ])('%s: the first save puts the id in the address, and the visit goes on', async (_, props) => {
    // The "kas" reply serves the copy case only; the new route starts without loading one.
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
    // The id goes in as a string, like any address param. Clearing from matters for the copy: left
    // in place, the address would still name the source next to the new id.
    expect(mockNavigation.setParams).toHaveBeenCalledWith({ id: '30', from: undefined })
    // The router hands the new address back; the form stays, it is not read again.
    rerender({ id: '30' })
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Yeni ad')
    fireEvent.press(screen.getByTestId('route-save-draft'))
    // The second write shows that the form kept its route id across the rerender; a form that had
    // started over would have sent another POST.
    await waitFor(() => expect(writes(f)).toHaveLength(2))
    expect(writes(f).map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /v1/routes',
      'PUT /v1/routes/30',
    ])
    // Reading the route again would replace the form in the middle of the visit and lose what is
    // being typed.
    expect(f.seen.filter((r) => r.path === '/v1/routes/30' && r.method === 'GET')).toHaveLength(0)
    // The second save already has a route id, so it leaves the address alone.
    expect(mockNavigation.setParams).toHaveBeenCalledTimes(1)
  })

  it('an unchanged save sends back every stop field it read, nulls included', async () => {
    // The two stops differ in what they lack: the first has a null note, the second a null city
    // and no coordinates or times. They are already in day order, so sent and read lists can be
    // compared directly.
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
    // toEqual treats an undefined key like a missing one but tells null from both, so a null
    // dropped on the way makes this fail.
    expect((writes(f)[0].body as { stops: unknown }).stops).toEqual([liman, stops[1]])
  })

  // The save renames the slug from "kas" to "kas-yeni", so a page cached under either name is out
  // of date.
  it('a save refreshes the route page under both slugs, its meta and its stays', async () => {
    const { client } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route() } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas-yeni', stop_ids: [4, 3] } }),
    )
    const keys = [routeKey('kas'), routeKey('kas-yeni'), routeMetaKey(7), routeStaysKey(7)]
    // A key without an entry has no query state to look at, so each one is filled first. Fresh
    // data is not marked invalidated, hence a later true comes from the save.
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
    // Keeps the publish reply open until the test calls answer, which leaves time to change the
    // focus in between.
    let answer: (v: FakeReply) => void = () => {}
    const { f } = open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route({ status: 'draft' }) } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
      on('POST', '/v1/routes/7/publish', () => new Promise((r) => (answer = r))),
    )
    fireEvent.press(await screen.findByTestId('route-publish'))
    // The publish request must be out before the focus is lost, so that the focus at its end is
    // what decides.
    await waitFor(() => expect(writes(f).map((r) => r.path)).toContain('/v1/routes/7/publish'))
    mockNavigation.focused = false
    await act(async () => answer({ body: { status: 'published' } }))
    // The form is still mounted under the other screen, so it takes the reply and shows the
    // notice.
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
    // A single press sends two requests, the save and then the publish.
    fireEvent.press(await screen.findByTestId('route-publish'))
    await waitFor(() =>
      expect(mockReplace).toHaveBeenCalledWith({
        pathname: '/route/[slug]',
        params: { slug: 'kas' },
      }),
    )
    // Pins the order as well as the content: the server must have the latest edits before the
    // route goes public.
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
    // Needs an entry in the cache, or there would be nothing to mark as invalidated.
    client.setQueryData(myRoutesKey(), { items: [] })
    fireEvent.press(await screen.findByTestId('route-publish'))
    expect(await screen.findByText(/Durak gerekli/)).toBeOnTheScreen()
    expect(client.getQueryState(myRoutesKey())?.isInvalidated).toBe(true)
    expect(mockReplace).not.toHaveBeenCalled()
  })

  it('a second press before the re-render creates one route only', async () => {
    const { f } = open({}, on('POST', '/v1/routes', { body: { id: 5, slug: 'a', stop_ids: [] } }))
    fireEvent.changeText(await screen.findByLabelText('Rota adı'), 'Ad')
    const button = screen.getByTestId('route-save-draft')
    fireEvent.press(button)
    fireEvent.press(button)
    // The heading changes once the reply has given the form a route id, so the writes are counted
    // after the first save went through.
    await waitFor(() => expect(screen.getByText('Rotayı düzenle')).toBeOnTheScreen())
    expect(writes(f)).toHaveLength(1)
  })

  // Three spaces count as blank because the form trims the title before its check.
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

describe('leaving', () => {
  // Covers both baselines of the leave guard: the content as loaded, and the content last sent.
  it('nothing changed since the opening or the last save: no question', async () => {
    open(
      { id: '7' },
      on('GET', '/v1/routes/7', { body: { route: route() } }),
      on('PUT', '/v1/routes/7', { body: { id: 7, slug: 'kas', stop_ids: [4, 3] } }),
    )
    await screen.findByTestId('route-save-draft')
    // leave() tells whether the guard held the screen back; false means it goes without a
    // question.
    expect(mockNavigation.leave()).toBe(false)
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Kaş ve Kalkan')
    fireEvent.press(screen.getByTestId('route-save-draft'))
    await screen.findByText(/Taslak kaydedildi\./)
    // The changed title was part of the save, so it has become the new baseline.
    expect(mockNavigation.leave()).toBe(false)
  })

  it('with unsaved changes it asks; "Sil" leaves, cancel stays', async () => {
    // Fake time: the sliding closes end at once, whatever the load.
    jest.useFakeTimers()
    open({ id: '7' }, on('GET', '/v1/routes/7', { body: { route: route() } }))
    // Edits a stop's note and not a route field, which shows that the stops count towards unsaved
    // changes as well.
    fireEvent.changeText(await screen.findByLabelText('Durak 1 notu'), 'erken git')
    expect(mockNavigation.leave()).toBe(true)
    let sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeOnTheScreen()
    fireEvent.press(within(sheet).getByText('Vazgeç'))
    await slideAway()
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    // Cancelling must not let the held-back navigation through.
    expect(mockNavigation.dispatch).not.toHaveBeenCalled()
    // Cancelling once must not switch the guard off: the note is still unsaved, so the next
    // attempt asks again.
    expect(mockNavigation.leave()).toBe(true)
    sheet = await screen.findByTestId('confirm-sheet')
    fireEvent.press(within(sheet).getByText('Sil'))
    await slideAway()
    // Confirming sends on the very action that was held back, so the user ends up where they were
    // heading.
    expect(mockNavigation.dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' })
  })
})
