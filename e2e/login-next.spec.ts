import { expect, test, type Page } from '@playwright/test'
import { expectHome, reset } from './helpers'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

async function signIn(page: Page, url: string) {
  await page.goto(url)
  await page.getByLabel('E-posta').fill('ayse@velmora.test')
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()
}

test('a password sign-in opens the path it was sent with', async ({ page }) => {
  await signIn(page, `/login?next=${encodeURIComponent('/no/such/place?from=login')}`)
  await expect(page).toHaveURL(/\/no\/such\/place\?from=login$/)
  await expect(page.getByText('Sayfa bulunamadı')).toBeVisible()
})

test('a next that leaves the app lands on the home tab', async ({ page }) => {
  await signIn(page, `/login?next=${encodeURIComponent('//evil.example')}`)
  await expectHome(page)
  const url = new URL(page.url())
  expect(url.pathname).toBe('/')
  expect(url.host).not.toContain('evil')
})

test('Enter in the e-mail field moves on to the password, and there signs in', async ({ page }) => {
  await page.goto(`/login?next=${encodeURIComponent('/no/such/place')}`)
  await page.getByLabel('E-posta').fill('ayse@velmora.test')
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Şifre', { exact: true })).toBeFocused()
  await page.keyboard.type('velmora123')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/no\/such\/place$/)
})
