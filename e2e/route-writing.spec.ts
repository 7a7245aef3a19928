/*
 * Covers writing a route end to end in a browser: creating, copying, adding photos, publishing,
 * reloading, and leaving with changes unsaved, in the editor and on the day route. Small helpers
 * drive the map and the file chooser, and calls filters the request log so that tests can check
 * what was sent. Before every test the data is reset, tiles are intercepted and a session is
 * stored, so tests don't depend on each other's order. Within a test the order does matter: a
 * visible result is awaited before the log is read, and the log is cleared before the step being
 * measured.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { png } from '../backend/src/png'
import { expectNoA11yViolations } from './axe'
import {
  BACKEND,
  clearLog,
  confirm,
  fault,
  interceptTiles,
  login,
  requestLog,
  reset,
  storeSession,
  type LogEntry,
} from './helpers'

const COAST = 'likya-yolu-kas-kalkan'
/**
 * Also written out as a literal 16 in the address check of the test on leaving with unsaved
 * changes, so the two must change together.
 */
const NOTEBOOK = 16

type Obj = Record<string, unknown>
/**
 * The fields of a sent stop that the tests look at. id is optional because a stop that was never
 * saved has none.
 */
type SentStop = { id?: number; name: string; day_no: number; lat?: number; lng?: number }

/**
 * Two small images, durak-1.png and durak-2.png, each in a single colour. The spread turns the
 * readonly tuple into a fresh array for each pixel.
 */
