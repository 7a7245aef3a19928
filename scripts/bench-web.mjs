// Weight of the web app: builds the web export with source maps, then prints the JS a page loads
// up front (raw and gzip), what a cold load of "/login" and of the home tab fetches in Chromium
// against the stand-in backend, and the largest packages of the first bundle.
//   node scripts/bench-web.mjs [--no-build]
// Ports and folder: BENCH_API_PORT (8790), BENCH_WEB_PORT (8791), BENCH_DIST (.tmp/dist-bench).
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { decode } from '@jridgewell/sourcemap-codec'
import { chromium } from 'playwright-core'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8790)
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 8791)
const DIST = resolve(ROOT, process.env.BENCH_DIST ?? '.tmp/dist-bench')
const BUILD = !process.argv.includes('--no-build')
// The initial JS must stay under this once every screen is in; the aim today is 800 KB.
const LIMIT_GZIP = 1024 * 1024

const kb = (n) => `${(n / 1024).toFixed(1)} KB`
const gz = (buf) => gzipSync(buf, { level: 9 }).length

function build() {
  const cache = join(ROOT, '.tmp', 'export-bench.cache')
  rmSync(DIST, { recursive: true, force: true })
  rmSync(cache, { recursive: true, force: true })
  mkdirSync(cache, { recursive: true })
  console.log('== web export (with source maps)')
  const r = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--source-maps', '--output-dir', DIST],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: {
        ...process.env,
        TMPDIR: cache,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_URL: `http://localhost:${API_PORT}`,
      },
    },
  )
  if (r.status !== 0) {
    console.error((r.stdout + r.stderr).split('\n').slice(-40).join('\n'))
    process.exit(1)
  }
}

/** The scripts index.html loads up front, as paths inside the export. */
function initialScripts() {
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  return [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''))
}

function packageOf(source) {
  const parts = source.split('node_modules/')
  if (parts.length === 1) return '(app)'
  const rest = parts[parts.length - 1].split('/')
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]
}

/** Bytes of minified output per package, from the source map's segments. */
function bytesByPackage(files) {
  const sizes = new Map()
  for (const file of files) {
    const mapFile = join(DIST, `${file}.map`)
    if (!existsSync(mapFile)) continue
    const lines = readFileSync(join(DIST, file), 'utf8').split('\n')
    const map = JSON.parse(readFileSync(mapFile, 'utf8'))
    decode(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0
      segments.forEach((seg, i) => {
        if (seg.length < 2) return
        const end = i + 1 < segments.length ? segments[i + 1][0] : length
        const name = packageOf(map.sources[seg[1]])
        sizes.set(name, (sizes.get(name) ?? 0) + end - seg[0])
      })
    })
  }
  return [...sizes].sort((a, b) => b[1] - a[1])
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
  await ready(page).waitFor({ timeout: 60000 })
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

function printLoad(title, byKind) {
  let wire = 0
  let body = 0
  for (const k of byKind.values()) {
    wire += k.wire
    body += k.body
  }
  console.log(`\n${title}: ${kb(wire)} over the wire (${kb(body)} unpacked)`)
  for (const [kind, k] of [...byKind].sort((a, b) => b[1].wire - a[1].wire)) {
    console.log(
      `  ${kind.padEnd(8)} ${String(k.count).padStart(3)} requests ${kb(k.wire).padStart(11)}` +
        ` (${kb(k.body)})`,
    )
  }
}

let stopping = false

async function main() {
  if (BUILD) build()
  const scripts = initialScripts()
  let raw = 0
  let zipped = 0
  for (const file of scripts) {
    const buf = readFileSync(join(DIST, file))
    raw += buf.length
    zipped += gz(buf)
  }
  const jsDir = join(DIST, '_expo/static/js/web')
  const lazy = readdirSync(jsDir).filter(
    (f) => f.endsWith('.js') && !scripts.includes(`_expo/static/js/web/${f}`),
  )
  const lazyRaw = lazy.reduce((n, f) => n + statSync(join(jsDir, f)).size, 0)
  console.log(`\ninitial JS: ${kb(raw)} raw, ${kb(zipped)} gzip (${scripts.length} files)`)
  console.log(`  ${zipped < LIMIT_GZIP ? 'under' : 'OVER'} the limit of ${kb(LIMIT_GZIP)} gzip`)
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

  console.log('\nlargest packages of the initial JS (minified, before gzip):')
  const files = scripts.filter((f) => f.endsWith('.js'))
  for (const [name, size] of bytesByPackage(files).slice(0, 10)) {
    console.log(`  ${kb(size).padStart(10)}  ${name}`)
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
