/*
 * Drives the plan page in a browser against a backend that is reset before each test, and compares
 * what the page shows with the requests the backend logged. The first test follows a change from
 * one user's page to another's, while the later group works as a single signed-in user. Tests that
 * depend on live events wait for the socket before they act. Tests that count reads within a visit
 * clear the log once the page has settled, so that earlier loads do not count.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import {
  BACKEND,
  clearLog,
  confirm,
  expectHome,
  fault,
  login,
  requestLog,
  reset,
  socketReady,
  storeSession,
  userPage,
} from './helpers'

const PLAN = 1

/**
 * The path is compared whole, so for id 1 a read of `/v1/plans/1` counts while
 * `/v1/plans/1/calendar` does not.
 */
const planReads = async (request: APIRequestContext, id = PLAN) =>
  (await requestLog(request)).filter((e) => e.method === 'GET' && e.path === `/v1/plans/${id}`)

// Outer hooks run before those of a nested group, so the login in the group below already meets
// the reset backend.
test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('two users: a reminder, an answer and a chat line reach the open page by the live event', async ({
  browser,
  request,
}) => {
  const ayse = await userPage(browser, request, 'ayse@velmora.test')
  const elif = await userPage(browser, request, 'elif@velmora.test')

  await ayse.page.goto(`/plan/${PLAN}`)
  await expect(ayse.page.getByText('Moda’da gün batımı kahvesi')).toBeVisible()
  // The connection must be up before anything changes, or the live updates checked further down
  // could be missed.
  await socketReady(request, 'ayse', PLAN)
  await elif.page.goto('/')
  await expectHome(elif.page)
  // Elif is still on the home screen, so no plan is named here; the reminder has to find her
  // there.
  await socketReady(request, 'elif')

  await ayse.page.getByTestId('plan-more').click()
  await ayse.page.getByTestId('act-remind').click()
  await confirm(ayse.page, 'Hatırlat')
  await expect(ayse.page.getByText('2 kişiye hatırlatma gönderildi')).toBeVisible()

  const notice = elif.page.getByTestId('notify-toast')
  await expect(notice).toContainText('Moda’da gün batımı kahvesi')
  await notice.click()
  await expect(elif.page).toHaveURL(new RegExp(`/plan/${PLAN}$`))

  // From here on the open page must learn of the changes from the socket: its poll is a
  // minute away.
  const going = ayse.page.getByTestId('plan-count-going')
  // Pins the starting value: the 2 expected later only proves a live change because the count was
  // 1 before Elif answered.
  await expect(going).toHaveAttribute('aria-label', '1 Geliyorum')
  await elif.page.getByRole('button', { name: 'Geliyorum', exact: true }).click()
  await confirm(elif.page, 'Geliyorum')
  await expect(elif.page.getByRole('button', { name: 'Geliyorum (seçili)' })).toBeVisible()
  await elif.page.getByLabel('Mesaj', { exact: true }).fill('Ben de geliyorum!')
  await elif.page.getByRole('button', { name: 'Gönder' }).click()
  await expect(elif.page.getByLabel('Mesaj', { exact: true })).toHaveValue('')

  // Five seconds is half of this suite's default wait and far below the minute between polls, so a
  // change that only the poll would bring comes too late.
  await expect(going).toHaveAttribute('aria-label', '2 Geliyorum', { timeout: 5000 })
  await expect(ayse.page.getByText('Elif: Ben de geliyorum!')).toBeVisible({ timeout: 5000 })

  await ayse.page.getByTestId('plan-more').click()
  await ayse.page.getByTestId('act-cancel').click()
  await confirm(ayse.page, 'İptal et')
  await expect(ayse.page.getByText('Plan iptal edildi')).toBeVisible()
  await ayse.page.getByTestId('plan-more').click()
  const sheet = ayse.page.getByTestId('plan-actions')
  // Seeing the share action first proves that the sheet is open. The two absence checks after it
  // would also pass on a sheet that had not been drawn yet.
  await expect(sheet.getByTestId('act-share')).toBeVisible()
  await expect(sheet.getByTestId('act-remind')).toHaveCount(0)
  await expect(sheet.getByTestId('act-cancel')).toHaveCount(0)

  await ayse.context.close()
  await elif.context.close()
})

