/*
 * Checks the page of a single route as a visitor, an owner and another signed-in user see it,
 * along with the sheets it opens: photo viewer, directions, comments, report and share. The
 * backend is reset before each test but no session is stored, so a test is signed out unless it
 * signs in itself, and it must do so before opening the page. Expected pins and map links are
 * worked out from the stops the backend returns, using the two small helpers for located stops and
 * coordinate text. Saves and reports are read back from the server as well as from the screen.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import {
  BACKEND,
  catchOpened,
  clearLog,
  fault,
  interceptTiles,
  login,
  requestLog,
  reset,
  signedIn,
  storeSession,
} from './helpers'

/**
 * Seeded routes, each with its own trait: LONG has 14 stops over two days, one of them without a
 * position; TEAM has five members; COPY is based on another route; FRIENDS is visible to friends
 * only; DRAFT is open to its owner and editors alone.
 */
const LONG = 'ege-kiyisi-izmirden-kusadasina'
const TEAM = 'ekiple-bursa-hafta-sonu'
const COPY = 'kapadokya-kendi-hizimda'
const FRIENDS = 'modada-arkadaslarla'
const DRAFT = 'aysenin-karadeniz-taslagi'

type Stop = { name: string; lat?: number; lng?: number; day_no: number }
type Photo = { url: string; srcset: Record<string, string>; caption: string }

/**
 * Without a token the request is made as a visitor. Pass one when reading `saved`, which depends
 * on who is asking.
 */
