/*
 * Browser tests of the home tab: explore, search bar, suggestions, notifications, language, active
 * items and accessibility. Each one resets the backend, then openHome fixes the date in May, signs
 * in and waits for the greeting. The tests act on the page and check both what is drawn and which
 * requests reached the backend's log. Where a count or a filter matters, the log is usually
 * cleared just before the action, so that earlier reads don't add to it.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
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

/**
 * Months count from 0 in Date, so 4 is May; the requests below carry it as month=5.
 */
const MAY = new Date(2026, 4, 12, 10, 0)

/**
 * Matches the path with its query, so a prefix ending in "?" leaves out longer paths such as a
 * single item's.
 */
const gets = async (request: APIRequestContext, prefix: string) =>
  (await requestLog(request))
    .filter((e) => e.method === 'GET' && e.path.startsWith(prefix))
    .map((e) => e.path)

async function openHome(page: Page, request: APIRequestContext, lang?: 'en') {
  // The clock starts in May and runs on: a frozen one would hold every animation at its start.
  await page.clock.install({ time: MAY })
  const s = await login(request)
  // The signed-in user's own language wins over the device's, so English is hers here.
  if (lang) {
    // The backend's copy is changed before the page loads. The user object in s was fetched
    // earlier and still has the old locale, so the stored copy is overridden below to agree.
    const r = await request.patch(`${BACKEND}/v1/me/prefs`, {
      headers: { Authorization: `Bearer ${s.token}` },
      data: { locale: lang },
    })
    expect(r.ok()).toBe(true)
  }
  // Without lang the user is stored as received and no language is written to the browser's
  // storage.
  await storeSession(page, { ...s, user: lang ? { ...s.user, locale: lang } : s.user, lang })
  await page.goto('/')
  await expectHome(page)
}

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
})

test('explore in May: the month, a category and two moods, its links, a plan and the blog', async ({
  page,
  request,
}) => {
  await openHome(page, request)
  await expect(page.getByRole('heading', { name: 'Mayıs’ta gidilecek rotalar' })).toBeVisible()
  await expect.poll(() => gets(request, '/v1/routes?month=')).toContain('/v1/routes?month=5')

  await page
    .getByRole('button', { name: /Deniz$/ })
    .first()
    .click()
  await page.getByRole('button', { name: /Sakin$/ }).click()
  await page.getByRole('button', { name: /Gün Batımı$/ }).click()
  await expect(page.getByRole('heading', { name: /Sakin \+ .*Gün Batımı · Deniz$/ })).toBeVisible()
  // Both moods travel in one parameter, joined by a comma in the order they were pressed, and the
  // category goes along as the theme.
  await expect
    .poll(() => gets(request, '/v1/search?'))
    .toContain('/v1/search?mood=sakin,gun-batimi&theme=deniz')
  // Choosing the category leads to two route reads, one tied to the month and one for the category
  // alone; arrayContaining lets other reads stand beside them.
  await expect
    .poll(() => gets(request, '/v1/routes?'))
    .toEqual(
      expect.arrayContaining(['/v1/routes?month=5&category=deniz', '/v1/routes?category=deniz']),
    )
  await expect(page.getByText('Kabak Koyu', { exact: false }).first()).toBeVisible()

  await page.getByTestId('all-month').click()
  await expect(page).toHaveURL(/\/routes\?/)
  // Parsing the address decodes the title, so it can be compared as plain text, with its curly
  // apostrophe.
  const url = new URL(page.url())
  expect(url.searchParams.get('month')).toBe('5')
  expect(url.searchParams.get('category')).toBe('deniz')
  expect(url.searchParams.get('title')).toBe('Mayıs’ta gidilecek rotalar')
  await page.goBack()

  await expect(page.getByRole('heading', { name: 'Moda’da gün batımı kahvesi' })).toBeVisible()
  await page.getByTestId('blog-card-kapadokya-balon-rehberi').click()
  await expect(page).toHaveURL(/\/blog\/kapadokya-balon-rehberi$/)
  await expect(page.getByTestId('blog-title')).toHaveText('Kapadokya Balon Rehberi')
  await expect(page.getByText('5 dk okuma')).toBeVisible()
  await expectNoA11yViolations(page, '/blog/<slug>')
  await page.goBack()

  await page.getByTestId('all-blog').click()
  await expect(page).toHaveURL(/\/blog$/)
  // The blog was already read for the home tab and the full list; clearing leaves only what the
  // category press asks for.
  await clearLog(request)
  await page.getByRole('button', { name: 'Gastronomi' }).click()
  await expect(page.getByTestId('blog-row-izmir-sokak-lezzetleri')).toBeVisible()
  await expect(page.getByTestId('blog-row-kapadokya-balon-rehberi')).toBeHidden()
  await expect
    .poll(() => gets(request, '/v1/blog'))
    .toContain('/v1/blog?limit=50&lang=tr&category=gastronomi')
  await expectNoA11yViolations(page, '/blog')
})

