/*
 * Checks the pool's limit, result order and failure behaviour with steps that the test finishes by
 * hand. The step from `gated()` parks each item in `open`; `release` settles one and then waits,
 * so a free runner has taken its next item before the test reads `started`.
 */
import { pool } from './pool'

type Gate = { item: string; done: (v?: string) => void; fail: (e: Error) => void }

/** Steps that wait until the test releases them, so order and overlap can be watched. */
function gated() {
  const open: Gate[] = []
  const started: string[] = []
  const step = (item: string) =>
    new Promise<string>((resolve, reject) => {
      // The promise body runs at once, so `started` holds the order in which the pool called the
      // step.
      started.push(item)
      open.push({ item, done: (v) => resolve(v ?? item.toUpperCase()), fail: reject })
    })
  const release = async (item: string, how: 'ok' | Error = 'ok') => {
    // The item must have started and not yet been released.
    const g = open.splice(
      open.findIndex((x) => x.item === item),
      1,
    )[0]
    if (how === 'ok') g.done()
    else g.fail(how)
    // A timer fires after the pending promise callbacks, so the runner has moved on by then.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { step, started, open, release }
}

describe('pool', () => {
  it('runs at most limit steps at once and gives results in item order', async () => {
    const g = gated()
    const run = pool(['a', 'b', 'c', 'd', 'e'], 3, g.step)
    await new Promise((r) => setTimeout(r, 0))
    expect(g.started).toEqual(['a', 'b', 'c'])
    // The runner that held `b` takes index 3, `d`, while `a` and `c` still occupy the other two.
    await g.release('b')
    expect(g.started).toEqual(['a', 'b', 'c', 'd'])
    expect(g.open.map((x) => x.item)).toEqual(['a', 'c', 'd'])
    await g.release('d')
    expect(g.started).toEqual(['a', 'b', 'c', 'd', 'e'])
    // Finished in reverse, yet the results come in item order because each is written at its own
    // index.
    for (const item of ['e', 'c', 'a']) await g.release(item)
    await expect(run).resolves.toEqual(['A', 'B', 'C', 'D', 'E'])
  })

  it('passes each item with its index', async () => {
    const seen: [string, number][] = []
    await pool(['x', 'y'], 3, async (item, i) => {
      seen.push([item, i])
    })
    expect(seen).toEqual([
      ['x', 0],
      ['y', 1],
    ])
  })

  it('gives an empty list at once for no items', async () => {
    const step = jest.fn()
    // The runner count is capped by the item count, here 0, so there is nothing to wait for.
    await expect(pool([], 3, step)).resolves.toEqual([])
    expect(step).not.toHaveBeenCalled()
  })

  it('fails with the first failure while the other runners finish the remaining items', async () => {
    const g = gated()
    const run = pool(['a', 'b', 'c', 'd'], 2, g.step)
    // The handler is attached before the failure happens; otherwise the rejection could be
    // reported as unhandled.
    const failed = expect(run).rejects.toThrow('boom')
    await new Promise((r) => setTimeout(r, 0))
    await g.release('a', new Error('boom'))
    await failed
    await g.release('b')
    // The failed runner stopped; the other one went on to the items still left.
    expect(g.started).toEqual(['a', 'b', 'c'])
    await g.release('c')
    expect(g.started).toEqual(['a', 'b', 'c', 'd'])
  })

  it('still runs every item with a limit below one', async () => {
    // A limit of 0 is raised to one runner, which takes both items in turn.
    await expect(pool([1, 2], 0, async (x) => x * 2)).resolves.toEqual([2, 4])
  })
})
