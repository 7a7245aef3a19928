import { EN } from './en'

// Names written the Turkish way in English too; a value may keep them only if its key does.
const PROPER_NAMES = ['Türkiye', 'İstanbul', 'Kadıköy', 'Kaçkarlar']
const TURKISH_ONLY = /[çğıöşüÇĞİÖŞÜ]/

const lead = (s: string) => /^\p{White_Space}*/u.exec(s)?.[0] ?? ''
const trail = (s: string) => /\p{White_Space}*$/u.exec(s)?.[0] ?? ''

/** The leading run of symbols or emoji followed by white space, or '' when the key has none. */
function symbolRun(s: string): string {
  const m = /^(\P{White_Space}+)(\p{White_Space}+)/u.exec(s)
  return m && !/[\p{L}0-9]/u.test(m[1]) ? m[0] : ''
}

describe('English dictionary', () => {
  it.each(Object.entries(EN))('%j', (key, value) => {
    expect(value.trim()).not.toBe('')
    expect(lead(value)).toBe(lead(key))
    expect(trail(value)).toBe(trail(key))
    expect(value.startsWith(symbolRun(key))).toBe(true)

    const unnamed = PROPER_NAMES.filter((name) => key.includes(name)).reduce(
      (text, name) => text.split(name).join(''),
      value,
    )
    expect(unnamed).not.toMatch(TURKISH_ONLY)
  })
})
