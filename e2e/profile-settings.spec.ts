/*
 * Drives the profile and settings screens in a browser and checks what they do on the page,
 * through direct API reads and in the backend's request log. Each test starts from reset data,
 * then signs in by logging in over HTTP and storing the session for the page, so the login form
 * plays no part. The token from that login also serves for the test's own API reads. Those reads
 * are often polled, because the page's requests finish at their own pace after a press. Labels are
 * matched in Turkish until a test switches the language.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import {
  BACKEND,
  clearLog,
  fault,
  fillRegistration,
  interceptTiles,
  login,
  requestLog,
  reset,
  storeSession,
} from './helpers'

/**
 * The app's origin, used for the clipboard grant and for the guest's own browser context. The port
 * falls back to 8098 only when the variable is unset; an empty value would be kept.
 */
const WEB = `http://localhost:${process.env.E2E_WEB_PORT ?? 8098}`
/**
 * A relative path, so the tests must run from the directory that holds `backend/`.
 */
const PNG = 'backend/seed/files/avatar-deniz.png'

/**
 * Goes to no page itself: callers navigate after it resolves. The returned session carries the
 * token they need to ask the backend directly.
 */
async function signedIn(page: Page, email = 'ayse@velmora.test') {
  const s = await login(page.request, email)
  await storeSession(page, s)
  return s
}

/** Presses a control of the profile's long page once it is scrolled to the middle of the view. */
async function pressCentred(page: Page, testID: string) {
  const el = page.getByTestId(testID)
  // Playwright's click scrolls only as far as it must, which can leave the control at the very
  // edge of the view. Centring it first keeps it clear of anything fixed there.
  await el.evaluate((node) => node.scrollIntoView({ block: 'center' }))
  await el.click()
}

async function confirm(page: Page, name: string) {
  // The search stays inside the sheet because the button that opened it may bear the same name, as
  // "Sil" does on a route card. `exact` is needed since a plain name also matches longer labels
  // that contain it.
  await page.getByTestId('confirm-sheet').getByRole('button', { name, exact: true }).click()
}

/**
 * Reads the user from the backend instead of the page, so a passing check means the change was
 * stored and not merely drawn.
 */
async function me(request: APIRequestContext, token: string) {
  const r = await request.get(`${BACKEND}/v1/me`, { headers: { Authorization: `Bearer ${token}` } })
  return ((await r.json()) as { user: Record<string, unknown> }).user
}

async function accepts(request: APIRequestContext) {
  // The prefix match lets a query string or further path follow. The status is not looked at, so a
  // refused attempt counts as well.
  return (await requestLog(request)).filter(
    (e) => e.method === 'POST' && e.path.startsWith('/v1/invites/accept'),
  )
}

test.beforeEach(async ({ page, request }) => {
  // Tests here delete a route and an account and change preferences. Without the reset, a later
  // sign-in as the deleted user would fail.
  await reset(request)
  await interceptTiles(page)
})

test('the saved button counts the saved items and opens them; an unsaved post leaves the list', async ({
  page,
}) => {
  const s = await signedIn(page)
  const auth = { Authorization: `Bearer ${s.token}` }
  // Saving takes the numeric id, so the route is first looked up by its slug.
  const routes = await page.request.get(`${BACKEND}/v1/routes/likya-yolu-kas-kalkan`, {
    headers: auth,
  })
  const { route } = (await routes.json()) as { route: { id: number } }
  expect(
    (await page.request.post(`${BACKEND}/v1/routes/${route.id}/save`, { headers: auth })).ok(),
  ).toBe(true)

  await page.goto('/profile')
  const saved = page.getByTestId('q-saved')
  // The badge adds both kinds together: the one route saved above and the two saved posts counted
  // below make 3.
  await expect(page.getByTestId('q-saved-badge')).toHaveText('3')
  await expect(saved).toHaveAccessibleName(/^Kaydedilenler\s*3$/)
  await saved.click()
  await expect(page).toHaveURL(/\/saved$/)
  await expect(page.getByTestId('saved-routes')).toContainText('Likya')
  // One save mark per saved post.
  const saves = page.getByRole('button', { name: /^Kaydet/ })
  await expect(saves).toHaveCount(2)
  await saves.first().click()
  // The locator is resolved anew at each check, so this sees the list as it is after the press.
  await expect(saves).toHaveCount(1)
})

