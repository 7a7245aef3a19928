/*
 * Covers making a plan, the plan lists, sharing one's location and the plans and people nearby.
 * Each test signs in by storing a session before the first page opens, with map tiles intercepted.
 * The location tests use contexts of their own, where a position is either granted or refused.
 * Many checks read the backend's request log, cleared just before the step in question, to see
 * what was sent and how exactly a position was passed on.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import {
  clearLog,
  expectHome,
  interceptTiles,
  login,
  requestLog,
  reset,
  storeSession,
} from './helpers'

test.beforeEach(async ({ request }) => {
  await reset(request)
})

/**
 * Must run before the first goto: the tile interception has to be there when a map loads, and the
 * app picks up the stored session as it starts. Without an email the login helper uses its default
 * user.
 */
async function signedIn(page: Page, email?: string) {
  await interceptTiles(page)
  await storeSession(page, await login(page.request, email))
}

test('an instant plan from the menu: checks, a place by search, an invitee, then its page', async ({
  page,
  request,
}) => {
  await signedIn(page)
  await page.goto('/')
  await expectHome(page)
  await page.getByTestId('tab-create').click()
  await page.getByTestId('quick-instant').click()
  await expect(page).toHaveURL(/\/create\?type=instant&t=\d+$/)

  await clearLog(request)
  // Only the title is filled in, so the missing meeting point is what the form has to complain
  // about.
  await page.getByLabel('Başlık').fill('Akşam kahvesi')
  await page.getByTestId('create-send').click()
  await expect(page.getByTestId('create-error')).toContainText(
    'Buluşma noktasını haritadan ya da aramadan seç',
  )
  // The form finds the mistake by itself: no POST of any kind has left the page.
  expect((await requestLog(request)).filter((e) => e.method === 'POST')).toEqual([])

  await page.getByLabel('Yer / mekân').fill('Galata')
  await page.getByTestId('plan-place-hit').filter({ hasText: 'Galata Kulesi' }).first().click()
  // Pressing the hit writes the full name over the typed Galata, which shows that the place was
  // chosen and not just searched for.
  await expect(page.getByLabel('Yer / mekân')).toHaveValue('Galata Kulesi')
  await page.getByTestId('invite-selected').click()
  await page.getByTestId('people-search').fill('eli')
  await page.getByRole('checkbox', { name: 'Elif Şahin' }).click()
  await expect(page.getByText('1 kişi seçildi')).toBeVisible()
  // The first press merely opens the confirmation; the plan is posted after the button in the
  // sheet.
  await page.getByTestId('create-send').click()
  const confirm = page.getByTestId('confirm-sheet')
  await expect(confirm).toContainText('Plan oluşturulup davetler gönderilsin mi?')
  await confirm.getByRole('button', { name: 'Gönder' }).click()
  await expect(page).toHaveURL(/\/plan\/\d+$/)
  // The path /plan/57, for instance, splits into an empty part, plan and 57, and the last is the
  // id.
  const id = new URL(page.url()).pathname.split('/').pop()

  const sent = (await requestLog(request)).find(
    (e) => e.method === 'POST' && e.path === '/v1/plans',
  )
  const body = sent?.body as Record<string, unknown>
  // Object.keys follows the order of the JSON, so this fixes both which fields are sent and their
  // order. An extra or missing field fails here, whereas toMatchObject below would let an extra
  // one pass.
  expect(Object.keys(body)).toEqual([
    'type',
    'title',
    'place_name',
    'place_area',
    'meet_lat',
    'meet_lng',
    'starts_at',
    'visibility',
    'join_scope',
    'selected_usernames',
    'invite_mode',
    'invite_usernames',
  ])
  expect(body).toMatchObject({
    type: 'instant',
    title: 'Akşam kahvesi',
    place_name: 'Galata Kulesi',
    visibility: 'friends',
    join_scope: 'friends',
    invite_mode: 'selected',
    invite_usernames: ['elif'],
  })
  // The start is a full hour, with a blank between date and time and no zone mark, as in
  // 2030-01-05 18:00.
  expect(String(body.starts_at)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:00$/)
  // The home tab behind lists the plan too: the page's own heading is the one in view.
  await expect(
    page.getByRole('heading', { name: 'Akşam kahvesi' }).filter({ visible: true }),
  ).toBeVisible()

  // The Plans tab lists it; its card opens the page.
  await page.goto('/plans')
  // The id comes from the address after saving, so the card is matched to this very plan and not
  // to another with the same title.
  await page.getByTestId(`plan-card-${id}`).click()
  await expect(page).toHaveURL(new RegExp(`/plan/${id}$`))

  // "Serbest Gezi" from the menu switches the type and both scopes, keeping title and place.
  await page.goto('/')
  await page.getByTestId('tab-create').click()
  await page.getByTestId('quick-roam').click()
  await expect(page).toHaveURL(/\/create\?type=free_roam/)
  await expect(page.getByTestId('scope-vis-nearby')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByTestId('scope-join-nearby')).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByRole('button', { name: 'Çevreme davet gönder' })).toBeVisible()
})

