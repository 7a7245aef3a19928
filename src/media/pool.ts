/**
 * Runs `step` over the items, at most `limit` at a time, and gives the results in item order.
 * The first failure fails the pool; the other runners carry on and their results are dropped.
 */
export async function pool<T, R>(
  items: readonly T[],
  limit: number,
  step: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results = new Array<R>(items.length)
  let next = 0
  const runner = async () => {
    while (next < items.length) {
      const i = next++
      results[i] = await step(items[i], i)
    }
  }
  // At least one runner: with none, the items would never run and holes would pass as results.
  const runners = Math.min(Math.max(1, Math.floor(limit) || 1), items.length)
  await Promise.all(Array.from({ length: runners }, runner))
  return results
}
