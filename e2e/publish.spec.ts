/*
 * Drives the post composer in a browser and checks the outcome on two sides: what the screen
 * shows, and what the backend received and stored. A test opens the composer, adds generated
 * pictures, sets a place or a point, presses submit and answers the sheet that follows. The page
 * then lands on the new post's address, whose id is used to read the post back from the server.
 * Reset, sign-in and storing the session run before each test, and the resulting `session`
 * supplies the token for those reads. Faults and log clearing have to come just before the presses
 * they are meant for, since they act on the requests that follow.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { png } from '../backend/src/png'
import {
  BACKEND,
  clearLog,
  fault,
  interceptTiles,
  login,
  requestLog,
  reset,
  storeSession,
  type Seeded,
} from './helpers'

// Three small pictures told apart by their bytes, so the order on the server can be read back.
const PHOTOS = (
  [
    [200, 40, 40],
    [40, 160, 60],
    [40, 60, 200],
  ] as const
).map((rgb, i) => ({
  name: `foto-${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(8, 10, () => [...rgb]),
}))

/**
 * The query is cut off before comparing, so '/v1/places/near?lat=1' counts as '/v1/places/near',
 * while '/v1/posts/5' does not count as '/v1/posts'. The entries come back whole, so a caller can
 * still read the query from `path`.
 */
const calls = async (request: APIRequestContext, method: string, path: string) =>
  (await requestLog(request)).filter((e) => e.method === method && e.path.split('?')[0] === path)

/**
 * Only the fields the tests read. `place` is optional because a post published without a place
 * comes back without that key.
 */
type ServerPost = {
  id: number
  place?: { slug: string; name: string }
  media: { url: string }[]
  body: string
  tags: string[]
}

/**
 * Reads the post as the signed-in user. The status is asserted before the body is parsed, so a
 * refusal shows up as a failed check and not as a missing field later on.
 */
