/*
 * Checks how the app starts from what is stored on the device: a cached user, an expired token, a
 * session that cannot be renewed, or none at all. Each session is obtained by login and stored
 * before the visit, with faults and expiry set up in between.
 */
import { expect, test } from '@playwright/test'
import {
  clearLog,
  expectHome,
  expireTokens,
  fault,
  login,
  requestLog,
  reset,
  storeSession,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('a stored session shows the cached user before /v1/me answers', async ({ page, request }) => {
  const s = await login(request)
  await fault(request, { path: '/v1/me', delay_ms: 4000 })
  // The cached name differs from the server's, so the screen reveals its source: within 3 seconds
  // it can only be the cache, as the answer is held for 4.
  await storeSession(page, { ...s, user: { ...s.user, display_name: 'Önbellekteki Ada' } })
  await page.goto('/')
  await expectHome(page, 'Önbellekteki Ada', { timeout: 3000 })
  await expectHome(page, String(s.user.display_name), { timeout: 8000 })
})

test('an expired access token is renewed once and the user shown', async ({ page, request }) => {
  const s = await login(request)
  await expireTokens(request)
  await clearLog(request)
  // No user is stored, so the name shown cannot come from the cache.
  await storeSession(page, { token: s.token, refresh_token: s.refresh_token })
  await page.goto('/')
  await expectHome(page, String(s.user.display_name))
  const log = await requestLog(request)
  // Exactly one renewal, even if several requests are refused at the start.
  expect(log.filter((e) => e.method === 'POST' && e.path === '/v1/auth/refresh')).toHaveLength(1)
})

test('a 401 that survives renewal signs out', async ({ page, request }) => {
  const s = await login(request)
  await expireTokens(request)
  await fault(request, { path: '/v1/auth/refresh', status: 401, body: '{"title":"expired"}' })
  await storeSession(page, { ...s })
  await page.goto('/')
  // Signed out on a phone that never saw the introduction: the tab group sends it there.
  await expect(page).toHaveURL(/\/intro$/)
  // Both the token and the cached user must go, or the next start could show the old user.
  expect(await page.evaluate(() => localStorage.getItem('vlm_secure.vlm_token'))).toBeNull()
  expect(await page.evaluate(() => localStorage.getItem('vlm_user_cache'))).toBeNull()
})

// Home is the tab group, which sends a signed-out visitor on to the introduction until it was seen.
for (const c of [
  { seen: false, lands: /\/intro$/ },
  { seen: true, lands: /\/login$/ },
]) {
  test(`an unknown path shows the not-found screen whose link leads home (introduction seen: ${c.seen})`, async ({
    page,
  }) => {
    // An init script runs before the page's own, so the app finds the mark on its first read.
    if (c.seen) await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
    await page.goto('/no/such/place')
    await expect(page.getByText('Sayfa bulunamadı')).toBeVisible()
    await page.getByText("Keşfet'e dön").click()
    await expect(page).toHaveURL(c.lands)
  })
}
