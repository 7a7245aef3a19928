/*
 * Walks through the app's first start in a browser: introduction, registration or login,
 * onboarding, and the tabs after it. The tests check what the user sees and also two hidden
 * traces, the flags kept in localStorage and the requests the backend has logged. Those flags
 * decide where a later start lands, so several tests load the app again to see that it remembers.
 * Each test begins with a reset backend, which keeps accounts and logged requests of one test from
 * counting in the next.
 */
import { expect, test, type Page } from '@playwright/test'
import { BACKEND, expectHome, fillRegistration, login, reset, storeSession } from './helpers'

const EMAIL = 'ilk.adim@velmora.test'

type Logged = { method: string; path: string; body?: unknown }

async function calls(page: Page, method: string, path: string): Promise<Logged[]> {
  const r = await page.request.get(`${BACKEND}/__test/log?path=${encodeURIComponent(path)}`)
  const { items } = (await r.json()) as { items: Logged[] }
  return items.filter((e) => e.method === method)
}

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('a first run: introduction, registration, onboarding, then the tabs', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/intro$/)
  await expect(page.getByText('Gerçek gezginlerin rotalarıyla keşfet')).toBeVisible()
  await expect(page.getByTestId('intro-cover').first()).toBeVisible()

  await page.getByRole('button', { name: 'İleri' }).click()
  await expect(page.getByText('Günün kendiliğinden rotaya dönüşsün')).toBeVisible()
  // The second slide's box is dark in both themes: its line icon must not vanish into it.
  const picture = page.getByTestId('intro-picture')
  // Both colours are compared as computed strings, so this catches an icon in exactly the colour
  // of its box, not one that is merely hard to see.
  const boxColour = await picture.evaluate((el) => getComputedStyle(el).backgroundColor)
  const iconColour = await picture
    .locator('svg')
    .first()
    .evaluate((el) => getComputedStyle(el).stroke)
  expect(iconColour).not.toBe(boxColour)
  await page.getByRole('button', { name: 'İleri' }).click()
  await page.getByRole('button', { name: 'Ücretsiz hesap oluştur' }).click()
  await expect(page).toHaveURL(/\/login\?mode=register$/)
  // The flag is already stored on arrival at registration, before there is any account.
  expect(await page.evaluate(() => localStorage.getItem('vlm_intro_seen'))).toBe('1')

  await fillRegistration(page, 'İlk Adım', EMAIL)

  // A new account has no interests yet: the tab group sends it to the onboarding.
  await expect(page).toHaveURL(/\/welcome$/)
  await expect(page.getByText('Dilini seç')).toBeVisible()
  await page.getByRole('button', { name: 'Devam et' }).click()

  await expect(page.getByText('Genelde nasıl gezersin?')).toBeVisible()
  await page.getByTestId('style-friends').click()
  await page.getByRole('button', { name: 'Devam et' }).click()

  await expect(page.getByText('Neleri seversin?')).toBeVisible()
  for (const id of ['deniz', 'kamp', 'tarih']) await page.getByTestId(`interest-${id}`).click()
  await page.getByRole('button', { name: 'Devam et' }).click()

  await expect(page.getByText('Hangi şehirdesin?')).toBeVisible()
  await page.getByTestId('city-input').fill('Ank')
  // Typing only filters the suggestions; the city is taken by choosing one, which also completes
  // the text in the field from "Ank" to "Ankara".
  await page.getByTestId('city-option').filter({ hasText: 'Ankara' }).click()
  await expect(page.getByTestId('city-input')).toHaveValue('Ankara')
  await page.getByRole('button', { name: 'Devam et' }).click()

  await expect(page.getByText('Takip etmeye değer')).toBeVisible()
  // The suggestions screen is already visible here, so the answers have been sent. Had no request
  // been logged, saved would be undefined and the next line would throw.
  const [saved] = await calls(page, 'PUT', '/v1/me/onboarding')
  // A partial match, because the body also holds the city. Its id is checked by type alone, so the
  // test does not depend on how the cities are numbered.
  expect(saved.body).toMatchObject({
    travel_style: 'friends',
    interests: ['deniz', 'kamp', 'tarih'],
  })
  expect(typeof (saved.body as { city_id?: unknown }).city_id).toBe('number')

  const person = page.getByTestId('suggested-person').first()
  await expect(person).toBeVisible()
  await person.getByRole('button', { name: 'Takip et' }).click()
  await expect(person.getByRole('button', { name: 'Takiptesin' })).toBeVisible()
  // The button has changed to "Takiptesin" before the log is read, and exactly one request means
  // that a single click did not follow twice.
  expect(await calls(page, 'POST', '/v1/users/*')).toHaveLength(1)

  await page.getByRole('button', { name: 'Keşfetmeye başla' }).click()
  await expectHome(page, 'İlk Adım')
  expect(new URL(page.url()).pathname).toBe('/')

  // The new address is not confirmed yet: the home tab offers a verification mail.
  const banner = page.getByTestId('verify-banner')
  await expect(banner).toContainText('E-posta adresini doğrula')
  await banner.getByRole('button', { name: 'Gönder' }).click()
  await expect(banner).toContainText('Gelen kutunu kontrol et; bağlantı 1 saat geçerli.')
  // The button must disappear after sending, so a second mail cannot be asked for from the same
  // banner; the log then confirms that one request was made.
  await expect(banner.getByRole('button', { name: 'Gönder' })).toHaveCount(0)
  expect(await calls(page, 'POST', '/v1/me/verify-email/send')).toHaveLength(1)
  // The close cross is small; its touch area reaches 10 beyond it also in the browser.
  const later = banner.getByRole('button', { name: 'Daha sonra' })
  // The box is null when the element is not visible; 0 then stands in and the check fails, instead
  // of passing on a missing button. The smaller side counts, so both must reach 38, of which the
  // margin of 10 on either side makes up 20.
  const area = await later.boundingBox()
  expect(Math.min(area?.width ?? 0, area?.height ?? 0)).toBeGreaterThanOrEqual(38)
  // A click at 2, 2 falls in that margin, outside the cross itself, and so proves that the margin
  // reacts too.
  await later.click({ position: { x: 2, y: 2 } })
  await expect(banner).toHaveCount(0)

  // Onboarded for good: a fresh start goes straight to the tabs.
  await page.reload()
  await expectHome(page, 'İlk Adım')
})

