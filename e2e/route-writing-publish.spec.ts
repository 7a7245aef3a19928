/*
 * Drives the route editor and the day route in a browser, from filling a form through publishing,
 * copying, unpublishing and leaving with unsaved changes. Each test acts through the page, waits
 * for a visible result, and in several cases then reads the request log to check what was sent.
 * The log is cleared just before the step under test, so the first matching entry belongs to that
 * step. The set-up hook resets the data each time, so no test relies on another's routes.
 */
import { expect, test } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import { clearLog, confirm, interceptTiles } from './helpers'
import {
  COAST,
  NOTEBOOK,
  PHOTOS,
  calls,
  photosButton,
  pickFiles,
  signedInWriter,
  tapMap,
  type Obj,
  type SentStop,
} from './route-writing-helpers'

// Playwright picks the fixtures to pass from the hook's destructured parameters, so signedInWriter
// must keep that pattern in its signature to be usable here directly.
test.beforeEach(signedInWriter)

test('publish, then edit from the route page: a stop with photos removed and the route unpublished', async ({
  page,
  request,
}) => {
  await page.goto('/route-edit')
  await page.getByLabel('Rota adı', { exact: true }).fill('Yayın denemesi')
  await tapMap(page, 0, 0)
  // The second tap is 40 pixels right of and below the first, which gives the route a second stop
  // that is still there once the first is removed.
  await tapMap(page, 40, 40)
  await photosButton(page, 0).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await pickFiles(page, () => sheet.getByTestId('sp-upload').click(), [PHOTOS[0]])
  await sheet.getByRole('button', { name: 'Yükle (1)' }).click()
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  // A click needs exactly one match under Playwright's strict mode, so last() settles which close
  // button is pressed.
  await sheet.getByRole('button', { name: 'Kapat' }).last().click()
  await expect(sheet).toHaveCount(0)

  await page.getByTestId('route-publish').click()
  // The slug follows the title typed above: "Yayın denemesi" becomes yayin-denemesi, with a plain
  // i and a hyphen.
  await expect(page).toHaveURL(/\/route\/yayin-denemesi$/)
  await page.getByTestId('route-edit').click()
  await expect(page).toHaveURL(/\/route-edit\?id=\d+$/)
  await expect(page.getByText('Yayında', { exact: true })).toBeVisible()

  // Stop 0 holds the one uploaded photo, so its removal has to be confirmed and the sheet names
  // the count of 1.
  await page.getByTestId('stop-remove-0').click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(
    ask.getByText('Bu duraktaki 1 fotoğraf da silinecek.', { exact: false }),
  ).toBeVisible()
  await ask.getByRole('button', { name: 'Kaldır' }).click()
  // The label counts positions while the value keeps the name. The remaining stop is now at
  // position 1 but is still called "Durak 2", as the request below shows.
  await expect(page.getByLabel('Durak 2 adı')).toHaveCount(0)
  // Cleared after the first publish, so that the entries read below come from unpublishing.
  await clearLog(request)
  await page.getByTestId('route-unpublish').click()
  await expect(page.getByText('Rota taslağa alındı.')).toBeVisible()
  await expect(page.getByText('Taslak', { exact: true })).toBeVisible()
  // No save button is pressed after the removal: unpublishing itself sends the form in a PUT as
  // well as the publish: false call, so the removed stop must be missing from that PUT.
  const [put] = await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)
  expect((put.body as { stops: SentStop[] }).stops.map((s) => s.name)).toEqual(['Durak 2'])
  const [pub] = await calls(request, 'POST', /\/publish$/)
  expect(pub.body).toEqual({ publish: false })
})

