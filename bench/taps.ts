import type { Browser, Page } from '@playwright/test'
import type { RunningService } from './service'
import { cpuRate } from './measure'
import { median, openPhone, printTable, spread, visible } from './phone'
import { tapBudgets } from './budgets'

/** A tap and what shows once it has been answered; `between` taps are steps of the journey not measured. */
interface Tap {
  name: string
  tap(page: Page): Promise<void>
  done(page: Page): Promise<void>
  between?: boolean
}

const wait = { timeout: 30_000 }

const taps: Tap[] = [
  {
    name: 'tab: 商品分类',
    tap: (page) => visible(page, '.tabbar__item').filter({ hasText: '商品分类' }).first().tap(),
    done: (page) => visible(page, '.cat__sub').first().waitFor(wait),
  },
  {
    name: 'tab: 首页',
    tap: (page) => visible(page, '.tabbar__item').filter({ hasText: '首页' }).first().tap(),
    done: (page) => visible(page, '[data-waterfall-card]').first().waitFor(wait),
  },
  {
    name: 'product from the feed',
    tap: (page) => visible(page, '[data-waterfall-card]').first().tap(),
    done: (page) => visible(page, '.detail-info__name').first().waitFor(wait),
  },
  {
    name: 'purchase panel',
    tap: (page) => visible(page, '.cart-buy-button__right').first().tap(),
    done: (page) => visible(page, '.buy-shop-item__option').first().waitFor(wait),
  },
  {
    name: 'option in the panel',
    tap: (page) => visible(page, '.buy-shop-item__option:not(.is-active)').first().tap(),
    done: async (page) => {
      await page.waitForFunction(() => document.querySelectorAll('.buy-shop-item__option.is-active').length > 0)
    },
  },
  {
    name: 'buy at once',
    between: true,
    tap: (page) => visible(page, '.buy-panel__confirm').first().tap(),
    done: (page) => visible(page, '.order-submit__btn').first().waitFor(wait),
  },
  {
    name: 'pay sheet',
    tap: (page) => visible(page, '.order-submit__btn').first().tap(),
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
    tap: (page) => visible(page, '.cart-item__box').first().tap(),
    done: async (page) => {
      await visible(page, '.cart-item__box [aria-checked="true"], .cart-item__box[aria-checked="true"]').first().waitFor(wait)
    },
  },
]

type Rec = { __rec: { events: [number, number, string][] } }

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
        const from = await phone.page.evaluate(() => (window as unknown as Rec).__rec.events.length)
        await t.tap(phone.page)
        await t.done(phone.page)
        if (t.between) continue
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
