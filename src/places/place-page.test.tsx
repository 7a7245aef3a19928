/*
 * Renders the whole place page against a fake network and checks both what is on screen and which
 * requests went out. setup answers the place and its identity votes as two separate requests, so
 * most tests wait for both through ready before they press anything. The signed-in user, the
 * router's push and the language are shared between tests and reset before each one. From there
 * the tests cover the page's lists and links, voting with its immediate count, and posting through
 * the inline composer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Linking } from 'react-native'
import { tagsKey } from '@/i18n/tags'
import { setLang } from '@/i18n/lang'
import type { Post } from '@/posts/types'
import { fakeFetch, on, type FakeReply, type Handler, type SeenRequest } from '@/test/fetch'
import { answerDialog, renderWithProviders, testQueryClient } from '@/test/render'
import { PlaceHub, placeArea } from './place-page'
import type { IdentityVotes, PlacePage } from './types'

// Jest lifts this call above the imports, so the replacement is loaded inside the factory, where
// an imported name would not be ready yet.
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

/**
 * Jest lets a lifted factory use outer variables only if their names start with "mock". This one
 * is read when useRouter is called, by which time it has its value.
 */
const mockPush = jest.fn()
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
}))

/**
 * Read on each useAuth call, but changing it renders nothing again, so a test sets it before
 * setup.
 */
let mockUser: { id: number; username: string } | null = null
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ user: mockUser }) }))

const post: Post = {
  id: 11,
  user: { username: 'mert', display_name: 'Mert', avatar_url: null },
  media: [{ url: 'https://img.test/1.jpg' }],
  body: 'Akşam ışığı',
  tags: [],
  liked: false,
  saved: false,
  comment_count: 0,
  created_at: '2024-01-01 10:00:00',
}

/**
 * Every list is empty by default, and an override replaces a whole field, so a test that needs
 * another place must give all of it.
 */
function page(over: Partial<PlacePage> = {}): PlacePage {
  return {
    place: {
      id: 2,
      slug: 'galata-kulesi',
      name: 'Galata Kulesi',
      lat: 41.0256,
      lng: 28.9742,
      city: 'İstanbul',
      region: 'Marmara',
      tags: ['tarih'],
    },
    posts: [],
    routes: [],
    blog: [],
    stays: [],
    join_url: 'https://velmora.app/tesis-ekle',
    nearby_places: [],
    ...over,
  }
}

/**
 * An empty attrs list makes the card fall back to the built-in attributes. The total is 5 + 2 + 5
 * + 1 = 13, the number the vote tests start from.
 */
const votes: IdentityVotes = {
  attrs: [],
  identity: { wifi: { yes: 5, no: 2, mine: null }, quiet: { yes: 5, no: 1, mine: null } },
}

function setup(slug: string, reply: PlacePage | FakeReply, ...extra: Handler[]) {
  const placePath = `/v1/places/${encodeURIComponent(slug)}`
  // A page has a "place" key and is wrapped as a successful body; a reply with its own status goes
  // through unchanged.
  const placeReply: FakeReply = 'place' in reply ? { body: reply } : reply
  // The extra handlers stand first so a test can answer in place of the defaults. One that returns
  // undefined passes the request on to the next.
  const net = fakeFetch(
    ...extra,
    on('GET', placePath, placeReply),
    on('GET', `${placePath}/identity`, { body: votes }),
  )
  const client = testQueryClient()
  // setup has no handler for tags, so the chips take their names and icons from the cache. The
  // key's language must match the one set before each test.
  client.setQueryData(tagsKey('tr'), {
    themes: [{ slug: 'tarih', icon: '🏛️', name: 'Tarih' }],
    moods: [{ slug: 'sakin', icon: '☕', name: 'Sakin' }],
  })
  renderWithProviders(<PlaceHub slug={slug} />, { client })
  const calls = (method: string, path: string) =>
    net.seen.filter((r: SeenRequest) => r.method === method && r.path === path)
  return { net, placePath, calls }
}

const summary = () => screen.getByTestId('identity-summary')

