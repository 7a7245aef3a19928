/*
 * Drives the app in a browser and scans its screens for accessibility violations, each time only
 * after some visible sign that the screen has drawn. Before each test the backend is reset and the
 * map tiles are intercepted, since the tests expect exact seeded rows, texts and counts. Most
 * screens are scanned in both themes by a loop that registers the same tests once for each; the
 * system theme, the headings, the signed-out screens, two signed-in ones and onboarding follow
 * outside that loop. Where a sheet or menu matters, a test opens it by a click and scans again,
 * closing the one before if it would still be there. Icon contrast is computed here, apart from
 * the scan.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { expectNoA11yViolations } from './axe'
import { BACKEND, expectHome, interceptTiles, reset, signedIn } from './helpers'

type Theme = 'light' | 'dark'
const THEMES: Theme[] = ['light', 'dark']

/**
 * An init script runs before the page's own scripts on every navigation, so the app finds the
 * theme already stored when it starts. Call this before goto: a page that is already loaded is not
 * touched. The theme travels as an argument because the function runs in the browser and cannot
 * see variables from here.
 */
async function useTheme(page: Page, theme: Theme) {
  await page.addInitScript((t) => localStorage.setItem('vlm_theme', t), theme)
}

// A hook at file level also runs for the tests inside the describe blocks, and before the hooks of
// those blocks, so sessions are set up on a backend that has already been reset.
test.beforeEach(async ({ page, request }) => {
  await reset(request)
  await interceptTiles(page)
})

// Each tab is ready once the bar shows it selected; the create tab has no tab of its own.
const TABS: { path: string; title?: string }[] = [
  { path: '/', title: 'Velmora' },
  { path: '/plans', title: 'Planlar' },
  { path: '/create' },
  { path: '/nearby', title: 'Yakınımda' },
  { path: '/profile', title: 'Profil' },
]

/**
 * The contrast of an icon's lines with the ground it is drawn on (the nearest box with a colour).
 * axe reads text only: icons are measured here, against the 3:1 that graphics need.
 */
