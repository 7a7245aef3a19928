/*
 * Mounts the plan page against a scripted server and a hand-driven socket, under fake timers, and
 * checks what is drawn, what is sent and which cached reads are marked stale. `mount` renders the
 * page with the confirm and toast hosts and returns the recorded requests, so a case can count
 * reads and compare writes. Time moves only through `tick`, which lets replies, polls and dialog
 * movements land; `socket().ready()` stands for the live connection coming up. The hooks around
 * each case renew the socket list and the token, and put back the live state, viewer point and
 * language.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'
import { setToken } from '@/client/tokens'
import { setLang } from '@/i18n/lang'
import { tx } from '@/i18n/tx'
import { resetLive, useLiveConnection } from '@/live/live'
import { fakeFetch, type FakeReply, type SeenRequest } from '@/test/fetch'
import { renderWithProviders } from '@/test/render'
import { ConfirmHost } from '@/ui/confirm'
import { ToastHost } from '@/ui/toast'
import { PlanDetail } from './plan-page'
import type { Plan } from './types'
import { clearViewerPoint, setViewerPoint } from './viewer'

// The signed-in name matches the author of the second message in `PLAN`, which is how the chat can
// draw that line as one's own. `ready: true` lets the plan read start at once.
jest.mock('@/auth/auth', () => ({
  useAuth: () => ({ ready: true, user: { id: 5, username: 'elif' } }),
}))
jest.mock('expo-router', () => ({
  router: { push: jest.fn() },
  useRouter: () => ({ canGoBack: () => true, back: jest.fn(), replace: jest.fn() }),
}))

/** Stands in for the platform socket; the test plays the server. */
class FakeSocket {
  /**
   * Shared by all instances so that a case can reach the socket the live code opened; emptied
   * before each case.
   */
  static all: FakeSocket[] = []
  /**
   * The numbers follow the WebSocket standard: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: { type: string; plan?: number }[] = []
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  constructor(public url: string) {
    FakeSocket.all.push(this)
  }
  send(data: string) {
    // Frames are kept parsed, so cases compare objects and not JSON text.
    this.sent.push(JSON.parse(data))
  }
  /**
   * Only the state changes; `onclose` is not called, so the client gets no close event from its
   * own closing.
   */
  close() {
    this.readyState = 3
  }
  /**
   * The open event comes first and the server's "ready" frame second, as on a real connection.
   * Follow it with `tick` so that the reads and subscriptions it causes can run.
   */
  ready() {
    this.readyState = 1
    this.onopen?.({})
    this.onmessage?.({ data: JSON.stringify({ type: 'ready' }) })
  }
}
/**
 * The newest socket is the current one; before a mount has opened any, this is undefined.
 */
const socket = () => FakeSocket.all[FakeSocket.all.length - 1]

/**
 * The base case draws the answer buttons and the map: the viewer is invited, joining is allowed,
 * there is a point and no cover. 2 January 2027 is a Saturday, which the badge and date checks
 * rely on.
 */
const PLAN: Plan = {
  id: 7,
  type: 'instant',
  title: 'Moda’da kahve',
  starts_at: '2027-01-02 18:30',
  status: 'active',
  is_owner: false,
  my_rsvp: 'invited',
  can_join: true,
  visibility: 'friends',
  join_scope: 'friends',
  counts: { going: 1, maybe: 2, not_going: 0, invited: 2 },
  members: [],
  cover_url: null,
  meet_point: { lat: 40.98, lng: 29.03, approx: false },
  place_name: 'Moda Sahili',
  place_area: 'Kadıköy, İstanbul',
  messages: [
    { id: 1, username: 'mert', display_name: 'Mert Kaya', body: 'selam' },
    { id: 2, username: 'elif', display_name: 'Elif Şahin', body: 'geliyorum' },
  ],
}

/**
 * `plan` gets the number of the read, counted from 1, so a reply can differ between polls. `write`
 * may return a promise, which lets a case hold a send open.
 */
type Script = {
  plan?: (n: number) => FakeReply
  write?: (r: SeenRequest) => FakeReply | Promise<FakeReply>
}

