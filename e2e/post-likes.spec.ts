import { expect, test, type APIRequestContext } from '@playwright/test'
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

let s: Seeded

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  // Neither likes nor saves Mert's newest post.
  s = await login(request, 'official@velmora.test')
  await storeSession(page, s)
})

async function onServer(request: APIRequestContext, id: number) {
  const r = await request.get(`${BACKEND}/v1/posts/${id}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  })
  expect(r.ok()).toBe(true)
  return ((await r.json()) as { post: { like_count: number; liked: boolean; saved: boolean } }).post
}

/** Whether the call has been answered, as the backend's log shows it. */
const answered = async (request: APIRequestContext, method: string, path: string) =>
  (await requestLog(request)).some(
    (e) => e.method === method && e.path === path && e.status !== undefined,
  )

test('a like and a save pressed while the post is still loading stay, and match the server', async ({
  page,
  request,
}) => {
  const before = await onServer(request, 2)
  expect(before).toMatchObject({ liked: false, saved: false })
  const n = before.like_count

  await page.goto('/posts/mert')
  await expect(page.getByText('@mert · Paylaşımlar (2)')).toBeVisible()
  await clearLog(request)
  // The post's own read answers with the state from before the like: the like reaches the
  // server only after that reply has rebuilt the view.
  await fault(request, { path: '/v1/posts/2', method: 'GET', delay_ms: 800 })
  await fault(request, { path: '/v1/posts/2/like', method: 'POST', delay_ms: 2500 })
  await fault(request, { path: '/v1/posts/2/save', method: 'POST', delay_ms: 2500 })

  await page.getByTestId('grid-tile').first().click()
  await expect(page).toHaveURL(/\/post\/2$/)
  // Pressed on the list's copy, before the post's own reply has come.
  const like = page.getByRole('button', { name: `Beğen (${n + 1})`, exact: true })
  const save = page.getByRole('button', { name: 'Kaydet', exact: true })
  await page.getByRole('button', { name: `Beğen (${n})`, exact: true }).click()
  await save.click()
  await expect(like).toHaveAttribute('aria-pressed', 'true')

  await expect.poll(() => answered(request, 'GET', '/v1/posts/2')).toBe(true)
  expect(await answered(request, 'POST', '/v1/posts/2/like')).toBe(false)
  // The view was rebuilt from a reply read before the like: the press is still shown.
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(save).toHaveAttribute('aria-pressed', 'true')

  await expect.poll(() => answered(request, 'POST', '/v1/posts/2/like')).toBe(true)
  await expect.poll(() => answered(request, 'POST', '/v1/posts/2/save')).toBe(true)
  expect(await onServer(request, 2)).toMatchObject({ like_count: n + 1, liked: true, saved: true })
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(save).toHaveAttribute('aria-pressed', 'true')

  // A later read holds the server's word, which is the same.
  await page.reload()
  await expect(like).toHaveAttribute('aria-pressed', 'true')
  await expect(save).toHaveAttribute('aria-pressed', 'true')
})
