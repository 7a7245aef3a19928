/*
 * Drives the routes and stays screens in a browser and checks both what they show and which API
 * requests they cause. Tests that count requests clear the log just before the step they measure,
 * then compare the logged paths exactly and in order. Addresses opened outside the app are
 * gathered through catchOpened, which has to be in place before the page loads, and a failing read
 * is staged with fault before the visit.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { catchOpened, clearLog, fault, requestLog, reset, storeSession } from './helpers'

// The export sets no product-site address, so it is the web app's default one.
const SITE = 'http://localhost:8081'

/**
 * Keeps the query string and the order of the log. The match is by prefix, so '/v1/routes' also
 * catches '/v1/routes/6/stays-all', and an exact comparison proves that nothing else was asked
 * under that prefix.
 */
const paths = async (request: APIRequestContext, prefix: string) =>
  (await requestLog(request)).filter((e) => e.path.startsWith(prefix)).map((e) => e.path)

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('a July theme without July routes shows the theme’s routes after a second request', async ({
  page,
  request,
}) => {
  await clearLog(request)
  await page.goto('/routes?month=7&category=doga')
  await expect(page.getByRole('link', { name: 'Kapadokya: Balonlar ve Vadiler' })).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Rotalar' })).toBeVisible()
  // The second request drops the month and keeps the category, so the theme still decides what is
  // listed. An exact list also rules out a third try.
  expect(await paths(request, '/v1/routes')).toEqual([
    '/v1/routes?month=7&category=doga',
    '/v1/routes?category=doga',
  ])
})

test('a search without a match says so after one request', async ({ page, request }) => {
  await clearLog(request)
  await page.goto('/routes?q=b%C3%B6yle%20rota%20yok')
  await expect(page.getByText('Eşleşen rota yok.')).toBeVisible()
  // Unlike the month case, an empty answer to a text search must not lead to a wider second
  // request.
  expect(await paths(request, '/v1/routes')).toEqual(['/v1/routes?q=b%C3%B6yle%20rota%20yok'])
})

test('in English the month’s heading and the card counts are translated', async ({ page }) => {
  // Stored before the visit, so the app finds the language when it starts.
  await storeSession(page, { lang: 'en' })
  // The address carries a Turkish title while an English heading is expected, so the title must
  // not simply be echoed. It is encoded because it holds spaces and a curly apostrophe.
  await page.goto(`/routes?month=7&title=${encodeURIComponent('Temmuz’da gidilecek rotalar')}`)
  await expect(page.getByRole('heading', { name: 'Routes for July' })).toBeVisible()
  const card = page.getByRole('link', { name: "İstanbul Tarihi Yarımada'da Bir Gün" })
  await expect(card).toContainText('İstanbul · 4 stops · 1 day')
  await expect(page.getByRole('link', { name: 'Ankara’da Müze Günü' })).toContainText(
    '3 stops · 1 day',
  )
  await expect(page.getByRole('link', { name: 'Ankara’da Müze Günü' })).toContainText(
    'No ratings yet',
  )
})

test('a route card opens the route’s address', async ({ page }) => {
  await page.goto('/routes?category=deniz')
  await page.getByRole('link', { name: 'Fethiye: Ölüdeniz’den Kabak Koyu’na' }).click()
  await expect(page).toHaveURL(/\/route\/fethiye-kabak-koyu-kelebekler$/)
})