async function iconContrast(where: Locator): Promise<number> {
  // Only the first svg inside the locator is measured. The callback runs in the browser, so its
  // helpers must stay inside it. It takes a single reading with no retry: callers wait for the
  // element to be visible first.
  return where
    .locator('svg')
    .first()
    .evaluate((svg) => {
      // Lets the browser translate a CSS colour, whether hex, name or rgb, into its computed form
      // and picks the numbers out of that. The probe has to be in the document, or it has no
      // computed colour. "rgb(22, 14, 18)" gives v [22, 14, 18] and a 1, as the fourth number is
      // missing; "rgba(0, 0, 0, 0)" gives a 0.
      const rgb = (c: string) => {
        const probe = document.createElement('i')
        probe.style.color = c
        document.body.appendChild(probe)
        const got = getComputedStyle(probe).color
        probe.remove()
        const [r, g, b, a = 1] = (got.match(/[\d.]+/g) ?? []).map(Number)
        return { v: [r, g, b], a }
      }
      // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, then
      // weighted, green the most. Black gives 0 and white gives 1.
      const lum = ([r, g, b]: number[]) => {
        const f = (x: number) => {
          const c = x / 255
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
        }
        return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
      }
      // The stroke may sit on a shape inside the svg or on the svg itself; the first shape that
      // has one wins.
      const line =
        svg.querySelector('[stroke]')?.getAttribute('stroke') ?? svg.getAttribute('stroke')
      // "currentColor" would be resolved against the probe's surroundings rather than the icon's,
      // so it is replaced by the svg's own computed colour, as is a missing stroke.
      const ink = rgb(line && line !== 'currentColor' ? line : getComputedStyle(svg).color)
      let ground = { v: [255, 255, 255], a: 1 }
      // Climbs from the icon's parent to the root and stops at the first background more than half
      // opaque, which then counts as solid: no blending is done. Elements without a background
      // compute to alpha 0 and are passed over. If none qualifies, the ground stays white.
      for (let e: Element | null = svg.parentElement; e; e = e.parentElement) {
        const bg = rgb(getComputedStyle(e).backgroundColor)
        if (bg.a > 0.5) {
          ground = bg
          break
        }
      }
      // The lighter of the two goes on top whichever it is, so the ratio is never below 1. White
      // on black gives 1.05 / 0.05 = 21; two equal colours give 1.
      const [hi, lo] = [lum(ink.v), lum(ground.v)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    })
}

// The theme is part of the describe title, which keeps the two sets of tests apart in name.
for (const theme of THEMES) {
  test.describe(`${theme} theme`, () => {
    // Both steps come before the test's first goto, so the very first load already has the theme
    // in storage.
    test.beforeEach(async ({ page }) => {
      await useTheme(page, theme)
      await signedIn(page)
    })

    for (const tab of TABS) {
      test(`the tab ${tab.path}`, async ({ page }) => {
        await page.goto(tab.path)
        // The selected state is awaited, not just the bar, which could be visible while another
        // tab is still open. Without a title, as for /create, the bar alone has to do.
        await expect(
          tab.title
            ? page.getByTestId('tab-bar').getByRole('tab', { name: tab.title, selected: true })
            : page.getByTestId('tab-bar'),
        ).toBeVisible()
        await expectNoA11yViolations(page, `${tab.path} (${theme})`)
      })
    }

    test('icons keep 3:1 on their grounds', async ({ page }) => {
      await page.goto('/profile')
      await expect(page.getByTestId('social-ig')).toBeVisible()
      // The id and the theme go into the message, because a bare number below 3 would not tell
      // which icon failed.
      for (const id of ['social-ig', 'social-x']) {
        const contrast = await iconContrast(page.getByTestId(id))
        expect(contrast, `${id} (${theme})`).toBeGreaterThanOrEqual(3)
      }
      await page.goto('/')
      await expectHome(page)
      const stays = page.getByRole('button', { name: /^Konaklama/ })
      await stays.scrollIntoViewIfNeeded()
      expect(await iconContrast(stays), `stays card (${theme})`).toBeGreaterThanOrEqual(3)
    })

    test('the quick-create menu', async ({ page }) => {
      await page.goto('/')
      await expectHome(page)
      await page.getByTestId('tab-create').click()
      // Waits until all four entries are there, so the scan does not run on a menu that is still
      // being filled.
      await expect(page.getByRole('menuitem')).toHaveCount(4)
      await expectNoA11yViolations(page, `quick-create menu (${theme})`)
    })

    test('the post page and its sheets', async ({ page }) => {
      await page.goto('/post/2')
      await expect(page.getByText('Kaputaş Plajı, Antalya')).toBeVisible()
      await expectNoA11yViolations(page, `post page (${theme})`)

      await page.getByRole('button', { name: /^Yorumlar/ }).click()
      // A locator is looked up anew at each use, so this one serves both to see the sheet open
      // and, after the tap, to see it gone.
      const comments = page.getByTestId('comments-sheet')
      await expect(comments.getByPlaceholder('Yorum ekle…')).toBeVisible()
      await expectNoA11yViolations(page, `comments sheet (${theme})`)
      // Above the panel: a tap on the backdrop itself.
      await page.getByLabel('Kapat yorumlar', { exact: true }).click({ position: { x: 10, y: 10 } })
      // The comments have to be hidden before the next sheet opens, or the share scan would cover
      // both and blame the wrong one.
      await expect(comments).toBeHidden()

      await page.getByRole('button', { name: 'Paylaş', exact: true }).click()
      await expect(page.getByTestId('share-sheet')).toBeVisible()
      await expectNoA11yViolations(page, `share sheet (${theme})`)
    })

    test('the caption sheet', async ({ page }) => {
      await page.goto('/post/1')
      await page.getByTestId('post-caption').click()
      await expect(page.getByTestId('caption-full')).toBeVisible()
      await expectNoA11yViolations(page, `caption sheet (${theme})`)
    })

    test('the sign-out question', async ({ page }) => {
      await page.goto('/profile')
      await page.getByTestId('sign-out').click()
      await expect(page.getByText('Çıkış yapılsın mı?')).toBeVisible()
      await expectNoA11yViolations(page, `sign-out question (${theme})`)
    })

    test('the place page', async ({ page }) => {
      await page.goto('/place/galata-kulesi')
      await expect(page.getByRole('heading', { name: 'Galata Kulesi' })).toBeVisible()
      await expectNoA11yViolations(page, `place page (${theme})`)
      // The votes, open, with one's own vote drawn filled.
      await page.getByText('Mekân kimliği').click()
      const yes = page.getByRole('button', { name: 'Wi-Fi var: Evet' })
      await yes.click()
      // The vote is drawn filled only once it counts as pressed; scanning straight after the click
      // could still measure the unfilled button.
      await expect(yes).toHaveAttribute('aria-pressed', 'true')
      await expectNoA11yViolations(page, `place votes (${theme})`)
    })

    test('the route list and the stays', async ({ page }) => {
      // Every card kind: featured, demo, rated, unrated, saved.
      await page.goto('/routes')
      await expect(page.getByTestId('route-card').first()).toBeVisible()
      await expectNoA11yViolations(page, `route list (${theme})`)

      await page.goto('/stays')
      await expect(page.getByTestId('stay-row').first()).toBeVisible()
      await expectNoA11yViolations(page, `stays (${theme})`)

      await page.goto('/stays?route=6')
      await expect(page.getByTestId('stay-chips')).toBeVisible()
      await expect(page.getByTestId('route-stay').first()).toBeVisible()
      await expectNoA11yViolations(page, `stays around a route (${theme})`)

      // The stay cards, where a route has stays near it.
      await page.goto('/route/fethiye-kabak-koyu-kelebekler')
      // The exact count makes the scan wait for the whole row of cards and ties this test to the
      // seeded stays near that route.
      await expect(page.getByTestId('stays-section').getByRole('link')).toHaveCount(5)
      await expectNoA11yViolations(page, `stays along a route (${theme})`)
    })

    test('the plan page', async ({ page }) => {
      // A map for a cover, every answer counted, more invitees than the stack shows.
      await page.goto('/plan/2')
      await expect(page.getByText('Belgrad Ormanı sabah yürüyüşü')).toBeVisible()
      await expect(page.getByTestId('plan-location')).toBeVisible()
      await expectNoA11yViolations(page, `plan page (${theme})`)
      // One locator for the backdrop of both the maps chooser and the plan actions. It is clicked
      // at 10, 10 because a plain click goes to the centre of the element, where the panel may lie
      // over it.
      const backdrop = page.getByRole('button', { name: 'Kapat', exact: true })

      await page.getByTestId('plan-location').click()
      await expect(page.getByTestId('maps-google')).toBeVisible()
      await expectNoA11yViolations(page, `maps chooser (${theme})`)
      await backdrop.click({ position: { x: 10, y: 10 } })
      // Count 0 asks for the sheet to be out of the document, not merely invisible, before the
      // next one is opened with the same backdrop name.
      await expect(page.getByTestId('maps-sheet')).toHaveCount(0)

      await page.getByTestId('plan-more').click()
      await expect(page.getByTestId('act-remind')).toBeVisible()
      await expectNoA11yViolations(page, `plan actions (${theme})`)
      await backdrop.click({ position: { x: 10, y: 10 } })
      await expect(page.getByTestId('plan-actions')).toHaveCount(0)

      await page.getByTestId('plan-count-maybe').click()
      // Opening the sheet from the "maybe" count lists just those answers, two in the seed. The
      // "Tümü" tab then widens the list, and the organiser's pill shows that it has done so.
      await expect(page.getByTestId('att-row')).toHaveCount(2)
      await expectNoA11yViolations(page, `attendees sheet (${theme})`)
      // Every answer's mark and the organiser's pill.
      await page.getByRole('tab', { name: /^Tümü/ }).click()
      await expect(page.getByText('Düzenleyen', { exact: true })).toBeVisible()
      await expectNoA11yViolations(page, `attendees, all (${theme})`)
    })
    test('a shared route, its members and the photo viewer', async ({ page }) => {
      await page.goto('/route/ekiple-bursa-hafta-sonu')
      await expect(page.getByTestId('route-members')).toContainText('Düzenleyebilir')
      await expectNoA11yViolations(page, `route members (${theme})`)

      await page.goto('/route/ege-kiyisi-izmirden-kusadasina')
      await page.getByTestId('stop-gallery').first().getByRole('button').first().click()
      const viewer = page.getByRole('dialog', { name: 'Fotoğraflar' })
      // Opening the first photo has to start the counter at 1; the later check for a page turn
      // compares against this same text.
      await expect(viewer.getByTestId('viewer-counter')).toHaveText('1 / 5')
      await expectNoA11yViolations(page, `photo viewer (${theme})`)
      // The keyboard reaches the pager and pages it; Escape still closes the viewer.
      const pager = viewer.getByLabel('Fotoğraflar', { exact: true })
      // Key presses go to whatever has the focus, so the pager is focused first; otherwise the
      // arrow could land elsewhere in the dialog.
      await pager.focus()
      await page.keyboard.press('ArrowRight')
      // Retries until the counter has changed. It proves that the page turned without saying which
      // number comes next.
      await expect(viewer.getByTestId('viewer-counter')).not.toHaveText('1 / 5')
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('photo-viewer')).toHaveCount(0)
    })

    test('the blog list and an article', async ({ page }) => {
      await page.goto('/blog')
      await expect(page.getByTestId('blog-row-kapadokya-balon-rehberi')).toBeVisible()
      await expectNoA11yViolations(page, `/blog (${theme})`)
      await page.goto('/blog/kapadokya-balon-rehberi')
      await expect(page.getByTestId('blog-title')).toBeVisible()
      await expectNoA11yViolations(page, `blog article (${theme})`)
    })

    test('a conversation with one of her own messages', async ({ page }) => {
      await page.goto('/dm/mert')
      // The message may be shown with a curly or a straight apostrophe, and either is accepted.
      // The check is strict, though: two matching elements on the page would fail it.
      await expect(
        page
          .getByText('Harika, Kabak’ta buluşalım mı?')
          .or(page.getByText("Harika, Kabak'ta buluşalım mı?")),
      ).toBeVisible()
      await expectNoA11yViolations(page, `conversation (${theme})`)
    })

    test('the world grid and the search results', async ({ page }) => {
      await page.goto('/')
      await expectHome(page)
      await page.getByTestId('seg-following').click()
      await page.getByRole('button', { name: 'Dünya' }).click()
      await expect(page.getByTestId('grid-tile').first()).toBeVisible()
      await expectNoA11yViolations(page, `world grid (${theme})`)

      await page.goto('/search?q=kapadokya')
      // Waits for a real result line, a place followed by a number of days such as "Nevşehir · 3
      // gün", so the scan does not run on an empty or loading list.
      await expect(page.getByRole('button', { name: /Nevşehir · \d+ gün/ }).first()).toBeVisible()
      await expectNoA11yViolations(page, `search results (${theme})`)
    })

    test("a member's page, its options and a list of plans", async ({ page }) => {
      await page.goto('/u/mert')
      await expect(page.getByTestId('u-tabs')).toBeVisible()
      await expectNoA11yViolations(page, `/u/mert (${theme})`)
      await page.getByTestId('u-more').click()
      await expect(page.getByRole('dialog', { name: '@mert' })).toBeVisible()
      await expectNoA11yViolations(page, `member options (${theme})`)

      await page.goto('/profile-list?u=ayse&type=plans')
      await expect(page.getByTestId('ulist-plan').first()).toBeVisible()
      await expectNoA11yViolations(page, `a list of plans (${theme})`)
    })
  })
}

