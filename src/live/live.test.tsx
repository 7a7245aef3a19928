/*
 * Plays the server's side of the live connection: a test mounts LiveSync, takes the newest fake
 * socket, opens, feeds or drops it, and reads the frames sent and the query keys marked stale. The
 * connection lives in module state, so user, token, path and socket list are set before each test
 * and the connection is reset after it. Timers are fake and the random part of the back-off is
 * fixed at zero, which makes waiting times exact to the millisecond.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query'
import { act, render, screen } from '@testing-library/react-native'
import { Text } from 'react-native'
import { setToken } from '@/client/tokens'
import { WS_URL } from '@/config'
import { setCurrentPath } from '@/shell/current-path'
import { LiveSync, resetLive, useLive, useLiveConnection, usePlanLive } from './live'
import { notifySlot } from './notify'

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory use
 * only outside variables named this way. The value is read when useAuth runs, so a change takes
 * effect at the next render.
 */
let mockUser: { id: number } | null = null
jest.mock('@/auth/auth', () => ({ useAuth: () => ({ user: mockUser }) }))

type Sent = { type: string; [k: string]: unknown }

/** Stands in for the platform socket; the test plays the server's side. */
class FakeSocket {
  /**
   * Holds the sockets in the order they were created, so its length counts the connection tries
   * that got a socket.
   */
  static all: FakeSocket[] = []
  /**
   * Makes the next construction throw, once. Such a socket is not added to the list.
   */
  static failNext = false
  /**
   * Follows the standard WebSocket numbers: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: Sent[] = []
  closed = false
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: { code: number }) => void) | null = null
  constructor(public url: string) {
    if (FakeSocket.failNext) {
      FakeSocket.failNext = false
      throw new Error('no network')
    }
    FakeSocket.all.push(this)
  }
  send(data: string) {
    this.sent.push(JSON.parse(data) as Sent)
  }
  /**
   * Unlike a real socket, this does not report its close. The test calls drop for that, and so
   * decides when, or whether, the close event arrives.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    // Set before the callback, because the auth frame is sent from inside it and frames are
    // dropped while the socket is not open.
    this.readyState = 1
    this.onopen?.({})
  }
  frame(v: unknown) {
    // Strings pass through unchanged, so that text which is not JSON can be delivered; other
    // values are encoded first.
    this.onmessage?.({ data: typeof v === 'string' ? v : JSON.stringify(v) })
  }
  ready() {
    this.open()
    this.frame({ type: 'ready' })
  }
  /**
   * 1006 is the standard code for a connection lost without a closing handshake.
   */
  drop(code = 1006) {
    this.readyState = 3
    this.onclose?.({ code })
  }
}

const sockets = () => FakeSocket.all
const last = () => FakeSocket.all[FakeSocket.all.length - 1]
const framesOf = (ws: FakeSocket, type: string) => ws.sent.filter((f) => f.type === type)

function setup() {
  const client = new QueryClient()
  const stale: unknown[][] = []
  // Records a copy of each key in call order instead of invalidating, so tests can compare exactly
  // what was marked stale.
  jest.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => {
    stale.push([...(filters?.queryKey ?? [])])
  })
  const view = render(
    <QueryClientProvider client={client}>
      <LiveSync />
    </QueryClientProvider>,
  )
  // Renders the same tree with the same client: LiveSync stays mounted and merely reads mockUser
  // again.
  const rerender = () =>
    view.rerender(
      <QueryClientProvider client={client}>
        <LiveSync />
      </QueryClientProvider>,
    )
  return { client, stale, view, rerender }
}

/**
 * Rendered in a tree of its own, apart from LiveSync, so it also shows that the flag reaches
 * components anywhere.
 */
function Flag() {
  return <Text testID="flag">{useLive() ? 'ready' : 'down'}</Text>
}

function PlanPage({ id }: { id: string | number }) {
  usePlanLive(id)
  return null
}

beforeEach(async () => {
  jest.useFakeTimers()
  // Removes the random addition, so the first wait is 1000 ms exactly.
  jest.spyOn(Math, 'random').mockReturnValue(0)
  FakeSocket.all = []
  FakeSocket.failNext = false
  ;(global as unknown as { WebSocket: unknown }).WebSocket = FakeSocket
  mockUser = { id: 7 }
  setCurrentPath('/')
  // The token has to be there before a test mounts LiveSync, because without one no socket is
  // opened.
  await setToken('tok-1')
})

