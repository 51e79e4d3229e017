import { createRequire } from 'node:module'
import type { AxeResults } from 'axe-core'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import { noteChecked } from './axe-coverage'

// axe-core itself, put into the page: its Playwright wrapper declares a newer Node than ours
const axeSource = (createRequire(import.meta.url)('axe-core') as { source: string }).source

/** What the e2e run holds every screen to. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa']
const GRAVE = new Set(['critical', 'serious'])

export interface AxeFinding {
  rule: string
  impact: string
  /** a few of the elements it names */
  where: string[]
  count: number
}

async function runAxe(page: Page): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.addScriptTag({ content: axeSource })
  return page.evaluate(
    (tags) =>
      (window as unknown as { axe: { run: (ctx: Document, o: object) => Promise<AxeResults> } }).axe.run(document, {
        runOnly: { type: 'tag', values: tags },
      }),
    AXE_TAGS,
  )
}

/** Critical and serious findings on what the member sees now (covered screens of the stack are hidden and skipped). */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const { violations } = await runAxe(page)
  return violations
    .filter((v) => GRAVE.has(v.impact ?? ''))
    .map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      count: v.nodes.length,
      where: v.nodes.slice(0, 4).map((n) => n.target.join(' ')),
    }))
}

/**
 * The one line a journey adds where a screen stands as the member sees it: no critical or serious finding.
 * The whole run then holds every screen of the route table to have passed somewhere (axe-coverage.ts).
 * Loading indicators and toasts should be gone first (they are passing states, not the screen).
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  expect(await axeFindings(page), `axe on ${screen}`).toEqual([])
  noteChecked(new URL(page.url()).pathname)
}
