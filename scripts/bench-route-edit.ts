// Typing a stop's note in the route editor: on a 40-stop route and on a 2-stop one, types the
// same text key by key into a stop's note and prints, for each, the time per keystroke (until
// the field shows the key) and what the map did meanwhile as seen from outside the app: tile
// requests and moves of the map pane (both 0 when the map is not fitted again). Then the ratio
// of the two keystroke times.
// Run: npx tsx scripts/bench-route-edit.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench; made when missing) built for the
// backend on BENCH_API_PORT (default 8791), served on BENCH_WEB_PORT (default 8792).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser } from 'playwright-core'

const ROOT = resolve(__dirname, '..')
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8791)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8792)
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? '.tmp/dist-bench')
const API = `http://localhost:${API_PORT}`
const WEB = `http://localhost:${WEB_PORT}`
const TEXT = 'sabah erken git, priz var, kahve iyi'
const ROUNDS = 3

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`])
        .toString()
        .trim()
    } catch {
      // Not this one.
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // Not listening yet.
    }
    await sleep(100)
  }
  throw new Error(`${url} did not come up`)
}

// In a process group of its own, so stopping it also stops what npx started under it.
function start(cmd: string, args: string[]): ChildProcess {
  return spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'], detached: true })
}

function stop(child: ChildProcess): void {
  if (child.pid === undefined) return
  try {
    process.kill(-child.pid, 'SIGTERM')
  } catch {
    // Already gone.
  }
}

async function json<T>(path: string, init: RequestInit = {}, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const r = await fetch(`${API}${path}`, { ...init, headers })
  if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
  return (await r.json()) as T
}

/** A route of `n` located stops over four days, along the Aegean coast. */
async function makeRoute(token: string, n: number): Promise<number> {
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
  const r = await json<{ id: number }>(
    '/v1/routes',
    { method: 'POST', body: JSON.stringify(body) },
    token,
  )
  return r.id
}

type Result = { msPerKey: number; tiles: number; paneMoves: number }

async function typeNote(
  browser: Browser,
  session: Record<string, unknown>,
  routeId: number,
): Promise<Result> {
  const context = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' })
  await context.addInitScript((s) => {
    localStorage.setItem('vlm_secure.vlm_token', String(s.token))
    localStorage.setItem('vlm_secure.vlm_refresh', String(s.refresh_token))
    localStorage.setItem('vlm_user_cache', JSON.stringify(s.user))
  }, session)
  const page = await context.newPage()
  let tiles = 0
  // The tile server is out of reach here: answered locally, and counted.
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    tiles++
    return route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(0) })
  })
  await page.goto(`${WEB}/route-edit?id=${routeId}`)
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

async function main() {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    console.log(`exporting the web build into ${DIST} (about a minute)`)
    execFileSync('bash', ['-c', `source scripts/lib.sh && export_web "${DIST}" "${API}"`], {
      cwd: ROOT,
      stdio: 'inherit',
    })
  }
  const backend = start('npx', ['tsx', 'backend/src/main.ts', '--test', '--port', String(API_PORT)])
  const web = start('node', ['scripts/serve.mjs', DIST, String(WEB_PORT)])
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  })
  try {
    await waitFor(`${API}/__test/log`)
    await waitFor(`${WEB}/`)
    await json('/__test/reset', { method: 'POST' })
    const session = await json<Record<string, unknown>>('/v1/auth/login', {
      method: 'POST',
      body: JSON.stringify({ email: 'ayse@velmora.test', password: 'velmora123' }),
    })
    const token = String(session.token)
    const big = await makeRoute(token, 40)
    const small = await makeRoute(token, 2)
    // The small form first, so the big one does not profit from a warmed-up page alone.
    const two = await typeNote(browser, session, small)
    const forty = await typeNote(browser, session, big)
    report('2 stops', two)
    report('40 stops', forty)
    console.log(
      `keystroke time ratio, 40 stops to 2: ${(forty.msPerKey / two.msPerKey).toFixed(2)}`,
    )
  } finally {
    await browser.close()
    stop(backend)
    stop(web)
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