async function routeOf(request: APIRequestContext, slug: string, token?: string) {
  const r = await request.get(`${BACKEND}/v1/routes/${slug}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  return (await r.json()).route as { id: number; saved: boolean; stops: Stop[] }
}

/**
 * Keeps the stops that can be put on a map, in their order. A missing coordinate drops a stop, and
 * so does the exact pair 0,0; a stop with only one coordinate at zero stays.
 */
const located = (stops: Stop[]) =>
  stops.filter(
    (s) => typeof s.lat === 'number' && typeof s.lng === 'number' && !(s.lat === 0 && s.lng === 0),
  ) as (Stop & { lat: number; lng: number })[]
/**
 * Six decimals always, so 38.42 becomes "38.420000". The links are compared as text, so the
 * padding zeros count.
 */
const pos = (s: { lat: number; lng: number }) => `${s.lat.toFixed(6)},${s.lng.toFixed(6)}`

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
})

test('a card on the route list opens the route with its pins, days and stats, and a stop its place', async ({
  page,
}) => {
  await page.goto('/routes')
  await page.getByRole('link', { name: 'Ege Kıyısı: İzmir’den Kuşadası’na' }).click()
  await expect(page).toHaveURL(new RegExp(`/route/${LONG}$`))

  // Thirteen located stops, numbered over the whole list: the unlocated seventh has no pin.
  const pins = page.getByTestId('map-pin')
  await expect(pins).toHaveCount(13)
  // The numbers run 1 to 6 and then 8 to 14: a stop without a pin still uses up its number.
  expect(await pins.allTextContents()).not.toContain('7')
  await expect(page.getByTestId('route-visibility')).toHaveText(/Herkese Açık$/)

  await expect(page.getByTestId('route-area')).toHaveText('İzmir · Aydın')
  const stats = page.getByTestId('route-stats')
  await expect(stats).toContainText('4.3 (3)')
  // Turkish groups thousands with a dot; the English test below expects the same number as 1,204.
  await expect(stats).toContainText('1.204')
  await expect(stats).toContainText('2 gün')
  await expect(stats).toContainText(/\d+,\d km/)
  await expect(stats).toContainText('Orta')
  await expect(page.getByTestId('route-moods')).toContainText('Sakin')

  await expect(page.getByTestId('route-day-1').getByRole('heading')).toHaveText('Gün 1 · İzmir')
  await expect(page.getByTestId('route-day-2').getByRole('heading')).toHaveText(
    'Gün 2 · Efes ve Kuşadası',
  )
  await expect(page.getByTestId('route-stop-1')).toContainText('09:00 · 45 dk · Boyoz ve çay.')
  // Lengths of an hour and more read in hours with a decimal comma: 90 minutes give 1,5 and 135
  // minutes give 2,25, while 45 stays in minutes.
  await expect(page.getByTestId('route-stop-2')).toContainText('10:00 · 1,5 sa')
  await expect(page.getByTestId('route-stop-4')).toContainText('15:30 · 2,25 sa')
  // The button counts all 14 stops; the sheet it opens speaks of 13, since only located stops can
  // be routed.
  await expect(page.getByTestId('route-directions')).toContainText('14 durak')

  // A stop's plain photos, for a stop without a gallery; one with both shows the gallery only.
  await expect(page.getByRole('img', { name: 'Kemeraltı Çarşısı' })).toHaveCount(3)
  await expect(page.getByRole('img', { name: 'Alsancak' })).toHaveCount(0)
  await expect(page.getByTestId('route-notes')).toContainText('Efes için sabah erken git')
  await expect(page.getByTestId('route-report')).toBeVisible()

  await page.getByRole('link', { name: /Kordon/ }).click()
  await expect(page).toHaveURL(/\/place\/kordon$/)
})

test('the gallery opens the viewer on the pressed photo at its large size, and again from another', async ({
  page,
  request,
}) => {
  // The shared Stop type has no gallery, hence the detour through unknown to read it here.
  const gallery = (await routeOf(request, LONG)).stops[0] as unknown as { gallery: Photo[] }
  // The large size if the photo has one, otherwise its plain address. The fourth photo is the case
  // that falls back.
  const big = (p: Photo) => p.srcset['1080'] ?? p.url
  await page.goto(`/route/${LONG}`)
  const strip = page.getByTestId('stop-gallery').first()
  await expect(strip.getByText('Kordon’da gün batımı')).toBeVisible()

  // The label counts from one, so 3/5 is index 2 in the gallery array below.
  await strip.getByRole('button', { name: 'Kordon fotoğrafı 3/5' }).click()
  const viewer = page.getByTestId('photo-viewer')
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('3 / 5')
  const third = viewer.getByRole('img', { name: 'Körfezde tekneler' })
  await expect(third).toBeInViewport()
  await expect(third).toHaveAttribute('src', big(gallery.gallery[2]))
  // The fourth lacks its large size: the viewer shows its address.
  await expect(viewer.getByRole('img', { name: 'photo' })).toHaveAttribute(
    'src',
    gallery.gallery[3].url,
  )
  await viewer.getByRole('button', { name: 'Kapat' }).click()
  await expect(viewer).toBeHidden()

  // Opened a second time on another photo, the viewer must start there and not where it was left.
  await strip.getByRole('button', { name: 'Kordon fotoğrafı 1/5' }).click()
  await expect(viewer.getByTestId('viewer-counter')).toHaveText('1 / 5')
  const first = viewer.getByRole('img', { name: 'Kordon’da gün batımı' })
  await expect(first).toBeInViewport()
  await expect(first).toHaveAttribute('src', big(gallery.gallery[0]))
})

test('as the owner, a draft shows its notice and the edit button and no report', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto(`/route/${DRAFT}`)
  await expect(page.getByTestId('route-draft')).toHaveText(
    /Taslak — yalnızca sen ve düzenleyenler görebilir\.$/,
  )
  await page.getByRole('button', { name: 'Rotayı düzenle' }).click()
  await expect(page).toHaveURL(/\/route-edit\?id=14$/)
  await page.goBack()
  // Waited for before the next check, because a count of zero would also pass while the page is
  // still loading.
  await expect(page.getByText('Kaydet', { exact: true })).toBeVisible()
  await expect(page.getByTestId('route-report')).toHaveCount(0)
})

test('a draft is not found for anyone else', async ({ page }) => {
  // No session is stored here, so this is a visitor asking. The route is reported as missing,
  // which does not reveal that a draft exists.
  await page.goto(`/route/${DRAFT}`)
  await expect(page.getByTestId('route-error')).toContainText('Rota bulunamadı')
  await expect(page.getByRole('button', { name: 'Geri' })).toBeVisible()
})

test('the five-member route names its editors and counts its viewers; a copy links its source', async ({
  page,
}) => {
  await page.goto(`/route/${TEAM}`)
  const members = page.getByTestId('route-members')
  await expect(members).toContainText(/Ayşe, Velmora\s+Düzenleyebilir/)
  await expect(members).toContainText('2 kişi · Görüntüleyebilir')
  await expect(members.getByText('+1')).toBeVisible()
  // Days 1, 2, 1: day 1 holds the first and third stops, its title from the first.
  await expect(page.getByTestId('route-day-1')).toContainText('Gün 1 · Tarihi merkez')
  // The third stop returns to day 1 but keeps number 3: numbers follow the whole list, not the
  // day.
  await expect(page.getByTestId('route-day-1').getByTestId('route-stop-3')).toBeVisible()
  await expect(page.getByText('Gösterilmeyen başlık')).toHaveCount(0)

  await page.goto(`/route/${COPY}`)
  // A first stop at 0,0 keeps its number but no pin.
  await expect(page.getByTestId('map-pin')).toHaveText(['2', '3'])
  const link = page.getByTestId('route-based-on')
  await expect(link).toHaveText('Kapadokya: Balonlar ve Vadiler rotasından esinlenildi (@ayse)')
  await link.click()
  await expect(page).toHaveURL(/\/route\/kapadokya-balonlar-ve-vadiler$/)
  await expect(page.getByRole('heading', { name: 'Kapadokya: Balonlar ve Vadiler' })).toBeVisible()
  // No regions: the area comes from the meta's province and districts.
  await expect(page.getByTestId('route-area')).toHaveText('Nevşehir · Göreme, Ürgüp, Derinkuyu')
})

test('directions of the long route: two Google parts, Apple stop by stop, Yandex, a day kept', async ({
  page,
  request,
}) => {
  // `opened()` returns the addresses opened so far, in order, so the indexes run on through the
  // test: 0 and 1 are the Google parts, 2 is Apple, 3 is Yandex and 4 is the single leg of day 2.
  const opened = await catchOpened(page)
  const pts = located((await routeOf(request, LONG)).stops)
  expect(pts).toHaveLength(13)
  await page.goto(`/route/${LONG}`)
  await page.getByTestId('route-directions').click()
  const sheet = page.getByTestId('dir-sheet')
  await expect(sheet.getByText('13 durak, sırayla · başlangıç: konumun')).toBeVisible()
  await expect(sheet.getByTestId('dir-skipped')).toHaveText(
    'Konumu olmayan duraklar atlandı: Yolda kahve molası',
  )
  await expect(sheet.getByTestId('dir-google')).toContainText('2 bölüm (Google en fazla 10 durak)')

  await sheet.getByTestId('dir-google').click()
  // With at most 10 stops to a part, 13 split into 1 to 10 and 11 to 13. The test id counts from
  // zero, the label from one.
  await expect(sheet.getByTestId('dir-google-1')).toHaveText('Bölüm 2/2 · Durak 11–13')
  await sheet.getByTestId('dir-google-0').click()
  await sheet.getByTestId('dir-google-1').click()
  const [first, second] = (await opened()).map((u) => new URL(u))
  // Stops 1 to 9 are waypoints and stop 10 the destination, which makes ten. There is no origin,
  // so the trip starts at the user's position. Comparing the entries as a list also fixes their
  // order and rules out extra parameters.
  expect([...first.searchParams.entries()]).toEqual([
    ['api', '1'],
    ['destination', pos(pts[9])],
    ['travelmode', 'driving'],
    ['waypoints', pts.slice(0, 9).map(pos).join('|')],
  ])
  // The second part starts where the first ended, at stop 10, passes 11 and 12 and ends at 13.
  // Without that origin it would start from the user's position again.
  expect([...second.searchParams.entries()]).toEqual([
    ['api', '1'],
    ['destination', pos(pts[12])],
    ['travelmode', 'driving'],
    ['origin', pos(pts[9])],
    ['waypoints', `${pos(pts[10])}|${pos(pts[11])}`],
  ])
  expect(first.origin + first.pathname).toBe('https://www.google.com/maps/dir/')
  // The sheet stays open because there are parts left to choose from; a directions link that
  // covers everything in one go closes it, as Yandex does below.
  await expect(sheet).toBeVisible()

  await sheet.getByTestId('dir-back').click()
  await sheet.getByTestId('dir-apple').click()
  await expect(sheet.getByTestId('dir-apple-0')).toContainText('1. Kordon')
  await expect(sheet.getByTestId('dir-apple-0')).toContainText('Konumundan')
  // Leg 0 leads from the user's position to the first stop, so leg 1 runs from the first stop to
  // the second.
  await sheet.getByTestId('dir-apple-1').click()
  expect((await opened())[2]).toBe(
    `https://maps.apple.com/?saddr=${pos(pts[0])}&daddr=${pos(pts[1])}&dirflg=d`,
  )
  await sheet.getByTestId('dir-back').click()
  await sheet.getByTestId('dir-yandex').click()
  await expect(sheet).toBeHidden()
  expect((await opened())[3]).toBe(
    `https://yandex.com/maps/?rtext=~${pts.map(pos).join('~')}&rtt=auto`,
  )

  // Day 2 alone: seven stops, none skipped, one Google leg opened at once; the day stays.
  await page.getByTestId('route-directions').click()
  await sheet.getByTestId('dir-day-2').click()
  await expect(sheet.getByText('7 durak, sırayla · başlangıç: konumun')).toBeVisible()
  await expect(sheet.getByTestId('dir-skipped')).toHaveCount(0)
  await page.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(sheet).toBeHidden()
  await page.getByTestId('route-directions').click()
  await expect(sheet.getByText('7 durak, sırayla · başlangıç: konumun')).toBeVisible()
  // Seven stops fit into one part, so no list of parts appears: the link opens at once and the
  // sheet closes.
  await sheet.getByTestId('dir-google').click()
  await expect(sheet).toBeHidden()
  const leg = new URL((await opened())[4])
  expect(leg.searchParams.get('destination')).toBe(pos(pts[12]))
  // A single leg has no earlier part to continue from, so it carries no origin.
  expect(leg.searchParams.get('origin')).toBeNull()
})

