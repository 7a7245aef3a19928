/*
 * Fills a cache with one entry per kind of read, runs one invalidation, and compares the entries
 * marked stale with a written list. A missing key and one too many both fail.
 */
import { testQueryClient } from '@/test/render'
import { invalidateAfterAnswer, invalidateAfterCreate, invalidateAfterShare } from './queries'

// Reads held by screens the plan writes change, with one that none of them changes.
const HELD = [
  ['plans'],
  ['plans', 'free_roam', 'near', 41.015, 29.02, false],
  ['plan', '7'],
  ['plan-att', 7],
  ['me-active'],
  ['ucounts', 'ayse'],
  ['ulist', 'ayse', 'plans'],
  ['fr-status'],
  ['fr-nearby', 41.015, 29.02],
  ['feed', 'following', ''],
] as const

it.each([
  [
    'an answer',
    (c: ReturnType<typeof testQueryClient>) => invalidateAfterAnswer(c, 7),
    [
      ['plans'],
      ['plans', 'free_roam', 'near', 41.015, 29.02, false],
      ['plan', '7'],
      ['plan-att', 7],
      ['me-active'],
    ],
  ],
  [
    'a new plan',
    invalidateAfterCreate,
    [
      ['plans'],
      ['plans', 'free_roam', 'near', 41.015, 29.02, false],
      ['me-active'],
      ['ucounts', 'ayse'],
      ['ulist', 'ayse', 'plans'],
    ],
  ],
  [
    'a start or stop of sharing',
    invalidateAfterShare,
    [['me-active'], ['fr-status'], ['fr-nearby', 41.015, 29.02]],
  ],
])('%s makes stale exactly the reads that show it', (_, write, expected) => {
  // A new client for each row, so marks left by one write cannot count for the next.
  const client = testQueryClient()
  for (const key of HELD) client.setQueryData(key, {})
  write(client)
  // Filtering keeps the order of HELD, so each expected list must follow that order too. Keys
  // match by whole leading parts: ['plans'] also takes the nearby plans, but ['plan', '7'] leaves
  // ['plan-att', 7] alone.
  const stale = HELD.filter((key) => client.getQueryState(key)?.isInvalidated)
  expect(stale).toEqual(expected)
})
