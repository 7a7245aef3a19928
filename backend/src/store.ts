/*
 * Keeps the whole database in memory, with lookups, id numbering and follow changes on top of it.
 * Construction and reset both load it from the seed directory, so a reset discards every change
 * made since. Lookups scan the lists and return the stored objects themselves, so changing a
 * returned user changes the state.
 */
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Db, Place, User } from './records'
import { loadSeed } from './seed-db'

export const SEED_DIR = fileURLToPath(new URL('../seed/', import.meta.url))
export const FILES_DIR = join(SEED_DIR, 'files')

/** The in-memory state. `db` is replaced on reset, so read it through the store every time. */
export class Store {
  db: Db
  private dir: string

  constructor(dir: string = SEED_DIR) {
    this.dir = dir
    this.db = loadSeed(dir)
  }

  reset(): void {
    this.db = loadSeed(this.dir)
  }

  nextId(kind: keyof Db['seq']): number {
    // Counting up comes first: with 41 as the last used id, the call returns 42.
    this.db.seq[kind] += 1
    return this.db.seq[kind]
  }

  user(id: number): User | undefined {
    return this.db.users.find((u) => u.id === id)
  }

  userByName(username: string): User | undefined {
    const name = username.toLowerCase()
    return this.db.users.find((u) => u.username.toLowerCase() === name)
  }

  userByEmail(email: string): User | undefined {
    const e = email.trim().toLowerCase()
    return this.db.users.find((u) => u.email === e)
  }

  place(id: number | null): Place | undefined {
    return id === null ? undefined : this.db.places.find((p) => p.id === id)
  }

  follows(follower: number, followee: number): boolean {
    return this.db.follows.get(follower)?.has(followee) ?? false
  }

  setFollow(follower: number, followee: number, on: boolean): void {
    let set = this.db.follows.get(follower)
    // Users added after seeding may have no set yet, so it is made on demand.
    if (!set) {
      set = new Set()
      this.db.follows.set(follower, set)
    }
    if (on) set.add(followee)
    else set.delete(followee)
  }

  /** Published public routes of a user, the number people cards show. */
  routeCount(userId: number): number {
    return this.db.routes.filter(
      (r) => r.owner_id === userId && r.status === 'published' && r.visibility === 'public',
    ).length
  }
}
