// How often the Nearby tab reads while it stays open: ten minutes on the page's fake clock with a
// share on. Prints the nearby people and nearby plans reads per minute as ratios to one a minute,
// and the sharing status reads, which no timer repeats.
// Run: npx tsx scripts/bench-nearby-poll.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench; made when missing) built for the
// backend on BENCH_API_PORT (default 8791), served on BENCH_WEB_PORT (default 8792).
import { printRate, readsOver, runBench } from './bench-kit'

const MINUTES = 10
// The fake clock moves in steps this long.
const STEP_MS = 5000
const EXPECTED_PER_MINUTE = 1

runBench({ apiPort: 8791, webPort: 8792, dist: '.tmp/dist-bench' }, async (bench) => {
  await bench.post('/__test/reset')
  const session = await bench.signIn()
  // Sharing on, as the consent card would have started it.
  await bench.json(
    '/v1/freeroam/start',
    {
      method: 'POST',
      body: JSON.stringify({
        lat: 41.015,
        lng: 29.025,
        duration: '4h',
        scope: 'everyone',
        consent: true,
      }),
    },
    String(session.token),
  )

  const context = await bench.newContext(session)
  await context.route('https://tile.openstreetmap.org/**', (r) => r.fulfill({ status: 204 }))
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(`${bench.web}/nearby`)
  await page.getByTestId('fr-banner').waitFor()
  await page.clock.pauseAt(Date.now() + 1000)

  const gets = await readsOver(bench, page, MINUTES, STEP_MS)
  const n = (p: string) => gets.filter((g) => g === p).length
  const rate = (label: string, count: number) =>
    printRate(label, 'reads', count, MINUTES, EXPECTED_PER_MINUTE)
  rate('people nearby (GET /v1/freeroam/nearby)', n('/v1/freeroam/nearby'))
  rate('free-roam plans nearby (GET /v1/freeroam/plans)', n('/v1/freeroam/plans'))
  console.log(
    `sharing status (GET /v1/freeroam/status): ${n('/v1/freeroam/status')} reads in ${MINUTES} min (never polled)`,
  )
  await context.close()
})
