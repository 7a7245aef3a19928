/*
 * Gives the app replies it cannot use and checks that the page concerned says so itself. The setup
 * signs in and stores the session first; a test then registers its fault before opening the page,
 * so the page's own read meets it. A fault covers two replies, which is why a later retry or
 * reload gets the real data. The last group sets no fault: it opens overlong addresses and expects
 * the server's own refusal text.
 */
import { expect, test } from '@playwright/test'
import { BACKEND, fault, interceptTiles, login, reset, storeSession } from './helpers'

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
  // Both labels mean "try again", but "Tekrar dene" is the page's own button, while "Yeniden dene"
  // here would mean the app-wide error had taken over. A count of zero also holds on a page that
  // is still loading, so this check has to follow the wait for the message.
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

test('a route whose stops come as a text shows the page’s error box, not the app-wide error', async ({
  page,
  request,
}) => {
  const route = await (await request.get(`${BACKEND}/v1/routes/likya-yolu-kas-kalkan`)).json()
  // The real reply with one field replaced: it still parses as JSON and has status 200, so just
  // the type of stops can give it away.
  const body = JSON.stringify({ route: { ...route.route, stops: 'Fethiye' } })
  await fault(request, {
    path: '/v1/routes/likya-yolu-kas-kalkan',
    method: 'GET',
    status: 200,
    body,
    times: 2,
  })
  await page.goto('/route/likya-yolu-kas-kalkan')
  await expect(page.getByTestId('route-error')).toContainText(UNREADABLE)
  await expect(page.getByText('Bir şeyler ters gitti. Sayfayı yeniden yükleyelim.')).toHaveCount(0)
  await expect(page).toHaveURL(/\/route\/likya-yolu-kas-kalkan$/)
})

test.describe('an overlong link shows the server’s refusal, not a lost connection', () => {
  for (const [what, path] of [
    ['a 300-character username', `/u/${'u'.repeat(300)}`],
    ['a 120-character route slug', `/route/${'r'.repeat(120)}`],
    ['a 120-character place slug', `/place/${'p'.repeat(120)}`],
  ] as const) {
    test(what, async ({ page }) => {
      await page.goto(path)
      // The text may be drawn in more than one place, and without first() a second match would
      // fail the check.
      await expect(page.getByText('Adres çok uzun', { exact: false }).first()).toBeVisible()
      await expect(page.getByText('Bağlantı hatası')).toHaveCount(0)
    })
  }
})
