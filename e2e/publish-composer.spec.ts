/*
 * Tests the post composer where a publish is refused or interrupted, and where its controls are
 * small or overlap. Each test starts from reset data with a stored session and opens the composer
 * through the app's own menu. Faults set on the backend delay or refuse chosen requests, which
 * opens a moment to act in while a publish is under way. The outcome is then read from the screen
 * and from the request log, since the page alone cannot show that nothing was sent twice or by
 * mistake.
 */
import { expect, test, type Locator } from '@playwright/test'
import { BACKEND, fault } from './helpers'
import {
  PHOTOS,
  addPhotos,
  calls,
  openComposer,
  searchPlace,
  signedInComposer,
} from './publish-helpers'

test.beforeEach(async ({ page, request }) => {
  await signedInComposer(page, request)
})

/** The smaller side of what takes a press: the browser has no hit slop to widen it. */
const pressSide = async (l: Locator) => {
  const b = (await l.boundingBox())!
  return Math.round(Math.min(b.width, b.height))
}

test('a landscape set: every picture reaches under its neighbour, its remove button stays in reach', async ({
  page,
}) => {
  await openComposer(page)
  await addPhotos(page)
  await page.getByTestId('ratio-1.91:1').click()
  const thumbs = page.getByTestId('composer-thumb')
  // A click lands only where nothing is drawn over the button, so each one is checked in turn.
  for (const i of [0, 1]) {
    // Of the three pictures, these two have another one after them. Cancelling leaves the set as
    // it was, so the second round still finds its picture at index 1.
    await thumbs.nth(i).getByRole('button', { name: 'Kaldır' }).click()
    const confirm = page.getByTestId('confirm-sheet')
    await expect(confirm).toContainText('Fotoğraf kaldırılsın mı?')
    await confirm.getByRole('button', { name: 'Vazgeç' }).click()
    // The sheet must be gone before the next round, or it could take the click meant for the next
    // button.
    await expect(confirm).toHaveCount(0)
  }
  await thumbs.nth(0).getByRole('button', { name: 'Kaldır' }).click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Kaldır' }).click()
  await expect(thumbs).toHaveCount(2)
})

test('the small links and sheet buttons take a finger-sized press', async ({ page }) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  for (const id of ['add-camera', 'add-gallery', 'post-new-locate']) {
    expect(await pressSide(page.getByTestId(id))).toBeGreaterThanOrEqual(44)
  }
  await page.getByTestId('post-loc-map').click()
  const map = page.getByTestId('location-sheet')
  for (const name of ['Konumuma git', 'Kapat']) {
    expect(await pressSide(map.getByRole('button', { name, exact: true }))).toBeGreaterThanOrEqual(
      44,
    )
  }
  await map.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(map).toHaveCount(0)

  // No place is registered at this point, so submitting opens the new-place sheet instead of the
  // usual confirmation.
  await searchPlace(page, 'Moda', 'Moda')
  await page.getByTestId('post-new-submit').click()
  const sheet = page.getByTestId('new-place-sheet')
  const close = sheet.getByRole('button', { name: 'Kapat', exact: true })
  expect(await pressSide(close)).toBeGreaterThanOrEqual(44)
  await close.click()
  await expect(sheet).toBeHidden()
})

test('a failed second upload stops the publish, shows the error and posts nothing', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page)
  await page.getByLabel('Paylaşım metni').fill('Kalsın')
  await searchPlace(page, 'Galata', 'Galata Kulesi')
  // The first upload to arrive passes, the second is refused, the rest pass.
  await fault(request, { path: '/v1/uploads', method: 'POST', delay_ms: 1 })
  // Faults on one path are used up one per request in the order they were set. The short delay
  // above is spent on the first upload, which leaves this refusal for the second.
  await fault(request, {
    path: '/v1/uploads',
    method: 'POST',
    status: 500,
    body: JSON.stringify({ title: 'Yükleme başarısız' }),
  })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()

  await expect(page.getByTestId('post-new-error')).toContainText('Yükleme başarısız')
  await expect(page).toHaveURL(/\/post-new$/)
  // The form has to survive the failure whole, with pictures, text and place, so that the user can
  // press publish again without filling anything in.
  await expect(page.getByTestId('composer-thumb')).toHaveCount(3)
  await expect(page.getByLabel('Paylaşım metni')).toHaveValue('Kalsın')
  await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue('Galata Kulesi')
  await expect(page.getByTestId('post-new-submit')).toBeEnabled()
  // The other uploads ran to their end in the background; their photos were not used.
  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/uploads')).map((c) => c.status).sort())
    .toEqual([201, 201, 500])
  // Read once all three uploads have ended, so a post sent after the last of them would have had
  // more time to show up. The statuses above are sorted because uploads may finish in any order.
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(0)
  // The log tells what was requested; the place's own list tells what was stored.
  const place = await request.get(`${BACKEND}/v1/places/galata-kulesi`)
  const posts = ((await place.json()) as { posts: { body: string }[] }).posts
  expect(posts.some((p) => p.body === 'Kalsın')).toBe(false)
})

test('closed while publishing: the finished post does not take over the screen left', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  await searchPlace(page, 'Galata', 'Galata Kulesi')
  // Holding the reply for 1.5 seconds leaves time to close the composer while the post is still
  // being sent.
  await fault(request, { path: '/v1/posts', method: 'POST', delay_ms: 1500 })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()
  // The mark shows that the only picture is up, so the close that follows falls into the delayed
  // post request and not into the upload.
  await expect(page.getByTestId('upload-done')).toHaveCount(1)
  await page.getByTestId('post-new-close').click()
  await expect(page).toHaveURL(/\/$/)
  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/posts')).map((c) => c.status))
    .toEqual([201])
  // Time for the app to act on the reply, had it wanted to.
  await page.waitForTimeout(500)
  // This check passes at once if the address already fits, so without the pause before it a late
  // redirect would go unseen.
  await expect(page).toHaveURL(/\/$/)
})

test('a notice pressed while publishing: its screen stays, the post is out and the form is gone', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  await searchPlace(page, 'Galata', 'Galata Kulesi')
  await page.getByLabel('Paylaşım metni').fill('Bildirim arasında')
  await fault(request, { path: '/v1/posts', method: 'POST', delay_ms: 1500 })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()
  await expect(page.getByTestId('upload-done')).toHaveCount(1)

  // Makes the backend send the signed-in user a notice with a target screen. Its reply is checked
  // so that a missing toast cannot be blamed on a push that failed.
  const r = await request.post(`${BACKEND}/__test/push-event`, {
    data: {
      username: 'ayse',
      event: {
        kind: 'notify',
        url: '/posts/mert',
        title: 'Yeni takipçi',
        body: 'mert seni takip etti',
      },
    },
  })
  expect(r.ok()).toBe(true)
  await page.getByTestId('notify-toast').click()
  // Reached while the post's reply is still held back, so the same address checked again after the
  // reply proves that the finished publish did not navigate.
  await expect(page).toHaveURL(/\/posts\/mert$/)

  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/posts')).map((c) => c.status))
    .toEqual([201])
  await expect(page.getByTestId('toast')).toContainText('Paylaşıldı')
  await expect(page).toHaveURL(/\/posts\/mert$/)
  // Back from the notice's screen leads past the form, which is no longer there to send again.
  await page.getByRole('button', { name: 'Geri' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByText('Bildirim arasında')).toHaveCount(0)
  // Counted again after going back: returning past the form must not have sent the post a second
  // time.
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(1)
})
