/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native'
import type { Locale } from 'expo-localization'
import { Text } from 'react-native'

import { storage } from '@/client/storage'

import { setTimezone } from './format'
import { getLang, langFromTag, LANGS, onLang, setLang, useLang } from './lang'

/**
 * A zero timer fires after the queued promise callbacks, so the language module's reads and writes
 * through an already settled store are done when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

// Lets the module's own start-up read finish, so that it cannot change the language or write to
// the store in the middle of a test.
beforeAll(settle)
// This resets the language only; a test that chooses a time zone has to clear it itself.
afterEach(() => setLang('tr'))

it.each([
  ['tr-TR', 'tr'],
  ['TR', 'tr'],
  ['tr', 'tr'],
  ['Tr-CY', 'tr'],
  ['en-US', 'en'],
  ['de-DE', 'en'],
  ['', 'en'],
  [undefined, 'en'],
])('the device tag %j gives %j', (tag, lang) => {
  expect(langFromTag(tag)).toBe(lang)
})

it('offers English, then Turkish, neither right to left', () => {
  expect(LANGS.map((l) => [l.code, l.name, l.rtl])).toEqual([
    ['en', 'English', false],
    ['tr', 'Türkçe', false],
  ])
})

describe('setLang', () => {
  it('stores a new language and tells every listener in the order they were added', async () => {
    // setLang ignores the current language, so starting from Turkish makes the switch to English a
    // real change.
    setLang('tr')
    const set = jest.spyOn(storage, 'set').mockResolvedValue()
    const told: string[] = []
    // Each listener records the language it sees when called, which proves that the new value is
    // in place before anyone is told.
    const offA = onLang(() => told.push(`a:${getLang()}`))
    const offB = onLang(() => told.push(`b:${getLang()}`))

    setLang('en')
    // The write happens in a promise callback, so the spy has seen nothing until this wait is
    // over.
    await settle()

    expect(told).toEqual(['a:en', 'b:en'])
    expect(set).toHaveBeenCalledWith('vlm_lang', 'en')
    offA()
    offB()
  })

  it('does nothing for the current language', async () => {
    setLang('tr')
    // Flushes any write the line above caused, before the spy starts counting.
    await settle()
    const set = jest.spyOn(storage, 'set').mockResolvedValue()
    const listener = jest.fn()
    const off = onLang(listener)

    setLang('tr')
    await settle()

    expect(listener).not.toHaveBeenCalled()
    expect(set).not.toHaveBeenCalled()
    off()
  })

  it('keeps the new language when the store fails', async () => {
    jest.spyOn(storage, 'set').mockRejectedValue(new Error('disk full'))
    setLang('en')
    await settle()
    expect(getLang()).toBe('en')
  })

  it('stops telling a removed listener', () => {
    const listener = jest.fn()
    // Adds the listener and calls the returned removal at once.
    onLang(listener)()
    setLang('en')
    expect(listener).not.toHaveBeenCalled()
  })
})

it('redraws a view that follows the language on a change of language or time zone', () => {
  let draws = 0
  function Probe() {
    draws += 1
    return <Text>{useLang()}</Text>
  }
  render(<Probe />)
  expect(screen.getByText('tr')).toBeTruthy()

  act(() => setLang('en'))
  expect(screen.getByText('en')).toBeTruthy()

  // A zone change leaves the displayed "en" as it was, so only the draw count can show the redraw.
  // It comes from the version counter, which the hook uses as its snapshot in place of the
  // language.
  const before = draws
  act(() => setTimezone('Europe/Istanbul'))
  expect(draws).toBe(before + 1)
  act(() => setTimezone(''))
})

describe('start-up', () => {
  type Store = { get: jest.Mock; set: jest.Mock }

  /** Loads a fresh copy of the module with the given device tag and stored value. */
  async function start(tag: string, stored: Promise<string | null>) {
    // The store hands out the promise given by the test, so each case decides whether the read
    // yields a value, null or a failure.
    const store: Store = { get: jest.fn(() => stored), set: jest.fn(async () => {}) }
    let mod: typeof import('./lang') | undefined
    // The module object itself, which the fresh copy below reads from.
    const localization: typeof import('expo-localization') = require('expo-localization')
    // Must come before the require below, since the module reads the device tag once, while
    // loading.
    jest.spyOn(localization, 'getLocales').mockReturnValue([{ languageTag: tag } as Locale])
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted, so it can use the local store and applies to the
      // require that follows.
      jest.doMock('@/client/storage', () => ({ storage: store }))
      mod = require('./lang')
    })
    if (!mod) throw new Error('not loaded')
    // Taken before any promise callback can run, so it shows the device language alone. The
    // listener is added in the same turn and therefore catches a change made by the stored answer.
    const first = mod.getLang()
    const listener = jest.fn()
    mod.onLang(listener)
    await settle()
    return { first, now: mod.getLang(), listener, store }
  }

  it('a first run takes the device language and stores it', async () => {
    const run = await start('tr-TR', Promise.resolve(null))
    expect([run.first, run.now]).toEqual(['tr', 'tr'])
    expect(run.store.set).toHaveBeenCalledWith('vlm_lang', 'tr')
    expect(run.listener).not.toHaveBeenCalled()
  })

  it('a later run keeps the stored choice after the device language changed', async () => {
    const run = await start('tr-TR', Promise.resolve('en'))
    expect([run.first, run.now]).toEqual(['tr', 'en'])
    // The stored "en" replaces the device's "tr" with a single notification, and is not written
    // back.
    expect(run.listener).toHaveBeenCalledTimes(1)
    expect(run.store.set).not.toHaveBeenCalled()
  })

  it('replaces an unknown stored value with the current language', async () => {
    // "fr" fails the language check, so it counts as nothing stored: "de-DE" has already given
    // English, and that is saved over it.
    const run = await start('de-DE', Promise.resolve('fr'))
    expect(run.now).toBe('en')
    expect(run.store.set).toHaveBeenCalledWith('vlm_lang', 'en')
  })

  it('keeps the device language and writes nothing when the store cannot be read', async () => {
    const run = await start('tr', Promise.reject(new Error('locked')))
    expect(run.now).toBe('tr')
    // A failed read is not taken for an empty store, so a choice that may still be there is not
    // overwritten.
    expect(run.store.set).not.toHaveBeenCalled()
  })
})