const PHOTOS = (
  [
    [200, 40, 40],
    [40, 160, 60],
  ] as const
).map((rgb, i) => ({
  name: `durak-${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(8, 8, () => [...rgb]),
}))

/**
 * Returns the logged requests with this method and path, in log order. The part after a question
 * mark is dropped first, so /v1/routes?x=1 is tested as /v1/routes and patterns can end in $.
 */
const calls = async (request: APIRequestContext, method: string, path: RegExp) =>
  (await requestLog(request)).filter(
    (e: LogEntry) => e.method === method && path.test(e.path.split('?')[0]),
  )

const form = (page: Page) => page.getByTestId('route-edit-form')

/** A tap on the editor's map, off its middle by dx, dy. */
async function tapMap(page: Page, dx: number, dy: number) {
  const map = form(page).locator('.leaflet-container')
  // A map that isn't shown has no bounding box, and the next line relies on there being one.
  await expect(map).toBeVisible()
  const box = (await map.boundingBox())!
  // The position counts from the map's top left corner. On a map 400 by 300, offsets of 30 and 20
  // give 230 and 170.
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } })
}

/**
 * Picks both photos unless told otherwise. press must be the action that opens the chooser, or the
 * wait runs out.
 */
async function pickFiles(page: Page, press: () => Promise<void>, files = PHOTOS) {
  // Not awaited here: the event comes during the press, so waiting first would block and listening
  // later would miss it.
  const chooser = page.waitForEvent('filechooser')
  await press()
  await (await chooser).setFiles(files)
}

/**
 * The index starts at 0 while the stop labels start at 1, so index 2 goes with "Durak 3".
 */
const photosButton = (page: Page, i: number) => page.getByTestId(`stop-photos-${i}`)

// The session is stored before any navigation, so the first page a test opens is already signed
// in.
test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
  await storeSession(page, await login(request))
})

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
  await page.getByPlaceholder('İl / ilçe ara (birden çok seçebilirsin)').fill('kad')
  await page.getByRole('button', { name: 'Kadıköy, İstanbul' }).click()
  // One file is passed because the cover is a single image.
  await pickFiles(page, () => page.getByRole('button', { name: 'Kapak fotoğrafı seç' }).click(), [
    PHOTOS[0],
  ])
  await expect(page.getByRole('button', { name: 'Kapağı değiştir' })).toBeVisible()

  await page.getByLabel('Yer ara').fill('Galata')
  await form(page).getByRole('button', { name: 'Galata Kulesi' }).first().click()
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Galata Kulesi')
  await tapMap(page, 30, 20)
  await expect(page.getByLabel('Durak 2 adı')).toHaveValue('Durak 2')
  await page.getByText('+ Gün ekle').click()
  // The point differs from the earlier tap, so the click doesn't land on the marker of stop 2.
  await tapMap(page, -40, -30)
  await expect(page.getByLabel('Durak 3 adı')).toHaveValue('Durak 3')
  await page.getByLabel('Durak 3 notu').fill('akşam')
  await expectNoA11yViolations(page, 'route editor')

  // Requests made while filling the form, such as the cover upload, are dropped so that the save
  // stands alone in the log.
  await clearLog(request)
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  await expect(page.getByText('Rotayı düzenle')).toBeVisible()
  const [post] = await calls(request, 'POST', /^\/v1\/routes$/)
  const body = post.body as Obj
  // toMatchObject ignores further fields; the cover and the stops get their own checks below.
  // Choosing one region yields both the city text and the region's path.
  expect(body).toMatchObject({
    title: 'Kadıköy ve Galata',
    city: 'Kadıköy, İstanbul',
    regions: ['istanbul/kadikoy'],
    visibility: 'public',
  })
  expect(String(body.cover_url)).toMatch(/^https?:\/\/.+\/uploads\//)
  const stops = body.stops as SentStop[]
  // Name and day are compared together and in order, so a stop put on the wrong day or sent out of
  // sequence fails.
  expect(stops.map((s) => [s.name, s.day_no])).toEqual([
    ['Galata Kulesi', 1],
    ['Durak 2', 1],
    ['Durak 3', 2],
  ])
  expect(stops[0]).toMatchObject({ place_id: expect.any(Number), country_code: 'TR' })
  // The first stop came from the search, so the check of rounded positions starts with the two
  // that were tapped.
  for (const s of stops.slice(1)) {
    expect(Math.round((s.lat as number) * 1e5) / 1e5).toBe(s.lat)
    expect('n' in s || 'key' in s).toBe(false)
  }
  // Saving a draft must not publish as a side effect.
  expect(await calls(request, 'POST', /\/publish$/)).toHaveLength(0)
})

test("a stop's photos: two uploads, two post photos, a caption and a removal, counted on the card", async ({
  page,
  request,
}) => {
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  // Opens the photos of the first stop. The card's count stays readable behind the sheet and is
  // checked after each change.
  await photosButton(page, 0).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await expect(sheet.getByTestId('sp-grid')).toBeVisible()
  await expectNoA11yViolations(page, 'stop photos sheet')

  await pickFiles(page, () => sheet.getByTestId('sp-upload').click())
  // Fields are numbered by file, so this caption belongs to durak-2.png and the first file goes up
  // without one.
  await sheet.getByLabel('Açıklama 2').fill('ikinci yükleme')
  await sheet.getByRole('button', { name: 'Yükle (2)' }).click()
  await expect(sheet.getByTestId('sp-grid')).toBeVisible()
  // 1 stored photo plus 2 uploads.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (3)')
  expect(await calls(request, 'POST', /^\/v1\/uploads$/)).toHaveLength(2)

  await sheet.getByTestId('sp-posts').click()
  const grid = sheet.getByTestId('sp-post-grid')
  await expect(grid).toBeVisible()
  const tiles = grid.getByRole('checkbox')
  await tiles.nth(1).click()
  await tiles.nth(0).click()
  // Confirms that the second tick registered before the button, whose label counts the ticks, is
  // used.
  await expect(tiles.nth(0)).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('button', { name: 'Ekle (2)' }).click()
  // 3 photos plus the 2 taken from posts.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (5)')

  await sheet.getByRole('button', { name: 'Moda’da sabah · düzenle' }).click()
  const edit = sheet.getByTestId('sp-edit')
  await edit.getByLabel('Açıklama').fill('Moda’da erken saat')
  await edit.getByRole('button', { name: 'Kaydet' }).click()
  // The photo is found again under its new caption, which shows that the grid was refreshed after
  // the save.
  await expect(sheet.getByRole('button', { name: 'Moda’da erken saat · düzenle' })).toBeVisible()

  await sheet.getByRole('button', { name: 'ikinci yükleme · düzenle' }).click()
  await sheet.getByTestId('sp-edit').getByText('Kaldır').click()
  await page.getByTestId('confirm-sheet').getByRole('button', { name: 'Kaldır' }).click()
  // 5 photos less the removed one; the card updates without the sheet being closed.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (4)')
  const captions = (await calls(request, 'PATCH', /\/photos\/\d+$/)).map((c) => c.body)
  // The whole list is compared, so an extra caption request for any photo would fail too.
  expect(captions).toEqual([{ caption: 'Moda’da erken saat' }])
})

test('publish, then edit from the route page: a stop with photos removed and the route unpublished', async ({
  page,
  request,
}) => {
  await page.goto('/route-edit')
  await page.getByLabel('Rota adı', { exact: true }).fill('Yayın denemesi')
  await tapMap(page, 0, 0)
  await tapMap(page, 40, 40)
  await photosButton(page, 0).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await pickFiles(page, () => sheet.getByTestId('sp-upload').click(), [PHOTOS[0]])
  await sheet.getByRole('button', { name: 'Yükle (1)' }).click()
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  await sheet.getByRole('button', { name: 'Kapat' }).last().click()
  // The sheet has to be gone before the publish button beneath it is pressed.
  await expect(sheet).toHaveCount(0)

  await page.getByTestId('route-publish').click()
  await expect(page).toHaveURL(/\/route\/yayin-denemesi$/)
  await page.getByTestId('route-edit').click()
  await expect(page).toHaveURL(/\/route-edit\?id=\d+$/)
  // Exact matching, because by default the text would also be found inside longer messages.
  await expect(page.getByText('Yayında', { exact: true })).toBeVisible()

  await page.getByTestId('stop-remove-0').click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(
    ask.getByText('Bu duraktaki 1 fotoğraf da silinecek.', { exact: false }),
  ).toBeVisible()
  await ask.getByRole('button', { name: 'Kaldır' }).click()
  // With one stop left no field is labelled for position 2, even though the remaining stop's own
  // name is "Durak 2".
  await expect(page.getByLabel('Durak 2 adı')).toHaveCount(0)
  // Publishing has already sent requests of its own; clearing them makes the destructured first
  // entries those of the unpublish step.
  await clearLog(request)
  await page.getByTestId('route-unpublish').click()
  await expect(page.getByText('Rota taslağa alındı.')).toBeVisible()
  await expect(page.getByText('Taslak', { exact: true })).toBeVisible()
  const [put] = await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)
  // The confirmed removal is stored here, by the PUT that goes with unpublishing.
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
  // The doubled backslash leaves one in the pattern, so the question mark is matched literally.
  await expect(page).toHaveURL(new RegExp(`/route-edit\\?from=${COAST}$`))
  await expect(page.getByTestId('based-on-banner')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Kapak fotoğrafı seç' })).toBeVisible()
  await clearLog(request)
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  await page.getByTestId('route-save-draft').click()
  // Waits on the log because the message of the first save could still be showing when the second
  // is pressed.
  await expect.poll(async () => (await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)).length).toBe(1)
  const [post] = await calls(request, 'POST', /^\/v1\/routes$/)
  const [put] = await calls(request, 'PUT', /^\/v1\/routes\/\d+$/)
  expect(post.body).toMatchObject({ based_on: COAST, visibility: 'public', cover_url: null })
  expect((post.body as { stops: SentStop[] }).stops.every((s) => s.id === undefined)).toBe(true)
  // The origin is stated once, on creation. The key itself must be absent from the update, so even
  // a null would fail.
  expect('based_on' in (put.body as Obj)).toBe(false)
  // Ids on the update tie each stop to its stored one; without them the backend could not tell an
  // edited stop from a new one.
  expect((put.body as { stops: SentStop[] }).stops.every((s) => typeof s.id === 'number')).toBe(
    true,
  )

  // Opened by hand to get a visitor with no session, since the page fixture already holds one. It
  // is closed at the end for the same reason: the test made it.
  const outside = await browser.newContext()
  const guest = await outside.newPage()
  await interceptTiles(guest)
  await guest.goto(`/route-edit?from=${COAST}`)
  // The requested address travels in next, which is how the sign-in page can return the visitor to
  // the copy.
  await expect(guest).toHaveURL(/\/login\?next=/)
  await guest.getByLabel('E-posta').fill('ayse@velmora.test')
  await guest.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await guest.getByRole('button', { name: 'Giriş yap' }).click()
  await expect(guest).toHaveURL(new RegExp(`/route-edit\\?from=${COAST}$`))
  await expect(guest.getByTestId('based-on-banner')).toBeVisible()
  await outside.close()
})

test('a failed edit load offers "Tekrar dene" and no save', async ({ page, request }) => {
  // The fault covers the GET alone and is used up after one request, so pressing the retry button
  // succeeds without further set-up.
  await fault(request, { path: `/v1/routes/${NOTEBOOK}`, method: 'GET', status: 500, times: 1 })
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  await expect(page.getByRole('button', { name: 'Tekrar dene' })).toBeVisible()
  // Offering a save here would risk replacing the stored route with an empty form.
  await expect(page.getByTestId('route-save-draft')).toHaveCount(0)
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByTestId('route-save-draft')).toBeVisible()
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('Kadıköy Defterim')
  // Neither the failed load nor the retry may write anything.
  expect(await calls(request, 'PUT', /^\/v1\/routes\//)).toHaveLength(0)
})

test("the day-route fill asks before replacing the form's stops", async ({ page }) => {
  await page.goto('/route-edit')
  const fill = page.getByTestId('day-route-fill')
  // The 3 in the button's name agrees with the three stops expected after the fill.
  await expect(fill).toHaveAccessibleName('Günlük rota (3 konum)')
  await tapMap(page, 0, 0)
  await fill.click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(ask.getByText('Duraklar değiştirilsin mi?')).toBeVisible()
  await ask.getByRole('button', { name: 'Vazgeç' }).click()
  // After declining, the form is unchanged and the same button can be pressed again to take the
  // other path.
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Durak 1')
  await fill.click()
  await ask.getByRole('button', { name: 'Evet, değiştir' }).click()
  await expect(page.getByText('Bugünün konumları eklendi.')).toBeVisible()
  const names = ['Ayasofya', 'Kordon', 'Galata Kulesi']
  // entries() gives the index from 0, so name 0, Ayasofya, is looked up as stop 1.
  for (const [i, name] of names.entries()) {
    await expect(page.getByLabel(`Durak ${i + 1} adı`)).toHaveValue(name)
  }
  await expect(page.getByLabel('Durak 4 adı')).toHaveCount(0)
  // No title was typed in this test, so this one came with the fill.
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('İstanbul günü')
})

test('"/day-route": nothing is sent without the tick; published as friends, then as public with the share sheet', async ({
  page,
  request,
}) => {
  await page.goto('/day-route')
  await expect(page.getByText('Bugünkü Rotanız')).toBeVisible()
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await expectNoA11yViolations(page, 'day route')
  await clearLog(request)
  // Pressed on purpose before the consent box is ticked.
  await page.getByTestId('day-route-publish').click()
  await expect(page.getByText('Yayınlamadan önce onay kutusunu işaretle.')).toBeVisible()
  expect(await calls(request, 'POST', /^\/v1\/me\/day-route\/publish$/)).toHaveLength(0)

  await page.getByRole('button', { name: 'Durağı kaldır' }).first().click()
  // The removal must reach the request as well: the body checked below has 3 stops, not 4.
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(3)
  await page.getByText('Arkadaşlar', { exact: true }).click()
  await page.getByTestId('day-route-consent').click()
  await page.getByTestId('day-route-publish').click()
  // Excluding the question mark is what makes this a check: an address ending in ?share=1 would
  // not match.
  await expect(page).toHaveURL(/\/route\/[^?]+$/)
  const [first] = await calls(request, 'POST', /^\/v1\/me\/day-route\/publish$/)
  expect(first.body).toMatchObject({ confirm: true, visibility: 'friends', title: 'İstanbul günü' })
  expect((first.body as { stops: unknown[] }).stops).toHaveLength(3)
  // Keys are listed in the order sent. Adding a field to this request means extending this list.
  expect(Object.keys(first.body as Obj)).toEqual([
    'date',
    'confirm',
    'title',
    'note',
    'visibility',
    'stops',
  ])
  // Splitting /route/abc gives an empty string, "route" and "abc", and pop takes the last.
  const slug = new URL(page.url()).pathname.split('/').pop()

  await page.goto('/day-route')
  // The button's wording changes once the day has a published route, so a second publish updates
  // it.
  await expect(page.getByRole('button', { name: 'Rotayı güncelle' })).toBeVisible()
  await page.getByTestId('day-route-consent').click()
  await page.getByTestId('day-route-publish').click()
  // The same slug is expected, which rules out a second route being made.
  await expect(page).toHaveURL(new RegExp(`/route/${slug}\\?share=1$`))
  await expect(page.getByTestId('share-sheet')).toBeVisible()
})

test('in the dark theme the editor, the photos sheet and the day route pass axe', async ({
  page,
}) => {
  // Stored before the page's scripts run, so the first paint is already in the dark theme; setting
  // it after loading would need a reload.
  await page.addInitScript(() => localStorage.setItem('vlm_theme', 'dark'))
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  // The count appears once the route has loaded, so axe scans the filled editor and not a loading
  // state.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar (1)')
  await expectNoA11yViolations(page, 'route editor (dark)')
  await photosButton(page, 0).click()
  await expect(page.getByTestId('sp-grid')).toBeVisible()
  await expectNoA11yViolations(page, 'stop photos sheet (dark)')
  await page.goto('/day-route')
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await expectNoA11yViolations(page, 'day route (dark)')
})

/**
 * Fetches the stored route with its own token, independent of the page. It fails on any non-2xx
 * answer and returns the route object inside the response.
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
  await expect(page).toHaveURL(/\/route-edit\?id=\d+$/)
  // Read from the address as a string, then used to check that the update went to this very route.
  const id = new URL(page.url()).searchParams.get('id')

  await page.reload()
  await expect(page.getByText('Rotayı düzenle')).toBeVisible()
  // These values can't be left over from typing, since the reload discarded the page's state.
  await expect(page.getByLabel('Rota adı', { exact: true })).toHaveValue('Yeniden yükleme')
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue('Durak 1')
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // Counts run over both saves because the log was last cleared before the first. A second POST
  // here would mean a duplicate route.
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
  // The expected name comes from the stored route and not from a literal, so this also holds if
  // the seeded name changes.
  await expect(page.getByLabel('Durak 1 adı')).toHaveValue(
    (before.stops as { name: string }[])[0].name,
  )
  await page.getByTestId('route-save-draft').click()
  await expect(page.getByText('Taslak kaydedildi.')).toBeVisible()
  // The whole route is compared, so a field the form doesn't know about must survive the save
  // untouched.
  expect(await readRoute(request, token, 1)).toEqual(before)
})

test('"Fotoğraflar" on the last of two identical stops opens, uploads to and counts that stop', async ({
  page,
  request,
}) => {
  const { token } = await login(request)
  // Used for the first and third stops. With equal content, looking a stop up by name or position
  // on the map would find the first one.
  const hotel = { name: 'Otel', lat: 36.2, lng: 29.6, day_no: 1 }
  // Created through the API, which gives exact control over the two equal stops and returns their
  // ids.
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
  const { id, stop_ids } = (await made.json()) as { id: number; stop_ids: number[] }
  await page.goto(`/route-edit?id=${id}`)
  await expect(page.getByLabel('Durak 3 adı')).toHaveValue('Otel')
  // Drops the requests of the page load, so the paths examined below start with the press on the
  // third stop.
  await clearLog(request)
  await photosButton(page, 2).click()
  const sheet = page.getByTestId('stop-photos-sheet')
  await pickFiles(page, () => sheet.getByTestId('sp-upload').click(), [PHOTOS[0]])
  await sheet.getByRole('button', { name: 'Yükle (1)' }).click()
  await expect(photosButton(page, 2)).toHaveText('Fotoğraflar (1)')
  // The first hotel must show no count at all; the string has to equal the full text.
  await expect(photosButton(page, 0)).toHaveText('Fotoğraflar')
  const asked = (await requestLog(request)).map((e) => e.path).filter((p) => p.includes('/stops/'))
  // Needed because the every() check below would pass on an empty list.
  expect(asked.length).toBeGreaterThan(0)
  // All stop requests must name the third id. The closing slash stops a shorter id from matching
  // the start of a longer one.
  expect(asked.every((p) => p.includes(`/stops/${stop_ids[2]}/`))).toBe(true)
})

test('leaving the editor or the day route with unsaved changes asks first; a closing tab is warned', async ({
  page,
}) => {
  // Gives the browser a page before the editor, so that going back has somewhere to lead.
  await page.goto('/')
  await page.goto(`/route-edit?id=${NOTEBOOK}`)
  const title = page.getByLabel('Rota adı', { exact: true })
  // Typing waits for the stored title, which could otherwise arrive later and replace the edit.
  await expect(title).toHaveValue('Kadıköy Defterim')
  await title.fill('Kadıköy Defterim 2')
  const back = page.getByRole('button', { name: 'Geri', exact: true }).first()
  await back.click()
  const ask = page.getByTestId('confirm-sheet')
  await expect(ask.getByText('Kaydedilmemiş değişiklikler silinsin mi?')).toBeVisible()
  await ask.getByRole('button', { name: 'Vazgeç' }).click()
  await expect(ask).toHaveCount(0)
  await expect(page).toHaveURL(/\/route-edit\?id=16$/)
  // Declining has to keep both the address and the typed text.
  await expect(title).toHaveValue('Kadıköy Defterim 2')

  // Registered before closing. Once something listens for dialogs, Playwright no longer dismisses
  // them by itself, so the test must answer this one.
  const warned = page.waitForEvent('dialog')
  // runBeforeUnload makes the close ask the page first, and the call returns without waiting for
  // the page to be gone.
  await page.close({ runBeforeUnload: true })
  const dialog = await warned
  expect(dialog.type()).toBe('beforeunload')
  // The tab has to survive the dismissal, as the rest of the test continues in it.
  await dialog.dismiss()
  await expect.poll(() => page.isClosed()).toBe(false)

  // Back is pressed a second time, now to accept the loss; the address must then leave the editor.
  await back.click()
  await confirm(page, 'Sil')
  await expect(page).not.toHaveURL(/\/route-edit/)

  await page.goto('/day-route')
  await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
  await page.getByRole('button', { name: 'Durağı kaldır' }).first().click()
  // Removing a stop counts as a change, so leaving asks here as well.
  await page.getByRole('button', { name: 'Geri', exact: true }).first().click()
  // The locator from the editor works here because it is looked up again on each use.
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
  // Matches the whole text of visible elements. Without exact, a search for the old title would
  // also find the new one, which begins with it.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true })
  await expect(page).toHaveURL(/\/route\/aysenin-kadikoy-defteri$/)
  await expect(shown('Kadıköy Defterim, yeni')).toBeVisible()
  // The way back runs from the opened route page to the editor and then to the page the edit
  // started from. Both route pages share one address, so the title is what shows the update.
  await page.goBack()
  await page.goBack()
  await expect(page).toHaveURL(/\/route\/aysenin-kadikoy-defteri$/)
  await expect(shown('Kadıköy Defterim, yeni')).toBeVisible()
  // No visible trace of the old title may remain on the page behind.
  await expect(shown('Kadıköy Defterim')).toHaveCount(0)
})

// Runs while the file is loaded and registers two tests, one for each theme.
for (const theme of ['light', 'dark']) {
  test(`in the ${theme} theme an empty field's hint is drawn muted, not as typed text`, async ({
    page,
  }) => {
    await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
    // Reads the placeholder's and the field's own colour in one visit to the page, as the browser
    // computes them.
    const colours = (label: string) =>
      page.getByLabel(label, { exact: true }).evaluate((el) => ({
        hint: getComputedStyle(el, '::placeholder').color,
        text: getComputedStyle(el).color,
      }))
    await page.goto(`/route-edit?id=${NOTEBOOK}`)
    // Waits for the route to load, since the stop fields measured below don't exist before that.
    await expect(page.getByLabel('Durak 1 adı')).toBeVisible()
    // The region picker's hint is the kit's muted one.
    const muted = (await colours('İl / ilçe ara (birden çok seçebilirsin)')).hint
    for (const label of ['Rota adı', 'Açıklama', 'Yer ara', 'Durak 1 notu', 'Notlar']) {
      const c = await colours(label)
      // Comparing label and colour as a pair makes a failure name the field.
      expect([label, c.hint]).toEqual([label, muted])
      // Being equal to the muted colour isn't enough if typed text had that colour too, so the two
      // are also compared.
      expect(c.hint).not.toBe(c.text)
    }
    await page.goto('/day-route')
    await expect(page.getByTestId(/^day-stop-/)).toHaveCount(4)
    // Checked against the colour taken in the editor, so both pages must draw their hints alike.
    for (const label of ['Rota adı', 'Not']) {
      const c = await colours(label)
      expect([label, c.hint]).toEqual([label, muted])
    }
  })
}