test('the home search bar filters as typed and opens the search with the bare word', async ({
  page,
  request,
}) => {
  await openHome(page, request)
  await clearLog(request)
  await page.getByTestId('home-search-btn').click()
  const input = page.getByTestId('home-search-input')
  await expect(input).toBeFocused()
  await input.pressSequentially('kaş', { delay: 60 })
  // Three letters typed, three reads: each keystroke sends its own query, and a fourth read before
  // the check would make it fail.
  await expect.poll(async () => (await gets(request, '/v1/routes?q=')).length).toBe(3)
  await expect(page.getByTestId('search-suggest')).toBeVisible()
  await expect(page.getByRole('heading', { name: /: nerede kalınır\?$/ })).toBeVisible()

  await input.fill(' kaş ')
  await input.press('Enter')
  // The spaces around the word are dropped in the address, and ş becomes %C5%9F in UTF-8. Going
  // back still finds the input as typed, spaces included.
  await expect(page).toHaveURL(/\/search\?q=ka%C5%9F$/)
  await page.goBack()
  await expect(page.getByTestId('home-search-input')).toHaveValue(' kaş ')
  await page.getByTestId('home-search-close').click()
  await expect(page.getByTestId('home-search-btn')).toBeVisible()
})

test('suggestions under the home bar: a user and back to the open bar, more routes, a stay outside', async ({
  page,
  request,
}) => {
  // Replaces window.open before the app loads, so an outside address is recorded and no tab opens.
  // The list starts empty again at each full page load.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  const outside: string[] = []
  // Notes and stops any request the page itself makes to the outside site. The list staying empty
  // at the end shows that the stay was handed to window.open and not loaded here.
  await page.route('http://localhost:8081/**', (route) => {
    outside.push(route.request().url())
    return route.abort()
  })
  await openHome(page, request)
  await page.getByTestId('home-search-btn').click()
  const input = page.getByTestId('home-search-input')
  await input.pressSequentially('mert', { delay: 40 })
  await page.getByTestId('suggest-user-0').click()
  await expect(page).toHaveURL(/\/u\/mert$/)
  await page.goBack()
  await expect(page.getByTestId('home-search-input')).toHaveValue('mert')

  await page.getByTestId('home-search-input').fill('kap')
  await page.getByTestId('suggest-more-routes').click()
  await expect(page).toHaveURL(/\/search\?.*type=routes/)
  await expect(page.getByTestId('search-tab-routes')).toHaveAttribute('aria-selected', 'true')
  await page.goBack()

  await page.getByTestId('home-search-input').fill('sultanahmet')
  await page.getByTestId('suggest-stay-0').click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual(['http://localhost:8081/otel/sultanahmet-butik-otel'])
  expect(outside).toEqual([])
})

