import type { Browser, CDPSession, Locator, Page } from '@playwright/test'
import type { RunningService } from './service'
import { cpuRate } from './measure'
import { median, openPhone, printTable, spread, visible } from './phone'
import { tapBudgets } from './budgets'

/**
 * A tap and what shows once it has been answered. A measured tap names the control (`target`) and is made
 * as a finger makes it (see `fingerTap`); `between` taps are steps of the journey, not measured.
 */
type Tap = {
  name: string
  done(page: Page): Promise<void>
} & ({ target(page: Page): Locator; between?: never } | { between: true; tap(page: Page): Promise<void> })

const wait = { timeout: 30_000 }

const taps: Tap[] = [
  {
    name: 'tab: 商品分类',
    target: (page) => visible(page, '.tabbar__item').filter({ hasText: '商品分类' }).first(),
    done: (page) => visible(page, '.cat__sub').first().waitFor(wait),
  },
  {
    name: 'tab: 首页',
    target: (page) => visible(page, '.tabbar__item').filter({ hasText: '首页' }).first(),
    done: (page) => visible(page, '[data-waterfall-card]').first().waitFor(wait),
  },
  {
    name: 'product from the feed',
    target: (page) => visible(page, '[data-waterfall-card]').first(),
    done: (page) => visible(page, '.detail-info__name').first().waitFor(wait),
  },
  {
    name: 'purchase panel',
    target: (page) => visible(page, '.cart-buy-button__right').first(),
    done: (page) => visible(page, '.buy-shop-item__option').first().waitFor(wait),
  },
  {
    name: 'option in the panel',
    target: (page) => visible(page, '.buy-shop-item__option:not(.is-active)').first(),
    done: async (page) => {
      await page.waitForFunction(() => document.querySelectorAll('.buy-shop-item__option.is-active').length > 0)
    },
  },
  {
    name: 'buy at once',
    between: true,
    tap: (page) => visible(page, '.buy-panel__confirm').first().tap(),
    // the confirmation is ready once its pay sheet is drawn (hidden): it comes after the screen's first paint
    done: async (page) => {
      await visible(page, '.order-submit__btn').first().waitFor(wait)
      await page.locator('.pay-sheet__row').first().waitFor({ ...wait, state: 'attached' })
    },
  },
  {
    name: 'pay sheet',
    target: (page) => visible(page, '.order-submit__btn').first(),
    done: (page) => visible(page, '.pay-sheet__row').first().waitFor(wait),
  },
  {
    name: 'to the cart',
    between: true,
    tap: async (page) => {
      await page.goBack()
      await visible(page, '.detail-info__name').first().waitFor(wait)
      await page.goBack()
      await visible(page, '.tabbar__item').filter({ hasText: '购物车' }).first().tap()
    },
    done: (page) => visible(page, '.cart-item__box').first().waitFor(wait),
  },
  {
    name: 'tick a cart line',
    target: (page) => visible(page, '.cart-item__box').first(),
    done: async (page) => {
      await visible(page, '.cart-item__box [aria-checked="true"], .cart-item__box[aria-checked="true"]').first().waitFor(wait)
    },
  },
]

type Rec = { __rec: { events: [number, number, string][]; arm(ms: number): void } }

/** Time for what the previous step started (pictures, idle work) to settle before the finger comes down. */
const SETTLE_MS = 300
/** A click that took under the observer's threshold has no entry: the bench goes on after this long. */
const ANSWER_MS = 3000

/**
 * Taps the control's centre with touch events straight from the protocol, as a finger does. Playwright's own
 * tap checks the target in the page while the events are handled and its waits poll the page while the
 * answer is drawn; that is work of the bench's inside the interaction it measures. Here the page is left
 * alone from the touch until the tap's click has been reported (its duration is final by then).
 */
async function fingerTap(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the control to tap is not on the screen')
  await page.waitForTimeout(SETTLE_MS)
  await page.evaluate((ms) => (window as unknown as Rec).__rec.arm(ms), ANSWER_MS)
  const answered = page.waitForEvent('console', { predicate: (m) => m.text() === 'lqf-bench:answered', timeout: ANSWER_MS * 2 })
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await answered
}

/** The longest interaction (Event Timing's duration, as INP counts it) since `from`; under 16 ms counts as 16. */
async function longestSince(page: Page, from: number): Promise<number> {
  const events = await page.evaluate((from) => (window as unknown as Rec).__rec.events.slice(from), from)
  return Math.max(16, ...events.map(([, duration]) => duration))
}

export type TapResults = Map<string, number[]>

/** Each tap of the journey, one fresh phone per run, at the given CPU slowdown. */
export async function runTaps(browser: Browser, service: RunningService, runs: number, cpu: number): Promise<TapResults> {
  const results: TapResults = new Map()
  for (let r = 0; r < runs; r++) {
    // a member: buying and the cart need a sign-in
    const phone = await openPhone(browser, service.url + '/pages/index/index', cpu, true)
    try {
      for (const t of taps) {
        if (t.between) {
          await t.tap(phone.page)
          await t.done(phone.page)
          continue
        }
        const from = await phone.page.evaluate(() => (window as unknown as Rec).__rec.events.length)
        await fingerTap(phone.page, phone.cdp, t.target(phone.page))
        await t.done(phone.page)
        // entries are reported after the frame that ends them; give a slowed page a moment
        await phone.page.waitForTimeout(500)
        results.set(t.name, [...(results.get(t.name) ?? []), await longestSince(phone.page, from)])
      }
    } finally {
      await phone.close()
    }
  }
  return results
}

/** Prints the tap table for both CPU settings; true when a budget is broken. */
export function reportTaps(byCpu: [number, TapResults][], runs: number): boolean {
  let broken = false
  const rows: string[][] = []
  for (const name of taps.filter((t) => !t.between).map((t) => t.name)) {
    const row = [name]
    const over: string[] = []
    for (const [cpu, results] of byCpu) {
      const values = results.get(name) ?? []
      row.push(spread(values, ' ms'))
      if (median(values) > tapBudgets.msAt(cpu)) over.push(`${cpu}x`)
    }
    broken ||= over.length > 0
    rows.push([...row, over.length ? `OVER: ${over.join(', ')}` : 'ok'])
  }
  printTable(
    `Tap to next paint (Event Timing duration, median (min–max) of ${runs})`,
    ['tap', ...byCpu.map(([cpu]) => `${cpu}x CPU`), 'budget'],
    rows,
  )
  console.info(`budgets: <= ${tapBudgets.msAt(cpuRate)} ms at ${cpuRate}x CPU, <= ${tapBudgets.msAt(tapBudgets.lowEndCpu)} ms at ${tapBudgets.lowEndCpu}x`)
  return broken
}