/** The page and its identity card have both loaded. */
async function ready() {
  await screen.findByText('Galata Kulesi')
  // While the votes load, the summary is the "no votes yet" line, which does not end in "oy". The
  // pattern therefore matches only once real counts are in.
  await waitFor(() => expect(summary()).toHaveTextContent(/ oy$/))
}

const openUrl = () => {
  const spy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  // Spying on a method that is already spied on returns the same spy, so calls from an earlier
  // case would otherwise be counted again.
  spy.mockClear()
  return spy
}

beforeEach(() => {
  setLang('tr')
  mockUser = null
  mockPush.mockReset()
})

describe('place page', () => {
  it.each([
    [{ city: 'İstanbul', region: 'Marmara' }, 'İstanbul · Marmara'],
    [{ city: '', region: 'Ege' }, 'Ege'],
    [{ city: 'İzmir', region: null }, 'İzmir'],
    [{ city: null, region: undefined }, ''],
  ])('the area line of %p is %p', (p, shown) => {
    expect(placeArea(p)).toBe(shown)
  })

  it('shows the place with its map, and each empty list its own text', async () => {
    setup('galata-kulesi', page())
    await ready()
    expect(screen.getByText('İstanbul · Marmara')).toBeTruthy()
    expect(screen.getByRole('button', { name: /Tarih/ })).toBeTruthy()
    expect(screen.getByTestId('maplibre-map')).toBeTruthy()
    expect(screen.getByTestId('place-open-maps')).toBeTruthy()
    for (const empty of [
      'Henüz paylaşım yok. İlk paylaşan sen ol!',
      'Bu noktadan geçen rota yok.',
      'Bu bölgeyle ilgili blog yazısı henüz yok.',
      'Yakında kayıtlı tesis yok.',
    ]) {
      expect(screen.getByText(empty)).toBeTruthy()
    }
    // Nearby places are the exception: an empty list leaves out the whole section, heading
    // included.
    expect(screen.queryByText('Yakındaki yerler')).toBeNull()
    expect(screen.getByText('Tesisini ekle')).toBeTruthy()
  })

  it('shows the lists it gets and opens a post through the sequence', async () => {
    setup(
      'galata-kulesi',
      page({
        posts: [post],
        nearby_places: [
          { id: 5, slug: 'ayasofya', name: 'Ayasofya', city: 'İstanbul', post_count: 3 },
        ],
      }),
    )
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Akşam ışığı' }))
    expect(mockPush).toHaveBeenCalledWith('/post/11')
    expect(screen.getByText('Yakındaki yerler')).toBeTruthy()
    expect(screen.getByText('İstanbul · 3 paylaşım')).toBeTruthy()
  })

  it('a failed load shows the back header and the message, nothing of the page', async () => {
    setup('galata-kulesi', { status: 404, body: { title: 'Yer bulunamadı' } })
    expect(await screen.findByText('Yer bulunamadı')).toBeTruthy()
    expect(screen.getByTestId('place-error')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Geri' })).toBeTruthy()
    expect(screen.queryByTestId('place-page')).toBeNull()
    expect(screen.queryByTestId('place-identity')).toBeNull()
  })

  it('a slug that cannot be a path piece asks nothing and says the link is invalid', async () => {
    const { net } = setup('..', page())
    expect(await screen.findByText(/Geçersiz bağlantı/)).toBeTruthy()
    // encodeURIComponent leaves two dots as they are, so encoding alone cannot make this slug a
    // path piece. The call rejects before any request, for the place and for its votes alike.
    expect(net.seen).toHaveLength(0)
  })

  it.each([
    ['a blog item', 'https://velmora.app/blog/a', 1],
    ['a blog item with another scheme', 'javascript:alert(1)', 0],
  ])('opens %s outside only over http or https', async (_, url, times) => {
    const open = openUrl()
    setup('galata-kulesi', page({ blog: [{ slug: 'a', url, title: 'Yazı' }] }))
    await ready()
    // The link is drawn for either address; the scheme matters only when it is pressed.
    fireEvent.press(screen.getByRole('link', { name: 'Yazı' }))
    expect(open).toHaveBeenCalledTimes(times)
  })

  it.each([
    ['https://velmora.app/tesis-ekle', 1],
    ['intent://x#Intent;end', 0],
  ])('the stay owners’ link %p opens only over http or https', async (joinUrl, times) => {
    const open = openUrl()
    setup('galata-kulesi', page({ join_url: joinUrl }))
    await ready()
    fireEvent.press(screen.getByRole('button', { name: 'Tesisini ekle' }))
    expect(open).toHaveBeenCalledTimes(times)
  })
})

describe('identity votes on the page', () => {
  // The card starts closed, and the vote buttons exist only while it is open.
  const expand = async () => {
    fireEvent.press(await screen.findByText(/Mekân kimliği/))
  }

  it('counts that failed to load say so instead of showing zeros, and can be asked again', async () => {
    mockUser = { id: 1, username: 'ayse' }
    // Only the first read of the votes fails. The counter stands last in the condition, so the
    // request for the place does not use it up.
    let asked = 0
    const { calls } = setup('galata-kulesi', page(), (r) =>
      r.method === 'GET' && r.path.endsWith('/identity') && asked++ === 0
        ? { status: 500, body: { title: 'Oylar alınamadı' } }
        : undefined,
    )
    // ready would time out here, because a failed summary shows the error message and never ends
    // in "oy".
    await screen.findByText('Galata Kulesi')
    await waitFor(() => expect(summary()).toHaveTextContent('Oylar alınamadı'))
    await expand()
    expect(screen.queryByRole('button', { name: 'Wi-Fi var: Evet' })).toBeNull()
    fireEvent.press(screen.getByTestId('identity-retry'))
    await waitFor(() => expect(summary()).toHaveTextContent(/— 13 oy$/))
    expect(screen.getByRole('button', { name: 'Wi-Fi var: Evet' })).toBeTruthy()
    expect(calls('POST', '/v1/places/galata-kulesi/identity')).toHaveLength(0)
  })

  it('signed out: sharing is disabled and a vote opens the sign-in screen', async () => {
    const { calls, placePath } = setup('galata-kulesi', page())
    await ready()
    expect(screen.getByTestId('place-post-open')).toBeDisabled()
    await expand()
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi var: Evet' }))
    expect(mockPush).toHaveBeenCalledWith('/login')
    expect(calls('POST', `${placePath}/identity`)).toHaveLength(0)
    // Still 13: a signed-out press leaves before the vote is made, so no count moves on screen
    // either.
    expect(summary()).toHaveTextContent(/Wi-Fi var · .*Sessiz — 13 oy$/)
  })

  it('a vote shows at once and goes to the encoded path; the own vote again sends null', async () => {
    mockUser = { id: 1, username: 'ayse' }
    // Put into the path as it is, this slug would split at its slashes and its dots would climb
    // out of /v1/places. Encoded, it stays one piece.
    const slug = 'x/../../v1/users/ayse'
    let release: () => void = () => {}
    // Holds back the answers to both votes until release is called, so what the summary shows
    // before that cannot come from the server. The promise body runs at once, so release is
    // already the real one when the test goes on.
    const gate = new Promise<void>((r) => {
      release = r
    })
    const { calls, placePath } = setup(slug, page(), (r) =>
      r.method === 'POST' && r.path.endsWith('/identity')
        ? gate.then(() => ({ body: { ok: true } }))
        : undefined,
    )
    expect(placePath).toBe('/v1/places/x%2F..%2F..%2Fv1%2Fusers%2Fayse')
    await ready()
    await expand()
    // The yes count goes from 5 to 6 and the total from 13 to 14.
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi var: Evet' }))
    // Before the server has answered.
    await waitFor(() => expect(summary()).toHaveTextContent(/Wi-Fi var · .*Sessiz — 14 oy$/))
    expect(screen.getByRole('button', { name: 'Wi-Fi var: Evet' })).toBeSelected()
    // The own yes pressed again, still before any answer: withdrawn at once.
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi var: Evet' }))
    await waitFor(() => expect(summary()).toHaveTextContent(/— 13 oy$/))
    expect(screen.getByRole('button', { name: 'Wi-Fi var: Evet' })).not.toBeSelected()
    await act(async () => release())
    // Counted only after the release, so the test holds whether the second vote goes out at once
    // or waits for the first answer.
    await waitFor(() => expect(calls('POST', `${placePath}/identity`)).toHaveLength(2))
    // Withdrawing sends null, not 0, because 0 is a vote for no.
    expect(calls('POST', `${placePath}/identity`).map((r) => r.body)).toEqual([
      { attr: 'wifi', val: 1 },
      { attr: 'wifi', val: null },
    ])
    // After the answers the server's counts are read again.
    await waitFor(() => expect(calls('GET', `${placePath}/identity`).length).toBeGreaterThan(1))
  })
})

describe('posting at the place', () => {
  it('a text alone is posted without uploads and empties the closed composer', async () => {
    mockUser = { id: 1, username: 'ayse' }
    const { calls, placePath } = setup(
      'galata-kulesi',
      page(),
      on('POST', '/v1/posts', { status: 201, body: { id: 99 } }),
    )
    await ready()
    const send = () => screen.getByTestId('place-post-send')
    fireEvent.press(screen.getByTestId('place-post-open'))
    // With neither text nor photos there is nothing to send.
    expect(send()).toBeDisabled()
    fireEvent.changeText(screen.getByLabelText('Paylaşım metni'), ' Sessiz bir köşe ')
    fireEvent.press(screen.getByRole('button', { name: /Sakin/ }))
    fireEvent.press(send())
    expect(await screen.findByText('Paylaşılsın mı?')).toBeOnTheScreen()
    // Pressing send only opens the question; the request must wait for the yes.
    expect(calls('POST', '/v1/posts')).toEqual([])
    await answerDialog('Paylaş')
    await waitFor(() => expect(calls('POST', '/v1/posts')).toHaveLength(1))
    // The body keeps its outer spaces, since trimming only decides whether the composer counts as
    // empty. The tag is the mood's slug, not its label.
    expect(calls('POST', '/v1/posts')[0].body).toEqual({
      place_id: 2,
      body: ' Sessiz bir köşe ',
      media_ids: [],
      aspect: '4:5',
      tags: ['sakin'],
      lang: 'tr',
    })
    await waitFor(() => expect(screen.queryByTestId('place-composer')).toBeNull())
    // The second read follows from a successful post, which marks the cached place as out of date.
    await waitFor(() => expect(calls('GET', placePath)).toHaveLength(2))
    expect(calls('POST', '/v1/uploads')).toHaveLength(0)
    fireEvent.press(screen.getByTestId('place-post-open'))
    expect(screen.getByLabelText('Paylaşım metni').props.value).toBe('')
  })

  it('closing the composer keeps what was typed', async () => {
    mockUser = { id: 1, username: 'ayse' }
    setup('galata-kulesi', page())
    await ready()
    fireEvent.press(screen.getByTestId('place-post-open'))
    fireEvent.changeText(screen.getByLabelText('Paylaşım metni'), 'Yarım kalan')
    // The same button opens and closes the card. The text is held by the hook and not by the card,
    // so it outlives the card being removed.
    fireEvent.press(screen.getByTestId('place-post-open'))
    expect(screen.queryByTestId('place-composer')).toBeNull()
    fireEvent.press(screen.getByTestId('place-post-open'))
    expect(screen.getByLabelText('Paylaşım metni').props.value).toBe('Yarım kalan')
  })

  it('a failed post shows its message and keeps the text', async () => {
    mockUser = { id: 1, username: 'ayse' }
    setup(
      'galata-kulesi',
      page(),
      on('POST', '/v1/posts', { status: 400, body: { title: 'En az bir fotoğraf gerekli' } }),
    )
    await ready()
    fireEvent.press(screen.getByTestId('place-post-open'))
    fireEvent.changeText(screen.getByLabelText('Paylaşım metni'), 'Merhaba')
    fireEvent.press(screen.getByTestId('place-post-send'))
    await answerDialog('Paylaş')
    expect(await screen.findByText('En az bir fotoğraf gerekli')).toBeTruthy()
    // Clearing the contents comes after the awaited publish, so a failure skips it and the card
    // stays open with the text.
    expect(screen.getByLabelText('Paylaşım metni').props.value).toBe('Merhaba')
  })
})
