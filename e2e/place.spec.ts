import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { BACKEND, login, reset, storeSession } from './helpers'

// A 1×1 picture for every map tile: the machine cannot reach the tile server.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

async function serveTiles(page: Page) {
  await page.route('**/tile.openstreetmap.org/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  )
}

type Tally = { yes: number; no: number; mine: number | null }

async function wifiOnServer(request: APIRequestContext, token: string): Promise<Tally | undefined> {
  const r = await request.get(`${BACKEND}/v1/places/galata-kulesi/identity`, {
    headers: { Authorization: `Bearer ${token}` },
  })
  expect(r.ok()).toBe(true)
  const body = (await r.json()) as { identity: Record<string, Tally> }
  return body.identity.wifi
}

test.beforeEach(async ({ request, page }) => {
  await reset(request)
  await serveTiles(page)
})

test('a signed-in user votes on a place and changes the vote', async ({ page, request }) => {
  const s = await login(request)
  await storeSession(page, s)
  await page.goto('/place/galata-kulesi')
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
  const summary = page.getByTestId('identity-summary')
  await expect(summary).toHaveText(/— 17 oy$/)

  await page.getByText('Mekân kimliği').click()
  const yes = page.getByRole('button', { name: 'Wi-Fi var: Evet' })
  const no = page.getByRole('button', { name: 'Wi-Fi var: Hayır' })
  await yes.click()
  await expect(summary).toHaveText(/— 18 oy$/)
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 6, no: 2, mine: 1 })

  await no.click()
  await expect(no).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 5, no: 3, mine: 0 })

  // The own vote pressed again withdraws it.
  await no.click()
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 5, no: 2, mine: null })
  await expect(summary).toHaveText(/— 17 oy$/)
})

test('signed out, sharing is off and a vote leads to sign-in', async ({ page, request }) => {
  await page.goto('/place/galata-kulesi')
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
  await expect(page.getByTestId('place-post-open')).toBeDisabled()
  await page.getByText('Mekân kimliği').click()
  await page.getByRole('button', { name: 'Wi-Fi var: Evet' }).click()
  await expect(page).toHaveURL(/\/login/)
  const r = await request.get(`${BACKEND}/v1/places/galata-kulesi/identity`)
  expect(((await r.json()) as { identity: Record<string, Tally> }).identity.wifi).toEqual({
    yes: 5,
    no: 2,
    mine: null,
  })
})

test('a place card opens the next place with its map, pin and tile credit', async ({ page }) => {
  await page.goto('/place/galata-kulesi')
  await expect(page.getByTestId('map-pin')).toBeVisible()
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible()

  // The nearby places are cards of the same kind the other lists use.
  await page.getByRole('button', { name: 'Ayasofya' }).click()
  await expect(page).toHaveURL(/\/place\/ayasofya$/)
  await expect(page.getByRole('heading', { name: 'Ayasofya' })).toBeVisible()
  const map = page.locator('.leaflet-container').last()
  await expect(map.getByTestId('map-pin')).toBeVisible()
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await expect(map.getByRole('link', { name: '© OpenStreetMap' })).toBeVisible()
})
