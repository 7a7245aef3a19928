/*
 * Mounts PrefsSync with a fake user and checks the language, zone and theme the app ends up with,
 * what is written to storage, and the PATCH bodies sent. A case sets `mockUser`, renders, then
 * waits on `flush`, because the sync runs in an effect that hands out no promise. Language, zone,
 * theme and storage outlive a single case, so all but the failed-patch case begin with `setup`,
 * which puts them back to known values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { render } from '@testing-library/react-native'
import type { SessionUser } from '@/auth/types'
import { storage } from '@/client/storage'
import { getTimezone, setTimezone } from '@/i18n/format'
import { getLang, setLang } from '@/i18n/lang'
import { fakeFetch, on } from '@/test/fetch'
import { getThemePref, setThemePref, type ThemePref } from '@/ui/theme'
import { PrefsSync } from './prefs-sync'
import { rememberPrefs } from './unsaved-prefs'

/**
 * Read inside `useAuth` at render time, so assigning it before a render or rerender is enough to
 * switch user. Jest lets a mock factory refer to an outer variable only if its name starts with
 * "mock".
 */
let mockUser: SessionUser | null = null
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ user: mockUser }) }))

// Cleared before the read below, which would otherwise give a chosen zone instead of the fallback.
setTimezone('')
// The zone the app shows when the user has chosen none.
const DEVICE_ZONE = getTimezone()

const user = (over: Partial<SessionUser>): SessionUser => ({
  id: 1,
  username: 'ada',
  display_name: 'Ada',
  ...over,
})

/**
 * A timer callback runs after the promise steps already queued, so the storage queue and the patch
 * get their turn before the assertions.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Starting values are set before the spies go on, since `themeStored` is meant to count the sync's
 * writes, not these.
 */
function setup(startTheme: ThemePref = 'system') {
  void AsyncStorage.clear()
  setLang('tr')
  setTimezone('')
  setThemePref(startTheme)
  const backend = fakeFetch(on('PATCH', '/v1/me/prefs', { body: { ok: true } }))
  const sets = jest.spyOn(storage, 'set')
  const dels = jest.spyOn(storage, 'del')
  const patches = () => backend.seen.filter((r) => r.path === '/v1/me/prefs').map((r) => r.body)
  // Deletions count as writes too, so a theme stored by removing its key is also noticed.
  const themeStored = () =>
    [...sets.mock.calls, ...dels.mock.calls].filter(([key]) => key === 'vlm_theme')
  const langStored = () => sets.mock.calls.filter(([key]) => key === 'vlm_lang')
  return { patches, themeStored, langStored }
}

beforeAll(flush)

