/*
 * Browser tests of the home feeds, checked mostly by what the app asks of the backend. Each test
 * resets the backend and answers map tiles locally, then signs in through a stored session and
 * opens the following segment. From there the tests scroll or switch feeds and read the backend's
 * request log to see which pages, offsets or coordinates were asked for. The last test compares
 * the captions drawn on screen with the order the server gives.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  BACKEND,
  clearLog,
  expectHome,
  interceptTiles,
  login,
  requestLog,
  reset,
  storeSession,
} from './helpers'

const feedReads = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((e) => e.method === 'GET' && e.path.startsWith('/v1/feed'))
    .map((e) => e.path)

/**
 * The session has to be stored before goto, because it is written by an init script that runs as
 * the page loads.
 */
async function following(page: Page, request: APIRequestContext, email?: string) {
  await storeSession(page, await login(request, email))
  await page.goto('/')
  await expectHome(page)
  await page.getByTestId('seg-following').click()
}

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
})

test('the following feed pages on from the eighth post', async ({ page, request }) => {
  const r = await request.post(`${BACKEND}/__test/generate-posts`, {
    data: { count: 20, author: 'mert' },
  })
  expect(r.ok()).toBe(true)
  await following(page, request)
  await expect(page.getByTestId('feed-post').first()).toBeVisible()
  // The first page carries no cursor. Its exact path is kept so that the same request can be sent
  // again below to learn the post ids.
  const first = (await feedReads(request)).find((p) => p.includes('mode=following'))
  expect(first).toBe('/v1/feed?mode=following&limit=8')
  const reply = await request.get(`${BACKEND}${first}`, {
    headers: { Authorization: `Bearer ${(await login(request)).token}` },
  })
  const items = ((await reply.json()) as { items: { id: number }[] }).items
  // Scrolls until a request with a cursor is logged, at most 30 times. The mouse is moved first
  // because a wheel event goes to whatever lies under the pointer.
  for (let i = 0; i < 30; i++) {
    if ((await feedReads(request)).some((p) => p.includes('before='))) break
    await page.mouse.move(640, 400)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(150)
  }
  // With limit=8 the last post of the first page is items[7], so its id is the cursor of the
  // second page.
  expect(await feedReads(request)).toContain(
    `/v1/feed?mode=following&limit=8&before=${items[7].id}`,
  )
})

test('the world grid: 30 more behind Daha fazla, and a tile opens its post', async ({
  page,
  request,
}) => {
  await following(page, request)
  await page.getByRole('button', { name: 'Dünya' }).click()
  await expect(page.getByTestId('grid-tile').first()).toBeVisible()
  await clearLog(request)
  await page.getByText('Daha fazla', { exact: true }).click()
  await expect.poll(() => feedReads(request)).toContainEqual(expect.stringContaining('offset=30'))
  await page.getByTestId('grid-tile').first().click()
  await expect(page).toHaveURL(/\/post\/\d+$/)
})

test('nearby with the position granted asks by it; denied shows the location card', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 41.0256, longitude: 28.9742 })
  await following(page, request)
  await page.getByRole('button', { name: 'Yakındakiler' }).click()
  await expect
    .poll(() => feedReads(request))
    .toContainEqual(expect.stringMatching(/mode=nearby.*&lat=41\.0256&lng=28\.9742/))

  const denied = await context.browser()!.newContext({ permissions: [] })
  const p2 = await denied.newPage()
  // The tiles answered in beforeEach belong to the first page only, so this one needs its own
  // route.
  await interceptTiles(p2)
  await p2.addInitScript(() => {
    const geo = navigator.geolocation
    geo.getCurrentPosition = (_ok, fail) =>
      fail?.({ code: 1, message: 'denied', PERMISSION_DENIED: 1 } as GeolocationPositionError)
  })
  await following(p2, request)
  await p2.getByRole('button', { name: 'Yakındakiler' }).click()
  await expect(p2.getByTestId('nearby-permission')).toBeVisible()
  await denied.close()
})

test('paging through the following feed, each row reads its own post, in order', async ({
  page,
  request,
}) => {
  const r = await request.post(`${BACKEND}/__test/generate-posts`, {
    data: { count: 40, author: 'mert' },
  })
  expect(r.ok()).toBe(true)
  // The order the server gives: four pages of the feed, read as the app reads them.
  const { token } = await login(request)
  const expected: { id: number; body: string }[] = []
  // Each round asks for the posts before the last id held: 0, 8, 16, then 24 posts, stopping at
  // 32. The length check inside fails on an empty page, which would otherwise loop forever.
  while (expected.length < 32) {
    const before = expected.length ? `&before=${expected[expected.length - 1].id}` : ''
    const reply = await request.get(`${BACKEND}/v1/feed?mode=following&limit=8${before}`, {
      headers: { Authorization: `Bearer ${token}` },
    })
    const items = ((await reply.json()) as { items: { id: number; body?: string }[] }).items
    expect(items.length).toBeGreaterThan(0)
    expected.push(...items.map((p) => ({ id: p.id, body: p.body ?? '' })))
  }

  await following(page, request)
  await expect(page.getByTestId('feed-post').first()).toBeVisible()
  const read: string[] = []
  for (let i = 0; i < 80 && read.length < expected.length; i++) {
    // The rows mounted now, top to bottom as drawn: a recycled cell may sit anywhere in the page.
    const rows = await page.getByTestId('feed-post').evaluateAll((els) =>
      els
        .map((el) => ({
          top: el.getBoundingClientRect().top,
          caption: el.querySelector('[data-testid="post-caption"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map((row) => row.caption),
    )
    // Two rows with the same caption make the set smaller than the list, as when a reused cell
    // still shows another post.
    expect(new Set(rows).size, `rows drawn at once: ${rows.join(' | ')}`).toBe(rows.length)
    // Rows stay mounted between scrolls, so a caption is kept only when first seen, which leaves
    // them in reading order.
    for (const caption of rows) if (!read.includes(caption)) read.push(caption)
    await page.mouse.move(640, 400)
    await page.mouse.wheel(0, 700)
    await page.waitForTimeout(150)
  }
  // Each caption ends with its post's text, after the author's name.
  const shown = read
    .slice(0, expected.length)
    .map((caption, i) => (caption.endsWith(expected[i].body) ? expected[i].body : caption))
  expect(shown).toEqual(expected.map((p) => p.body))
})
