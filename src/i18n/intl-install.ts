/* eslint-disable @typescript-eslint/no-require-imports */
// Hermes on Android lacks parts of Intl (relative time, region names, plural rules and, on some
// builds, compact numbers). Each polyfill is installed, with the "en" and "tr" data, only where
// the engine's own version falls short, so the phone words things as the browser does.
// Canonical locales are the engine's own on both phones, and nothing here needs Intl.Locale:
// the polyfills canonicalise through Intl.getCanonicalLocales (230 KB not carried).
// Requires stay static strings so the bundler can see them; they run only when needed. The
// phone runs this as it loads; the browser build fetches it only where the engine falls short.
// Order matters: each later polyfill builds on the ones before it.
import { shouldPolyfill as needDisplayNames } from '@formatjs/intl-displaynames/should-polyfill.js'
import { shouldPolyfill as needNumberFormat } from '@formatjs/intl-numberformat/should-polyfill.js'
import { shouldPolyfill as needPluralRules } from '@formatjs/intl-pluralrules/should-polyfill.js'
import { shouldPolyfill as needRelativeTime } from '@formatjs/intl-relativetimeformat/should-polyfill.js'

const LOCALES = ['en', 'tr'] as const

// A lack for either language replaces the whole constructor, so both languages' data load.
function lacking(check: (locale: string) => unknown): boolean {
  return LOCALES.some((locale) => Boolean(check(locale)))
}

if (lacking(needPluralRules)) {
  require('@formatjs/intl-pluralrules/polyfill-force.js')
  require('@formatjs/intl-pluralrules/locale-data/en.js')
  require('@formatjs/intl-pluralrules/locale-data/tr.js')
}

if (lacking(needNumberFormat)) {
  require('@formatjs/intl-numberformat/polyfill-force.js')
  require('@formatjs/intl-numberformat/locale-data/en.js')
  require('@formatjs/intl-numberformat/locale-data/tr.js')
}

if (lacking(needRelativeTime)) {
  require('@formatjs/intl-relativetimeformat/polyfill-force.js')
  require('@formatjs/intl-relativetimeformat/locale-data/en.js')
  require('@formatjs/intl-relativetimeformat/locale-data/tr.js')
}

if (lacking(needDisplayNames)) {
  require('@formatjs/intl-displaynames/polyfill-force.js')
  require('@formatjs/intl-displaynames/locale-data/en.js')
  require('@formatjs/intl-displaynames/locale-data/tr.js')
}

export {}
