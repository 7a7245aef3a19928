/*
 * Tests a place's page: voting on its traits, opening a neighbouring place with its map, and
 * posting a text there. A vote is checked both on the page and in the tally the backend returns,
 * so a change that was merely drawn would be noticed. Map tiles are intercepted before each test,
 * and the requested tile paths are kept in a variable that the map test reads. The expected totals
 * rest on the state that the reset before each test restores.
 */
import { expect, test, type APIRequestContext, type Locator } from '@playwright/test'
import { BACKEND, interceptTiles, login, reset, storeSession } from './helpers'

/**
 * mine is 1 after a yes, 0 after a no and null without a vote, so 0 must not be read as missing.
 */
type Tally = { yes: number; no: number; mine: number | null }

/**
 * The token decides whose vote comes back in mine; without one it is null. The result is undefined
 * if the place has no wifi entry.
 */
async function wifiOnServer(
  request: APIRequestContext,
  token?: string,
): Promise<Tally | undefined> {
  const r = await request.get(`${BACKEND}/v1/places/galata-kulesi/identity`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  })
  expect(r.ok()).toBe(true)
  const body = (await r.json()) as { identity: Record<string, Tally> }
  return body.identity.wifi
}

/**
 * Replaced before each test, so paths from an earlier test do not leak in. It is read once a map
 * has loaded, so the helper has to go on filling this same array.
 */
let tiles: string[] = []

/** The smaller side of what takes a press: the browser has no hit slop to widen it. */
const pressSide = async (l: Locator) => {
  // boundingBox() gives null for an element that is not visible, and the next line would then
  // throw. Rounding lets 43.6 count as 44.
  const b = (await l.boundingBox())!
  return Math.round(Math.min(b.width, b.height))
}

test.beforeEach(async ({ request, page }) => {
  await reset(request)
  tiles = await interceptTiles(page)
})

test('a signed-in user votes on a place and changes the vote', async ({ page, request }) => {
  const s = await login(request)
  await storeSession(page, s)
  await page.goto('/place/galata-kulesi')
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
  const summary = page.getByTestId('identity-summary')
  // The starting total that the later steps move: 18 once the user has voted and 17 again when the
  // vote is withdrawn.
  await expect(summary).toHaveText(/— 17 oy$/)

  await page.getByText('Mekân kimliği').click()
  const yes = page.getByRole('button', { name: 'Wi-Fi var: Evet' })
  const no = page.getByRole('button', { name: 'Wi-Fi var: Hayır' })
  await yes.click()
  await expect(summary).toHaveText(/— 18 oy$/)
  await expect(yes).toHaveAttribute('aria-pressed', 'true')
  // Polled because the page may mark the button before the server has stored the vote. Yes goes
  // from 5 to 6.
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 6, no: 2, mine: 1 })

  await no.click()
  await expect(no).toHaveAttribute('aria-pressed', 'true')
  await expect(yes).not.toHaveAttribute('aria-pressed', 'true')
  // Changing the vote moves it instead of adding one: yes falls from 6 to 5, no rises from 2 to 3,
  // and the sum stays 8.
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 5, no: 3, mine: 0 })

  // The own vote pressed again withdraws it.
  await no.click()
  // Withdrawing leaves null rather than 0, which would still be a vote for no.
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 5, no: 2, mine: null })
  await expect(summary).toHaveText(/— 17 oy$/)
  await expect(no).not.toHaveAttribute('aria-pressed', 'true')
})

test('the vote pills and the maps pill take a finger-sized press', async ({ page, request }) => {
  const s = await login(request)
  await storeSession(page, s)
  await page.goto('/place/galata-kulesi')
  await page.getByText('Mekân kimliği').click()
  const yes = page.getByRole('button', { name: 'Wi-Fi var: Evet' })
  const pills = [yes, page.getByRole('button', { name: 'Wi-Fi var: Hayır' })]
  // The smaller side is measured, so a wide but flat button fails as well.
  for (const c of [...pills, page.getByTestId('place-open-maps')]) {
    expect(await pressSide(c)).toBeGreaterThanOrEqual(44)
  }
  // A press just above the drawn pill still votes.
  await yes.click({ position: { x: 10, y: 2 } })
  // The changed tally proves that the press near the upper edge reached the button and was not
  // swallowed by something around it.
  await expect.poll(() => wifiOnServer(request, s.token)).toEqual({ yes: 6, no: 2, mine: 1 })
})