test('someone outside the join scope reads the lock', async ({ browser, request }) => {
  const velmora = await userPage(browser, request, 'official@velmora.test')
  await velmora.page.goto('/plan/3')
  await expect(velmora.page.getByTestId('plan-join-locked')).toHaveText(
    'Bu plana yalnızca arkadaşlar katılabilir.',
  )
  // Checked after the lock text, since a page that is still loading has no such button either.
  await expect(velmora.page.getByRole('button', { name: 'Geliyorum', exact: true })).toHaveCount(0)
  await velmora.context.close()
})

test.describe('one user', () => {
  test.beforeEach(async ({ page, request }) => {
    // The session is stored before any test in the group navigates, and the user is the one the
    // socket helper calls `ayse`.
    await storeSession(page, await login(request))
  })

  test('the maybe counter opens the sheet on the maybe rows; a row opens the person', async ({
    page,
  }) => {
    await page.goto('/plan/2')
    await page.getByTestId('plan-count-maybe').click()
    const sheet = page.getByTestId('attendees-sheet')
    await expect(sheet.getByTestId('att-tab-maybe')).toHaveAttribute('aria-selected', 'true')
    const rows = sheet.getByTestId('att-row')
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0)).toHaveAttribute('aria-label', 'Elif Şahin')
    await expect(rows.nth(1)).toHaveAttribute('aria-label', 'Can Yılmaz')
    // Presses the second row, so the address must be Can's; a row wired to the wrong person would
    // lead to Elif.
    await rows.nth(1).click()
    await expect(page).toHaveURL(/\/u\/can$/)
    await expect(sheet).toHaveCount(0)
  })

  test('a press on what the place, invitees and counters show reaches their buttons', async ({
    page,
  }) => {
    await page.goto('/plan/2')
    // Forced: a real click at the text's middle, which lets it through to the button beneath.
    await page.getByText('Neşetsuyu girişi').click({ force: true })
    const maps = page.getByTestId('maps-sheet')
    await expect(maps.getByTestId('maps-google')).toBeVisible()
    // Above the panel: a tap on the backdrop itself.
    const backdrop = page.getByRole('button', { name: 'Kapat', exact: true })
    // The position counts from the element's top-left corner; without it the click would go to the
    // middle.
    await backdrop.click({ position: { x: 10, y: 10 } })
    // The sheet has to be gone before the next one opens, because the `backdrop` locator is used
    // again and must match a single button.
    await expect(maps).toHaveCount(0)

    const sheet = page.getByTestId('attendees-sheet')
    await page.getByText('Davetliler · 7').click({ force: true })
    await expect(sheet.getByTestId('att-tab-all')).toHaveAttribute('aria-selected', 'true')
    await backdrop.click({ position: { x: 10, y: 10 } })
    await expect(sheet).toHaveCount(0)
    // The counter's word, above the answer button's.
    await page.getByText('Gelmiyorum', { exact: true }).first().click({ force: true })
    await expect(sheet.getByTestId('att-tab-not_going')).toHaveAttribute('aria-selected', 'true')
    // The row's follow button lies above its link and takes its own press.
    await expect(sheet.getByTestId('att-row')).toHaveCount(1)
    await sheet.getByTestId('follow-button').click()
    await expect(sheet.getByRole('button', { name: 'Takiptesin' })).toBeVisible()
    // The address is unchanged, so the press on the follow button did not also open the person's
    // row.
    await expect(page).toHaveURL(/\/plan\/2$/)
  })

  test('sharing copies the plan’s public link', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`/plan/${PLAN}`)
    await page.getByTestId('plan-more').click()
    await page.getByTestId('act-share').click()
    await expect(page.getByText('Bağlantı kopyalandı', { exact: true })).toBeVisible()
    // Only the end of the link is compared, which leaves the host and port free to differ between
    // setups.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
      new RegExp(`/plan/${PLAN}$`),
    )
  })

  test('the calendar opens its web address in a new page, and nothing else', async ({
    page,
    context,
    request,
  }) => {
    // Routed on the context, because a route set on `page` would not cover the new page that the
    // button opens. The stub reply keeps the test off the real service.
    await context.route('https://calendar.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>calendar</p>' }),
    )
    await page.goto(`/plan/${PLAN}`)
    const button = page.getByTestId('add-to-calendar')
    await expect(button).toBeEnabled()
    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event.
    const [opened] = await Promise.all([context.waitForEvent('page'), button.click()])
    expect(opened.url()).toMatch(/^https:\/\/calendar\.google\.com\/calendar\/render\?/)
    await opened.close()

    // This fault is a successful reply with a changed body: its `google` value has the
    // `javascript:` scheme instead of a web address. The press must then open no page and raise no
    // dialog.
    await fault(request, {
      path: `/v1/plans/${PLAN}/calendar`,
      method: 'GET',
      status: 200,
      body: JSON.stringify({ google: 'javascript:alert(1)', ics: '' }),
    })
    // A fresh load: the links are kept for ten minutes otherwise.
    await page.reload()
    const pages: string[] = []
    const dialogs: string[] = []
    // Listening starts only after the first calendar page was opened and closed, so the list holds
    // nothing but what the second press opens.
    context.on('page', (p) => pages.push(p.url()))
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      // Once a dialog listener exists, the dialog must be answered by it, or the page stays
      // blocked.
      void d.dismiss()
    })
    // A press on a disabled button would do nothing and prove nothing, so the button has to be
    // enabled first.
    await expect(button).toBeEnabled()
    await button.click()
    // There is no event to await when nothing should happen, so a wrongly opened page or dialog
    // gets half a second to appear.
    await page.waitForTimeout(500)
    expect(pages).toEqual([])
    expect(dialogs).toEqual([])
  })

  test('a dropped socket: once the connection is ready again the plan is read again', async ({
    page,
    request,
  }) => {
    await page.goto(`/plan/${PLAN}`)
    await expect(page.getByText('Moda’da gün batımı kahvesi')).toBeVisible()
    await socketReady(request, 'ayse', PLAN)
    // Drops the reads of the first load from the log, so the single read expected below can only
    // come after the socket was cut.
    await clearLog(request)
    await request.post(`${BACKEND}/__test/drop-sockets`, { data: { username: 'ayse' } })
    await socketReady(request, 'ayse', PLAN)
    await expect.poll(async () => (await planReads(request)).length).toBe(1)
  })

  test('opened from another screen while the connection is ready: one read of the plan and one of its calendar', async ({
    page,
    request,
  }) => {
    await page.goto('/')
    await expectHome(page)
    await socketReady(request, 'ayse')
    // Cleared once the home screen is connected; from here the log shows what opening the plan
    // costs.
    await clearLog(request)
    const pushed = await request.post(`${BACKEND}/__test/push-event`, {
      data: {
        username: 'ayse',
        event: { kind: 'notify', url: `/plan/${PLAN}`, title: 'Plan', body: 'Plana göz at' },
      },
    })
    expect(pushed.ok()).toBe(true)
    await page.getByTestId('notify-toast').click()
    // The home tab beneath holds the plan too, in its active items.
    await expect(
      page.getByText('Moda’da gün batımı kahvesi').filter({ visible: true }),
    ).toBeVisible()
    await expect(page.getByTestId('add-to-calendar')).toBeEnabled()
    await socketReady(request, 'ayse', PLAN)
    // Gives a surplus read time to arrive. Counting at once could find one entry just before a
    // second came in.
    await page.waitForTimeout(1500)
    const log = await requestLog(request)
    // Both counts are taken from the same snapshot of the log.
    const gets = (path: string) => log.filter((e) => e.method === 'GET' && e.path === path)
    expect(gets(`/v1/plans/${PLAN}`)).toHaveLength(1)
    expect(gets(`/v1/plans/${PLAN}/calendar`)).toHaveLength(1)
  })

  test('opened by its address: at most the one more read that the connection’s ready asks for', async ({
    page,
    request,
  }) => {
    await page.goto(`/plan/${PLAN}`)
    await expect(page.getByText('Moda’da gün batımı kahvesi')).toBeVisible()
    await socketReady(request, 'ayse', PLAN)
    await page.waitForTimeout(1500)
    // One read belongs to the load and a second may follow the ready signal; a third would be a
    // duplicate.
    expect((await planReads(request)).length).toBeLessThanOrEqual(2)
  })
})
