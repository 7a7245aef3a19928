// The home tab in Chromium on the web export, from a stored session:
//   1. how many replies its first draw (header and greeting) waits for (aim 0): every API reply
//      is held, and released one at a time only while the draw is missing;
//   2. duplicate GETs of one address while it loads (aim 0);
//   3. requests a minute on the idle tab over ten minutes of the page's fake clock;
//   4. the mounted "feed-post" rows after scrolling through 25 pages of the following feed, as a
//      share of the posts loaded (over generated posts), and after every scroll step whether the
//      mounted rows show consecutive posts in the server's order, each its own caption (aim 0 wrong);
//   5. GET /v1/feed calls per "Daha fazla" press on the world grid (aim 1).
// Run: npx tsx scripts/bench-home.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench-home; made when missing) built for the
// backend on BENCH_API_PORT (default 8803), served on BENCH_WEB_PORT (default 8804).
import type { Page, Route } from 'playwright-core'
import { loggedReads, readsOver, runBench, sleep, until, type Bench } from './bench-kit'

const PAGES = 25
// The following feed's page size.
const PAGE = 8
const PRESSES = 5
const IDLE_MINUTES = 10

const drawn = (page: Page) =>
  page
    .getByRole('heading', { name: /^Merhaba \S+/ })
    .isVisible()
    .then(
      async (greeting) => greeting && (await page.getByTestId('home-header').first().isVisible()),
    )

async function firstDrawWaits(bench: Bench): Promise<string[]> {
  const context = await bench.newContext(await bench.signIn())
  const page = await context.newPage()
  const held: Route[] = []
  await page.route(`${bench.api}/v1/**`, (route) => void held.push(route))
  await page.goto(`${bench.web}/`)
  const released: string[] = []
  for (let i = 0; i < 40; i++) {
    // Up to 4 s for the draw with what has been released so far: the bundle and fonts load too.
    let done = false
    for (let t = 0; t < 20 && !done; t++) {
      await sleep(200)
      done = await drawn(page)
    }
    if (done) break
    const next = held.shift()
    if (next) {
      released.push(`${next.request().method()} ${next.request().url().slice(bench.api.length)}`)
      await next.continue()
    }
  }
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await context.close()
  return released
}

async function duplicatesWhileLoading(bench: Bench, page: Page): Promise<Map<string, number>> {
  const seen = new Map<string, number>()
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().startsWith(`${bench.api}/v1/`)) {
      const key = r.url().slice(bench.api.length)
      seen.set(key, (seen.get(key) ?? 0) + 1)
    }
  })
  await page.goto(`${bench.web}/`)
  await until(() => drawn(page), 'the home tab')
  await page.waitForLoadState('networkidle')
  await sleep(1000)
  return new Map([...seen].filter(([, n]) => n > 1))
}

type FeedRows = {
  mounted: number
  loaded: number
  /** Looks at the mounted rows, taken after every scroll step. */
  looks: number
  /** Looks where a row drew another post's caption, or the rows were out of the server's order. */
  wrong: string[]
}

/** The following feed's posts in the server's order, as the app pages through them. */
async function feedOrder(bench: Bench, token: string, count: number): Promise<string[]> {
  const bodies: string[] = []
  let before = ''
  while (bodies.length < count) {
    const page = await bench.json<{ items: { id: number; body?: string | null }[] }>(
      `/v1/feed?mode=following&limit=${PAGE}${before}`,
      undefined,
      token,
    )
    if (page.items.length === 0) break
    bodies.push(...page.items.map((p) => p.body ?? ''))
    before = `&before=${page.items[page.items.length - 1].id}`
  }
  return bodies
}

type Row = { top: number; bottom: number; caption: string }

/** The mounted "feed-post" rows, top to bottom as drawn: a recycled cell may sit anywhere. */
const mountedRows = (page: Page): Promise<Row[]> =>
  page.getByTestId('feed-post').evaluateAll((els) =>
    els
      .map((el) => {
        const box = el.getBoundingClientRect()
        const caption = el.querySelector('[data-testid="post-caption"]')?.textContent ?? ''
        return { top: Math.round(box.top), bottom: Math.round(box.bottom), caption }
      })
      .sort((a, b) => a.top - b.top),
  )

/**
 * What is wrong with the rows, or null: each row draws a post of the feed (its caption ends with
 * the post's text, after the author's name), top to bottom in the server's order, and the rows in
 * the window are consecutive posts. A cell parked out of sight may still hold an earlier post.
 */
