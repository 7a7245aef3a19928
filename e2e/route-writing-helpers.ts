/*
 * Shared pieces for browser tests of the route editor: seeded identifiers, upload files, locators
 * and the sign-in set-up. signedInWriter prepares the page before a test navigates, then tapMap
 * and pickFiles drive the form. Afterwards calls reads back what was requested, so a test can
 * check the bodies sent as well as the screen.
 */
import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { png } from '../backend/src/png'
import { interceptTiles, login, requestLog, reset, storeSession, type LogEntry } from './helpers'

export const COAST = 'likya-yolu-kas-kalkan'
export const NOTEBOOK = 16

export type Obj = Record<string, unknown>
export type SentStop = { id?: number; name: string; day_no: number; lat?: number; lng?: number }

export const PHOTOS = (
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
 * The query is cut off before matching, so a pattern ending in $ still matches /v1/routes?x=1.
 */
export const calls = async (request: APIRequestContext, method: string, path: RegExp) =>
  (await requestLog(request)).filter(
    (e: LogEntry) => e.method === method && path.test(e.path.split('?')[0]),
  )

export const form = (page: Page) => page.getByTestId('route-edit-form')

/** A tap on the editor's map, off its middle by dx, dy. */
export async function tapMap(page: Page, dx: number, dy: number) {
  const map = form(page).locator('.leaflet-container')
  // boundingBox gives null for a hidden map, hence the wait.
  await expect(map).toBeVisible()
  const box = (await map.boundingBox())!
  await map.click({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } })
}

export async function pickFiles(page: Page, press: () => Promise<void>, files = PHOTOS) {
  // Listening starts before the press, since the event fires during it.
  const chooser = page.waitForEvent('filechooser')
  await press()
  await (await chooser).setFiles(files)
}

export const photosButton = (page: Page, i: number) => page.getByTestId(`stop-photos-${i}`)

/** Each test starts from the seeded data, signed in, with the map tiles served locally. */
export async function signedInWriter({
  page,
  request,
}: {
  page: Page
  request: APIRequestContext
}) {
  await reset(request)
  await interceptTiles(page)
  await storeSession(page, await login(request))
}
