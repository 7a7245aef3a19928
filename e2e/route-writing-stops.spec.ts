/*
 * Exercises the editor's stops, their photos, and saving and loading, checking the screen against
 * the requests sent or the route read back from the backend. Tests start from reset data and a
 * signed-in page, then open either an empty form or a route by its id. Saves are confirmed by a
 * visible message before the log is read, since the log alone could be read too early. The loop at
 * the end registers one placeholder colour test per theme.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import { BACKEND, clearLog, fault, login, requestLog } from './helpers'
import {
  NOTEBOOK,
  PHOTOS,
  calls,
  form,
  photosButton,
  pickFiles,
  signedInWriter,
  tapMap,
  type Obj,
  type SentStop,
} from './route-writing-helpers'

// Runs before each test below, so edits made to the seeded route by one test are not there for the
// next.
test.beforeEach(signedInWriter)

test('from "Rota Oluştur": regions, a cover, stops by search and by map taps over two days, saved as a draft', async ({
  page,
  request,
}) => {
  await page.goto('/')
  await page.getByTestId('tab-create').click()
  await page.getByTestId('quick-route').click()
  await expect(page).toHaveURL(/\/route-edit$/)
  await expect(page.getByText('Yeni rota')).toBeVisible()

  await page.getByLabel('Rota adı', { exact: true }).fill('Kadıköy ve Galata')
  // Three letters are enough to bring up suggestions; the full name is then chosen from them.
  await page.getByPlaceholder('İl / ilçe ara (birden çok seçebilirsin)').fill('kad')
  await page.getByRole('button', { name: 'Kadıköy, İstanbul' }).click()
  await pickFiles(page, () => page.getByRole('button', { name: 'Kapak fotoğrafı seç' }).click(), [
    PHOTOS[0],
  ])
  // The changed button label shows the cover has been taken in, so the save further down can carry
  // it.
  await expect(page.getByRole('button', { name: 'Kapağı değiştir' })).toBeVisible()

  await page.getByLabel('Yer ara').fill('Galata')
  // The search is limited to the form, and first() picks one button should the name appear more
  // than once.
  await form(page).getByRole('button', { name: 'Galata Kulesi' }).first().click()
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Galata Kulesi')
  await tapMap(page, 30, 20)
  await expect(page.getByLabel('Durak 2 adı')).toHaveValue('Durak 2')
  await page.getByText('+ Gün ekle').click()
  // Tapped after a day was added, so this stop belongs to day 2, yet its default name goes on
  // counting over the whole route: "Durak 3", not "Durak 1".
  await tapMap(page, -40, -30)
  await expect(page.getByLabel('Durak 3 adı')).toHaveValue('Durak 3')
  await page.getByLabel('Durak 3 notu').fill('akşam')
  await expectNoA11yViolations(page, 'route editor')

  await clearLog(request)
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // The heading was "Yeni rota" before; the change shows the form now edits a stored route.
  await expect(page.getByText('Rotayı düzenle')).toBeVisible()
  const [post] = await calls(request, 'POST', /^\/v1\/routes$/)
  const body = post.body as Obj
  expect(body).toMatchObject({
    title: 'Kadıköy ve Galata',
    city: 'Kadıköy, İstanbul',
    regions: ['istanbul/kadikoy'],
    visibility: 'public',
  })
  // An http address under /uploads/ rules out a blob: or data: preview being sent as the cover.
  expect(String(body.cover_url)).toMatch(/^https?:\/\/.+\/uploads\//)
  const stops = body.stops as SentStop[]
  expect(stops.map((s) => [s.name, s.day_no])).toEqual([
    ['Galata Kulesi', 1],
    ['Durak 2', 1],
    ['Durak 3', 2],
  ])
  // A stop picked from the search brings its place and country along; the tapped ones are checked
  // for rounding instead.
  expect(stops[0]).toMatchObject({ place_id: expect.any(Number), country_code: 'TR' })
  for (const s of stops.slice(1)) {
    // Holds when the latitude has at most five decimals. 36.12345 survives the rounding, while
    // 36.123456 would come back as 36.12346 and fail.
    expect(Math.round((s.lat as number) * 1e5) / 1e5).toBe(s.lat)
    // Neither property may be sent in the stops.
    expect('n' in s || 'key' in s).toBe(false)
  }
  expect(await calls(request, 'POST', /\/publish$/)).toHaveLength(0)
})

test("a stop's photos: two uploads, two post photos, a caption and a removal, counted on the card", async ({
  page,
  request,
}) => {
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  // The route opened here already has one photo on its first stop, the base for the counts below:
  // 1, then 3, 5 and 4.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  await photosButton(page, 0).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await expect(sheet.getByTestId('sp-grid')).toBeVisible()
  await expectNoA11yViolations(page, 'stop photos sheet')

  // With no files named, both PHOTOS are picked, so the button reads "Yükle (2)".
  await pickFiles(page, () => sheet.getByTestId('sp-upload').click())
  await sheet.getByLabel('Açıklama 2').fill('ikinci yükleme')
  await sheet.getByRole('button', { name: 'Yükle (2)' }).click()
  await expect(sheet.getByTestId('sp-grid')).toBeVisible()
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (3)')
  // Each file goes up in a request of its own.
  expect(await calls(request, 'POST', /^\/v1\/uploads$/)).toHaveLength(2)

  await sheet.getByTestId('sp-posts').click()
  const grid = sheet.getByTestId('sp-post-grid')
  await expect(grid).toBeVisible()
  const tiles = grid.getByRole('checkbox')
  // The second tile is ticked before the first; both must stay ticked for the add button to show
  // 2.
  await tiles.nth(1).click()
  await tiles.nth(0).click()
  await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: 'Ekle (2)' }).click()
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (5)')

  // The button's name is built from the photo's caption, so the typographic apostrophe has to
  // match as well.
  await sheet.getByRole('button', { name: 'Moda’da sabah · düzenle' }).click()
  const edit = sheet.getByTestId('sp-edit')
  await edit.getByLabel('Açıklama').fill('Moda’da erken saat')
  await edit.getByRole('button', { name: 'Kaydet' }).click()
  await expect(sheet.getByRole('button', { name: 'Moda’da erken saat · düzenle' })).toBeVisible()

  // The caption typed before uploading identifies the photo to remove, and shows that it was
  // stored with the upload.
  await sheet.getByRole('button', { name: 'ikinci yükleme · düzenle' }).click()
  await sheet.getByTestId('sp-edit').getByText('Kaldır').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Kaldır' }).click()
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (4)')
  const captions = (await calls(request, 'PATCH', /\/photos\/\d+$/)).map((c) => c.body)
  // One PATCH is expected: the caption given at upload must not need a second request.
  expect(captions).toEqual([{ caption: 'Moda’da erken saat' }])
})

test('a failed edit load offers "Tekrar dene" and no save', async ({ page, request }) => {
  // Set before the page opens, and for one request, so the first load gets the 500 and the retry
  // gets the real route.
  await fault(request, { path: `/v1/routes/${NOTEBOOK}`, method: 'GET', status: 500, times: 1 })
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeVisible()
  // Without the loaded route the form has nothing valid to save, and a save could overwrite the
  // route with blanks.
  await expect(page.getByTestId('route-save-draft')).toHaveCount(0)
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByTestId('route-save-draft')).toBeVisible()
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('Kadıköy Defterim')
  expect(await calls(request, 'PUT', /^\/v1\/routes\//)).toHaveLength(0)
})

/**
 * Reads a route straight from the backend, past the page, so it shows what is stored. A failed
 * request stops the test here and no error body gets compared.
 */
