import { useSyncExternalStore } from 'react'

/** A small value shared by views that do not share a parent: read, replaced and watched. */
export type Store<S> = {
  get(): S
  /** Replaces the value (or derives it from the current one); watchers hear of a change only. */
  set(next: S | ((current: S) => S)): void
  subscribe(watcher: () => void): () => void
}

export function createStore<S>(initial: S): Store<S> {
  let value = initial
  const watchers = new Set<() => void>()
  return {
    get: () => value,
    set(next) {
      const after = typeof next === 'function' ? (next as (current: S) => S)(value) : next
      if (Object.is(after, value)) return
      value = after
      for (const w of [...watchers]) w()
    },
    subscribe(watcher) {
      watchers.add(watcher)
      return () => {
        watchers.delete(watcher)
      }
    },
  }
}

/** The part of a store a view draws; the view redraws when that part changes. */
export function useStore<S, R>(store: Store<S>, select: (state: S) => R): R {
  const read = () => select(store.get())
  return useSyncExternalStore(store.subscribe, read, read)
}
