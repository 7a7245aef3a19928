/*
 * Tests the on/off toggle with promises that the tests settle by hand, so presses can land before,
 * between and after the answers. Each stubbed send queues its settle function, and settling takes
 * the oldest first. The table cases replay a list of steps and compare the final state and the
 * calls sent; the later cases drive the toggle directly to interleave adopt and check onIdle.
 */
import { createToggle } from './toggle'

type Step = 'press' | 'force-on' | 'ok' | 'fail'

/** Runs presses and settles the call in flight in the given order. */
async function run(initial: boolean, steps: Step[]) {
  const pending: { on: boolean; settle: (ok: boolean) => void }[] = []
  const calls: boolean[] = []
  const sent: boolean[] = []
  const shows: boolean[] = []
  const toggle = createToggle({
    initial,
    send: (on) => {
      calls.push(on)
      return new Promise((resolve, reject) => {
        pending.push({ on, settle: (ok) => (ok ? resolve(undefined) : reject(new Error('x'))) })
      })
    },
    onShow: (on) => shows.push(on),
    onSent: (on) => sent.push(on),
  })
  for (const step of steps) {
    if (step === 'press') toggle.press()
    else if (step === 'force-on') toggle.press(true)
    else {
      const call = pending.shift()
      // A step list must not settle more calls than were sent; 'ok' after a 'force-on' that
      // changed nothing would throw here.
      if (!call) throw new Error('no call in flight')
      call.settle(step === 'ok')
      // Let the settled promise's handlers run.
      await Promise.resolve()
      // A follow-up call is sent from inside the settled handler, so it is already in pending when
      // the next 'ok' or 'fail' step shifts it.
      await Promise.resolve()
    }
  }
  return { shown: toggle.shown(), calls, sent, inFlight: pending.length, shows }
}

describe('a mark pressed faster than the server answers', () => {
  // Columns: name, initial state, steps, state shown at the end, values sent. With press, press,
  // ok, ok from false, the first press sends true and the second only changes the intent; the
  // first ok leaves the server on, so false is sent, and the second ok settles that.
  it.each<[string, boolean, Step[], boolean, boolean[]]>([
    ['one press that succeeds', false, ['press', 'ok'], true, [true]],
    ['one press that fails', false, ['press', 'fail'], false, [true]],
    ['on, off, then the first call fails', false, ['press', 'press', 'fail'], false, [true]],
    [
      'on, off, the first succeeds: off is sent next',
      false,
      ['press', 'press', 'ok', 'ok'],
      false,
      [true, false],
    ],
    [
      'on, off, on while the first is out: one call',
      false,
      ['press', 'press', 'press', 'ok'],
      true,
      [true],
    ],
    [
      'on, off, the second call fails: on stays',
      false,
      ['press', 'press', 'ok', 'fail'],
      true,
      [true, false],
    ],
    ['off from liked, fails', true, ['press', 'fail'], true, [false]],
    ['forced on when already on sends nothing', true, ['force-on'], true, []],
    ['forced on twice sends once', false, ['force-on', 'force-on', 'ok'], true, [true]],
  ])('%s', async (_name, initial, steps, shown, calls) => {
    const r = await run(initial, steps)
    expect(r.shown).toBe(shown)
    expect(r.calls).toEqual(calls)
    // Catches an extra call that the steps did not settle.
    expect(r.inFlight).toBe(0)
    // What is shown at the end is what the server holds after the accepted calls.
    expect(r.sent.at(-1) ?? initial).toBe(shown)
  })

  it('keeps one call in flight, whatever the presses', async () => {
    const r = await run(false, ['press', 'press', 'press', 'press', 'press'])
    expect(r.calls).toEqual([true])
    // Nothing settles here, so the display follows all five presses while only the first one
    // sends.
    expect(r.shows).toEqual([true, false, true, false, true])
  })
})

describe('a fresher read of the server', () => {
  function manual(initial: boolean) {
    const pending: ((ok: boolean) => void)[] = []
    const shows: boolean[] = []
    const idle = jest.fn()
    const toggle = createToggle({
      initial,
      send: () =>
        new Promise((resolve, reject) => {
          pending.push((ok) => (ok ? resolve(undefined) : reject(new Error('x'))))
        }),
      onShow: (on) => shows.push(on),
      onIdle: idle,
    })
    const settle = async (ok: boolean) => {
      // With nothing pending this does nothing, whereas run throws.
      pending.shift()?.(ok)
      await Promise.resolve()
      await Promise.resolve()
    }
    return { toggle, settle, shows, idle, pending }
  }

  it('is ignored while a call is out, and taken once the calls have settled', async () => {
    const t = manual(false)
    t.toggle.press()
    t.toggle.adopt(false)
    expect(t.toggle.shown()).toBe(true)
    await t.settle(true)
    t.toggle.adopt(false)
    expect(t.toggle.shown()).toBe(false)
    expect(t.shows).toEqual([true, false])
    // The read is what the server holds now: pressing again turns it on with a call.
    expect(t.toggle.press()).toBe(true)
    // settle removed the first call from pending, so the one left is from this press.
    expect(t.pending).toHaveLength(1)
  })

  it('reports idle once, after the last call of a run of presses', async () => {
    const t = manual(false)
    t.toggle.press()
    t.toggle.press()
    // The server now holds on while the intent is off, so a second call goes out instead of
    // onIdle.
    await t.settle(true)
    expect(t.idle).not.toHaveBeenCalled()
    expect(t.toggle.busy()).toBe(true)
    await t.settle(true)
    expect(t.idle).toHaveBeenCalledTimes(1)
    expect(t.toggle.busy()).toBe(false)
  })

  it('reports idle after a failure too', async () => {
    const t = manual(true)
    t.toggle.press()
    await t.settle(false)
    expect(t.toggle.shown()).toBe(true)
    expect(t.idle).toHaveBeenCalledTimes(1)
  })
})