afterEach(async () => {
  // Done while the fake timers are still installed, since the timers of the connection were
  // created with them.
  resetLive()
  jest.useRealTimers()
  await setToken(null)
})

describe('connecting', () => {
  it('opens one socket at the socket address and authenticates on open', () => {
    setup()
    expect(sockets()).toHaveLength(1)
    expect(last().url).toBe(WS_URL)
    // The token travels in the first frame after opening and must not appear in the address.
    expect(last().url).not.toContain('tok-1')
    last().open()
    expect(last().sent).toEqual([{ type: 'auth', token: 'tok-1' }])
  })

  it('opens nothing without an access token, and nothing without a user', async () => {
    await setToken(null)
    setup()
    // Longer than the longest back-off, so a try that had been scheduled would have happened by
    // now.
    act(() => jest.advanceTimersByTime(60000))
    expect(sockets()).toHaveLength(0)

    await setToken('tok-1')
    mockUser = null
    setup()
    expect(sockets()).toHaveLength(0)
  })

  it('publishes the ready flag from "ready" until the socket closes', () => {
    setup()
    render(<Flag />)
    expect(screen.getByTestId('flag')).toHaveTextContent('down')
    act(() => last().ready())
    expect(screen.getByTestId('flag')).toHaveTextContent('ready')
    act(() => last().drop())
    expect(screen.getByTestId('flag')).toHaveTextContent('down')
  })

  it('closes at sign-out and ignores whatever the old socket does afterwards', () => {
    const { rerender } = setup()
    const ws = last()
    act(() => ws.ready())
    mockUser = null
    rerender()
    expect(ws.closed).toBe(true)
    // The close of a socket may arrive after the sign-out; it must not start a new connection.
    ws.drop()
    act(() => jest.advanceTimersByTime(60000))
    expect(sockets()).toHaveLength(1)
  })

  it('reconnects for another user with the token of that moment', async () => {
    const { rerender } = setup()
    const first = last()
    // The token changes before the user does, so the new socket has to read it afresh instead of
    // reusing the one from the first connection.
    await setToken('tok-2')
    mockUser = { id: 8 }
    rerender()
    expect(first.closed).toBe(true)
    expect(sockets()).toHaveLength(2)
    last().open()
    expect(last().sent[0]).toEqual({ type: 'auth', token: 'tok-2' })
  })

  it('follows an on/off flag through useLiveConnection', () => {
    const client = new QueryClient()
    function Flagged({ on }: { on: boolean }) {
      useLiveConnection(client, on)
      return null
    }
    // The hook is used without LiveSync here, so the flag alone opens and closes the connection.
    const view = render(<Flagged on={false} />)
    expect(sockets()).toHaveLength(0)
    view.rerender(<Flagged on />)
    expect(sockets()).toHaveLength(1)
    view.rerender(<Flagged on={false} />)
    expect(last().closed).toBe(true)
    act(() => jest.advanceTimersByTime(60000))
    expect(sockets()).toHaveLength(1)
  })

  it('ignores frames that are not JSON or of an unknown type', () => {
    const { stale } = setup()
    const ws = last()
    // Opened but not ready; the event tests below show that frames are already handled in this
    // state.
    ws.open()
    ws.frame('not json')
    ws.frame({ type: 'hello' })
    // Valid JSON, but an array without a type.
    ws.frame([1, 2])
    expect(stale).toEqual([])
  })
})