async function readRoute(request: APIRequestContext, token: string, id: number) {
  const r = await request.get(`${BACKEND}/v1/routes/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { route: Obj }).route
}

test('after the first save the address names the route: a reload reopens it and the next save updates it', async ({
  page,
  request,
}) => {
  await page.goto('/route-edit')
  await page.getByLabel('Rota adı', { exact: true }).fill('Yeniden yükleme')
  await tapMap(page, 0, 0)
  await clearLog(request)
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // The id in the address is what lets the reload below find the route again.
  await expect(page).toHaveURL(/\/route-edit\?id=\d+$/)
  const id = new URL(page.url()).searchParams.get('id')

  // A reload drops whatever the page held in memory, so the title and stop must come back from the
  // backend.
  await page.reload()
  await expect(page.getByText('Rotayı düzenle')).toBeVisible()
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('Yeniden yükleme')
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Durak 1')
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // The log is not cleared between the saves: one POST and one PUT together show that the second
  // save made no second route.
  expect(await calls(request, 'POST', /^\/v1\/routes$/)).toHaveLength(1)
  expect((await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)).map((c) => c.path)).toEqual([
    `/v1/routes/${id}`,
  ])
})

test('opening a seeded route in the editor and saving it unchanged changes nothing it reads', async ({
  page,
  request,
}) => {
  const { token } = await login(request)
  // Durations, day titles, place links and the cover's sizes: none of them has a field here.
  const before = await readRoute(request, token, 1)
  await page.goto('/route-edit?id=1')
  // Waits for the stored name to arrive, so the save sends the loaded route and not an empty form.
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue(
    (before.stops as { name: string }[])[0].name,
  )
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // Deep equality covers the fields the editor doesn't show, so a save that dropped one of them
  // fails here.
  expect(await readRoute(request, token, 1)).toEqual(before)
})

test('"Fotoğraflar" on the last of two identical stops opens, uploads to and counts that stop', async ({
  page,
  request,
}) => {
  const { token } = await login(request)
  // This object is sent twice, so the two stops agree in name, position and day and can be told
  // apart by id alone.
  const hotel = { name: 'Otel', lat: 36.2, lng: 29.6, day_no: 1 }
  const made = await request.post(`${BACKEND}/v1/routes`, {
    headers: { Authorization: `Bearer ${token}` },
    data: {
      title: 'Otelden otele',
      summary: '',
      notes: '',
      city: '',
      regions: [],
      mood_tags: [],
      cover_url: null,
      visibility: 'public',
      stops: [hotel, { name: 'Koy', lat: 36.1, lng: 29.5, day_no: 1 }, hotel],
    },
  })
  // stop_ids is read in the order the stops were sent, so index 2 is the second hotel.
  const { id, stop_ids } = (await made.json()) as { id: number; stop_ids: number[] }
  await page.goto(`/route-edit?id=${id}`)
  await expect(page.getByLabel('Durak 3 adı')).toHaveValue('Otel')
  await clearLog(request)
  await photosButton(page, 2).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await pickFiles(page, () => sheet.getByTestId('sp-upload').click(), [PHOTOS[0]])
  await sheet.getByRole('button', { name: 'Yükle (1)' }).click()
  await expect(photosButton(page, 2)).toHaveText('Fotoğraflar (1)')
  // A string given to toHaveText must match the whole text, so a count on the first hotel would
  // fail this.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar')
  const asked = (await requestLog(request)).map((e) => e.path).filter((p) => p.includes('/stops/'))
  // every() is true for an empty list, so the list must be shown to hold something first.
  expect(asked.length).toBeGreaterThan(0)
  // The slash after the id keeps 12 from also matching 123.
  expect(asked.every((p) => p.includes(`/stops/${stop_ids[2]}/`))).toBe(true)
})

for (const theme of ['light', 'dark']) {
  test(`in the ${theme} theme an empty field's hint is drawn muted, not as typed text`, async ({
    page,
  }) => {
    // The function is sent to the browser and can't see the loop variable, so the theme goes along
    // as an argument.
    await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
    const colours = (label: string) =>
      page.getByLabel(label, { exact: true }).evaluate((el) => ({
        hint: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }))
    await page.goto(`/route-edit?id=${NOTEBOOK}`)
    await expect(page.getByLabel('Durak 1 adı')).toBeVisible()
    // The region picker's hint is the kit's muted one.
    const muted = (await colours('İl / ilçe ara (birden çok seçebilirsin)')).hint
    for (const label of ['Rota adı', 'Açıklama', 'Yer ara', 'Durak 1 notu', 'Notlar']) {
      const c = await colours(label)
      // The label is part of the compared pair so that a failure says which field it was.
      expect([label, c.hint]).toEqual([label, muted])
      expect(c.hint).not.toBe(c.text)
    }
    // The muted colour read in the editor stays the reference here, as both pages use the same
    // theme.
    await page.goto('/day-route')
    await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
    for (const label of ['Rota adı', 'Not']) {
      const c = await colours(label)
      expect([label, c.hint]).toEqual([label, muted])
    }
  })
}
