/*
 * Checks flag building and the country option list: its completeness, its order by count and then
 * name, and its fallback when region names can't be loaded. Expected labels are built with the
 * same flag function, which the first block tests against literal code points.
 */
import { COUNTRY_CODES, countryOptions, flag } from './countries'

describe('flag', () => {
  it.each([
    ['TR', '\u{1F1F9}\u{1F1F7}'],
    ['tr', '\u{1F1F9}\u{1F1F7}'],
    ['AZ', '\u{1F1E6}\u{1F1FF}'],
  ])('%s', (code, want) => {
    expect(flag(code)).toBe(want)
  })
})

describe('countryOptions', () => {
  it('offers every code once, labelled with flag and name', () => {
    const opts = countryOptions('tr')
    expect(opts).toHaveLength(138)
    expect(new Set(opts.map((o) => o.value))).toEqual(new Set(COUNTRY_CODES))
    expect(opts.find((o) => o.value === 'DE')?.label).toBe(`${flag('DE')} Almanya`)
    expect(opts.every((o) => o.hint === undefined)).toBe(true)
  })

  it.each([
    ['tr', 'DE', 'Almanya', 'TR', 'Türkiye'],
    ['en', 'DE', 'Germany', 'GB', 'United Kingdom'],
  ])('in %s puts counted countries first, ties by name', (lang, a, aName, b, bName) => {
    // Both counts are 5, so the name has to break the tie: Almanya before Türkiye, Germany before
    // United Kingdom. US with 0 must behave like a country without a count.
    const opts = countryOptions(lang, { [b]: 5, [a]: 5, US: 0 })
    expect(opts.slice(0, 2)).toEqual([
      { value: a, label: `${flag(a)} ${aName}`, hint: '5' },
      { value: b, label: `${flag(b)} ${bName}`, hint: '5' },
    ])
    const rest = opts.slice(2)
    expect(rest.every((o) => o.hint === undefined)).toBe(true)
    // Names may contain spaces but a flag doesn't, so the first space is where the name begins.
    const names = rest.map((o) => o.label.slice(o.label.indexOf(' ') + 1))
    expect(names).toEqual([...names].sort((x, y) => x.localeCompare(y)))
  })

  it('orders by count, largest first', () => {
    const opts = countryOptions('en', { FR: 2, JP: 9, BR: 4 })
    expect(opts.slice(0, 3).map((o) => [o.value, o.hint])).toEqual([
      ['JP', '9'],
      ['BR', '4'],
      ['FR', '2'],
    ])
  })

  it('names countries by the code when region names are unavailable', () => {
    jest.spyOn(Intl, 'DisplayNames').mockImplementation(() => {
      throw new Error('no region data')
    })
    const opts = countryOptions('tr')
    // With codes as names and no counts, sorting by name is sorting by code, which puts AD first.
    expect(opts[0]).toEqual({ value: 'AD', label: `${flag('AD')} AD` })
  })
})
