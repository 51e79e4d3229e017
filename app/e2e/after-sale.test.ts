/*
 * Takes the demo member through what can follow a purchase: a refund, a return with its waybill,
 * an evaluation and an exchange, each at phone and tablet size. Every test first builds its own
 * order over the HTTP API, then opens the app with a token already in localStorage and continues
 * by clicking, taking screenshots and running accessibility checks on the way. The merchant's
 * side, such as shipping or finishing an after-sale, is played through the dev endpoints. Order
 * and after-sale rows are picked by order number, so other entries in the same lists do not
 * matter.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { PNG } from 'pngjs'
import { expect, shot, signInByApi, test } from './fixtures'
import { expectAccessible } from './axe'

// screens covered by others stay mounted, hidden: look only at what shows
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true })
/**
 * Matches part of the toast's text and does not filter on visibility, so callers assert
 * toBeVisible themselves.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast__text').filter({ hasText: text })

/** Toasts gone and overlays faded in, so a screenshot shows the screen itself. */
async function settle(page: Page): Promise<void> {
  // Passes at once when no toast is showing; otherwise it allows five seconds for the toast to
  // leave. The pause after it runs in both cases.
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveCount(0, { timeout: 5000 })
  await page.waitForTimeout(350)
}

/** A small picture of our own, in one colour. */
function picture(r: number, g: number, b: number): Buffer {
  const png = new PNG({ width: 48, height: 48 })
  // Four bytes per pixel, red, green, blue and alpha: 48 × 48 pixels make 9216 bytes, so the loop
  // runs 2304 times. Alpha 255 makes each pixel opaque.
  for (let i = 0; i < png.data.length; i += 4) {
    png.data[i] = r
    png.data[i + 1] = g
    png.data[i + 2] = b
    png.data[i + 3] = 255
  }
  return PNG.sync.write(png)
}

interface Api {
  /**
   * The outcome is read from `code` in the body, which callers compare with 200. T is only
   * asserted by the caller; nothing checks the JSON against it.
   */
  call: <T = unknown>(method: 'GET' | 'POST' | 'PUT', path: string, data?: object) => Promise<{ code: number; message: string; data: T }>
}

function api(request: APIRequestContext, token: string): Api {
  return {
    // For GET the data becomes the query string, which is why callers pass numbers as text there;
    // for the other methods it is sent as a JSON body. The HTTP status is not looked at, and a
    // body that is not JSON makes the call reject.
    async call(method, path, data = {}) {
      const url = `/api/v1${path}`
      const headers = { token }
      const res =
        method === 'GET'
          ? await request.get(url, { headers, params: data as Record<string, string> })
          : await request.fetch(url, { method, headers, data })
      return res.json()
    },
  }
}

/** A fresh order of the demo member with one goods line, paid with shopping coupons and moved on to `state`. */
async function orderIn(request: APIRequestContext, a: Api, state: 1 | 3, quantity = 1): Promise<string> {
  // the cheapest goods: the demo member's coupons pay for every journey
  const list = await a.call<{ list: Array<{ goodsId: number }> }>('GET', '/goods/List', { page: '1', pageSize: '5', goods_type: '4', price_order: 'asc' })
  const goodsId = list.data.list[0]?.goodsId
  const detail = await a.call<{ skus: Array<{ skuId: number; stock: number; sellingPrice: string }> }>('GET', '/goods/Detail', { goodsId: String(goodsId) })
  // Drops SKUs with too little stock, then takes the cheapest. Prices arrive as strings and must
  // be converted before comparing: as text, "10.00" would sort before "9.00". With a quantity of
  // 2, a SKU with one piece left is passed over.
  const skuId = detail.data.skus.filter((s) => s.stock >= quantity).sort((x, y) => Number(x.sellingPrice) - Number(y.sellingPrice))[0]?.skuId
  const cart = await a.call<{ id: number }>('PUT', '/cart/add', { goodsId, skuId, goods_num: quantity, type: 1 })
  const address = await a.call<{ id: number }>('GET', '/UserAddress/GetDefault')
  // Only the cart line just added goes into the order, so it has a single goods line whatever else
  // the cart holds. The refund and evaluation tests count on that.
  const created = await a.call<{ orderNo: string }>('PUT', '/order/Create', { address_id: address.data.id, ids: [cart.data.id] })
  // Checked before the order number is read, so a refused order fails here and not further on with
  // a missing number.
  expect(created.code).toBe(200)
  const { orderNo } = created.data
  expect((await a.call('POST', '/order/Pay', { PaymentPassword: '123456', order_id: orderNo, pay_type: 'consumer' })).code).toBe(200)
  // State 1 stops at the paid order. State 3 goes on through shipping and then completion, in that
  // order. The same numbers select the tab of the order list in the tests below.
  if (state === 3) {
    for (const step of ['ship', 'complete']) {
      const res = await request.post(`/__dev/order/${step}`, { data: { orderNo } })
      expect((await res.json()).code).toBe(200)
    }
  }
  return orderNo
}