test('the past segment reads the history once', async ({ page, request }) => {
  await signedIn(page)
  await page.goto('/plans')
  await expect(page.getByTestId('plans-seg-up')).toHaveAttribute('aria-selected', 'true')
  // A function, so each call counts from a fresh log. Matching the start of the path includes
  // reads that carry a query.
  const history = () =>
    requestLog(request).then((l) => l.filter((e) => e.path.startsWith('/v1/me/history')).length)
  // Opening the tab must not load the history yet; the press below does, and the count of 1 after
  // the rows show rules out a second read.
  expect(await history()).toBe(0)
  await page.getByTestId('plans-seg-past').click()
  await expect(page.locator('[data-testid^="hist-"]').first()).toBeVisible()
  expect(await history()).toBe(1)
})

/**
 * Opens a signed-in page in a context of its own. With a position the permission is granted;
 * without one no permission is given, and asking for the location is refused. The base address
 * lets goto take paths such as /nearby. The caller has to close the context.
 */
async function geoContext(
  browser: Browser,
  email: string,
  at?: { latitude: number; longitude: number },
) {
  const context = await browser.newContext({
    permissions: at ? ['geolocation'] : [],
    geolocation: at,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
    // A phone's width: the plan carousel is wider than the screen and scrolls.
    viewport: { width: 390, height: 844 },
    baseURL: test.info().project.use.baseURL,
  })
  const page = await context.newPage()
  await signedIn(page, email)
  return { context, page }
}

