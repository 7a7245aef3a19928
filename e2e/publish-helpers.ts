import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { png } from '../backend/src/png'
import { interceptTiles, login, requestLog, reset, storeSession } from './helpers'

// Three small pictures told apart by their bytes, so the order on the server can be read back.
export const PHOTOS = (
  [
    [200, 40, 40],
    [40, 160, 60],
    [40, 60, 200],
  ] as const
).map((rgb, i) => ({
  name: `foto-${i + 1}.png`,
  mimeType: 'image/png',
  buffer: png(8, 10, () => [...rgb]),
}))

export const calls = async (request: APIRequestContext, method: string, path: string) =>
  (await requestLog(request)).filter((e) => e.method === method && e.path.split('?')[0] === path)

/** The tab bar's create button, then the post entry of its menu. */
export async function openComposer(page: Page) {
  await page.goto('/')
  await page.getByTestId('tab-create').click()
  await page.getByTestId('quick-post').click()
  await expect(page).toHaveURL(/\/post-new$/)
  await expect(page.getByTestId('post-new-pick')).toBeVisible()
}

export async function addPhotos(page: Page, files = PHOTOS) {
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('pick-gallery').click()
  await (await chooser).setFiles(files)
  await expect(page.getByTestId('composer-thumb')).toHaveCount(files.length)
}

export async function searchPlace(page: Page, text: string, hit: string) {
  await page.getByLabel('Yer ara ya da haritadan seç').fill(text)
  await page.getByTestId('post-loc-hit').filter({ hasText: hit }).first().click()
  await expect(page.getByLabel('Yer ara ya da haritadan seç')).toHaveValue(hit)
}

/** Each test starts from the seeded data, signed in, with the map tiles served locally. */
export async function signedInComposer(page: Page, request: APIRequestContext) {
  await reset(request)
  await interceptTiles(page)
  const session = await login(request)
  await storeSession(page, session)
  return session
}
