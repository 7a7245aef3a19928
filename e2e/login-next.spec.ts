/*
 * Covers where a visitor ends up after signing in, and what happens to one who opens a protected
 * address signed out. The path travels in the next parameter of the login address, is followed
 * after a successful sign-in and is dropped for the home tab when it points to another host. The
 * signed-out tests also read the backend's request log, to show that nothing was refused or
 * written on the way to the login screen.
 */
import { expect, test, type Page } from '@playwright/test'
import { clearLog, expectHome, requestLog, reset } from './helpers'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

/**
 * Opens the given login address and submits the form without waiting for the outcome; the caller
 * checks where it leads. The exact match on the password label keeps out other labels that merely
 * contain the word.
 */
async function signIn(page: Page, url: string) {
  await page.goto(url)
  await page.getByLabel('E-posta').fill('ayse@velmora.test')
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()
}

test('a password sign-in opens the path it was sent with', async ({ page }) => {
  // The target has a query of its own, and the check below wants it back unchanged.
  await signIn(page, `/login?next=${encodeURIComponent('/no/such/place?from=login')}`)
  await expect(page).toHaveURL(/\/no\/such\/place\?from=login$/)
  await expect(page.getByText('Sayfa bulunamadı')).toBeVisible()
})

test('a next that leaves the app lands on the home tab', async ({ page }) => {
  // A value with two leading slashes passes for a path, but a browser resolves it as another host,
  // so testing for one leading slash would not be enough.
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
  // Typing goes to whatever has the focus, so this must hold before the password is typed.
  await expect(page.getByLabel('Şifre', { exact: true })).toBeFocused()
  await page.keyboard.type('velmora123')
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/\/no\/such\/place$/)
})

test.describe('a shared link opened signed out', () => {
  for (const path of [
    '/plan/3',
    '/u/mert',
    '/messages',
    '/dm/mert',
    '/profile-list?u=mert&type=followers',
    '/day-route',
  ]) {
    test(`${path} leads to sign-in and reads nothing`, async ({ page, request }) => {
      await clearLog(request)
      await page.goto(path)
      await expect(page).toHaveURL((u) => u.pathname === '/login')
      // get() decodes the value, so it must equal the whole path. For the followers address, an
      // unencoded & would end next at /profile-list?u=mert and turn type into a parameter of the
      // login page.
      expect(new URL(page.url()).searchParams.get('next')).toBe(path)
      await expect(page.getByLabel('E-posta')).toBeVisible()
      // A protected read sent without a session would be logged as 401. Public reads may still
      // appear in the log.
      expect((await requestLog(request)).filter((r) => r.status === 401)).toEqual([])
    })
  }

  test('a plan link comes back to the plan after signing in', async ({ page }) => {
    await page.goto('/plan/3')
    await expect(page).toHaveURL(/\/login\?next=/)
    await page.getByLabel('E-posta').fill('ayse@velmora.test')
    await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
    await page.getByRole('button', { name: 'Giriş yap' }).click()
    await expect(page).toHaveURL(/\/plan\/3$/)
    // The title may stand in several places on the page, and a locator with several matches would
    // fail, hence first().
    await expect(page.getByText('Galata’da fotoğraf yürüyüşü').first()).toBeVisible()
  })

  for (const testID of ['route-save', 'route-report']) {
    test(`the route page's ${testID} leads to sign-in and back to the route`, async ({
      page,
      request,
    }) => {
      const slug = 'kapadokya-balonlar-ve-vadiler'
      await page.goto(`/route/${slug}`)
      // Cleared after the page has loaded, so the check at the end concerns the press alone:
      // neither a save nor a report goes out before sign-in.
      await clearLog(request)
      await page.getByTestId(testID).click()
      await expect(page).toHaveURL((u) => u.pathname === '/login')
      expect(new URL(page.url()).searchParams.get('next')).toBe(`/route/${slug}`)
      expect((await requestLog(request)).filter((r) => r.method !== 'GET')).toEqual([])
    })
  }
})
