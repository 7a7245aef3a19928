// How many rows "/routes" and "/stays" keep mounted for a reply of 1000 items: right after the
// first rows are drawn and once the list has been scrolled to its end, as a share of the items.
// A list that draws every item would print 100 % at the end.
// Run: npx tsx scripts/bench-lists.ts
// It exports the web app (unless BENCH_SKIP_EXPORT=1 and BENCH_DIST holds one made for the same
// API port), starts the stand-in backend with its control surface and serves the export.
// Settings: BENCH_API_PORT (8961), BENCH_WEB_PORT (8962), BENCH_DIST (.tmp/dist-bench),
// CHROMIUM_PATH (else the chromium on PATH).
import type { Page } from 'playwright-core'
import { runBench, sleep, type Bench } from './bench-kit'

const ITEMS = 1000
// The phone's window: what the list fills on the first draw depends on it.
const VIEWPORT = { width: 390, height: 844 }

/** Makes the next reads of `path` answer with this body, whatever their query. */
async function canned(bench: Bench, path: string, body: unknown) {
  await bench.post('/__test/fault', {
    path,
    method: 'GET',
    status: 200,
    body: JSON.stringify(body),
    times: 20,
  })
}

const routes = Array.from({ length: ITEMS }, (_, i) => ({
  id: i + 1,
  slug: `rota-${i + 1}`,
  title: `Rota ${i + 1}`,
  city: 'Muğla',
  stop_count: 1 + (i % 7),
  duration_days: 1 + (i % 3),
  avg_rating: 4.5,
  rating_count: i,
  save_count: i * 3,
  is_featured: i % 10 === 0,
  is_demo: i % 25 === 0,
}))

const stays = Array.from({ length: ITEMS }, (_, i) => ({
  id: i + 1,
  slug: `tesis-${i + 1}`,
  name: `Tesis ${i + 1}`,
  district: 'Fethiye',
  province: 'Muğla',
  room_count: 1 + (i % 20),
  tags: i % 2 ? ['wifi'] : [],
}))

type Figures = { first: number; end: number }

/** Counts the rows after the first draw, then scrolls the list to its last item and counts again. */
async function measure(
  bench: Bench,
  page: Page,
  path: string,
  list: string,
  row: string,
  last: string,
) {
  await page.goto(`${bench.web}${path}`)
  const rows = page.getByTestId(row)
  await rows.first().waitFor({ state: 'visible', timeout: 30000 })
  // Two frames: the list's first batch is committed and painted.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  )
  const first = await rows.count()
  const scroller = page.getByTestId(list)
  // A card is named by all it shows: the last item's name stands among its other words.
  const lastLink = page.getByRole('link', { name: new RegExp(`(^|\\s)${last}(\\s|$)`) })
  for (let i = 0; i < 400; i += 1) {
    if (await lastLink.count()) break
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await sleep(50)
  }
  if (!(await lastLink.count())) {
    throw new Error(`${path}: the last item never appeared`)
  }
  await sleep(300)
  return { first, end: await rows.count() } satisfies Figures
}

const share = (n: number) => `${n} (${((100 * n) / ITEMS).toFixed(1)} %)`

runBench(
  { apiPort: 8961, webPort: 8962, dist: '.tmp/dist-bench', alwaysExport: true },
  async (bench) => {
    const page = await bench.browser.newPage({ viewport: VIEWPORT, locale: 'tr-TR' })
    await bench.post('/__test/reset')
    await canned(bench, '/v1/routes', { items: routes })
    const r = await measure(bench, page, '/routes', 'routes-list', 'route-card', `Rota ${ITEMS}`)
    await canned(bench, '/v1/stays', { items: stays })
    const s = await measure(bench, page, '/stays', 'stays-list', 'stay-row', `Tesis ${ITEMS}`)
    console.log(`items per list: ${ITEMS}, window ${VIEWPORT.width}×${VIEWPORT.height}`)
    console.log(
      `/routes cards mounted: after the first draw ${share(r.first)}, at the end ${share(r.end)}`,
    )
    console.log(
      `/stays  rows mounted:  after the first draw ${share(s.first)}, at the end ${share(s.end)}`,
    )
  },
)
