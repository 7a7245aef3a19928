// How often the thread list and an open conversation read the server: each ten minutes on the
// page's fake clock with the live connection ready (new messages come by the socket: one read a
// minute), then ten with every socket refused (no live connection: the conversation reads 7.5
// times a minute, the thread list 4). Prints the reads per minute and their ratio to those rates.
// Run: npx tsx scripts/bench-dm-poll.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench-dm; made when missing) built for the
// backend on BENCH_API_PORT (default 8793), served on BENCH_WEB_PORT (default 8794).
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'

const ROOT = resolve(__dirname, '..')
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8793)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8794)
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? '.tmp/dist-bench-dm')
const API = `http://localhost:${API_PORT}`
const WEB = `http://localhost:${WEB_PORT}`
const MINUTES = 10
// The fake clock moves in steps this long; between steps the page's requests get real time. The
// cache restarts a poll's timer when its read lands, which happens between steps: a step that
// divides both poll periods keeps them on the written cadence.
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

async function readsOf(path: string): Promise<number> {
  const log = await json<{ items: { method: string; path: string }[] }>('/__test/log')
  return log.items.filter((e) => e.method === 'GET' && e.path.split('?')[0] === path).length
}

async function signedIn(): Promise<boolean> {
  const s = await json<{ items: { user: string | null }[] }>('/__test/sockets')
  return s.items.some((p) => p.user === USER)
}

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return
    await sleep(50)
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** Moves the page's clock on by `minutes`, step by step, and counts the reads meanwhile. */
async function readsOver(page: Page, path: string, minutes: number): Promise<number> {
  await post('/__test/log/clear')
  for (let t = 0; t < minutes * 60_000; t += STEP_MS) {
    await page.clock.runFor(STEP_MS)
    await sleep(40)
  }
  await sleep(300)
  return readsOf(path)
}

function report(label: string, path: string, reads: number, expected: number): void {
  const perMinute = reads / MINUTES
  console.log(
    `${label}: ${reads} reads of ${path} in ${MINUTES} min = ${perMinute.toFixed(2)} a minute; ` +
      `ratio to ${expected} a minute: ${(perMinute / expected).toFixed(2)}`,
  )
}

async function measure(browser: Browser, session: Record<string, unknown>, s: Screen) {
  const context = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' })
  await context.addInitScript((v) => {
    localStorage.setItem('vlm_secure.vlm_token', String(v.token))
    localStorage.setItem('vlm_secure.vlm_refresh', String(v.refresh_token))
    localStorage.setItem('vlm_user_cache', JSON.stringify(v.user))
  }, session)
  const page = await context.newPage()
  await page.clock.install()
  await page.goto(`${WEB}${s.path}`)
  await page.getByTestId(s.ready).first().waitFor()
  await until(signedIn, 'the live connection')
  await page.clock.pauseAt(Date.now() + 1000)

  report(`${s.label}, live connection ready`, s.read, await readsOver(page, s.read, MINUTES), 1)

  // Every new socket is refused from here on; the one open now is cut.
  await page.routeWebSocket(/\/ws$/, (ws) => void ws.close({ code: 1011, reason: 'held down' }))
  await post('/__test/drop-sockets', { username: USER })
  await until(async () => !(await signedIn()), 'the socket to drop')
  await page.clock.runFor(1000)
  await sleep(200)

  report(`${s.label}, live connection down`, s.read, await readsOver(page, s.read, MINUTES), s.down)
  await context.close()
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
    for (const s of SCREENS) {
      await post('/__test/reset')
      const session = await json<Record<string, unknown>>('/v1/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: `${USER}@velmora.test`, password: 'velmora123' }),
      })
      await measure(browser, session, s)
    }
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
