/*
 * Tables of inputs check the profile's pure helpers: the capped counter, today's route card, the
 * route status line, interest chips and the photo sheet's choices. The photo cases then mount real
 * components behind a stored session and a fake backend. There a press goes from the avatar to the
 * sheet, on to the shared photo actions, and ends as a recorded request or as none. The image
 * picker is mocked, so each pick case sets its outcome before pressing.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { AuthProvider } from '@/auth/auth'
import type { SessionUser } from '@/auth/types'
import { pickImages } from '@/media/pick'
import { ada, storedSession } from '@/shell/tabs-fixture'
import { fakeFetch, on } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { interestChips, routeStatusParts, todayCard } from './profile-facts'
import { PhotoSheet, ProfilePhotos, photoSheetActions, usePhotoActions } from './profile-photos'
import { CountBadge } from './quick-btn'

// Only pickImages is replaced; the module's other exports stay real for the components that import
// them. Jest hoists this call above the imports, so the components get the mock as well.
jest.mock('@/media/pick', () => ({
  ...jest.requireActual('@/media/pick'),
  pickImages: jest.fn(),
}))

// React warnings and logged errors go quiet in these cases too, so a failing case may need this
// spy lifted to show its cause.
beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

describe('CountBadge', () => {
  // 99 is the last number drawn as it is and 100 turns into "99+". Zero and undefined draw no
  // badge at all, rather than an empty one.
  it.each([
    [0, null],
    [undefined, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('%s shows %s', (n, shown) => {
    render(<CountBadge n={n} testID="b" />)
    // The absent case needs queryByTestId, since getByTestId throws when nothing matches.
    if (shown === null) expect(screen.queryByTestId('b')).toBeNull()
    else expect(screen.getByTestId('b')).toHaveTextContent(shown)
  })
})

/**
 * Stops differ in place_id alone, so that is what the card's distinct count can rest on.
 */
const stop = (place_id: number) => ({ place_id, name: 'x', lat: 0, lng: 0, post_ids: [] })
/**
 * stop_count is the raw length: [4, 9, 4] gives 3 stops, while the card is expected to say 2
 * places.
 */
const draft = (state: string | null, places: number[]) => ({
  day: '2027-01-01',
  timezone: 'Europe/Istanbul',
  day_ends_at: '2027-01-01 23:59',
  state,
  stop_count: places.length,
  stops: places.map(stop),
})

// A missing draft and a draft without stops both give no card. Of the states tried only
// "published" changes the note; "dismissed" reads the same as "ready".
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

// The moderation part appears for "flagged" and "rejected" but not for "ok" or a missing value. An
// unknown or missing status falls back to the draft label, and a missing stop_count reads as 0.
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

// A known slug gets its label, an unknown one passes through with raw true, and "style_solo" is
// dropped from the chips.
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

it.each([
  [false, ['sheet-upload'], 'Yükle'],
  [true, ['sheet-upload', 'sheet-remove'], 'Değiştir'],
])('photo sheet with a photo %s offers %j', (exists, ids, label) => {
  const acts = photoSheetActions(exists, { upload: () => {}, remove: () => {} })
  expect(acts.map((a) => a.testID)).toEqual(ids)
  // The upload action has to stay first in the list, with or without a photo.
  expect(acts[0].label).toBe(label)
})

/**
 * Both components must get the same actions object: apart from the user, it is all that links a
 * press on the picture to the sheet.
 */
function Harness({ user }: { user: SessionUser }) {
  const actions = usePhotoActions()
  return (
    <>
      <ProfilePhotos user={user} actions={actions} />
      <PhotoSheet user={user} actions={actions} />
    </>
  )
}

describe('the photo upload', () => {
  // Returns the request record and the query client together, so a case can check both what was
  // sent and what went stale.
  const mountWith = async (user: SessionUser = ada) => {
    await storedSession(user, '1')
    const backend = fakeFetch(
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

  it('a removed photo makes the own public page, which draws it too, stale', async () => {
    // The added avatar_url matters: without a photo the sheet offers no remove action to press.
    const { seen, client } = await mountWith({ ...ada, avatar_url: 'https://x.test/a.jpg' })
    // Two seeded entries: "ada" must go stale while "mert" is the control, showing that the
    // invalidation is aimed at one user and not at everything under "user". An entry with no
    // mounted observer is not refetched, so its invalidated flag stays up to be read.
    client.setQueryData(['user', 'ada'], { user: ada })
    client.setQueryData(['user', 'mert'], { user: { username: 'mert' } })
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-remove'))
    await waitFor(() => expect(client.getQueryState(['user', 'ada'])?.isInvalidated).toBe(true))
    expect(seen.some((r) => r.method === 'DELETE' && r.path === '/v1/me/avatar')).toBe(true)
    expect(client.getQueryState(['user', 'mert'])?.isInvalidated).toBe(false)
  })

  // Cancelling resolves with an empty list, while a refusal rejects; both must end without a
  // request or a message.
  it.each([
    ['cancelled', () => Promise.resolve([])],
    ['refused', () => Promise.reject(new Error('Galeri izni verilmedi'))],
  ])('a %s pick uploads nothing and shows nothing', async (_, pick) => {
    jest.mocked(pickImages).mockImplementation(pick)
    const { seen } = await mountWith()
    fireEvent.press(screen.getByTestId('profile-avatar'))
    fireEvent.press(await screen.findByTestId('sheet-upload'))
    // Proves the press reached the picker; otherwise the absence checks below would pass even if
    // nothing had happened.
    await waitFor(() => expect(pickImages).toHaveBeenCalledWith(1))
    // Leaves 50 ms for a late request or message to turn up before its absence is checked.
    await new Promise((r) => setTimeout(r, 50))
    expect(seen.some((r) => r.path === '/v1/me/avatar')).toBe(false)
    expect(screen.queryByText('Galeri izni verilmedi')).toBeNull()
    expect(screen.getByTestId('profile-avatar')).not.toHaveStyle({ opacity: 0.6 })
  })
})