test('going through the introduction reaches the login and is remembered', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveURL(/\/intro$/)
  await page.getByRole('button', { name: 'İleri' }).click()
  await page.getByRole('button', { name: 'İleri' }).click()
  await expect(page.getByText('Yakındakilerle anlık buluş')).toBeVisible()
  await page.getByRole('button', { name: 'Zaten hesabım var — giriş yap' }).click()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('vlm_intro_seen'))).toBe('1')

  // A later start of the app skips the introduction.
  await page.goto('/')
  // The same address led to the introduction at the start of this test; the stored flag alone
  // makes the difference.
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible()
})

test('"Atla" on the introduction is a finger-sized target that leaves for the login', async ({
  page,
}) => {
  await page.goto('/intro')
  const skip = page.getByTestId('intro-skip')
  const area = await skip.boundingBox()
  // A missing box gives undefined, which this comparison rejects, so the button cannot pass by
  // being absent.
  expect(area?.width).toBeGreaterThanOrEqual(44)
  expect(area?.height).toBeGreaterThanOrEqual(44)
  // A tap near the corner of that area, clear of the word itself, still counts.
  await skip.click({ position: { x: 2, y: 2 } })
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('vlm_intro_seen'))).toBe('1')
})

test('a returning signed-out user who has seen the introduction lands on the login', async ({
  page,
}) => {
  // Set before the first load, since the app picks its first screen at the start.
  await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
  await page.goto('/')
  await expect(page).toHaveURL(/\/login$/)
  await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible()
})

test('the consent box takes Space from the keyboard', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
  await page.goto('/login?mode=register')
  const consent = page.getByRole('checkbox')
  await expect(consent).toHaveAttribute('aria-checked', 'false')
  // Focusing must not tick the box by itself. Space is then pressed twice, to see it go on and off
  // again.
  await consent.focus()
  await page.keyboard.press('Space')
  await expect(consent).toHaveAttribute('aria-checked', 'true')
  await page.keyboard.press('Space')
  await expect(consent).toHaveAttribute('aria-checked', 'false')
})

