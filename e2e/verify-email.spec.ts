/*
 * Registers an account through the form, then opens its confirmation link twice: the first visit
 * must verify the address, the second must be refused. The link is built from the token that the
 * backend's test endpoint returns for the address. The session token saved at registration is used
 * to ask the API directly whether the account now counts as verified.
 */
import { expect, test } from '@playwright/test'
import { BACKEND, fillRegistration, reset } from './helpers'

const EMAIL = 'yeni.gezgin@velmora.test'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('a new account confirms its address through the mailed link', async ({ page, request }) => {
  await page.goto('/login?mode=register')
  await expect(page.getByRole('heading', { name: 'Hesap oluştur' })).toBeVisible()
  await fillRegistration(page, 'Yeni Gezgin', EMAIL)
  await expect(page).not.toHaveURL(/\/login/)
  // evaluate reads once and does not wait, so this comes after the page has left the login
  // address.
  const token = await page.evaluate(() => localStorage.getItem('vlm_secure.vlm_token'))
  expect(token).toBeTruthy()

  const mail = (await (await request.get(`${BACKEND}/__test/secrets?email=${EMAIL}`)).json()) as {
    verify_token: string
  }
  expect(mail.verify_token).toBeTruthy()

  await page.goto(`/verify-email?token=${encodeURIComponent(mail.verify_token)}`)
  await expect(page.getByText('E-posta adresin doğrulandı')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Uygulamaya dön' })).toBeVisible()
  const me = (await (
    await request.get(`${BACKEND}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { user: { email_verified: boolean; birth_date?: string } }
  expect(me.user.email_verified).toBe(true)

  // A used link is refused, and the signed-in user is pointed to the banner.
  await page.goto(`/verify-email?token=${encodeURIComponent(mail.verify_token)}`)
  await expect(page.getByText('Doğrulanamadı')).toBeVisible()
  await expect(page.getByTestId('auth-error')).toContainText(
    'Bağlantı geçersiz ya da süresi dolmuş',
  )
  await expect(
    page.getByText('Ana sayfadaki banttan yeni bir doğrulama e-postası isteyebilirsin.'),
  ).toBeVisible()
})
