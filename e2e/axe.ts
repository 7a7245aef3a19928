import { expect, type Page } from '@playwright/test'
import axe from 'axe-core'

const BLOCKING = ['critical', 'serious']

type Found = {
  id: string
  impact?: string | null
  help: string
  helpUrl: string
  error?: string
  nodes: { target: string[]; html: string; failureSummary?: string }[]
}

function describe(v: Found): string {
  if (v.error) return `${v.id} could not run: ${v.error}`
  const nodes = v.nodes.map((n) => {
    const why = (n.failureSummary ?? '').replace(/\s*\n\s*/g, ' ')
    return `    ${n.target.join(' ')}\n      ${n.html.slice(0, 200)}\n      ${why}`
  })
  return `${v.impact} ${v.id}: ${v.help} (${v.helpUrl})\n${nodes.join('\n')}`
}

/**
 * Runs axe-core on the page once it has stopped changing and fails on any critical or serious
 * violation (and on any rule that could not run), listing each with the elements it found.
 */
export async function expectNoA11yViolations(page: Page, what = new URL(page.url()).pathname) {
  // Entering screens, sheets and menus animate their styles: wait for 300 ms without a change
  // (at most 3 s), so colours are measured as they settle, not half faded.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quiet: ReturnType<typeof setTimeout>
        const done = () => {
          observer.disconnect()
          clearTimeout(quiet)
          clearTimeout(cap)
          resolve()
        }
        const observer = new MutationObserver(() => {
          clearTimeout(quiet)
          quiet = setTimeout(done, 300)
        })
        const cap = setTimeout(done, 3000)
        quiet = setTimeout(done, 300)
        observer.observe(document.body, {
          attributes: true,
          childList: true,
          subtree: true,
          characterData: true,
        })
      }),
  )
  // Evaluated rather than added as a script tag, so a page's content policy cannot block it.
  await page.evaluate(axe.source)
  const found = await page.evaluate(async (blocking) => {
    // axe cannot blend "plus-lighter" (Leaflet draws its tiles so), and its colour rule then skips
    // the whole page. Tiles are pictures, whose colours axe does not read anyway.
    const tiles = [...document.querySelectorAll<HTMLElement>('*')].filter(
      (e) => getComputedStyle(e).mixBlendMode === 'plus-lighter',
    )
    for (const e of tiles) e.style.setProperty('mix-blend-mode', 'normal')
    try {
      const w = window as unknown as { axe: typeof axe }
      const r = await w.axe.run(document, { resultTypes: ['violations'] })
      // A rule that threw is listed among the incomplete ones and checked nothing.
      const broken = r.incomplete.flatMap((v) => {
        const error = (v as { error?: { message?: string } }).error
        return error ? [{ ...v, nodes: [], error: String(error.message ?? error) }] : []
      })
      const found = [...r.violations.filter((v) => blocking.includes(v.impact ?? '')), ...broken]
      return found.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        helpUrl: v.helpUrl,
        error: 'error' in v ? String(v.error) : undefined,
        nodes: v.nodes.map((n) => ({
          target: n.target.map(String),
          html: n.html,
          failureSummary: n.failureSummary,
        })),
      }))
    } finally {
      for (const e of tiles) e.style.removeProperty('mix-blend-mode')
    }
  }, BLOCKING)
  expect(found.map(describe), `axe on ${what}`).toEqual([])
}
