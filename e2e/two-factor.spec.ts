/*
 * Walks one account through a sign-in that asks for a mailed code, then through a second one in
 * the same browser that must not ask. The code comes from the backend's test endpoint, not from a
 * mailbox. The device token the first sign-in leaves in localStorage links the two halves: it
 * stays while the session keys are removed, and the last check looks for it in the body of the
 * login request.
 */
import { expect, test, type Page } from '@playwright/test'
import { BACKEND, clearLog, expectHome, requestLog, reset } from './helpers'

const EMAIL = 'mert@velmora.test'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

async function signIn(page: Page) {
  await page.goto('/login')
  await page.getByLabel('E-posta').fill(EMAIL)
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()
}

test('a code sign-in that remembers the device skips the code the next time', async ({
  page,
  request,
}) => {
  await signIn(page)
  await expect(page).toHaveURL(/\/verify-2fa\?/)
  await expect(page.getByText('Kodu m***@velmora.test adresine gönderdik.')).toBeVisible()
  const mail = (await (await request.get(`${BACKEND}/__test/secrets?email=${EMAIL}`)).json()) as {
    two_factor_code: string
  }
  expect(mail.two_factor_code).toMatch(/^\d{6}$/)

  const trust = page.getByRole('checkbox', { name: 'Bu cihazı 30 gün hatırla' })
  await expect(trust).toBeChecked()
  await page.getByTestId('otp-code').fill(mail.two_factor_code)
  await page.getByRole('button', { name: 'Doğrula ve giriş yap' }).click()
  await expectHome(page)
  await expect(page).toHaveURL(/\/$/)
  const device = await page.evaluate(() => localStorage.getItem('vlm_secure.vlm_device'))
  expect(device).toBeTruthy()

  // Back from the signed-in app never shows the login form with the typed password.
  await page.goBack()
  expect(page.url()).not.toMatch(/\/(login|verify-2fa)/)
  await expect(page.getByLabel('Şifre', { exact: true })).toHaveCount(0)
  await page.goto('/')
  await expectHome(page)

  // Signed out on this phone: the session goes, the trusted device stays.
  await page.evaluate(() => {
    for (const k of [
      'vlm_secure.vlm_token',
      'vlm_secure.vlm_refresh',
      'vlm_user_cache',
      'vlm_lang',
    ])
      localStorage.removeItem(k)
  })
  // The first sign-in also posted to /v1/auth/login, so without this the comparison below would
  // find two entries.
  await clearLog(request)
  await signIn(page)
  await expectHome(page)
  await expect(page).not.toHaveURL(/verify-2fa/)
  const logins = (await requestLog(request)).filter((e) => e.path === '/v1/auth/login')
  // Comparing the whole array pins the count as well: one login call, carrying the very token read
  // from localStorage earlier.
  expect(logins.map((e) => (e as unknown as { body: unknown }).body)).toEqual([
    { email: EMAIL, password: 'velmora123', device_token: device },
  ])
})
