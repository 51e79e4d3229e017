import type { APIRequestContext, Browser, ElementHandle, Page } from '@playwright/test'
import { startService, type RunningService } from './service'
import { cpuRate } from './measure'
import { frameTimes, median, openPhone, printTable, spread, visible, type Phone } from './phone'
import { scrollBudgets } from './budgets'
import { api, unpaidOrders } from './checkoutSoak'

/** A long list, how to reach it from the home screen and its scrolling box (the first of these that scrolls). */
interface ScrollList {
  name: string
  open(phone: Phone): Promise<void>
  scroller: string
}

/** the screen's own scroller, or the list box inside it where the list scrolls by itself */
const SCROLLERS = '.lqf-page__scroller, .scroll-list'
const wait = { timeout: 30_000 }
const tab = (page: Page, text: string) => visible(page, '.tabbar__item').filter({ hasText: text }).first()

const lists: ScrollList[] = [
  { name: 'home feed', open: async () => {}, scroller: SCROLLERS },
  {
    name: 'product list',
    open: async ({ page }) => {
      await visible(page, '.page-info__right').first().tap()
      await visible(page, '.home-item').first().waitFor({ timeout: 30_000 })
    },
    scroller: SCROLLERS,
  },
  {
    name: 'categories, right pane',
    open: async ({ page }) => {
      await page.goBack()
      await visible(page, '.tabbar__item').filter({ hasText: '商品分类' }).first().tap()
      await visible(page, '.cat__sub').first().waitFor({ timeout: 30_000 })
    },
    scroller: '.cat__pane',
  },
]

/**
 * The member's lists, on a service seeded so that each scrolls for its whole time: the cart, the
 * order list and the commission ledger, reached the way the member reaches them.
 */
const memberLists: ScrollList[] = [
  {
    name: 'cart',
    open: async ({ page }) => {
      await tab(page, '购物车').tap()
      await visible(page, '.cart-item__box').first().waitFor(wait)
    },
    scroller: SCROLLERS,
  },
  {
    name: 'order list',
    open: async ({ page }) => {
      await tab(page, '我的').tap()
      await visible(page, '.page-info').filter({ hasText: '我的订单' }).locator('.page-info__right').first().tap()
      await visible(page, '.order-item').first().waitFor(wait)
    },
    scroller: SCROLLERS,
  },
  {
    name: 'commission ledger',
    open: async ({ page }) => {
      await page.goBack()
      await visible(page, '[data-test="asset-佣金"]').first().tap()
      await visible(page, '.detail-item').first().waitFor(wait)
    },
    scroller: SCROLLERS,
  },
]

/** what the member's lists are seeded with */
export const memberSeed = { cartLines: 40, orders: 30, ledgerEntries: 500 }

/** Puts `n` regular goods in the demo member's cart, one line each. */
async function cartLines(request: APIRequestContext, url: string, token: string, n: number): Promise<void> {
  const goods = await api<{ list: Array<{ goodsId: number }> }>(request, url, token, 'get', '/api/v1/goods/List', { goods_type: '4', page: '1', pageSize: '50' })
  let added = 0
  for (const g of goods.list) {
    if (added >= n) break
    const detail = await api<{ skus: Array<{ skuId: number; stock: number }> }>(request, url, token, 'get', '/api/v1/goods/Detail', { goodsId: String(g.goodsId) })
    const sku = detail.skus.find((s) => s.stock > 0)
    if (!sku) continue
    await api(request, url, token, 'put', '/api/v1/cart/add', { goodsId: g.goodsId, skuId: sku.skuId, goods_num: 1, type: 0 })
    added++
  }
  if (added < n) throw new Error(`only ${added} goods for the cart`)
}

