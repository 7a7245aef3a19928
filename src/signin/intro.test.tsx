/*
 * Mounts the introduction in a tab router with a faked route list and follows it from the first
 * picture to the login screen. Nearly all tests go through start(), which returns only once the
 * cover request has settled, so the picture can be checked without further waiting. The covers,
 * the emoji fallback, the walk through the slides and the stored flag are each checked from what
 * the user sees or from the device store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library'
import { storage } from '@/client/storage'
import { mountTabs } from '@/shell/tabs-fixture'
import { freshDevice } from '@/test/device'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { coversOf, Intro, INTRO_KEY } from './intro'

async function start(routes: FakeReply = { body: { items: [] } }) {
  await freshDevice()
  const { seen } = fakeFetch(on('GET', '/v1/routes?sort=popular', routes))
  const r = mountTabs({ intro: Intro })
  await screen.findByText('Gerçek gezginlerin rotalarıyla keşfet')
  // "Not pending" covers success and failure alike, so the same helper also serves the row that
  // answers with status 500.
  await waitFor(() => expect(r.client.getQueryState(['intro-covers'])?.status).not.toBe('pending'))
  expect(seen.map((q) => q.path)).toEqual(['/v1/routes?sort=popular'])
  // The cache tells its views on a timer, and the router's harness runs fake timers.
  act(() => {
    jest.advanceTimersByTime(10)
  })
  return r
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

afterEach(() => {
  // Puts the real clock back, since the router's harness leaves fake timers behind.
  jest.useRealTimers()
})

it('coversOf keeps the first three non-empty covers in order', () => {
  // The empty string, the null and the blank "  " drop out, leaving a, b, c and d; the cut to
  // three then removes d. Filtering has to come before cutting, or only "a" would be left of the
  // first three.
  const items = ['a', '', null, 'b', '  ', 'c', 'd'].map((cover_url) => ({ cover_url }))
  expect(coversOf({ items })).toEqual(['a', 'b', 'c'])
  expect(coversOf({})).toEqual([])
  expect(coversOf(null)).toEqual([])
})

it('the first slide fans out the popular covers', async () => {
  await start({
    body: { items: [{ cover_url: 'https://x/1.png' }, { cover_url: 'https://x/2.png' }] },
  })
  expect(screen.getAllByTestId('intro-cover')).toHaveLength(2)
  expect(screen.queryByTestId('intro-emoji')).toBeNull()
})

// Three different ways to an empty list: no data at all, items that is not an array, and a cover
// that the filter removes.
it.each<[string, FakeReply]>([
  ['a failed route list', { status: 500 }],
  ['a reply without items', { body: {} }],
  ['covers that are all empty', { body: { items: [{ cover_url: '' }] } }],
])('%s shows the map emoji', async (_name, reply) => {
  await start(reply)
  expect(screen.getByTestId('intro-emoji')).toBeOnTheScreen()
  expect(screen.queryByTestId('intro-cover')).toBeNull()
})

it('"İleri" walks the slides; only the last one offers the registration', async () => {
  await start()
  expect(screen.queryByText('Ücretsiz hesap oluştur')).toBeNull()
  fireEvent.press(screen.getByText('İleri'))
  expect(screen.getByText('Günün kendiliğinden rotaya dönüşsün')).toBeOnTheScreen()
  fireEvent.press(screen.getByText('İleri'))
  expect(screen.getByText('Yakındakilerle anlık buluş')).toBeOnTheScreen()
  expect(screen.queryByText('İleri')).toBeNull()
  expect(screen.getByText('Ücretsiz hesap oluştur')).toBeOnTheScreen()
})

it.each<[string, boolean, string, Record<string, string>]>([
  ['Atla', false, '/login', {}],
  ['Zaten hesabım var — giriş yap', false, '/login', {}],
  ['Ücretsiz hesap oluştur', true, '/login', { mode: 'register' }],
])('"%s" stores the flag, then leaves', async (label, onLast, path, params) => {
  const r = await start()
  if (onLast) {
    // Two presses lead from slide 0 to slide 2, the only one with the registration button.
    fireEvent.press(screen.getByText('İleri'))
    fireEvent.press(screen.getByText('İleri'))
  }
  fireEvent.press(screen.getByText(label))
  await waitFor(() => expect(r.getPathname()).toBe(path))
  expect(r.getSearchParams()).toEqual(params)
  // Read past the storage wrapper, so the test pins the key and the raw value "1" as they lie on
  // the device.
  expect(await AsyncStorage.getItem(INTRO_KEY)).toBe('1')
})

it('a store that cannot be written does not keep the user on the introduction', async () => {
  const r = await start()
  // Replaced only after the screen is up, so the failure hits the write made on leaving.
  jest.spyOn(storage, 'set').mockRejectedValue(new Error('disk full'))
  fireEvent.press(screen.getByText('Atla'))
  await waitFor(() => expect(r.getPathname()).toBe('/login'))
})