test('an invite link copied from the profile brings a newcomer in as a friend', async ({
  browser,
  page,
  request,
}) => {
  // The grant is tied to one origin, which must be the one the page is served from. It comes
  // before the copy button is pressed, as the browser may otherwise refuse the clipboard.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB })
  await signedIn(page)
  await page.goto('/profile')
  await pressCentred(page, 'invite-open')
  const sheet = page.getByTestId('invite-sheet')
  await expect(sheet.getByTestId('invite-copy')).toContainText('/invite/ayse')
  const link = (await sheet.getByTestId('invite-copy').textContent()) ?? ''
  // The button's text holds more than the link may need, so the pattern takes the run from "http"
  // to the next space. Only the path is kept, which lets the guest open it on the test server
  // whatever host the link names. With no link in the text, `new URL('')` throws and the test
  // stops here.
  const path = new URL(/https?:\/\/\S+/.exec(link)?.[0] ?? '').pathname
  expect(path).toBe('/invite/ayse')
  await sheet.getByTestId('invite-copy').click()
  await expect(page.getByText('Bağlantı kopyalandı.')).toBeVisible()

  // A separate context has its own cookies and storage, so the guest starts signed out while the
  // first page stays signed in.
  const other = await browser.newContext({ baseURL: WEB, locale: 'tr-TR' })
  const guest = await other.newPage()
  // The interception made before the test covers the first page only, so the guest's page needs
  // its own.
  await interceptTiles(guest)
  await guest.goto(path)
  await expect(guest.getByText("Ayşe Demir seni Velmora'e davet etti")).toBeVisible()
  await expectNoA11yViolations(guest, 'invite landing')
  await guest.getByTestId('invite-register').click()
  await expect(guest).toHaveURL(/\/login\?mode=register$/)
  await fillRegistration(guest, 'Yeni Gezgin', 'yeni.davet@example.com')
  await expect(guest).toHaveURL(/\/welcome$/)
  // The accept request may reach the log after the welcome page shows, hence the poll.
  await expect.poll(async () => (await accepts(request)).length).toBe(1)
  await guest.goto('/u/ayse')
  await expect(guest.getByRole('button', { name: 'Mesaj' })).toBeVisible()
  await other.close()
})

test('a signed-in user opening an invite link makes no friendship, then or after a reload', async ({
  page,
  request,
}) => {
  await signedIn(page, 'can@velmora.test')
  await page.goto('/invite/mert')
  await expect(page.getByText("Mert Kaya seni Velmora'e davet etti")).toBeVisible()
  await expect(page.getByTestId('invite-app')).toBeVisible()
  // Each reload gives the app another chance to send an accept, so the log is read only after the
  // last one has drawn the tab bar.
  await page.reload()
  await expect(page.getByTestId('invite-app')).toBeVisible()
  await page.getByTestId('invite-app').click()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await page.reload()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  expect(await accepts(request)).toEqual([])
  // With nothing left under this key, a later visit has no stored invite to act on.
  expect(await page.evaluate(() => localStorage.getItem('vlm_ref'))).toBeNull()
})

test('photos go up and come off; an own route is deleted', async ({ page, request }) => {
  const s = await signedIn(page, 'can@velmora.test')
  await page.goto('/profile')

  for (const kind of ['avatar', 'cover'] as const) {
    await page.getByTestId(kind === 'avatar' ? 'profile-avatar' : 'profile-cover').click()
    // Nothing yet: the sheet offers the upload alone.
    await expect(page.getByTestId('sheet-remove')).toHaveCount(0)
    // The wait is started before the press and awaited after it. Started later, it could miss an
    // event that had already fired.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('sheet-upload').click()
    await (await chooser).setFiles(PNG)
    // The key is built from the loop value, so "cover" reads `cover_url`. Turning it into a
    // boolean lets the check ignore the URL itself.
    await expect.poll(async () => Boolean((await me(request, s.token))[`${kind}_url`])).toBe(true)
  }
  await page.getByTestId('profile-cover').click()
  await expect(page.getByTestId('sheet-upload')).toContainText('Değiştir')
  await page.getByTestId('sheet-remove').click()
  await confirm(page, 'Kaldır')
  await expect.poll(async () => Boolean((await me(request, s.token)).cover_url)).toBe(false)
  // One read is enough here, since the poll above has already seen the removal stored. It shows
  // that taking the cover off left the avatar alone.
  expect((await me(request, s.token)).avatar_url).toBeTruthy()

  // Ayşe's routes, one of them deleted from her profile.
  const ayse = await login(request)
  // The function runs inside the page and cannot see the test's variables, so the tokens go in as
  // an argument. `vlm_user_cache` is dropped along with the old tokens because it was filled under
  // the previous user. The navigation that follows makes the app start again from the new values.
  await page.evaluate(
    ([t, r]) => {
      localStorage.setItem('vlm_secure.vlm_token', t)
      localStorage.setItem('vlm_secure.vlm_refresh', r)
      localStorage.removeItem('vlm_user_cache')
    },
    [ayse.token, ayse.refresh_token],
  )
  await page.goto('/profile')
  // The id's ending differs per route, so cards are matched by prefix and told apart by their
  // text. After the deletion the same locator must find nothing.
  const card = page.getByTestId(/^own-route-/).filter({ hasText: 'Karadeniz' })
  await expect(card).toContainText('Taslak')
  await expect(page.getByTestId(/^own-route-/).filter({ hasText: 'Fethiye' })).toContainText(
    'İncelemede',
  )
  await card.getByRole('button', { name: 'Sil' }).click()
  await confirm(page, 'Sil')
  await expect(card).toHaveCount(0)
  await expectNoA11yViolations(page, 'profile with routes')
})

