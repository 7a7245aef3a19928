import {
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Page,
} from '@playwright/test'

export const BACKEND = `http://localhost:${process.env.E2E_API_PORT ?? 8797}`
export const WEB = `http://localhost:${process.env.E2E_WEB_PORT ?? 8098}`

export type Seeded = { token: string; refresh_token: string; user: Record<string, unknown> }

export async function reset(request: APIRequestContext) {
  const r = await request.post(`${BACKEND}/__test/reset`)
  expect(r.ok()).toBe(true)
}

/** Signs in through the backend directly, as a stored session from an earlier run. */
export async function login(
  request: APIRequestContext,
  email = 'ayse@velmora.test',
  password = 'velmora123',
): Promise<Seeded> {
  const r = await request.post(`${BACKEND}/v1/auth/login`, { data: { email, password } })
  expect(r.ok()).toBe(true)
  return (await r.json()) as Seeded
}

/** Puts a session in the browser's storage before the app loads, as the app itself keeps it. */
export async function storeSession(
  page: Page,
  s: { token?: string; refresh_token?: string; user?: unknown; lang?: string },
) {
  await page.addInitScript((v) => {
    if (sessionStorage.getItem('vlm_e2e_seeded')) return
    sessionStorage.setItem('vlm_e2e_seeded', '1')
    if (v.token) localStorage.setItem('vlm_secure.vlm_token', v.token)
    if (v.refresh_token) localStorage.setItem('vlm_secure.vlm_refresh', v.refresh_token)
    if (v.user) localStorage.setItem('vlm_user_cache', JSON.stringify(v.user))
    if (v.lang) localStorage.setItem('vlm_lang', v.lang)
  }, s)
}

/** Signs in as that user (Ayşe unless told) before the app loads, as a stored session. */
export async function signedIn(page: Page, email?: string) {
  await storeSession(page, await login(page.request, email))
}

export type SocketInfo = { user: string | null; focus: string; plans: number[] }

/** The live connections the backend holds now. */
export async function sockets(request: APIRequestContext): Promise<SocketInfo[]> {
  const r = await request.get(`${BACKEND}/__test/sockets`)
  return ((await r.json()) as { items: SocketInfo[] }).items
}

/** Resolves once the user's socket is signed in and, when given, holds the plan. */
export async function socketReady(request: APIRequestContext, user: string, plan?: number) {
  await expect
    .poll(async () =>
      (await sockets(request)).some(
        (s) => s.user === user && (plan === undefined || s.plans.includes(plan)),
      ),
    )
    .toBe(true)
}

/** A browser of its own for one user, signed in as a stored session. */
export async function userPage(
  browser: Browser,
  request: APIRequestContext,
  email: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    baseURL: WEB,
    locale: 'tr-TR',
    timezoneId: 'Europe/Istanbul',
  })
  const page = await context.newPage()
  await storeSession(page, await login(request, email))
  return { context, page }
}

/** Presses the confirm sheet's button of that name. */
export async function confirm(page: Page, name: string) {
  await page.getByTestId('confirm-sheet').getByRole('button', { name, exact: true }).click()
}

export type LogEntry = {
  method: string
  path: string
  headers: Record<string, string>
  body?: unknown
  status?: number
  /** The call was answered by an armed fault. */
  fault?: boolean
}

export async function requestLog(request: APIRequestContext): Promise<LogEntry[]> {
  const r = await request.get(`${BACKEND}/__test/log`)
  const body = (await r.json()) as { items?: LogEntry[] } | LogEntry[]
  return Array.isArray(body) ? body : (body.items ?? [])
}

export async function clearLog(request: APIRequestContext) {
  await request.post(`${BACKEND}/__test/log/clear`)
}

export async function fault(
  request: APIRequestContext,
  f: {
    path: string
    method?: string
    status?: number
    delay_ms?: number
    body?: string
    drop?: boolean
    times?: number
  },
) {
  const r = await request.post(`${BACKEND}/__test/fault`, { data: f })
  expect(r.ok()).toBe(true)
}

export async function expireTokens(request: APIRequestContext) {
  const r = await request.post(`${BACKEND}/__test/expire-tokens`)
  expect(r.ok()).toBe(true)
}

// A 1×1 grey PNG: the tile server is out of reach here, so map tiles are answered locally.
const TILE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mN89+7dfwAJJAPkVr0XQQAAAABJRU5ErkJggg==',
  'base64',
)

/** Answers OpenStreetMap tile requests; returns the list of tile paths asked for. */
export async function interceptTiles(page: Page): Promise<string[]> {
  const asked: string[] = []
  await page.route('https://tile.openstreetmap.org/**', (route) => {
    asked.push(new URL(route.request().url()).pathname)
    return route.fulfill({ status: 200, contentType: 'image/png', body: TILE })
  })
  return asked
}

/** Addresses the app hands to the browser to open outside; caught, never loaded. */
export async function catchOpened(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/** Fills the registration form on "/login?mode=register" and sends it. */
export async function fillRegistration(page: Page, name: string, email: string) {
  await page.getByLabel('Ad Soyad').fill(name)
  await page.getByLabel('E-posta').fill(email)
  await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
  await page.getByTestId('birth-date').click()
  await page.getByTestId('dt-day-15').click()
  await page.getByTestId('dt-ok').click()
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Kayıt ol' }).click()
}

/**
 * The home tab for a signed-in user: its header and the greeting with the first name (any name
 * when none is given).
 */
export async function expectHome(
  page: Page,
  displayName?: string,
  opts: { timeout?: number } = {},
) {
  await expect(page.getByTestId('home-header').first()).toBeVisible(opts)
  const first =
    displayName === undefined
      ? '\\S+'
      : (displayName.trim().split(/\s+/)[0] || 'Gezgin').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  await expect(
    page.getByRole('heading', { name: new RegExp(`^(Merhaba|Hi) ${first}(\\s|$)`) }),
  ).toBeVisible(opts)
}