/**
 * Signs in on its own, apart from the token a test used to build its order. The init script has to
 * be registered before the first goto, because it runs ahead of the app's own scripts and the app
 * then starts with the session in place. It runs again on every later page load, so the goto calls
 * in the tests stay signed in.
 */
async function openSignedIn(page: Page, path: string): Promise<Api> {
  const token = await signInByApi(page)
  await page.addInitScript((t) => localStorage.setItem('lqf:store', JSON.stringify({ user: { token: t, userinfo: { userName: '林岚' } } })), token)
  await page.goto(path)
  return api(page.request, token)
}

/** From the order list on the tab of `value`, the button `text` of the order's row. */
async function fromOrderList(page: Page, value: number, orderNo: string, text: string): Promise<void> {
  await page.goto(`/pages/order/index?value=${value}`)
  // The order number narrows the list to one row; without it the button's name could match in
  // several orders.
  const row = visible(page, '.order-item').filter({ hasText: orderNo })
  await row.getByRole('button', { name: text }).click()
}

/** Picks `option` in the picker of the row titled `title`. */
async function choose(page: Page, title: string, option: string): Promise<void> {
  // The reason row of the exchange form has a test id of its own while the other picker rows share
  // one, so both are searched and the title decides.
  await visible(page, '[data-test="picker-row"], [data-test="exchange-reason"]').filter({ hasText: title }).click()
  const picker = visible(page, '.van-picker')
  await picker.locator('.van-picker-column__item').filter({ hasText: option }).click()
  // Gives the column time to come to rest on the option before it is confirmed.
  await page.waitForTimeout(300)
  await picker.locator('.van-picker__confirm').click()
  // Waits for the picker to close, so that it cannot cover the next click and a following call
  // finds a single picker.
  await expect(visible(page, '.van-picker')).toHaveCount(0)
}

const VIEWPORTS = [
  { name: 'phone', viewport: { width: 375, height: 812 } },
  { name: 'tablet', viewport: { width: 768, height: 1024 } },
]