test('sharing, seeing a sharer nearby, messaging and the plan pins', async ({
  browser,
  request,
}) => {
  // Elif must be sharing before Ayşe looks around. The same position is given to both, with more
  // decimals than the app sends on.
  const elif = await geoContext(browser, 'elif@velmora.test', {
    latitude: 41.01512345,
    longitude: 29.0249,
  })
  await elif.page.goto('/nearby')
  await elif.page.getByTestId('fr-share-open').click()
  await elif.page.getByTestId('fr-duration-1h').click()
  await clearLog(request)
  await elif.page.getByTestId('fr-start').click()
  await expect(elif.page.getByTestId('fr-banner')).toContainText('1 saat kaldı')
  const start = (await requestLog(request)).find((e) => e.path === '/v1/freeroam/start')
  // Sharing sends the position with six decimals, so 41.01512345 becomes 41.015123. toEqual also
  // rejects any further field with a value.
  expect(start?.body).toEqual({
    lat: 41.015123,
    lng: 29.0249,
    duration: '1h',
    scope: 'everyone',
    consent: true,
  })

  const ayse = await geoContext(browser, 'ayse@velmora.test', {
    latitude: 41.01512345,
    longitude: 29.0249,
  })
  // Installed before the page loads, so that the page's timers are created on the controlled clock
  // and can be run forward later.
  await ayse.page.clock.install()
  await ayse.page.goto('/nearby')
  await expect(ayse.page.getByTestId('fr-carousel')).toBeVisible()
  // Cleared once the carousel shows, so the request found below belongs to the locate button and
  // not to the first load.
  await clearLog(request)
  await ayse.page.getByTestId('fr-locate').click()
  // Looking around uses a coarser position than sharing: three decimals turn 41.01512345 into
  // 41.015 and 29.0249 into 29.025.
  await expect
    .poll(async () =>
      (await requestLog(request)).some(
        (e) => e.path === '/v1/freeroam/nearby?lat=41.015&lng=29.025',
      ),
    )
    .toBe(true)
  const face = ayse.page.getByTestId('fr-person').filter({ hasText: 'Elif' })
  await expect(face).toBeVisible()
  await expect(
    ayse.page.locator('[data-testid="fr-person-marker"][aria-label="Elif Şahin"]'),
  ).toHaveCount(1)
  await face.click()
  await expect(ayse.page.getByTestId('fr-person-card')).toContainText('@elif')
  await ayse.page.getByTestId('fr-dm').click()
  await expect(ayse.page).toHaveURL(/\/dm\/elif$/)
  await ayse.page.goBack()
  // The people list has to be back after the detour to the conversation, or the later count of 0
  // could hold merely because it is not there.
  await expect(ayse.page.getByTestId('fr-people')).toBeVisible()

  // elif stops; at ayse's next poll she is gone.
  await elif.page.getByTestId('fr-stop').click()
  // Her page confirms the stop first; otherwise Ayşe's next poll could still find her sharing.
  await expect(elif.page.getByTestId('fr-share-cta')).toBeVisible()
  // Runs the page's timers through 61 s, just over a minute, without the test waiting that long.
  await ayse.page.clock.runFor(61000)
  await expect(ayse.page.getByTestId('fr-person').filter({ hasText: 'Elif' })).toHaveCount(0)
  await expect(
    ayse.page.locator('[data-testid="fr-person-marker"][aria-label="Elif Şahin"]'),
  ).toHaveCount(0)

  // Pin "2" picks the second card and scrolls the carousel to it; a press on it opens the plan.
  await ayse.page.locator('.leaflet-marker-icon', { hasText: /^2$/ }).first().click()
  // nth() counts from zero, so this is the second card. The pin's text is matched whole, so a pin
  // such as 12 is not taken for 2.
  const second = ayse.page.getByTestId('fr-plan').nth(1)
  await expect(second).toHaveAttribute('aria-pressed', 'true')
  await expect
    .poll(() =>
      ayse.page.getByTestId('fr-carousel').evaluate((el) => {
        // The scrolling element may be the carousel or something inside it, so the first one whose
        // content is wider than its box is used. If none is, -1 comes back and cannot pass for the
        // expected offset.
        const s = [el, ...el.querySelectorAll('*')].find((n) => n.scrollWidth > n.clientWidth)
        return s ? Math.round(s.scrollLeft) : -1
      }),
    )
    .toBe(274)
  // The plan is requested with the same rounded position as the nearby list; clearing first ties
  // that request to this press.
  await clearLog(request)
  await second.click()
  await expect(ayse.page).toHaveURL(/\/plan\/21$/)
  await expect
    .poll(async () =>
      (await requestLog(request)).some((e) => e.path === '/v1/plans/21?lat=41.015&lng=29.025'),
    )
    .toBe(true)
  await elif.context.close()
  await ayse.context.close()
})

test('a refused location says so in the card and under the plans header', async ({ browser }) => {
  // No position is passed, so the browser refuses the location and both ways of asking for it must
  // say so.
  const { page, context } = await geoContext(browser, 'ayse@velmora.test')
  await page.goto('/nearby')
  await page.getByTestId('fr-locate').click()
  await expect(page.getByTestId('fr-locate-error')).toContainText('Konum izni verilmedi')
  // The consent card opens without asking for the position; the refusal comes when sharing is
  // started.
  await page.getByTestId('fr-share-open').click()
  await page.getByTestId('fr-start').click()
  await expect(page.getByTestId('fr-consent-error')).toContainText('Konum izni verilmedi')
  await context.close()
})