test('a user who has not finished onboarding is sent there, in the language picked on the way', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
  await page.goto('/')
  await page.getByLabel('E-posta').fill('deniz@velmora.test')
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()

  await expect(page).toHaveURL(/\/welcome$/)
  await expect(page.getByText('Dilini seç')).toBeVisible()
  // Another language rebuilds the screens: the onboarding starts again, now in English.
  await page.getByTestId('lang-en').click()
  await expect(page.getByText('Choose your language')).toBeVisible()
  await expect(page.getByTestId('lang-en')).toHaveAttribute('aria-checked', 'true')
  // The preference sync patches what the server lacks on its own; the language step sends the
  // locale alone, and last.
  await expect
    .poll(async () => (await calls(page, 'PATCH', '/v1/me/prefs')).map((c) => c.body).at(-1))
    .toEqual({ locale: 'en' })

  const next = page.getByTestId('welcome-next')
  await next.click()
  // Each step must hold the button back until it has an answer: here no travel style is picked
  // yet.
  await expect(next).toBeDisabled()
  await page.getByTestId('style-solo').click()
  await next.click()
  // Two interests are not enough and the button stays disabled; the third one frees it.
  for (const id of ['doga', 'sehir']) await page.getByTestId(`interest-${id}`).click()
  await expect(next).toBeDisabled()
  await page.getByTestId('interest-tarih').click()
  await next.click()

  await expect(page.getByText('Which city are you in?')).toBeVisible()
  await page.getByRole('button', { name: 'Skip' }).click()
  await expect(page.getByText('Worth following')).toBeVisible()
  const [saved] = await calls(page, 'PUT', '/v1/me/onboarding')
  // An exact match, unlike in the first test: with the city skipped, the body must not carry a
  // city_id at all, not even null.
  expect(saved.body).toEqual({ travel_style: 'solo', interests: ['doga', 'sehir', 'tarih'] })

  await page.getByRole('button', { name: 'Start exploring' }).click()
  await expectHome(page)
  expect(new URL(page.url()).pathname).toBe('/')
  // The onboarding flag is kept per user, with the id in its key: id 7 would be stored as
  // "vlm_onboarded_7". Without a cached user the id is undefined, no such key exists and the check
  // below fails.
  const id = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('vlm_user_cache') ?? '{}') as { id?: number }).id,
  )
  expect(await page.evaluate((k) => localStorage.getItem(k), `vlm_onboarded_${id}`)).toBe('1')

  // Remembered: the next start goes straight to the tabs.
  await page.reload()
  await expectHome(page)
  expect(new URL(page.url()).pathname).toBe('/')
})

test.describe('an onboarded stored session', () => {
  test.beforeEach(async ({ page, request }) => {
    // The session has to be stored before the first goto, so the app starts signed in and opens
    // the tabs at once.
    await storeSession(page, await login(request))
    await page.goto('/')
    await expectHome(page)
  })

  test('switches tabs from the bar', async ({ page }) => {
    await page.getByTestId('tab-plans').click()
    await expect(page).toHaveURL(/\/plans$/)
    await expect(page.getByTestId('plans-seg-up')).toBeVisible()
    // The address alone would not show that the bar has followed, so the selected state is checked
    // as well.
    await expect(page.getByTestId('tab-plans')).toHaveAttribute('aria-selected', 'true')
    await page.getByTestId('tab-nearby').click()
    await expect(page).toHaveURL(/\/nearby$/)
    await expect(page.getByTestId('fr-locate')).toBeVisible()
    await page.getByTestId('tab-index').click()
    await expectHome(page)
  })

  test('signing out from the profile tab leaves for the login screen', async ({ page }) => {
    // The tab group reads the flag when it mounts, so it must be there before the start.
    await page.evaluate(() => localStorage.setItem('vlm_intro_seen', '1'))
    await page.reload()
    await page.getByTestId('tab-profile').click()
    await page.getByTestId('sign-out').click()
    // Looked up inside the sheet, so a sign-out button with the same words on the profile behind
    // it cannot be matched.
    await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Çıkış yap' }).click()
    await expect(page).toHaveURL(/\/login$/)
    // Reaching the login screen is not enough: the token must be gone from storage too, or the
    // next start could find the old session.
    expect(await page.evaluate(() => localStorage.getItem('vlm_secure.vlm_token'))).toBeNull()
    // The introduction flag outlives the session.
    expect(await page.evaluate(() => localStorage.getItem('vlm_intro_seen'))).toBe('1')
  })
})
