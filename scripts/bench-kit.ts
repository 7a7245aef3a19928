// What the browser benchmarks share: the web export, the stand-in backend with its control
// surface, the static server, Chromium, the backend's JSON calls and a signed-in page.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

export const ROOT = resolve(__dirname, '..')

export const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export type Session = Record<string, unknown>

export type Bench = {
  api: string
  web: string
  browser: Browser
  /** A JSON call to the backend; a refusal throws with the server's answer. */
  json: <T = unknown>(path: string, init?: RequestInit, token?: string) => Promise<T>
  post: <T = unknown>(path: string, body?: unknown) => Promise<T>
  /** The demo account's session, as the login screen would have it. */
  signIn: (email?: string) => Promise<Session>
  /** A Turkish phone's browser context, signed in as `session` when given. */
  newContext: (
    session?: Session,
    options?: Parameters<Browser['newContext']>[0],
  ) => Promise<BrowserContext>
}

type Setup = {
  /** Defaults of BENCH_API_PORT, BENCH_WEB_PORT and BENCH_DIST. */
  apiPort: number
  webPort: number
  dist: string
  /** Export every run (unless BENCH_SKIP_EXPORT=1) rather than only when BENCH_DIST has none. */
  alwaysExport?: boolean
}

export function chromiumPath(): string {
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

/** Polls `check` every 50 ms for ten seconds. */
export async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return
    await sleep(50)
  }
  throw new Error(`timed out waiting for ${what}`)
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

/**
 * Brings up the export, the backend in test mode, the static server and Chromium, runs `body`
 * and takes them all down again; a failure prints and exits with 1.
 */
export function runBench(setup: Setup, body: (bench: Bench) => Promise<void>): void {
  const apiPort = Number(process.env.BENCH_API_PORT ?? setup.apiPort)
  const webPort = Number(process.env.BENCH_WEB_PORT ?? setup.webPort)
  const dist = resolve(ROOT, process.env.BENCH_DIST ?? setup.dist)
  const api = `http://localhost:${apiPort}`
  const web = `http://localhost:${webPort}`

  const json = async <T>(path: string, init: RequestInit = {}, token?: string): Promise<T> => {
    const headers: Record<string, string> = {}
    if (init.body !== undefined) headers['Content-Type'] = 'application/json'
    if (token) headers.Authorization = `Bearer ${token}`
    const r = await fetch(`${api}${path}`, { ...init, headers })
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
    return (await r.json()) as T
  }
  const post = <T>(path: string, payload?: unknown) =>
    json<T>(path, {
      method: 'POST',
      body: payload === undefined ? undefined : JSON.stringify(payload),
    })
  const signIn = (email = 'ayse@velmora.test') =>
    post<Session>('/v1/auth/login', { email, password: 'velmora123' })

  async function main() {
    const wanted = setup.alwaysExport
      ? process.env.BENCH_SKIP_EXPORT !== '1'
      : !existsSync(resolve(dist, 'index.html'))
    if (wanted) {
      console.log(`exporting the web build into ${dist} (about a minute)`)
      execFileSync('bash', ['-c', `source scripts/lib.sh && export_web "${dist}" "${api}"`], {
        cwd: ROOT,
        stdio: 'inherit',
      })
    }
    const backend = start('npx', [
      'tsx',
      'backend/src/main.ts',
      '--test',
      '--port',
      String(apiPort),
    ])
    const server = start('node', ['scripts/serve.mjs', dist, String(webPort)])
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
      ],
    })
    const newContext: Bench['newContext'] = async (session, options) => {
      const context = await browser.newContext({
        locale: 'tr-TR',
        timezoneId: 'Europe/Istanbul',
        ...options,
      })
      if (session) {
        await context.addInitScript((s) => {
          localStorage.setItem('vlm_secure.vlm_token', String(s.token))
          localStorage.setItem('vlm_secure.vlm_refresh', String(s.refresh_token))
          localStorage.setItem('vlm_user_cache', JSON.stringify(s.user))
        }, session)
      }
      return context
    }
    try {
      await waitFor(`${api}/__test/log`)
      await waitFor(`${web}/`)
      await body({ api, web, browser, json, post, signIn, newContext })
    } finally {
      await browser.close()
      stop(backend)
      stop(server)
    }
  }

  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}

/** The paths, without their query, of the GET requests the backend logged since its last clear. */
export async function loggedReads(bench: Bench): Promise<string[]> {
  const log = await bench.json<{ items: { method: string; path: string }[] }>('/__test/log')
  return log.items.filter((e) => e.method === 'GET').map((e) => e.path.split('?')[0])
}

/**
 * Clears the backend's log, moves the page's fake clock on by `minutes` in steps of `stepMs`
 * (between steps the page's requests get real time) and returns the reads logged meanwhile.
 */
export async function readsOver(
  bench: Bench,
  page: Page,
  minutes: number,
  stepMs: number,
): Promise<string[]> {
  await bench.post('/__test/log/clear')
  for (let t = 0; t < minutes * 60_000; t += stepMs) {
    await page.clock.runFor(stepMs)
    await sleep(40)
  }
  await sleep(300)
  return loggedReads(bench)
}

/** Whether `username` holds a live connection, and has `plan` joined on it when given. */
export async function holdsSocket(bench: Bench, username: string, plan?: number): Promise<boolean> {
  const s = await bench.json<{ items: { user: string | null; plans: number[] }[] }>(
    '/__test/sockets',
  )
  return s.items.some((p) => p.user === username && (plan === undefined || p.plans.includes(plan)))
}

/** Refuses every new socket of the page from here on and cuts the one `username` holds now. */
export async function holdLiveConnectionDown(
  bench: Bench,
  page: Page,
  username: string,
): Promise<void> {
  await page.routeWebSocket(/\/ws$/, (ws) => void ws.close({ code: 1011, reason: 'held down' }))
  await bench.post('/__test/drop-sockets', { username })
  await until(async () => !(await holdsSocket(bench, username)), 'the socket to drop')
  await page.clock.runFor(1000)
  await sleep(200)
}

/** One line of reads per minute over `minutes` and their ratio to the `expected` rate. */
export function printRate(
  label: string,
  what: string,
  reads: number,
  minutes: number,
  expected: number,
): void {
  const perMinute = reads / minutes
  console.log(
    `${label}: ${reads} ${what} in ${minutes} min = ${perMinute.toFixed(2)} a minute; ` +
      `ratio to ${expected} a minute: ${(perMinute / expected).toFixed(2)}`,
  )
}