async function serverPost(request: APIRequestContext, s: Seeded, id: string) {
  const r = await request.get(`${BACKEND}/v1/posts/${id}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { post: ServerPost }).post
}

/** Which of PHOTOS each of the post's pictures is, by its bytes. */
async function photoOrder(request: APIRequestContext, post: ServerPost) {
  const order: number[] = []
  for (const m of post.media) {
    const bytes = await (await request.get(m.url)).body()
    // findIndex gives -1 for bytes that match no photo, so after the +1 a 0 means "unknown
    // picture" and 1 to 3 match the numbers in the file names. The comparison is byte for byte: a
    // picture stored in changed form would also give 0.
    order.push(PHOTOS.findIndex((p) => p.buffer.equals(bytes)) + 1)
  }
  return order
}

/** The tab bar's create button, then the post entry of its menu. */
async function openComposer(page: Page) {
  // Starting at '/' matters to the callers: several of them later expect that going back or
  // closing the composer ends on '/'.
  await page.goto('/')
  await page.getByTestId('tab-create').click()
  await page.getByTestId('quick-post').click()
  await expect(page).toHaveURL(/\/post-new$/)
  await expect(page.getByTestId('post-new-pick')).toBeVisible()
}

async function addPhotos(page: Page, files = PHOTOS) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('pick-gallery').click()
  await (await chooser).setFiles(files)
  // The count is that of the files just added, so the composer has to be empty when this is
  // called.
  await expect(page.getByTestId('composer-thumb')).toHaveCount(files.length)
}

/**
 * `hit` is used in two ways: as a substring that picks the first matching result, and as the exact
 * value the field must hold afterwards. The second check catches a longer name that merely
 * contains `hit`.
 */
async function searchPlace(page: Page, text: string, hit: string) {
  await page.getByLabel('Yer ara ya da haritadan seç').fill(text)
  await page.getByTestId('post-loc-hit').filter({ hasText: hit }).first().click()
  await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue(hit)
}

/** A tap on the map sheet's map, a little off its middle; then the point is taken. */
async function markOnMap(page: Page, dx: number, dy: number) {
  const sheet = page.getByTestId('location-sheet')
  const map = sheet.locator('.leaflet-container')
  // boundingBox returns null for an element that is not visible, so this wait is what lets the
  // next line do without a null check.
  await expect(map).toBeVisible()
  const box = (await map.boundingBox())!
  // The click position counts from the map's top left corner, so half the size is the middle: (0,
  // 0) presses the middle, and (60, -40) presses 60 pixels to the right of it and 40 above.
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } })
  await expect(sheet.getByTestId('location-sheet-busy')).toHaveCount(0)
  await sheet.getByRole('button', { name: 'Bu noktayı seç' }).click()
  await expect(sheet).toHaveCount(0)
}

/**
 * Takes the last segment of the path, so '/post/12' gives '12'. Call it only after the URL has
 * been seen to match a post's address; before that it would return the last part of whatever page
 * is open.
 */
const postIdOf = (page: Page) => new URL(page.url()).pathname.split('/').pop()!

/**
 * Replaced before each test; tests read its token when they fetch a post from the server.
 */
let session: Seeded

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the login so that the session belongs to the state the test runs on,
  // and the session is stored before any test opens a page.
  await reset(request)
  await interceptTiles(page)
  session = await login(request)
  await storeSession(page, session)
})

test('three photos, put in order, published at a place found at the point', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page)
  // The third picture dragged two slots to the left becomes the first.
  const third = page.getByTestId('composer-thumb').nth(2)
  // Measured once, before the button goes down, so the moves below count from where the picture
  // started and not from where the drag has taken it.
  const box = (await third.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Eight moves of 21 pixels end 168 pixels left of the start. Going in steps gives the page a run
  // of move events to follow instead of one jump.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(box.x + box.width / 2 - step * 21, box.y + box.height / 2)
  }
  await page.mouse.up()
  await page.getByTestId('ratio-1:1').click()
  await page.getByLabel('Paylaşım metni').fill('Kulede gün batımı')
  await page.getByTestId('mood-romantik').click()
  await searchPlace(page, 'Galata', 'Galata Kulesi')

  await page.getByTestId('post-new-submit').click()
  const confirm = page.getByTestId('confirm-sheet')
  await expect(confirm).toContainText('Paylaşılsın mı?')
  await expect(confirm).toContainText('3 fotoğraf · Galata Kulesi')
  await confirm.getByRole('button', { name: 'Paylaş' }).click()

  // Also the wait for the publish to finish: the id can be read from the address only once this
  // matches.
  await expect(page).toHaveURL(/\/post\/\d+$/)
  await expect(page.getByTestId('carousel-count')).toHaveText('1/3')
  const post = await serverPost(request, session, postIdOf(page))
  expect(post.place?.slug).toBe('galata-kulesi')
  expect(post.body).toBe('Kulede gün batımı')
  expect(post.tags).toEqual(['romantik'])
  // Photos 1, 2, 3 with the third moved to the front give 3, 1, 2. Had the drag swapped the first
  // and third instead, this would read 3, 2, 1.
  expect(await photoOrder(request, post)).toEqual([3, 1, 2])
  const [sent] = await calls(request, 'POST', '/v1/posts')
  // toMatchObject looks at the listed fields only, so further fields in the request do not break
  // this.
  expect(sent.body).toMatchObject({ aspect: '1:1', lang: 'tr', loc_name: 'Galata Kulesi' })
  expect(await calls(request, 'POST', '/v1/uploads')).toHaveLength(3)

  // The new post's page took the composer's place: back leads to where it was opened.
  await page.goBack()
  await expect(page).toHaveURL(/\/$/)
})

test('a landscape set: every picture reaches under its neighbour, its remove button stays in reach', async ({
  page,
}) => {
  await openComposer(page)
  await addPhotos(page)
  await page.getByTestId('ratio-1.91:1').click()
  const thumbs = page.getByTestId('composer-thumb')
  // A click lands only where nothing is drawn over the button, so each one is checked in turn.
  for (const i of [0, 1]) {
    await thumbs.nth(i).getByRole('button', { name: 'Kaldır' }).click()
    const confirm = page.getByTestId('confirm-sheet')
    await expect(confirm).toContainText('Fotoğraf kaldırılsın mı?')
    await confirm.getByRole('button', { name: 'Vazgeç' }).click()
    // The sheet has to be gone before the next round, or its own buttons could be in the way of
    // the next click.
    await expect(confirm).toHaveCount(0)
  }
  await thumbs.nth(0).getByRole('button', { name: 'Kaldır' }).click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Kaldır' }).click()
  await expect(thumbs).toHaveCount(2)
})

test('no place at the searched point: a new public place with the name trimmed', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  // No place is registered at this point, so submitting leads to the sheet for a new place and not
  // to the confirmation that the Galata tests meet.
  await searchPlace(page, 'Moda', 'Moda')
  // This test submits with `post-new-share`; the other publishing tests press `post-new-submit`.
  await page.getByTestId('post-new-share').click()

  const sheet = page.getByTestId('new-place-sheet')
  await expect(sheet).toContainText('Burada kayıtlı bir yer yok')
  const name = page.getByTestId('new-place-name')
  await expect(name).toHaveValue('Moda')
  // A blank name creates nothing and keeps the sheet open.
  await name.fill('   ')
  await page.getByTestId('np-create').click()
  await expect(sheet).toBeVisible()
  await name.fill('  Moda Çay Bahçesi  ')
  await page.getByTestId('np-create').click()

  await expect(page).toHaveURL(/\/post\/\d+$/)
  const post = await serverPost(request, session, postIdOf(page))
  expect(post.place?.name).toBe('Moda Çay Bahçesi')
  // The first logged call is the one checked. Had the blank name been sent, it would stand first
  // and fail the comparison, so this also shows that it never left the page.
  const [made] = await calls(request, 'POST', '/v1/places')
  expect(made.body).toMatchObject({ name: 'Moda Çay Bahçesi', city: 'İstanbul' })
  // A lookup by coordinates now answers with the new place, so it was stored with a position and
  // not just a name.
  const near = await request.get(`${BACKEND}/v1/places/near?lat=40.98&lng=29.025`)
  expect(((await near.json()) as { place: { name: string } }).place.name).toBe('Moda Çay Bahçesi')
})

test('a point tapped in the map sheet, moved once, published without a place', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 2))
  await page.getByTestId('post-loc-map').click()
  // The map's own zoom buttons speak the app's language, not the map library's English.
  const sheet = page.getByTestId('location-sheet')
  await expect(sheet.getByRole('button', { name: 'Yakınlaştır' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Uzaklaştır' })).toBeVisible()
  await markOnMap(page, 0, 0)
  await page.getByTestId('post-new-submit').click()
  await expect(page.getByTestId('new-place-sheet')).toBeVisible()

  // Another point: the map opens at the chosen one; nothing is sent until "Paylaş" again.
  await page.getByTestId('np-map').click()
  await markOnMap(page, 60, -40)
  // Choosing another point must not publish by itself, even though submit was already pressed once
  // before.
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(0)
  await page.getByTestId('post-new-submit').click()
  // Declining a place publishes straight from this sheet; no confirmation sheet follows on this
  // path.
  await page.getByTestId('np-none').click()

  await expect(page).toHaveURL(/\/post\/\d+$/)
  const post = await serverPost(request, session, postIdOf(page))
  expect(post.place).toBeUndefined()
  expect(await photoOrder(request, post)).toEqual([1, 2])
  const lookups = await calls(request, 'GET', '/v1/places/near')
  // One lookup for each press of submit. The logged paths include the query, so they differ
  // exactly because the point was moved in between.
  expect(lookups).toHaveLength(2)
  expect(lookups[0].path).not.toBe(lookups[1].path)
  // The logged path has no host, so URL needs a base to parse it.
  const last = new URL(lookups[1].path, BACKEND).searchParams
  const [sent] = await calls(request, 'POST', '/v1/posts')
  const body = sent.body as Record<string, unknown>
  expect(body.no_place).toBe(true)
  // Tests for the key itself: a `place_id` sent as null would fail here too.
  expect('place_id' in body).toBe(false)
  // The post must carry the second point, the one last looked up. Query values are strings, hence
  // the conversion to numbers.
  expect(body.loc_lat).toBe(Number(last.get('lat')))
  expect(body.loc_lng).toBe(Number(last.get('lng')))
  expect(typeof body.loc_name).toBe('string')
})

/** The smaller side of what takes a press: the browser has no hit slop to widen it. */
const pressSide = async (l: Locator) => {
  const b = (await l.boundingBox())!
  // Rounding lets a fraction of a pixel pass: a 120 by 43.6 box gives 44, while 120 by 43.4 gives
  // 43 and fails the checks below.
  return Math.round(Math.min(b.width, b.height))
}

test('the small links and sheet buttons take a finger-sized press', async ({ page }) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  for (const id of ['add-camera', 'add-gallery', 'post-new-locate']) {
    expect(await pressSide(page.getByTestId(id))).toBeGreaterThanOrEqual(44)
  }
  await page.getByTestId('post-loc-map').click()
  const map = page.getByTestId('location-sheet')
  for (const name of ['Konumuma git', 'Kapat']) {
    // Without `exact` a role name matches any part of the label and ignores case, so a longer
    // label containing the word would match as well.
    expect(await pressSide(map.getByRole('button', { name, exact: true }))).toBeGreaterThanOrEqual(
      44,
    )
  }
  await map.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(map).toHaveCount(0)

  await searchPlace(page, 'Moda', 'Moda')
  await page.getByTestId('post-new-submit').click()
  const sheet = page.getByTestId('new-place-sheet')
  const close = sheet.getByRole('button', { name: 'Kapat', exact: true })
  expect(await pressSide(close)).toBeGreaterThanOrEqual(44)
  await close.click()
  await expect(sheet).toBeHidden()
})

test.describe('"Konumumu bul"', () => {
  test('with the permission: the device position, named, then the place found there', async ({
    page,
    context,
    request,
  }) => {
    // Permission and position are set before the page opens, so both are in force by the time the
    // button is pressed.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 41.02561, longitude: 28.97418 })
    await openComposer(page)
    await addPhotos(page, PHOTOS.slice(0, 1))
    await page.getByTestId('post-new-locate').click()
    await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue('Galata Kulesi')
    await expect(page.getByTestId('post-new-locating')).toHaveCount(0)
    await expect(page.getByTestId('post-new-error')).toHaveCount(0)

    await page.getByTestId('post-new-submit').click()
    await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()
    await expect(page).toHaveURL(/\/post\/\d+$/)
    const [sent] = await calls(request, 'POST', '/v1/posts')
    // The post carries the device's coordinates with all five decimals, not those of the place,
    // together with the id of the place found there.
    expect(sent.body).toMatchObject({ loc_lat: 41.02561, loc_lng: 28.97418, place_id: 2 })
  })

  test('refused: the permission message, no location, nothing looked up', async ({
    page,
    context,
    request,
  }) => {
    await openComposer(page)
    const cdp = await context.newCDPSession(page)
    // Sets an outright denial over the DevTools protocol, which Playwright offers for Chromium
    // only. The setting is tied to an origin, so the page must already be open for its address to
    // supply one.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
    })
    await addPhotos(page, PHOTOS.slice(0, 1))
    // A place is chosen first so that the empty field further down shows the refusal clearing it,
    // and not a field that was empty all along.
    await searchPlace(page, 'Moda', 'Moda')
    // Cleared after the search, so that any lookup counted below comes from the presses that
    // follow.
    await clearLog(request)
    await page.getByTestId('post-new-locate').click()
    await expect(page.getByTestId('post-new-error')).toContainText('Konum izni verilmedi')
    await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue('')
    await expect(page.getByTestId('post-new-locate')).toBeVisible()
    expect(await calls(request, 'GET', '/v1/geo/reverse')).toHaveLength(0)

    await page.getByTestId('post-new-submit').click()
    await expect(page.getByTestId('post-new-error')).toContainText(
      'Konumu seç ya da haritadan işaretle',
    )
    expect(await calls(request, 'GET', '/v1/places/near')).toHaveLength(0)
  })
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
  await fault(request, {
    path: '/v1/uploads',
    method: 'POST',
    status: 500,
    body: JSON.stringify({ title: 'Yükleme başarısız' }),
  })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()

  // After the error the form has to be ready for another try: same page, all three pictures, the
  // text and the place kept, and submit enabled again.
  await expect(page.getByTestId('post-new-error')).toContainText('Yükleme başarısız')
  await expect(page).toHaveURL(/\/post-new$/)
  await expect(page.getByTestId('composer-thumb')).toHaveCount(3)
  await expect(page.getByLabel('Paylaşım metni')).toHaveValue('Kalsın')
  await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue('Galata Kulesi')
  await expect(page.getByTestId('post-new-submit')).toBeEnabled()
  // The other uploads ran to their end in the background; their photos were not used.
  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/uploads')).map((c) => c.status).sort())
    .toEqual([201, 201, 500])
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(0)
  // Read from the place's own list as well, so the check does not rest on the request log alone.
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
  // Holds the reply to the post back for a second and a half, which leaves time to close the
  // composer while the request is still open.
  await fault(request, { path: '/v1/posts', method: 'POST', delay_ms: 1500 })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()
  // The single upload is finished at this point, so the close button is pressed during the delayed
  // post request and not during the upload.
  await expect(page.getByTestId('upload-done')).toHaveCount(1)
  await page.getByTestId('post-new-close').click()
  await expect(page).toHaveURL(/\/$/)
  // Closing does not cancel the publish: the request still completes with 201.
  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/posts')).map((c) => c.status))
    .toEqual([201])
  // Time for the app to act on the reply, had it wanted to.
  await page.waitForTimeout(500)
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
  // The delay has to cover both the sending of the notice and the press on it, so that the page is
  // left before the reply arrives.
  await fault(request, { path: '/v1/posts', method: 'POST', delay_ms: 1500 })
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Paylaş' }).click()
  await expect(page.getByTestId('upload-done')).toHaveCount(1)

  // Pushes a notice to the user through the backend's test endpoint. Its `url` is where pressing
  // the toast must lead.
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
  await expect(page).toHaveURL(/\/posts\/mert$/)

  await expect
    .poll(async () => (await calls(request, 'POST', '/v1/posts')).map((c) => c.status))
    .toEqual([201])
  // Away from the composer, success is told by a toast and the current screen is left alone.
  await expect(page.getByTestId('toast')).toContainText('Paylaşıldı')
  await expect(page).toHaveURL(/\/posts\/mert$/)
  // Back from the notice's screen leads past the form, which is no longer there to send again.
  await page.getByRole('button', { name: 'Geri' }).click()
  await expect(page).toHaveURL(/\/$/)
  await expect(page.getByText('Bildirim arasında')).toHaveCount(0)
  // Still a single request after going back, so the way back did not publish a second time.
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(1)
})