test('"Sistem" follows the browser\'s dark colour scheme at start', async ({ page }) => {
  // The colour scheme is emulated before the page loads, since the test is about what the app
  // picks at its start. No theme is stored here, unlike in the loop above.
  await page.emulateMedia({ colorScheme: 'dark' })
  await signedIn(page)
  await page.goto('/settings')
  await expect(page.getByText('Sistem: cihazın açık/koyu ayarını izler.')).toBeVisible()
  // The dark palette's ground, with nothing stored.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('vlm_theme'))).toBeNull()
  // Looks for a div painted in the dark ground colour. If there is none, find gives undefined and
  // the comparison below fails. This reads once without retrying, so it relies on the settings
  // text having appeared already.
  const ground = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('div')]
      .map((e) => getComputedStyle(e).backgroundColor)
      .find((c) => c === 'rgb(22, 14, 18)'),
  )
  expect(ground).toBe('rgb(22, 14, 18)')
  await expectNoA11yViolations(page, 'settings under a dark device')
})

test.describe('headings', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  // One level-1 heading, the screen's title, and its sections at level 2.
  for (const { path, title, section } of [
    { path: '/plans', title: 'Planlar', section: null },
    { path: '/settings', title: 'Ayarlar', section: 'Dil' },
    { path: '/route/ege-kiyisi-izmirden-kusadasina', title: /^Ege Kıyısı/, section: null },
    { path: '/plan/2', title: 'Belgrad Ormanı sabah yürüyüşü', section: null },
    { path: '/blog/kapadokya-balon-rehberi', title: 'Kapadokya Balon Rehberi', section: null },
  ]) {
    // One test for each entry, so a screen with wrong headings fails under its own path.
    test(`on ${path}`, async ({ page }) => {
      await page.goto(path)
      const top = page.getByRole('heading', { level: 1 })
      // The title is awaited first, while other level-1 headings are still tolerated; the count
      // after it then rejects a second one. In the other order, a lone heading from a screen still
      // loading could pass the count.
      await expect(top.filter({ hasText: title })).toBeVisible()
      await expect(top).toHaveCount(1)
      // Entries with a null section have only their level-1 heading checked.
      if (section)
        await expect(
          page.getByRole('heading', { level: 2, name: section, exact: true }),
        ).toBeVisible()
    })
  }
})

