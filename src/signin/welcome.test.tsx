/*
 * Walks a user who has not been onboarded through the welcome flow in the tab app, from language
 * to style, interests, city and suggested people, against a scripted server. `start` stores the
 * session, installs the fetch, mounts the app and fills the shared `seen` list, so it has to come
 * before the helpers that press buttons or count requests. The city tests move jest's clock by
 * hand to hit the search delay exactly. Most checks are on recorded requests and on whether the
 * next button is enabled, because those are the flow's rules.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import { onboardedKey } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { getLang, setLang, type Lang } from '@/i18n/lang'
import { ada, mountTabs, storedSession } from '@/shell/tabs-fixture'
import { fakeFetch, on, type FakeReply, type Handler, type SeenRequest } from '@/test/fetch'
import { ToastHost } from '@/ui/toast'
import { Welcome } from './welcome'
import { countryName } from './welcome-steps'

/**
 * Without interests and home city, no answer is filled in beforehand and each test makes its own.
 */
const newcomer: SessionUser = { ...ada, interests: [], home_city: '' }

/**
 * Both names match the query "An", so a test can tell from the city shown which reply was applied.
 */
const ankara = { id: 6, name: 'Ankara', country_code: 'TR', country: 'Türkiye' }
const antalya = { id: 7, name: 'Antalya', country_code: 'TR', country: 'Türkiye' }

/**
 * A failed save is reported only by a toast, which needs a host on screen to be seen.
 */
function WelcomeWithToast() {
  return (
    <>
      <Welcome />
      <ToastHost />
    </>
  )
}

/**
 * Replaced by each call to `start`, so requests from one test are not counted in the next.
 */
let seen: SeenRequest[]

/**
 * The '0' marks the stored session as not yet onboarded; finishing the flow turns it into '1'.
 * Storage and fetch must be ready before the mount, which reads from both.
 */
async function start(user: SessionUser, ...handlers: Handler[]) {
  await storedSession(user, '0')
  // The test's own handlers come first: they override the defaults below.
  seen = fakeFetch(
    ...handlers,
    on('GET', '/v1/me', { body: { user } }),
    on('PATCH', '/v1/me/prefs', { body: { ok: true } }),
    on('GET', '/v1/me/suggested-people', { body: { items: [] } }),
  ).seen
  const r = mountTabs({ welcome: WelcomeWithToast })
  // Returning only once the first step is visible lets callers press straight away.
  await screen.findByText('Dilini seç')
  return r
}

/**
 * The same test id serves each step, the last one included, so what a press does depends on where
 * the flow stands.
 */
const next = () => fireEvent.press(screen.getByTestId('welcome-next'))
/**
 * Matches by prefix so that a search is counted whatever its query string says.
 */
const sent = (method: string, prefix: string) =>
  seen.filter((r) => r.method === method && r.path.startsWith(prefix))

/**
 * Answers with the least the flow accepts: one style and three interests. Their order, tarih,
 * doga, deniz, is the one the saved body is later compared with.
 */
async function toCityStep() {
  next()
  fireEvent.press(screen.getByTestId('style-solo'))
  next()
  for (const id of ['tarih', 'doga', 'deniz']) fireEvent.press(screen.getByTestId(`interest-${id}`))
  next()
  await screen.findByText('Hangi şehirdesin?')
}

function type(text: string) {
  fireEvent.changeText(screen.getByTestId('city-input'), text)
}

/**
 * Timers that fire here change state, and `act` lets React finish those updates before the next
 * assertion reads the screen.
 */
function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms)
  })
}

/**
 * Used to make replies arrive late or out of order.
 */