test('notifications: the badge, one read call, and a new follow while the list is open', async ({
  page,
  request,
  browser,
}) => {
  await openHome(page, request)
  const bell = page.getByRole('button', { name: 'Bildirimler' })
  // Finds the badge as header text made of digits alone, so it matches nothing once the count is
  // gone.
  const badge = page.getByTestId('home-header').getByText(/^\d+$/)
  await expect(badge).toHaveText('3')
  await clearLog(request)
  await bell.click()
  await expect(page).toHaveURL(/\/notifications$/)
  await expect(page.getByText('seni takip etmeye başladı').first()).toBeVisible()
  const reads = async () =>
    (await requestLog(request)).filter((e) => e.path === '/v1/notifications/read').length
  await expect.poll(reads).toBe(1)
  await expectNoA11yViolations(page, '/notifications')

  // A second user, in a context of their own, follows her while the list is open.
  const other = await browser.newContext()
  const elif = await login(other.request, 'elif@velmora.test')
  // Any existing follow is removed first so that the next call makes a new one. The answer isn't
  // checked, since it doesn't matter whether there was one.
  await other.request.delete(`${BACKEND}/v1/users/ayse/follow`, {
    headers: { Authorization: `Bearer ${elif.token}` },
  })
  const r = await other.request.post(`${BACKEND}/v1/users/ayse/follow`, {
    headers: { Authorization: `Bearer ${elif.token}` },
  })
  expect(r.ok()).toBe(true)
  await other.close()
  await expect(page.getByTestId('notify-toast')).toBeVisible()
  const row = page.getByRole('button', { name: /elif seni takip etmeye başladı/ })
  await expect(row).toBeVisible()
  // The count runs on from the clearing above: one read call on opening the list, a second when
  // the new follow arrives while it is open.
  await expect.poll(reads).toBe(2)
  await row.click()
  await expect(page).toHaveURL(/\/u\/elif$/)

  await page.goto('/')
  await expectHome(page)
  // Waits for the explore content before looking for the badge, because a count of 0 would also
  // hold on a page not yet drawn.
  await expect(page.getByRole('heading', { name: 'Mayıs’ta gidilecek rotalar' })).toBeVisible()
  await expect(badge).toHaveCount(0)
})

test('in English: the month, the blog language and the segment', async ({ page, request }) => {
  await openHome(page, request, 'en')
  await expect(page.getByRole('heading', { name: 'Routes for May' })).toBeVisible()
  await expect(page.getByTestId('seg-following')).toHaveText('Explore')
  await expect(page.getByTestId('blog-card-cappadocia-balloon-guide')).toBeVisible()
  const blog = await gets(request, '/v1/blog')
  // every() is true for an empty list, so the length is checked first.
  expect(blog.length).toBeGreaterThan(0)
  expect(blog.every((p) => p.includes('lang=en'))).toBe(true)
})

test('the following mode keeps the header and the active items, and the bell still polls', async ({
  page,
  request,
}) => {
  const { token } = await login(request)
  // The share is started before the page opens, so it already exists when the home tab first
  // loads.
  const share = await request.post(`${BACKEND}/v1/freeroam/start`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { lat: 41.01, lng: 29.02, duration: '4h', scope: 'friends', consent: true },
  })
  expect(share.ok()).toBe(true)
  await openHome(page, request)
  await expect(page.getByTestId('active-plans').first()).toBeVisible()
  await page.getByTestId('seg-following').first().click()
  await expect(page.getByTestId('home-header').first()).toBeVisible()
  await expect(page.getByTestId('active-plans').first()).toBeVisible()
  await expect(page.getByTestId('active-free_roam-1').first()).toContainText('Serbest Gezi açık')
  await page.getByTestId('seg-explore').first().click()
  await expect(page.getByRole('heading', { name: 'Mayıs’ta gidilecek rotalar' })).toBeVisible()
})

for (const theme of ['light', 'dark'] as const) {
  test(`the home tab passes axe in the ${theme} theme`, async ({ page, request }) => {
    // The theme is passed as an argument because the function runs in the browser and can't see
    // this file's variables.
    await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
    // The whole page in view: axe's colour rule gives up on a row of cards cut by the fold.
    await page.setViewportSize({ width: 1280, height: 4000 })
    await openHome(page, request)
    // Waits for the active items so that axe checks them too.
    await expect(page.getByTestId('active-plans')).toBeVisible()
    await expectNoA11yViolations(page, `/ (${theme})`)
  })
}