test("a copy of mert's route: created with based_on, then updated without; signed out, through sign-in", async ({
  page,
  request,
  browser,
}) => {
  await page.goto(`/route/${COAST}`)
  await page.getByTestId('route-plan').click()
  await expect(page).toHaveURL(new RegExp(`/route-edit\\?from=${COAST}$`))
  await expect(page.getByTestId('based-on-banner')).toBeVisible()
  // The source's cover is not taken over: the button still offers to choose one, and the POST
  // below carries cover_url null.
  await expect(page.getByRole('button', { name: 'Kapak fotoğrafı seç' })).toBeVisible()
  await clearLog(request)
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  await page.getByTestId('route-save-draft').click()
  // The saved message from the first press may still be on screen, so it can't prove the second
  // save. Polling the log for one PUT does.
  await expect.poll(async () => (await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)).length).toBe(1)
  const [post] = await calls(request, 'POST', /^\/v1\/routes$/)
  const [put] = await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)
  expect(post.body).toMatchObject({ based_on: COAST, visibility: 'public', cover_url: null })
  // A copy's stops are new, so the POST has no ids. The PUT has a number for each stop, which
  // means the form took over the ids made by the first save.
  expect((post.body as { stops: SentStop[] }).stops.every((s) => s.id === undefined)).toBe(true)
  expect('based_on' in (put.body as Obj)).toBe(false)
  expect((put.body as { stops: SentStop[] }).stops.every((s) => typeof s.id === 'number')).toBe(
    true,
  )

  // A new context shares no cookies or storage with the signed-in page, so this visitor is signed
  // out. Tiles are intercepted again because that set-up was done for the other page.
  const outside = await browser.newContext()
  const guest = await outside.newPage()
  await interceptTiles(guest)
  await guest.goto(`/route-edit?from=${COAST}`)
  await expect(guest).toHaveURL(/\/login\?next=/)
  await guest.getByLabel('E-posta').fill('ayse@velmora.test')
  await guest.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await guest.getByRole('button', { name: 'Giriş yap' }).click()
  // Signing in must lead back to the full editor address, with from still in it, or the copy would
  // be lost on the way.
  await expect(guest).toHaveURL(new RegExp(`/route-edit\\?from=${COAST}$`))
  await expect(guest.getByTestId('based-on-banner')).toBeVisible()
  await outside.close()
})

test("the day-route fill asks before replacing the form's stops", async ({ page }) => {
  await page.goto('/route-edit')
  const fill = page.getByTestId('day-route-fill')
  await expect(fill).toHaveAccessibleName('Günlük rota (3 konum)')
  // One stop is placed first so that the fill has something to replace and must ask.
  await tapMap(page, 0, 0)
  await fill.click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(ask.getByText('Duraklar değiştirilsin mi?')).toBeVisible()
  // Declining has to leave the tapped stop in place.
  await ask.getByRole('button', { name: 'Vazgeç' }).click()
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Durak 1')
  await fill.click()
  await ask.getByRole('button', { name: 'Evet, değiştir' }).click()
  await expect(page.getByText('Bugünün konumları eklendi.')).toBeVisible()
  const names = ['Ayasofya', 'Kordon', 'Galata Kulesi']
  for (const [i, name] of names.entries()) {
    await expect(page.getByLabel(`Durak ${i + 1} adı`)).toHaveValue(name)
  }
  // Replacing gives 3 stops; appending to the tapped one would have given 1 + 3 = 4.
  await expect(page.getByLabel('Durak 4 adı')).toHaveCount(0)
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('İstanbul günü')
})

test('"/day-route": nothing is sent without the tick; published as friends, then as public with the share sheet', async ({
  page,
  request,
}) => {
  await page.goto('/day-route')
  await expect(page.getByText('Bugünkü Rotanız')).toBeVisible()
  // The pattern matches each stop row by its prefix. Waiting for all four also means the page has
  // loaded before axe scans it.
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await expectNoA11yViolations(page, 'day route')
  await clearLog(request)
  await page.getByTestId('day-route-publish').click()
  await expect(page.getByText('Yayınlamadan önce onay kutusunu işaretle.')).toBeVisible()
  // The message is awaited first, so the press has been handled by the time the log is found
  // empty.
  expect(await calls(request, 'POST', /^\/v1\/me\/day-route\/publish$/)).toHaveLength(0)

  await page.getByRole('button', { name: 'Durağı kaldır' }).first().click()
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(3)
  await page.getByText('Arkadaşlar', { exact: true }).click()
  await page.getByTestId('day-route-consent').click()
  await page.getByTestId('day-route-publish').click()
  // The pattern allows no question mark after the slug, so a friends-only publish must open the
  // route without share=1.
  await expect(page).toHaveURL(/\/route\/[^?]+$/)
  const [first] = await calls(request, 'POST', /^\/v1\/me\/day-route\/publish$/)
  expect(first.body).toMatchObject({ confirm: true, visibility: 'friends', title: 'İstanbul günü' })
  expect((first.body as { stops: unknown[] }).stops).toHaveLength(3)
  // Comparing the key list fixes both the set and its order: an extra field fails here, which
  // toMatchObject above would let through.
  expect(Object.keys(first.body as Obj)).toEqual([
    'date',
    'confirm',
    'title',
    'note',
    'visibility',
    'stops',
  ])
  const slug = new URL(page.url()).pathname.split('/').pop()

  await page.goto('/day-route')
  await expect(page.getByRole('button', { name: 'Rotayı güncelle' })).toBeVisible()
  // The page was loaded anew, so consent is ticked again before the second publish.
  await page.getByTestId('day-route-consent').click()
  await page.getByTestId('day-route-publish').click()
  // The slug kept from the first publish shows that the same route was updated, and share=1 now
  // brings up the share sheet.
  await expect(page).toHaveURL(new RegExp(`/route/${slug}\\?share=1$`))
  await expect(page.getByTestId('share-sheet')).toBeVisible()
})

