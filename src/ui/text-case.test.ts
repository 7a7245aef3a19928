/*
 * Checks that leading, doubled and tab blanks are skipped, and that a blank or missing name gives
 * an empty string.
 */
import { firstWord } from './text-case'

describe('firstWord', () => {
  it.each([
    ['Ayşe Nur Kaya', 'Ayşe'],
    ['  Ayşe  Kaya', 'Ayşe'],
    ['Ayşe\tKaya', 'Ayşe'],
    ['   ', ''],
    [null, ''],
    [undefined, ''],
  ])('%p gives %p', (name, word) => {
    expect(firstWord(name)).toBe(word)
  })
})
