export type Toggle = {
  /** The state shown: the user's latest intent. */
  shown(): boolean
  /** Applies a press (forced to `next` when given); false when it changes nothing. */
  press(next?: boolean): boolean
  /** Whether a call is out. */
  busy(): boolean
  /** Takes a fresher read of the server's state; ignored while a call is out. */
  adopt(on: boolean): void
}

export type ToggleOptions = {
  initial: boolean
  send: (on: boolean) => Promise<unknown>
  /** Called with the state to show whenever it changes. */
  onShow: (on: boolean) => void
  /** Called after each call the server accepted, with the state it now holds. */
  onSent?: (on: boolean) => void
  /** Called when the last call has settled and no other follows it. */
  onIdle?: () => void
}

/**
 * An on/off mark that the user may press faster than the server answers. At most one
 * call is in flight; when it settles, the latest intent is sent if the server does not hold it
 * yet. A failure shows what the server holds, so the mark and its count never drift from it.
 */
export function createToggle({ initial, send, onShow, onSent, onIdle }: ToggleOptions): Toggle {
  let server = initial
  let intent = initial
  let inFlight = false

  const settled = (ok: boolean) => {
    inFlight = false
    if (intent !== server && ok) {
      run(intent)
      return
    }
    if (intent !== server) {
      // The failed call carried the latest intent: the change is undone silently.
      intent = server
      onShow(server)
    }
    onIdle?.()
  }

  const run = (on: boolean) => {
    inFlight = true
    let call: Promise<unknown>
    try {
      call = send(on)
    } catch (e) {
      call = Promise.reject(e)
    }
    call.then(
      () => {
        server = on
        onSent?.(on)
        settled(true)
      },
      () => settled(false),
    )
  }

  return {
    shown: () => intent,
    press(next) {
      const target = next ?? !intent
      if (target === intent) return false
      intent = target
      onShow(target)
      if (!inFlight) run(target)
      return true
    },
    busy: () => inFlight,
    adopt(on) {
      if (inFlight) return
      server = on
      if (intent === on) return
      intent = on
      onShow(on)
    },
  }
}
