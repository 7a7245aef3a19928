import { fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { Linking } from 'react-native'
import { SITE_URL } from '@/config'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type FakeReply } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import {
  allStaysLine,
  areaLine,
  areaNames,
  distanceLine,
  passesFilter,
  routeStayLine,
  type StayFilter,
} from './lines'
import { StaysSection } from './stays-section'
import { Stays } from './stays-page'
import type { RouteStayArea, Stay } from './types'

jest.mock('expo-router', () => ({
  useRouter: () => ({
    push: jest.fn(),
    back: jest.fn(),
    canGoBack: () => true,
    replace: jest.fn(),
  }),
}))

const stay = (over: Partial<Stay> = {}): Stay => ({
  id: 1,
  slug: 'kabak-ev',
  name: 'Kabak Ev',
  district: 'Fethiye',
  province: 'Muğla',
  room_count: 6,
  distance_km: 12.5,
  nearest_stop: 'Kabak Koyu',
  tags: [],
  ...over,
})

const opened = () => {
  const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  spy.mockClear()
  return spy
}

beforeEach(() => setLang('tr'))
afterAll(() => setLang('tr'))

describe('stay lines', () => {
  it.each([
    [{}, 'Fethiye, Muğla · 6 oda'],
    [{ district: null, province: null }, 'Türkiye · 6 oda'],
    [{ district: '', province: 'Muğla', room_count: 0, tags: ['wifi'] }, 'Muğla · 📶 Wi-Fi'],
    [{ room_count: null, tags: ['calisma'] }, 'Fethiye, Muğla'],
  ])('the all-stays line of %p reads %p', (over, line) => {
    expect(allStaysLine(stay(over))).toBe(line)
  })

  it('in English the rooms and the fallback place are translated', () => {
    setLang('en')
    expect(allStaysLine(stay({ district: null, province: null, room_count: 3 }))).toBe(
      'Türkiye · 3 rooms',
    )
    expect(routeStayLine(stay())).toBe('Fethiye, Muğla · 6 rooms')
  })

  it.each([
    [{}, 'Fethiye, Muğla · 6 oda'],
    [{ district: null, province: null }, '6 oda'],
    [{ district: null, province: null, room_count: 0 }, ''],
  ])('the route-stay line of %p reads %p', (over, line) => {
    expect(routeStayLine(stay(over))).toBe(line)
  })

  it.each([
    ['tr', { distance_km: 12.5 }, '12,5 km · Kabak Koyu'],
    ['en', { distance_km: 12.5 }, '12,5 km · Kabak Koyu'],
    ['en', { distance_km: 1234.5678 }, '1.234,568 km · Kabak Koyu'],
    ['tr', { distance_km: 3 }, '3 km · Kabak Koyu'],
    ['tr', { distance_km: null }, 'Kabak Koyu'],
  ] as const)('in %s the distance of %p reads %p', (lang, over, line) => {
    setLang(lang)
    expect(distanceLine(stay(over))).toBe(line)
  })
})

describe('route area', () => {
  it.each([
    [{ province: 'Muğla', districts: ['Fethiye', 'Kaş'] }, ['Muğla'], 'Muğla · Fethiye, Kaş'],
    [
      { provinces: ['Muğla', 'Antalya'], province: 'X', districts: [] },
      ['Muğla', 'Antalya'],
      'Muğla, Antalya',
    ],
    [{ provinces: [], province: 'Muğla', districts: [] }, ['Muğla'], 'Muğla'],
    [{ districts: [] }, [], ''],
  ])('%p gives the provinces %p and the line %p', (area, provinces, line) => {
    expect(areaNames(area).provinces).toEqual(provinces)
    expect(areaLine(area)).toBe(line)
  })

  it.each([
    ['d:Fethiye', { district: 'FETHİYE' }, true],
    ['d:Fethiye', { district: 'fethiye' }, true],
    ['d:Fethiye', { district: 'Kaş' }, false],
    ['d:Fethiye', { district: null }, false],
    ['p:Muğla', { province: 'MUĞLA' }, true],
    ['p:Muğla', { province: null }, false],
    // Dotted and dotless i stay apart: "ISPARTA" lowers to "ısparta", not "isparta".
    ['p:Isparta', { province: 'ISPARTA' }, true],
    ['p:İstanbul', { province: 'ISTANBUL' }, false],
    ['p:İstanbul', { province: 'istanbul' }, true],
  ] as const)('filter %p lets %p through: %p', (filter, over, passes) => {
    expect(passesFilter(stay(over), filter as StayFilter)).toBe(passes)
  })

  it('no filter lets a stay without a place through', () => {
    expect(passesFilter(stay({ district: null, province: null }), null)).toBe(true)
  })
})

