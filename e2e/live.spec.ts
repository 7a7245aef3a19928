/*
 * Exercises the app's live socket from the server side: events are pushed to a signed-in page, and
 * the socket is cut to see it return. The notice tests share one start, which resets the backend,
 * stores a session, opens the home screen and waits until the backend lists the socket. Only then
 * can an event be pushed, since it goes to open sockets. The last test reads the backend's request
 * log to time the connection attempts.
 */
import { expect, test, type APIRequestContext } from '@playwright/test'
import {
  BACKEND,
  expectHome,
  fault,
  login,
  requestLog,
  reset,
  sockets,
  storeSession,
} from './helpers'

/**
 * Sends one event to ayse's sockets and insists that exactly one received it. A count of 0 means
 * the page was not connected yet, 2 that an old socket is still listed; either would make the
 * later checks on the notice meaningless.
 */
async function pushEvent(request: APIRequestContext, event: Record<string, unknown>) {
  const r = await request.post(`${BACKEND}/__test/push-event`, {
    data: { username: 'ayse', event },
  })
  expect(r.ok()).toBe(true)
  expect(((await r.json()) as { sent: number }).sent).toBe(1)
}

/**
 * The order matters: reset comes before the login so the token belongs to the fresh state, and the
 * session is stored before the page opens so the app starts signed in. The final poll waits for a
 * single socket known as ayse, which pushEvent depends on.
 */
async function signedInAtHome(page: import('@playwright/test').Page, request: APIRequestContext) {
  await reset(request)
  await storeSession(page, await login(request))
  await page.goto('/')
  await expectHome(page)
  await expect.poll(async () => (await sockets(request)).map((s) => s.user)).toEqual(['ayse'])
}

test.describe('live notices', () => {
  test('a notify event shows the notice and pressing it opens its path', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request)
    await pushEvent(request, {
      kind: 'notify',
      url: '/posts/mert',
      actor: 'mert',
      title: 'Yeni takipçi',
      body: 'mert seni takip etmeye başladı',
    })
    const notice = page.getByTestId('notify-toast')
    await expect(notice).toBeVisible()
    await expect(notice).toContainText('mert seni takip etmeye başladı')
    await notice.click()
    await expect(page).toHaveURL(/\/posts\/mert$/)
    await expect(notice).toBeHidden()
  })

  test('a notice pointing outside the app does nothing when pressed', async ({
    page,
    request,
    context,
  }) => {
    await signedInAtHome(page, request)
    const before = page.url()
    const opened: string[] = []
    // Listening starts after the app's own page is open, so whatever lands in the list came from
    // pressing the notice.
    context.on('page', (p) => opened.push(p.url()))
    await pushEvent(request, {
      kind: 'notify',
      url: 'javascript:alert(1)',
      title: 'Duyuru',
      body: 'Dışarıya giden bir bağlantı',
    })
    const notice = page.getByTestId('notify-toast')
    await expect(notice).toBeVisible()
    // Once a dialog listener is registered Playwright no longer dismisses dialogs by itself, so
    // the handler has to, or the click would hang. The message is recorded first, which makes a
    // script that ran show up in the list below.
    page.on('dialog', (d) => {
      opened.push(`dialog:${d.message()}`)
      void d.dismiss()
    })
    await notice.click()
    await expect(notice).toBeHidden()
    expect(page.url()).toBe(before)
    expect(opened).toEqual([])
  })

  test('with "Direkt mesajlar" off a message pops no notice; a comment still does', async ({
    page,
    request,
  }) => {
    await signedInAtHome(page, request)
    // Elif acts through the API alone and opens no page, so the socket list goes on holding just
    // ayse.
    const elif = (await login(request, 'elif@velmora.test')).token
    const asElif = (path: string, body: Record<string, unknown>) =>
      request.post(`${BACKEND}${path}`, {
        data: body,
        headers: { Authorization: `Bearer ${elif}` },
      })
    const notice = page.getByTestId('notify-toast')

    await asElif('/v1/dm/with/ayse', { body: 'Selam' })
    // Seeing this notice while the setting is still on shows that messages do raise one, which
    // gives the later absence its meaning.
    await expect(notice).toContainText('sana mesaj gönderdi')
    await notice.click()

    await page.goto('/settings')
    const dm = page.getByTestId('np-dm')
    await dm.click()
    await expect(dm).toHaveAttribute('aria-checked', 'false')
    await page.goto('/')
    await expectHome(page)
    // Opening a new address reloads the app and with it the socket; the comment must wait until
    // the new one is signed in.
    await expect.poll(async () => (await sockets(request)).map((s) => s.user)).toEqual(['ayse'])
    await asElif('/v1/posts/201/comments', { body: 'Güzel' })
    await expect(notice).toContainText('paylaşımına yorum yaptı')
    // A message's notice would replace the comment's while it is still up (4.5 s).
    await asElif('/v1/dm/with/ayse', { body: 'Yine selam' })
    // An absence cannot be awaited, so the message gets a second to show up. That stays well
    // inside the time the comment's notice is up.
    await page.waitForTimeout(1000)
    await expect(notice).toContainText('paylaşımına yorum yaptı')
    await expect(page.getByText('sana mesaj gönderdi')).toHaveCount(0)
  })

  test('a notice about the screen in view is not shown', async ({ page, request }) => {
    await signedInAtHome(page, request)
    await pushEvent(request, { kind: 'notify', ctx: '/', title: 'Burada', body: 'Zaten buradasın' })
    // This event has no ctx and serves as the marker: once its notice shows, the earlier event has
    // had its turn, and the count of 0 below is not read too soon.
    await pushEvent(request, { kind: 'notify', title: 'Başka', body: 'Başka bir yer' })
    await expect(page.getByTestId('notify-toast')).toContainText('Başka bir yer')
    await expect(page.getByText('Zaten buradasın')).toHaveCount(0)
  })
})

