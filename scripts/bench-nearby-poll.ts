// How often the Nearby tab reads while it stays open: ten minutes on the page's fake clock with a
// share on. Prints the nearby people and nearby plans reads per minute as ratios to one a minute,
// and the sharing status reads, which no timer repeats.
// Run: npx tsx scripts/bench-nearby-poll.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench; made when missing) built for the
// backend on BENCH_API_PORT (default 8791), served on BENCH_WEB_PORT (default 8792).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Page } from 'playwright-core'

const ROOT = resolve(__dirname, '..')
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8791)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8792)
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? '.tmp/dist-bench')
const API = `http://localhost:${API_PORT}`
const WEB = `http://localhost:${WEB_PORT}`
const MINUTES = 10
// The fake clock moves in steps this long; between steps the page's requests get real time.
const STEP_MS = 5000
const EXPECTED_PER_MINUTE = 1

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

async function json<T>(path: string, init?: RequestInit): Promise<T> {
  const r = await fetch(`${API}${path}`, init)
  return (await r.json()) as T
}

const post = (path: string, body?: unknown) =>
  json(path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })

type Counts = { nearby: number; plans: number; status: number }

async function reads(): Promise<Counts> {
  const log = await json<{ items: { method: string; path: string }[] }>('/__test/log')
  const gets = log.items.filter((e) => e.method === 'GET').map((e) => e.path.split('?')[0])
  const n = (p: string) => gets.filter((g) => g === p).length
  return {
    nearby: n('/v1/freeroam/nearby'),
    plans: n('/v1/freeroam/plans'),
    status: n('/v1/freeroam/status'),
  }
}

async function readsOver(page: Page, minutes: number): Promise<Counts> {
  await post('/__test/log/clear')
  for (let t = 0; t < minutes * 60_000; t += STEP_MS) {
    await page.clock.runFor(STEP_MS)
    await sleep(40)
  }
  await sleep(300)
  return reads()
}

function ratio(label: string, count: number): void {
  const perMinute = count / MINUTES
  console.log(
    `${label}: ${count} reads in ${MINUTES} min = ${perMinute.toFixed(2)} a minute; ` +
      `ratio to ${EXPECTED_PER_MINUTE} a minute: ${(perMinute / EXPECTED_PER_MINUTE).toFixed(2)}`,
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
    await post('/__test/reset')
    const session = await json<Record<string, unknown>>('/v1/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ayse@velmora.test', password: 'velmora123' }),
    })
    // Sharing on, as the consent card would have started it.
    await json('/v1/freeroam/start', {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${String(session.token)}`,
      },
      body: JSON.stringify({
        lat: 41.015,
        lng: 29.025,
        duration: '4h',
        scope: 'everyone',
        consent: true,
      }),
    })

    const context = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' })
    await context.route('https://tile.openstreetmap.org/**', (r) => r.fulfill({ status: 204 }))
    await context.addInitScript((s) => {
      localStorage.setItem('vlm_secure.vlm_token', String(s.token))
      localStorage.setItem('vlm_secure.vlm_refresh', String(s.refresh_token))
      localStorage.setItem('vlm_user_cache', JSON.stringify(s.user))
    }, session)
    const page = await context.newPage()
    await page.clock.install()
    await page.goto(`${WEB}/nearby`)
    await page.getByTestId('fr-banner').waitFor()
    await page.clock.pauseAt(Date.now() + 1000)

    const c = await readsOver(page, MINUTES)
    ratio('people nearby (GET /v1/freeroam/nearby)', c.nearby)
    ratio('free-roam plans nearby (GET /v1/freeroam/plans)', c.plans)
    console.log(
      `sharing status (GET /v1/freeroam/status): ${c.status} reads in ${MINUTES} min (never polled)`,
    )
    await context.close()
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
