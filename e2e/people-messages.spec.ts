/*
 * Plays out following, messaging, blocking, reporting and people lists, with one or two users each
 * in a browser context of their own. What one user does is checked on the other's screen, through
 * the live socket or after a fresh load. The backend is reset before each test, and its test
 * endpoints supply the filed reports, the injected faults and the sign that a socket is ready.
 * Where a test expects something to be absent, it usually waits first for a part of the page that
 * proves it has loaded.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import { BACKEND, confirm, fault, reset, socketReady, userPage } from './helpers'

// The public web app the build's share links name: the default, as the export is made here.
const PUBLIC_WEB = 'http://localhost:8081'
const ROUTE = 'kapadokya-balonlar-ve-vadiler'

type Report = { target_type: string; target_id: number; reason: string; reporter: string }

/**
 * Reads the filed reports from the backend's test endpoint, as the app's own screens are not used
 * to check them.
 */
async function reports(request: APIRequestContext): Promise<Report[]> {
  const r = await request.get(`${BACKEND}/__test/reports`)
  return ((await r.json()) as { items: Report[] }).items
}

test.beforeEach(async ({ request }) => {
  await reset(request)
})

test('two strangers follow each other, message, share a route and reply by the live event', async ({
  browser,
  request,
}) => {
  // Two separate contexts keep two sessions side by side, so both users stay signed in for the
  // whole test.
  const selin = await userPage(browser, request, 'selin@velmora.test')
  const baran = await userPage(browser, request, 'baran@velmora.test')

  // Selin follows Baran on his page; he does not follow back yet, so no "Mesaj".
  await selin.page.goto('/u/baran')
  await expect(selin.page.getByText('Baran Öztürk')).toBeVisible()
  await selin.page.getByTestId('follow-button').click()
  await expect(selin.page.getByTestId('follow-button')).toHaveText('Takiptesin')
  // A count of 0 also holds on a page that is still loading, so the button's new text is awaited
  // first. The exact name keeps longer labels containing the word out of the count.
  await expect(selin.page.getByRole('button', { name: 'Mesaj', exact: true })).toHaveCount(0)
  await expectNoA11yViolations(selin.page)

  // Baran follows back on her page and gets "Mesaj".
  await baran.page.goto('/u/selin')
  await baran.page.getByTestId('follow-button').click()
  // A locator is looked up again at each use, so this one can be pressed later, once Selin is
  // waiting on her list.
  const message = baran.page.getByRole('button', { name: 'Mesaj', exact: true })
  await expect(message).toBeVisible()

  // Selin waits on her thread list; she has no thread with him yet, only the mutual strip.
  await selin.page.goto('/messages')
  await expect(selin.page.getByText('Karşılıklı takipleştiklerin')).toBeVisible()
  await expect(selin.page.getByTestId('dm-thread')).toHaveCount(0)
  // Without a signed-in socket the event for his first message would have nowhere to go, and the
  // thread would have to wait for the poll.
  await socketReady(request, 'selin')
  await expectNoA11yViolations(selin.page)

  await message.click()
  await expect(baran.page).toHaveURL(/\/dm\/selin$/)
  const input = baran.page.getByTestId('dm-input')
  await input.fill(`Bu rotaya bak: ${PUBLIC_WEB}/route/${ROUTE}`)
  await baran.page.getByTestId('dm-send').click()
  // The empty input shows the text was taken over; the card then shows that the address inside the
  // message was recognised as a route.
  await expect(input).toHaveValue('')
  await expect(baran.page.getByTestId('dm-route-card')).toBeVisible()

  // The live event brings the unread thread in without a reload (the poll is a minute away).
  const thread = selin.page.getByTestId('dm-thread')
  // Eight seconds leave room for a slow event yet stay far below the poll's minute, so a thread
  // appearing in time must have come by the event.
  await expect(thread).toHaveCount(1, { timeout: 8000 })
  await expect(thread).toContainText('Bu rotaya bak')
  await expect(selin.page.getByTestId('dm-unread')).toBeVisible()
  await thread.click()
  await expect(selin.page).toHaveURL(/\/dm\/baran$/)
  const card = selin.page.getByTestId('dm-route-card')
  await expect(card).toBeVisible()
  await expectNoA11yViolations(selin.page)
  await card.click()
  await expect(selin.page).toHaveURL(new RegExp(`/route/${ROUTE}$`))
  // The title can also be in the page without being visible, so hidden matches are dropped before
  // the first is taken.
  await expect(
    selin.page.getByText('Kapadokya: Balonlar ve Vadiler').filter({ visible: true }).first(),
  ).toBeVisible()
  // Brings her back to the conversation, where her reply is typed next.
  await selin.page.goBack()
  await expect(selin.page).toHaveURL(/\/dm\/baran$/)

  // Her reply reaches his open conversation by the live event.
  await socketReady(request, 'baran')
  await selin.page.getByTestId('dm-input').fill('Harika, gidelim!')
  await selin.page.getByTestId('dm-send').click()
  await expect(baran.page.getByText('Harika, gidelim!')).toBeVisible({ timeout: 8000 })

  // What he types while a slow send is in flight stays in the input.
  await fault(request, { path: '/v1/dm/with/selin', method: 'POST', delay_ms: 1500 })
  await input.fill('Cumartesi?')
  await baran.page.getByTestId('dm-send').click()
  // pressSequentially adds key by key to what the input holds, where fill would replace it. The
  // input therefore has to be emptied when the send starts: clearing it on the reply, 1.5 s later,
  // would wipe these words. The leading blank is part of the expected value.
  await input.pressSequentially(' Sabah erken')
  await expect(baran.page.getByText('Cumartesi?', { exact: true })).toBeVisible()
  await expect(input).toHaveValue(' Sabah erken')

  // These contexts were opened for this test and are not the page fixture's, so the test closes
  // them.
  await selin.context.close()
  await baran.context.close()
})

