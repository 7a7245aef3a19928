/* eslint-disable @typescript-eslint/no-require-imports */
type IntlKey =
  'RelativeTimeFormat' | 'PluralRules' | 'NumberFormat' | 'getCanonicalLocales' | 'Locale'

/**
 * Symbol.for looks the symbol up in the global registry, so this is the same key any other module
 * gets for that text, even a module loaded afresh.
 */
const CANONICAL_KEY = Symbol.for('@formatjs/intlCanonicalizeLocaleList')

/** Runs a fresh copy of the polyfills on an engine without `missing`, then puts it back. */
function loadWithout(missing: IntlKey[], check: () => void) {
  // Descriptors are saved rather than values, so that putting a member back also restores its
  // attributes, such as being non-enumerable.
  const saved = missing.map((key) => [key, Object.getOwnPropertyDescriptor(Intl, key)] as const)
  const savedCanonical = Object.getOwnPropertyDescriptor(Intl, CANONICAL_KEY)
  try {
    for (const key of missing) delete (Intl as Record<string, unknown>)[key]
    // The polyfills do their work while the module loads, so a copy already in the registry would
    // do nothing. The isolated registry makes that code run again, now against the reduced Intl.
    jest.isolateModules(() => require('./polyfills'))
    // Must be synchronous: the finally block puts the engine's members back as soon as this call
    // returns.
    check()
  } finally {
    if (savedCanonical) Object.defineProperty(Intl, CANONICAL_KEY, savedCanonical)
    else delete (Intl as unknown as Record<symbol, unknown>)[CANONICAL_KEY]
    for (const [key, descriptor] of saved)
      if (descriptor) Object.defineProperty(Intl, key, descriptor)
  }
}

it('installs relative times with both languages where the engine has none', () => {
  loadWithout(['RelativeTimeFormat'], () => {
    const short = { style: 'short', numeric: 'auto' } as const
    expect(new Intl.RelativeTimeFormat('tr', short).format(-1, 'day')).toBe('dün')
    expect(new Intl.RelativeTimeFormat('en', short).format(-2, 'hour')).toBe('2 hr. ago')
  })
})

it('installs plural rules and compact numbers for Turkish and English', () => {
  loadWithout(['PluralRules', 'NumberFormat'], () => {
    expect(new Intl.PluralRules('en').select(1)).toBe('one')
    const compact = { notation: 'compact', maximumFractionDigits: 1 } as const
    expect(new Intl.NumberFormat('en-US', compact).format(1234)).toBe('1.2K')
    // 1234 is 1.234 thousand, cut to one decimal. Turkish writes it with a decimal comma and a
    // no-break space before the B, so an ordinary space here would fail.
    expect(new Intl.NumberFormat('tr-TR', compact).format(1234)).toBe('1,2\u00a0B')
  })
})

it('the installed polyfills canonicalise locales through the engine’s own list', () => {
  loadWithout(['NumberFormat', 'PluralRules'], () => {
    expect(new Intl.NumberFormat('EN-us').resolvedOptions().locale).toBe('en-US')
    expect(new Intl.PluralRules('TR-tr').resolvedOptions().locale).toBe('tr-TR')
  })
})

it('keeps the engine’s own constructors where they are complete', () => {
  // Taken before the load, so the identity checks below would notice a constructor that had been
  // replaced.
  const { RelativeTimeFormat, PluralRules, NumberFormat } = Intl
  jest.isolateModules(() => require('./polyfills'))
  expect(Intl.RelativeTimeFormat).toBe(RelativeTimeFormat)
  expect(Intl.PluralRules).toBe(PluralRules)
  expect(Intl.NumberFormat).toBe(NumberFormat)
})
