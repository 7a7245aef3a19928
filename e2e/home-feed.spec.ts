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
  const first = (await feedReads(request)).find((p) => p.includes('mode=following'))
  expect(first).toBe('/v1/feed?mode=following&limit=8')
  const reply = await request.get(`${BACKEND}${first}`, {
    headers: { Authorization: `Bearer ${(await login(request)).token}` },
  })
  const items = ((await reply.json()) as { items: { id: number }[] }).items
  for (let i = 0; i < 30; i++) {
    if ((await feedReads(request)).some((p) => p.includes('before='))) break
    await page.mouse.move(640, 400)
    await page.mouse.wheel(0, 3000)
    await page.waitForTimeout(150)
  }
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