// Registers the four journeys once per viewport, eight tests in all. The viewport's name goes into
// the describe title and the screenshot names, which keeps the two runs apart.
for (const { name, viewport } of VIEWPORTS) {
  test.describe(`after the purchase (${name})`, () => {
    // Applies to this describe block only, so each pass of the loop keeps its own size.
    test.use({ viewport })

    test('refund of a paid order with two pictures, seen in the after-sale list, then withdrawn', async ({ page }) => {
      test.setTimeout(90_000)
      const token = await signInByApi(page)
      // The order has to exist before the app opens the list in which it is looked up.
      const orderNo = await orderIn(page.request, api(page.request, token), 1)
      await openSignedIn(page, '/pages/user/index')
      await fromOrderList(page, 1, orderNo, '申请退款')
      await expect(page).toHaveURL(/refund\/index/)
      await expect(visible(page, '.order-goods')).toHaveCount(1)
      // The order was paid but never shipped, so the goods show as not received without the member
      // choosing anything.
      await expect(visible(page, '.van-cell').filter({ hasText: '货物状态' })).toContainText('未收到货')
      await visible(page, '.order-goods .van-checkbox').click()
      await choose(page, '退款原因', '未发货不要了')
      await visible(page, '[data-test="explain"] textarea').fill('下错单了，麻烦退款')
      await visible(page, '.van-uploader__input').first().setInputFiles([
        { name: 'a.png', mimeType: 'image/png', buffer: picture(254, 79, 62) },
        { name: 'b.png', mimeType: 'image/png', buffer: picture(60, 140, 230) },
      ])
      // Both previews must be there before the masks are counted. With no preview yet there would
      // be no mask either, and the next check would pass before an upload had begun.
      await expect(visible(page, '.van-uploader__preview')).toHaveCount(2)
      // A mask lies over a picture during its upload, so none left means the form is not submitted
      // halfway through one.
      await expect(visible(page, '.van-uploader__mask')).toHaveCount(0, { timeout: 15_000 })
      await settle(page)
      await shot(page, `refund-${name}`)
      await expectAccessible(page, 'refund application')
      await visible(page, '[data-test="submit"]').click()
      await expect(toast(page, '退款申请已提交')).toBeVisible()

      // the after-sale list replaces the form
      await expect(page).toHaveURL(/after-sale-list\/index/)
      const row = visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo })
      await expect(row).toContainText('售后中')
      await expect(row).toContainText('等待商家审核')
      await settle(page)
      await shot(page, `after-sale-list-${name}`)
      await expectAccessible(page, 'after-sale list')

      await row.click()
      await expect(page).toHaveURL(/detail\/afterSaling/)
      await expect(visible(page, '[data-test="reason"]')).toContainText('未发货不要了')
      await expect(visible(page, '[data-test="explain"]')).toContainText('下错单了，麻烦退款')
      await expect(visible(page, '.after-sale-detail__pictures img')).toHaveCount(2)
      await settle(page)
      await shot(page, `after-saling-${name}`)
      await expectAccessible(page, 'after-sale in progress')

      // withdrawn from the detail: the bar goes, the list shows it closed
      await visible(page, '[data-test="cancel-after-sale"]').click()
      await expect(visible(page, '.van-dialog')).toContainText('确定取消售后申请?')
      await visible(page, '.van-dialog__confirm').click()
      await expect(toast(page, '已取消申请')).toBeVisible()
      await expect(visible(page, '[data-test="cancel-after-sale"]')).toHaveCount(0)
      // Going back, with no fresh goto, checks that the list left earlier shows the new state when
      // it is returned to.
      await page.goBack()
      await expect(visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo })).toContainText('已取消')
      await visible(page, '.order-state-tabs__tab').filter({ hasText: '已取消' }).click()
      await expect(visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo })).toHaveCount(1)
      await settle(page)
      await shot(page, `after-sale-list-cancelled-${name}`)
      await visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo }).click()
      // The same row led to afterSaling while the request was open; the state of the after-sale
      // decides which detail page opens.
      await expect(page).toHaveURL(/detail\/alreadyCancel/)
      await settle(page)
      await expectAccessible(page, 'withdrawn after-sale')
    })

    test('after-sale of a completed order, the return waybill, seen in the details', async ({ page }) => {
      test.setTimeout(90_000)
      const token = await signInByApi(page)
      // State 3, since an after-sale is requested here from a completed order, unlike the refund
      // above, which starts from one that is only paid.
      const orderNo = await orderIn(page.request, api(page.request, token), 3)
      await openSignedIn(page, '/pages/user/index')
      await fromOrderList(page, 3, orderNo, '申请售后')
      await expect(page).toHaveURL(/after-sale\/index/)
      await visible(page, '.order-goods .van-checkbox').click()
      await choose(page, '售后方式', '退货退款')
      await expect(visible(page, '.van-cell').filter({ hasText: '退款方式' })).toContainText('原支付返回')
      await choose(page, '售后原因', '与描述不符')
      await visible(page, '[data-test="explain"] textarea').fill('颜色和图片不一样')
      await settle(page)
      await shot(page, `after-sale-${name}`)
      await expectAccessible(page, 'after-sale application')
      await visible(page, '[data-test="submit"]').click()

      await expect(page).toHaveURL(/submit-logistics-number\/index/)
      // a refused waybill keeps what was typed
      await choose(page, '物流公司', '顺丰快递')
      // Too short to be accepted: the form still submits, and the refusal comes as a dialog that
      // must be dismissed before the field can be used again.
      await visible(page, '[data-test="waybill"] input').fill('SF1')
      await visible(page, '[data-test="submit"]').click()
      await expect(visible(page, '.van-dialog')).toContainText('物流单号有误')
      await visible(page, '.van-dialog__confirm').click()
      await expect(visible(page, '[data-test="waybill"] input')).toHaveValue('SF1')
      // fill overwrites the refused number, so the field holds just the new one.
      await visible(page, '[data-test="waybill"] input').fill('SF1234567890')
      await settle(page)
      await shot(page, `waybill-${name}`)
      await expectAccessible(page, 'return waybill')
      await visible(page, '[data-test="submit"]').click()
      await expect(visible(page, '.van-dialog')).toContainText('物流单号提交成功')
      await visible(page, '.van-dialog__confirm').click()
      // Only leaving the waybill screen is checked, not where the member lands; the test then
      // opens the list itself.
      await expect(page).not.toHaveURL(/submit-logistics-number/)

      await page.goto('/pages/order/after-sale-list/index?value=-1')
      await visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo }).click()
      // Company and number, entered in separate fields, are shown joined by a space.
      await expect(visible(page, '[data-test="return-waybill"]')).toContainText('顺丰快递 SF1234567890')
      await expect(visible(page, '[data-test="reason"]')).toContainText('与描述不符')
      await expect(visible(page, '[data-test="waiting"]')).toContainText('商品已寄回')
      await settle(page)
      await shot(page, `after-sale-detail-${name}`)
      await expectAccessible(page, 'after-sale detail with the waybill')

      // the merchant finishes it: the detail of a finished after-sale
      const id = new URL(page.url()).searchParams.get('id')
      expect((await (await page.request.post('/__dev/after-sale', { data: { id: Number(id), action: 'complete' } })).json()).code).toBe(200)
      await page.goto('/pages/order/after-sale-list/index?value=-1')
      await visible(page, '[data-test="after-sale-row"]').filter({ hasText: orderNo }).click()
      await expect(page).toHaveURL(/detail\/alreadyAfterSale/)
      await settle(page)
      await expectAccessible(page, 'finished after-sale')
    })

    test('evaluating a completed order takes it out of "待评价"', async ({ page }) => {
      test.setTimeout(90_000)
      const token = await signInByApi(page)
      const a = api(page.request, token)
      const orderNo = await orderIn(page.request, a, 3)
      // Read after the order is completed, so this order is already counted. The exact figures
      // hold only while nothing else changes the member's orders during the test.
      const before = (await a.call<{ awaiting_review: number }>('GET', '/order/Count')).data.awaiting_review
      await openSignedIn(page, '/pages/user/index')
      const badge = visible(page, '[data-test="order-4"] .van-badge')
      await expect(badge).toHaveText(String(before))

      await fromOrderList(page, 3, orderNo, '去评价')
      await expect(page).toHaveURL(/evaluate\/index/)
      // Given an array, toHaveText also checks the number of elements, so this means exactly one
      // goods line to evaluate.
      await expect(visible(page, '.evaluate-line__head')).toHaveText(['商品-1'])
      // Five filled stars are preset; the outlined icon has another class and would not be
      // counted. The test submits the rating untouched.
      await expect(visible(page, '[data-test="goods-rate"] .van-icon-star')).toHaveCount(5)
      await visible(page, '.evaluate-line textarea').fill('质量很好，物流也快')
      await settle(page)
      await shot(page, `evaluate-${name}`)
      await expectAccessible(page, 'evaluation')
      await visible(page, '[data-test="submit"]').click()
      await expect(toast(page, '评价成功')).toBeVisible()

      await page.goto('/pages/order/index?value=3')
      // Waits for the row and its remaining button first. Otherwise the count of zero below could
      // be met by a list that has not loaded yet.
      await expect(visible(page, '.order-item').filter({ hasText: orderNo }).getByRole('button', { name: '申请售后' })).toBeVisible()
      await expect(visible(page, '.order-item').filter({ hasText: orderNo }).getByRole('button', { name: '去评价' })).toHaveCount(0)
      await page.goto('/pages/user/index')
      // The badge disappears at zero instead of showing 0. Starting from 3 it must read 2;
      // starting from 1 it must be gone.
      if (before - 1 > 0) await expect(visible(page, '[data-test="order-4"] .van-badge')).toHaveText(String(before - 1))
      else await expect(visible(page, '[data-test="order-4"] .van-badge')).toHaveCount(0)
    })

    test('an exchange filed and followed to the member’s receipt', async ({ page }) => {
      test.setTimeout(90_000)
      const token = await signInByApi(page)
      // Two pieces, so the exchange form has a quantity other than the default to show.
      const orderNo = await orderIn(page.request, api(page.request, token), 3, 2)
      await openSignedIn(page, '/pages/user/index')
      await fromOrderList(page, 3, orderNo, '申请换货')
      await expect(page).toHaveURL(/apply-exchange\/index/)
      await expect(visible(page, '[data-test="exchange-goods"]')).toContainText('x 2')
      await choose(page, '换货原因', '尺码/规格不合适')
      await visible(page, '.exchange-reason textarea').fill('换大一号')
      await settle(page)
      await shot(page, `apply-exchange-${name}`)
      await expectAccessible(page, 'exchange application')
      await visible(page, '[data-test="submit"]').click()

      await expect(page).toHaveURL(/exchange-service\/index/)
      await expect(visible(page, '[data-test="service-content"]')).toContainText('待商家确认换货')
      await expect(visible(page, '[data-test="service-content"]')).toContainText('商家正在处理中，请稍后')
      // Receipt cannot be confirmed before the merchant has sent the new goods. The status texts
      // above are awaited first, so the button is looked for on a loaded screen.
      await expect(visible(page, '[data-test="confirm-exchange"]')).toHaveCount(0)
      await settle(page)
      await shot(page, `exchange-service-${name}`)
      await expectAccessible(page, 'exchange progress')
      const id = new URL(page.url()).searchParams.get('id')

      // the merchant agrees and sends the new goods
      for (const action of ['approve', 'complete']) {
        const res = await page.request.post('/__dev/after-sale', { data: { id: Number(id), action } })
        expect((await res.json()).code).toBe(200)
      }
      await page.goto('/pages/order/exchange-list/index')
      // Exchange rows are found by the exchange's own number, the id taken from the address above,
      // not by the order number.
      const row = visible(page, '[data-test="exchange-row"]').filter({ hasText: `换货编号：${id}` })
      await expect(row).toContainText('已寄出')
      await settle(page)
      await shot(page, `exchange-list-${name}`)
      await expectAccessible(page, 'exchange list')
      await row.click()
      await expect(visible(page, '[data-test="service-content"]')).toContainText('备注：新商品已寄出，请查收')
      // The button that was absent before the merchant's steps is now there, and its dialog has to
      // be confirmed before the receipt counts.
      await visible(page, '[data-test="confirm-exchange"]').click()
      await visible(page, '.van-dialog__confirm').click()
      await expect(toast(page, '确认收货成功')).toBeVisible()
      await expect(visible(page, '[data-test="service-content"]')).toContainText('换货已完成')
      await visible(page, '[data-test="progress-more"]').click()
      // Counted after the full progress has been opened, once the exchange has run from filing to
      // receipt.
      await expect(visible(page, '.van-step')).toHaveCount(4)
      await settle(page)
      await shot(page, `exchange-done-${name}`)
      await expectAccessible(page, 'exchange done')
    })
  })
}
