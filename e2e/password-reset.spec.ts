/*
 * Walks one user through replacing a forgotten password, from the login form to the new sign-in.
 * The reset token is fetched from the backend's test endpoint in place of a mailbox and put into
 * the address of the reset page. Afterwards the old password must fail, the new one must work, and
 * the same token must be refused a second time.
 */
import { expect, test, type Page } from '@playwright/test'
import { BACKEND, expectHome, reset } from './helpers'

const EMAIL = 'ayse@velmora.test'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

/**
 * Does not navigate, so the login form must already be on screen. fill() replaces what is there,
 * which lets it run twice in a row.
 */
async function signIn(page: Page, password: string) {
  await page.getByLabel('E-posta').fill(EMAIL)
  await page.getByLabel('Şifre', { exact: true }).fill(password)
  await page.getByRole('button', { name: 'Giriş yap' }).click()
}

test('a forgotten password is replaced through the mailed link', async ({ page, request }) => {
  await page.goto('/login')
  // Capitals are kept as typed; the browser's e-mail field drops blanks by itself.
  await page.getByLabel('E-posta').fill('Ayse@Velmora.Test')
  await page.getByTestId('forgot-link').click()
  await expect(page).toHaveURL(/\/forgot-password\?email=/)
  await expect(page.getByTestId('forgot-email')).toHaveValue('Ayse@Velmora.Test')
  await page.getByRole('button', { name: 'Bağlantı gönder' }).click()
  await expect(page.getByText('E-postanı kontrol et')).toBeVisible()

  // Asked for with the lower-case address although the form was sent with capitals, so a token
  // here shows that the request reached the same account.
  const mail = (await (await request.get(`${BACKEND}/__test/secrets?email=${EMAIL}`)).json()) as {
    reset_token: string
  }
  expect(mail.reset_token).toBeTruthy()

  await page.goto(`/reset-password?token=${encodeURIComponent(mail.reset_token)}`)
  await page.getByTestId('reset-pw').fill('yeni-sifre-42')
  await page.getByTestId('reset-pw2').fill('yeni-sifre-42')
  await page.getByRole('button', { name: 'Şifreyi kaydet' }).click()
  await expect(page.getByText('Şifren güncellendi')).toBeVisible()
  await page.getByRole('button', { name: 'Giriş yap' }).click()
  await expect(page).toHaveURL(/\/login$/)

  // The refused attempt leaves the form open, and the next call relies on that.
  await signIn(page, 'velmora123')
  await expect(page.getByTestId('auth-error')).toContainText('E-posta veya şifre hatalı')
  await signIn(page, 'yeni-sifre-42')
  await expectHome(page)

  // The link is good for one use.
  await page.goto(`/reset-password?token=${encodeURIComponent(mail.reset_token)}`)
  // The two entries match and have the shape of the password accepted before, so the spent token
  // is what remains to be refused.
  await page.getByTestId('reset-pw').fill('baska-sifre-42')
  await page.getByTestId('reset-pw2').fill('baska-sifre-42')
  await page.getByRole('button', { name: 'Şifreyi kaydet' }).click()
  await expect(page.getByTestId('auth-error')).toContainText(
    'Bağlantı geçersiz ya da süresi dolmuş',
  )
  await expect(page.getByRole('button', { name: 'Yeni bağlantı iste' })).toBeVisible()
})
