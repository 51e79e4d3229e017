import type { Browser, CDPSession } from '@playwright/test'
import type { RunningService } from './service'
import { openPhone, printTable, visible, type Phone } from './phone'
import { growthBudgets } from './budgets'

export interface GrowthResult {
  details: number
  heapStartMb: number
  heapEndMb: number
  detachedStart: number
  detachedEnd: number
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 1024 / 1024
}

/** DOM nodes no longer in the page that something still holds. */
async function detachedNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('DOM.enable')
  // newer than the protocol types Playwright ships
  const raw = cdp as unknown as { send(method: string): Promise<{ detachedNodes: { retainedNodeIds: number[] }[] }> }
  const { detachedNodes } = await raw.send('DOM.getDetachedDomNodes')
  // the agent holds on to the nodes it has reported: let them go before the next count
  await cdp.send('DOM.disable')
  return detachedNodes.reduce((sum, d) => sum + Math.max(1, d.retainedNodeIds.length), 0)
}

/** Opens one product from the feed and goes back (the back key), as a member browsing does. */
async function openAndClose(phone: Phone, nth: number): Promise<void> {
  const { page } = phone
  await visible(page, '[data-waterfall-card]').nth(nth).tap()
  await visible(page, '.detail-info__name').first().waitFor({ timeout: 30_000 })
  await page.goBack()
  await page.locator('.detail-info__name').waitFor({ state: 'detached', timeout: 30_000 })
  await visible(page, '[data-waterfall-card]').first().waitFor({ timeout: 30_000 })
}

/** Heap and detached nodes before and after opening and closing product details in a row. */
export async function runGrowth(browser: Browser, service: RunningService): Promise<GrowthResult> {
  const phone = await openPhone(browser, service.url + '/pages/index/index', 1)
  try {
    await phone.cdp.send('HeapProfiler.enable')
    // the first visit loads the screen's code and the controls it shares: not growth
    await openAndClose(phone, 0)
    await phone.page.waitForTimeout(500)
    const heapStartMb = await heapAfterGc(phone.cdp)
    const detachedStart = await detachedNodes(phone.cdp)
    for (let i = 0; i < growthBudgets.details; i++) await openAndClose(phone, i % 4)
    await phone.page.waitForTimeout(500)
    const heapEndMb = await heapAfterGc(phone.cdp)
    const detachedEnd = await detachedNodes(phone.cdp)
    return { details: growthBudgets.details, heapStartMb, heapEndMb, detachedStart, detachedEnd }
  } finally {
    await phone.close()
  }
}

/** Prints the growth table; true when a budget is broken. */
export function reportGrowth(r: GrowthResult): boolean {
  const grew = r.heapEndMb - r.heapStartMb
  const rows: [string, string, string, boolean][] = [
    ['JS heap after GC', `${r.heapStartMb.toFixed(1)} → ${r.heapEndMb.toFixed(1)} MB`, `+${grew.toFixed(2)} MB <= ${growthBudgets.heapMb} MB`, grew <= growthBudgets.heapMb],
    ['detached DOM nodes', `${r.detachedStart} → ${r.detachedEnd}`, 'none left', r.detachedEnd <= r.detachedStart],
  ]
  printTable(
    `Growth (${r.details} product details opened from the feed and closed, no throttling)`,
    ['measure', 'start → end', 'budget', 'result'],
    rows.map(([a, b, c, ok]) => [a, b, c, ok ? 'ok' : 'OVER']),
  )
  return rows.some(([, , , ok]) => !ok)
}
