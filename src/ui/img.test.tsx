/*
 * Renders Img and reads the properties that reach the platform's image view: address, placeholder,
 * fit, transition and priority. Most cases register a set of size variants first, because Img
 * picks the address and the placeholder from that set.
 */
import { render, screen } from '@testing-library/react-native'
import { PixelRatio } from 'react-native'
import { registerSets } from '@/media/sizes'
import { Img } from './img'

/**
 * A fresh number gives each call its own address, so a set registered in one case cannot answer
 * for another.
 */
let n = 0
function sized(widths: ('320' | '640' | '1080')[] = ['320', '640', '1080']) {
  const url = `https://img.test/i${++n}.jpg`
  registerSets({ url, url_set: Object.fromEntries(widths.map((w) => [w, `${url}?w=${w}`])) })
  return url
}

/** What the platform's image view was asked to draw. */
const shown = () => {
  // The label sits on the image and not on its box. Source and placeholder arrive here as lists,
  // although Img passes single objects.
  const p = screen.getByLabelText('pic').props
  return {
    src: p.source?.[0]?.uri as string | undefined,
    placeholder: p.placeholder?.[0]?.uri as string | undefined,
    fit: p.contentFit as string,
    transition: p.transition?.duration as number | undefined,
    priority: p.priority as string,
  }
}

beforeEach(() => {
  // With the ratio fixed at 1, the expected variants do not depend on the test environment's
  // screen.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(1)
})

describe('Img', () => {
  // A width of 500 lies between 320 and 640, so the larger is expected, with 320 as the
  // placeholder.
  it('loads the variant for its width, the smallest one first, and cross-fades in 220 ms', () => {
    const url = sized()
    render(<Img source={url} style={{ width: 500, height: 300 }} accessibilityLabel="pic" />)
    expect(shown()).toEqual({
      src: `${url}?w=640`,
      placeholder: `${url}?w=320`,
      fit: 'cover',
      transition: 220,
      priority: 'normal',
    })
  })

  // '100%' is not a number, so Img asks without a width; the expected 400 is above 320 and leads
  // to 640.
  it.each([
    ['a number width asks with it', { width: 120, height: 90 }, '320'],
    ['a percentage width asks with none (400)', { width: '100%' as const, height: 90 }, '640'],
  ])('%s', (_, style, variant) => {
    const url = sized()
    render(<Img source={{ uri: url }} style={style} accessibilityLabel="pic" />)
    expect(shown().src).toBe(`${url}?w=${variant}`)
  })

  // Img drops a placeholder whose address equals the chosen one.
  it('sets no placeholder when the chosen variant is the smallest one', () => {
    const url = sized(['320', '1080'])
    render(<Img source={url} style={{ width: 100 }} accessibilityLabel="pic" />)
    expect(shown()).toMatchObject({ src: `${url}?w=320`, placeholder: undefined })
  })

  it('shows an address without a set unchanged and without a placeholder', () => {
    render(<Img source="https://img.test/plain.jpg" priority accessibilityLabel="pic" />)
    expect(shown()).toMatchObject({
      src: 'https://img.test/plain.jpg',
      placeholder: undefined,
      priority: 'high',
    })
  })

  it.each([
    ['a record with an empty uri', { uri: '' }],
    ['a record without uri', {}],
    ['no source', null],
  ])('draws only its box for %s', (_, source) => {
    // The test id is on the box and the label on the image, so the two queries tell them apart.
    render(<Img source={source} style={{ width: 10 }} testID="box" accessibilityLabel="pic" />)
    expect(screen.getByTestId('box')).toBeTruthy()
    expect(screen.queryByLabelText('pic')).toBeNull()
  })

  // The style's mode is read first, then the property, and cover applies when neither is set.
  it.each([
    ['style contain over property cover', 'contain', 'cover', 'contain'],
    ['property stretch', undefined, 'stretch', 'fill'],
    ['property repeat', undefined, 'repeat', 'cover'],
    ['property center', undefined, 'center', 'none'],
    ['nothing', undefined, undefined, 'cover'],
  ] as const)('fit for %s', (_, styleMode, prop, fit) => {
    render(
      <Img
        source="https://img.test/f.jpg"
        style={{ width: 10, resizeMode: styleMode }}
        resizeMode={prop}
        accessibilityLabel="pic"
      />,
    )
    expect(shown().fit).toBe(fit)
  })
})
