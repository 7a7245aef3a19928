// Typing a stop's note in the route editor: on a 40-stop route and on a 2-stop one, types the
// same text key by key into a stop's note and prints, for each, the time per keystroke (until
// the field shows the key) and what the map did meanwhile as seen from outside the app: tile
// requests and moves of the map pane (both 0 when the map is not fitted again). Then the ratio
// of the two keystroke times.
// Run: npx tsx scripts/bench-route-edit.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench; made when missing) built for the
// backend on BENCH_API_PORT (default 8791), served on BENCH_WEB_PORT (default 8792).
import { runBench, sleep, type Bench, type Session } from './bench-kit'

const TEXT = 'sabah erken git, priz var, kahve iyi'
const ROUNDS = 3

/** A route of `n` located stops over four days, along the Aegean coast. */
async function makeRoute(bench: Bench, token: string, n: number): Promise<number> {
  const stops = Array.from({ length: n }, (_, i) => ({
    name: `Durak ${i + 1}`,
    lat: 38 + i * 0.01,
    lng: 27 + (i % 7) * 0.02,
    day_no: 1 + Math.floor((i * 4) / n),
  }))
  const body = {
    title: `${n} duraklı rota`,
    summary: '',
    notes: '',
    city: 'İzmir',
    regions: [],
    category: 'deniz',
    mood_tags: [],
    cover_url: null,
    visibility: 'public',
    stops,
  }
  const r = await bench.json<{ id: number }>(
    '/v1/routes',
    { method: 'POST', body: JSON.stringify(body) },
    token,
  )
  return r.id
}

type Result = { msPerKey: number; tiles: number; paneMoves: number }

async function typeNote(bench: Bench, session: Session, routeId: number): Promise<Result> {
  const context = await bench.newContext(session)
  const page = await context.newPage()
  let tiles = 0
  // The tile server is out of reach here: answered locally, and counted.
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    tiles++
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) })
  })
  await page.goto(`${bench.web}/route-edit?id=${routeId}`)
  const note = page.getByLabel('Durak 2 notu', { exact: true })
  await note.waitFor()
  await page.locator('.leaflet-map-pane').waitFor({ state: 'attached' })
  // Let the first fit and its tiles settle.
  await sleep(1500)
  await page.evaluate(() => {
    const pane = document.querySelector('.leaflet-map-pane') as HTMLElement
    const w = window as unknown as { __moves: number }
    w.__moves = 0
    new MutationObserver(() => {
      w.__moves++
    }).observe(pane, { attributes: true, attributeFilter: ['style'] })
  })
  await note.click()
  tiles = 0
  let total = 0
  let keys = 0
  for (let round = 0; round < ROUNDS; round++) {
    await note.fill('')
    for (const ch of TEXT) {
      const want = (await note.inputValue()).length + 1
      const t0 = performance.now()
      await page.keyboard.type(ch)
      await page.waitForFunction(
        ([label, n]) =>
          (document.querySelector(`[aria-label="${label}"]`) as HTMLInputElement | null)?.value
            .length === n,
        ['Durak 2 notu', want] as const,
      )
      total += performance.now() - t0
      keys++
    }
  }
  await sleep(500)
  const paneMoves = await page.evaluate(() => (window as unknown as { __moves: number }).__moves)
  await context.close()
  return { msPerKey: total / keys, tiles, paneMoves }
}

function report(label: string, r: Result): void {
  console.log(
    `${label}: ${r.msPerKey.toFixed(2)} ms a keystroke; map re-fits while typing: ` +
      `${r.tiles} tile requests, ${r.paneMoves} map pane moves (0 expected)`,
  )
}

runBench({ apiPort: 8791, webPort: 8792, dist: '.tmp/dist-bench' }, async (bench) => {
  await bench.post('/__test/reset')
  const session = await bench.signIn()
  const token = String(session.token)
  const big = await makeRoute(bench, token, 40)
  const small = await makeRoute(bench, token, 2)
  // The small form first, so the big one does not profit from a warmed-up page alone.
  const two = await typeNote(bench, session, small)
  const forty = await typeNote(bench, session, big)
  report('2 stops', two)
  report('40 stops', forty)
  console.log(`keystroke time ratio, 40 stops to 2: ${(forty.msPerKey / two.msPerKey).toFixed(2)}`)
})
