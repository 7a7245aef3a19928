/*
 * Checks that the language kept in the browser's stored session decides both the text of the first
 * screen and the accept-language header of the page's requests. Each case logs in through the
 * backend, stores that session with its own language, opens an unknown path and then reads the
 * backend's request log.
 */
import { expect, test } from '@playwright/test'
import { clearLog, login, requestLog, reset, storeSession } from './helpers'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

const cases = [
  { lang: 'en', heading: 'Page not found', link: 'Back to Explore' },
  { lang: 'tr', heading: 'Sayfa bulunamadı', link: "Keşfet'e dön" },
]

for (const c of cases) {
  test(`the stored choice "${c.lang}" draws the first screen and sets the requests' language`, async ({
    page,
    request,
  }) => {
    // Deniz has no language on the server, so the stored choice is the one in force.
    const s = await login(request, 'deniz@velmora.test')
    // The login above is a request too; clearing the log after it leaves what the page itself
    // sends.
    await clearLog(request)
    await storeSession(page, { ...s, lang: c.lang })
    await page.goto('/no/such/page')
    await expect(page.getByText(c.heading)).toBeVisible()
    await expect(page.getByText(c.link)).toBeVisible()
    await expect(page.locator('html')).toHaveAttribute('lang', c.lang)
    await expect
      .poll(async () => (await requestLog(request)).filter((e) => e.path === '/v1/me').length)
      .toBeGreaterThan(0)
    // every() is true for an empty list, so the poll above must see a /v1/me entry first.
    const me = (await requestLog(request)).filter((e) => e.path === '/v1/me')
    expect(me.every((e) => e.headers['accept-language'] === c.lang)).toBe(true)
  })
}
