import { expect, test } from '@playwright/test'
import { fault, interceptTiles, login, reset, storeSession } from './helpers'

// What a proxy in front of the backend answers at times: success, with a page instead of JSON.
const PAGE = '<!DOCTYPE html><html><body>Bakımdayız</body></html>'
const UNREADABLE = 'Sunucunun yanıtı okunamadı'

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
  await storeSession(page, await login(request))
})

// Twice: the app asks once more by itself before it gives up.
const unreadable = (request: Parameters<typeof fault>[0], path: string) =>
  fault(request, { path, method: 'GET', status: 200, body: PAGE, times: 2 })

test('the post page says the reply was unreadable, and its retry brings the post', async ({
  page,
  request,
}) => {
  await unreadable(request, '/v1/posts/1')
  await page.goto('/post/1')
  await expect(page.getByText(UNREADABLE)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Yeniden dene' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByRole('button', { name: /^Beğen/ })).toBeVisible()
  await expect(page.getByText(UNREADABLE)).toHaveCount(0)
})

test('the place page says the reply was unreadable instead of loading for ever', async ({
  page,
  request,
}) => {
  await unreadable(request, '/v1/places/galata-kulesi')
  await page.goto('/place/galata-kulesi')
  await expect(page.getByTestId('place-error')).toHaveText(UNREADABLE)
  // The page has no retry of its own: coming back to it asks again.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
})

test("a user's post grid says the reply was unreadable, not the app-wide error", async ({
  page,
  request,
}) => {
  await unreadable(request, '/v1/users/mert/posts')
  await page.goto('/posts/mert')
  await expect(page.getByText(UNREADABLE)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Yeniden dene' })).toHaveCount(0)
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByTestId('grid-tile').first()).toBeVisible()
  await expect(page.getByText(UNREADABLE)).toHaveCount(0)
})