/**
 * `over` changes fields of the default plan, while `script.plan` replaces whole replies and makes
 * `over` irrelevant for the reads it answers.
 */
function mount(id = '7', over: Partial<Plan> = {}, script: Script = {}) {
  let reads = 0
  const { seen } = fakeFetch((req) => {
    // Matches "/v1/plans/7" and "/v1/plans/7?x", but not "/v1/plans/7/calendar", so the calendar
    // read never moves the poll count.
    if (req.method === 'GET' && /^\/v1\/plans\/\d+(\?|$)/.test(req.path)) {
      reads += 1
      // An undefined scripted reply falls through to the default plan, so a script needs to answer
      // just the reads it cares about.
      return script.plan?.(reads) ?? { body: { plan: { ...PLAN, ...over } } }
    }
    if (req.method === 'GET' && req.path.endsWith('/calendar')) {
      return { body: { google: 'https://calendar.example/x' } }
    }
    if (req.method !== 'GET') return script.write?.(req) ?? { body: { ok: true } }
    return undefined
  })
  // `client` is declared further down, which works because this body runs only at the rerender,
  // after the assignment. The empty first render exists to obtain that client.
  function Live({ children }: { children: React.ReactNode }) {
    useLiveConnection(client, true)
    return children
  }
  const { client, ...r } = renderWithProviders(<></>)
  r.rerender(
    <Live>
      <PlanDetail id={id} />
      <ConfirmHost />
      <ToastHost />
    </Live>,
  )
  // The spy is set after the page is mounted, so it records what the case does and not calls made
  // while mounting.
  const stale = jest.spyOn(client, 'invalidateQueries')
  // Filters `seen` at each call, so the result grows as polls go out.
  const reads_ = () =>
    seen.filter((q) => q.method === 'GET' && /^\/v1\/plans\/\d+(\?|$)/.test(q.path))
  const writes = () => seen.filter((q) => q.method !== 'GET')
  return { seen, stale, reads: reads_, writes, client }
}

// The emoji before each answer is drawn as an icon: the button's name is the word alone. The
// counters hold the same words.
const answerButtons = (name: string) =>
  screen
    .queryAllByRole('button', { name })
    .filter((b) => !String(b.props.testID ?? '').startsWith('plan-count'))

/**
 * The async form also lets promise callbacks run between timers, which the fake replies need;
 * `act` applies the state changes they cause.
 */
const tick = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms))
// Past the dialog's closing movement, after which its answer is settled.
const settle = () => tick(1000)

beforeAll(() => {
  global.WebSocket = FakeSocket as unknown as typeof WebSocket
})
// Fake timers come before the mount so that the poll intervals are set on the fake clock. The
// token is awaited so that it is stored before the page starts.
beforeEach(async () => {
  jest.useFakeTimers()
  FakeSocket.all = []
  await setToken('tok')
})
// These values live in modules and would leak into the next case: one sets a viewer point, another
// switches to English.
afterEach(() => {
  resetLive()
  clearViewerPoint()
  jest.useRealTimers()
  setLang('tr')
})

