/*
 * Draws the plan form over a faked fetch, presses chips and types as a user would, and reads back
 * texts, styles and accessibility state. The signed-in user, the router and the map library are
 * replaced for all tests here, so each test fakes only the replies it depends on. The merge and
 * the filter behind the people list are plain functions and are called directly, with nothing
 * drawn. Form tests that would otherwise end with reads still pending call flush, so that late
 * state updates land inside act.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { ScrollView, StyleSheet } from 'react-native'
import { setLang } from '@/i18n/lang'
import { fakeFetch, on, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import type { UserSummary } from '@/auth/types'
import { ConfirmHost } from '@/ui/confirm'
import { ToastHost } from '@/ui/toast'
import { filterPeople, mergePeople } from './audience-pickers'
import { Create } from './create'

/**
 * The name has to begin with "mock": Jest lifts the jest.mock calls above this line and refuses a
 * factory that reads other outer variables. It is read only when useRouter is called, and by then
 * the constant is set.
 */
const mockPush = jest.fn()
// This username is part of the paths faked further down, such as /v1/users/ayse/followers; change
// both together.
jest.mock('@/auth/auth', () => ({
  useAuth: () => ({ ready: true, user: { id: 1, username: 'ayse' } }),
}))
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }))
jest.mock('@maplibre/maplibre-react-native', () => jest.requireActual('@/test/maplibre'))

/**
 * The cast lets a test give only the fields it needs. extra is spread last, so it wins over the
 * defaults.
 */
const u = (username: string, display_name: string, extra: Partial<UserSummary> = {}) =>
  ({ username, display_name, avatar_url: null, ...extra }) as UserSummary

/**
 * Ten turns of the promise queue, since a reply passes through several awaits before it reaches
 * the screen. A longer promise chain would need more turns.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve()
  })
}

// The tests find fields and messages by their Turkish text, so the language is set before the
// first drawing.
beforeAll(() => setLang('tr'))
beforeEach(() => mockPush.mockReset())

/**
 * getByTestId throws when the chip is not drawn, so a missing chip fails here and is not taken for
 * an unchecked one.
 */
const checked = (id: string) =>
  screen.getByTestId(id).props.accessibilityState as { checked?: boolean; disabled?: boolean }

describe('the people picker lists', () => {
  it('keeps one entry a person at its first place, the following record winning', () => {
    const merged = mergePeople(
      [u('elif', 'Elif'), u('can', 'Can'), u('elif', 'Elif again')],
      [u('mert', 'Mert'), u('elif', 'Elif Şahin', { following: true })],
    )
    // elif stands twice in the first list and once in the second: she keeps place 0, takes the
    // second list's name, and mert, found only there, comes last.
    expect(merged.map((p) => [p.username, p.display_name])).toEqual([
      ['elif', 'Elif Şahin'],
      ['can', 'Can'],
      ['mert', 'Mert'],
    ])
  })
  const people = [
    u('deniz', 'İzmirli Deniz'),
    u('tiz_z', 'Tuna'),
    u('ali', 'Ali IŞIK'),
    u('IZ', 'Büyük'),
  ]
  it.each([
    // The username IZ folds by the neutral rule to iz, as the query İZ folds by the Turkish one.
    ['  İZ  ', ['deniz', 'tiz_z', 'IZ']],
    ['ışık', ['ali']],
    ['IŞIK', ['ali']],
    ['', ['deniz', 'tiz_z', 'ali', 'IZ']],
    ['yok', []],
  ])('the query %p passes %p', (q, names) => {
    expect(filterPeople(people, q).map((p) => p.username)).toEqual(names)
  })
  it('shows at most 30 rows', () => {
    // The empty query passes everyone, so a result of 30 out of 40 comes from the cap and not from
    // the filter.
    const many = Array.from({ length: 40 }, (_, i) => u(`p${i}`, `Kişi ${i}`))
    expect(filterPeople(many, '')).toHaveLength(30)
  })
})

