/*
 * Checks captions in two stages: `tokenize` as a pure function from text to pieces, then
 * `RichText` by pressing the rendered tokens. The router and `Linking` are replaced, so a press is
 * judged by the address it hands over and nothing really opens.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { router } from 'expo-router'
import { Linking } from 'react-native'
import { RichText, tokenize, type Piece } from './rich-text'

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }))

const text = (t: string): Piece => ({ kind: 'text', text: t })
const tag = (t: string): Piece => ({ kind: 'tag', text: t })
const mention = (t: string, username: string): Piece => ({ kind: 'mention', text: t, username })
const link = (t: string, href: string): Piece => ({ kind: 'link', text: t, href })

describe('tokenize', () => {
  // A token may start in the middle of a word, which is why the e-mail address splits at its "@".
  // A name over the cap is cut, not refused: of 35 letters, 30 form the mention and 5 stay text.
  it.each<[string, string, Piece[]]>([
    [
      'word, mention ending in a full stop, word, hashtag',
      'Selam @ayse. bak #istanbul',
      [text('Selam '), mention('@ayse.', 'ayse'), text(' bak '), tag('#istanbul')],
    ],
    [
      'www link followed by a comma',
      'bak www.velmora.app, güzel',
      [text('bak '), link('www.velmora.app', 'https://www.velmora.app'), text(', güzel')],
    ],
    [
      'link in parentheses before a full stop',
      '(https://velmora.app/r).',
      [text('('), link('https://velmora.app/r', 'https://velmora.app/r'), text(').')],
    ],
    ['single letter after @ or #', '@a #b', [text('@a #b')]],
    ['scheme in capitals', 'HTTPS://velmora.app', [text('HTTPS://velmora.app')]],
    ['an e-mail address', 'ali@example.com', [text('ali'), mention('@example.com', 'example.com')]],
    [
      'a mention past 30 characters',
      `@${'a'.repeat(35)}`,
      [mention(`@${'a'.repeat(30)}`, 'a'.repeat(30)), text('aaaaa')],
    ],
    ['non-Latin letters', '#kaş @çağla', [tag('#kaş'), text(' '), mention('@çağla', 'çağla')]],
    ['a mention made only of dots', 'x @.. y', [text('x @.. y')]],
    ['no tokens', 'düz yazı', [text('düz yazı')]],
    ['empty', '', []],
  ])('%s', (_name, input, pieces) => {
    expect(tokenize(input)).toEqual(pieces)
  })
})

describe('RichText', () => {
  it('a mention calls onNav, then opens the encoded profile path', () => {
    const onNav = jest.fn()
    const push = jest.mocked(router.push)
    // The check sits inside `push`, so it fails if navigation comes before `onNav`; checking both
    // afterwards would not show the order.
    push.mockImplementation(() => expect(onNav).toHaveBeenCalled())
    render(<RichText text="hi @çağla." onNav={onNav} />)
    fireEvent.press(screen.getByTestId('cap-mention'))
    expect(push).toHaveBeenCalledWith('/u/%C3%A7a%C4%9Fla')
  })

  it('a link opens with https put before it; the hashtag is not pressable', () => {
    // The mock must return a promise, because the link press chains a `catch` onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
    render(<RichText text="www.x.com, #yaz" />)
    fireEvent.press(screen.getByTestId('cap-link'))
    expect(open).toHaveBeenCalledWith('https://www.x.com')
    expect(screen.getByTestId('cap-tag').props.onPress).toBeUndefined()
  })
})
