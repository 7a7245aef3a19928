import { getLocales } from 'expo-localization'
import { useSyncExternalStore } from 'react'
import { I18nManager } from 'react-native'

import { storage } from '@/client/storage'

export type Lang = 'tr' | 'en'

export type LangOption = { code: Lang; name: string; rtl: boolean }

/** The selectable languages, in the order the settings screen offers them. */
export const LANGS: readonly LangOption[] = [
  { code: 'en', name: 'English', rtl: false },
  { code: 'tr', name: 'Türkçe', rtl: false },
]

export const LANG_KEY = 'vlm_lang'

export function isLang(value: unknown): value is Lang {
  return value === 'tr' || value === 'en'
}

/** Any tag beginning with "tr", in any letter case, is Turkish; everything else is English. */
export function langFromTag(tag: string | null | undefined): Lang {
  return tag && tag.toLowerCase().startsWith('tr') ? 'tr' : 'en'
}

function deviceTag(): string | undefined {
  try {
    const tag = getLocales()[0]?.languageTag
    if (tag) return tag
  } catch {
    // no native locale module (some test and web set-ups): fall through to Intl
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale
  } catch {
    return undefined
  }
}

// A failing store changes nothing: the language holds for the rest of the run.
function remember(code: Lang): void {
  Promise.resolve()
    .then(() => storage.set(LANG_KEY, code))
    .catch(() => {})
}

let current: Lang = langFromTag(deviceTag())
// Bumped on every change of language or time zone, so views re-render on either.
let version = 0
const listeners = new Set<() => void>()

export function getLang(): Lang {
  return current
}

/** Adds a listener for changes of language or time zone; returns its removal. */
export function onLang(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Tells every listener, in the order they were added. Also used by the time-zone setting. */
export function notifyLang(): void {
  version += 1
  for (const listener of [...listeners]) listener()
}

export function setLang(code: Lang): void {
  if (!isLang(code) || code === current) return
  current = code
  remember(code)
  try {
    I18nManager.allowRTL(false)
  } catch {
    // not every platform build carries the RTL switch
  }
  notifyLang()
}

const getVersion = () => version

/** The current language; the calling view re-renders when the language or time zone changes. */
export function useLang(): Lang {
  useSyncExternalStore(onLang, getVersion, getVersion)
  return current
}

// The device's language holds until the stored choice answers; the stored choice then wins,
// even over a setLang made in the meantime. Nothing stored: remember what we chose.
Promise.resolve()
  .then(() => storage.get(LANG_KEY))
  .then(
    (stored) => {
      if (isLang(stored)) {
        if (stored !== current) {
          current = stored
          notifyLang()
        }
      } else {
        remember(current)
      }
    },
    () => {},
  )
