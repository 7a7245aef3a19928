import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { BACKEND, confirm, expectHome, interceptTiles, login, reset, storeSession } from './helpers'

// Ayşe's balloon post: Kaan and Zeynep both follow her, and neither likes nor saves it at the start.
const BALLOONS = 'Sabah 5.30, Göreme'
const BALLOONS_ID = 3
// Ayşe's Galata post: Zeynep's own save, made before the journey.
const GALATA = "Galata'da akşamüstü"
const GALATA_ID = 1

type Marks = { liked: boolean; saved: boolean }

async function onServer(request: APIRequestContext, token: string, id: number): Promise<Marks> {
  const r = await request.get(`${BACKEND}/v1/posts/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { post: Marks }).post
}

const likeOf = (scope: Locator) => scope.getByRole('button', { name: /^Beğen/ })
const saveOf = (scope: Locator) => scope.getByRole('button', { name: 'Kaydet', exact: true })

async function expectMarks(scope: Locator, marks: Marks) {
  await expect(likeOf(scope)).toHaveAttribute('aria-pressed', String(marks.liked))
  await expect(saveOf(scope)).toHaveAttribute('aria-pressed', String(marks.saved))
}

/** The following feed's row of the post with that caption, scrolled to. */
async function feedRow(page: Page, caption: string): Promise<Locator> {
  const row = page.getByTestId('feed-post').filter({ hasText: caption })
  for (let i = 0; i < 30 && !(await row.first().isVisible()); i++) {
    await page.mouse.move(640, 400)
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(150)
  }
  await expect(row).toHaveCount(1)
  await row.scrollIntoViewIfNeeded()
  return row
}

async function openFollowing(page: Page) {
  await page.getByTestId('tab-index').click()
  await expectHome(page)
  await page.getByTestId('seg-following').click()
  await expect(page.getByTestId('feed-post').first()).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
})

test("after A signs out and B signs in, the feed, saved list, post page and profile show only B's marks", async ({
  page,
  request,
}) => {
  const zeynep = await login(request, 'zeynep@velmora.test')
  const saved = await request.post(`${BACKEND}/v1/posts/${GALATA_ID}/save`, {
    headers: { Authorization: `Bearer ${zeynep.token}` },
  })
  expect(saved.ok()).toBe(true)
  const kaan = await login(request, 'kaan@velmora.test')
  expect(await onServer(request, kaan.token, BALLOONS_ID)).toEqual(
    expect.objectContaining({ liked: false, saved: false }),
  )

  // A (Kaan) likes and saves the post in the feed, and sees it in the saved list.
  // Signing out leads to the login screen, not the introduction, once that has been seen.
  await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
  await storeSession(page, kaan)
  await page.goto('/')
  await openFollowing(page)
  const mine = await feedRow(page, BALLOONS)
  await likeOf(mine).click()
  await saveOf(mine).click()
  await expectMarks(mine, { liked: true, saved: true })
  await expect
    .poll(() => onServer(request, kaan.token, BALLOONS_ID))
    .toEqual(expect.objectContaining({ liked: true, saved: true }))
  await page.getByTestId('tab-profile').click()
  await page.getByTestId('q-saved').click()
  await expect(page).toHaveURL(/\/saved$/)
  await expect(page.getByRole('button', { name: new RegExp(BALLOONS) })).toBeVisible()
  await expectMarks(page.locator('body'), { liked: true, saved: true })
  await page.goBack()

  // A signs out; B (Zeynep) signs in on the same page, with no reload in between.
  await page.getByTestId('sign-out').click()
  await confirm(page, 'Çıkış yap')
  await expect(page).toHaveURL(/\/login$/)
  await page.getByLabel('E-posta').fill('zeynep@velmora.test')
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()
  await expectHome(page)

  const theirs = await onServer(request, zeynep.token, BALLOONS_ID)
  expect(theirs).toEqual(expect.objectContaining({ liked: false, saved: false }))
  await openFollowing(page)
  await expectMarks(await feedRow(page, BALLOONS), theirs)

  // The post page, reached from its author's page.
  const row = await feedRow(page, BALLOONS)
  await row.getByRole('link', { name: '@ayse' }).first().click()
  await expect(page).toHaveURL(/\/u\/ayse$/)
  await page
    .getByTestId('recent-posts')
    .getByRole('button', { name: new RegExp(`^${BALLOONS}`) })
    .click()
  await expect(page).toHaveURL(new RegExp(`/post/${BALLOONS_ID}$`))
  await expectMarks(page.locator('body'), theirs)
  await page.getByRole('button', { name: 'Geri' }).click()
  await expect(page).toHaveURL(/\/u\/ayse$/)
  await page.getByRole('button', { name: 'Geri' }).click()

  // The profile counts B's saves, and the saved list holds B's post alone.
  await page.getByTestId('tab-profile').click()
  await expect(page.getByTestId('q-saved')).toContainText('1')
  await page.getByTestId('q-saved').click()
  await expect(page).toHaveURL(/\/saved$/)
  await expect(page.getByRole('button', { name: new RegExp(GALATA) })).toBeVisible()
  await expect(page.getByRole('button', { name: new RegExp(BALLOONS) })).toHaveCount(0)
  await expectMarks(page.locator('body'), await onServer(request, zeynep.token, GALATA_ID))
})
