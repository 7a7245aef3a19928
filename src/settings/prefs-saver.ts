export type SaveOutcome = { ok: true } | { ok: false; error: unknown }

export type PrefsSaver<P> = {
  /**
   * Queues one patch. `settle` runs once its call has settled, before the next patch is sent,
   * with `latest()` telling whether a newer save has been asked for meanwhile.
   */
  save(patch: P, settle: (outcome: SaveOutcome, latest: () => boolean) => unknown): Promise<void>
}

/**
 * Sends preference patches one at a time in the order they were chosen, so the server ends with
 * the latest choice whatever the network does, and only the latest save speaks for the screen.
 */
export function createPrefsSaver<P>(send: (patch: P) => Promise<unknown>): PrefsSaver<P> {
  let tail: Promise<unknown> = Promise.resolve()
  let asked = 0
  return {
    save(patch, settle) {
      const no = ++asked
      const latest = () => no === asked
      const run = async () => {
        let outcome: SaveOutcome
        try {
          await send(patch)
          outcome = { ok: true }
        } catch (error) {
          outcome = { ok: false, error }
        }
        await settle(outcome, latest)
      }
      const done = tail.then(run)
      tail = done.catch(() => {})
      return done
    },
  }
}