test.describe('signed out', () => {
  test.beforeEach(async ({ page }) => {
    // With the introduction marked as seen, the app does not lead these signed-out visits through
    // it.
    await page.addInitScript(() => localStorage.setItem('vlm_intro_seen', '1'))
  })

  test('the introduction', async ({ page }) => {
    await page.addInitScript(() => localStorage.removeItem('vlm_intro_seen'))
    await page.goto('/intro')
    await expect(page.getByRole('button').first()).toBeVisible()
    // Without a label, the failure message names the page by its path, here /intro. The tests
    // below that give none rely on the same default.
    await expectNoA11yViolations(page)
  })

  test('sign-in and registration', async ({ page }) => {
    await page.goto('/login')
    await expect(page.getByRole('button', { name: 'Giriş yap' })).toBeVisible()
    await expectNoA11yViolations(page, 'sign-in')
    await page.goto('/login?mode=register')
    await expect(page.getByRole('button', { name: 'Kayıt ol' })).toBeVisible()
    await expectNoA11yViolations(page, 'registration')
  })

  test('the two-factor code', async ({ page }) => {
    await page.goto('/login')
    await page.getByLabel('E-posta').fill('mert@velmora.test')
    await page.getByLabel('Şifre', { exact: true }).fill('velmora123')
    await page.getByRole('button', { name: 'Giriş yap' }).click()
    // For this account the right password leads to the code step, not to the home tab, so the
    // field for the code is what to wait for.
    await expect(page.getByTestId('otp-code')).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('password recovery', async ({ page, request }) => {
    await page.goto('/forgot-password')
    await expect(page.getByLabel('E-posta')).toBeVisible()
    await expectNoA11yViolations(page)
    // The reset mail is requested straight from the backend, because no mailbox can be opened
    // here. The backend's test route then hands out the token that the mail would carry, and the
    // request must come first for there to be one.
    await request.post(`${BACKEND}/v1/auth/forgot`, { data: { email: 'ayse@velmora.test' } })
    const mail = (await (
      await request.get(`${BACKEND}/__test/secrets?email=ayse@velmora.test`)
    ).json()) as { reset_token: string }
    // Encoding keeps a character such as "+" or "&" in the token from being read as part of the
    // query syntax.
    await page.goto(`/reset-password?token=${encodeURIComponent(mail.reset_token)}`)
    await expect(page.getByRole('button').first()).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('e-mail verification', async ({ page }) => {
    // A made-up token is enough: the scan needs the screen drawn, not a confirmed address, and the
    // first visible button is the sign of that.
    await page.goto('/verify-email?token=nonsense')
    await expect(page.getByRole('button').first()).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('the web hand-off without a token', async ({ page }) => {
    await page.goto('/as')
    await expect(page.getByText('Geçersiz bağlantı')).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('the not-found screen', async ({ page }) => {
    await page.goto('/no/such/page')
    await expect(page.getByText('Sayfa bulunamadı')).toBeVisible()
    await expectNoA11yViolations(page)
  })
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await signedIn(page)
  })

  test("a user's posts", async ({ page }) => {
    await page.goto('/posts/mert')
    await expect(page.getByTestId('grid-tile').first()).toBeVisible()
    await expectNoA11yViolations(page)
  })

  test('the new post screen', async ({ page }) => {
    await page.goto('/post-new')
    await expect(page.getByTestId('post-new-submit')).toBeVisible()
    await expectNoA11yViolations(page)
  })
})

test('onboarding', async ({ page }) => {
  // This account has not finished onboarding, so opening "/" ends at /welcome. The address is
  // awaited before the scan, or the screen passed on the way could be measured instead.
  await signedIn(page, 'deniz@velmora.test')
  await page.goto('/')
  await expect(page).toHaveURL(/\/welcome$/)
  await expect(page.getByText('Dilini seç')).toBeVisible()
  await expectNoA11yViolations(page)
})
