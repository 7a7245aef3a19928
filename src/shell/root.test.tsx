/*
 * Mounts the real root around a small home screen and follows it from the held splash through
 * language changes, an unknown path and a failed drawing. `Home` numbers its mounts and can be
 * told to throw, which lets the cases tell a rebuilt tree from one merely drawn again. The mount
 * count runs on from case to case, so a case compares it with a number read earlier, not with a
 * fixed one.
 */
import { Asset } from 'expo-asset'
import * as SplashScreen from 'expo-splash-screen'
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library'
import { useState } from 'react'
import { Text } from 'react-native'
import { setLang } from '@/i18n/lang'
import { T } from '@/ui/text'
import { toast } from '@/ui/toast'
import { getCurrentPath } from './current-path'
import { fakeFetch, on } from '@/test/fetch'
import { ada, storedSession } from './tabs-fixture'
import { freshDevice } from '@/test/device'
import { NotFound } from './not-found'
import { Root } from './root'

// Records what the app asks of the splash screen, in order; the root holds it at load time.
jest.mock('expo-splash-screen', () => {
  // Jest lifts this factory above the imports, so the list is created inside it and handed out as
  // an extra export, read back below as `splash`.
  const calls: string[] = []
  return {
    calls,
    preventAutoHideAsync: async () => {
      calls.push('hold')
    },
    hideAsync: async () => {
      calls.push('hide')
    },
  }
})
const splash = (SplashScreen as unknown as { calls: string[] }).calls

let mounts = 0
let breaks = false

function Home() {
  const [n] = useState(() => ++mounts)
  if (breaks) throw new Error('boom')
  return (
    <>
      <Text testID="home">{`home ${n}`}</Text>
      <T>Kaydet</T>
    </>
  )
}

function mount(initialUrl = '/') {
  return renderRouter({ _layout: Root, index: Home, '+not-found': NotFound }, { initialUrl })
}

beforeEach(async () => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
  // the declared screens of other features have no route files here
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await freshDevice()
  breaks = false
})
// The language outlives a mounted tree, so a case that switches to English must not pass it on to
// the next.
afterEach(() => act(() => setLang('tr')))

// First in the file: fonts stay loaded for the rest of the run.
it('holds the splash and draws nothing until the five fonts are in', async () => {
  // The hold was recorded when the root module was imported; nothing has been mounted yet.
  expect(splash).toEqual(['hold'])
  const downloads: (() => void)[] = []
  jest.spyOn(Asset.prototype, 'downloadAsync').mockImplementation(function (this: Asset) {
    // Each download stays pending until its stored function is called, which gives the case a
    // stretch of time where the fonts are still out.
    return new Promise<Asset>((resolve) =>
      downloads.push(() => {
        // The asset is marked as downloaded and given a local file before the promise resolves, so
        // the font loader finds both when it goes on.
        this.downloaded = true
        this.localUri = `file:///${this.name}.ttf`
        resolve(this)
      }),
    )
  })

  mount()
  await waitFor(() => expect(downloads).toHaveLength(5))
  expect(screen.queryByTestId('home')).toBeNull()
  expect(splash).toEqual(['hold'])

  await act(async () => downloads.forEach((finish) => finish()))

  expect(await screen.findByTestId('home')).toBeOnTheScreen()
  expect(splash).toEqual(['hold', 'hide'])
})

it('reaches the app-wide hosts from a screen', async () => {
  mount()
  await screen.findByTestId('home')
  act(() => toast('Kaydedildi'))
  expect(await screen.findByText('Kaydedildi')).toBeOnTheScreen()
})

it('builds every screen anew, in the new language, when the language changes', async () => {
  mount()
  const first = await screen.findByTestId('home')
  // The text is "home 3" for the third mount, so the second word is the number.
  const n = Number(first.props.children.split(' ')[1])

  act(() => setLang('en'))

  await waitFor(() => expect(screen.getByTestId('home')).toHaveTextContent(`home ${n + 1}`))
  expect(screen.getByText('Save')).toBeOnTheScreen()
})

it('shows the not-found screen for a path without a route; its link leads home', async () => {
  const r = mount('/nowhere/at/all')
  expect(await screen.findByText('Sayfa bulunamadı')).toBeOnTheScreen()
  // code outside the views sees the path in view too
  await waitFor(() => expect(getCurrentPath()).toBe('/nowhere/at/all'))

  fireEvent.press(screen.getByText("Keşfet'e dön"))

  await waitFor(() => expect(r.getPathname()).toBe('/'))
  expect(await screen.findByTestId('home')).toBeOnTheScreen()
  await waitFor(() => expect(getCurrentPath()).toBe('/'))
})

it('after a failed drawing, "Yeniden dene" builds the tree anew and restores the session again', async () => {
  await storedSession(ada, '1')
  const backend = fakeFetch(on('GET', '/v1/me', { body: { user: ada } }))
  const reads = () => backend.seen.filter((r) => r.path === '/v1/me').length
  mount()
  await screen.findByTestId('home')
  await waitFor(() => expect(reads()).toBe(1))

  // the rebuild after a language change draws the screen again, which now fails
  breaks = true
  // The language is the key of the stack, so changing it mounts `Home` again, this time with
  // `breaks` set.
  act(() => setLang('en'))
  expect(await screen.findByTestId('root-fallback')).toBeOnTheScreen()

  // Must come before the press, or the rebuilt tree would fail again at once.
  breaks = false
  fireEvent.press(screen.getByText('Try again'))

  expect(await screen.findByTestId('home')).toBeOnTheScreen()
  // The auth provider sits below the boundary, so the retry mounts it anew and the user is read a
  // second time.
  await waitFor(() => expect(reads()).toBe(2))
})