test('save and unsave as a non-editor, read back; a failing save changes nothing', async ({
  page,
  request,
}) => {
  // The session is kept in a variable because its token is needed to read the saved flag back as
  // the same user.
  const session = await login(request)
  await storeSession(page, session)
  await page.goto(`/route/${LONG}`)
  const save = page.getByTestId('route-save')
  await expect(save).toHaveText('Gezilecekler listeme ekle')
  await save.click()
  await expect(save).toHaveText('Gezilecekler listende')
  expect((await routeOf(request, LONG, session.token)).saved).toBe(true)
  await save.click()
  await expect(save).toHaveText('Gezilecekler listeme ekle')
  expect((await routeOf(request, LONG, session.token)).saved).toBe(false)

  await fault(request, { path: '/v1/routes/9/save', method: 'POST', status: 500, times: 1 })
  // The earlier save and unsave went to the same path, so the log is emptied to let the poll below
  // count the failing call alone.
  await clearLog(request)
  await save.click()
  // The label after a failed save is the one shown before it, so checking the label at once could
  // pass before the request was even made. Waiting for the log entry rules that out.
  await expect
    .poll(async () => (await requestLog(request)).filter((e) => e.path === '/v1/routes/9/save'))
    .toHaveLength(1)
  await expect(save).toHaveText('Gezilecekler listeme ekle')
  expect((await routeOf(request, LONG, session.token)).saved).toBe(false)
})

