import { failureText } from './api'
import { idSeg, seg } from './path'

describe('path pieces', () => {
  it.each([
    ['ece k', 'ece%20k'],
    ['a/b', 'a%2Fb'],
    ['...', '...'],
    [12, '12'],
  ])('%j is encoded as %j', (piece, out) => {
    expect(seg(piece)).toBe(out)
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
