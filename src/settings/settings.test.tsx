/*
 * Tests the settings forms at two levels. The patch builders and the currency default run directly
 * against hand-made dependencies, while the social form and the whole settings screen are rendered
 * over a fake backend whose seen requests are compared with what the screen shows. Each rendered
 * group has its own mount helper that sets up replies, renders and returns the backend. The last
 * group holds replies back and releases them one by one, to fix the order in which overlapping
 * saves and reads land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import type { QueryClient } from '@tanstack/react-query'
import { AuthProvider } from '@/auth/auth'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { fakeFetch, on, type FakeReply, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import type { ZoneReply } from './api'
import { cityPatch, countryPatch, shownCurrency, type FormDeps } from './prefs-form'
import { Settings } from './settings'
import { SocialEdit } from './social-edit'

// Replaces console.error with a function that does nothing, so errors logged during a test stay
// out of the output.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

/**
 * Builds FormDeps around one fixed lookup result and records the calls made. The shown zone is
 * Europe/Istanbul unless given, so a reply with that zone counts as no change.
 */
function deps(reply: ZoneReply | Error, opts: { shown?: string; superseded?: boolean } = {}) {
  const applied: [string, string][] = []
  const asked: [string, string | null | undefined][] = []
  const d: FormDeps = {
    shownZone: () => opts.shown ?? 'Europe/Istanbul',
    applyZone: (z, note) => applied.push([z, note]),
    suggest: async (country, city) => {
      asked.push([country, city])
      // Thrown inside an async function, this becomes a rejected promise, the way a failed request
      // reaches autoTz.
      if (reply instanceof Error) throw reply
      return reply
    },
    // A superseded choice is out of date from the start, but autoTz asks only after the lookup, so
    // the lookup still takes place.
    current: () => !opts.superseded,
  }
  return { d, applied, asked }
}

describe('preference patches', () => {
  // The middle column holds functions, so each case builds its own dependencies when it runs.
  // Clearing the two fields differs: no country gives null and saves nothing, while no city gives
  // an empty home_city, which has to be sent to remove the stored one. A failed lookup still saves
  // the country, just without a zone.
  it.each([
    [
      'a country of the same zone',
      () => countryPatch(deps({ timezone: 'Europe/Istanbul', by: 'country' }).d, 'TR'),
      { country_code: 'TR', home_city: '' },
    ],
    [
      'a country of another zone',
      () => countryPatch(deps({ timezone: 'America/New_York', by: 'country' }).d, 'US'),
      { country_code: 'US', home_city: '', timezone: 'America/New_York' },
    ],
    [
      'a city of another zone',
      () =>
        cityPatch(
          deps({ timezone: 'America/Los_Angeles', by: 'city' }, { shown: 'America/New_York' }).d,
          'US',
          'Los Angeles',
        ),
      { home_city: 'Los Angeles', timezone: 'America/Los_Angeles' },
    ],
    ['the country cleared', () => countryPatch(deps({ timezone: 'UTC' }).d, null), null],
    [
      'the city cleared',
      () => cityPatch(deps({ timezone: 'UTC' }).d, 'US', null),
      { home_city: '' },
    ],
    [
      'a failed zone lookup',
      () => countryPatch(deps(new Error('offline')).d, 'DE'),
      { country_code: 'DE', home_city: '' },
    ],
    [
      'a choice superseded while its zone was looked up',
      () => countryPatch(deps({ timezone: 'Asia/Tokyo' }, { superseded: true }).d, 'JP'),
      null,
    ],
  ])('%s', async (_, run, patch) => {
    expect(await run()).toEqual(patch)
  })

  it('tells how the zone was found, and a superseded lookup applies none', async () => {
    // The shown zone is Europe/Istanbul here, so the Los Angeles reply differs and is applied with
    // the city note.
    const city = deps({ timezone: 'America/Los_Angeles', by: 'city' })
    await cityPatch(city.d, 'US', 'Los Angeles')
    expect(city.applied).toEqual([['America/Los_Angeles', 'Şehre göre otomatik ayarlandı']])
    expect(city.asked).toEqual([['US', 'Los Angeles']])
    // This reply has no 'by'. Only the value 'city' selects the city note, so the country note is
    // expected.
    const country = deps({ timezone: 'America/New_York' })
    await countryPatch(country.d, 'US')
    expect(country.applied).toEqual([['America/New_York', 'Ülkeye göre otomatik ayarlandı']])
    const late = deps({ timezone: 'Asia/Tokyo' }, { superseded: true })
    await countryPatch(late.d, 'JP')
    expect(late.applied).toEqual([])
    // UTC differs from the shown zone and would be applied if it were looked up; the empty list
    // proves that a cleared city asks for nothing.
    const cleared = deps({ timezone: 'UTC' })
    await cityPatch(cleared.d, 'US', null)
    expect(cleared.asked).toEqual([])
  })

  // Covers both kinds of missing value and a saved one: EUR stays EUR in Turkish, as the language
  // decides only when nothing is saved.
  it.each([
    [undefined, 'tr', 'TRY'],
    [null, 'en', 'USD'],
    ['EUR', 'tr', 'EUR'],
  ] as const)('currency %s in %s shows %s', (saved, lang, shown) => {
    expect(shownCurrency(saved, lang)).toBe(shown)
  })
})

