import type { Browser } from '@playwright/test'
import { startService } from './service'
import { cpuRate, phoneContext } from './measure'
import { scrollFrames } from './soak'

/**
 * What the commission ledger must stay within when its member scrolls 500 entries (at 4x CPU). A page
 * counts from the scroll that asks for it to the frame its rows are painted in, the service's answer
 * included; set on a busy machine (load 50–60: 185–265 ms a page, 15–16 slow frames), to be tightened
 * on a quiet one.
 */
export const ledgerBudgets = {
  entries: 500,
  pageMs: 300,
  slowFrames: 24,
  domNodes: 8_000,
}

export interface LedgerSoakResult {
  entries: number
  pages: number[]
  worstPage: number
  slowFrames: number
  frames: number
  domNodes: number
}

const ROW = '.detail-item'

/** Signs the demo member in through the service and starts the app with the token saved. */
async function signedInPage(browser: Browser, url: string) {
  const context = await browser.newContext(phoneContext)
  const page = await context.newPage()
  const login = await page.request.post(`${url}/api/v1/user/login`, { data: { phone: '13800000000', password: 'demo123456', smsCode: '' } })
  const token = ((await login.json()) as { data: { token: string } }).data.token
  await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } })), token)
  return { context, page }
}

/** Loads the commission ledger page by page to 500 entries, then scrolls it through, measuring each page and the frames. */
export async function runLedgerSoak(browser: Browser): Promise<LedgerSoakResult> {
  const service = await startService({ LEDGER_SIZE: String(ledgerBudgets.entries) }, 2)
  const { context, page } = await signedInPage(browser, service.url)
  try {
    await page.goto(service.url + '/pages/user/account-panel/integral')
    await page.locator(ROW).first().waitFor({ timeout: 30_000 })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const pages: number[] = []
    let count = await page.locator(ROW).count()
    while (count < ledgerBudgets.entries) {
      pages.push(
        await page.evaluate(
          async ({ before, selector }) => {
            const box = document.querySelector<HTMLElement>('.scroll-list')
            const start = performance.now()
            if (box) box.scrollTop = box.scrollHeight
            const deadline = start + 20_000
            while (document.querySelectorAll(selector).length <= before) {
              if (performance.now() > deadline) throw new Error(`entries stuck at ${before}`)
              await new Promise((r) => setTimeout(r, 5))
            }
            await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
            return performance.now() - start
          },
          { before: count, selector: ROW },
        ),
      )
      count = await page.locator(ROW).count()
    }
    const frames = await scrollFrames(page, 240)
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length)
    return { entries: count, pages, worstPage: Math.max(...pages), slowFrames: frames.slow, frames: frames.total, domNodes }
  } finally {
    await context.close()
    await service.stop()
  }
}

/** Prints the ledger table; true when a budget is broken. */
export function reportLedgerSoak(r: LedgerSoakResult): boolean {
  const mean = r.pages.reduce((a, b) => a + b, 0) / Math.max(1, r.pages.length)
  const rows: [string, string, string, boolean][] = [
    ['entries', String(r.entries), `>= ${ledgerBudgets.entries}`, r.entries >= ledgerBudgets.entries],
    ['mean page (scroll to rows)', `${mean.toFixed(1)} ms`, `<= ${ledgerBudgets.pageMs} ms`, mean <= ledgerBudgets.pageMs],
    ['worst page', `${r.worstPage.toFixed(1)} ms`, '(reported)', true],
    ['frames over 33 ms', `${r.slowFrames} of ${r.frames}`, `<= ${ledgerBudgets.slowFrames}`, r.slowFrames <= ledgerBudgets.slowFrames],
    ['DOM nodes', String(r.domNodes), `<= ${ledgerBudgets.domNodes}`, r.domNodes <= ledgerBudgets.domNodes],
  ]
  console.info(`\nCommission ledger scroll (${cpuRate}x CPU, ${r.pages.length} pages of 20)`)
  const w = [26, 16, 14]
  console.info(['measure'.padEnd(w[0] ?? 0), 'value'.padEnd(w[1] ?? 0), 'budget'.padEnd(w[2] ?? 0), 'result'].join('  '))
  for (const [name, value, budget, ok] of rows)
    console.info([name.padEnd(w[0] ?? 0), value.padEnd(w[1] ?? 0), budget.padEnd(w[2] ?? 0), ok ? 'ok' : 'OVER'].join('  '))
  return rows.some(([, , , ok]) => !ok)
}