test('signed out, sharing is off and a vote leads to sign-in', async ({ page, request }) => {
  await page.goto('/place/galata-kulesi')
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
  await expect(page.getByTestId('place-post-open')).toBeDisabled()
  await page.getByText('Mekân kimliği').click()
  await page.getByRole('button', { name: 'Wi-Fi var: Evet' }).click()
  await expect(page).toHaveURL(/\/login$/)
  // The counts are the starting ones, so the press left no vote behind on its way to the login
  // screen.
  expect(await wifiOnServer(request)).toEqual({ yes: 5, no: 2, mine: null })
})

test('a place card opens the next place with its map, pin and tile credit', async ({ page }) => {
  await page.goto('/place/galata-kulesi')
  await expect(page.getByTestId('map-pin')).toBeVisible()

  // The nearby places are cards of the same kind the other lists use.
  await page.getByRole('button', { name: 'Ayasofya' }).click()
  await expect(page).toHaveURL(/\/place\/ayasofya$/)
  await expect(page.getByRole('heading', { name: 'Ayasofya' })).toBeVisible()
  // The first place's map can still be in the page behind this one, so the last one is taken and
  // the later lookups stay inside it.
  const map = page.locator('.leaflet-container').last()
  await expect(map.getByTestId('map-pin')).toBeVisible()
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  const credit = map.getByRole('link', { name: '© OpenStreetMap' })
  await expect(credit).toBeVisible()
  // Neither the page body rising over the map nor the back button covers the map's own controls.
  for (const control of [credit, map.getByRole('button', { name: 'Yakınlaştır' })]) {
    // Asks the browser which element is topmost at the control's centre. The control itself or
    // something inside it counts as uncovered; a centre outside the viewport gives null and fails.
    const uncovered = await control.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return top !== null && el.contains(top)
    })
    expect(uncovered).toBe(true)
  }
  // Zoom 14 around the place: the tiles came from the intercepted server, none from elsewhere.
  expect(tiles.length).toBeGreaterThan(0)
  // Each recorded path starts with its zoom level. The length is checked first because every()
  // would accept an empty list.
  expect(tiles.every((t) => t.startsWith('/14/'))).toBe(true)
})

test('a text alone is posted at the place from its page', async ({ page, request }) => {
  const s = await login(request)
  await storeSession(page, s)
  await page.goto('/place/galata-kulesi')
  await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()

  await page.getByTestId('place-post-open').click()
  const send = page.getByTestId('place-post-send')
  await expect(send).toBeDisabled()
  await page.getByLabel('Paylaşım metni').fill('Kulenin arkasında sessiz bir kahve')
  await send.click()
  const sheet = page.getByTestId('confirm-sheet')
  await expect(sheet.getByText('Paylaşılsın mı?')).toBeVisible()
  // Looked up inside the sheet, so a button with a similar name on the page behind it cannot be
  // pressed by mistake.
  await sheet.getByRole('button', { name: 'Paylaş' }).click()

  await expect(page.getByTestId('place-composer')).toHaveCount(0)
  await expect(
    page.getByTestId('place-posts').getByText('Kulenin arkasında sessiz bir kahve'),
  ).toBeVisible()
  const r = await request.get(`${BACKEND}/v1/places/galata-kulesi`)
  // Takes the first post, so this also expects the newest to be listed first. The empty media list
  // must match exactly, while fields not named here are ignored.
  const first = ((await r.json()) as { posts: { body: string; media: unknown[] }[] }).posts[0]
  expect(first).toMatchObject({ body: 'Kulenin arkasında sessiz bir kahve', media: [] })
})
