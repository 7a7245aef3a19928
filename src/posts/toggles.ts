import { useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { setLike, setSave } from './api'
import { invalidateAfterSave } from './queries'
import type { Post } from './types'

export type Toggle = {
  /** The state shown: the user's latest intent. */
  shown(): boolean
  /** Applies a press (forced to `next` when given); false when it changes nothing. */
  press(next?: boolean): boolean
}

export type ToggleOptions = {
  initial: boolean
  send: (on: boolean) => Promise<unknown>
  /** Called with the state to show whenever it changes. */
  onShow: (on: boolean) => void
  /** Called after each call the server accepted, with the state it now holds. */
  onSent?: (on: boolean) => void
}

/**
 * One on/off mark of a post that the user may press faster than the server answers. At most one
 * call is in flight; when it settles, the latest intent is sent if the server does not hold it
 * yet. A failure shows what the server holds, so the mark and its count never drift from it.
 */
export function createToggle({ initial, send, onShow, onSent }: ToggleOptions): Toggle {
  let server = initial
  let intent = initial
  let inFlight = false

  const settled = (ok: boolean) => {
    inFlight = false
    if (intent === server) return
    if (ok) {
      run(intent)
      return
    }
    // The failed call carried the latest intent: the change is undone silently.
    intent = server
    onShow(server)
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
  }
}

/** The like and save marks of one post view, over the copy it was created with. */
export function usePostToggles(post: Post) {
  const client = useQueryClient()
  const [start] = useState(post)
  const [liked, setLiked] = useState(start.liked)
  const [saved, setSaved] = useState(start.saved)
  const [toggles] = useState(() => ({
    like: createToggle({
      initial: start.liked,
      send: (on) => setLike(start.id, on),
      onShow: setLiked,
    }),
    save: createToggle({
      initial: start.saved,
      send: (on) => setSave(start.id, on),
      onShow: setSaved,
      onSent: () => invalidateAfterSave(client),
    }),
  }))
  // The count follows the mark, so it returns to the server's number whenever the mark does.
  const likeCount = Math.max(0, (start.like_count ?? 0) + Number(liked) - Number(start.liked))
  return {
    liked,
    saved,
    likeCount,
    /** Returns true when the press turned the like on. */
    like: (force?: boolean) => toggles.like.press(force) && toggles.like.shown(),
    save: () => toggles.save.press(),
  }
}
