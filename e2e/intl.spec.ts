/*
 * Checks that the Intl polyfill chunk is fetched only by a browser that lacks part of Intl, using
 * a post whose age is shown as a relative time.
 */
import { expect, test, type Page } from '@playwright/test'
import { login, reset, storeSession } from './helpers'

// The installer of the Intl polyfills is a chunk of its own, named after its module.
function polyfillChunks(page: Page): string[] {
  // The listener keeps adding to this array after it is returned, so call this before goto or
  // early requests are missed.
  const seen: string[] = []
  page.on('request', (r) => {
    if (/\/intl-install-[^/]*\.js$/.test(new URL(r.url()).pathname)) seen.push(r.url())
  })
  return seen
}

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await storeSession(page, await login(request))
})

test('a browser with all of Intl fetches no polyfill', async ({ page }) => {
  const chunks = polyfillChunks(page)
  await page.goto('/post/2')
  await expect(page.getByText('3 sa. önce')).toBeVisible()
  expect(chunks).toEqual([])
})

test('a browser without relative times gets them before the first screen is drawn', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Runs before the app's own scripts, so they start without relative times while the rest of
    // Intl stays.
    delete (Intl as unknown as Record<string, unknown>).RelativeTimeFormat
  })
  const chunks = polyfillChunks(page)
  await page.goto('/post/2')
  await expect(page.getByText('3 sa. önce')).toBeVisible()
  expect(chunks).toHaveLength(1)
  await expect(page.getByTestId('root-fallback')).toHaveCount(0)
})