describe('social handles', () => {
  // Renders the form with stored handles 'old' and none, and with the given answer to the save.
  // The toast host is rendered beside it so that toasts have a place to appear.
  const mount = (put: FakeReply) => {
    const backend = fakeFetch(
      on('GET', '/v1/me/social', { body: { instagram_handle: 'old', x_handle: null } }),
      on('PUT', '/v1/me/social', put),
    )
    held = renderWithProviders(
      <>
        <SocialEdit />
        <ToastHost />
      </>,
    ).client
    return backend
  }
  // Set by mount, although declared after it: mount runs inside the tests, when this line has long
  // been executed.
  let held: QueryClient | null = null
  // Read at the moment of the call, so it must come after mount; the cast hides the null from
  // before.
  const client = () => held as QueryClient

  it('draws the Instagram and X icons 18 across beside their fields', async () => {
    mount({ body: { ok: true } })
    await waitFor(() => expect(screen.getByTestId('ig-input').props.value).toBe('old'))
    // The icons are found by their viewBox, so one more element with the same viewBox would break
    // the count of two.
    const icons = screen.UNSAFE_getAllByProps({ viewBox: '0 0 24 24' })
    expect(icons.map((i) => [i.props.width, i.props.height])).toEqual([
      [18, 18],
      [18, 18],
    ])
  })

  const typed = async (ig: string, x: string) => {
    // Waits for the stored handle to show, so that the opening read has landed before the fields
    // are typed over.
    await waitFor(() => expect(screen.getByTestId('ig-input').props.value).toBe('old'))
    fireEvent.changeText(screen.getByTestId('ig-input'), ig)
    fireEvent.changeText(screen.getByTestId('x-input'), x)
    fireEvent.press(screen.getByTestId('social-save'))
  }
  // The bodies of the saves in the order they were sent; an empty list means that no save left the
  // form.
  const puts = (seen: SeenRequest[]) => seen.filter((r) => r.method === 'PUT').map((r) => r.body)

  // The first pair fails on Instagram's ban on two dots in a row, the second on X's limit of 15
  // characters, as its name has 18. In the third both are wrong and the Instagram error is the one
  // shown.
  it.each([
    ['a..b', 'ok', 'Geçersiz Instagram kullanıcı adı'],
    ['ayse', 'way_too_long_for_x', 'Geçersiz X kullanıcı adı'],
    ['bad handle', 'also bad!', 'Geçersiz Instagram kullanıcı adı'],
  ])('%j and %j stop the save with %p', async (ig, x, error) => {
    const { seen } = mount({ body: { ok: true } })
    await typed(ig, x)
    expect(await screen.findByTestId('social-err')).toHaveTextContent(error)
    // Checked after the error has appeared, when the press has been dealt with.
    expect(puts(seen)).toEqual([])
  })

  // Two empty fields are a valid save that sends empty texts. Profile addresses are cut down to
  // the handle; the Instagram one is put in lower case, while X keeps its capitals.
  it.each([
    ['', '', { instagram: '', x: '' }],
    [
      'https://instagram.com/Ayse.Gezer',
      'https://x.com/Ayse_X',
      { instagram: 'ayse.gezer', x: 'Ayse_X' },
    ],
  ])('%j and %j save as %j', async (ig, x, body) => {
    const { seen } = mount({ body: { ok: true } })
    await typed(ig, x)
    // Waiting for this text makes sure the save has finished before the bodies are compared.
    expect(await screen.findByText('Kaydedildi')).toBeTruthy()
    expect(puts(seen)).toEqual([body])
  })

  // Leaving a field tidies a valid entry to its bare handle. An invalid one stays as typed, so the
  // user can still correct it.
  it.each([
    ['https://www.instagram.com/Ayse.Gezer/', 'ig-input', 'ayse.gezer'],
    ['not valid!', 'ig-input', 'not valid!'],
    ['https://x.com/Ayse_X', 'x-input', 'Ayse_X'],
    ['', 'x-input', ''],
  ])('leaving %j in %s shows %j', async (text, field, shown) => {
    mount({ body: { ok: true } })
    await waitFor(() => expect(screen.getByTestId('ig-input').props.value).toBe('old'))
    fireEvent.changeText(screen.getByTestId(field), text)
    fireEvent(screen.getByTestId(field), 'blur')
    expect(screen.getByTestId(field).props.value).toBe(shown)
  })

  it('an invalid handle stops the save with its error; emptied fields send empty texts', async () => {
    const { seen } = mount({ body: { ok: true } })
    await waitFor(() => expect(screen.getByTestId('ig-input').props.value).toBe('old'))
    fireEvent.changeText(screen.getByTestId('ig-input'), 'a..b')
    fireEvent.press(screen.getByTestId('social-save'))
    expect(await screen.findByTestId('social-err')).toHaveTextContent(
      'Geçersiz Instagram kullanıcı adı',
    )
    // Both saves run in one mounted form, so this must be checked before the second press adds a
    // PUT.
    expect(seen.some((r) => r.method === 'PUT')).toBe(false)
    fireEvent.changeText(screen.getByTestId('ig-input'), '')
    fireEvent.press(screen.getByTestId('social-save'))
    expect(await screen.findByText('Kaydedildi')).toBeTruthy()
    expect(seen.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { instagram: '', x: '' },
    ])
    // The error from the first try must not remain beside the accepted save.
    expect(screen.queryByTestId('social-err')).toBeNull()
  })

  it("a refused save shows the server's message and marks nothing stale", async () => {
    mount({ status: 400, body: { title: 'Geçersiz X kullanıcı adı' } })
    // Set after mount and before the press, so calls made while rendering are not counted.
    const stale = jest.spyOn(client(), 'invalidateQueries')
    fireEvent.press(screen.getByTestId('social-save'))
    expect(await screen.findByTestId('social-err')).toHaveTextContent('Geçersiz X kullanıcı adı')
    expect(stale).not.toHaveBeenCalled()
  })

  it('a save makes the own profile and the user pages, which show the handles, stale', async () => {
    mount({ body: { ok: true } })
    const stale = jest.spyOn(client(), 'invalidateQueries')
    fireEvent.press(screen.getByTestId('social-save'))
    expect(await screen.findByText('Kaydedildi')).toBeTruthy()
    // Compares the whole list of calls, so a further key or another order fails the test as well.
    expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([['me'], ['user']])
  })
})

