import type { QueryClient } from '@tanstack/react-query'

const resets = new Set<() => void>()

/**
 * Registers the reset of a module store that holds the signed-in user's data (marks, toggles,
 * selections): it runs, with the cache's reset, on every change of user.
 */
export function userStore(reset: () => void): void {
  resets.add(reset)
}

/**
 * Forgets everything read or held for the previous user, or while signed out. Every query is
 * reset, which also drops a reply still in flight; the ones on screen are read again as the new
 * user. At a sign-out nothing is read again: the signed-out screens ask for their own.
 */
export function forgetUserData(client: QueryClient, signedIn: boolean): void {
  client.getMutationCache().clear()
  if (signedIn) void client.resetQueries()
  else client.clear()
  for (const reset of resets) reset()
}
