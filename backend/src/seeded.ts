import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Ctx } from './context'
import type { Db } from './records'
import { SEED_DIR } from './store'

/** A seed file of the side state the routes keep beside the store's own. */
export function readSeedFile<T>(name: string): T {
  return JSON.parse(readFileSync(join(SEED_DIR, name), 'utf8')) as T
}

/** The id of the seeded user by that name; a seed naming nobody is a broken seed. */
export function seedUserId(ctx: Ctx, name: string): number {
  const u = ctx.store.userByName(name)
  if (!u) throw new Error(`seed: unknown user "${name}"`)
  return u.id
}

const everyHeld: ((ctx: Ctx) => unknown)[] = []

/**
 * State kept beside the seeded store: `load` makes it on first use, and again after a reset,
 * which brings a new database.
 */
export function heldBeside<T extends object>(load: (ctx: Ctx) => T): (ctx: Ctx) => T {
  const held = new WeakMap<Db, T>()
  const get = (ctx: Ctx) => {
    let value = held.get(ctx.store.db)
    if (!value) {
      value = load(ctx)
      held.set(ctx.store.db, value)
    }
    return value
  }
  everyHeld.push(get)
  return get
}

/**
 * Loads every state kept beside the store. The seeds name users, so this must run before a
 * seeded account goes: a seed read later would name someone who no longer exists.
 */
export function loadEveryHeld(ctx: Ctx): void {
  for (const get of everyHeld) get(ctx)
}
