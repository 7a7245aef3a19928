/*
 * Checks how the stored preference and the device's colour scheme settle the palette, and how a
 * new choice is saved. A case fills the store first, then loads its own copy of the theme module
 * and awaits hydrateTheme, because a copy reads the key only once. Loading a second copy in the
 * same test stands for a restart: module state is new, while the stored key remains.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { Appearance } from 'react-native'

type Theme = typeof import('./theme')

// Each start of the app is a fresh module: the palette is settled once per run.
function freshTheme(): Theme {
  let mod: Theme | undefined
  // The callback runs synchronously, so mod is set by the time isolateModules returns.
  jest.isolateModules(() => {
    mod = jest.requireActual<Theme>('./theme')
  })
  if (!mod) throw new Error('theme module did not load')
  return mod
}

beforeEach(() => AsyncStorage.clear())

describe('hydrateTheme', () => {
  // A text other than "light" or "dark", such as "sepia", counts as "system".
  it.each([
    ['nothing stored', 'system', false, null],
    ['"light" stored', 'light', false, 'light'],
    ['"dark" stored', 'dark', true, 'dark'],
    ['another text stored', 'system', false, 'sepia'],
  ])('with %s settles the pref %s (dark: %s)', async (_n, pref, dark, stored) => {
    if (stored) await AsyncStorage.setItem('vlm_theme', stored)
    const theme = freshTheme()
    // Taken before hydration so that the identity check below can catch a palette that was
    // replaced instead of filled in place.
    const seenBefore = theme.C
    await theme.hydrateTheme()
    expect(theme.getThemePref()).toBe(pref)
    expect(theme.isDark).toBe(dark)
    // Modules that imported C before hydration hold the same object, now settled.
    expect(seenBefore).toBe(theme.C)
    expect({ ...theme.C }).toEqual(dark ? theme.DARK : theme.LIGHT)
  })

  it.each([
    ['nothing stored', null, 'dark', true],
    ['nothing stored', null, null, false],
    ['"light" stored', 'light', 'dark', false],
    ['"dark" stored', 'dark', 'light', true],
  ])('with %s (%s) on a %s device settles dark: %s', async (_n, stored, device, dark) => {
    // A null scheme counts as not dark. The device matters only without a stored choice: "light"
    // on a dark device stays light.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device as 'dark' | null)
    if (stored) await AsyncStorage.setItem('vlm_theme', stored)
    const theme = freshTheme()
    await theme.hydrateTheme()
    expect(theme.isDark).toBe(dark)
    expect({ ...theme.C }).toEqual(dark ? theme.DARK : theme.LIGHT)
  })

  it('falls back to the light palette when the store cannot be read', async () => {
    // A failed read has to end like an empty store, with hydrateTheme resolving and not rejecting.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'))
    const theme = freshTheme()
    await theme.hydrateTheme()
    expect(theme.getThemePref()).toBe('system')
    expect(theme.isDark).toBe(false)
    expect(theme.C.plum).toBe(theme.LIGHT.plum)
  })
})

describe('setThemePref', () => {
  it('stores the choice but keeps the palette until the next start', async () => {
    const first = freshTheme()
    await first.hydrateTheme()
    first.setThemePref('dark')
    expect(first.getThemePref()).toBe('dark')
    expect(first.isDark).toBe(false)
    // Returns the promise of the first run, so the "dark" just stored is not read and the palette
    // stays light.
    await first.hydrateTheme()
    expect(first.C.cream).toBe(first.LIGHT.cream)
    expect(await AsyncStorage.getItem('vlm_theme')).toBe('dark')

    // This copy has no hydration yet, so it reads the stored "dark" and takes the dark palette's
    // cream.
    const next = freshTheme()
    await next.hydrateTheme()
    expect(next.isDark).toBe(true)
    expect(next.C.cream).toBe('#160E12')
  })

  it('removes the key for "system" and ignores a failing store', async () => {
    await AsyncStorage.setItem('vlm_theme', 'dark')
    const theme = freshTheme()
    theme.setThemePref('system')
    // setThemePref returns nothing to await, so the test yields once before it reads the key.
    await Promise.resolve()
    expect(await AsyncStorage.getItem('vlm_theme')).toBeNull()

    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'))
    expect(() => theme.setThemePref('light')).not.toThrow()
  })

  it.each([
    ['system', 'light', false],
    ['system', 'dark', true],
    ['light', 'dark', false],
    ['dark', 'light', true],
  ] as const)('resolveDark(%s) on a %s device is %s', (pref, device, dark) => {
    // Passing the device setting in keeps Appearance out, so only the rule itself is tested.
    expect(freshTheme().resolveDark(pref, device === 'dark')).toBe(dark)
  })
})
