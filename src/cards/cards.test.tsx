/*
 * Tests the small cards for stays, routes, places and posts, together with the helpers that build
 * their lines, initials and addresses. The helpers are checked as tables of input and expected
 * text; the cards are rendered and pressed, and the result is read from one of two places. Cards
 * that lead to an app page call the mocked router's push, while a stay card leaves the app through
 * Linking.openURL. Turkish is set before each test, since most expected texts depend on the
 * language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Image } from 'expo-image'
import { Linking } from 'react-native'
import { SITE_URL } from '@/config'
import { setLang } from '@/i18n/lang'
import type { Post } from '@/posts/types'
import { renderWithProviders } from '@/test/render'
import { trTitle } from '@/ui/text-case'
import { HotelPhoto } from './hotel-photo'
import { stayHref } from './links'
import { hotelInitials } from './placeholder'
import { PlaceMini, placeLine } from './place-mini'
import { PostCard } from './post-card'
import { RouteMini, routeLine } from './route-mini'
import { StayCard, stayArea, stayStopLine } from './stay-card'
import type { Stay } from './types'

/**
 * mockPush is read when a component calls useRouter, not when the mock factory runs, so the
 * factory may be lifted above this line.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }))

beforeEach(() => {
  mockPush.mockReset()
  setLang('tr')
})

/**
 * spyOn returns the existing spy when openURL is already spied on, with its earlier calls; the
 * clear makes each test count from zero.
 */
const opened = () => {
  const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  spy.mockClear()
  return spy
}
const COVER = 'https://cdn.example/cover.jpg'
/**
 * The query also counts elements hidden from accessibility, so it finds the sign even where it is
 * only decoration. It throws when there is no match or more than one.
 */
const hotelSign = () => screen.getByTestId('icon-hotel', { includeHiddenElements: true })

// Hotel words go first, then the first letters of up to two remaining words are taken. "Kaya
// Apartı" gives KI because the plain-ASCII word boundary ends "Apart" before the ı, which stays
// behind as a word of its own. Upper case is Turkish: i becomes İ and ı becomes I.
describe('stay placeholder initials', () => {
  it.each([
    ['Grand Hotel Suites', 'G'],
    ['Boutique Ada Evi', 'AE'],
    ['iskele pansiyon', 'İ'],
    ['ılgaz dağ evi', 'ID'],
    ['Kaya Apartı', 'KI'],
    ['SUITE Deniz', 'D'],
    ['Otel', ''],
    ['', ''],
    [null, ''],
  ])('%p gives %p', (name, initials) => {
    expect(hotelInitials(name)).toBe(initials)
  })

  // HotelPhoto passes the label only for h above 90, so 104 shows it and 80 does not, while the
  // initials stay at both heights.
  it('draws the initials with the coming-soon line only above 90 high', () => {
    const { rerender } = renderWithProviders(<HotelPhoto name="Boutique Ada Evi" h={104} />)
    expect(screen.getByText('AE')).toBeTruthy()
    expect(screen.getByText(/Fotoğraf yakında/)).toBeTruthy()
    rerender(<HotelPhoto name="Boutique Ada Evi" h={80} />)
    expect(screen.getByText('AE')).toBeTruthy()
    expect(screen.queryByText(/Fotoğraf yakında/)).toBeNull()
  })

  // "Otel" loses its only word, which leaves no initials, and the placeholder then falls back to
  // the 🏨 sign.
  it('shows the hotel sign for a name of hotel words only', () => {
    renderWithProviders(<HotelPhoto name="Otel" h={80} />)
    expect(hotelSign()).toBeTruthy()
  })
})

