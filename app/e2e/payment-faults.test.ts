// Making an order and paying it when the answer is lost on the way back (the service did the work, the phone never
// heard) or comes too late, and with two quick taps: nothing is sent twice, the database holds one order, paid at
// most once, and the order list shows what the service holds.
import type { Page, Route } from '@playwright/test'
import BetterSqlite3 from 'better-sqlite3'
import { expect, test } from './fixtures'
import { cartLine, goodsOf, newBuyer, signedIn, TRADE_PASSWORD, typePassword, unpaidOrder, visible, type Buyer } from './buyer'
import type { E2eService } from './service'

type Loss = 'reset' | 'time-out'

/** what the member reads when the answer is lost that way */
const SHOWN: Record<Loss, string> = { reset: '网络请求失败', 'time-out': '请求超时，请检查网络' }
/** longer than the client's time limit (10 s) */
const PAST_THE_LIMIT_MS = 11_000

/**
 * Counts the calls of `path` the page sends; when `loss` is given, the first reaches the service and its answer is
 * then cut off (reset) or held until the client has given up on it (time-out).
 */
async function watch(page: Page, path: string, loss?: Loss): Promise<{ sent: () => number }> {
  let sent = 0
  await page.route(`**/api/v1${path}`, async (route: Route) => {
    sent += 1
    if (!loss || sent > 1) return route.continue()
    await route.fetch()
    if (loss === 'time-out') await new Promise((resolve) => setTimeout(resolve, PAST_THE_LIMIT_MS))
    await route.abort('connectionreset').catch(() => undefined)
  })
  return { sent: () => sent }
}

interface Stored {
  orders: { order_no: string; state: number }[]
  /** ledger entries written by the payment of each order */
  paidEntries: number
  coupons: number
}

/** What the worker's development database holds for the buyer. */
function stored(service: E2eService, buyer: Buyer): Stored {
  const db = new BetterSqlite3(service.dbPath, { readonly: true, fileMustExist: true })
  try {
    const user = db.prepare<[string], { id: number; coupons: number }>('SELECT id, consumer_coupon_cents AS coupons FROM users WHERE phone = ?').get(buyer.phone)
    if (!user) throw new Error(`no member ${buyer.phone}`)
    const orders = db.prepare<[number], { order_no: string; state: number }>('SELECT order_no, state FROM orders WHERE user_id = ? ORDER BY id').all(user.id)
    const paidEntries =
      db
        .prepare<[number, number], { n: number }>('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND ref IN (SELECT order_no FROM orders WHERE user_id = ?)')
        .get(user.id, user.id)?.n ?? 0
    return { orders, paidEntries, coupons: user.coupons }
  } finally {
    db.close()
  }
}

/** A signed-in buyer on the confirmation of one regular product bought at once. */
async function onConfirmation(page: Page, request: Parameters<typeof newBuyer>[0]): Promise<Buyer> {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  const line = await cartLine(request, buyer.token, await goodsOf(request, buyer.token, 4), 1)
  await page.goto(`/pages/cart/fillOrder?ids=${line}`)
  await expect(visible(page, '.default-address')).toBeVisible()
  await expect(visible(page, '.order-submit__total')).toHaveText(/^\d+\.\d{2}$/)
  return buyer
}

/** "立即购买", then the coupon row tapped twice in quick succession. */
async function pickCouponsTwice(page: Page): Promise<void> {
  await visible(page, '.order-submit__btn').click()
  const row = visible(page, '.pay-sheet').getByText('购物券支付')
  await expect(row).toBeVisible()
  await row.dblclick()
}

async function confirmTwice(page: Page): Promise<void> {
  await typePassword(page, TRADE_PASSWORD)
  await visible(page, '.pay-popup .van-dialog__confirm').dblclick()
}