describe('reading', () => {
  // The page stops before it draws anything that reads, so even the calendar request must be
  // missing; hence the check on all of `seen`.
  it.each(['abc', '1/../2', ''])(
    'a link id %j is refused without a request or a subscription',
    async (id) => {
      const { seen } = mount(id)
      socket().ready()
      await tick()
      expect(screen.getByText(/Geçersiz bağlantı/)).toBeOnTheScreen()
      expect(seen).toHaveLength(0)
      expect(socket().sent.filter((f) => f.type === 'sub')).toEqual([])
    },
  )

  // The id is turned into a number before use, so the leading zeros reach neither the path nor the
  // subscription.
  it('"007" reads plan 7 and subscribes its number', async () => {
    const { reads } = mount('007')
    socket().ready()
    await tick()
    expect(reads().map((r) => r.path)).toContain('/v1/plans/7')
    expect(socket().sent.filter((f) => f.type === 'sub')).toEqual([{ type: 'sub', plan: 7 }])
  })

  // The first poll falls inside the 15 s step. After "ready" comes one immediate read, then
  // nothing at about 30 s, and the fourth read once 60 s have passed.
  it('polls every 15 s without the live connection; once it is ready, at once, then every 60 s', async () => {
    const { reads } = mount()
    await tick()
    expect(reads()).toHaveLength(1)
    await tick(15000)
    expect(reads()).toHaveLength(2)
    socket().ready()
    await tick()
    expect(reads()).toHaveLength(3)
    await tick(30000)
    expect(reads()).toHaveLength(3)
    await tick(30000)
    expect(reads()).toHaveLength(4)
  })

  // Only the second read fails. As a plan is already held, the failure goes to a toast and not to
  // the retry box, which would replace the page and its message field.
  it('a failed poll keeps the plan on screen and says so in a toast; the typed text survives', async () => {
    mount(
      '7',
      {},
      {
        // For other reads this gives undefined, which `mount` turns into the default plan; the
        // cast is there because the type asks for a reply.
        plan: (n) =>
          (n === 2 ? { status: 503, body: { title: 'Servis yok' } } : undefined) as FakeReply,
      },
    )
    await tick()
    fireEvent.changeText(screen.getByLabelText('Mesaj'), 'yarın?')
    await tick(15000)
    expect(screen.getByText('Servis yok')).toBeOnTheScreen()
    expect(screen.getByText('Moda’da kahve')).toBeOnTheScreen()
    expect(screen.queryByText('Tekrar dene')).toBeNull()
    expect(screen.getByLabelText('Mesaj')).toHaveProp('value', 'yarın?')
    await tick(15000)
    expect(screen.getByText('Moda’da kahve')).toBeOnTheScreen()
    expect(screen.getByLabelText('Mesaj')).toHaveProp('value', 'yarın?')
  })
})

describe('odd replies', () => {
  // Each body arrives as a successful reply, so it is the check of its shape that must refuse it.
  // With no earlier plan to keep, the page shows the full error box.
  it.each<[string, unknown]>([
    ['no plan', {}],
    ['a null plan', { plan: null }],
    ['a plan without its number', { plan: { ...PLAN, id: undefined } }],
    ['the chat as a text', { plan: { ...PLAN, messages: 'x' } }],
    ['a null chat message', { plan: { ...PLAN, messages: [null] } }],
    ['the members as an object', { plan: { ...PLAN, members: { a: 1 } } }],
    ['the title as a list', { plan: { ...PLAN, title: ['x'] } }],
    ['the counts as a number', { plan: { ...PLAN, counts: 3 } }],
  ])('a 200 with %s shows the error box with a way back', async (_, body) => {
    mount('7', {}, { plan: () => ({ body }) })
    await tick()
    expect(screen.getByText('Sunucunun yanıtı okunamadı')).toBeOnTheScreen()
    expect(screen.getByText('Tekrar dene')).toBeOnTheScreen()
    expect(screen.getByLabelText('Geri')).toBeOnTheScreen()
  })
})

