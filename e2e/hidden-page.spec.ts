import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { clearLog, requestLog, reset, signedIn, socketReady } from './helpers'

const READ = '/v1/dm/with/mert'

const reads = async (request: APIRequestContext) =>
  (await requestLog(request)).filter((e) => e.method === 'GET' && e.path.split('?')[0] === READ)
    .length

/** Moves the page's fake clock on a minute, a second at a time, with real time between steps. */
async function aMinute(page: Page) {
  for (let t = 0; t < 60; t++) {
    await page.clock.runFor(1000)
    await page.waitForTimeout(30)
  }
  await page.waitForTimeout(300)
}

/** Shows or hides the page as the browser does when the tab is switched. */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (h ? 'hidden' : 'visible'),
    })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    document.dispatchEvent(new Event('visibilitychange', { bubbles: true }))
  }, hidden)
}

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('an open conversation reads nothing while the page is hidden, and once on coming back', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await page.clock.install()
  await page.goto('/dm/mert')
  await expect(page.getByTestId('dm-input')).toBeVisible()
  await socketReady(request, 'ayse')
  await page.clock.pauseAt(Date.now() + 1000)

  // In sight, the conversation is read again within a minute.
  await clearLog(request)
  await aMinute(page)
  expect(await reads(request)).toBeGreaterThan(0)

  await setHidden(page, true)
  await page.waitForTimeout(300)
  await clearLog(request)
  await aMinute(page)
  expect(await reads(request)).toBe(0)

  await setHidden(page, false)
  await expect.poll(() => reads(request)).toBe(1)
  // Only the one read: the clock stands still, so no poll adds to it.
  await page.waitForTimeout(1000)
  expect(await reads(request)).toBe(1)
})