describe('stays section', () => {
  const path = '/v1/routes/7/stays'

  it.each([
    [
      'the reply’s https page',
      { items: [], join_url: 'https://join.example/ekle' },
      'https://join.example/ekle',
    ],
    ['the product site without one', { items: [] }, `${SITE_URL}/tesisini-ekle`],
    [
      'the product site for another scheme',
      { items: [], join_url: 'javascript:alert(1)' },
      `${SITE_URL}/tesisini-ekle`,
    ],
  ])('"Tesisini ekle" opens %s', async (_what, reply, address) => {
    const open = opened()
    fakeFetch(on('GET', path, { body: reply }))
    renderWithProviders(<StaysSection route={7} />)
    expect(await screen.findByText('Bu rotaya yakın kayıtlı tesis henüz yok.')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Tesisini ekle' }))
    expect(open.mock.calls).toEqual([[address]])
  })

  it('while loading shows its text and the join button opens the product site', () => {
    const open = opened()
    fakeFetch(() => new Promise<FakeReply>(() => {}))
    renderWithProviders(<StaysSection route="7" />)
    expect(screen.getByText('Yakındaki tesisler yükleniyor…')).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Tesisini ekle' }))
    expect(open.mock.calls).toEqual([[`${SITE_URL}/tesisini-ekle`]])
  })

  it('lists the stay cards in reply order with the default heading', async () => {
    fakeFetch(on('GET', path, { body: { items: [stay({ id: 2, name: 'İkinci' }), stay()] } }))
    renderWithProviders(<StaysSection route={7} />)
    expect(await screen.findByText('İkinci')).toBeTruthy()
    const section = screen.getByTestId('stays-section')
    expect(
      within(section)
        .getAllByRole('link')
        .map((l) => l.props.accessibilityLabel),
    ).toEqual(['İkinci', 'Kabak Ev'])
    expect(screen.getByText(/Bu rotada nerede kalınır\?/)).toBeTruthy()
  })

  it('in English a caller’s title reads "<title>: where to stay?" and the names stay as sent', async () => {
    setLang('en')
    fakeFetch(on('GET', path, { body: { items: [stay({ name: 'Kabak Pansiyon' })] } }))
    renderWithProviders(<StaysSection route={7} title="Kabak Koyu: nerede kalınır?" />)
    expect(await screen.findByText('Kabak Pansiyon')).toBeTruthy()
    expect(screen.getByText(/Kabak Koyu: where to stay\?/)).toBeTruthy()
    expect(screen.getByText('Is your property on this route?')).toBeTruthy()
  })

  it('a reply without its list is a failure, not "no stays"', async () => {
    fakeFetch(on('GET', path, { raw: '<html>' }))
    renderWithProviders(<StaysSection route={7} />)
    expect(await screen.findByText('Sunucunun yanıtı okunamadı')).toBeTruthy()
    expect(screen.queryByText('Bu rotaya yakın kayıtlı tesis henüz yok.')).toBeNull()
  })

  it('a failed read shows its failure, not the empty text, and asks again', async () => {
    const replies: FakeReply[] = [{ status: 500, body: { title: 'Sunucu hatası' } }]
    fakeFetch(() => replies.shift() ?? { body: { items: [stay()] } })
    renderWithProviders(<StaysSection route={7} />)
    expect(await screen.findByText('Sunucu hatası')).toBeTruthy()
    expect(screen.queryByText('Bu rotaya yakın kayıtlı tesis henüz yok.')).toBeNull()
    fireEvent.press(screen.getByRole('button', { name: 'Tekrar dene' }))
    expect(await screen.findByText('Kabak Ev')).toBeTruthy()
  })
})

describe('all stays', () => {
  it('sends one request per typed text, the empty one too, each its own entry', async () => {
    const net = fakeFetch((r) =>
      r.path.startsWith('/v1/stays?q=')
        ? { body: { items: [stay({ name: `Sonuç ${r.path}` })] } }
        : undefined,
    )
    const { client } = renderWithProviders(<Stays />)
    await screen.findByText('Sonuç /v1/stays?q=')
    const input = screen.getByLabelText('Konaklama ara')
    for (const text of ['K', 'Ka', 'Kaş']) fireEvent.changeText(input, text)
    expect(await screen.findByText('Sonuç /v1/stays?q=Ka%C5%9F')).toBeTruthy()
    expect(net.seen.map((r) => r.path)).toEqual([
      '/v1/stays?q=',
      '/v1/stays?q=K',
      '/v1/stays?q=Ka',
      '/v1/stays?q=Ka%C5%9F',
    ])
    expect(client.getQueryData(['stays', 'Ka'])).toBeTruthy()
  })

  it('a row opens the stay’s page on the product site, never its own address', async () => {
    const open = opened()
    fakeFetch(() => ({ body: { items: [stay({ url: 'https://kabak.example/' })] } }))
    renderWithProviders(<Stays />)
    fireEvent.press(await screen.findByTestId('stay-row'))
    expect(open.mock.calls).toEqual([[`${SITE_URL}/otel/kabak-ev`]])
    expect(screen.getByText('Fethiye, Muğla · 6 oda')).toBeTruthy()
  })

  it('a failed search shows its failure and keeps the typed text', async () => {
    fakeFetch(() => ({ status: 502, body: { title: 'Ağ geçidi hatası' } }))
    renderWithProviders(<Stays />)
    fireEvent.changeText(screen.getByLabelText('Konaklama ara'), 'Fethiye')
    expect(await screen.findByText('Ağ geçidi hatası')).toBeTruthy()
    expect(screen.getByLabelText('Konaklama ara').props.value).toBe('Fethiye')
  })
})

describe('stays around a route', () => {
  const area = (over: Partial<RouteStayArea> = {}): RouteStayArea => ({
    route: { title: 'Likya Yolu' },
    province: 'Muğla',
    districts: ['Fethiye', 'Kaş'],
    items: [
      stay({ id: 1, name: 'Büyük Harf', district: 'FETHİYE', url: 'https://buyuk.example/' }),
      stay({ id: 2, name: 'Küçük Harf', district: 'fethiye', url: 'tel:+900000' }),
      stay({ id: 3, name: 'Kaş Evi', district: 'Kaş', distance_km: 3.25 }),
    ],
    ...over,
  })
  const shown = () => screen.queryAllByTestId('route-stay').map((r) => r.props.accessibilityLabel)

  it('offers the area’s chips and a district chip keeps that district whatever its case', async () => {
    fakeFetch(on('GET', '/v1/routes/7/stays-all', { body: area() }))
    renderWithProviders(<Stays route="7" />)
    expect(await screen.findByText('Likya Yolu')).toBeTruthy()
    expect(screen.getByText('Muğla · Fethiye, Kaş')).toBeTruthy()
    const chips = within(screen.getByTestId('stay-chips')).getAllByRole('button')
    expect(chips.map((c) => within(c).getByText(/./).props.children)).toEqual([
      'Tümü',
      'Muğla',
      'Fethiye',
      'Kaş',
    ])
    fireEvent.press(chips[2])
    expect(shown()).toEqual(['Büyük Harf', 'Küçük Harf'])
    fireEvent.press(chips[3])
    expect(shown()).toEqual(['Kaş Evi'])
    expect(screen.getByText('3,25 km · Kabak Koyu')).toBeTruthy()
    fireEvent.press(chips[0])
    // The list mounts the rows that came back in a later batch.
    await waitFor(() => expect(shown()).toHaveLength(3))
  })

  it.each([
    ['an https address opens itself', 'Büyük Harf', 'https://buyuk.example/'],
    ['another scheme opens the product site', 'Küçük Harf', `${SITE_URL}/otel/kabak-ev`],
  ])('%s', async (_what, name, address) => {
    const open = opened()
    fakeFetch(on('GET', '/v1/routes/7/stays-all', { body: area() }))
    renderWithProviders(<Stays route="7" />)
    fireEvent.press(await screen.findByRole('link', { name }))
    expect(open.mock.calls).toEqual([[address]])
  })

  it('an area without names shows no chips and no place line, and no stays its card', async () => {
    fakeFetch(
      on('GET', '/v1/routes/7/stays-all', {
        body: area({ province: null, districts: [], items: [] }),
      }),
    )
    renderWithProviders(<Stays route="7" />)
    expect(await screen.findByText('Bu rotanın çevresinde henüz yayında tesis yok.')).toBeTruthy()
    expect(screen.queryByTestId('stay-chips')).toBeNull()
    expect(screen.queryByText('Muğla')).toBeNull()
  })

  it('a failed read shows its failure without title or chips', async () => {
    fakeFetch(() => ({ status: 500, body: { title: 'Sunucu hatası' } }))
    renderWithProviders(<Stays route="7" />)
    expect(await screen.findByText('Sunucu hatası')).toBeTruthy()
    expect(screen.queryByTestId('stay-chips')).toBeNull()
    expect(screen.queryByText('Bu rotanın çevresinde henüz yayında tesis yok.')).toBeNull()
  })

  it.each([['7a'], [''], ['../7']])('a route %p that is not digits asks nothing', async (route) => {
    const net = fakeFetch(() => ({ body: area() }))
    renderWithProviders(<Stays route={route} />)
    expect(screen.getByText('Geçersiz bağlantı')).toBeTruthy()
    await waitFor(() => expect(net.seen).toHaveLength(0))
  })
})