describe('back-off', () => {
  // A try at each expected moment, not a millisecond before.
  function expectNextTryAfter(ms: number) {
    const before = sockets().length
    act(() => jest.advanceTimersByTime(ms - 1))
    expect(sockets()).toHaveLength(before)
    act(() => jest.advanceTimersByTime(1))
    expect(sockets()).toHaveLength(before + 1)
  }

  it('waits 1, 2, 4, 8, 16, then 30 seconds, and starts over after "ready"', () => {
    setup()
    // No socket gets ready here, so the failures add up: the wait doubles up to 16 seconds, and
    // the next step of 32 is cut to 30.
    for (const ms of [1000, 2000, 4000, 8000, 16000, 30000, 30000]) {
      act(() => last().drop())
      expectNextTryAfter(ms)
    }
    act(() => last().ready())
    act(() => last().drop())
    expectNextTryAfter(1000)
  })

  it('keeps counting across a sign-out: only "ready" starts the back-off over', () => {
    const { rerender } = setup()
    act(() => last().drop())
    expectNextTryAfter(1000)
    act(() => last().drop())
    expectNextTryAfter(2000)
    mockUser = null
    rerender()
    mockUser = { id: 7 }
    rerender()
    // The first socket, two retries and the one opened at sign-in. Since the two failures still
    // count, the next wait is the third step, 4000 ms.
    expect(sockets()).toHaveLength(4)
    act(() => last().drop())
    expectNextTryAfter(4000)
  })

  it('adds up to half a second at random', () => {
    // Close to the upper end: 1000 ms plus 0.999 of 500 ms is about 1499.5 ms, so there is nothing
    // yet at 1400 and a second socket at 1500.
    jest.spyOn(Math, 'random').mockReturnValue(0.999)
    setup()
    act(() => last().drop())
    act(() => jest.advanceTimersByTime(1400))
    expect(sockets()).toHaveLength(1)
    act(() => jest.advanceTimersByTime(100))
    expect(sockets()).toHaveLength(2)
  })

  it('waits the longest at once after a refused token (4001)', () => {
    setup()
    act(() => last().ready())
    // Dropped straight after "ready", when any other code would wait just 1000 ms.
    act(() => last().drop(4001))
    expectNextTryAfter(30000)
  })

  it('counts a socket that cannot be created as a failed try', () => {
    FakeSocket.failNext = true
    setup()
    expect(sockets()).toHaveLength(0)
    // The failed try left no socket in the list, so this retry creates the first one.
    expectNextTryAfter(1000)
  })

  it('schedules nothing when the token is gone at the close', async () => {
    setup()
    // The token goes while the socket is still open, so it is the close that has to notice and not
    // plan a retry.
    await setToken(null)
    act(() => last().drop())
    act(() => jest.advanceTimersByTime(120000))
    expect(sockets()).toHaveLength(1)
  })

  it('closes the socket on an error and retries from its close', () => {
    setup()
    const ws = last()
    ws.onerror?.({})
    // The fake does not report this close by itself; the drop below does, and only then does the
    // wait begin.
    expect(ws.closed).toBe(true)
    act(() => ws.drop())
    expectNextTryAfter(1000)
  })
})

describe('focus', () => {
  it('reports the home tab as the empty text and trims trailing slashes', () => {
    setup()
    const ws = last()
    act(() => ws.ready())
    // The first focus frame goes out with "ready", before any tick.
    expect(framesOf(ws, 'focus')).toEqual([{ type: 'focus', ctx: '' }])
    setCurrentPath('/dm/ayse//')
    act(() => jest.advanceTimersByTime(2000))
    expect(framesOf(ws, 'focus').at(-1)).toEqual({ type: 'focus', ctx: '/dm/ayse' })
  })

  it('sends a change within one tick and repeats an unchanged path after 20 seconds', () => {
    setup()
    const ws = last()
    act(() => ws.ready())
    act(() => jest.advanceTimersByTime(2000))
    // The first tick always sends.
    expect(framesOf(ws, 'focus')).toHaveLength(2)
    act(() => jest.advanceTimersByTime(20000))
    // The last frame went out at 2 s. At 22 s exactly 20 seconds have passed, which is not yet
    // enough; the tick at 24 s repeats the path.
    expect(framesOf(ws, 'focus')).toHaveLength(2)
    act(() => jest.advanceTimersByTime(2000))
    expect(framesOf(ws, 'focus')).toHaveLength(3)
    setCurrentPath('/plan/42')
    act(() => jest.advanceTimersByTime(2000))
    expect(framesOf(ws, 'focus')).toHaveLength(4)
    expect(framesOf(ws, 'focus').at(-1)).toEqual({ type: 'focus', ctx: '/plan/42' })
  })

  it('drops frames while the socket is not open', () => {
    setup()
    // The socket is still connecting. The frames are dropped, not queued for later.
    act(() => jest.advanceTimersByTime(2000))
    expect(last().sent).toEqual([])
  })
})