test('in the dark theme the editor, the photos sheet and the day route pass axe', async ({
  page,
}) => {
  // An init script runs before the page's own scripts on every navigation, so the theme also holds
  // for the later visit to the day route.
  await page.addInitScript(() => localStorage.setItem('vlm_theme', 'dark'))
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  await expectNoA11yViolations(page, 'route editor (dark)')
  await photosButton(page, 0).click()
  await expect(page.getByTestId('sp-grid')).toBeVisible()
  await expectNoA11yViolations(page, 'stop photos sheet (dark)')
  await page.goto('/day-route')
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await expectNoA11yViolations(page, 'day route (dark)')
})

test('leaving the editor or the day route with unsaved changes asks first; a closing tab is warned', async ({
  page,
}) => {
  // Visiting the home page first gives the editor a page behind it to go back to.
  await page.goto('/')
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  const title = page.getByLabel('Rota adı', { exact: true })
  // The loaded title is awaited before typing, so that loading can't overwrite the change.
  await expect(title).toHaveValue('Kadıköy Defterim')
  await title.fill('Kadıköy Defterim 2')
  const back = page.getByRole('button', { name: 'Geri', exact: true }).first()
  await back.click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(ask.getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeVisible()
  await ask.getByRole('button', { name: 'Vazgeç' }).click()
  await expect(ask).toHaveCount(0)
  await expect(page).toHaveURL(/\/route-edit\?id=16$/)
  await expect(title).toHaveValue('Kadıköy Defterim 2')

  // The listener must exist before the close. With one attached Playwright leaves the dialog to
  // the test, which has to answer it or the page stays blocked.
  const warned = page.waitForEvent('dialog')
  await page.close({ runBeforeUnload: true })
  const dialog = await warned
  expect(dialog.type()).toBe('beforeunload')
  // Dismissing a beforeunload dialog means staying, and the steps below go on using this page.
  await dialog.dismiss()
  await expect.poll(() => page.isClosed()).toBe(false)

  await back.click()
  await confirm(page, 'Sil')
  await expect(page).not.toHaveURL(/\/route-edit/)

  await page.goto('/day-route')
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await page.getByRole('button', { name: 'Durağı kaldır' }).first().click()
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click()
  // A locator is resolved when used, so the one made on the editor finds the day route's sheet
  // too.
  await expect(ask.getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeVisible()
})

test('a title saved from an edit opened on the route page shows on the page behind and on the page opened', async ({
  page,
}) => {
  await page.goto('/route/aysenin-kadikoy-defteri')
  await expect(page.getByText('Kadıköy Defterim').first()).toBeVisible()
  await page.getByTestId('route-edit').click()
  await page.getByLabel('Rota adı', { exact: true }).fill('Kadıköy Defterim, yeni')
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  await page.getByRole('button', { name: 'Rotayı görüntüle' }).click()
  // Exact matching matters because the old title is the beginning of the new one: a substring
  // match would find "Kadıköy Defterim" inside "Kadıköy Defterim, yeni" and the final count of 0
  // would fail. Hidden copies are left out.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
  await expect(page).toHaveURL(/\/route\/aysenin-kadikoy-defteri$/)
  await expect(shown('Kadıköy Defterim, yeni')).toBeVisible()
  // The first step back returns to the editor, the second to the route page where the edit began.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/route\/aysenin-kadikoy-defteri$/)
  await expect(shown('Kadıköy Defterim, yeni')).toBeVisible()
  await expect(shown('Kadıköy Defterim')).toHaveCount(0)
})