test('a nearby plan card opens its plan without locating first: calendar and chat work', async ({
  browser,
  request,
}) => {
  // Nil's context has no location either, so the plan has to open without any coordinates to go
  // with it.
  const { page, context } = await geoContext(browser, 'nil@velmora.test')
  await page.goto('/nearby')
  const card = page.getByTestId('fr-plan').filter({ hasText: 'Karaköy’de kahve turu' })
  await card.click()
  // The first press picks the card and the second opens the plan. Waiting for the picked state in
  // between keeps the second press from counting as the first.
  await expect(card).toHaveAttribute('aria-pressed', 'true')
  await card.click()
  await expect(page).toHaveURL(/\/plan\/20$/)
  await expect(
    page.getByRole('heading', { name: 'Karaköy’de kahve turu' }).filter({ visible: true }),
  ).toBeVisible()
  await expect(page.getByText('Plan bulunamadı')).toHaveCount(0)
  await expect(page.getByTestId('add-to-calendar')).toBeEnabled()
  await clearLog(request)
  await page.getByLabel('Mesaj', { exact: true }).fill('Ben de varım')
  await page.getByRole('button', { name: 'Gönder' }).click()
  await expect(page.getByText('Sen: Ben de varım')).toBeVisible()
  // The line in the chat could be drawn before any answer arrives, so the logged status is what
  // shows that the server accepted the message.
  const sent = (await requestLog(request)).find((e) => e.path === '/v1/plans/20/messages')
  expect(sent?.status).toBe(200)
  await context.close()
})

for (const theme of ['light', 'dark'] as const) {
  test(`the plan screens pass axe in the ${theme} theme`, async ({ page }) => {
    // An init script runs before the page's own scripts on every load, so the theme is set in time
    // for each of the three screens.
    await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
    await signedIn(page)
    await page.goto('/create')
    // Choosing selected people for both the invitation and the visibility brings up the people
    // picker, so the scan covers it as well.
    await page.getByTestId('invite-selected').click()
    await page.getByTestId('scope-vis-selected').click()
    await expect(page.getByTestId('people-picker')).toBeVisible()
    await expectNoA11yViolations(page, `create (${theme})`)
    await page.goto('/plans')
    await expect(page.locator('[data-testid^="plan-card-"]').first()).toBeVisible()
    await expectNoA11yViolations(page, `plans (${theme})`)
    await page.goto('/nearby')
    await expect(page.getByTestId('fr-carousel')).toBeVisible()
    // A person and the share form are opened first, so the scan sees the screen with its extra
    // parts showing.
    await page.getByTestId('fr-person').first().click()
    await page.getByTestId('fr-share-open').click()
    await expectNoA11yViolations(page, `nearby (${theme})`)
  })
}

test('a plan card pressed again while the map still moves opens the plan, never the error screen', async ({
  browser,
}) => {
  const ayse = await geoContext(browser, 'ayse@velmora.test', {
    latitude: 41.01512345,
    longitude: 29.0249,
  })
  const errors: string[] = []
  // Attached before the first load and kept across the three rounds, so an error thrown in any of
  // them is caught, even one that never reaches the screen.
  ayse.page.on('pageerror', (e) => errors.push(e.message))
  // Whether the press falls into the map's movement is a matter of timing, so the sequence is
  // repeated.
  for (let i = 0; i < 3; i++) {
    await ayse.page.goto('/nearby')
    const card = ayse.page.getByTestId('fr-plan').nth(1)
    await card.click()
    // This text marks the card as picked, so the next press opens the plan rather than picking the
    // card again.
    await expect(card).toContainText('Plana git')
    // At once, while the map flies to the card's point.
    await card.click()
    await expect(ayse.page).toHaveURL(/\/plan\/\d+$/)
    // Gives map work left over from the previous screen time to fail after the plan has opened.
    // The error text and the address are checked after this wait, as a check right away could pass
    // too early.
    await ayse.page.waitForTimeout(800)
    await expect(
      ayse.page.getByText('Bir şeyler ters gitti. Sayfayı yeniden yükleyelim.'),
    ).toHaveCount(0)
    await expect(ayse.page).toHaveURL(/\/plan\/\d+$/)
  }
  expect(errors).toEqual([])
  await ayse.context.close()
})
