/*
 * Checks the emoji search on the returned React nodes without rendering them, and Ico on what it
 * really draws. The search cases turn the output of withIcons into plain pieces that can be
 * compared; the drawing cases render Ico and read the id, size and colours from the icons on
 * screen.
 */
import { render, screen } from '@testing-library/react-native'
import { isValidElement, type ReactNode } from 'react'
import { Text } from 'react-native'
import { Ico, lookupEmoji, stripEmoji, withIcons } from './emoji'
import { EMOJI } from './emoji-table'

type Piece = string | { icon: string }

// The pieces withIcons produced, icons shown by the emoji text they were found as.
function pieces(out: ReactNode): Piece[] {
  // A text without keys comes back as a bare string, so it is wrapped to be compared like a list.
  const list = Array.isArray(out) ? out : [out]
  return list.map((p: ReactNode) =>
    isValidElement<{ e: string }>(p) ? { icon: p.props.e } : String(p),
  )
}

/**
 * Hidden elements are included so that an icon kept from accessibility queries still counts.
 */
function drawn(testID: RegExp = /^icon-/) {
  return screen.queryAllByTestId(testID, { includeHiddenElements: true }).map((el) => ({
    id: el.props.testID as string,
    size: el.props.width as number,
    stroke: el.props.stroke as string,
    fill: el.props.fill as string,
  }))
}

describe('emoji search', () => {
  // In the double-blank case the icon starts at index 3, so the text before it is 'x' and two
  // blanks, and only the last blank is replaced.
  it.each<[string, string, Piece[]]>([
    [
      'a trailing icon keeps its word with a no-break space',
      'Rota yayında! 🎉',
      ['Rota yayında!\u00A0', { icon: '🎉' }],
    ],
    ['a leading sign and one blank leave no empty piece', '⚠\uFE0F ', [{ icon: '⚠\uFE0F' }, ' ']],
    ['a key stored with a selector is found without it', 'a⚙b', ['a', { icon: '⚙' }, 'b']],
    ['a key stored without a selector takes one', '🗺\uFE0F', [{ icon: '🗺\uFE0F' }]],
    [
      'the text presentation selector is kept with its match',
      '✔\uFE0E Doğrulanmış',
      [{ icon: '✔\uFE0E' }, ' Doğrulanmış'],
    ],
    [
      'the family sequence wins over its parts',
      '👨\u200D👩\u200D👧 Aileyle',
      [{ icon: '👨\u200D👩\u200D👧' }, ' Aileyle'],
    ],
    ['only one trailing blank becomes a no-break space', 'x  ★', ['x \u00A0', { icon: '★' }]],
    ['adjacent keys are two icons', '★★', [{ icon: '★' }, { icon: '★' }]],
    ['an emoji that is no key stays text', '🦄 ★', ['🦄\u00A0', { icon: '★' }]],
  ])('%s', (_name, text, want) => {
    expect(pieces(withIcons(text))).toEqual(want)
  })

  // The number is neither a string nor an array, so withIcons hands it back untouched.
  it('returns a text without keys as the same text, not a list', () => {
    expect(withIcons('Merhaba 🦄')).toBe('Merhaba 🦄')
    expect(withIcons(42)).toBe(42)
  })

  it('searches each text of a list on its own and leaves other children in place', () => {
    // Only the first child holds a key, so only it becomes a nested list.
    const view = <Text key="v">x</Text>
    const out = withIcons(['⚠\uFE0F ', 'Hata', 7, view]) as ReactNode[]
    expect(pieces(out[0])).toEqual([{ icon: '⚠\uFE0F' }, ' '])
    expect(out.slice(1)).toEqual(['Hata', 7, view])
  })

  // In the second case removing both keys leaves three leading blanks, which are cut, and one
  // trailing blank, which stays.
  it.each([
    ['🔍 Şehir veya tesis ara', 'Şehir veya tesis ara'],
    ['  📍 Kadıköy ✕', 'Kadıköy '],
    ['', ''],
  ])('stripEmoji(%j) is %j', (text, want) => {
    expect(stripEmoji(text)).toBe(want)
  })

  // Ten keys reuse a glyph, hence 96 against 86; a row for an existing glyph raises only the first
  // number.
  it('keeps 96 keys drawing 86 glyphs', () => {
    expect(Object.keys(EMOJI)).toHaveLength(96)
    expect(new Set(Object.values(EMOJI).map((x) => x.glyph)).size).toBe(86)
  })
})

describe('Ico', () => {
  it.each([
    ['⚙', 'icon-settings'],
    ['⚙\uFE0F', 'icon-settings'],
    ['✔', 'icon-badge-check'],
    ['✔\uFE0E', 'icon-badge-check'],
    ['🗺', 'icon-map'],
    ['👨\u200D👩\u200D👧', 'icon-users-round'],
  ])('%j draws %s', (e, id) => {
    render(<Ico e={e} />)
    expect(drawn().map((d) => d.id)).toEqual([id])
  })

  // The green circle's entry has its own colour, which wins over the color property for both
  // stroke and fill.
  it.each([
    ['🔖', 'icon-bookmark', '#123456'],
    ['★', 'icon-star', '#123456'],
    ['⭐', 'icon-star', '#123456'],
    ['♥', 'icon-heart', '#123456'],
    ['🟢', 'icon-circle', '#2E9E6B'],
  ])('%j is drawn filled (%s in %s)', (e, id, color) => {
    render(<Ico e={e} size={17} color="#123456" />)
    expect(drawn()).toEqual([{ id, size: 17, stroke: color, fill: color }])
  })

  it.each([['🏷\uFE0F'], ['♡'], ['💞']])('%j is drawn as an outline', (e) => {
    render(<Ico e={e} color="#123456" />)
    expect(drawn()[0]).toMatchObject({ stroke: '#123456', fill: 'none' })
  })

  // Apart from the unicorn, these are names found on Object.prototype, which a plain object lookup
  // would answer.
  it.each(['🦄', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'draws nothing for %j, a text without an entry',
    (e) => {
      render(<Ico e={e} />)
      expect(drawn()).toEqual([])
      expect(lookupEmoji(e)).toBeNull()
    },
  )
})
