import { setLang } from '@/i18n/lang'
import { countLabel } from './count-label'

afterAll(() => setLang('tr'))

describe.each([
  ['tr', 'B'],
  ['en', 'K'],
] as const)('countLabel in %s', (lang, unit) => {
  beforeAll(() => setLang(lang))

  it.each([
    [999, '999'],
    [0, '0'],
    [1000, `1${unit}`],
    [1050, `1.1${unit}`],
    // 1.15 as a double lies just below the half.
    [1150, `1.1${unit}`],
    // 1.25 is exact: the half goes up.
    [1250, `1.3${unit}`],
    [9999, `10${unit}`],
    [10500, `11${unit}`],
    [1000000, `1000${unit}`],
    [null, '–'],
    [undefined, '–'],
  ])('%p → %p', (n, text) => {
    expect(countLabel(n)).toBe(text)
  })
})
