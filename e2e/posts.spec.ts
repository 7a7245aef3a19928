/*
 * Opens post pages in the browser and exercises swiping, likes, saves, comments, sharing, reports
 * and failed connections. Each test starts from a reset backend and a fresh login, whose token is
 * kept in `s` so that the backend can also be asked directly. Most checks therefore come in pairs:
 * what the page shows, and what the server holds or has logged. Faults are set before the press
 * they are meant to hit.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import {
  BACKEND,
  clearLog,
  fault,
  login,
  requestLog,
  reset,
  storeSession,
  type Seeded,
} from './helpers'

// Swipes are made with a finger, as on the phone.
test.use({ hasTouch: true })

/**
 * Replaced before each test; `onServer` reads the token at the time of the call, so it uses the
 * current login.
 */
let s: Seeded

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  s = await login(request)
  await storeSession(page, s)
})

/** A one-finger vertical swipe over the element; negative dy is upwards. */
async function swipe(page: Page, testId: string, dy: number) {
  // The box is null when the element is not visible, and a swipe without coordinates would be
  // meaningless, hence the error.
  const box = await page.getByTestId(testId).boundingBox()
  if (!box) throw new Error(`${testId} is not on screen`)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over a
  // DevTools session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten even moves make the gesture a drag rather than a jump: with `dy` -160 a touch that starts
  // at y 400 passes 384, 368 and so on down to 240.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (i * dy) / 10 }],
    })
  }
  // The protocol wants an empty point list at the end of a touch, as no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

type ServerPost = { like_count: number; liked: boolean; saved: boolean; comment_count: number }

/**
 * Asks the backend itself with the user's token, so `liked` and `saved` are that user's and do not
 * depend on what the page shows.
 */
