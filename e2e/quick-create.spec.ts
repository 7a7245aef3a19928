/*
 * Checks the menu behind the tab bar's create button: how it opens and closes by pointer and by
 * keyboard, where focus goes, and which address its entries lead to. The tests begin signed in on
 * the home screen with a reset backend. The button's aria-expanded state and the number of menu
 * items together tell whether the menu is open. One table of entries yields a test for each, and
 * the last test turns to the tabs beside the button.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectHome, login, reset, storeSession } from './helpers'

test.beforeEach(async ({ page, request }) => {
  await reset(request)
  // The session is stored before the page is opened, so the very first load is already signed in.
  await storeSession(page, await login(request))
  await page.goto('/')
  await expectHome(page)
})

test('the create button opens the menu in place of its tab; the backdrop closes it', async ({
  page,
}) => {
  const create = page.getByTestId('tab-create')
  await expect(create).toHaveAttribute('aria-expanded', 'false')
  await expect(create).toHaveAccessibleName('Oluştur menüsü')
  await create.click()
  await expect(create).toHaveAttribute('aria-expanded', 'true')
  await expect(create).toHaveAccessibleName('Menüyü kapat')
  // Given a list, toHaveText checks number and order too: exactly these four entries, from top to
  // bottom.
  await expect(page.getByRole('menuitem')).toHaveText([
    /Yeni Gönderi/,
    /Rota Oluştur/,
    /Anlık Plan Yap/,
    /Serbest Gezi/,
  ])
  expect(new URL(page.url()).pathname).toBe('/')

  // Far from the menu and the bar: a tap on the veil itself.
  await page.getByTestId('quick-backdrop').click({ position: { x: 20, y: 20 } })
  await expect(create).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('menuitem')).toHaveCount(0)
  expect(new URL(page.url()).pathname).toBe('/')
  await expectHome(page)
})

/**
 * `shows` is a function because the table is built before any test has a page to locate things on.
 * The 13 digits in the `t` patterns are the length of a present-day time in milliseconds.
 */
const ENTRIES: { key: string; url: RegExp; shows: (p: Page) => Locator }[] = [
  { key: 'post', url: /\/post-new$/, shows: (p) => p.getByTestId('post-new-submit') },
  { key: 'route', url: /\/route-edit$/, shows: (p) => p.getByText('Yeni rota') },
  {
    key: 'instant',
    url: /\/create\?type=instant&t=\d{13}$/,
    shows: (p) => p.getByTestId('scope-vis-friends'),
  },
  {
    key: 'roam',
    url: /\/create\?type=free_roam&t=\d{13}$/,
    shows: (p) => p.getByTestId('scope-vis-nearby'),
  },
]

for (const e of ENTRIES) {
  test(`the "${e.key}" entry closes the menu and opens its path`, async ({ page }) => {
    await page.getByTestId('tab-create').click()
    await page.getByTestId(`quick-${e.key}`).click()
    await expect(page).toHaveURL(e.url)
    await expect(e.shows(page)).toBeVisible()
    await expect(page.getByRole('menuitem')).toHaveCount(0)
  })
}

test('choosing the instant plan twice opens the create tab with a fresh time', async ({ page }) => {
  const create = page.getByTestId('tab-create')
  await create.click()
  await page.getByTestId('quick-instant').click()
  await expect(page).toHaveURL(/\/create\?type=instant&t=\d+$/)
  const first = new URL(page.url()).searchParams.get('t')
  await expect(create).toHaveAttribute('aria-expanded', 'false')

  await create.click()
  await page.getByTestId('quick-instant').click()
  // Polled on the value of `t` itself: the old address already fits the pattern used above, so
  // waiting for that pattern again would pass before anything had changed.
  await expect.poll(() => new URL(page.url()).searchParams.get('t')).not.toBe(first)
  expect(new URL(page.url()).searchParams.get('type')).toBe('instant')
  await expect(page.getByTestId('scope-vis-friends')).toHaveAttribute('aria-checked', 'true')
})

test('the keyboard opens the menu, lands on its nearest entry and leaves it with Escape', async ({
  page,
}) => {
  const create = page.getByTestId('tab-create')
  await create.focus()
  await page.keyboard.press('Enter')
  await expect(create).toHaveAttribute('aria-expanded', 'true')
  // The menu grows upwards from the button: the free-roam entry is the one beside it.
  await expect(page.getByTestId('quick-roam')).toBeFocused()

  await page.keyboard.press('Escape')
  await expect(create).toHaveAttribute('aria-expanded', 'false')
  await expect(page.getByRole('menuitem')).toHaveCount(0)
  // Focus has to return to the button, and the next step relies on it: Enter is pressed again
  // without focusing anything first.
  await expect(create).toBeFocused()

  // Space presses a menu entry, as it would a native one.
  await page.keyboard.press('Enter')
  await expect(page.getByTestId('quick-roam')).toBeFocused()
  await page.keyboard.press('Space')
  await expect(page).toHaveURL(/\/create\?type=free_roam&t=\d{13}$/)
})

test('Space moves between tabs as it does between buttons', async ({ page }) => {
  const tabs = page.getByTestId('tab-bar').getByRole('tab')
  // Waiting for the full set first settles which tab `last` refers to.
  await expect(tabs).toHaveCount(4)
  const last = tabs.last()
  await last.focus()
  await page.keyboard.press('Space')
  // Both ends are checked, so the selection must have moved and not merely been added to.
  await expect(last).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'false')
})