function deferred() {
  let resolve!: (r: FakeReply) => void
  const promise = new Promise<FakeReply>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

// The language is global state: a test that leaves it on English would make the next one wait in
// vain for Turkish text. The clock is reset for the same reason.
afterEach(() => {
  setLang('tr')
  jest.useRealTimers()
})

describe('language step', () => {
  it('choosing the other language sets it and sends only the locale', async () => {
    await start(newcomer)
    expect(screen.getByTestId('lang-tr')).toBeSelected()
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
    fireEvent.press(screen.getByTestId('lang-en'))
    expect(getLang()).toBe('en')
    await waitFor(() => expect(sent('PATCH', '/v1/me/prefs')).toHaveLength(1))
    // An exact match, so any other preference slipping into the patch would fail the test.
    expect(sent('PATCH', '/v1/me/prefs')[0].body).toEqual({ locale: 'en' })
  })

  it('choosing the language in use sends nothing', async () => {
    await start(newcomer)
    fireEvent.press(screen.getByTestId('lang-tr'))
    // Gives a stray request time to go out before its absence is asserted.
    wait(50)
    expect(sent('PATCH', '/v1/me/prefs')).toHaveLength(0)
  })

  it('a failed language patch is ignored', async () => {
    await start(newcomer, on('PATCH', '/v1/me/prefs', { status: 500 }))
    fireEvent.press(screen.getByTestId('lang-en'))
    await waitFor(() => expect(sent('PATCH', '/v1/me/prefs')).toHaveLength(1))
    // The switch takes effect locally and is not rolled back when the server answers 500.
    expect(getLang()).toBe('en')
  })
})

describe('style and interests', () => {
  it('each step waits for its answer; interests need three', async () => {
    await start(newcomer)
    // The language step stands outside the numbering; the counter starts with the travel style.
    expect(screen.queryByText('1 / 3')).toBeNull()
    next()
    expect(screen.getByText('1 / 3')).toBeOnTheScreen()
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
    fireEvent.press(screen.getByTestId('style-couple'))
    next()
    fireEvent.press(screen.getByTestId('interest-doga'))
    fireEvent.press(screen.getByTestId('interest-kamp'))
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
    fireEvent.press(screen.getByTestId('interest-sehir'))
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
    // Pressing a chosen interest takes it back, so the count falls from three to two and the step
    // closes again.
    fireEvent.press(screen.getByTestId('interest-kamp'))
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
  })
})

describe('city search', () => {
  it('waits 180 ms after the last change, and one letter searches nothing', async () => {
    await start(newcomer, on('GET', '/v1/geo/cities?limit=6&lang=tr&q=An', { body: { items: [] } }))
    await toCityStep()
    type('A')
    // 500 ms is well past the delay, so it is the length of the text and not the clock that holds
    // the search back.
    wait(500)
    expect(sent('GET', '/v1/geo/cities')).toHaveLength(0)
    expect(screen.getByText('Listeden bir şehir seç')).toBeOnTheScreen()
    type('An')
    // Checks the boundary from both sides: nothing at 179 ms, one search at 180 ms.
    wait(179)
    expect(sent('GET', '/v1/geo/cities')).toHaveLength(0)
    wait(1)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(1))
    expect(await screen.findByText('Şehir bulunamadı')).toBeOnTheScreen()
    // "Not found" and "pick from the list" would contradict each other, so the hint gives way.
    expect(screen.queryByText('Listeden bir şehir seç')).toBeNull()
  })

  it('a change inside the wait cancels the earlier search', async () => {
    await start(newcomer)
    await toCityStep()
    type('An')
    // The search for "An" has 80 ms left when the text changes. Advancing by 180 ms passes that
    // point too, so a timer left running would show up as a second request.
    wait(100)
    type('Ank')
    wait(180)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(1))
    expect(sent('GET', '/v1/geo/cities')[0].path).toBe('/v1/geo/cities?limit=6&lang=tr&q=Ank')
  })

  // Both searches are already on their way, so cancelling a timer cannot help here; the late reply
  // itself has to be dropped.
  it('only the reply to the latest search is applied', async () => {
    const older = deferred()
    const newer = deferred()
    await start(
      newcomer,
      on('GET', '/v1/geo/cities?limit=6&lang=tr&q=An', () => older.promise as never),
      on('GET', '/v1/geo/cities?limit=6&lang=tr&q=Ank', () => newer.promise as never),
    )
    await toCityStep()
    type('An')
    wait(180)
    type('Ank')
    wait(180)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(2))
    // The replies land in reverse order. If the last to arrive won, the list would show Antalya
    // for the text "Ank".
    await act(async () => newer.resolve({ body: { items: [ankara] } }))
    await act(async () => older.resolve({ body: { items: [antalya] } }))
    expect(screen.getAllByTestId('city-option')).toHaveLength(1)
    expect(screen.getByText('Ankara')).toBeOnTheScreen()
    expect(screen.queryByText('Antalya')).toBeNull()
  })

  it.each([
    ['cut to one letter', 'İ'],
    ['emptied', ''],
  ])('a reply that lands after the text was %s shows no options', async (_, shorter) => {
    const reply = deferred()
    // The handler's path holds the UTF-8 percent-encoding of "İs", the form in which the query is
    // sent.
    await start(
      newcomer,
      on('GET', '/v1/geo/cities?limit=6&lang=tr&q=%C4%B0s', () => reply.promise),
    )
    await toCityStep()
    type('İs')
    wait(180)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(1))
    // Text this short starts no new search that could replace the pending one, so the shortening
    // itself must make the old reply void.
    type(shorter)
    await act(async () => reply.resolve({ body: { items: [ankara] } }))
    expect(screen.queryByTestId('city-option')).toBeNull()
    // An ignored reply must not leave an empty result behind either, as that would claim a search
    // for the short text.
    expect(screen.queryByText('Şehir bulunamadı')).toBeNull()
  })

  it('typing after a pick forgets it and searches again', async () => {
    await start(
      newcomer,
      on('GET', '/v1/geo/cities?limit=6&lang=tr&q=Ank', { body: { items: [ankara] } }),
    )
    await toCityStep()
    type('Ank')
    wait(180)
    fireEvent.press(await screen.findByTestId('city-option'))
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
    // A pick also changes the text, to "Ankara", and that change must not set off a search of its
    // own.
    wait(500)
    expect(sent('GET', '/v1/geo/cities')).toHaveLength(1)
    // One edited letter is enough to drop the pick; otherwise the id of Ankara would be saved
    // under a different text.
    type('Ankar')
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
    wait(180)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(2))
    expect(sent('GET', '/v1/geo/cities')[1].path).toBe('/v1/geo/cities?limit=6&lang=tr&q=Ankar')
  })

  it('the query is URL-encoded', async () => {
    await start(newcomer)
    await toCityStep()
    // The outer spaces are trimmed, and the & has to become %26, since a bare one would end the
    // query and begin a new parameter named x.
    type(' İs&x ')
    wait(180)
    await waitFor(() => expect(sent('GET', '/v1/geo/cities')).toHaveLength(1))
    expect(sent('GET', '/v1/geo/cities')[0].path).toBe(
      '/v1/geo/cities?limit=6&lang=tr&q=%C4%B0s%26x',
    )
  })
})