describe('layout', () => {
  // The weekday in the badge stays Turkish while the date line follows the chosen language. "Mert
  // Kaya" is cut to the first name, and the viewer's own line gets the word for "you".
  it('draws the badge in Turkish in English too, the wall-clock start and the chat speakers', async () => {
    setLang('en')
    mount()
    await tick()
    // The emoji are drawn as line icons; the words stay.
    expect(screen.getByText('Anlık · Cumartesi')).toBeOnTheScreen()
    expect(screen.getByText(/Sat 2 Jan, 18:30$/)).toBeOnTheScreen()
    expect(screen.getByText('Mert: selam')).toBeOnTheScreen()
    expect(screen.getByText(`${tx('Sen')}: geliyorum`)).toBeOnTheScreen()
  })

  // The first row keeps the default point: the cover wins over the map, yet the place lines still
  // open the maps chooser, since they depend on the point alone.
  it.each([
    [
      'a cover and a point: the photo, pressable place lines',
      { cover_url: 'https://x/c.jpg' },
      false,
      true,
    ],
    ['a point only: the map', {}, true, true],
    ['neither: the dark block, plain place lines', { meet_point: null }, false, false],
  ])('%s', async (_, over, map, pressable) => {
    mount('7', over as Partial<Plan>)
    await tick()
    expect(screen.queryByTestId('plan-static-map') !== null).toBe(map)
    // One tile credit, the map's own.
    expect(screen.queryAllByTestId('map-credit')).toHaveLength(map ? 1 : 0)
    expect(screen.queryByTestId('plan-location') !== null).toBe(pressable)
    expect(screen.getByText('Moda’da kahve')).toBeOnTheScreen()
  })

  // The lock needs both an explicit `false` and an empty answer. Anyone invited or already
  // answering keeps the buttons, and a missing `can_join` does not count as a refusal.
  it.each([
    [undefined, '', 'buttons'],
    [true, '', 'buttons'],
    [false, 'invited', 'buttons'],
    [false, 'not_going', 'buttons'],
    [false, '', 'lock'],
  ] as const)('can_join %s with my_rsvp %j shows the %s', async (can, mine, shown) => {
    mount('7', { can_join: can, my_rsvp: mine })
    await tick()
    expect(screen.queryByTestId('plan-join-locked') !== null).toBe(shown === 'lock')
    expect(answerButtons('Geliyorum')).toHaveLength(shown === 'buttons' ? 1 : 0)
  })

  // The last row shows that an unknown scope reads as "herkes". The empty `my_rsvp` is needed, or
  // the answer buttons would be drawn in place of the lock.
  it.each([
    ['friends', 'Bu plana yalnızca arkadaşlar katılabilir.'],
    ['selected', 'Bu plana yalnızca seçtiklerim katılabilir.'],
    ['elsewhere', 'Bu plana yalnızca herkes katılabilir.'],
  ])('the lock names the join scope %s in lower case', async (scope, text) => {
    mount('7', { can_join: false, my_rsvp: '', join_scope: scope })
    await tick()
    expect(within(screen.getByTestId('plan-join-locked')).getByText(text)).toBeOnTheScreen()
  })
})

describe('answers', () => {
  const answerButton = (name: string) => answerButtons(name)[0]

  // The chosen answer carries "(seçili)" in its name. Pressing it must open no dialog, so the
  // check waits long enough for one to appear.
  it('the answer already given does nothing', async () => {
    const { writes } = mount('7', { my_rsvp: 'going' })
    await tick()
    fireEvent.press(answerButtons('Geliyorum (seçili)')[0])
    await settle()
    expect(screen.queryByTestId('confirm-sheet')).toBeNull()
    expect(writes()).toHaveLength(0)
  })

  // The default answer is "invited", so declining is a real change and must be confirmed.
  it('declining asks first; a no sends nothing', async () => {
    const { writes } = mount()
    await tick()
    fireEvent.press(answerButton('Gelmiyorum'))
    const dialog = await screen.findByTestId('confirm-sheet')
    expect(within(dialog).getByText('Bu plana gelmeyecek misin?')).toBeOnTheScreen()
    expect(within(dialog).getByText('Moda’da kahve')).toBeOnTheScreen()
    fireEvent.press(within(dialog).getByText('Vazgeç'))
    await settle()
    expect(writes()).toHaveLength(0)
  })

  // The whole list of keys is compared, so an extra, missing or reordered one fails. The plan's
  // key holds the id as text and the attendees' key as a number.
  it('a yes sends the answer with the viewer point and marks the plan, its attendees, the lists and the strip stale, changing nothing first', async () => {
    setViewerPoint({ lat: 38.424, lng: 27.143 })
    const { writes, stale } = mount()
    await tick()
    fireEvent.press(answerButton('Belki'))
    // The confirm button has the same word as the page's button and counter, so the search is kept
    // inside the dialog.
    fireEvent.press(within(await screen.findByTestId('confirm-sheet')).getByText('Belki'))
    await settle()
    expect(writes().map((w) => [w.method, w.path, w.body])).toEqual([
      ['PUT', '/v1/plans/7/rsvp', { rsvp: 'maybe', lat: 38.424, lng: 27.143 }],
    ])
    expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      ['plan', '7'],
      ['plan-att', 7],
      ['plans'],
      ['me-active'],
    ])
  })

  // Two dialogs follow each other: the question, then the refusal. `settle` between them lets the
  // first finish, so the second lookup finds the message.
  it('a refusal shows its message under "!" and leaves the counts', async () => {
    const { stale } = mount(
      '7',
      {},
      {
        write: () => ({ status: 403, body: { title: 'Bu plana katılamazsın' } }),
      },
    )
    await tick()
    fireEvent.press(answerButton('Geliyorum'))
    fireEvent.press(within(await screen.findByTestId('confirm-sheet')).getByText('Geliyorum'))
    await settle()
    const dialog = await screen.findByTestId('confirm-sheet')
    expect(within(dialog).getByText('!')).toBeOnTheScreen()
    expect(within(dialog).getByText('Bu plana katılamazsın')).toBeOnTheScreen()
    fireEvent.press(within(dialog).getByText('Tamam'))
    await settle()
    expect(stale).not.toHaveBeenCalled()
    // Still the 2 from `PLAN`: the count is not raised ahead of the server's answer.
    expect(screen.getByTestId('plan-count-maybe')).toHaveProp('accessibilityLabel', '2 Belki')
  })
})

