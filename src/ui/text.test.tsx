/*
 * Checks what the text views draw for their children: translated words, emoji turned into icons,
 * and styles passed through to both. Turkish is the source language, so a test that wants a
 * translation calls inEnglish before it looks for the result. The language is shared by the whole
 * module graph, which is why it is put back after each test. Icons are read back through their
 * test ids and props, text through the usual queries.
 */
import { act, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'
import { setLang } from '@/i18n/lang'
import * as translation from '@/i18n/tx'
import { H, Muted, T, TI } from './text'
import { C } from './theme'

/**
 * Reads the drawn icons in tree order as plain objects, so a test can compare them whole. Hidden
 * elements are included, or an icon kept from screen readers would be missed.
 */
function icons() {
  return screen.queryAllByTestId(/^icon-/, { includeHiddenElements: true }).map((el) => ({
    id: el.props.testID as string,
    size: el.props.width as number,
    color: el.props.stroke as string,
  }))
}

// Let the stored-language read of the language module settle before a test picks one.
beforeAll(() => act(async () => {}))
// Runs in act because a view that is still mounted redraws when the language changes.
afterEach(() => act(() => setLang('tr')))

function inEnglish() {
  act(() => setLang('en'))
}

describe('icon size and colour follow the text view', () => {
  // The sizes are the expected icon sizes, a little above the font size: the defaults 15, 13 and
  // 22 give 17, 15 and 25. A size or colour in the caller's style must reach the icon too, since
  // the views pass their merged style on to withIcons.
  it.each<[string, ReactElement, number, string]>([
    ['T', <T key="t">Rota yayında! 🎉</T>, 17, C.plum],
    ['Muted', <Muted key="m">Rota yayında! 🎉</Muted>, 15, C.rose],
    ['H', <H key="h">Rota yayında! 🎉</H>, 25, C.plum],
    [
      'H of size 17',
      <H key="h17" size={17}>
        🎉
      </H>,
      19,
      C.plum,
    ],
    [
      'T of size 9',
      <T key="t9" style={{ fontSize: 9 }}>
        🎉
      </T>,
      10,
      C.plum,
    ],
    [
      'T of size 20 in coral',
      <T key="t20" style={{ fontSize: 20, color: C.coral }}>
        🎉
      </T>,
      22,
      C.coral,
    ],
    [
      'Muted of size 16',
      <Muted key="m16" style={{ fontSize: 16 }}>
        🎉
      </Muted>,
      18,
      C.rose,
    ],
  ])('%s', (_name, ui, size, color) => {
    render(ui)
    expect(icons()).toEqual([{ id: 'icon-party-popper', size, color }])
  })
})

describe('text children', () => {
  it('keeps the word before an icon on its line with a no-break space', () => {
    render(<T>Rota yayında! 🎉</T>)
    expect(screen.getByText('Rota yayında!\u00A0')).toBeTruthy()
  })

  it('translates a plain child in English and keeps the icon', () => {
    inEnglish()
    render(<T>Rota yayında! 🎉</T>)
    expect(screen.getByText('Route is live!\u00A0')).toBeTruthy()
    expect(icons()).toHaveLength(1)
  })

  it.each([
    ['T', (raw: boolean) => <T raw={raw}>Kaydet</T>],
    ['Muted', (raw: boolean) => <Muted raw={raw}>Kaydet</Muted>],
    ['H', (raw: boolean) => <H raw={raw}>Kaydet</H>],
  ])('%s with raw shows a dictionary word as written', (_name, make) => {
    inEnglish()
    // Both forms are drawn in one tree. getByText fails on no match and on several, so exactly one
    // must stay Turkish and exactly one must be translated.
    render(
      <>
        {make(true)}
        {make(false)}
      </>,
    )
    expect(screen.getByText('Kaydet')).toBeTruthy()
    expect(screen.getByText('Save')).toBeTruthy()
  })

  it('still draws emoji as icons in raw text', () => {
    inEnglish()
    // raw skips only the translation step; withIcons still runs on the children as given.
    render(<T raw>Kaydet 📍</T>)
    expect(screen.getByText('Kaydet\u00A0')).toBeTruthy()
    expect(icons().map((i) => i.id)).toEqual(['icon-map-pin'])
  })

  it('looks each child up on its own and leaves numbers alone', () => {
    inEnglish()
    render(
      <T>
        {'⚠\uFE0F '}
        {'Kaydet'}
        {' · '}
        {3}
      </T>,
    )
    // The identity normalizer turns off the default trimming and collapsing of blanks, so the
    // blank left after the icon counts in the match.
    expect(screen.getByText(' Save · 3', { normalizer: (s) => s })).toBeTruthy()
    expect(icons().map((i) => i.id)).toEqual(['icon-triangle-exclamation-point'])
  })

  it('redraws in the new language when it changes', () => {
    render(<T>Kaydet</T>)
    expect(screen.getByText('Kaydet')).toBeTruthy()
    // Nothing is rendered again by hand: useLang has to redraw the mounted view, and the language
    // among the memo's dependencies has to drop the Turkish content.
    inEnglish()
    expect(screen.getByText('Save')).toBeTruthy()
  })

  it.each([
    ['T', (n: number) => <T key="t">{n ? 'Kaydet' : 'Kapat'}</T>],
    ['Muted', (n: number) => <Muted key="m">{n ? 'Kaydet' : 'Kapat'}</Muted>],
    ['H', (n: number) => <H key="h">{n ? 'Kaydet' : 'Kapat'}</H>],
  ])('%s translates again only when its children change', (_name, make) => {
    // Needed before the count, because in Turkish the children are used as they are and txChildren
    // is not called.
    inEnglish()
    const translate = jest.spyOn(translation, 'txChildren')
    const view = render(make(1))
    // Each make call builds a new element, so the component runs again, but its string child is
    // equal and the memo holds. Muted depends on its memoized style array here: a fresh one would
    // make T translate again.
    view.rerender(make(1))
    view.rerender(make(1))
    expect(translate).toHaveBeenCalledTimes(1)
    view.rerender(make(0))
    expect(translate).toHaveBeenCalledTimes(2)
    expect(screen.getByText('Close')).toBeTruthy()
  })

  it('gives H the header role', () => {
    render(<H>Kaydet</H>)
    expect(screen.getByRole('header', { name: 'Kaydet' })).toBeTruthy()
  })
})

describe('TI', () => {
  it.each([
    ['tr', 'Şehir veya tesis ara'],
    ['en', 'Search city or property'],
  ] as const)('in %s shows the placeholder translated without its emoji', (lang, shown) => {
    act(() => setLang(lang))
    // A placeholder is a plain string and cannot hold an icon, so its emoji is removed where T
    // would draw one.
    render(<TI placeholder="🔍 Şehir veya tesis ara" />)
    expect(screen.getByPlaceholderText(shown)).toBeTruthy()
  })

  it.each([
    ['no font size', undefined, 16],
    ['a smaller one', 14, 16],
    ['a larger one', 18, 18],
  ])('draws a style with %s at %s', (_name, fontSize, drawn) => {
    render(<TI testID="in" style={{ fontSize, color: C.rose }} />)
    // TI puts its own size after the caller's style, so flattening lets it win: 14 becomes 16, 18
    // stays 18. The colour has to survive the merge.
    const style = StyleSheet.flatten(screen.getByTestId('in').props.style)
    expect(style).toMatchObject({ fontSize: drawn, color: C.rose })
  })

  it('translates its accessibility label but never the typed value', () => {
    inEnglish()
    // Label and value are the same dictionary word, so translating the wrong one would show.
    render(<TI accessibilityLabel="Kaydet" value="Kaydet" onChangeText={() => {}} />)
    expect(screen.getByLabelText('Save').props.value).toBe('Kaydet')
    expect(screen.getByDisplayValue('Kaydet')).toBeTruthy()
  })
})