describe('countryName', () => {
  // Only the code and the server's country name affect the result, so the rest is fixed.
  const city = (country_code: string, country: string) => ({
    id: 1,
    name: 'X',
    country_code,
    country,
  })
  // In the DE rows the server's name is in the other language, which proves that the runtime's
  // name wins. The XQ rows are well formed but unknown, and the last row is not a valid code at
  // all.
  it.each<[string, ReturnType<typeof city>, Lang, string]>([
    ['the region name in Turkish', city('DE', 'Germany'), 'tr', 'Almanya'],
    ['the region name in English', city('DE', 'Almanya'), 'en', 'Germany'],
    [
      'the server’s name for a code the locale does not know',
      city('XQ', 'Nowhere'),
      'en',
      'Nowhere',
    ],
    ['the code when the server gives no name either', city('XQ', ''), 'en', 'XQ'],
    [
      'the server’s name when the code is malformed',
      city('not a code', 'Somewhere'),
      'tr',
      'Somewhere',
    ],
  ])('gives %s', (_n, option, lang, expected) => {
    expect(countryName(option, lang)).toBe(expected)
  })
})

describe('saving the answers', () => {
  // A function and not a value, because the list has to be filtered again after each action.
  const put = () => sent('PUT', '/v1/me/onboarding')

  it('sends the answers in the chosen order with the picked city, then shows step 3', async () => {
    await start(
      newcomer,
      on('GET', '/v1/geo/cities?limit=6&lang=tr&q=Ank', { body: { items: [ankara] } }),
      on('PUT', '/v1/me/onboarding', { body: { ok: true } }),
    )
    await toCityStep()
    // An empty city is acceptable, but text that was typed and not picked is not, as the next
    // lines show.
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
    type('Ank')
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
    wait(180)
    fireEvent.press(await screen.findByTestId('city-option'))
    // The field takes over the full name in place of the typed "Ank", and the list closes.
    expect(screen.getByTestId('city-input').props.value).toBe('Ankara')
    expect(screen.queryByTestId('city-option')).toBeNull()
    next()
    expect(await screen.findByText('Takip etmeye değer')).toBeOnTheScreen()
    expect(put()).toHaveLength(1)
    // The city travels as the id of the picked option, never as text.
    expect(put()[0].body).toEqual({
      travel_style: 'solo',
      interests: ['tarih', 'doga', 'deniz'],
      city_id: 6,
    })
  })

  // Skipping abandons the city only: the style and interests already given are still saved.
  it('"Atla" with an unpicked city sends the answers without city_id', async () => {
    await start(newcomer, on('PUT', '/v1/me/onboarding', { body: { ok: true } }))
    await toCityStep()
    type('Nowhere')
    expect(screen.getByTestId('welcome-next')).toBeDisabled()
    fireEvent.press(screen.getByText('Atla'))
    expect(await screen.findByText('Takip etmeye değer')).toBeOnTheScreen()
    expect(put()[0].body).toEqual({ travel_style: 'solo', interests: ['tarih', 'doga', 'deniz'] })
  })

  // A null in the last column means the field is not touched, while the spaces are really typed.
  // An unchanged home city has no id to send, yet it must not force the user to search for it
  // again.
  it.each([
    ['the user’s own home city left unchanged', 'İzmir', null],
    ['a city text left blank', '', null],
    ['a blank-only city text', '', '   '],
  ])('%s lets them go on without picking, and no city_id is sent', async (_n, home, typed) => {
    await start({ ...newcomer, home_city: home }, on('PUT', '/v1/me/onboarding', { body: {} }))
    await toCityStep()
    expect(screen.getByTestId('city-input').props.value).toBe(home)
    if (typed !== null) type(typed)
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
    next()
    expect(await screen.findByText('Takip etmeye değer')).toBeOnTheScreen()
    expect(put()[0].body).toEqual({ travel_style: 'solo', interests: ['tarih', 'doga', 'deniz'] })
  })

  // Covers both ways a request can fail: the server refuses it with a message, or it never gets an
  // answer.
  it.each<[string, Handler, string]>([
    [
      'its message',
      on('PUT', '/v1/me/onboarding', { status: 400, body: { title: 'En az 3 ilgi alanı seç' } }),
      'En az 3 ilgi alanı seç',
    ],
    [
      'no answer',
      (r) => {
        // Only the save breaks; returning undefined passes other requests on to the default
        // handlers.
        if (r.method === 'PUT') throw new TypeError('Network request failed')
        return undefined
      },
      'Bağlantı hatası',
    ],
  ])('a failed save shows %s as a toast and still goes on to step 3', async (_, fail, text) => {
    await start(newcomer, fail)
    await toCityStep()
    next()
    // The failure does not hold the user back: the toast tells of it while the flow moves on.
    expect(await screen.findByText('Takip etmeye değer')).toBeOnTheScreen()
    expect(screen.getByTestId('toast')).toHaveTextContent(text)
  })
})

