/*
 * Exercises the notification and presence switches against a fake server whose PUT replies are
 * released one at a time. `heldPuts` queues the calls, each `mount` renders a card with a toast
 * host, and the tests press, look at what is waiting, then settle it. Holding calls open fixes the
 * order in which writes and reads land, which is what the cases about stale reads depend on.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { fakeFetch, on, type SeenRequest } from '@/test/fetch'
import { renderWithProviders, settle } from '@/test/render'
import { ToastHost } from '@/ui/toast'
import { NotifyPrefs, showMailCard } from './notify-prefs'
import { PresenceToggle } from './presence-toggle'

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {})
})

// What counts is whether the key is in the map, not its value: a digest that is off still shows
// the card, and so does a map that has not loaded.
it.each([
  ['not loaded', undefined, true],
  ['without mail_digest', { prefs: { dm: true } }, false],
  ['with mail_digest off', { prefs: { mail_digest: false } }, true],
])('the e-mail card, %s: %s', (_, map, shown) => {
  expect(showMailCard(map)).toBe(shown)
})

/** A PUT that waits until the test lets it answer, in order; an accepted one is stored. */
function heldPuts(path: string, stored: Record<string, unknown> = {}) {
  const waiting: { req: SeenRequest; answer: (ok: boolean) => void }[] = []
  // Requests other than the PUT on `path` give undefined, which leaves them to the next handler
  // passed to `fakeFetch`.
  const handler = (req: SeenRequest) =>
    req.method === 'PUT' && req.path === path
      ? new Promise<{ status: number; body: unknown }>((resolve) =>
          waiting.push({
            req,
            answer: (ok) => {
              // Only an accepted body is merged into `stored`, so after a refusal the fake server
              // still holds the old value.
              if (ok) Object.assign(stored, req.body)
              resolve(
                ok ? { status: 200, body: { ok: true } } : { status: 500, body: { title: 'no' } },
              )
            },
          }),
        )
      : undefined
  // Answers the oldest waiting call. Throwing on an empty queue makes a PUT that was never sent
  // fail the test. Inside this function the name hides the imported `settle`.
  const settle = async (ok: boolean) => {
    const next = waiting.shift()
    if (!next) throw new Error('no call waiting')
    await act(async () => next.answer(ok))
  }
  return { handler, waiting, settle }
}

const checked = (id: string) => screen.getByTestId(id).props.accessibilityState.checked