describe('PrefsSync', () => {
  // In the second row the missing zone blocks the locale "en", so the app stays on "tr" and sends
  // that back with the device zone. In the last row "fr" is not adopted, yet it is a non-empty
  // locale beside a zone, so the server lacks nothing and no patch goes out.
  it.each([
    {
      name: 'adopts a full set of preferences and sends nothing',
      record: { timezone: 'Europe/Berlin', locale: 'en', theme: 'dark' },
      lang: 'en',
      zone: 'Europe/Berlin',
      theme: 'dark',
      patch: null,
    },
    {
      name: 'never adopts a locale without a zone, and fills both in',
      record: { locale: 'en' },
      lang: 'tr',
      zone: DEVICE_ZONE,
      theme: 'system',
      patch: { timezone: DEVICE_ZONE, locale: 'tr' },
    },
    {
      name: 'sends only the language when the zone is known',
      record: { timezone: 'Asia/Tokyo' },
      lang: 'tr',
      zone: 'Asia/Tokyo',
      theme: 'system',
      patch: { locale: 'tr' },
    },
    {
      name: 'ignores an unknown locale and theme',
      record: { timezone: 'Asia/Tokyo', locale: 'fr', theme: 'pink' },
      lang: 'tr',
      zone: 'Asia/Tokyo',
      theme: 'system',
      patch: null,
    },
  ])('$name', async ({ record, lang, zone, theme, patch }) => {
    const { patches } = setup()
    mockUser = user(record)
    render(<PrefsSync />)
    await flush()
    expect(getLang()).toBe(lang)
    expect(getTimezone()).toBe(zone)
    expect(getThemePref()).toBe(theme)
    expect(patches()).toEqual(patch ? [patch] : [])
  })

  // The sync compares the server's theme with the current one before setting it: equal values must
  // cause no write, different ones must, also when the server's value is "system".
  it.each<[ThemePref, string, boolean]>([
    ['system', 'system', false],
    ['dark', 'dark', false],
    ['system', 'light', true],
    ['light', 'system', true],
  ])('%s stored, %s on the server: written %s', async (stored, server, writes) => {
    const { themeStored } = setup(stored)
    mockUser = user({ timezone: 'Europe/Istanbul', locale: 'tr', theme: server })
    render(<PrefsSync />)
    await flush()
    expect(themeStored().length > 0).toBe(writes)
    expect(getThemePref()).toBe(server)
  })

  it('stores the language it adopts along with the zone and theme', async () => {
    const { patches, langStored } = setup()
    mockUser = user({ timezone: 'Europe/Istanbul', locale: 'en', theme: 'dark' })
    render(<PrefsSync />)
    await flush()
    expect(getTimezone()).toBe('Europe/Istanbul')
    expect(langStored()).toContainEqual(['vlm_lang', 'en'])
    expect(getThemePref()).toBe('dark')
    expect(patches()).toEqual([])
  })

  // Skips `setup`, whose fake backend accepts the patch. The rerender keeps user id 1, so the
  // effect keyed on the id does not run a second time, and the rejected call is swallowed by
  // `syncPrefs`.
  it('ignores a failed patch and does not try again', async () => {
    const { seen } = fakeFetch(on('PATCH', '/v1/me/prefs', { status: 500, body: {} }))
    setLang('tr')
    mockUser = user({ timezone: 'Asia/Tokyo' })
    const view = render(<PrefsSync />)
    await flush()
    view.rerender(<PrefsSync />)
    await flush()
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', '/v1/me/prefs', { locale: 'tr' }],
    ])
  })

  it('does nothing without a user', async () => {
    const { patches } = setup()
    mockUser = null
    render(<PrefsSync />)
    await flush()
    expect(patches()).toEqual([])
  })

  // The first rerender comes while the first sync may still be waiting on storage. The id is
  // unchanged, so that sync is not cancelled and no second one starts.
  it("runs again for another account only, and drops the previous account's zone", async () => {
    const { patches } = setup()
    mockUser = user({ timezone: 'Asia/Tokyo', locale: 'tr' })
    const view = render(<PrefsSync />)
    mockUser = user({ timezone: 'Asia/Tokyo', locale: 'tr', display_name: 'Ada L.' })
    view.rerender(<PrefsSync />)
    await flush()
    expect(patches()).toEqual([])

    // Account 2 has no zone, so Asia/Tokyo is cleared and the device zone shows. Without a held
    // zone the locale is sent as well, even though the record already says "tr".
    mockUser = user({ id: 2, locale: 'tr' })
    view.rerender(<PrefsSync />)
    await flush()
    expect(getTimezone()).toBe(DEVICE_ZONE)
    expect(patches()).toEqual([{ timezone: DEVICE_ZONE, locale: 'tr' }])
  })

  describe('a choice made on the device whose save failed', () => {
    const old = { timezone: 'Europe/Istanbul', locale: 'tr', theme: 'light' }
    const chosen = { timezone: 'Asia/Tokyo', locale: 'en', theme: 'dark' } as const

    // The old record has both zone and locale, so nothing is filled in and the patch is exactly
    // the remembered choice. With only the theme remembered, "dark" is sent alone while "tr" and
    // Europe/Istanbul come from the record.
    it.each<[string, Partial<typeof chosen>]>([
      ['the language', { locale: 'en' }],
      ['the zone', { timezone: 'Asia/Tokyo' }],
      ['the theme', { theme: 'dark' }],
      ['all three', chosen],
    ])('%s comes back at the next start over the old record, and is sent again', async (_, c) => {
      const { patches } = setup()
      // Not awaited: the write joins the same queue that `settlePrefs` uses, so the sync started
      // by the render below reads it afterwards.
      rememberPrefs(1, c)
      mockUser = user(old)
      render(<PrefsSync />)
      await flush()
      expect(getLang()).toBe(c.locale ?? 'tr')
      expect(getTimezone()).toBe(c.timezone ?? 'Europe/Istanbul')
      expect(getThemePref()).toBe(c.theme ?? 'light')
      expect(patches()).toEqual([c])
    })

    it('is forgotten once a fresh record holds it, so a later server change is adopted', async () => {
      const { patches } = setup()
      rememberPrefs(1, chosen)
      mockUser = user(old)
      const view = render(<PrefsSync />)
      await flush()
      // A new object with the same id leaves the sync effect alone but runs the effect keyed on
      // `user`, which drops the three remembered values now that the record matches them.
      mockUser = user(chosen)
      view.rerender(<PrefsSync />)
      await flush()
      // Mounting anew is what counts as a start; a rerender with id 1 would not sync again.
      view.unmount()

      // Changed on another device since: the next start takes the server's values.
      mockUser = user(old)
      render(<PrefsSync />)
      await flush()
      expect([getLang(), getTimezone(), getThemePref()]).toEqual(['tr', 'Europe/Istanbul', 'light'])
      expect(patches()).toEqual([chosen])
    })

    it("belongs to its user: another account's start neither applies nor sends it", async () => {
      const { patches } = setup()
      // Stored under user 2's key, so the sync for user 1 finds nothing remembered and follows the
      // record.
      rememberPrefs(2, chosen)
      mockUser = user(old)
      render(<PrefsSync />)
      await flush()
      expect([getLang(), getTimezone(), getThemePref()]).toEqual(['tr', 'Europe/Istanbul', 'light'])
      expect(patches()).toEqual([])
    })
  })
})
