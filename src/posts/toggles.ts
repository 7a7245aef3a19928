import { useQueryClient } from '@tanstack/react-query'
import { useState } from 'react'
import { createToggle } from '@/ui/toggle'
import { setLike, setSave } from './api'
import { invalidateAfterSave } from './queries'
import type { Post } from './types'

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