describe('stay lines', () => {
  it.each([
    ['KADIKÖY', 'Kadıköy'],
    ['İSTANBUL', 'İstanbul'],
    ['beyoğlu', 'Beyoğlu'],
    ['IĞDIR', 'Iğdır'],
    ['iskenderun  körfezi', 'İskenderun  Körfezi'],
  ])('title case of %p is %p', (raw, shown) => {
    expect(trTitle(raw)).toBe(shown)
  })

  // An empty district is treated like a missing one, so no comma stands before the province.
  it.each<[Partial<Stay>, string]>([
    [{ district: 'FATİH', province: 'İSTANBUL' }, 'Fatih, İstanbul'],
    [{ district: '', province: 'izmir' }, 'İzmir'],
    [{ district: null, province: null }, ''],
  ])('area of %p is %p', (s, shown) => {
    expect(stayArea(s)).toBe(shown)
  })

  // A distance means nothing without its stop, so a null or absent nearest_stop gives null even
  // when distance_km is set. Decimals take the Turkish comma.
  it.each<[Partial<Stay>, string | null]>([
    [{ nearest_stop: 'Galata', distance_km: 12 }, '📍 Galata · 12 km'],
    [{ nearest_stop: 'Galata', distance_km: 2.5 }, '📍 Galata · 2,5 km'],
    [{ nearest_stop: 'Galata', distance_km: 0.35 }, '📍 Galata · 0,35 km'],
    [{ nearest_stop: null, distance_km: 4 }, null],
    [{ distance_km: 4 }, null],
  ])('stop line of %p is %p', (s, shown) => {
    expect(stayStopLine(s)).toBe(shown)
  })
})

// An address that is not a web address is passed over for the slug. Slashes inside a slug are
// encoded, so a/../../admin stays one path piece under /otel/ and cannot climb out of it; a bare
// ".." has no usable form and gives null.
describe('stay addresses', () => {
  it.each<[Partial<Stay>, string | null]>([
    [{ url: 'https://stay.example.com/', slug: 'a' }, 'https://stay.example.com/'],
    [{ url: null, slug: 'galata-suites' }, `${SITE_URL}/otel/galata-suites`],
    [{ url: 'javascript:alert(1)', slug: 'x' }, `${SITE_URL}/otel/x`],
    [{ slug: 'a/../../admin' }, `${SITE_URL}/otel/a%2F..%2F..%2Fadmin`],
    [{ slug: '..' }, null],
  ])('a stay %p opens %p', (s, href) => {
    expect(stayHref(s)).toBe(href)
  })
})

describe('StayCard', () => {
  // sponsor_label is empty and not absent, which checks that an empty label also falls back to
  // "Öne çıkan".
  const stay: Stay = {
    id: 1,
    slug: 'galata-suites',
    name: 'Galata Suites',
    district: 'beyoğlu',
    province: 'İSTANBUL',
    nearest_stop: 'Galata Kulesi',
    distance_km: 0.4,
    tags: ['calisma'],
    is_sponsored: true,
    sponsor_label: '',
  }

  // The stay has no url, so stayHref builds the address from SITE_URL and the slug.
  it('shows its lines and opens the product site page without an own address', () => {
    const open = opened()
    renderWithProviders(<StayCard p={stay} />)
    expect(screen.getByText('Öne çıkan')).toBeTruthy()
    expect(screen.getByText('Beyoğlu, İstanbul')).toBeTruthy()
    expect(screen.getByText(/Galata Kulesi · 0,4 km/)).toBeTruthy()
    expect(screen.getByText(/Wifi · çalışmaya uygun/)).toBeTruthy()
    fireEvent.press(screen.getByRole('link', { name: 'Galata Suites' }))
    expect(open).toHaveBeenCalledWith(`${SITE_URL}/otel/galata-suites`)
  })

  // distance_km is still 0.4 here from the spread; the missing stop alone must remove the whole
  // line.
  it('names its sponsor and leaves out what the stay lacks', () => {
    renderWithProviders(
      <StayCard p={{ ...stay, sponsor_label: 'Partner', nearest_stop: null, tags: [] }} />,
    )
    expect(screen.getByText('Partner')).toBeTruthy()
    expect(screen.queryByText('Öne çıkan')).toBeNull()
    expect(screen.queryByText(/km/)).toBeNull()
    expect(screen.queryByText(/Wifi/)).toBeNull()
  })
})

