import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { startService } from './service'
import { cpuRate, phoneContext } from './measure'

/**
 * What the order list and the cart must stay within at 4x CPU on loopback: the list of 20 unpaid
 * orders (each row with its countdown and its own pay-type call) painted within a second of the
 * tap that opens it, without long tasks, and leaving no timer behind; a cart tick shown in the next
 * frame, before the totals answer.
 */
export const checkoutBudgets = {
  unpaid: 20,
  firstRowsMs: 1000,
  tbtMs: 100,
  liveTimers: 0,
  tickMs: 50,
}

export interface CheckoutSoakResult {
  rows: number
  firstRowsMs: number
  payListsMs: number
  payListCalls: number
  tbtMs: number
  liveTimers: number
  ticks: number[]
}

/**
 * Counts, in the page, the timers a screen leaves running: intervals not cleared, time-outs not yet
 * fired, and frame callbacks asked for again and again (a countdown's loop).
 */
const timerProbe = `
(() => {
  const live = new Map();
  let marking = false;
  const track = (kind) => (id) => { if (marking) live.set(kind + id, kind); return id; };
  const drop = (kind) => (id) => live.delete(kind + id);
  const st = window.setTimeout, ct = window.clearTimeout, si = window.setInterval, ci = window.clearInterval;
  const raf = window.requestAnimationFrame, caf = window.cancelAnimationFrame;
  window.setTimeout = (fn, ms, ...a) => { const id = st((...x) => { live.delete('t' + id); typeof fn === 'function' && fn(...x); }, ms, ...a); return track('t')(id); };
  window.clearTimeout = (id) => { drop('t')(id); ct(id); };
  window.setInterval = (fn, ms, ...a) => track('i')(si(fn, ms, ...a));
  window.clearInterval = (id) => { drop('i')(id); ci(id); };
  window.requestAnimationFrame = (fn) => { const id = raf((t) => { live.delete('f' + id); fn(t); }); return track('f')(id); };
  window.cancelAnimationFrame = (id) => { drop('f')(id); caf(id); };
  const longTasks = [];
  try { new PerformanceObserver((l) => l.getEntries().forEach((e) => longTasks.push([e.startTime, e.duration]))).observe({ type: 'longtask', buffered: true }); } catch {}
  window.__timers = {
    mark(on) { marking = on; if (on) live.clear(); },
    live: () => live.size,
    longTasks,
  };
})();
`

export async function api<T>(request: APIRequestContext, url: string, token: string, method: 'put' | 'get', path: string, data: object): Promise<T> {
  const res = method === 'get' ? await request.get(url + path, { headers: { token }, params: data as Record<string, string> }) : await request.put(url + path, { headers: { token }, data })
  const body = (await res.json()) as { code: number; message: string; data: T }
  if (body.code !== 200) throw new Error(`${path}: ${body.message}`)
  return body.data
}

/** The demo member with `n` more unpaid orders, each of one regular product. */
export async function unpaidOrders(request: APIRequestContext, url: string, token: string, n: number): Promise<void> {
  const goods = await api<{ list: Array<{ goodsId: number }> }>(request, url, token, 'get', '/api/v1/goods/List', { goods_type: '4', page: '1', pageSize: '40' })
  const address = await api<{ id: number }>(request, url, token, 'get', '/api/v1/UserAddress/GetDefault', {})
  for (let i = 0; i < n; i++) {
    const g = goods.list[i % goods.list.length]
    if (!g) throw new Error('no goods')
    const detail = await api<{ skus: Array<{ skuId: number; stock: number }> }>(request, url, token, 'get', '/api/v1/goods/Detail', { goodsId: String(g.goodsId) })
    const sku = detail.skus.find((s) => s.stock > 0)
    if (!sku) continue
    const line = await api<{ id: number }>(request, url, token, 'put', '/api/v1/cart/add', { goodsId: g.goodsId, skuId: sku.skuId, goods_num: 1, type: 1 })
    await api(request, url, token, 'put', '/api/v1/order/Create', { address_id: address.id, ids: [line.id] })
  }
}

/** From a tap on "待支付" in the user center to the frame with the first order rows. */
async function orderList(page: Page): Promise<Pick<CheckoutSoakResult, 'rows' | 'firstRowsMs' | 'payListsMs' | 'payListCalls' | 'tbtMs' | 'liveTimers'>> {
  const payLists: number[] = []
  let start = 0
  page.on('response', (r) => {
    if (r.url().includes('/order/GetPayTypeList')) payLists.push(Date.now() - start)
  })
  await page.evaluate(() => (window as unknown as { __timers: { mark(on: boolean): void } }).__timers.mark(true))
  start = Date.now()
  const { t0, firstRowsMs } = await page.evaluate(async () => {
    const t0 = performance.now()
    document.querySelector<HTMLElement>('[data-test="order-0"]')?.click()
    while (!document.querySelector('.lqf-page:not([style*="none"]) .order-item')) await new Promise((r) => setTimeout(r, 5))
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    return { t0, firstRowsMs: performance.now() - t0 }
  })
  // the opening lasts until every row is built and its pay-type call answered (each row sends one as it is
  // built). The page reached "networkidle" on its first screen already: waiting for that again returned at
  // once, and the count ended half a second after the first rows, with rows still to be built.
  const whole = Date.now() + 15_000
  while (payLists.length < checkoutBudgets.unpaid && Date.now() < whole) await page.waitForTimeout(50)
  await page.waitForTimeout(500)
  const rows = await page.locator('.order-item').filter({ visible: true }).count()
  const tbtMs = await page.evaluate((since) => {
    const tasks = (window as unknown as { __timers: { longTasks: [number, number][] } }).__timers.longTasks
    return tasks.filter(([s]) => s >= since).reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0)
  }, t0)
  // leave the list and give its timers a moment to stop
  await page.goBack()
  await page.waitForTimeout(1200)
  const liveTimers = await page.evaluate(() => {
    const t = (window as unknown as { __timers: { live(): number; mark(on: boolean): void } }).__timers
    const n = t.live()
    t.mark(false)
    return n
  })
  return { rows, firstRowsMs, payListsMs: Math.max(0, ...payLists), payListCalls: payLists.length, tbtMs, liveTimers }
}

