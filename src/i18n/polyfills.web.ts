// The browser build: current browsers have every part of Intl that the app uses, so none of the
// polyfills, nor the formatjs checks of which one is needed (110 KB), is in the first bundle.
// A quick look at the engine decides; only an engine that falls short fetches the installer,
// which makes the exact checks and installs what is lacking, as on the phone.
// One chunk for all of them: the bundler moves any module that two lazy chunks share (the
// polyfills share their locale matcher) into a chunk that every page loads up front.
const LOCALES = ['en', 'tr']

type WithLocales = { supportedLocalesOf(locales: string[]): string[] } | undefined

function speaksBoth(ctor: WithLocales): boolean {
  return (
    typeof ctor?.supportedLocalesOf === 'function' && ctor.supportedLocalesOf(LOCALES).length === 2
  )
}

function engineIsComplete(): boolean {
  try {
    return (
      typeof Intl.getCanonicalLocales === 'function' &&
      speaksBoth(Intl.PluralRules) &&
      speaksBoth(Intl.NumberFormat) &&
      speaksBoth(Intl.RelativeTimeFormat) &&
      speaksBoth(Intl.DisplayNames) &&
      // compact numbers came later than the constructor itself
      new Intl.NumberFormat('en', { notation: 'compact' }).resolvedOptions().notation === 'compact'
    )
  } catch {
    return false
  }
}

/**
 * Settles once every polyfill the browser needs is installed; the root draws nothing before.
 * A chunk that fails to load leaves the browser's own Intl in place rather than holding the app.
 */
export const intlReady: Promise<void> = engineIsComplete()
  ? Promise.resolve()
  : import('./intl-install').then(
      () => {},
      () => {},
    )