test('the stays search sends one request per typed text and a row opens the site’s page', async ({
  page,
  request,
}) => {
  const opened = await catchOpened(page)
  await page.goto('/stays')
  await expect(page.getByRole('link', { name: 'Kabak Deniz Evleri' })).toBeVisible()
  // Cleared only once the unfiltered list is visible. Any earlier, that first load would be
  // counted among the requests for typed text.
  await clearLog(request)
  // Keys come 80 ms apart and each prefix is expected in the log, so a pause before sending that
  // outlasts this gap would break the test.
  await page.getByLabel('Konaklama ara').pressSequentially('Kab', { delay: 80 })
  await expect(page.getByTestId('stay-row')).toHaveCount(2)
  // Polled because the log is read from outside the page, where the web assertions' own waiting
  // does not apply.
  await expect
    .poll(() => paths(request, '/v1/stays'))
    .toEqual(['/v1/stays?q=K', '/v1/stays?q=Ka', '/v1/stays?q=Kab'])
  // Its own page is https, yet the all-stays list opens the product site's.
  await page.getByRole('link', { name: 'Kabak Deniz Evleri' }).click()
  expect(await opened()).toEqual([`${SITE}/otel/kabak-deniz-evleri`])
  await expect(page.getByRole('link', { name: 'Kabak Kamp' })).toContainText('Türkiye')
})

test('stays around a route filter by district chip whatever the case, and open safely', async ({
  page,
}) => {
  const opened = await catchOpened(page)
  await page.goto('/stays?route=6')
  await expect(page.getByText('Fethiye: Ölüdeniz’den Kabak Koyu’na')).toBeVisible()
  await expect(page.getByText('Muğla · Fethiye, Kaş')).toBeVisible()
  const chips = page.getByTestId('stay-chips').getByRole('button')
  // An array makes this check the number and order of the chips as well as their texts.
  await expect(chips).toHaveText(['Tümü', 'Muğla', 'Fethiye', 'Kaş'])
  const rows = page.getByTestId('route-stay')
  await expect(rows).toHaveCount(5)

  await chips.filter({ hasText: 'Fethiye' }).click()
  await expect(rows).toHaveCount(2)
  await expect(page.getByRole('link', { name: 'Kabak Deniz Evleri' })).toBeVisible()
  await expect(page.getByRole('link', { name: 'Faralya Pansiyon' })).toBeVisible()
  // The distance itself is left out, so only the unit and the place it is measured from are fixed.
  await expect(page.getByRole('link', { name: 'Kabak Deniz Evleri' })).toContainText(
    'km · Kabak Koyu',
  )

  await page.getByRole('link', { name: 'Kabak Deniz Evleri' }).click()
  await page.getByRole('link', { name: 'Faralya Pansiyon' }).click()
  // An https page opens itself; a phone number's scheme falls back to the site's page.
  expect(await opened()).toEqual([
    'https://kabak-deniz-evleri.example.com/',
    `${SITE}/otel/faralya-pansiyon`,
  ])

  // Going back to the first chip must bring all five rows back, so filtering may hide rows but not
  // lose them.
  await chips.filter({ hasText: 'Tümü' }).click()
  await expect(rows).toHaveCount(5)
})

test('a failing read of a route’s stays shows its failure', async ({ page, request }) => {
  await fault(request, {
    path: '/v1/routes/6/stays-all',
    status: 500,
    body: JSON.stringify({ title: 'Sunucu hatası' }),
    // The cache asks once more before it calls a read failed.
    times: 2,
  })
  await page.goto('/stays?route=6')
  await expect(page.getByRole('alert')).toContainText('Sunucu hatası')
  // A failed read must not pass for an empty one, which has its own message.
  await expect(page.getByText('Bu rotanın çevresinde henüz yayında tesis yok.')).toHaveCount(0)
  // The first read and its automatic repeat have used up both faults, so this retry gets the real
  // answer and the five rows.
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByTestId('route-stay')).toHaveCount(5)
})

test('a route that is not a number asks nothing and says the link is invalid', async ({
  page,
  request,
}) => {
  await clearLog(request)
  // '6x' starts with a valid number, so a lenient parse such as parseInt would read it as 6 and
  // load that route.
  await page.goto('/stays?route=6x')
  await expect(page.getByText('Geçersiz bağlantı')).toBeVisible()
  expect(await paths(request, '/v1/routes')).toEqual([])
})
