/*
 * Follows a post from the composer to the server for each way of giving it a location: a searched
 * place, a new place, a bare point on the map and the device's position. A submit first looks for
 * a place near the chosen point, and the answer decides whether a confirmation or the new-place
 * sheet appears. After publishing, the post's id is taken from the address and the post is read
 * back from the backend. The request log supplies what the read-back does not cover, such as the
 * exact fields sent and how many lookups were made.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BACKEND, clearLog, type Seeded } from './helpers'
import {
  PHOTOS,
  addPhotos,
  calls,
  openComposer,
  searchPlace,
  signedInComposer,
} from './publish-helpers'

/**
 * Just the fields these tests read. `place` is absent, not null, on a post published without one.
 */
type ServerPost = {
  id: number
  place?: { slug: string; name: string }
  media: { url: string }[]
  body: string
  tags: string[]
}

async function serverPost(request: APIRequestContext, s: Seeded, id: string) {
  const r = await request.get(`${BACKEND}/v1/posts/${id}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  })
  // Stops here on a refused read, before the body is taken for a post.
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { post: ServerPost }).post
}

/** Which of PHOTOS each of the post's pictures is, by its bytes. */
async function photoOrder(request: APIRequestContext, post: ServerPost) {
  const order: number[] = []
  for (const m of post.media) {
    const bytes = await (await request.get(m.url)).body()
    // Positions count from 1, so the third photo gives 3, and a picture that matches none gives 0.
    // This works only while the server returns the uploaded bytes unchanged.
    order.push(PHOTOS.findIndex((p) => p.buffer.equals(bytes)) + 1)
  }
  return order
}

/** A tap on the map sheet's map, a little off its middle; then the point is taken. */
async function markOnMap(page: Page, dx: number, dy: number) {
  const sheet = page.getByTestId('location-sheet')
  const map = sheet.locator('.leaflet-container')
  await expect(map).toBeVisible()
  const box = (await map.boundingBox())!
  // The position is measured from the map's top left corner. On a map of 400 by 300, an offset of
  // 60 and -40 lands at (260, 110), right of the middle and above it.
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } })
  // The point is taken only once the sheet is no longer busy with the tap.
  await expect(sheet.getByTestId('location-sheet-busy')).toHaveCount(0)
  await sheet.getByRole('button', { name: 'Bu noktayı seç' }).click()
  await expect(sheet).toHaveCount(0)
}

/**
 * Call it only once the address is known to be a post's: "/post/17" gives "17", while any other
 * page would give its own last segment.
 */
const postIdOf = (page: Page) => new URL(page.url()).pathname.split('/').pop()!

/**
 * Set anew before each test, because the reset there calls for a fresh login.
 */
let session: Seeded

test.beforeEach(async ({ page, request }) => {
  session = await signedInComposer(page, request)
})

test('three photos, put in order, published at a place found at the point', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page)
  // The third picture dragged two slots to the left becomes the first.
  const third = page.getByTestId('composer-thumb').nth(2)
  const box = (await third.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // Eight moves of 21 pixels carry the picture 168 pixels to the left. Small steps give the drag a
  // run of movements to follow, as a finger would, where a single jump might not register as one.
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
  // The summary names the place found at the point, so the lookup has already been answered when
  // the sheet appears.
  await expect(confirm).toContainText('3 fotoğraf · Galata Kulesi')
  await confirm.getByRole('button', { name: 'Paylaş' }).click()

  await expect(page).toHaveURL(/\/post\/\d+$/)
  await expect(page.getByTestId('carousel-count')).toHaveText('1/3')
  const post = await serverPost(request, session, postIdOf(page))
  expect(post.place?.slug).toBe('galata-kulesi')
  expect(post.body).toBe('Kulede gün batımı')
  expect(post.tags).toEqual(['romantik'])
  // Moving the third picture to the front pushes the other two back by one, which gives 3, 1, 2.
  expect(await photoOrder(request, post)).toEqual([3, 1, 2])
  // The aspect and language are checked on the request that was sent, as `ServerPost` does not
  // carry them.
  const [sent] = await calls(request, 'POST', '/v1/posts')
  expect(sent.body).toMatchObject({ aspect: '1:1', lang: 'tr', loc_name: 'Galata Kulesi' })
  // One upload per picture: reordering them must not cause another.
  expect(await calls(request, 'POST', '/v1/uploads')).toHaveLength(3)

  // The new post's page took the composer's place: back leads to where it was opened.
  await page.goBack()
  await expect(page).toHaveURL(/\/$/)
})

test('no place at the searched point: a new public place with the name trimmed', async ({
  page,
  request,
}) => {
  await openComposer(page)
  await addPhotos(page, PHOTOS.slice(0, 1))
  await searchPlace(page, 'Moda', 'Moda')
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
  // This is the first place request in the log. Had the blank name been sent, it would stand here
  // and the match would fail.
  const [made] = await calls(request, 'POST', '/v1/places')
  expect(made.body).toMatchObject({ name: 'Moda Çay Bahçesi', city: 'İstanbul' })
  // Asks for the place near the point with no authorization header, so the new place must be
  // visible without the author's token.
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
  // The first submit only looked up the point. Choosing another one must not send the post by
  // itself.
  expect(await calls(request, 'POST', '/v1/posts')).toHaveLength(0)
  await page.getByTestId('post-new-submit').click()
  await page.getByTestId('np-none').click()

  await expect(page).toHaveURL(/\/post\/\d+$/)
  const post = await serverPost(request, session, postIdOf(page))
  expect(post.place).toBeUndefined()
  expect(await photoOrder(request, post)).toEqual([1, 2])
  const lookups = await calls(request, 'GET', '/v1/places/near')
  // One lookup for each submit. The logged path includes the query, so two different paths mean
  // that the moved point was really looked up.
  expect(lookups).toHaveLength(2)
  expect(lookups[0].path).not.toBe(lookups[1].path)
  // The logged path has no host, so the backend's address is added just to make it parse.
  const last = new URL(lookups[1].path, BACKEND).searchParams
  const [sent] = await calls(request, 'POST', '/v1/posts')
  const body = sent.body as Record<string, unknown>
  expect(body.no_place).toBe(true)
  // `in` tests for the key itself, so a `place_id` sent as null would fail here too.
  expect('place_id' in body).toBe(false)
  // The post must carry the coordinates of the last lookup, not those of the first tap. Query
  // values are text, hence the conversion to numbers.
  expect(body.loc_lat).toBe(Number(last.get('lat')))
  expect(body.loc_lng).toBe(Number(last.get('lng')))
  expect(typeof body.loc_name).toBe('string')
})

test.describe('"Konumumu bul"', () => {
  test('with the permission: the device position, named, then the place found there', async ({
    page,
    context,
    request,
  }) => {
    await context.grantPermissions(['geolocation'])
    // Permission and position are both set before the app opens, so the press finds them ready.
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
    // The coordinates must arrive exactly as the device gave them, with all five decimals. The
    // place id relies on the seeded data.
    expect(sent.body).toMatchObject({ loc_lat: 41.02561, loc_lng: 28.97418, place_id: 2 })
  })

  test('refused: the permission message, no location, nothing looked up', async ({
    page,
    context,
    request,
  }) => {
    // The composer is opened first because the origin for the refusal is read from the page's
    // address.
    await openComposer(page)
    // Playwright can grant a permission but has no call to deny one, so the browser's own protocol
    // is used. Such a session exists only in Chromium.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Browser.setPermission', {
      permission: { name: 'geolocation' },
      setting: 'denied',
      origin: new URL(page.url()).origin,
    })
    await addPhotos(page, PHOTOS.slice(0, 1))
    // A place is chosen beforehand so that the empty field below shows that the refused press
    // cleared it.
    await searchPlace(page, 'Moda', 'Moda')
    // Emptied after the search, so the counts of zero below cover only the locate press and the
    // submit.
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
    // With no location left, the submit stops at the form's own message and never reaches the
    // lookup.
    expect(await calls(request, 'GET', '/v1/places/near')).toHaveLength(0)
  })
})