function mount(props: { type?: string; t?: string; title?: string } = {}) {
  const r = renderWithProviders(
    <>
      <Create {...props} />
      <ConfirmHost />
    </>,
  )
  return {
    ...r,
    // The tree has the same shape as at first, so React keeps Create mounted with its state.
    // Another shape would mount a new form, and the tests of a new opening would prove nothing.
    rerenderWith: (p: typeof props) =>
      r.rerender(
        <>
          <Create {...p} />
          <ConfirmHost />
        </>,
      ),
  }
}

describe('Create', () => {
  it('a new opening applies its type to the type and scopes alone', async () => {
    fakeFetch()
    const r = mount({ type: 'instant', t: '1', title: 'Kutlama' })
    fireEvent.changeText(screen.getByLabelText('Semt'), 'Moda')
    fireEvent.press(screen.getByTestId('scope-vis-public'))
    expect(checked('scope-vis-public').checked).toBe(true)
    r.rerenderWith({ type: 'free_roam', t: '2', title: 'Başka' })
    expect(checked('scope-vis-nearby').checked).toBe(true)
    expect(checked('scope-join-nearby').checked).toBe(true)
    // The new title "Başka" is ignored, because the title prop is read only when the form is first
    // made.
    expect(screen.getByLabelText('Başlık').props.value).toBe('Kutlama')
    expect(screen.getByLabelText('Semt').props.value).toBe('Moda')
    expect(screen.getByText('Çevreme davet gönder')).toBeTruthy()
    // The same opening drawn again changes nothing; a repeated type with a new t resets scopes.
    fireEvent.press(screen.getByTestId('scope-vis-public'))
    r.rerenderWith({ type: 'free_roam', t: '2' })
    expect(checked('scope-vis-public').checked).toBe(true)
    // Only t differs from the drawing before (2 to 3), and that alone makes it a new opening.
    r.rerenderWith({ type: 'free_roam', t: '3' })
    expect(checked('scope-vis-nearby').checked).toBe(true)
    await flush()
  })

  it('offers only "selected" for joining under a selected visibility', async () => {
    fakeFetch(on('GET', '/v1/dm/threads', { body: { items: [], mutuals: [] } }))
    mount()
    fireEvent.press(screen.getByTestId('scope-vis-selected'))
    for (const s of ['public', 'nearby', 'friends']) {
      expect(checked(`scope-join-${s}`).disabled).toBe(true)
    }
    // No join chip was pressed; the choice of visibility is enough to leave this one checked.
    expect(checked('scope-join-selected')).toEqual({ checked: true, disabled: false })
    expect(await screen.findByTestId('friend-picker-empty')).toBeTruthy()
  })

  it("keeps the form to the plan page's width on a wide screen", async () => {
    fakeFetch()
    mount()
    // The form's scroll view is the root of Create, so it comes before any scroll view nested in
    // it.
    const form = screen.UNSAFE_getAllByType(ScrollView)[0]
    expect(StyleSheet.flatten(form.props.contentContainerStyle)).toMatchObject({
      maxWidth: 640,
      alignSelf: 'center',
    })
    await flush()
  })

  // On a narrow phone a sideways row cut off the chosen chip and, under "Seçtiklerim", the only
  // usable join chip: the rows wrap, each chip 6 from the next.
  it.each([
    ['scope-vis-chips', 'scope-vis-'],
    ['scope-join-chips', 'scope-join-'],
    ['invite-mode', 'invite-'],
  ])('the chips of %s wrap in view, 6 apart', async (row, chip) => {
    fakeFetch()
    mount()
    const line = screen.getByTestId(row)
    expect(line.type).not.toBe(ScrollView)
    expect(StyleSheet.flatten(line.props.style)).toMatchObject({ flexWrap: 'wrap', gap: 6 })
    const chips = screen.getAllByTestId(new RegExp(`^${chip}[a-z_]+$`))
    expect(chips.length).toBeGreaterThan(2)
    // A margin on a chip would add to the row's gap of 6; a chip without one counts as 0.
    for (const c of chips) expect(StyleSheet.flatten(c.props.style).marginRight ?? 0).toBe(0)
    await flush()
  })

  it('stops at the first failing check without a request', async () => {
    const { seen } = fakeFetch()
    mount()
    fireEvent.press(screen.getByTestId('create-send'))
    await flush()
    expect(screen.getByText('Buluşma noktasını haritadan ya da aramadan seç')).toBeTruthy()
    // Only POST requests are counted, since drawing the form may read data by GET.
    expect(seen.filter((r: SeenRequest) => r.method === 'POST')).toEqual([])
  })

  // Each case brings its own press, because a picker is drawn, and its list read, only once its
  // chip is chosen.
  it.each([
    [
      'the friend picker',
      '/v1/dm/threads',
      () => fireEvent.press(screen.getByTestId('scope-vis-selected')),
    ],
    [
      'the people picker',
      '/v1/users/ayse/followers',
      () => fireEvent.press(screen.getByTestId('invite-selected')),
    ],
  ])(
    'a failed read of %s shows its error with a retry, not an empty text',
    async (_, path, open) => {
      // The people picker reads two lists. The second succeeds here, so one failed read out of two
      // must be enough for the error.
      fakeFetch(
        on('GET', path, { status: 500, body: { title: 'Sunucu hatası' } }),
        on('GET', '/v1/users/ayse/following', { body: { items: [] } }),
      )
      mount()
      open()
      await flush()
      expect(await screen.findByText('Tekrar dene')).toBeTruthy()
      expect(screen.getByText('Tekrar dene')).toBeTruthy()
      expect(screen.queryByTestId('friend-picker-empty')).toBeNull()
      expect(screen.queryByText('Henüz takipçin ya da takip ettiğin kimse yok.')).toBeNull()
    },
  )

  it.each([
    [
      'the friend picker',
      '/v1/dm/threads',
      { items: [], mutuals: [u('elif', 'Elif Şahin')] },
      (): void => fireEvent.press(screen.getByTestId('scope-vis-selected')),
    ],
    [
      'the people picker',
      '/v1/users/ayse/followers',
      { items: [u('elif', 'Elif Şahin')] },
      (): void => fireEvent.press(screen.getByTestId('invite-selected')),
    ],
  ])(
    'a failed refetch of %s keeps its people, the choice and the typed title, and says so in a toast',
    async (_, path, body, open) => {
      // The first handler reads this at each request. While it is false the handler returns
      // undefined and the request falls to the replies listed after it, so the first load works
      // and the refetch fails.
      let fail = false
      fakeFetch(
        (r: SeenRequest) =>
          fail && r.path === path ? { status: 503, body: { title: 'Servis yok' } } : undefined,
        on('GET', path, { body }),
        on('GET', '/v1/users/ayse/following', { body: { items: [] } }),
      )
      const { client } = renderWithProviders(
        <>
          <Create />
          <ToastHost />
        </>,
      )
      fireEvent.changeText(screen.getByLabelText('Başlık'), 'Kahve')
      open()
      // The wait for the name makes sure that the first load is done and a person is chosen before
      // the failure is switched on.
      fireEvent.press(await screen.findByText(/Elif/))
      fail = true
      await act(() => client.refetchQueries({ type: 'active' }))
      expect(await screen.findByText('Servis yok')).toBeTruthy()
      // The retry button belongs to a list that never loaded; here the loaded people stay on
      // screen.
      expect(screen.queryByText('Tekrar dene')).toBeNull()
      expect(screen.getByRole('checkbox', { name: /Elif/, checked: true })).toBeTruthy()
      expect(screen.getByLabelText('Başlık').props.value).toBe('Kahve')
    },
  )

  it('counts chosen people also when the filter hides them', async () => {
    fakeFetch(
      on('GET', '/v1/users/ayse/followers', { body: { items: [u('elif', 'Elif Şahin')] } }),
      on('GET', '/v1/users/ayse/following', { body: { items: [u('mert', 'Mert Kaya')] } }),
    )
    mount()
    fireEvent.press(screen.getByTestId('invite-selected'))
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Elif Şahin' }))
    fireEvent.changeText(screen.getByTestId('people-search'), 'mert')
    expect(screen.queryByRole('checkbox', { name: 'Elif Şahin' })).toBeNull()
    // The count comes from the chosen usernames, not from the rows in view: Elif is filtered out
    // by "mert" and still counts as 1.
    expect(screen.getByText('1 kişi seçildi')).toBeTruthy()
  })
})