function misdrawn(rows: Row[], order: string[], height: number): string | null {
  const at = rows.map((r) => order.findIndex((body) => body !== '' && r.caption.endsWith(body)))
  const unknown = at.indexOf(-1)
  if (unknown >= 0)
    return `row ${unknown + 1} shows "${rows[unknown].caption}", no post of the feed`
  for (let i = 1; i < at.length; i++) {
    if (at[i] <= at[i - 1]) return `post ${at[i] + 1} drawn below post ${at[i - 1] + 1}`
  }
  const inView = at.filter((_, i) => rows[i].bottom > 0 && rows[i].top < height)
  for (let i = 1; i < inView.length; i++) {
    if (inView[i] !== inView[i - 1] + 1) {
      return `post ${inView[i] + 1} drawn in the window right after post ${inView[i - 1] + 1}`
    }
  }
  return null
}

async function feedRows(bench: Bench, page: Page, token: string): Promise<FeedRows> {
  // Generated captions are unique ("Gezi notu N"), so each row's caption names its post.
  const order = await feedOrder(bench, token, (PAGES + 1) * PAGE)
  await page.getByTestId('seg-following').first().click()
  await page.getByTestId('feed-post').first().waitFor()
  const feedGets = async () => (await loggedReads(bench)).filter((p) => p === '/v1/feed').length
  await bench.post('/__test/log/clear')
  let looks = 0
  const wrong: string[] = []
  const look = async () => {
    looks++
    const rows = await mountedRows(page)
    const fault = misdrawn(rows, order, page.viewportSize()?.height ?? 800)
    if (fault) wrong.push(`${fault}: ${JSON.stringify(rows)}`)
  }
  for (let i = 0; i < 400 && (await feedGets()) < PAGES - 1; i++) {
    await page.mouse.move(640, 400)
    await page.mouse.wheel(0, 4000)
    await sleep(120)
    await look()
  }
  await sleep(1000)
  await look()
  const mounted = await page.getByTestId('feed-post').count()
  // The first page was read before the log was cleared.
  return { mounted, loaded: ((await feedGets()) + 1) * PAGE, looks, wrong }
}

async function feedPerPress(bench: Bench, page: Page): Promise<number[]> {
  await page.getByText('Dünya', { exact: true }).first().click()
  const more = page.getByText('Daha fazla', { exact: true })
  await more.first().waitFor()
  const counts: number[] = []
  for (let i = 0; i < PRESSES; i++) {
    await bench.post('/__test/log/clear')
    await more.first().scrollIntoViewIfNeeded()
    await more.first().click()
    await sleep(1500)
    counts.push((await loggedReads(bench)).filter((p) => p === '/v1/feed').length)
    if (!(await more.first().isVisible())) break
  }
  return counts
}

runBench({ apiPort: 8803, webPort: 8804, dist: '.tmp/dist-bench-home' }, async (bench) => {
  await bench.post('/__test/reset')
  const waits = await firstDrawWaits(bench)
  console.log(`replies the first draw waited for: ${waits.length} (aim 0)`)
  for (const w of waits) console.log(`  ${w}`)

  await bench.post('/__test/reset')
  await bench.post('/__test/generate-posts', { count: PAGES * PAGE + 40, author: 'mert' })
  const session = await bench.signIn()
  const context = await bench.newContext(session)
  const page = await context.newPage()
  await page.clock.install()
  const dups = await duplicatesWhileLoading(bench, page)
  console.log(`addresses read more than once while loading: ${dups.size} (aim 0)`)
  for (const [key, n] of dups) console.log(`  ${n} × ${key}`)

  const idle = await readsOver(bench, page, IDLE_MINUTES, 5000)
  const byPath = new Map<string, number>()
  for (const p of idle) byPath.set(p, (byPath.get(p) ?? 0) + 1)
  console.log(`requests a minute on the idle tab: ${(idle.length / IDLE_MINUTES).toFixed(2)}`)
  for (const [p, n] of byPath) console.log(`  ${(n / IDLE_MINUTES).toFixed(2)} a minute: ${p}`)
  await page.clock.resume()

  const rows = await feedRows(bench, page, String(session.token))
  console.log(
    `mounted feed-post rows after ${PAGES} pages: ${rows.mounted} of ${rows.loaded} posts ` +
      `loaded (${((100 * rows.mounted) / rows.loaded).toFixed(1)}%)`,
  )
  console.log(
    `looks at the mounted rows where a row showed another post or the order broke: ` +
      `${rows.wrong.length} of ${rows.looks} (aim 0)`,
  )
  for (const w of rows.wrong.slice(0, 5)) console.log(`  ${w}`)
  const presses = await feedPerPress(bench, page)
  const mean = presses.reduce((a, b) => a + b, 0) / Math.max(1, presses.length)
  console.log(
    `GET /v1/feed per "Daha fazla" press: ${presses.join(', ')} (mean ${mean.toFixed(2)}, aim 1)`,
  )
  await context.close()
})
