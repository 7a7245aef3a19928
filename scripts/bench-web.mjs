// Weight of the web app: builds the web export with source maps, and the same export of an empty
// app (the project's dependencies and config, one screen), then prints the JS a page loads up
// front as a ratio to the empty app's (raw and gzip), what a cold load of "/login", of the home
// tab and of each shared link fetches in Chromium against the stand-in backend, and the largest
// packages of both first bundles.
//   node scripts/bench-web.mjs [--no-build]
// Ports and folder: BENCH_API_PORT (8790), BENCH_WEB_PORT (8791), BENCH_DIST (.tmp/dist-bench).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { emptyApp, expoExport, kb, printPackages, ratioLine, ROOT } from './bench-empty-app.mjs'

const API_PORT = Number(process.env.BENCH_API_PORT ?? 8790)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8791)
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? '.tmp/dist-bench')
const EMPTY_DIST = `${DIST}-empty`
const BUILD = !process.argv.includes('--no-build')
// The initial JS must stay under this once every screen is in.
const LIMIT_GZIP = 1024 * 1024
// Targets: the up-front JS against the empty app's, and a signed-out shared link, all it draws.
const INITIAL_RATIO = 1.3
const SHARED_LINK_LIMIT = 450 * 1024
const SHARED_LINKS = ['/post/1', '/route/likya-yolu-kas-kalkan', '/plan/3', '/invite/ayse']

const gz = (buf) => gzipSync(buf, { level: 9 }).length

function build() {
  console.log('== web export (with source maps)')
  expoExport(ROOT, DIST, ['--platform', 'web', '--source-maps'], {
    EXPO_PUBLIC_API_URL: `http://localhost:${API_PORT}`,
  })
  console.log('== web export of the empty app')
  expoExport(emptyApp(), EMPTY_DIST, ['--platform', 'web', '--source-maps'])
}

/** The scripts index.html loads up front, as paths inside the export. */
function initialScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''))
}

function initialWeight(dist) {
  const files = initialScripts(dist)
  let raw = 0
  let zipped = 0
  for (const file of files) {
    const buf = readFileSync(join(dist, file))
    raw += buf.length
    zipped += gz(buf)
  }
  return { files, raw, zipped }
}

function start(cmd, args) {
  // its own process group, so that stopping it stops what it started
  const child = spawn(cmd, args, {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
  })
  child.on('exit', (code) => {
    if (code && !stopping) console.error(`${cmd} ${args.join(' ')} stopped (${code})`)
  })
  return child
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url)
      return
    } catch {
      await new Promise((r) => setTimeout(r, 100))
    }
  }
  throw new Error(`${url} does not answer`)
}

function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' })
    if (r.status === 0) return r.stdout.trim()
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

function kindOf(url, mime) {
  const u = new URL(url)
  if (u.port === String(API_PORT)) return 'backend'
  if (/javascript/.test(mime)) return 'js'
  if (/font|woff|ttf/.test(mime) || /\.(ttf|woff2?)$/.test(u.pathname)) return 'fonts'
  if (/css/.test(mime)) return 'css'
  if (/image/.test(mime)) return 'images'
  if (/html/.test(mime)) return 'html'
  return 'other'
}

/** Opens `path` in a fresh context and sums what the page fetched until `ready` and quiet. */
async function coldLoad(browser, path, ready, session) {
  const context = await browser.newContext({ locale: 'tr-TR', timezoneId: 'Europe/Istanbul' })
  // Map tiles and other outside hosts are out of reach here; they are not the app's weight.
  await context.route(/^https?:\/\/(?!localhost[:/])/, (route) => route.abort())
  if (session) {
    await context.addInitScript((s) => {
      localStorage.setItem('vlm_secure.vlm_token', s.token)
      localStorage.setItem('vlm_secure.vlm_refresh', s.refresh_token)
      localStorage.setItem('vlm_user_cache', JSON.stringify(s.user))
    }, session)
  }
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const requests = new Map()
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    requests.set(requestId, { kind: kindOf(response.url, response.mimeType), wire: 0, body: 0 })
  })
  cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const r = requests.get(requestId)
    if (r) r.body += dataLength
  })
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const r = requests.get(requestId)
    if (r) r.wire = encodedDataLength
  })
  await page.goto(`http://localhost:${WEB_PORT}${path}`)
  if (ready) await ready(page).waitFor({ timeout: 60000 })
  await page.waitForLoadState('networkidle')
  // Images and fonts the first draw asks for once the data is in.
  await page.waitForTimeout(1000)
  await page.waitForLoadState('networkidle')
  await context.close()
  const byKind = new Map()
  for (const r of requests.values()) {
    const k = byKind.get(r.kind) ?? { count: 0, wire: 0, body: 0 }
    k.count += 1
    k.wire += r.wire
    k.body += r.body
    byKind.set(r.kind, k)
  }
  return byKind
}

