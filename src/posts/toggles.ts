import { useQueryClient, type QueryClient } from '@tanstack/react-query'
import { useSyncExternalStore } from 'react'
import { userStore } from '@/auth/user-stores'
import { createToggle, type Toggle } from '@/ui/toggle'
import { setLike, setSave } from './api'
import { invalidateAfterSave, markClock } from './queries'
import type { Post } from './types'

type Kind = 'like' | 'save'

type Mark = {
  toggle: Toggle
  /** The clock's reading when its last call settled. */
  idleAt: number
}

/*
 * Each post's like and save live here rather than in a view: the post page rebuilds its view with
 * every reply, and a press made just before would otherwise fall back to the copy the new view
 * was given, read before the press reached the server.
 */
const marks = new Map<string, Mark>()
const listeners = new Set<() => void>()
let version = 0

const keyOf = (kind: Kind, id: number) => `${kind}:${id}`

function changed() {
  version += 1
  for (const listener of listeners) listener()
}

function subscribe(listener: () => void) {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

const getVersion = () => version

/** A copy read after the post's last call settled holds the server's word; an older one does not. */
function freshCopy(mark: Mark, readAt: number): boolean {
  return !mark.toggle.busy() && readAt > mark.idleAt
}

function shownMark(kind: Kind, id: number, copy: boolean, readAt: number): boolean {
  const mark = marks.get(keyOf(kind, id))
  if (!mark || freshCopy(mark, readAt)) return copy
  return mark.toggle.shown()
}

function markFor(kind: Kind, id: number, copy: boolean, client: QueryClient): Mark {
  const key = keyOf(kind, id)
  const held = marks.get(key)
  if (held) return held
  const mark: Mark = {
    idleAt: 0,
    toggle: createToggle({
      initial: copy,
      send: (on) => (kind === 'like' ? setLike(id, on) : setSave(id, on)),
      onShow: changed,
      onSent: kind === 'save' ? () => invalidateAfterSave(client) : undefined,
      onIdle: () => {
        mark.idleAt = markClock()
      },
    }),
  }
  marks.set(key, mark)
  return mark
}

/** Applies a press; gives the state it shows now, or null when the press changed nothing. */
function pressMark(
  kind: Kind,
  id: number,
  copy: boolean,
  readAt: number,
  client: QueryClient,
  force?: boolean,
): boolean | null {
  const mark = markFor(kind, id, copy, client)
  if (freshCopy(mark, readAt)) mark.toggle.adopt(copy)
  return mark.toggle.press(force) ? mark.toggle.shown() : null
}

/**
 * The like and save marks of one post view over its copy, read at `readAt` on `markClock` (0 for
 * a copy of unknown age): the latest intent while a call runs or when the copy is older than the
 * last settled call, the copy otherwise.
 */
export function usePostToggles(post: Post, readAt = 0) {
  const client = useQueryClient()
  useSyncExternalStore(subscribe, getVersion)
  const liked = shownMark('like', post.id, post.liked, readAt)
  const saved = shownMark('save', post.id, post.saved, readAt)
  // The count follows the mark, so it returns to the server's number whenever the mark does.
  const likeCount = Math.max(0, (post.like_count ?? 0) + Number(liked) - Number(post.liked))
  return {
    liked,
    saved,
    likeCount,
    /** Returns true when the press turned the like on. */
    like: (force?: boolean) =>
      pressMark('like', post.id, post.liked, readAt, client, force) === true,
    save: () => void pressMark('save', post.id, post.saved, readAt, client),
  }
}

/** Forgets every mark, as at start: the next user, and each test case, see the server's copies. */
export function resetPostMarks(): void {
  marks.clear()
  changed()
}

userStore(resetPostMarks)