describe('chat', () => {
  const send = () => fireEvent.press(screen.getByText('Gönder'))
  const field = () => screen.getByLabelText('Mesaj')

  // Trimming serves only to detect a blank message; the spaces in " hi " are sent. The two halves
  // also cover both ways to send, the button and the submit key.
  it('sends nothing for blanks; sends " hi " as typed and clears it', async () => {
    const { writes, stale } = mount()
    await tick()
    fireEvent.changeText(field(), '   ')
    send()
    await tick()
    expect(writes()).toHaveLength(0)
    fireEvent.changeText(field(), ' hi ')
    fireEvent(field(), 'submitEditing')
    await tick()
    expect(writes().map((w) => [w.path, w.body])).toEqual([
      ['/v1/plans/7/messages', { body: ' hi ' }],
    ])
    expect(field()).toHaveProp('value', '')
    expect(stale.mock.calls.map(([f]) => f?.queryKey)).toEqual([['plan', '7']])
  })

  // The reply is held back while the field goes from "hello" to "hello world". On success only the
  // sent part is taken off, leaving " world", and the two submits made meanwhile send nothing.
  it('keeps what was typed during a send and takes no second press meanwhile', async () => {
    // Filled when the write reaches the fake server, so it may be called only after the first send
    // has gone out.
    let answer!: (r: FakeReply) => void
    const { writes } = mount('7', {}, { write: () => new Promise((r) => (answer = r)) })
    await tick()
    fireEvent.changeText(field(), 'hello')
    send()
    await tick()
    fireEvent(field(), 'submitEditing')
    fireEvent.changeText(field(), 'hello world')
    fireEvent(field(), 'submitEditing')
    await tick()
    expect(writes()).toHaveLength(1)
    await act(async () => answer({ body: { ok: true } }))
    await tick()
    expect(field()).toHaveProp('value', ' world')
  })

  // The letter takes two bytes in UTF-8, so a limit counted in bytes would cut this text to half.
  it('takes at most 1000 characters, which go as typed', async () => {
    const { writes } = mount()
    await tick()
    const max: number | undefined = field().props.maxLength
    expect(max).toBe(1000)
    // Typed or pasted as the phone's field does: cut to its limit before the screen sees it.
    fireEvent.changeText(field(), 'ç'.repeat(1200).slice(0, max))
    send()
    await tick()
    expect(writes().map((w) => w.body)).toEqual([{ body: 'ç'.repeat(1000) }])
  })

  // The server's title is looked for to prove that the failure stays silent; the kept text is the
  // only sign of it.
  it('a failed send shows nothing and keeps the text', async () => {
    mount('7', {}, { write: () => ({ status: 500, body: { title: 'Gönderilemedi' } }) })
    await tick()
    fireEvent.changeText(field(), 'selam')
    send()
    await tick()
    expect(field()).toHaveProp('value', 'selam')
    expect(screen.queryByText(/Gönderilemedi/)).toBeNull()
  })
})