function printLoad(title, byKind, limit) {
  let wire = 0
  let body = 0
  for (const k of byKind.values()) {
    wire += k.wire
    body += k.body
  }
  const against = limit ? `; target at most ${kb(limit)}: ${wire <= limit ? 'met' : 'NOT met'}` : ''
  console.log(`\n${title}: ${kb(wire)} over the wire (${kb(body)} unpacked${against})`)
  for (const [kind, k] of [...byKind].sort((a, b) => b[1].wire - a[1].wire)) {
    console.log(
      `  ${kind.padEnd(8)} ${String(k.count).padStart(3)} requests ${kb(k.wire).padStart(11)}` +
        ` (${kb(k.body)})`,
    )
  }
}

let stopping = false

async function main() {
  if (BUILD || !existsSync(EMPTY_DIST)) build()
  const app = initialWeight(DIST)
  const empty = initialWeight(EMPTY_DIST)
  const jsDir = join(DIST, '_expo/static/js/web')
  const lazy = readdirSync(jsDir).filter(
    (f) => f.endsWith('.js') && !app.files.includes(`_expo/static/js/web/${f}`),
  )
  const lazyRaw = lazy.reduce((n, f) => n + statSync(join(jsDir, f)).size, 0)
  console.log(
    `\ninitial JS: ${kb(app.raw)} raw, ${kb(app.zipped)} gzip (${app.files.length} files)`,
  )
  console.log(`  ${app.zipped < LIMIT_GZIP ? 'under' : 'OVER'} the limit of ${kb(LIMIT_GZIP)} gzip`)
  console.log(`  the empty app's: ${kb(empty.raw)} raw, ${kb(empty.zipped)} gzip`)
  console.log(`  ratio (gzip): ${ratioLine(app.zipped, empty.zipped, INITIAL_RATIO)}`)
  console.log(`lazy chunks: ${lazy.length}, ${kb(lazyRaw)} raw in all`)

  const backend = start('npx', ['tsx', 'backend/src/main.ts', '--port', String(API_PORT)])
  const web = start('node', ['scripts/serve.mjs', DIST, String(WEB_PORT)])
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    await waitFor(`http://localhost:${API_PORT}/v1/config`)
    await waitFor(`http://localhost:${WEB_PORT}/`)
    printLoad(
      'cold load of /login',
      await coldLoad(browser, '/login', (p) => p.getByTestId('login-screen')),
    )
    const r = await fetch(`http://localhost:${API_PORT}/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'ayse@velmora.test', password: 'velmora123' }),
    })
    if (!r.ok) throw new Error(`demo sign-in failed: ${r.status}`)
    const session = await r.json()
    printLoad(
      'cold load of the home tab, signed in',
      await coldLoad(browser, '/', (p) => p.getByTestId('tab-bar'), session),
    )
    for (const path of SHARED_LINKS) {
      printLoad(
        `cold load of the shared link ${path}, signed out`,
        await coldLoad(browser, path),
        SHARED_LINK_LIMIT,
      )
    }
  } finally {
    stopping = true
    await browser.close()
    for (const child of [backend, web]) {
      try {
        process.kill(-child.pid)
      } catch {
        // already gone
      }
    }
  }

  const paths = (dist, files) => files.filter((f) => f.endsWith('.js')).map((f) => join(dist, f))
  printPackages('largest packages of the initial JS', paths(DIST, app.files))
  printPackages("largest packages of the empty app's initial JS", paths(EMPTY_DIST, empty.files))
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