async function onServer(request: APIRequestContext, id: number): Promise<ServerPost> {
  const r = await request.get(`${BACKEND}/v1/posts/${id}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  })
  expect(r.ok()).toBe(true)
  const { post } = (await r.json()) as { post: ServerPost }
  return post
}

/**
 * Counts reads of a post itself: `/v1/posts/2` matches, `/v1/posts/2/comments` does not. Sorting
 * makes the order of arrival irrelevant, while a repeated read still shows up as an extra entry.
 */
const threadReads = async (request: APIRequestContext) =>
  (await requestLog(request))
    .filter((e) => e.method === 'GET' && /^\/v1\/posts\/\d+$/.test(e.path))
    .map((e) => e.path)
    .sort()

test('a post opened from the grid swipes to the next one and back', async ({ page, request }) => {
  await page.goto('/posts/mert')
  await expect(page.getByText('@mert · Paylaşımlar (2)')).toBeVisible()
  // The log is emptied on the grid, so the list below holds only what opening a post asks for.
  await clearLog(request)

  // Newest first: Kaputaş (3 photos), then Ayasofya.
  await page.getByTestId('grid-tile').first().click()
  await expect(page).toHaveURL(/\/post\/2$/)
  await expect(page.getByTestId('post-pos')).toHaveText('1 / 2')
  await expect(page.getByText('Kaputaş Plajı, Antalya')).toBeVisible()
  // The one neighbour is fetched ahead.
  await expect.poll(() => threadReads(request)).toEqual(['/v1/posts/2', '/v1/posts/6'])

  await swipe(page, 'post-carousel', -160)
  await expect(page.getByTestId('post-pos')).toHaveText('2 / 2')
  await expect(page.getByText('Ayasofya, İstanbul')).toBeVisible()
  // Stepping moves within the page; the address stays the one opened.
  await expect(page).toHaveURL(/\/post\/2$/)

  // Past the last post a swipe up only bounces.
  await swipe(page, 'post-carousel', -160)
  // The counter already reads `2 / 2`, so without the pause the next check would pass before a
  // wrong step had time to show.
  await page.waitForTimeout(400)
  await expect(page.getByTestId('post-pos')).toHaveText('2 / 2')

  await swipe(page, 'post-carousel', 160)
  await expect(page.getByTestId('post-pos')).toHaveText('1 / 2')
  await expect(page.getByText('Kaputaş Plajı, Antalya')).toBeVisible()
  // Both posts were fresh from the first visit: nothing was read again.
  expect(await threadReads(request)).toEqual(['/v1/posts/2', '/v1/posts/6'])

  // Down past the first post leaves the page for the grid.
  await swipe(page, 'post-carousel', 160)
  await expect(page).toHaveURL(/\/posts\/mert$/)
  await expect(page.getByTestId('grid-tile')).toHaveCount(2)
})

test('on a wide window a mouse drag that starts on a photo steps through the posts', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  await page.goto('/posts/mert')
  await page.getByTestId('grid-tile').first().click()
  await expect(page.getByTestId('post-pos')).toHaveText('1 / 2')

  // The browser's own image drag would take the pointer away from the page's swipe.
  const drag = async (dy: number) => {
    // The page's screen may still be settling in when its counter shows.
    await expect(page.getByTestId('post-carousel')).toBeVisible()
    // The box is measured anew for each drag, after the carousel is known to be visible.
    const box = await page.getByTestId('post-carousel').boundingBox()
    if (!box) throw new Error('the carousel is not on screen')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    // The pointer travels in ten moves, 16 pixels each for a drag of 160, so the page sees a path
    // between press and release.
    await page.mouse.move(x, y + dy, { steps: 10 })
    await page.mouse.up()
  }
  await drag(-160)
  await expect(page.getByTestId('post-pos')).toHaveText('2 / 2')
  await expect(page.getByText('Ayasofya, İstanbul')).toBeVisible()
  await drag(160)
  await expect(page.getByTestId('post-pos')).toHaveText('1 / 2')
})

test('likes and saves follow the server, a failed like is undone', async ({ page, request }) => {
  // Ayşe's own balloon post: 3 likes, neither liked nor saved by her.
  await page.goto('/post/3')
  // The count is part of the button's name, so finding `like(4)` also proves that the page shows
  // 4.
  const like = (n: number) => page.getByRole('button', { name: `Beğen (${n})`, exact: true })
  const save = page.getByRole('button', { name: 'Kaydet', exact: true })
  const on = (l: ReturnType<Page['getByRole']>) => expect(l).toHaveAttribute('aria-pressed', 'true')
  const off = (l: ReturnType<Page['getByRole']>) =>
    expect(l).not.toHaveAttribute('aria-pressed', 'true')
  await off(like(3))
  await off(save)
  // A toggle button says pressed; selected belongs to tabs and options, not to buttons.
  await expect(save).toHaveAttribute('aria-pressed', 'false')
  await expect(save).not.toHaveAttribute('aria-selected')
  await expect(page.getByRole('button', { name: 'Paylaş', exact: true })).not.toHaveAttribute(
    'aria-pressed',
  )
  // Her own post: nothing to report.
  await expect(page.getByTestId('post-report')).toHaveCount(0)

  // Only the first like is meant to fail: the same press is repeated below and must then succeed.
  await fault(request, { path: '/v1/posts/3/like', method: 'POST', status: 500 })
  await like(3).click()
  // Waits until the log shows the faulted call. Before that, an unpressed button could simply mean
  // that the press had not been handled yet.
  await expect
    .poll(async () => (await requestLog(request)).find((e) => e.fault)?.path)
    .toBe('/v1/posts/3/like')
  // Shown at once, taken back when the call failed.
  await off(like(3))
  expect(await onServer(request, 3)).toMatchObject({ like_count: 3, liked: false })

  await like(3).click()
  await on(like(4))
  // Polled, because the button changes at once while the call may still be on its way.
  await expect.poll(() => onServer(request, 3)).toMatchObject({ like_count: 4, liked: true })

  await save.click()
  await on(save)
  await expect.poll(() => onServer(request, 3)).toMatchObject({ saved: true })

  await like(4).click()
  await off(like(3))
  // `saved` is checked again here, since taking the like back must leave the save alone.
  await expect
    .poll(() => onServer(request, 3))
    .toMatchObject({ like_count: 3, liked: false, saved: true })

  // The failed like is in the log as well, which is why the like is posted twice. The slash at the
  // end of the prefix keeps other ids, such as 30, out of the list.
  const writes = (await requestLog(request))
    .filter((e) => e.path.startsWith('/v1/posts/3/') && e.method !== 'GET')
    .map((e) => `${e.method} ${e.path}`)
  expect(writes).toEqual([
    'POST /v1/posts/3/like',
    'POST /v1/posts/3/like',
    'POST /v1/posts/3/save',
    'DELETE /v1/posts/3/like',
  ])

  // A fresh visit shows what the server holds.
  await page.reload()
  await off(like(3))
  await on(save)
})

test('a comment written on the post page is there when the sheet opens again', async ({
  page,
  request,
}) => {
  await page.goto('/post/2')
  await page.getByRole('button', { name: 'Yorumlar (1)', exact: true }).click()
  const sheet = page.getByTestId('comments-sheet')
  await expect(sheet.getByText("Bezirgan'ı sevmene sevindim")).toBeVisible()
  // The quick emoji are finger-sized targets, also on a phone-wide window.
  await page.setViewportSize({ width: 390, height: 844 })
  const emoji = sheet.getByRole('button', { name: '🔥', exact: true })
  await expect(emoji).toBeVisible()
  // Rounded: the rising sheet may still sit on a fraction of a pixel.
  const box = await emoji.boundingBox()
  // A missing box counts as 0 and fails the check. With rounding, 43.6 passes as 44 and 43.4 does
  // not.
  expect(Math.round(box?.width ?? 0)).toBeGreaterThanOrEqual(44)
  expect(Math.round(box?.height ?? 0)).toBeGreaterThanOrEqual(44)

  // The spaces at both ends are deliberate: the request must carry the text exactly as typed,
  // while the sheet is searched for the trimmed text.
  const text = '  Gölge yok dediğin doğruymuş, şapkasız çıkmayın!  '
  await sheet.getByPlaceholder('Yorum ekle…').fill(text)
  await sheet.getByRole('button', { name: 'Gönder', exact: true }).click()
  // The thread is read again, and the page shows its fresh copy with the new count.
  const comments = page.getByRole('button', { name: 'Yorumlar (2)', exact: true })
  await expect(comments).toBeVisible()
  await expect.poll(async () => (await onServer(request, 2)).comment_count).toBe(2)
  const sent = (await requestLog(request)).find(
    (e) => e.method === 'POST' && e.path === '/v1/posts/2/comments',
  )
  expect(sent?.body).toEqual({ body: text })

  // The fresh copy rebuilt the post view, and the sheet went with the old one.
  await expect(sheet).toBeHidden()
  await comments.click()
  await expect(sheet.getByText(text.trim())).toBeVisible()
  await expect(sheet.getByText("Bezirgan'ı sevmene sevindim")).toBeVisible()
})

test('signed out, a comment leads to sign-in and waits in its sheet for the way back', async ({
  page,
  request,
}) => {
  // An init script runs on each page load before the page's own scripts, so the app starts up
  // without the stored tokens and cached user.
  await page.addInitScript(() => {
    localStorage.removeItem('vlm_secure.vlm_token')
    localStorage.removeItem('vlm_secure.vlm_refresh')
    localStorage.removeItem('vlm_user_cache')
  })
  await page.goto('/post/2')
  await page.getByRole('button', { name: 'Yorumlar (1)', exact: true }).click()
  const sheet = page.getByTestId('comments-sheet')
  await sheet.getByPlaceholder('Yorum ekle…').fill('Ben de gitmek istiyorum')
  await sheet.getByRole('button', { name: 'Gönder', exact: true }).click()

  // The sign-in screen is usable: the sheet does not stay drawn over it.
  await expect(page).toHaveURL(/\/login$/)
  await expect(sheet).toBeHidden()
  await expect(page.getByLabel('E-posta')).toBeVisible()
  await page.getByLabel('E-posta').click()

  await page.goBack()
  await expect(page).toHaveURL(/\/post\/2$/)
  // The draft has to survive the trip to the sign-in screen, and the sheet has to be open again
  // without another press.
  await expect(sheet.getByPlaceholder('Yorum ekle…')).toHaveValue('Ben de gitmek istiyorum')
  // Looked up after the return, so this covers both moments at which the comment could have been
  // posted: the press on send and the way back.
  const posted = (await requestLog(request)).filter((e) => e.method === 'POST')
  expect(posted.filter((e) => e.path.startsWith('/v1/posts'))).toEqual([])
})

test('a post is shared by copying its link', async ({ page, context, request }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.goto('/post/2')
  await page.getByRole('button', { name: 'Paylaş', exact: true }).click()
  const sheet = page.getByTestId('share-sheet')
  await expect(sheet).toBeVisible()
  // A post has no friends section; the story card is the server's picture.
  await expect(page.getByTestId('share-friends')).toHaveCount(0)
  // Until the request is logged `find` gives undefined, which does not match, so the poll goes on.
  // The logged path includes the query, so the language is checked too.
  await expect
    .poll(async () =>
      (await requestLog(request)).find((e) => e.path === '/v1/share/post/2.png?lang=tr'),
    )
    .toMatchObject({ method: 'GET', status: 200 })

  await sheet.getByRole('button', { name: /Bağlantıyı kopyala/ }).click()
  await expect(sheet.getByText('Bağlantı kopyalandı.')).toBeVisible()
  // Any host is accepted, but the path must end right after the id, with no query behind it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(
    /^https?:\/\/[^/]+\/post\/2$/,
  )

  // Closing from the sheet's own button.
  await sheet.getByRole('button', { name: 'Kapat', exact: true }).click()
  await expect(sheet).toBeHidden()
})

test('a report is thanked, a failed one shows the server message', async ({ page, request }) => {
  const reports = async () => {
    const r = await request.get(`${BACKEND}/__test/reports`)
    return ((await r.json()) as { items: unknown[] }).items
  }
  await page.goto('/post/2')
  const confirm = page.getByTestId('confirm-sheet')

  await page.getByTestId('post-report').click()
  await expect(confirm.getByText('Bu içerik bildirilsin mi?')).toBeVisible()
  await confirm.getByRole('button', { name: 'Bildir', exact: true }).click()
  await expect(confirm.getByText('Teşekkürler, inceleyeceğiz.')).toBeVisible()
  await confirm.getByRole('button', { name: 'Tamam', exact: true }).click()
  await expect(confirm).toBeHidden()
  // Comparing the whole list proves that exactly one report was stored; `objectContaining` leaves
  // room for further fields in the entry.
  expect(await reports()).toEqual([
    expect.objectContaining({
      target_type: 'post',
      target_id: 2,
      reason: 'app',
      reporter: 'ayse',
    }),
  ])

  // The `title` of this reply is the very text that the dialog must show later.
  await fault(request, {
    path: '/v1/reports',
    method: 'POST',
    status: 503,
    body: JSON.stringify({ title: 'Bildirim şu an alınamıyor' }),
  })
  // The listener is in place before the press, because an open alert blocks the page until it is
  // answered. The promise carries the message out to the check.
  const alerted = new Promise<string>((resolve) => {
    page.once('dialog', (d) => {
      resolve(d.message())
      void d.accept()
    })
  })
  await page.getByTestId('post-report').click()
  await confirm.getByRole('button', { name: 'Bildir', exact: true }).click()
  expect(await alerted).toBe('Bildirim şu an alınamıyor')
  await expect(confirm.getByText('Teşekkürler, inceleyeceğiz.')).toHaveCount(0)
  // Still the one report from the first half: the failed attempt stored nothing.
  expect(await reports()).toHaveLength(1)
})

test('a link with an id that is not a number shows an error and asks nothing', async ({
  page,
  request,
}) => {
  // `parseInt('2x')` gives 2, so a lenient reading of the id would open post 2 instead of the
  // error.
  await page.goto('/post/2x')
  await expect(page.getByText('Geçersiz bağlantı')).toBeVisible()
  await expect(page.getByTestId('post-report')).toHaveCount(0)
  const log = await requestLog(request)
  expect(log.filter((e) => e.path.startsWith('/v1/posts'))).toEqual([])
})

test('a double tap on a photo likes the post once', async ({ page, request }) => {
  // Ayşe's Galata post: liked by two others, not by her.
  await page.goto('/post/1')
  const photo = page.getByRole('img', { name: 'Ayşe Demir · Galata Kulesi · 1/1', exact: true })
  await photo.dblclick()
  await expect(page.getByRole('button', { name: 'Beğen (3)', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  )
  // The two likes of others plus hers make 3; a double tap handled as two toggles would end at 2.
  await expect.poll(() => onServer(request, 1)).toMatchObject({ like_count: 3, liked: true })
  // Already liked: a second double tap only plays the heart.
  await photo.dblclick()
  await page.waitForTimeout(300)
  const likes = (await requestLog(request)).filter((e) => e.path === '/v1/posts/1/like')
  // A single POST rules out both a repeated like and a DELETE from the second double tap.
  expect(likes.map((e) => e.method)).toEqual(['POST'])
})

test('the whole caption leads to a mentioned profile, and to the comments', async ({ page }) => {
  await page.goto('/post/1')
  await page.getByTestId('post-caption').click()
  const sheet = page.getByTestId('caption-sheet')
  await expect(sheet.getByTestId('caption-full')).toContainText('@mert bir dahaki sefere')
  await expect(sheet.getByTestId('caption-place')).toContainText('Galata Kulesi, İstanbul')

  // The comments button: the caption slides away, then the comments rise.
  await sheet.getByTestId('caption-comments').click()
  const comments = page.getByTestId('comments-sheet')
  await expect(comments).toBeVisible()
  // The caption must be gone once the comments are up, or two sheets would lie on top of each
  // other.
  await expect(sheet).toBeHidden()
  await page.getByLabel('Kapat yorumlar', { exact: true }).click()
  await expect(comments).toBeHidden()

  await page.getByTestId('post-caption').click()
  // Locators are looked up at each use, so `sheet` also finds the caption sheet that was opened
  // anew.
  await sheet.getByTestId('cap-mention').click()
  await expect(page).toHaveURL(/\/u\/mert$/)
})

test('without a connection the post page says so, and its retry brings the post back', async ({
  page,
}) => {
  const post = `${BACKEND}/v1/posts/1`
  // Set before the page loads, so the first read already fails in the browser and does not reach
  // the backend.
  await page.route(post, (route) => route.abort('internetdisconnected'))
  await page.goto('/post/1')
  await expect(page.getByText('Bağlantı hatası')).toBeVisible()
  // The browser's own error text must not appear beside the translated message.
  await expect(page.getByText(/Failed to fetch/)).toHaveCount(0)

  // The route has to go before the retry is pressed, or the second read would be aborted too.
  await page.unroute(post)
  await page.getByRole('button', { name: 'Tekrar dene' }).click()
  await expect(page.getByRole('button', { name: /^Beğen/ })).toBeVisible()
  await expect(page.getByText('Bağlantı hatası')).toHaveCount(0)
})
