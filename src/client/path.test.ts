/*
 * Checks the path-piece helpers in three tables: what `seg` encodes, how `plainNum` writes a
 * number, and which pieces `seg` and `idSeg` refuse. The refusals are read through `failureText`,
 * so they cover the text a screen would get, not merely that something was thrown.
 */
import { failureText } from './api'
import { idSeg, plainNum, seg } from './path'

describe('path pieces', () => {
  it.each([
    ['ece k', 'ece%20k'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    [12, '12'],
  ])('%j is encoded as %j', (piece, out) => {
    expect(seg(piece)).toBe(out)
  })

  it.each([
    [41.015, '41.015'],
    [-0.000001, '-0.000001'],
    [1e-7, '0.0000001'],
    [-2.5e-8, '-0.000000025'],
    [1.2345e-7, '0.00000012345'],
    [1e21, '1000000000000000000000'],
    [29, '29'],
  ])('the number %p is written %j', (n, text) => {
    expect(plainNum(n)).toBe(text)
    // Reading the text back must give the same number, so a lost digit fails here.
    expect(Number(plainNum(n))).toBe(n)
  })

  // A refusal that reaches a screen reads as the app's own text, never a developer's.
  it.each<[string, () => string]>([
    ['an empty piece', () => seg('')],
    ['"."', () => seg('.')],
    ['".."', () => seg('..')],
    ['an id with letters', () => idSeg('12abc')],
    ['an id with a dot segment', () => idSeg('../1')],
  ])('%s is refused as a bad link', (_name, call) => {
    let caught: unknown
    try {
      call()
    } catch (e) {
      caught = e
    }
    expect(failureText(caught, 'x')).toBe('Geçersiz bağlantı')
  })
})
