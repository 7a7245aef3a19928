/*
 * Renders avatars and checks what a user sees or a screen reader says: the initials, the label,
 * the presence dot and the overflow count. The language is shared by the tests, so it goes back to
 * Turkish after each one.
 */
import { act, render, screen } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { Avatar, AvatarStack, initials, PRESENCE_COLOR } from './avatar'

afterEach(() => act(() => setLang('tr')))

describe('initials', () => {
  // Two code points are kept, not two visible letters: the globe takes one and the space after it
  // the other, while the woman and her skin tone use up both, which drops the `x`. Upper-casing
  // ignores the locale, so `il` gives `IL` without the Turkish dotted capital.
  it.each([
    ['ilke', 'IL'],
    ['ş', 'Ş'],
    ['🌍 Ayşe', '🌍 '],
    ['👩🏽x', '👩🏽'],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%s gives %s', (label, want) => {
    expect(initials(label)).toBe(want)
  })
})

describe('Avatar', () => {
  it('shows initials without a picture and "?" without a label', () => {
    render(
      <>
        <Avatar label="ilke" />
        <Avatar uri="" />
      </>,
    )
    expect(screen.getByText('IL')).toBeTruthy()
    expect(screen.getByText('?')).toBeTruthy()
  })

  it.each([
    ['the picture', 'https://img.test/a.jpg'],
    ['the initials', undefined],
  ])('labels %s with the label as passed', (_name, uri) => {
    act(() => setLang('en'))
    render(<Avatar uri={uri} label="Kaydet" />)
    expect(screen.getByLabelText('Kaydet')).toBeTruthy()
  })

  it.each([
    ['online', 'Şu an aktif', 'Active now'],
    ['recent', 'Yakın zamanda aktif', 'Recently active'],
    ['offline', 'Uzun süredir aktif değil', 'Not active for a while'],
  ] as const)('presence %s draws its dot labelled "%s"', (presence, tr, en) => {
    const { rerender } = render(<Avatar label="a" presence={presence} />)
    expect(screen.getByTestId(`presence-${presence}`).props.accessibilityLabel).toBe(tr)
    act(() => setLang('en'))
    // The dot's label is worked out while `Avatar` renders, so the English text is checked after
    // another render.
    rerender(<Avatar label="a" presence={presence} />)
    expect(screen.getByTestId(`presence-${presence}`).props.accessibilityLabel).toBe(en)
    expect(PRESENCE_COLOR[presence]).toMatch(/^#[0-9A-F]{6}$/)
  })

  // `constructor` is a name every plain object inherits, so it proves that only the colour table's
  // own keys count as a presence.
  it.each([undefined, null, 'away', 'constructor'])('presence %s draws no dot', (presence) => {
    render(<Avatar label="a" presence={presence} />)
    expect(screen.queryByTestId(/^presence-/)).toBeNull()
  })
})

describe('AvatarStack', () => {
  const people = (k: number) =>
    Array.from({ length: k }, (_, i) => ({ username: `u${i}`, display_name: `Kişi ${i}` }))

  // Of 16 people 4 are drawn, which leaves 16 - 4 = 12 for the disc; every name starts with `Ki`,
  // hence four times `KI`.
  it('shows the first four and a +n disc for the rest', () => {
    render(<AvatarStack people={people(16)} />)
    expect(screen.getAllByText('KI')).toHaveLength(4)
    expect(screen.getByText('+12')).toBeTruthy()
  })

  it('shows no disc when everyone fits', () => {
    render(<AvatarStack people={people(4)} max={4} />)
    expect(screen.queryByText(/^\+/)).toBeNull()
  })
})