describe('plan subscriptions', () => {
  it('counts holders: every holder subscribes, the last one out unsubscribes', () => {
    setup()
    const ws = last()
    act(() => ws.ready())
    // The text '42' and the number 42 are the same plan and share one count.
    const a = render(<PlanPage id="42" />)
    const b = render(<PlanPage id={42} />)
    expect(framesOf(ws, 'sub')).toEqual([
      { type: 'sub', plan: 42 },
      { type: 'sub', plan: 42 },
    ])
    a.unmount()
    // One holder remains, so the server must keep sending events for this plan.
    expect(framesOf(ws, 'unsub')).toEqual([])
    b.unmount()
    expect(framesOf(ws, 'unsub')).toEqual([{ type: 'unsub', plan: 42 }])
  })

  // None of these is a plan: as numbers, '0', 0 and '' are 0, and 'abc' is NaN.
  it.each([['0'], ['abc'], [0], ['']])('holds nothing for the id %p', (id) => {
    setup()
    const ws = last()
    act(() => ws.ready())
    render(<PlanPage id={id} />)
    expect(framesOf(ws, 'sub')).toEqual([])
  })

  it('moves the hold when the plan id changes', () => {
    setup()
    const ws = last()
    act(() => ws.ready())
    const page = render(<PlanPage id={1} />)
    // The old hold is released before the new one is taken, so the count of plan 1 reaches zero
    // and its unsubscribe goes out first.
    page.rerender(<PlanPage id={2} />)
    expect(ws.sent.filter((f) => f.type === 'sub' || f.type === 'unsub')).toEqual([
      { type: 'sub', plan: 1 },
      { type: 'unsub', plan: 1 },
      { type: 'sub', plan: 2 },
    ])
  })

  it('subscribes every held plan once after a reconnect and marks them stale', () => {
    const { stale } = setup()
    // All three holds are taken before any socket is ready, so they can reach the server only
    // through the replay after "ready".
    render(<PlanPage id={42} />)
    render(<PlanPage id={42} />)
    render(<PlanPage id={9} />)
    act(() => last().drop())
    act(() => jest.advanceTimersByTime(1000))
    const ws = last()
    act(() => ws.ready())
    // One frame per plan rather than per holder: 42 is held twice but sent once.
    expect(framesOf(ws, 'sub')).toEqual([
      { type: 'sub', plan: 42 },
      { type: 'sub', plan: 9 },
    ])
    // Events may have been missed while the connection was down, so the held plans and the message
    // threads have to be read again. Plan ids appear as text in the keys.
    expect(stale).toEqual([['dm-threads'], ['plan', '42'], ['plan', '9']])
  })
})

describe('events', () => {
  // A message event marks the conversations of both names, sender and receiver, besides the thread
  // list and the counts. An unknown kind marks nothing.
  it.each([
    ['plan', { kind: 'plan', plan: 42 }, [['plan', '42']]],
    [
      'dm',
      { kind: 'dm', from: 'ayse', to: 'ada' },
      [['dm', 'ayse'], ['dm', 'ada'], ['dm-threads'], ['me-counts']],
    ],
    ['notify', { kind: 'notify', title: 'Yeni', body: 'x' }, [['me-counts'], ['notifications']]],
    ['an unknown kind', { kind: 'weather' }, []],
  ])('a %s event marks its entries stale', (_name, ev, keys) => {
    const { stale } = setup()
    const ws = last()
    act(() => ws.open())
    ws.frame({ type: 'event', ...ev })
    expect(stale).toEqual(keys)
  })

  it('skips the notice about the screen in view but still marks the entries stale', () => {
    const shown: unknown[] = []
    // Takes the place of the component that displays notices, so shown lists exactly those passed
    // on.
    const off = notifySlot.register((ev) => shown.push(ev))
    const { stale } = setup()
    const ws = last()
    ws.open()
    // The path ends in a slash and the ctx of the event does not; the two still have to count as
    // the same screen.
    setCurrentPath('/dm/ayse/')
    ws.frame({ type: 'event', kind: 'notify', ctx: '/dm/ayse', title: 'Mesaj', body: 'selam' })
    expect(shown).toEqual([])
    // Checked before the second frame, so these keys come from the suppressed notice alone.
    expect(stale).toEqual([['me-counts'], ['notifications']])

    setCurrentPath('/')
    ws.frame({ type: 'event', kind: 'notify', ctx: '/dm/ayse', title: 'Mesaj', body: 'selam' })
    expect(shown).toEqual([expect.objectContaining({ title: 'Mesaj', ctx: '/dm/ayse' })])
    // Releases the slot, so that notices in later tests do not arrive here.
    off()
  })
})