test('someone who is not a mutual follow gets no "Mesaj" and the not-mutual line', async ({
  browser,
  request,
}) => {
  const selin = await userPage(browser, request, 'selin@velmora.test')
  await selin.page.goto('/u/kaan')
  // The menu button stands for a loaded profile; only after it does the missing message button
  // mean anything.
  await expect(selin.page.getByTestId('u-more')).toBeVisible()
  await expect(selin.page.getByRole('button', { name: 'Mesaj', exact: true })).toHaveCount(0)
  // Going straight to the address skips the missing button, so the conversation screen has to
  // apply the mutual rule by itself.
  await selin.page.goto('/dm/kaan')
  await expect(
    selin.page.getByText('Mesajlaşmak için birbirinizi takip etmelisiniz.'),
  ).toBeVisible()
  await expect(selin.page.getByTestId('dm-input')).toHaveCount(0)
  await expectNoA11yViolations(selin.page)
  await selin.context.close()
})

test('a block ends messaging both ways; the blocked side reads not mutual; the block is lifted', async ({
  browser,
  request,
}) => {
  const ipek = await userPage(browser, request, 'ipek@velmora.test')
  const ozan = await userPage(browser, request, 'ozan@velmora.test')

  await ozan.page.goto('/u/ipek')
  // Establishes that the two follow each other at the start, so the button's absence later is the
  // block's doing.
  await expect(ozan.page.getByRole('button', { name: 'Mesaj', exact: true })).toBeVisible()

  await ipek.page.goto('/u/ozan')
  await ipek.page.getByTestId('u-more').click()
  await ipek.page.getByTestId('act-block').click()
  await confirm(ipek.page, 'Engelle')
  // The button offering to follow again shows that the block also ended her own follow.
  await expect(ipek.page.getByTestId('follow-button')).toHaveText('Takip et')
  await ipek.page.goto('/dm/ozan')
  await expect(ipek.page.getByText('Bu kişiyi engelledin.')).toBeVisible()

  // His page was loaded before the block and has to be read again. Her name still shows, so the
  // blocked side can open the profile and merely loses the message button.
  await ozan.page.reload()
  await expect(ozan.page.getByText('İpek Yurt')).toBeVisible()
  await expect(ozan.page.getByRole('button', { name: 'Mesaj', exact: true })).toHaveCount(0)

  await ipek.page.getByTestId('dm-menu').click()
  const lift = ipek.page.getByTestId('act-block')
  // Blocking and lifting share one test id, and the text tells which of the two the press would
  // do.
  await expect(lift).toHaveText('Engeli kaldır')
  await lift.click()
  await confirm(ipek.page, 'Kaldır')
  // Lifting the block does not restore the follows, so the conversation stays closed until both
  // follow again.
  await expect(ipek.page.getByText('Mesajlaşmak için birbirinizi takip etmelisiniz.')).toBeVisible()
  await ipek.context.close()
  await ozan.context.close()
})

