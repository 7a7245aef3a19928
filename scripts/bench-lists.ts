// How many rows "/routes" and "/stays" keep mounted for a reply of 1000 items: right after the
// first rows are drawn and once the list has been scrolled to its end, as a share of the items.
// A list that draws every item would print 100 % at the end.
// Run: npx tsx scripts/bench-lists.ts
// It exports the web app (unless BENCH_SKIP_EXPORT=1 and BENCH_DIST holds one made for the same
// API port), starts the stand-in backend with its control surface and serves the export.
// Settings: BENCH_API_PORT (8961), BENCH_WEB_PORT (8962), BENCH_DIST (.tmp/dist-bench),
// CHROMIUM_PATH (else the chromium on PATH).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { chromium, type Page } from 'playwright-core'

const ITEMS = 1000
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8961)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8962)
const DIST = process.env.BENCH_DIST ?? '.tmp/dist-bench'
const API = `http://localhost:${API_PORT}`
const WEB = `http://localhost:${WEB_PORT}`
// The phone's window: what the list fills on the first draw depends on it.
const VIEWPORT = { width: 390, height: 844 }

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

async function waitFor(url: string, what: string) {
  for (let i = 0; i < 300; i += 1) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await sleep(100)
  }
  throw new Error(`${what} did not start at ${url}`)
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no chromium found: install Debian’s chromium or set CHROMIUM_PATH')
}

/** Makes the next reads of `path` answer with this body, whatever their query. */
async function canned(path: string, body: unknown) {
  const r = await fetch(`${API}/__test/fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      path,
      method: 'GET',
      status: 200,
      body: JSON.stringify(body),
      times: 20,
    }),
  })
  if (!r.ok) throw new Error(`arming ${path}: ${r.status}`)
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
async function measure(page: Page, path: string, list: string, row: string, last: string) {
  await page.goto(`${WEB}${path}`)
  const rows = page.getByTestId(row)
  await rows.first().waitFor({ state: 'visible', timeout: 30000 })
  // Two frames: the list's first batch is committed and painted.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  )
  const first = await rows.count()
  const scroller = page.getByTestId(list)
  for (let i = 0; i < 400; i += 1) {
    if (await page.getByRole('link', { name: last, exact: true }).count()) break
    await scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await sleep(50)
  }
  if (!(await page.getByRole('link', { name: last, exact: true }).count())) {
    throw new Error(`${path}: the last item never appeared`)
  }
  await sleep(300)
  return { first, end: await rows.count() } satisfies Figures
}

const share = (n: number) => `${n} (${((100 * n) / ITEMS).toFixed(1)} %)`

async function main() {
  if (process.env.BENCH_SKIP_EXPORT !== '1') {
    console.log(`exporting the web app into ${DIST} …`)
    execFileSync('bash', ['-c', `source scripts/lib.sh && export_web "${DIST}" "${API}"`], {
      stdio: 'inherit',
    })
  }
  const children: ChildProcess[] = []
  // Each in its own process group, so npx's own children go down with it.
  const stop = () =>
    children.forEach((c) => {
      try {
        if (c.pid) process.kill(-c.pid)
      } catch {
        // already gone
      }
    })
  process.on('exit', stop)
  try {
    children.push(
      spawn('npx', ['tsx', 'backend/src/main.ts', '--test', '--port', String(API_PORT)], {
        stdio: 'ignore',
        detached: true,
      }),
      spawn('node', ['scripts/serve.mjs', DIST, String(WEB_PORT)], {
        stdio: 'ignore',
        detached: true,
      }),
    )
    await waitFor(`${API}/__test/log`, 'the backend')
    await waitFor(`${WEB}/`, 'the web server')

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    })
    try {
      const page = await browser.newPage({ viewport: VIEWPORT, locale: 'tr-TR' })
      await fetch(`${API}/__test/reset`, { method: 'POST' })
      await canned('/v1/routes', { items: routes })
      const r = await measure(page, '/routes', 'routes-list', 'route-card', `Rota ${ITEMS}`)
      await canned('/v1/stays', { items: stays })
      const s = await measure(page, '/stays', 'stays-list', 'stay-row', `Tesis ${ITEMS}`)
      console.log(`items per list: ${ITEMS}, window ${VIEWPORT.width}×${VIEWPORT.height}`)
      console.log(
        `/routes cards mounted: after the first draw ${share(r.first)}, at the end ${share(r.end)}`,
      )
      console.log(
        `/stays  rows mounted:  after the first draw ${share(s.first)}, at the end ${share(s.end)}`,
      )
    } finally {
      await browser.close()
    }
  } finally {
    stop()
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