test('settings: English and dark kept over reloads; a city of another zone; handles as chips', async ({
  page,
  request,
}) => {
  const s = await signedIn(page)
  await page.goto('/settings')
  await page.getByTestId('lang-en').click()
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  await page.getByTestId('theme-dark').click()
  await expect(page.getByTestId('settings-status')).toBeVisible()
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Language' })).toBeVisible()
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true')
  // A second reload catches a setting that the first load reads correctly but then overwrites.
  await page.reload()
  await expect(page.getByRole('heading', { name: 'Appearance' })).toBeVisible()
  await expect(page.getByTestId('theme-dark')).toHaveAttribute('aria-checked', 'true')
  await expectNoA11yViolations(page, 'settings (dark, English)')

  // The country, then a city in another zone of it.
  const country = page.getByRole('textbox', { name: 'Country' })
  await country.fill('United States')
  await page.getByRole('button', { name: /United States/ }).click()
  // A zone is already filled in from the country alone; the city chosen next has to replace it if
  // it differs.
  await expect(page.getByTestId('tz-auto')).toBeVisible()
  const city = page.getByRole('textbox', { name: 'City' })
  await city.fill('Los')
  await page.getByRole('button', { name: 'Los Angeles', exact: true }).click()
  await expect(page.getByTestId('tz-auto')).toHaveText('Şehre göre otomatik ayarlandı')
  await expect
    .poll(async () => {
      const r = await request.get(`${BACKEND}/v1/me/prefs`, {
        headers: { Authorization: `Bearer ${s.token}` },
      })
      const p = (await r.json()) as Record<string, unknown>
      return [p.country_code, p.home_city, p.timezone]
    })
    .toEqual(['US', 'Los Angeles', 'America/Los_Angeles'])

  await page.getByTestId('ig-input').fill('https://www.instagram.com/Ayse.Gezer/')
  await page.getByTestId('x-input').fill('https://x.com/ayse_gezer')
  await page.getByTestId('social-save').click()
  await expect(page.getByText('Saved', { exact: true })).toBeVisible()
  await expect(page.getByTestId('ig-input')).toHaveValue('ayse.gezer')
  await page.goto('/u/ayse')
  await expect(page.getByTestId('social-ig')).toBeVisible()
  await expect(page.getByTestId('social-x')).toBeVisible()
})

test('switches: push off, presence off hides the dots, a refused switch comes back with the toast', async ({
  page,
  request,
}) => {
  const s = await signedIn(page)
  const auth = { Authorization: `Bearer ${s.token}` }
  await page.goto('/u/mert')
  // Seeing a dot first gives the later count of zero its meaning: the dots were there before the
  // switch went off.
  await expect(page.locator('[data-testid^="presence-"]').first()).toBeVisible()

  await page.goto('/settings')
  await expectNoA11yViolations(page, 'settings')
  const dm = page.getByTestId('np-dm')
  await expect(dm).toHaveAttribute('aria-checked', 'true')
  await dm.click()
  await expect(dm).toHaveAttribute('aria-checked', 'false')
  await expect
    .poll(async () => {
      const r = await request.get(`${BACKEND}/v1/me/notify-prefs`, { headers: auth })
      return ((await r.json()) as { prefs: Record<string, boolean> }).prefs.dm
    })
    .toBe(false)

  const presence = page.getByTestId('presence-toggle')
  await presence.click()
  await expect(presence).toHaveAttribute('aria-checked', 'false')
  await expect
    .poll(async () => {
      const r = await request.get(`${BACKEND}/v1/me/presence`, { headers: auth })
      return ((await r.json()) as { show_presence: boolean }).show_presence
    })
    .toBe(false)
  await page.goto('/u/mert')
  // The heading is awaited first because a count of zero would also pass on a page that has not
  // drawn anything yet.
  await expect(page.getByRole('heading', { name: /Mert/ })).toBeVisible()
  await expect(page.locator('[data-testid^="presence-"]')).toHaveCount(0)

  await page.goto('/settings')
  // Only the PUT is made to fail, so the page can still read the stored value and show the switch
  // as off before the press.
  await fault(request, { path: '/v1/me/presence', method: 'PUT', status: 500 })
  await expect(presence).toHaveAttribute('aria-checked', 'false')
  await presence.click()
  await expect(page.getByText('İşlem başarısız')).toBeVisible()
  // Checked after the toast, when the refusal has been handled; earlier, the switch might still
  // show its state from before the press.
  await expect(presence).toHaveAttribute('aria-checked', 'false')
})

test('deleting the account ends at the sign-in, and the account cannot sign in again', async ({
  page,
  request,
}) => {
  await signedIn(page, 'can@velmora.test')
  await page.goto('/profile')
  await expectNoA11yViolations(page, 'profile')
  await pressCentred(page, 'delete-account')
  await expect(page.getByText('Hesabın silinsin mi?')).toBeVisible()
  await confirm(page, 'Hesabımı sil')
  await expect(page).toHaveURL(/\/login/)
  // Playwright's request does not throw on an error status, so the refusal is read from `ok()`.
  const r = await request.post(`${BACKEND}/v1/auth/login`, {
    data: { email: 'can@velmora.test', password: 'velmora123' },
  })
  expect(r.ok()).toBe(false)
  await clearLog(request)
})