describe('notification switches', () => {
  const mount = (prefs: Record<string, boolean>) => {
    // A copy that the PUT and GET handlers share, so an accepted write turns up in the next read
    // without changing the test's own object.
    const stored = { ...prefs }
    const puts = heldPuts('/v1/me/notify-prefs', stored)
    // A read can be held back too, to land while a PUT is out.
    const reads: ((reply: { body: unknown }) => void)[] = []
    let holdReads = false
    const { seen } = fakeFetch(puts.handler, (req) => {
      if (req.method !== 'GET' || req.path !== '/v1/me/notify-prefs') return undefined
      // The body is built when the request arrives, not when it is released. A held read therefore
      // brings the values from before any PUT accepted in the meantime.
      const body = { prefs: { ...stored } }
      return holdReads ? new Promise((resolve) => reads.push(() => resolve({ body }))) : { body }
    })
    const { client } = renderWithProviders(
      <>
        <NotifyPrefs />
        <ToastHost />
      </>,
    )
    const hold = (on: boolean) => (holdReads = on)
    const landRead = async () => {
      // The argument goes unused: the held read resolves with the body it captured. With no read
      // waiting, nothing happens.
      await act(async () => reads.shift()?.({ body: null }))
      await settle()
    }
    return { seen, puts, client, hold, landRead }
  }

  it('a missing key shows on; quick taps keep one call out and send the latest intent', async () => {
    const { seen, puts } = mount({ dm: true, comment: false, mail_digest: true })
    // Loaded once the one switch the map turns off shows off.
    await waitFor(() => expect(checked('np-comment')).toBe(false))
    expect(screen.getByTestId('mail-prefs')).toBeTruthy()
    await waitFor(() => expect(checked('np-plan_message')).toBe(true))
    // From on, three presses mean off, on, off. The first sends off at once and the other two only
    // change the intent, which ends equal to what is already out.
    fireEvent.press(screen.getByTestId('np-plan_message'))
    fireEvent.press(screen.getByTestId('np-plan_message'))
    fireEvent.press(screen.getByTestId('np-plan_message'))
    await waitFor(() => expect(checked('np-plan_message')).toBe(false))
    expect(puts.waiting.map((w) => w.req.body)).toEqual([{ plan_message: false }])
    await puts.settle(true)
    // The first call carried the latest intent already: nothing more goes out.
    expect(puts.waiting).toHaveLength(0)
    fireEvent.press(screen.getByTestId('np-plan_message'))
    fireEvent.press(screen.getByTestId('np-plan_message'))
    // On, then off again while on was out: off follows once on has landed.
    await puts.settle(true)
    // The on call has been answered and taken off the queue, so the one left is the off that
    // followed it.
    expect(puts.waiting.map((w) => w.req.body)).toEqual([{ plan_message: false }])
    await puts.settle(true)
    expect(seen.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { plan_message: false },
      { plan_message: true },
      { plan_message: false },
    ])
    await waitFor(() => expect(checked('np-plan_message')).toBe(false))
  })

  it('a refused PUT puts the server value back, reads again and says so', async () => {
    const { seen, puts } = mount({ dm: true })
    // The card shows until the map loads, and this map has no `mail_digest`, so its disappearance
    // marks the end of the load.
    await waitFor(() => expect(screen.queryByTestId('mail-prefs')).toBeNull())
    fireEvent.press(screen.getByTestId('np-dm'))
    await waitFor(() => expect(checked('np-dm')).toBe(false))
    await puts.settle(false)
    await waitFor(() => expect(checked('np-dm')).toBe(true))
    expect(await screen.findByText('İşlem başarısız')).toBeTruthy()
    // One read from mounting and one made after the refusal.
    await waitFor(() =>
      expect(
        seen.filter((r) => r.path === '/v1/me/notify-prefs' && r.method === 'GET'),
      ).toHaveLength(2),
    )
  })

  it.each([
    ['lands while the PUT is out', false],
    ['is still out when the PUT lands', true],
  ])('a read that left before an off %s never shows the switch on', async (_, landsAfter) => {
    const { puts, client, hold, landRead } = mount({ dm: true })
    await waitFor(() => expect(screen.queryByTestId('mail-prefs')).toBeNull())
    // Held before the refetch, so that read captures `dm: true` while the PUT for off has yet to
    // be accepted. In both cases its late reply says on.
    hold(true)
    void client.refetchQueries({ queryKey: ['notify-prefs'] })
    fireEvent.press(screen.getByTestId('np-dm'))
    await waitFor(() => expect(checked('np-dm')).toBe(false))
    if (!landsAfter) await landRead()
    expect(checked('np-dm')).toBe(false)
    // Reads that start from here on answer at once; the one already held still waits for
    // `landRead`.
    hold(false)
    await puts.settle(true)
    if (landsAfter) await landRead()
    expect(checked('np-dm')).toBe(false)
    // Lets pending updates run, so a stale value applied a moment later would be caught as well.
    await act(async () => {})
    expect(checked('np-dm')).toBe(false)
  })

  it('after a refused PUT, a read landing while the next press is out never shows it on', async () => {
    const { seen, puts, hold, landRead } = mount({ dm: true })
    await waitFor(() => expect(screen.queryByTestId('mail-prefs')).toBeNull())
    fireEvent.press(screen.getByTestId('np-dm'))
    // Set before the refusal, so the read it causes is held with `dm: true` as its body.
    hold(true)
    await puts.settle(false)
    // The refusal reads the server again; that read is held while the user presses once more.
    await waitFor(() => expect(checked('np-dm')).toBe(true))
    fireEvent.press(screen.getByTestId('np-dm'))
    await waitFor(() => expect(puts.waiting).toHaveLength(1))
    await waitFor(() => expect(checked('np-dm')).toBe(false))
    await landRead()
    expect(checked('np-dm')).toBe(false)
    hold(false)
    await puts.settle(true)
    await settle()
    expect(checked('np-dm')).toBe(false)
    // Two equal bodies: the refusal put the switch back on, so the second press asked for off
    // again.
    expect(seen.filter((r) => r.method === 'PUT').map((r) => r.body)).toEqual([
      { dm: false },
      { dm: false },
    ])
  })

  it('after a failed load the switches show on and do nothing', async () => {
    const { seen } = fakeFetch(on('GET', '/v1/me/notify-prefs', { status: 500, body: {} }))
    renderWithProviders(<NotifyPrefs />)
    await waitFor(() => expect(seen).toHaveLength(1))
    // The wait above shows only that the request went out; this lets the failed reply land before
    // the press.
    await act(async () => {})
    fireEvent.press(screen.getByTestId('np-dm'))
    await waitFor(() => expect(checked('np-dm')).toBe(true))
    expect(screen.getByTestId('mail-prefs')).toBeTruthy()
    expect(seen.some((r) => r.method === 'PUT')).toBe(false)
  })
})

describe('presence switch', () => {
  const mount = () => {
    // No store is passed and the GET has a fixed reply, so a read after an accepted PUT still says
    // true. The accepted case therefore counts the reads and does not look at the switch
    // afterwards.
    const puts = heldPuts('/v1/me/presence')
    const { seen } = fakeFetch(
      puts.handler,
      on('GET', '/v1/me/presence', { body: { show_presence: true } }),
    )
    renderWithProviders(
      <>
        <PresenceToggle />
        <ToastHost />
      </>,
    )
    return { seen, puts }
  }

  it('accepted: every query is read again once it settles', async () => {
    const { seen, puts } = mount()
    await waitFor(() => expect(seen).toHaveLength(1))
    fireEvent.press(screen.getByTestId('presence-toggle'))
    fireEvent.press(screen.getByTestId('presence-toggle'))
    fireEvent.press(screen.getByTestId('presence-toggle'))
    await waitFor(() => expect(checked('presence-toggle')).toBe(false))
    // Three presses from on end at off, the value the first call already carries, so a single PUT
    // settles them all.
    expect(puts.waiting.map((w) => w.req.body)).toEqual([{ show: false }])
    await puts.settle(true)
    await waitFor(() =>
      expect(seen.filter((r) => r.method === 'GET' && r.path === '/v1/me/presence')).toHaveLength(
        2,
      ),
    )
  })

  it('refused: the old value comes back with the toast', async () => {
    const { puts } = mount()
    // The switch must show on before the press, so that the later return to on proves the old
    // value came back.
    await waitFor(() => expect(checked('presence-toggle')).toBe(true))
    fireEvent.press(screen.getByTestId('presence-toggle'))
    await waitFor(() => expect(checked('presence-toggle')).toBe(false))
    await puts.settle(false)
    await waitFor(() => expect(checked('presence-toggle')).toBe(true))
    expect(await screen.findByText('İşlem başarısız')).toBeTruthy()
  })
})