test('a rated comment changes the count line and the preview once the sheet closes', async ({
  page,
}) => {
  await signedIn(page)
  await page.goto(`/route/${TEAM}`)
  const block = page.getByTestId('route-comments')
  await expect(block).toContainText('2 yorum')
  await expect(block).not.toContainText('tümünü gör')
  await block.click()
  const sheet = page.getByTestId('comments-sheet')
  await expect(sheet.getByText('Ekip için ideal.')).toBeVisible()
  await sheet.getByTestId('star-5').click()
  await sheet.getByPlaceholder('Yorum ekle…').fill('Bir daha gideriz')
  await sheet.getByRole('button', { name: 'Gönder' }).click()
  await expect(sheet.getByText('Bir daha gideriz')).toBeVisible()
  // Pressed near its corner, since the default spot, the middle, can lie under the sheet.
  await page.getByLabel('Kapat yorumlar', { exact: true }).click({ position: { x: 10, y: 10 } })
  // The seeded two comments and the new one make three, and only now does the line offer to show
  // them all.
  await expect(block).toContainText('3 yorum · tümünü gör')
  await expect(block.getByText('Bir daha gideriz', { exact: false })).toBeVisible()
})

test('a report is thanked in the plain alert as written; a failing one shows its message', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await page.goto(`/route/${LONG}`)
  const confirm = page.getByTestId('confirm-sheet')
  // Call this before the press that raises the alert, and again for the next one: `once` catches a
  // single dialog. The message is handed over first, then the dialog is accepted, because an open
  // alert blocks the page.
  const nextAlert = () =>
    new Promise<string>((resolve) => {
      page.once('dialog', (d) => {
        resolve(d.message())
        void d.accept()
      })
    })

  // Used up after one request, so the first report fails with this title and the second goes
  // through.
  await fault(request, {
    path: '/v1/reports',
    method: 'POST',
    status: 503,
    body: JSON.stringify({ title: 'Bildirim şu an alınamıyor' }),
    times: 1,
  })
  let alerted = nextAlert()
  await page.getByTestId('route-report').click()
  await expect(confirm.getByText('Bu içerik bildirilsin mi?')).toBeVisible()
  await confirm.getByRole('button', { name: 'Bildir', exact: true }).click()
  expect(await alerted).toBe('Bildirim şu an alınamıyor')

  alerted = nextAlert()
  await page.getByTestId('route-report').click()
  await confirm.getByRole('button', { name: 'Bildir', exact: true }).click()
  expect(await alerted).toBe('Teşekkürler, inceleyeceğiz.')
  const reports = (await (await request.get(`${BACKEND}/__test/reports`)).json()).items
  // Exactly one stored report: the failed attempt left nothing behind.
  expect(reports).toEqual([
    expect.objectContaining({ target_type: 'route', target_id: 9, reason: 'app' }),
  ])
})

