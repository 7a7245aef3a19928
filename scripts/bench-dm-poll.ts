// How often the thread list and an open conversation read the server: each ten minutes on the
// page's fake clock with the live connection ready (new messages come by the socket: one read a
// minute), then ten with every socket refused (no live connection: the conversation reads 7.5
// times a minute, the thread list 4). Prints the reads per minute and their ratio to those rates.
// Run: npx tsx scripts/bench-dm-poll.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench-dm; made when missing) built for the
// backend on BENCH_API_PORT (default 8793), served on BENCH_WEB_PORT (default 8794).
import type { Page } from 'playwright-core'
import {
  holdLiveConnectionDown,
  holdsSocket,
  printRate,
  readsOver,
  runBench,
  until,
  type Bench,
  type Session,
} from './bench-kit'

const MINUTES = 10
// The fake clock moves in steps this long. The cache restarts a poll's timer when its read
// lands, which happens between steps: a step that divides both poll periods keeps them on the
// written cadence.
const STEP_MS = 1000
const USER = 'ayse'

type Screen = { label: string; path: string; read: string; ready: string; down: number }

const SCREENS: Screen[] = [
  { label: 'thread list', path: '/messages', read: '/v1/dm/threads', ready: 'dm-thread', down: 4 },
  {
    label: 'conversation',
    path: '/dm/mert',
    read: '/v1/dm/with/mert',
    ready: 'dm-input',
    down: 7.5,
  },
]

async function report(bench: Bench, page: Page, s: Screen, label: string, expected: number) {
  const gets = await readsOver(bench, page, MINUTES, STEP_MS)
  const reads = gets.filter((g) => g === s.read).length
  printRate(`${s.label}, ${label}`, `reads of ${s.read}`, reads, MINUTES, expected)
}

async function measure(bench: Bench, session: Session, s: Screen) {
  const context = await bench.newContext(session)
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(`${bench.web}${s.path}`)
  await page.getByTestId(s.ready).first().waitFor()
  await until(() => holdsSocket(bench, USER), 'the live connection')
  await page.clock.pauseAt(Date.now() + 1000)

  await report(bench, page, s, 'live connection ready', 1)
  await holdLiveConnectionDown(bench, page, USER)
  await report(bench, page, s, 'live connection down', s.down)
  await context.close()
}

runBench({ apiPort: 8793, webPort: 8794, dist: '.tmp/dist-bench-dm' }, async (bench) => {
  for (const s of SCREENS) {
    await bench.post('/__test/reset')
    await measure(bench, await bench.signIn(`${USER}@velmora.test`), s)
  }
})