async function listShows(page: Page, tab: string, orderNo: string, state: string): Promise<void> {
  await expect(visible(page, '.order-state-tabs__tab.is-active')).toHaveText(tab)
  const rows = visible(page, '.order-item')
  await expect(rows).toHaveCount(1)
  await expect(rows.first()).toContainText(orderNo)
  await expect(rows.first().locator('.order-item__state')).toHaveText(state)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.describe('the order is made but its answer is lost', () => {
  for (const loss of ['reset', 'time-out'] as const) {
    test(`${loss}: sent once, one unpaid order, shown under "待支付"`, async ({ page, request, service }) => {
      const buyer = await onConfirmation(page, request)
      const create = await watch(page, '/order/Create', loss)
      await pickCouponsTwice(page)
      // the member reads why before the unpaid orders replace the screen
      await expect(toast(page, SHOWN[loss])).toBeVisible({ timeout: PAST_THE_LIMIT_MS + 5000 })
      await expect(visible(page, '.pay-sheet')).toHaveCount(0)
      await expect(page).toHaveURL(/\/pages\/order\/index\?value=0/)
      const { orders } = stored(service, buyer)
      expect(orders).toEqual([{ order_no: expect.any(String), state: 0 }])
      await listShows(page, '待支付', orders[0]?.order_no ?? '-', '待支付')
      expect(create.sent()).toBe(1)
      await expect(visible(page, '.pay-popup')).toHaveCount(0)
    })
  }
})

test.describe('the payment', () => {
  for (const loss of ['reset', 'time-out', undefined] as const) {
    const name = loss ? `${loss} after the service took it` : 'two quick taps, answered'
    test(`${name}: sent once, paid once, one ledger entry, shown under "${loss ? '全部' : '待发货'}"`, async ({ page, request, service }) => {
      const buyer = await onConfirmation(page, request)
      const before = stored(service, buyer).coupons
      const create = await watch(page, '/order/Create')
      const pay = await watch(page, '/order/Pay', loss)
      await pickCouponsTwice(page)
      await expect(visible(page, '.pay-popup')).toContainText('输入种子密码')
      await confirmTwice(page)
      await expect(toast(page, loss ? SHOWN[loss] : '支付成功')).toBeVisible({ timeout: PAST_THE_LIMIT_MS + 5000 })
      await expect(page).toHaveURL(new RegExp(`/pages/order/index\\?value=${loss ? -1 : 1}`), { timeout: 8000 })
      const now = stored(service, buyer)
      expect(now.orders).toEqual([{ order_no: expect.any(String), state: 1 }])
      expect(now.paidEntries).toBe(1)
      await listShows(page, loss ? '全部' : '待发货', now.orders[0]?.order_no ?? '-', '待发货')
      const { total_balance: total } = await (await request.get('/api/v1/order/Detail', { headers: { token: buyer.token }, params: { order_id: now.orders[0]?.order_no ?? '' } })).json().then((b: { data: { total_balance: string } }) => b.data)
      expect(before - now.coupons).toBe(Math.round(Number(total) * 100))
      expect([create.sent(), pay.sent()]).toEqual([1, 1])
    })
  }

  test('from the unpaid orders, the answer cut off: sent once, and the list asked again shows it paid', async ({ page, request, service }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    const orderNo = await unpaidOrder(request, buyer)
    await page.goto('/pages/order/index?value=0')
    const row = visible(page, '.order-item').filter({ hasText: orderNo })
    await row.getByRole('button', { name: '立即支付' }).click()
    const pay = await watch(page, '/order/Pay', 'reset')
    await visible(page, '.pay-sheet').getByText('购物券支付').click()
    await confirmTwice(page)
    await expect(toast(page, SHOWN.reset)).toBeVisible()
    // paid after all: it leaves the unpaid orders
    await expect(row).toHaveCount(0, { timeout: 8000 })
    await expect(visible(page, '.pay-popup')).toHaveCount(0)
    expect(stored(service, buyer)).toMatchObject({ orders: [{ order_no: orderNo, state: 1 }], paidEntries: 1 })
    expect(pay.sent()).toBe(1)
  })
})