test('sharing: a public route through the sheet, a friends-only one copied, ?share=1 once', async ({
  page,
  context,
}) => {
  // The clipboard is read back further down, which the browser allows only with this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  await page.goto(`/route/${LONG}`)
  await page.getByTestId('route-share').click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(sheet).toBeHidden()

  await page.goto(`/route/${FRIENDS}`)
  await expect(page.getByTestId('route-visibility')).toHaveText(/Arkadaşlar$/)
  await page.getByTestId('route-share').click()
  await expect(page.getByText('Bağlantı kopyalandı.')).toBeVisible()
  await expect(sheet).toHaveCount(0)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    new RegExp(`/route/${FRIENDS}$`),
  )

  // Friends-only: the parameter opens nothing.
  await page.goto(`/route/${FRIENDS}?share=1`)
  // Wait for the loaded page first; the absence of the sheet would prove nothing before that.
  await expect(page.getByTestId('route-actions')).toBeVisible()
  await expect(sheet).toHaveCount(0)

  await page.goto(`/route/${LONG}?share=1`)
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(sheet).toBeHidden()
  // Saving changes the page while `share=1` may still be in the address. The closed sheet must not
  // come back because of it.
  await page.getByTestId('route-save').click()
  await expect(page.getByTestId('route-save')).toHaveText('Gezilecekler listende')
  await expect(sheet).toHaveCount(0)
})

test('planning signed out goes through the sign-in to the editor on a copy', async ({ page }) => {
  await page.goto(`/route/${LONG}`)
  await page.getByTestId('route-plan').click()
  const editor = `/route-edit?from=${LONG}`
  // The target has a query of its own, so it is encoded whole: "?" becomes %3F and "=" becomes
  // %3D, and it stays one value of `next`.
  await expect(page).toHaveURL(`/login?next=${encodeURIComponent(editor)}`)
  await page.getByLabel('E-posta').fill('ayse@velmora.test')
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByRole('button', { name: 'Giriş yap' }).click()
  await expect(page).toHaveURL(editor)
})

test('the floating button leads to the stays around the route', async ({ page }) => {
  await page.goto(`/route/${LONG}`)
  await page.getByRole('button', { name: 'Konaklama / Rezervasyon' }).click()
  // 9 is the id of the LONG route, the same one the save and report tests use.
  await expect(page).toHaveURL(/\/stays\?route=9$/)
  await expect(
    page.getByRole('heading', { name: 'Ege Kıyısı: İzmir’den Kuşadası’na' }),
  ).toBeVisible()
})

test('in English the day headings and chips read their own way', async ({ page }) => {
  // Signed out: a signed-in user's own language would take over.
  await storeSession(page, { lang: 'en' })
  await page.goto(`/route/${LONG}`)
  await expect(page.getByTestId('route-day-1').getByRole('heading')).toHaveText('Day 1 · İzmir')
  await expect(page.getByTestId('route-stats')).toContainText('1,204')
  await expect(page.getByTestId('route-stats')).toContainText('2 days')
  await expect(page.getByTestId('route-save')).toHaveText('Add to my to-visit list')
  await page.getByTestId('route-directions').click()
  // The chips put the number first, the headings put it last. Index 0 is no day but the choice of
  // the whole route.
  await expect(page.getByTestId('dir-day-1')).toHaveText('1. Day')
  await expect(page.getByTestId('dir-day-0')).toHaveText('Whole route')
  await expect(page.getByTestId('dir-sheet')).toContainText('13 stops, in order')
})

// Adds one test for each theme, with the theme in its title and in the labels passed to the check.
for (const theme of ['light', 'dark'] as const) {
  test(`the route page and its directions pass the accessibility check (${theme})`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts on each load, so the theme is already
    // stored when the app starts up.
    await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
    await signedIn(page)
    await page.goto(`/route/${LONG}`)
    await expect(page.getByTestId('route-stats')).toBeVisible()
    // The check covers only what is on the page when it runs, so the stats and the stays section
    // are awaited first.
    await expect(page.getByTestId('stays-section')).toBeVisible()
    await expectNoA11yViolations(page, `route page (${theme})`)
    await page.getByTestId('route-directions').click()
    await expect(page.getByTestId('dir-google')).toBeVisible()
    await expectNoA11yViolations(page, `directions sheet (${theme})`)
  })
}
