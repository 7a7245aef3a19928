/*
 * Tests the profile's small parts at two levels. The count badge and the text helpers are checked
 * through input tables; the photo upload and removal run through a Harness with a real auth
 * provider and query client, a fake backend, and mocked pickImages and uploadMedia. The photo
 * tests share one path: mount with a stored session, press the avatar, use the sheet, then look at
 * its buttons, the requests seen, the cache or the error line.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'
import { AuthProvider } from '@/auth/auth'
import { ApiError } from '@/client/api'
import type { SessionUser } from '@/auth/types'
import { pickImages } from '@/media/pick'
import { uploadMedia } from '@/media/upload'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { fakeFetch, on } from '@/test/fetch'
import { answerDialog, renderWithProviders, settle } from '@/test/render'
import { interestChips, routeStatusParts, todayCard } from './profile-facts'
import { PhotoSheet, ProfilePhotos, usePhotoActions } from './profile-photos'
import { useMe } from './queries'
import { CountBadge } from './quick-btn'

// Only pickImages is replaced. The rest of the module stays real, including prepImage, which
// uploadPhoto runs on the picked file before uploadMedia.
jest.mock('@/media/pick', () => ({
  ...jest.requireActual('@/media/pick'),
  pickImages: jest.fn(),
}))
jest.mock('@/media/upload', () => ({
  ...jest.requireActual('@/media/upload'),
  uploadMedia: jest.fn(),
}))

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

describe('CountBadge', () => {
  // Zero and undefined draw no badge at all; 99 is the last number shown as it is, and 100 is the
  // first to become 99+.
  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s shows %s', (n, shown) => {
    render(<CountBadge n={n} testID="b" />)
    if (shown === null) expect(screen.queryByTestId('b')).toBeNull()
    else expect(screen.getByTestId('b')).toHaveTextContent(shown)
  })
})

const stop = (place_id: number) => ({ place_id, name: 'x', lat: 0, lng: 0, post_ids: [] })
/**
 * stop_count is the number of stops, repeats included: places 4, 9, 4 give 3 here, while todayCard
 * puts the ids in a Set and reports 2.
 */
const draft = (state: string | null, places: number[]) => ({
  day: '2027-01-01',
  timezone: 'Europe/Istanbul',
  day_ends_at: '2027-01-01 23:59',
  state,
  stop_count: places.length,
  stops: places.map(stop),
})

// Only the state 'published' changes the note, so 'dismissed' gets the same one as 'ready'.
it.each([
  ['no draft', null, null],
  ['no stops', draft('ready', []), null],
  [
    'three stops at two places',
    draft('ready', [4, 9, 4]),
    { places: 2, note: 'İncele, başlık ver ve paylaş' },
  ],
  ['published', draft('published', [1]), { places: 1, note: 'Yayında · düzenlemek için dokun' }],
  ['dismissed', draft('dismissed', [1]), { places: 1, note: 'İncele, başlık ver ve paylaş' }],
])("today's route card: %s", (_, d, expected) => {
  expect(todayCard(d)).toEqual(expected)
})

// Unknown values fall back quietly: 'weird' reads as a draft, 'ok' adds no moderation piece, and a
// missing stop_count counts as 0.
it.each([
  [
    { status: 'published', moderation_status: 'flagged', stop_count: 5 },
    ['🟢 Yayında', ' · ⚑ İncelemede', ' · ', '5 durak'],
  ],
  [
    { status: 'draft', moderation_status: 'rejected', stop_count: 2 },
    ['📝 Taslak', ' · ⛔ Yayından kaldırıldı', ' · ', '2 durak'],
  ],
  [{}, ['📝 Taslak', ' · ', '0 durak']],
  [{ status: 'weird', moderation_status: 'ok' }, ['📝 Taslak', ' · ', '0 durak']],
])('route status line %j', (r, parts) => {
  expect(routeStatusParts({ id: 1, slug: 's', title: 't', ...r })).toEqual(parts)
})

// 'deniz' is a known category and gets its emoji and name, 'style_solo' is filtered out, and
// 'fotograf' matches no category, so it stays as written with raw set.
it.each([
  [
    ['deniz', 'style_solo', 'fotograf'],
    [
      { label: '🌊 Deniz', raw: false },
      { label: 'fotograf', raw: true },
    ],
  ],
  [[], []],
  [undefined, []],
])('interests %j', (list, chips) => {
  expect(interestChips(list)).toEqual(chips)
})

/**
 * Joins the hook to the two views it serves: one actions object goes to both, so a press on the
 * photo can open the sheet.
 */
function Harness({ user }: { user: SessionUser }) {
  const actions = usePhotoActions()
  // The profile tab reads ["me"], so a photo change refetches it.
  useMe()
  return (
    <>
      <ProfilePhotos user={user} actions={actions} />
      <PhotoSheet user={user} actions={actions} />
      {actions.error ? <Text testID="profile-error">{actions.error}</Text> : null}
    </>
  )
}

