/*
 * Renders the three badge components and checks which labels come out for known, unknown and
 * missing codes. The language is shared module state, so the tests that switch to English rely on
 * the hook after each test to put Turkish back.
 */
import { act, render, screen } from '@testing-library/react-native'
import { setLang } from '@/i18n/lang'
import { BadgeDot, Badges, DemoBadge } from './badges'

afterEach(() => act(() => setLang('tr')))

describe('Badges', () => {
  it('shows a pill per known code, in the order given', () => {
    render(<Badges b={['local', 'official', 'vip']} />)
    // The pattern matches every non-empty label, so the comparison also proves that 'vip' left no
    // pill behind.
    expect(screen.getAllByLabelText(/./).map((e) => e.props.accessibilityLabel)).toEqual([
      'Yerel',
      'Resmî',
    ])
    expect(screen.getByText(' Yerel')).toBeTruthy()
  })

  it('writes the English labels in English', () => {
    setLang('en')
    render(<Badges b={['traveler']} small />)
    expect(screen.getByText(' Traveler')).toBeTruthy()
    expect(screen.getByLabelText('Traveler')).toBeTruthy()
  })

  it.each([[undefined], [[]], [['vip']]])('draws nothing for %j', (b) => {
    render(<Badges b={b} />)
    expect(screen.toJSON()).toBeNull()
  })
})

describe('BadgeDot', () => {
  // The first row lists 'local' before 'official' and still expects the official mark: rank
  // decides, not the order given.
  it.each([
    [['local', 'official'], 'Resmî'],
    [['local', 'traveler'], 'Gezgin'],
    [['editor', 'official'], 'Resmî'],
    [['local'], 'Yerel'],
  ])('%j shows %s', (b, label) => {
    render(<BadgeDot b={b} />)
    expect(screen.getByLabelText(label)).toBeTruthy()
  })

  it('draws nothing without a known code', () => {
    render(<BadgeDot b={['vip']} />)
    expect(screen.toJSON()).toBeNull()
  })
})

describe('DemoBadge', () => {
  it('reads DEMO in every language, and nothing when hidden', () => {
    setLang('en')
    const { rerender } = render(<DemoBadge />)
    expect(screen.getByText('DEMO')).toBeTruthy()
    rerender(<DemoBadge show={false} />)
    expect(screen.queryByText('DEMO')).toBeNull()
  })
})