describe('suggested people and finishing', () => {
  it('lists the people, and finishing marks the user onboarded and opens the tabs', async () => {
    // One person has a city and routes, the other neither, so both shapes of the description line
    // appear.
    const people = [
      { username: 'mert', display_name: 'Mert', home_city: 'Ankara', route_count: 2 },
      { username: 'elif', display_name: 'Elif', home_city: '', route_count: 0 },
    ]
    const r = await start(
      newcomer,
      on('PUT', '/v1/me/onboarding', { body: { ok: true } }),
      on('GET', '/v1/me/suggested-people', { body: { items: people } }),
    )
    await toCityStep()
    next()
    expect(await screen.findByText('@mert · Ankara · 2 rota')).toBeOnTheScreen()
    expect(screen.getByText('@elif')).toBeOnTheScreen()
    expect(screen.getAllByText('Takip et')).toHaveLength(2)
    fireEvent.press(screen.getByText('Keşfetmeye başla'))
    await waitFor(() => expect(r.getPathname()).toBe('/'))
    expect(await screen.findByTestId('tab-index')).toBeOnTheScreen()
    // The flag kept on the device has gone from '0' to '1'.
    expect(await AsyncStorage.getItem(onboardedKey(ada.id))).toBe('1')
    // Finishing must not send the answers a second time.
    expect(sent('PUT', '/v1/me/onboarding')).toHaveLength(1)
  })

  it('finishing marks the user onboarded before the reload of the user has answered', async () => {
    let calls = 0
    const reload = deferred()
    const r = await start(
      newcomer,
      on('GET', '/v1/me', () =>
        ++calls === 1 ? { body: { user: newcomer } } : (reload.promise as never),
      ),
      on('PUT', '/v1/me/onboarding', { body: { ok: true } }),
    )
    await toCityStep()
    next()
    await screen.findByText('Takip etmeye değer')
    next()
    await waitFor(() => expect(calls).toBe(2))
    // The flag is already stored while the screen still waits on /welcome, so a slow reload cannot
    // delay it. The move to the tabs comes only after the reply.
    expect(await AsyncStorage.getItem(onboardedKey(ada.id))).toBe('1')
    expect(r.getPathname()).toBe('/welcome')
    await act(async () => reload.resolve({ body: { user: newcomer } }))
    await waitFor(() => expect(r.getPathname()).toBe('/'))
  })

  // Suggestions are optional, so their failure leaves an empty list and an enabled button, not a
  // dead end.
  it('a failed suggestion list shows no one and still lets the user finish', async () => {
    await start(
      newcomer,
      on('PUT', '/v1/me/onboarding', { body: { ok: true } }),
      on('GET', '/v1/me/suggested-people', { status: 500 }),
    )
    await toCityStep()
    next()
    await screen.findByText('Takip etmeye değer')
    expect(screen.queryByTestId('suggested-person')).toBeNull()
    expect(screen.getByTestId('welcome-next')).toBeEnabled()
  })
})