/**
 * Adds the fields this test reads to the helper's entry type. The casts to it are not checked at
 * run time, hence the optional fields.
 */
type Logged = Awaited<ReturnType<typeof requestLog>>[number] & {
  index: number
  at: string
  fault?: boolean
  body?: { type?: string }
}

/**
 * Picks out connection attempts: the query is cut off before comparing, and the method keeps out
 * the socket's own messages, which are logged as WS.
 */
const isUpgrade = (e: Logged) => e.method === 'GET' && e.path.split('?')[0] === '/ws'

test('a dropped socket comes back with a growing back-off', async ({ page, request }) => {
  await signedInAtHome(page, request)
  // Settled: one signed-in socket and no connection attempt for a while.
  let mark = 0
  await expect
    .poll(async () => {
      // Each pass reads the log afresh and moves mark one past its last entry, so the value left
      // after the final pass divides the settled start from what follows the drop. A last index of
      // 41 gives 42, and an empty log gives 1.
      const log = (await requestLog(request)) as Logged[]
      const last = log.filter(isUpgrade).pop()
      mark = (log[log.length - 1]?.index ?? 0) + 1
      return last !== undefined && Date.now() - Date.parse(last.at) > 1500
    })
    .toBe(true)

  // The next two connection attempts are refused, so the waits between them grow.
  await fault(request, { path: '/ws', method: 'GET', status: 503, times: 2 })
  // The two refusals must be in place before the drop, because the first new attempt follows about
  // a second later.
  const dropped = await request.post(`${BACKEND}/__test/drop-sockets`, {
    data: { username: 'ayse' },
  })
  expect(((await dropped.json()) as { dropped: number }).dropped).toBe(1)
  // Taken after the reply has come back, so the first wait can measure slightly short; the 150 ms
  // allowed below the floors covers that.
  const droppedAt = Date.now()

  // The three waits add up to 7 s, or 8.5 s with full jitter, so the poll needs far more than the
  // usual few seconds.
  await expect
    .poll(async () => (await sockets(request)).map((s) => s.user), { timeout: 20000 })
    .toEqual(['ayse'])

  const since = ((await requestLog(request)) as Logged[]).filter((e) => e.index >= mark)
  const upgrades = since
    .filter(isUpgrade)
    .map((e) => ({ at: Date.parse(e.at), fault: Boolean(e.fault) }))
  // Fixes the number of attempts as well as their outcome, so the three indexes used below exist.
  expect(upgrades.map((e) => e.fault)).toEqual([true, true, false])
  const waits = [
    upgrades[0].at - droppedAt,
    upgrades[1].at - upgrades[0].at,
    upgrades[2].at - upgrades[1].at,
  ]
  // 1 s, 2 s, 4 s, each plus up to half a second of jitter (and some slack for the browser).
  const floors = [1000, 2000, 4000]
  // For the second wait the floor is 2000, so it must lie from 1850 up to but not including 3500
  // ms.
  waits.forEach((w, i) => {
    expect(w).toBeGreaterThanOrEqual(floors[i] - 150)
    expect(w).toBeLessThan(floors[i] + 1500)
  })
  // Back on: the new socket signs in again with the stored token.
  expect(since.some((e) => e.method === 'WS' && e.body?.type === 'auth')).toBe(true)
})
