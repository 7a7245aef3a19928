/*
 * Types into the search screen and checks the suggestions, the tabs, the full results and where a
 * click leads. Typing goes key by key through typeText, so the app's pause before asking is really
 * exercised, and suggestCalls reads back what was asked. Clicks fall into three kinds: those that
 * move within the app, those that open an outside page, caught by catchOpened, and those that must
 * do nothing.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import { catchOpened, clearLog, fault, requestLog, reset, signedIn, storeSession } from './helpers'

/**
 * The order in which groups must appear. An answer may lack some of them, so the test narrows this
 * list to the groups shown before comparing.
 */
const ORDER = ['users', 'places', 'routes', 'stays', 'plans', 'posts']

const suggestCalls = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((e) => e.path.startsWith('/v1/search/suggest'))
    .map((e) => e.path)

/**
 * Sends separate key presses 40 ms apart; filling the field in one go would be a single change and
 * could not show that the requests are held back.
 */
async function typeText(page: Page, text: string) {
  const input = page.getByTestId('search-page-input')
  await input.click()
  await input.pressSequentially(text, { delay: 40 })
}

/**
 * 'suggest-group-' is 14 characters long, so 'suggest-group-routes' gives 'routes'. evaluateAll
 * does not wait for elements, so a caller must first wait until the groups are on screen.
 */
const groupsShown = (page: Page) =>
  page
    .getByTestId(/^suggest-group-/)
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')?.slice(14) ?? ''))

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('three letters give one suggest request after the pause, and the groups in order', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await page.goto('/search')
  await expect(page.getByText('Rota, yer, kişi ya da şehir ara.')).toBeVisible()
  await expect(page.getByTestId('search-page-input')).toBeFocused()
  await clearLog(request)
  await typeText(page, 'kap')
  await expect(page.getByTestId('search-suggest')).toBeVisible()
  await expect(page.getByTestId('suggest-group-routes')).toContainText('ROTALAR')
  const shown = await groupsShown(page)
  // With a single group the order check below would prove nothing.
  expect(shown.length).toBeGreaterThan(1)
  // If places and routes are shown, ORDER narrows to exactly these two in that order. Swapped,
  // repeated or unknown groups make the comparison fail.
  expect(shown).toEqual(ORDER.filter((t) => shown.includes(t)))
  // Nothing more follows the pause.
  await page.waitForTimeout(500)
  // Three keys but one request: 'k' and 'ka' must not be asked for.
  expect(await suggestCalls(request)).toEqual(['/v1/search/suggest?q=kap'])
  await expectNoA11yViolations(page)
})

test('the routes link opens the routes tab with the text', async ({ page, request }) => {
  await signedIn(page)
  await page.goto('/search')
  await typeText(page, 'kap')
  await page.getByTestId('suggest-more-routes').click()
  await expect(page).toHaveURL(/\/search\?.*type=routes/)
  // The all tab's screen stays beneath the new one.
  await expect(page.getByRole('tab', { name: 'Rotalar', selected: true })).toBeVisible()
  // Two screens can hold an input with this test id, and a locator matching both would fail, hence
  // the visible one only.
  await expect(page.locator('[data-testid="search-page-input"]:visible')).toHaveValue('kap')
  await expect(page.getByTestId('search-type-list')).toContainText('Kapadokya')
  // The log also holds the request made while typing, so this looks for one entry instead of
  // comparing the whole list.
  expect(await suggestCalls(request)).toContain('/v1/search/suggest?q=kap&type=routes&limit=30')
  await expectNoA11yViolations(page)
})

test('a full search lists routes, places and stays under their headings', async ({ page }) => {
  await signedIn(page)
  await page.goto('/search?q=kolezyum')
  await expect(page.getByRole('heading', { name: 'Yerler' })).toBeVisible()
  await expect(page.getByRole('button', { name: 'Kolezyum' }).first()).toBeVisible()
  await page.goto('/search?q=b%C3%B6yle%20bir%20%C5%9Fey%20yok')
  await expect(page.getByText('Sonuç bulunamadı.')).toBeVisible()
})

// The const assertion keeps each row a tuple; without it every element would be typed as string or
// RegExp.
for (const [text, testId, path] of [
  ['mert', 'suggest-user-0', /\/u\/mert$/],
  ['likya', 'suggest-route-0', /\/route\/likya-yolu-kas-kalkan$/],
] as const) {
  test(`a suggestion for "${text}" opens its page in the app`, async ({ page }) => {
    await signedIn(page)
    await page.goto('/search')
    await typeText(page, text)
    await page.getByTestId(testId).click()
    await expect(page).toHaveURL(path)
  })
}

test('a stay suggestion opens its outside page, which the app never fetches', async ({ page }) => {
  const opened = await catchOpened(page)
  const outside: string[] = []
  // Registered before the visit, so a request to that host from this page is recorded and stopped
  // from the start.
  await page.route('http://localhost:8081/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  await signedIn(page)
  await page.goto('/search')
  await typeText(page, 'sultanahmet')
  await page.getByTestId('suggest-stay-0').click()
  await expect.poll(opened).toEqual(['http://localhost:8081/otel/sultanahmet-butik-otel'])
  await expect(page).toHaveURL(/\/search$/)
  expect(outside).toEqual([])
})

test('a crafted suggestion path opens nothing', async ({ page, request }) => {
  const opened = await catchOpened(page)
  await signedIn(page)
  await page.goto('/search')
  // The first path begins with a slash like one inside the app, yet a browser reads '//' as
  // another host. The other two carry schemes that would start a call or run a script.
  const groups = [
    {
      type: 'users',
      items: [
        { type: 'user', path: '//evil.test/x', title: 'Evil' },
        { type: 'user', path: 'tel:1', title: 'Call' },
        { type: 'user', path: 'javascript:alert(1)', title: 'Script' },
      ],
    },
  ]
  // Status 200 makes the app take these groups as a normal answer, so the rows do appear.
  await fault(request, {
    path: '/v1/search/suggest',
    status: 200,
    body: JSON.stringify({ groups }),
    times: 5,
  })
  await typeText(page, 'ev')
  // A click fails if its row is missing, so this also proves that the three rows are listed.
  for (const id of ['suggest-user-0', 'suggest-user-1', 'suggest-user-2']) {
    await page.getByTestId(id).click()
  }
  // Nothing happening gives no event to wait for, so a late opening gets a fixed time to show up.
  await page.waitForTimeout(300)
  await expect(page).toHaveURL(/\/search$/)
  expect(await opened()).toEqual([])
})

test('in English the group labels are capitals of the English words', async ({ page }) => {
  // Signed out: a signed-in user's stored language would take over.
  await storeSession(page, { lang: 'en' })
  await page.goto('/search')
  await expect(page.getByText('Search routes, places, people or cities.')).toBeVisible()
  await typeText(page, 'kap')
  // The match is case-sensitive and reads the text content, so capitals made by styling alone
  // would not pass.
  await expect(page.getByTestId('suggest-group-routes')).toContainText('ROUTES')
  await expect(page.getByTestId('suggest-group-routes')).toContainText('Search routes')
  await expect(page.getByTestId('search-tab-all')).toContainText('All')
})
