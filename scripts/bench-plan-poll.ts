// How often an open plan page reads its plan: ten minutes on the page's fake clock with the live
// connection up (the plan's changes come by the socket: one read a minute), then ten with every
// socket refused (no live connection: four reads a minute). Prints the reads per minute and
// their ratio to those rates.
// Run: npx tsx scripts/bench-plan-poll.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench; made when missing) built for the
// backend on BENCH_API_PORT (default 8791), served on BENCH_WEB_PORT (default 8792).
import type { Page } from 'playwright-core'
import {
  holdLiveConnectionDown,
  holdsSocket,
  printRate,
  readsOver,
  runBench,
  until,
  type Bench,
} from './bench-kit'

const PLAN = 1
const MINUTES = 10
// The fake clock moves in steps this long.
const STEP_MS = 5000
const EXPECTED = { up: 1, down: 4 }

async function planReads(bench: Bench, page: Page): Promise<number> {
  const gets = await readsOver(bench, page, MINUTES, STEP_MS)
  return gets.filter((g) => g === `/v1/plans/${PLAN}`).length
}

const report = (label: string, reads: number, expected: number) =>
  printRate(label, `reads of /v1/plans/${PLAN}`, reads, MINUTES, expected)

runBench({ apiPort: 8791, webPort: 8792, dist: '.tmp/dist-bench' }, async (bench) => {
  await bench.post('/__test/reset')
  const session = await bench.signIn()

  const context = await bench.newContext(session)
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(`${bench.web}/plan/${PLAN}`)
  await page.getByTestId('plan-more').waitFor()
  await until(() => holdsSocket(bench, 'ayse', PLAN), 'the plan held on the socket')
  await page.clock.pauseAt(Date.now() + 1000)

  report('live connection up', await planReads(bench, page), EXPECTED.up)
  await holdLiveConnectionDown(bench, page, 'ayse')
  report('live connection down', await planReads(bench, page), EXPECTED.down)
  await context.close()
})