test('a block of someone never written to is lifted from their page', async ({
  browser,
  request,
}) => {
  const selin = await userPage(browser, request, 'selin@velmora.test')
  await selin.page.goto('/u/baran')
  await expect(selin.page.getByText('Baran Öztürk')).toBeVisible()
  await selin.page.getByTestId('u-more').click()
  await selin.page.getByTestId('act-block').click()
  await confirm(selin.page, 'Engelle')

  // Stays on the profile throughout, since there is no conversation from which the block could be
  // lifted.
  await selin.page.getByTestId('u-more').click()
  const lift = selin.page.getByTestId('act-block')
  await expect(lift).toHaveText('Engeli kaldır')
  await lift.click()
  await confirm(selin.page, 'Kaldır')
  // A follow that goes through shows the block is gone on the server too, and the menu then offers
  // blocking again.
  await selin.page.getByTestId('follow-button').click()
  await expect(selin.page.getByTestId('follow-button')).toHaveText('Takiptesin')
  await selin.page.getByTestId('u-more').click()
  await expect(selin.page.getByTestId('act-block')).toHaveText('Engelle')
  await selin.context.close()
})

test('a report of a user names them by id, or by 0 when the fresh read fails', async ({
  browser,
  request,
}) => {
  const selin = await userPage(browser, request, 'selin@velmora.test')
  await selin.page.goto('/u/ayse')
  await expect(selin.page.getByText('Ayşe Demir')).toBeVisible()

  // Works on the profile already open, so it can be repeated without a reload. It returns before
  // the report is known to have arrived, which is why each call is followed by a poll of the
  // backend's count.
  const report = async () => {
    await selin.page.getByTestId('u-more').click()
    await selin.page.getByTestId('act-report').click()
    await confirm(selin.page, 'Bildir')
  }
  await report()
  await expect.poll(async () => (await reports(request)).length).toBe(1)

  // Set after the profile has loaded and the first report is in, so the failure meets the read
  // made for the second report.
  await fault(request, { path: '/v1/users/ayse', method: 'GET', status: 500 })
  await report()
  await expect.poll(async () => (await reports(request)).length).toBe(2)
  // Relies on the backend listing reports in the order they were filed.
  const [plain, blind] = await reports(request)
  // With the read working the target is user 1; with it failing the target is 0, and the name in
  // the reason is all that still identifies the person.
  expect([plain.target_type, plain.target_id, plain.reason]).toEqual(['user', 1, '@ayse: profile'])
  expect([blind.target_type, blind.target_id, blind.reason]).toEqual(['user', 0, '@ayse: profile'])
  expect(blind.reporter).toBe('selin')
  await selin.context.close()
})

test('a long followers tab pages with "Daha fazla"; counters open the lists; a hidden list is locked', async ({
  browser,
  request,
}) => {
  const selin = await userPage(browser, request, 'selin@velmora.test')
  const page = selin.page
  await page.goto('/u/kaan')
  // The tab is matched by how its name begins, so text after that word does not matter.
  await page
    .getByTestId('u-tabs')
    .getByRole('tab', { name: /^Takipçi/ })
    .click()
  const rows = page.getByTestId('people-row')
  await expect(rows).toHaveCount(30)
  // The first page holds 30 of the 37 rows; one press adds the last 7, and with nothing left the
  // button goes away.
  await page.getByText('Daha fazla', { exact: true }).click()
  await expect(rows).toHaveCount(37)
  await expect(page.getByText('Daha fazla', { exact: true })).toHaveCount(0)
  await expectNoA11yViolations(page)

  await page.getByTestId('cnt-favorites').click()
  await expect(page).toHaveURL(/\/profile-list\?u=kaan&type=favorites$/)
  await expect(page.getByText('Favoriler · @kaan')).toBeVisible()
  await expect(page.getByTestId('route-card')).toHaveCount(2)

  await page.goto('/u/derya')
  // The lock is checked twice, because a disabled counter does not stop anyone from opening the
  // list by its address.
  await expect(page.getByTestId('cnt-favorites')).toBeDisabled()
  await page.goto('/profile-list?u=derya&type=favorites')
  await expect(page.getByText('Bu liste gizli')).toBeVisible()
  await expectNoA11yViolations(page)
  await selin.context.close()
})
