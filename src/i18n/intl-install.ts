/* eslint-disable @typescript-eslint/no-require-imports */
// Hermes on Android lacks parts of Intl (relative time, region names, plural rules and, on some
// builds, compact numbers). Each polyfill is installed, with the "en" and "tr" data, only where
// the engine's own version falls short, so the phone words things as the browser does.
// Requires stay static strings so the bundler can see them; they run only when needed. The
// phone runs this as it loads; the browser build fetches it only where the engine falls short.
// Order matters: each later polyfill builds on the ones before it.
import { shouldPolyfill as needCanonicalLocales } from '@formatjs/intl-getcanonicallocales/should-polyfill.js'
import { shouldPolyfill as needDisplayNames } from '@formatjs/intl-displaynames/should-polyfill.js'
import { shouldPolyfill as needLocale } from '@formatjs/intl-locale/should-polyfill.js'
import { shouldPolyfill as needNumberFormat } from '@formatjs/intl-numberformat/should-polyfill.js'
import { shouldPolyfill as needPluralRules } from '@formatjs/intl-pluralrules/should-polyfill.js'
import { shouldPolyfill as needRelativeTime } from '@formatjs/intl-relativetimeformat/should-polyfill.js'

const LOCALES = ['en', 'tr'] as const

// A lack for either language replaces the whole constructor, so both languages' data load.
function lacking(check: (locale: string) => unknown): boolean {
  return LOCALES.some((locale) => Boolean(check(locale)))
}

if (needCanonicalLocales()) {
  // From the package itself, with the two steps of its polyfill-force file: that file carries a
  // second copy of the same 170 KB, and Intl.Locale's polyfill imports the package anyway.
  const { getCanonicalLocales } = require('@formatjs/intl-getcanonicallocales')
  Object.defineProperty(Intl, 'getCanonicalLocales', {
    configurable: true,
    enumerable: false,
    writable: true,
    value: getCanonicalLocales,
  })
  // The other formatjs polyfills canonicalise through whatever is registered under this key.
  Object.defineProperty(Intl, Symbol.for('@formatjs/intlCanonicalizeLocaleList'), {
    configurable: true,
    value: getCanonicalLocales,
  })
}

if (needLocale()) {
  require('@formatjs/intl-locale/polyfill-force.js')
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
