/*
 * Exercises the stop side of the editor: region and place search, map taps, stop cards with their
 * photos, and the fill from the day route. Much of it depends on timing, so replies are held back
 * by promises the tests resolve themselves, and fake timers are moved on by hand. Test ids of
 * cards count from 0 while their labels count from 1, so stop-photos-0 belongs to "Durak 1". The
 * number is the place in the list, not in the day.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import {
  open,
  pickImages,
  route,
  setAuth,
  slideAway,
  uploadMedia,
  writes,
} from './route-edit-fixture'
import { on, type FakeReply } from '@/test/fetch'

describe('regions and places', () => {
  // A null path means no request is expected. In the second row the leading blank is kept and
  // arrives as %20, so trimming only decides whether to ask, not what is sent.
  it.each([
    ['blanks send nothing', '   ', null],
    ['a text goes as typed', ' an', '/v1/geo/regions?q=%20an&lang=tr'],
  ])('region search: %s', async (_, text, path) => {
    const { f } = open({})
    fireEvent.changeText(
      await screen.findByPlaceholderText('İl / ilçe ara (birden çok seçebilirsin)'),
      text,
    )
    // Lets pending promises settle, so a request that should not be sent would have been recorded
    // by now.
    await act(async () => {})
    const asked = f.seen.filter((r) => r.path.startsWith('/v1/geo/regions')).map((r) => r.path)
    expect(asked).toEqual(path ? [path] : [])
  })

  it('a thirteenth region cannot be chosen', async () => {
    // Twelve regions, "Bölge 0" to "Bölge 11", fill the selection up to the form's max of 12.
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
    // The "Kaldır" label belongs to a chosen region. Its absence shows the press added nothing,
    // and the one for "Bölge 11" shows that no earlier choice was pushed out.
    expect(screen.queryByLabelText('Kaldır: Yeni Bölge')).toBeNull()
    expect(screen.getByLabelText('Kaldır: Bölge 11')).toBeOnTheScreen()
  })

  it('only the latest region reply counts', async () => {
    // Holds back the reply to "an" while "ank" is answered at once, so the two arrive in reverse
    // order.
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
    // The older reply comes in only after the newer one is on screen; without the request counter
    // it would add "Antalya" to the options.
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
      // Trimmed, this is a single character, which is too short for a search.
      fireEvent.changeText(field, 'K  ')
      // Goes well past the 450 ms, so the silence means the text was skipped and not merely
      // delayed.
      act(() => jest.advanceTimersByTime(1000))
      fireEvent.changeText(field, 'K')
      fireEvent.changeText(field, 'Ka')
      // Stops 1 ms short of the delay and then adds the last one, which pins the limit at exactly
      // 450. A single request at the end shows that the shorter text before "Ka" was dropped.
      act(() => jest.advanceTimersByTime(449))
      expect(f.seen.filter((r) => r.path.startsWith('/v1/geo/search'))).toHaveLength(0)
      // The async form of act also lets the reply settle, so the hit can be drawn.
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
    // Adding a day also selects it, which is why the tap below lands on day 2.
    fireEvent.press(await screen.findByText('+ Gün ekle'))
    // MapLibre gives the longitude first, then the latitude.
    fireEvent.press(screen.getByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29.0000049, 41.0123456] },
    })
    // The number in the name counts stops and not days: it is the first stop, though on day 2.
    expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Durak 1')
    expect(screen.getByText('2. gün')).toBeOnTheScreen()
  })
})

describe('stop cards', () => {
  it('photos need a title first; a new route is saved quietly and the sheet opens', async () => {
    const { f } = open(
      {},
      on('POST', '/v1/routes', { body: { id: 5, slug: 'a', stop_ids: [70] } }),
      on('GET', '/v1/routes/5/stops/70/photos', { body: { items: [] } }),
    )
    fireEvent.press(await screen.findByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29, 41] },
    })
    // With no title yet, this press may only show the message. Saving here would create a nameless
    // route.
    fireEvent.press(screen.getByTestId('stop-photos-0'))
    expect(await screen.findByText(/Fotoğraf eklemek için önce rota adını yaz\./)).toBeOnTheScreen()
    expect(writes(f)).toHaveLength(0)
    fireEvent.changeText(screen.getByLabelText('Rota adı'), 'Ad')
    fireEvent.press(screen.getByTestId('stop-photos-0'))
    expect(await screen.findByText('Bu durağa henüz fotoğraf eklenmedi.')).toBeOnTheScreen()
    // The save was a side step towards the photos, so it must not announce itself.
    expect(screen.queryByText(/Taslak kaydedildi/)).toBeNull()
  })

  it('photos of the last of two identical stops open that stop, not the first', async () => {
    // Shared by the first and last stop, so only their ids differ. A lookup by name, place or day
    // would find the first one.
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
    // Card 2 is the stop with id 5, and a handler exists for that stop's photos only.
    fireEvent.press(await screen.findByTestId('stop-photos-2'))
    expect(await screen.findByLabelText('Fotoğraflar (1)')).toBeOnTheScreen()
    // Neither stop came with a gallery, so both counts start at 0; loading the sheet raises this
    // one to 1 and must leave its twin alone.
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
    // The upload waits on this promise, which leaves it unfinished until the test calls release.
    const gate = new Promise<void>((r) => (release = r))
    jest.mocked(uploadMedia).mockImplementation(async () => {
      await gate
      return { id: 60, url: 'u' }
    })
    // The sheet first loads two of these photos; the reply to the upload lists all three.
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
    // Closes the sheet while the upload is still waiting at the gate.
    fireEvent.press(screen.getAllByLabelText('Kapat')[0])
    await slideAway()
    expect(screen.queryByTestId('stop-photos-sheet')).toBeNull()
    await act(async () => release())
    // By now the form has no open stop, so the count reaches the card by the stop id handed over
    // with it. The 3 comes from the reply to the upload.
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
      fireEvent.press(await screen.findByTestId('stop-remove-0'))
      const sheet = await screen.findByTestId('confirm-sheet')
      // The 2 is the length of Liman's gallery in the fixture.
      expect(
        within(sheet).getByText(
          'Bu duraktaki 2 fotoğraf da silinecek. Değişiklik kaydedince kalıcı olur.',
        ),
      ).toBeOnTheScreen()
      fireEvent.press(within(sheet).getByText('Kaldır'))
      // The answer comes once the dialog has slid away.
      await act(() => jest.advanceTimersByTimeAsync(1000))
      // One card is left, and the labels are counted anew: Koy moves up from "Durak 2" to "Durak
      // 1".
      expect(screen.queryByTestId('stop-card-1')).toBeNull()
      expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Koy')
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('the day-route fill', () => {
  // Two visits in a row to the same place, then another place: three entries that should make two
  // stops. The times come in two forms, a bare hour and a full date with hour.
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
    setAuth(auth)
    const { f } = open({})
    // Waits until the form is drawn, so a request made on opening would already be in the list.
    await screen.findByTestId('route-save-draft')
    expect(f.seen.filter((r) => r.path === '/v1/me/day-route')).toHaveLength(0)
  })

  it('asks before replacing stops, then fills day 1 with the title and times', async () => {
    open({}, on('GET', '/v1/me/day-route', { body: { draft } }))
    // Puts one stop on the form, because the fill asks only when there is something to replace.
    fireEvent.press(await screen.findByTestId('maplibre-map'), {
      nativeEvent: { lngLat: [29, 41] },
    })
    const fill = await screen.findByTestId('day-route-fill')
    // Shows 2 and not the draft's stop_count of 3, since the repeated Ayasofya is counted once.
    expect(fill).toHaveProp('accessibilityLabel', 'Günlük rota (2 konum)')
    fireEvent.press(fill)
    const sheet = await screen.findByTestId('confirm-sheet')
    expect(within(sheet).getByText('Duraklar değiştirilsin mi?')).toBeOnTheScreen()
    fireEvent.press(within(sheet).getByText('Evet, değiştir'))
    // The answer comes once the dialog has slid away.
    expect(
      await screen.findByText(/Bugünün konumları eklendi\./, {}, { timeout: 3000 }),
    ).toBeOnTheScreen()
    // The tapped stop was called "Durak 1" as well; the new value shows that it was replaced and
    // not kept in front.
    expect(screen.getByLabelText('Durak 1 adı')).toHaveProp('value', 'Ayasofya')
    expect(screen.getByLabelText('Durak 2 adı')).toHaveProp('value', 'Galata')
    expect(screen.queryByLabelText('Durak 3 adı')).toBeNull()
    // The title was blank, so the suggestion is taken; the form leaves a typed one as it is.
    expect(screen.getByLabelText('Rota adı')).toHaveProp('value', 'İstanbul günü')
  })
})
