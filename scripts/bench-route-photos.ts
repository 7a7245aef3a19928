// How many stop photos the route page fetches when it first draws a long route: a canned route of
// 60 stops with 6 photos each (360 in all) is answered in place of the backend's, and every photo
// request is counted once the page has settled. Prints those fetched against those the screen
// shows (pictures inside the window) and the route's total.
// Run: npx tsx scripts/bench-route-photos.ts
// Uses the web export in BENCH_DIST (default .tmp/dist-bench-photos; made when missing) built for the
// backend on BENCH_API_PORT (default 8795), served on BENCH_WEB_PORT (default 8796).
import { runBench, sleep } from './bench-kit'

const STOPS = 60
const PHOTOS = 6
const PHOTO_HOST = 'https://photos.bench.test'
const SLUG = 'bench-60-stops'
// The page counts as settled once no photo was asked for in this long.
const QUIET_MS = 1500
const WIDTH = 390
const HEIGHT = 844

// A 1×1 PNG: the photos' bytes do not matter, their requests do.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN89+7dfwAJJAPkVr0XQQAAAABJRU5ErkJggg==',
  'base64',
)

function photo(stop: number, k: number) {
  const base = `${PHOTO_HOST}/s${stop}-p${k}`
  return {
    id: stop * 100 + k,
    url: `${base}.png`,
    srcset: { '320': `${base}-320.png`, '640': `${base}-640.png`, '1080': `${base}-1080.png` },
    caption: `Durak ${stop}, fotoğraf ${k}`,
  }
}

/** The canned route: two days of 30 stops, each with a gallery of six photos. */
function cannedRoute() {
  const stops = Array.from({ length: STOPS }, (_, i) => ({
    id: i + 1,
    day_no: i < STOPS / 2 ? 1 : 2,
    name: `Durak ${i + 1}`,
    lat: 38 + i / 200,
    lng: 27 + i / 200,
    start_time: '09:00',
    duration_min: 45,
    gallery: Array.from({ length: PHOTOS }, (_, k) => photo(i + 1, k + 1)),
  }))
  return {
    route: {
      id: 999999,
      slug: SLUG,
      title: 'Altmış duraklık rota',
      visibility: 'public',
      status: 'published',
      can_edit: false,
      saved: false,
      stops,
    },
  }
}

runBench({ apiPort: 8795, webPort: 8796, dist: '.tmp/dist-bench-photos' }, async (bench) => {
  const context = await bench.newContext(undefined, {
    viewport: { width: WIDTH, height: HEIGHT },
  })
  const page = await context.newPage()
  const body = JSON.stringify(cannedRoute())
  await page.route(`${bench.api}/v1/routes/${SLUG}`, (r) =>
    r.fulfill({ status: 200, contentType: 'application/json', body }),
  )
  await page.route('https://tile.openstreetmap.org/**', (r) =>
    r.fulfill({ status: 200, contentType: 'image/png', body: PNG }),
  )
  const fetched = new Set<string>()
  let last = Date.now()
  await page.route(`${PHOTO_HOST}/**`, (r) => {
    fetched.add(r.request().url())
    last = Date.now()
    return r.fulfill({ status: 200, contentType: 'image/png', body: PNG })
  })

  await page.goto(`${bench.web}/route/${SLUG}`)
  await page.getByTestId('route-page').waitFor()
  await page.getByTestId('stop-gallery').first().waitFor()
  last = Date.now()
  while (Date.now() - last < QUIET_MS) await sleep(100)

  // A picture counts as shown when some of it lies inside the window and inside every
  // clipping box around it (a gallery's next page sits just past its strip's edge). No named
  // helpers inside: the script runner would wrap them in a function the page lacks.
  // One photo may be drawn by two pictures while it fades in: addresses are counted.
  const shownUrls = await page.evaluate(
    (host) =>
      [...document.querySelectorAll('img')]
        .filter((img) => {
          if (!img.currentSrc.startsWith(host)) return false
          const b = img.getBoundingClientRect()
          let [top, left, bottom, right] = [b.top, b.left, b.bottom, b.right]
          top = Math.max(top, 0)
          left = Math.max(left, 0)
          bottom = Math.min(bottom, innerHeight)
          right = Math.min(right, innerWidth)
          for (let e = img.parentElement; e; e = e.parentElement) {
            const st = getComputedStyle(e)
            if (st.overflowX === 'visible' && st.overflowY === 'visible') continue
            const c = e.getBoundingClientRect()
            top = Math.max(top, c.top)
            left = Math.max(left, c.left)
            bottom = Math.min(bottom, c.bottom)
            right = Math.min(right, c.right)
          }
          return bottom - top > 1 && right - left > 1
        })
        .map((img) => img.currentSrc),
    PHOTO_HOST,
  )
  const shown = new Set(shownUrls).size
  // The phone has no lazy pictures: it loads a gallery once it lies within a window's height of
  // the window, two pages of it (the first and the one beside it). Counted from the same layout.
  const phone = await page.evaluate(
    (perGallery) =>
      [...document.querySelectorAll('[data-testid="stop-gallery"]')].filter((g) => {
        const b = g.getBoundingClientRect()
        return b.top < innerHeight * 2 && b.bottom > -innerHeight
      }).length * perGallery,
    Math.min(2, PHOTOS),
  )

  console.log(`route: ${STOPS} stops × ${PHOTOS} photos = ${STOPS * PHOTOS} photos`)
  console.log(`window: ${WIDTH} × ${HEIGHT}`)
  console.log(`photos fetched at the first draw: ${fetched.size}`)
  console.log(`photos the screen shows:          ${shown}`)
  console.log(`photos the phone fetches:         ${phone}`)
  console.log(
    `fetched per photo shown:          ${shown ? (fetched.size / shown).toFixed(1) : '-'}`,
  )
  await context.close()
})