describe('route and place cards', () => {
  // With no city the separator still leads the line, as in " · 1 gün".
  it.each([
    [{ city: 'Nevşehir', duration_days: 2 }, 'tr', 'Nevşehir · 2 gün'],
    [{ city: null, duration_days: 1 }, 'tr', ' · 1 gün'],
    [{ city: 'Nevşehir', duration_days: 3 }, 'en', 'Nevşehir · 3 days'],
  ] as const)('route line of %p in %p', (r, lang, shown) => {
    setLang(lang)
    expect(routeLine(r)).toBe(shown)
  })

  // A count of zero drops the whole second part, separator included.
  it.each([
    [{ city: 'İstanbul', post_count: 0 }, 'tr', 'İstanbul'],
    [{ city: 'İstanbul', post_count: 3 }, 'tr', 'İstanbul · 3 paylaşım'],
    [{ city: 'İstanbul', post_count: 3 }, 'en', 'İstanbul · 3 posts'],
  ] as const)('place line of %p in %p', (p, lang, shown) => {
    setLang(lang)
    expect(placeLine(p)).toBe(shown)
  })

  // The space in the slug must reach the router as %20.
  it('a route without a cover shows the drawn picture and still opens the route', () => {
    renderWithProviders(<RouteMini r={{ slug: 'likya yolu', title: 'Likya', duration_days: 3 }} />)
    expect(hotelSign()).toBeTruthy()
    fireEvent.press(screen.getByRole('button', { name: 'Likya' }))
    expect(mockPush).toHaveBeenCalledWith('/route/likya%20yolu')
  })

  // Both cards start with a picture and no placeholder, and an error must swap the two for good.
  it.each([
    ['route cover', <RouteMini key="r" r={{ slug: 'likya', title: 'Likya', cover_url: COVER }} />],
    ['stay photo', <HotelPhoto key="h" uri={COVER} name="Ada Evi" h={104} />],
  ])('a %s that fails to load gives way to the drawn picture', (_what, card) => {
    renderWithProviders(card)
    expect(screen.queryByTestId('placeholder')).toBeNull()
    const picture = screen.UNSAFE_getByType(Image)
    // The handler is called directly from the props, not through fireEvent, so act is needed to
    // apply the state change before the next assertions.
    act(() => picture.props.onError?.({ error: 'gone' }))
    expect(screen.getByTestId('placeholder')).toBeTruthy()
    expect(screen.UNSAFE_queryByType(Image)).toBeNull()
  })

  // An encoded slash keeps "a/b" one piece of the path; left bare it would name a deeper route.
  it('a place card opens its page by the encoded slug', () => {
    renderWithProviders(<PlaceMini p={{ slug: 'a/b', name: 'Moda', city: 'İstanbul' }} />)
    fireEvent.press(screen.getByRole('button', { name: 'Moda' }))
    expect(mockPush).toHaveBeenCalledWith('/place/a%2Fb')
  })
})

describe('PostCard', () => {
  // The empty avatar_url takes the branch that draws a plain circle, so the only image expected in
  // the card is the post's photo.
  const post: Post = {
    id: 7,
    user: { username: 'ayse', display_name: 'Ayşe', avatar_url: '', badges: ['editor'] },
    photos: ['https://cdn.example/p.jpg'],
    body: 'Gün batımı',
    tags: [],
    liked: false,
    saved: false,
    comment_count: 0,
    created_at: '2024-05-01 12:00:00',
    is_demo: true,
  }

  it('shows the author, the first photo, the text and the demo mark', () => {
    renderWithProviders(<PostCard p={post} />)
    expect(screen.getByText('Ayşe')).toBeTruthy()
    expect(screen.getByLabelText('Paylaşım fotoğrafı')).toBeTruthy()
    expect(screen.getByText('Gün batımı')).toBeTruthy()
    expect(screen.getByText('DEMO')).toBeTruthy()
  })

  // An empty photos list must remove the photo block entirely, not leave a blank square.
  it('a post without photos has no photo block', () => {
    renderWithProviders(<PostCard p={{ ...post, photos: [], is_demo: false }} />)
    expect(screen.queryByLabelText('Paylaşım fotoğrafı')).toBeNull()
    expect(screen.queryByText('DEMO')).toBeNull()
  })
})