/** Ticks cart lines while the totals are held back by the service: how long until each tick shows. */
async function cartTicks(page: Page, url: string): Promise<number[]> {
  await page.request.post(`${url}/__dev/faults`, { data: { path: '/order/Calculate', delayMs: 400 } })
  await page.goto(url + '/pages/cart/index')
  await page.locator('.cart-item__box').first().waitFor()
  const ticks: number[] = []
  const boxes = await page.locator('.cart-item__box').count()
  for (let i = 0; i < Math.max(4, boxes); i++) {
    ticks.push(
      await page.evaluate(async (n) => {
        const all = [...document.querySelectorAll<HTMLElement>('.cart-item__box')]
        const box = all[n % all.length]
        if (!box) return Number.NaN
        const was = box.getAttribute('aria-checked')
        const t0 = performance.now()
        box.click()
        while (box.getAttribute('aria-checked') === was) await new Promise((r) => requestAnimationFrame(r))
        // the frame in which it shows
        await new Promise((r) => requestAnimationFrame(r))
        return performance.now() - t0
      }, i),
    )
    await page.waitForTimeout(500)
  }
  await page.request.delete(`${url}/__dev/faults`)
  return ticks
}

export async function runCheckoutSoak(browser: Browser): Promise<CheckoutSoakResult> {
  const service = await startService({}, 3)
  const context = await browser.newContext(phoneContext)
  try {
    const page = await context.newPage()
    const login = await page.request.post(`${service.url}/api/v1/user/login`, { data: { phone: '13800000000', password: 'demo123456', smsCode: '' } })
    const token = ((await login.json()) as { data: { token: string } }).data.token
    await unpaidOrders(page.request, service.url, token, checkoutBudgets.unpaid)
    await page.addInitScript(timerProbe)
    await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t } })), token)
    await page.goto(service.url + '/pages/user/index')
    await page.getByText('待支付').first().waitFor()
    await page.waitForLoadState('networkidle')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate })
    const list = await orderList(page)
    const ticks = await cartTicks(page, service.url)
    return { ...list, ticks }
  } finally {
    await context.close()
    await service.stop()
  }
}

/** Prints the table; true when a budget is broken. */
export function reportCheckoutSoak(r: CheckoutSoakResult): boolean {
  const worstTick = Math.max(...r.ticks)
  const rows: [string, string, string, boolean][] = [
    ['unpaid rows shown', String(r.rows), `>= ${checkoutBudgets.unpaid}`, r.rows >= checkoutBudgets.unpaid],
    ['first rows painted', `${Math.round(r.firstRowsMs)} ms`, `<= ${checkoutBudgets.firstRowsMs} ms`, r.firstRowsMs <= checkoutBudgets.firstRowsMs],
    ['pay-type calls (last answer)', `${r.payListCalls} (${r.payListsMs} ms)`, '(reported)', true],
    ['TBT', `${Math.round(r.tbtMs)} ms`, `<= ${checkoutBudgets.tbtMs} ms`, r.tbtMs <= checkoutBudgets.tbtMs],
    ['live timers after leaving', String(r.liveTimers), `<= ${checkoutBudgets.liveTimers}`, r.liveTimers <= checkoutBudgets.liveTimers],
    ['cart tick to its frame (worst)', `${worstTick.toFixed(1)} ms`, `<= ${checkoutBudgets.tickMs} ms`, worstTick <= checkoutBudgets.tickMs],
  ]
  console.info(`\nOrder list of ${checkoutBudgets.unpaid} unpaid orders and cart ticks (${cpuRate}x CPU, loopback)`)
  const w = [30, 16, 14]
  console.info(['measure'.padEnd(w[0] ?? 0), 'value'.padEnd(w[1] ?? 0), 'budget'.padEnd(w[2] ?? 0), 'result'].join('  '))
  for (const [name, value, budget, ok] of rows)
    console.info([name.padEnd(w[0] ?? 0), value.padEnd(w[1] ?? 0), budget.padEnd(w[2] ?? 0), ok ? 'ok' : 'OVER'].join('  '))
  return rows.some(([, , , ok]) => !ok)
}