describe('the theme chips', () => {
  const mount = async (patch: FakeReply) => {
    // Stored before rendering, so the session is already on the device when AuthProvider starts.
    // This copy of the user carries the light theme, which makes pressing dark a change.
    await storedSession({ ...ada, theme: 'light' }, '1')
    // Answers reads alone; the PATCH under test and the session call have handlers of their own.
    const reads = (req: SeenRequest): FakeReply | undefined => {
      if (req.method !== 'GET') return undefined
      if (req.path === '/v1/me') return { body: { user: ada } }
      if (req.path === '/v1/me/prefs') return { body: {} }
      if (req.path === '/v1/me/notify-prefs') return { body: { prefs: {} } }
      if (req.path === '/v1/me/presence') return { body: { show_presence: true } }
      return { body: {} }
    }
    const backend = fakeFetch(
      on('PATCH', '/v1/me/prefs', patch),
      on('POST', '/v1/auth/session', { body: { refresh_token: 'r1' } }),
      reads,
    )
    renderWithProviders(
      <AuthProvider>
        <Settings />
      </AuthProvider>,
    )
    // Waits until the preferences have been asked for, so a test's first press comes after the
    // screen has started its reads.
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/v1/me/prefs')).toBe(true))
    return backend
  }

  it('saves the theme, reads the user again, stores it on the device and says ✓', async () => {
    const { seen } = await mount({ body: { ok: true } })
    const meReads = () => seen.filter((r) => r.method === 'GET' && r.path === '/v1/me').length
    // The opening reads are already in the count, so the later check asks for more than this
    // number rather than for an exact one.
    const before = meReads()
    fireEvent.press(screen.getByTestId('theme-dark'))
    // The tick is drawn as its line icon: the line holds no words.
    expect(await screen.findByTestId('settings-status')).toHaveTextContent('')
    expect(seen.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([{ theme: 'dark' }])
    // Proves that the user was read again after the press, not just at the start.
    expect(meReads()).toBeGreaterThan(before)
    expect(await AsyncStorage.getItem('vlm_theme')).toBe('dark')
  })

  it('a refused save shows its message, and the device keeps the choice for the next start', async () => {
    await mount({ status: 500, body: { title: 'Sunucu hatası' } })
    fireEvent.press(screen.getByTestId('theme-dark'))
    expect(await screen.findByTestId('settings-status')).toHaveTextContent('Sunucu hatası')
    // The refusal does not undo the device's copy: dark stays stored although the server kept its
    // old value.
    expect(await AsyncStorage.getItem('vlm_theme')).toBe('dark')
    // What the next start's preference sync applies and sends again over the old record.
    expect(JSON.parse((await AsyncStorage.getItem(`vlm_unsaved_prefs_${ada.id}`)) ?? '{}')).toEqual(
      {
        theme: 'dark',
      },
    )
  })
})

describe('the settings screen', () => {
  const mount = async () => {
    await storedSession({ ...ada, timezone: 'Europe/Istanbul' }, '1')
    // One handler for the whole screen. The method checks come first, so any PATCH is accepted
    // whatever its path, and reads not named here get an empty record, the preferences among them.
    const reads = (req: SeenRequest): FakeReply | undefined => {
      if (req.method === 'PATCH') return { body: { ok: true } }
      if (req.method === 'POST') return { body: { refresh_token: 'r1' } }
      // The server's user has the same zone as the stored one, so reading it does not move the
      // zone the test starts from.
      if (req.path === '/v1/me') return { body: { user: { ...ada, timezone: 'Europe/Istanbul' } } }
      // The path includes the query, so this matches the lookup for Germany. Berlin differs from
      // the starting Europe/Istanbul, which is what brings up the note and adds a timezone to the
      // patch.
      if (req.path.startsWith('/v1/geo/timezone?country=DE'))
        return { body: { timezone: 'Europe/Berlin', by: 'country' } }
      if (req.path.startsWith('/v1/geo/cities')) return { body: { items: [] } }
      if (req.path === '/v1/me/notify-prefs') return { body: { prefs: {} } }
      return { body: {} }
    }
    const backend = fakeFetch(reads)
    renderWithProviders(
      <AuthProvider>
        <Settings />
      </AuthProvider>,
    )
    await waitFor(() => expect(backend.seen.some((r) => r.path === '/v1/me/prefs')).toBe(true))
    return backend
  }
  const patches = (seen: SeenRequest[]) =>
    seen.filter((r) => r.method === 'PATCH').map((r) => r.body)

  it('a country of another zone notes it; a zone picked by hand clears the note and is saved', async () => {
    const { seen } = await mount()
    // The typed text narrows the list; the press on the match is what chooses the country.
    fireEvent.changeText(screen.getByPlaceholderText('Ülke seçin…'), 'Almanya')
    fireEvent.press(await screen.findByText(/Almanya/))
    expect(await screen.findByTestId('tz-auto')).toHaveTextContent('Ülkeye göre otomatik ayarlandı')
    await waitFor(() =>
      expect(patches(seen)).toEqual([
        { country_code: 'DE', home_city: '', timezone: 'Europe/Berlin' },
      ]),
    )
    // The field itself: its frame carries the same name.
    fireEvent.changeText(screen.getAllByLabelText('Europe/Istanbul').at(-1)!, 'Tokyo')
    fireEvent.press(await screen.findByText('Asia/Tokyo'))
    await waitFor(() => expect(screen.queryByTestId('tz-auto')).toBeNull())
    // Waits for the second save, as the next line reads it by its index.
    await waitFor(() => expect(patches(seen)).toHaveLength(2))
    // The patch holds the zone alone: choosing it by hand does not send the country or city again.
    expect(patches(seen)[1]).toEqual({ timezone: 'Asia/Tokyo' })
  })

  it('shows TRY in Turkish without saving it, and saves a currency chosen', async () => {
    const { seen } = await mount()
    expect(screen.getByTestId('cur-TRY').props.accessibilityState.checked).toBe(true)
    // The marked TRY is only a display default, so no PATCH may have been sent before a chip is
    // pressed.
    expect(patches(seen)).toEqual([])
    fireEvent.press(screen.getByTestId('cur-EUR'))
    await waitFor(() => expect(patches(seen)).toEqual([{ currency: 'EUR' }]))
  })

  describe('overlapping saves', () => {
    // One held PATCH: the body it was sent with and the function that answers it.
    type Gate = { body: unknown; open: (reply: FakeReply) => void }
    // Every PATCH and the opening prefs read wait until the test answers them.
    const mountGated = async () => {
      // USD is stored as the starting currency, so EUR and GBP are both changes and neither can
      // look chosen from the outset.
      await storedSession({ ...ada, timezone: 'Europe/Istanbul', currency: 'USD' }, '1')
      const gates: Gate[] = []
      let prefs: ((reply: FakeReply) => void) | null = null
      const backend = fakeFetch((req) => {
        if (req.method === 'PATCH') {
          // The request stays open until the test calls open. Gates are added as requests arrive,
          // so gates[0] is the first one sent.
          return new Promise<FakeReply>((open) => gates.push({ body: req.body, open }))
        }
        if (req.method === 'POST') return { body: { refresh_token: 'r1' } }
        // Keeps the resolver of the opening read, so a test can let that read land after a choice
        // has been made.
        if (req.path === '/v1/me/prefs') return new Promise<FakeReply>((open) => (prefs = open))
        if (req.path === '/v1/me') return { body: { user: { ...ada, currency: 'USD' } } }
        if (req.path.startsWith('/v1/geo/timezone?country=DE'))
          return { body: { timezone: 'Europe/Berlin', by: 'country' } }
        if (req.path.startsWith('/v1/geo/cities')) return { body: { items: [] } }
        if (req.path === '/v1/me/notify-prefs') return { body: { prefs: {} } }
        return { body: {} }
      })
      renderWithProviders(
        <AuthProvider>
          <Settings />
        </AuthProvider>,
      )
      // The resolver exists only once the screen has asked, so a test that answers the read
      // earlier would answer nothing.
      await waitFor(() => expect(prefs).not.toBeNull())
      // A wrapper instead of the variable's present value, so a call uses the resolver held at
      // that time.
      return { ...backend, gates, prefs: (reply: FakeReply) => prefs?.(reply) }
    }
    const active = (code: string) => screen.getByTestId(`cur-${code}`).props.accessibilityState
    // Gives null when there is no status line, which lets the tests assert its absence.
    const status = () => screen.queryByTestId('settings-status')

    // By the numbering in createPrefsSaver, EUR is save 1 and GBP save 2. When EUR settles, 1 is
    // not the latest number and it stays silent; when GBP is refused, 2 is, so its message shows.
    it('a slow EUR, then a refused GBP: the refusal stands, no ✓ over it, and the screen shows the server’s EUR', async () => {
      const { gates } = await mountGated()
      fireEvent.press(screen.getByTestId('cur-EUR'))
      fireEvent.press(screen.getByTestId('cur-GBP'))
      await waitFor(() => expect(gates).toHaveLength(1))
      // The second waits for the first: the server takes them in the order chosen.
      expect(gates.map((g) => g.body)).toEqual([{ currency: 'EUR' }])
      // The chip follows the press at once, although GBP has not been sent yet.
      expect(active('GBP').checked).toBe(true)
      gates[0].open({ body: { ok: true } })
      // The second PATCH appears only after the first has been answered.
      await waitFor(() => expect(gates).toHaveLength(2))
      expect(status()).toBeNull()
      gates[1].open({ status: 500, body: { title: 'Sunucu hatası' } })
      expect(await screen.findByTestId('settings-status')).toHaveTextContent('Sunucu hatası')
      // The screen goes back to EUR, the last value the server accepted, and not to the USD it
      // started with.
      expect(active('EUR').checked).toBe(true)
      expect(active('GBP').checked).toBe(false)
    })

    it('a slow EUR, then an accepted GBP: GBP is sent last and one ✓ speaks for it', async () => {
      const { gates } = await mountGated()
      fireEvent.press(screen.getByTestId('cur-EUR'))
      fireEvent.press(screen.getByTestId('cur-GBP'))
      await waitFor(() => expect(gates).toHaveLength(1))
      // A refusal must not block the queue: the saver swallows a failed step in its tail, so GBP
      // is still sent.
      gates[0].open({ status: 500, body: { title: 'Sunucu hatası' } })
      await waitFor(() => expect(gates).toHaveLength(2))
      // The older refusal is not the latest word.
      expect(status()).toBeNull()
      // The refused EUR does not roll the screen back either, as a newer choice is standing.
      expect(active('GBP').checked).toBe(true)
      gates[1].open({ body: { ok: true } })
      await waitFor(() => expect(status()).not.toBeNull())
      expect(status()).not.toHaveTextContent('Sunucu hatası')
      // Both were sent, in the order pressed, so the server ends with GBP.
      expect(gates.map((g) => g.body)).toEqual([{ currency: 'EUR' }, { currency: 'GBP' }])
      expect(active('GBP').checked).toBe(true)
    })

    // The opening read is still held while Germany is chosen, then answers with Turkey, İzmir and
    // Istanbul. Values chosen in the meantime must win over that older record.
    it('a late opening read puts back neither the country nor the zone chosen meanwhile', async () => {
      const { gates, prefs } = await mountGated()
      fireEvent.changeText(screen.getByPlaceholderText('Ülke seçin…'), 'Almanya')
      fireEvent.press(await screen.findByText(/Almanya/))
      // The PATCH is out but unanswered, so the read lands in the middle of a save.
      await waitFor(() => expect(gates).toHaveLength(1))
      // Wrapped in act so that the state updates set off by the reply are applied before the
      // checks below.
      await act(async () =>
        prefs({ body: { country_code: 'TR', home_city: 'İzmir', timezone: 'Europe/Istanbul' } }),
      )
      expect(screen.getAllByText(/Almanya/).length).toBeGreaterThan(0)
      // The city goes with the country: choosing Germany emptied it, and İzmir from the late reply
      // must not return.
      expect(screen.queryByText('İzmir')).toBeNull()
      expect(screen.getByText('Europe/Berlin')).toBeOnTheScreen()
      expect(screen.getByTestId('tz-auto')).toHaveTextContent('Ülkeye göre otomatik ayarlandı')
      // The held body is what was sent before the read landed: the new country, an emptied city
      // and the zone looked up for it.
      expect(gates[0].body).toEqual({
        country_code: 'DE',
        home_city: '',
        timezone: 'Europe/Berlin',
      })
    })
  })
})
