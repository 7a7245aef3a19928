import { userStore } from '@/auth/user-stores'
import type { Post } from './types'

// The cap keeps the app-wide list small whatever list opens a post.
export const SEQ_MAX = 500

let seq: readonly Post[] = []
// The copies carry the reader's likes and saves.
userStore(() => {
  seq = []
})

/** Keeps a copy of the first 500 posts as the list the post page steps through. */
export function setPostSeq(list: readonly Post[]): void {
  seq = list.slice(0, SEQ_MAX)
}

export function getPostSeq(): readonly Post[] {
  return seq
}

/** Where the post stands in the sequence, by its id as text; -1 when it is not there. */
export function seqIndex(list: readonly Post[], id: string): number {
  return list.findIndex((p) => String(p.id) === id)
}

/** Stores the list as the sequence, then opens the post. */
export function openPost(list: readonly Post[], id: number | string, nav: (path: string) => void) {
  setPostSeq(list)
  nav(`/post/${encodeURIComponent(String(id))}`)
}