/** The service of the member's lists: a long ledger, and orders and cart lines put in through its calls. */
async function memberService(browser: Browser): Promise<RunningService> {
  const service = await startService({ LEDGER_SIZE: String(memberSeed.ledgerEntries), CATALOGUE_SIZE: '100' }, 4)
  const context = await browser.newContext()
  try {
    const login = await context.request.post(`${service.url}/api/v1/user/login`, { data: { phone: '13800000000', password: 'demo123456', smsCode: '' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await unpaidOrders(context.request, service.url, token, memberSeed.orders)
    await cartLines(context.request, service.url, token, memberSeed.cartLines)
  } catch (err) {
    await service.stop()
    throw err
  } finally {
    await context.close()
  }
  return service
}

/**
 * The element of `selector` on screen that scrolls the most: where the list scrolls. A screen whose list
 * scrolls in its own box may let its page scroll a few pixels too (the cart's does, by its foot's room);
 * reading that one, the gestures would never see the list's end.
 */
async function scrollBox(page: Page, selector: string): Promise<ElementHandle<Element>> {
  // no helper functions inside: the page gets the function's text as it is
  const handle = await page.evaluateHandle((sel) => {
    const boxes = [...document.querySelectorAll<HTMLElement>(sel)].filter(
      // covered screens keep their boxes (an offset parent too): only the shown screen's box is visible
      (el) => el.checkVisibility() && el.scrollHeight - el.clientHeight > 10 && getComputedStyle(el).overflowY !== 'visible',
    )
    return boxes.sort((a, b) => b.scrollHeight - b.clientHeight - (a.scrollHeight - a.clientHeight))[0] ?? null
  }, selector)
  const el = handle.asElement()
  if (!el) {
    const seen = await page.evaluate(
      (sel) => [...document.querySelectorAll<HTMLElement>(sel)].map((e) => `${e.className} ${e.scrollHeight}/${e.clientHeight} ${e.checkVisibility() ? 'shown' : 'hidden'}`),
      selector,
    )
    throw new Error(`nothing scrolls in ${selector}: ${seen.join('; ')}`)
  }
  return el
}

type Source = 'mouse' | 'touch'
type Rec = { __rec: { start(): void; stop(): number[] } }
/** each input scrolls to the end and back for this long */
const GESTURE_MS = Number(process.env.BENCH_SCROLL_MS ?? 5000)

export interface ScrollRun {
  frames: number
  over33: number
  over50: number
  worst: number
  /** pictures on screen but not there 300 ms after the list came to rest */
  blank: number
}

/**
 * Position of the scroller: [scrollTop, room left below, more to come]. Read through a handle taken once:
 * finding the visible scroller again between gestures runs the selector engine in the page, on its main
 * thread, while the list is still moving. A paged list's line says whether its last page is in; at the
 * bottom of the rows held so far it is not yet the end while a page is still to come.
 */
async function position(scroller: ElementHandle<Element>): Promise<[number, number, boolean]> {
  return scroller.evaluate((el) => {
    const line = el.querySelector(':scope > .scroll-list__line')
    const more = line !== null && line.getAttribute('data-status') !== 'nomore'
    return [el.scrollTop, el.scrollHeight - el.clientHeight - el.scrollTop, more] as [number, number, boolean]
  })
}

/** Wheel gestures or touch flings down to the end and back up, then the frames they took. */
async function scrollRun(phone: Phone, list: ScrollList, source: Source): Promise<ScrollRun> {
  const scroller = await scrollBox(phone.page, list.scroller)
  const box = await scroller.boundingBox()
  if (!box) throw new Error(`${list.name}: no scroller`)
  const x = Math.round(box.x + box.width / 2)
  const y = Math.round(box.y + box.height / 2)
  await phone.page.evaluate(() => (window as unknown as Rec).__rec.start())
  const deadline = Date.now() + GESTURE_MS
  const half = Date.now() + GESTURE_MS / 2
  for (const down of [true, false]) {
    const until = down ? half : deadline
    while (Date.now() < until) {
      const distance = Math.round(box.height * (source === 'touch' ? 0.6 : 1.2))
      await phone.cdp.send('Input.synthesizeScrollGesture', {
        x,
        y,
        yDistance: down ? -distance : distance,
        gestureSourceType: source,
        speed: source === 'touch' ? 2400 : 1600,
        preventFling: false,
      })
      const [top, below, more] = await position(scroller)
      if (down ? below <= 1 && !more : top <= 0) break
    }
  }
  // at rest: the last fling has ended once the position holds for a frame or two
  let last = -1
  for (let i = 0; i < 40; i++) {
    const [top] = await position(scroller)
    if (top === last) break
    last = top
    await phone.page.waitForTimeout(50)
  }
  const frames = await phone.page.evaluate(() => (window as unknown as Rec).__rec.stop())
  await phone.page.waitForTimeout(300)
  const blank = await scroller.evaluate((scroller) => {
    const view = scroller.getBoundingClientRect()
    let missing = 0
    for (const el of scroller.querySelectorAll('img, .lqf-wf-pic')) {
      const r = el.getBoundingClientRect()
      if (r.height === 0 || r.bottom <= view.top || r.top >= view.bottom) continue
      // an element kept aside unseen is nothing on screen
      if (getComputedStyle(el).visibility === 'hidden') continue
      const img = el as HTMLImageElement
      // a picture element that still waits for its picture says so with the address it waits for
      if (!(el.tagName === 'IMG' && img.complete && img.naturalWidth > 0 && !el.hasAttribute('data-src'))) missing++
    }
    return missing
  })
  const gaps = frameTimes(frames)
  return {
    frames: gaps.length,
    over33: gaps.filter((g) => g > 33).length,
    over50: gaps.filter((g) => g > 50).length,
    worst: Math.max(0, ...gaps),
    blank,
  }
}

export type ScrollResults = Map<string, ScrollRun[]>

/** Each list of the group with both inputs, on a fresh phone (a member's when `member`). */
async function scrollLists(browser: Browser, url: string, group: ScrollList[], member: boolean, results: ScrollResults): Promise<void> {
  const phone = await openPhone(browser, url + '/pages/index/index', cpuRate, member)
  try {
    for (const list of group) {
      await list.open(phone)
      for (const source of ['mouse', 'touch'] as const) {
        const key = `${list.name}, ${source === 'mouse' ? 'wheel' : 'touch'}`
        const run = await scrollRun(phone, list, source)
        results.set(key, [...(results.get(key) ?? []), run])
      }
    }
  } finally {
    await phone.close()
  }
}

/** the groups of lists to scroll: `shop` (no sign-in) and `member`; both unless BENCH_SCROLL_GROUPS names one */
const groups = new Set((process.env.BENCH_SCROLL_GROUPS ?? 'shop,member').split(','))

/** Every list of the groups with both inputs, once per run; each run on a fresh phone. */
export async function runScroll(browser: Browser, service: RunningService, runs: number): Promise<ScrollResults> {
  const results: ScrollResults = new Map()
  if (groups.has('shop')) for (let r = 0; r < runs; r++) await scrollLists(browser, service.url, lists, false, results)
  if (!groups.has('member')) return results
  const members = await memberService(browser)
  try {
    for (let r = 0; r < runs; r++) await scrollLists(browser, members.url, memberLists, true, results)
  } finally {
    await members.stop()
  }
  return results
}

/** Prints the scroll table (medians, min–max); true when a budget is broken. */
export function reportScroll(results: ScrollResults, runs: number): boolean {
  let broken = false
  const rows: string[][] = []
  for (const [name, list] of results) {
    const over33 = median(list.map((r) => r.over33))
    const frames = median(list.map((r) => r.frames))
    const worst = median(list.map((r) => r.worst))
    const blank = median(list.map((r) => r.blank))
    const over: string[] = []
    if (over33 * scrollBudgets.framesPerSlow > frames) over.push('>33 ms')
    if (worst > scrollBudgets.worstMs) over.push('worst')
    if (blank > 0) over.push('blank')
    broken ||= over.length > 0
    rows.push([
      name,
      spread(list.map((r) => r.frames)),
      spread(list.map((r) => r.over33)),
      spread(list.map((r) => r.over50)),
      spread(list.map((r) => r.worst), ' ms'),
      spread(list.map((r) => r.blank)),
      over.length ? `OVER: ${over.join(', ')}` : 'ok',
    ])
  }
  printTable(
    `Scroll (${cpuRate}x CPU, ${GESTURE_MS / 1000} s to the end and back per input; median (min–max) of ${runs})`,
    ['list, input', 'frames', '>33 ms', '>50 ms', 'worst frame', 'blank at rest', 'budget'],
    rows,
  )
  console.info(
    `budgets: at most 1 frame in ${scrollBudgets.framesPerSlow} over 33 ms, none over ${scrollBudgets.worstMs} ms, ` +
      'no picture missing 300 ms after the list stops',
  )
  return broken
}