describe('the photo upload', () => {
  const mountAs = async (user: SessionUser, ...first: Parameters<typeof on>[]) => {
    await storedSession(user, '1')
    // A test's own replies are listed ahead of the defaults, so a case can answer GET /v1/me its
    // own way.
    const backend = fakeFetch(
      ...first.map((a) => on(...a)),
      on('GET', '/v1/me', { body: { user } }),
      on('POST', '/v1/auth/session', { body: { refresh_token: 'r1' } }),
      on('DELETE', '/v1/me/avatar', { body: { ok: true } }),
    )
    const { client } = renderWithProviders(
      <AuthProvider>
        <Harness user={user} />
      </AuthProvider>,
    )
    return { ...backend, client }
  }
  const mountWith = (...first: Parameters<typeof on>[]) => mountAs(ada, ...first)

  it.each([
    ['without a photo offers an upload alone', null, ['Yükle']],
    [
      'with a photo offers a change and the removal',
      'https://img.test/a.jpg',
      ['Değiştir', 'Kaldır'],
    ],
  ])('the sheet %s', async (_, avatar_url, buttons) => {
    await mountAs({ ...ada, avatar_url })
    fireEvent.press(screen.getByTestId('profile-avatar'))
    await screen.findByTestId('sheet-upload')
    expect(screen.getByTestId('sheet-upload')).toHaveTextContent(buttons[0])
    // The number of expected labels also tells whether the removal belongs in the sheet: one label
    // means upload alone.
    expect(screen.queryByTestId('sheet-remove') !== null).toBe(buttons.length > 1)
    if (buttons[1]) expect(screen.getByTestId('sheet-remove')).toHaveTextContent(buttons[1])
  })

  it.each([
    ['Vazgeç', []],
    ['Kaldır', ['DELETE /v1/me/avatar']],
  ])('the removal answered "%s" sends %j', async (button, sent) => {
    const { seen } = await mountAs({ ...ada, avatar_url: 'https://img.test/a.jpg' }, [
      'DELETE',
      '/v1/me/avatar',
      { body: { ok: true } },
    ])
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-remove'))
    expect(await screen.findByText('Profil fotoğrafı kaldırılsın mı?')).toBeOnTheScreen()
    await answerDialog(button)
    // 'Vazgeç' expects no request, which proves something only after pending work has had time to
    // run.
    await settle()
    expect(seen.filter((r) => r.method === 'DELETE').map((r) => `${r.method} ${r.path}`)).toEqual(
      sent,
    )
  })

  it('a removed photo makes the own public page, which draws it too, stale', async () => {
    const { seen, client } = await mountAs({ ...ada, avatar_url: 'https://x.test/a.jpg' })
    // Two cached pages are seeded so the check cuts both ways: the one for ada must go stale while
    // the one for mert stays untouched.
    client.setQueryData(['user', 'ada'], { user: ada })
    client.setQueryData(['user', 'mert'], { user: { username: 'mert' } })
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-remove'))
    await answerDialog('Kaldır')
    await waitFor(() => expect(client.getQueryState(['user', 'ada'])?.isInvalidated).toBe(true))
    expect(seen.some((r) => r.method === 'DELETE' && r.path === '/v1/me/avatar')).toBe(true)
    expect(client.getQueryState(['user', 'mert'])?.isInvalidated).toBe(false)
  })

  it.each([
    ['cancelled', () => Promise.resolve([])],
    ['refused', () => Promise.reject(new Error('Galeri izni verilmedi'))],
  ])('a %s pick uploads nothing and shows nothing', async (_, pick) => {
    jest.mocked(pickImages).mockImplementation(pick)
    const { seen } = await mountWith()
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-upload'))
    await waitFor(() => expect(pickImages).toHaveBeenCalledWith(1))
    // pickImages counts as called before its promise is handled, so the wait gives a wrong upload
    // or message time to appear.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen.some((r) => r.path === '/v1/me/avatar')).toBe(false)
    expect(screen.queryByText('Galeri izni verilmedi')).toBeNull()
    expect(screen.getByTestId('profile-avatar')).not.toHaveStyle({ opacity: 0.6 })
  })

  it.each([
    ['the upload', false, 'Dosya çok büyük'],
    ['the reload after it', true, 'Sunucu meşgul'],
  ])('a failure of %s shows its message in the error line', async (_, uploads, text) => {
    jest.mocked(pickImages).mockResolvedValue([
      {
        key: 'a',
        file: { uri: 'file:///a.jpg', name: 'a.jpg', type: 'image/jpeg' },
        preview: '',
        uri: 'file:///a.jpg',
      },
    ])
    // Once the photo is in, every read of the user fails.
    let uploaded = false
    jest.mocked(uploadMedia).mockImplementation(async () => {
      if (!uploads) throw new ApiError(413, 'Dosya çok büyük')
      uploaded = true
      return { id: 1, url: 'u' }
    })
    // The reply is a function, so it can change between requests: the user loads normally until
    // uploadMedia sets uploaded, and the reload after that gets the 503.
    await mountWith([
      'GET',
      '/v1/me',
      () =>
        uploaded ? { status: 503, body: { title: 'Sunucu meşgul' } } : { body: { user: ada } },
    ])
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-upload'))
    expect(await screen.findByTestId('profile-error')).toHaveTextContent(text)
    // Both cases reach this call. The ratio and the path are what uploadPhoto picks for the kind
    // 'avatar'.
    expect(uploadMedia).toHaveBeenCalledWith(
      expect.anything(),
      'a.jpg',
      '1:1',
      undefined,
      '/v1/me/avatar',
    )
  })
})
