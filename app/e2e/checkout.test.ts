/*
 * Takes freshly made buyers through paying, cancelling, readdressing and receiving orders, and
 * through the address book. Each journey creates its own buyer by service calls and puts the
 * sign-in into the page before opening it, so no order or cart line comes from another test. Steps
 * that are not under test are also done through the service, and its order list is read back to
 * confirm what the screens claim. The two payment journeys are functions that run at phone and
 * tablet size; the others run on the phone only. Screens are settled before most screenshots and
 * accessibility checks, because toasts and movements would disturb both.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { api, cartLine, goodsOf, newBuyer, orders, settle, signedIn, TRADE_PASSWORD, typePassword, unpaidOrder, visible, type GoodsRow } from './buyer'
import { expectAccessible } from './axe'

const PHONE = { width: 375, height: 812 }
const TABLET = { width: 768, height: 1024 }

/**
 * The order number tells rows apart; the visible filter leaves out lists that stay mounted under
 * another screen.
 */
const orderRow = (page: Page, orderNo: string) => visible(page, '.order-item').filter({ hasText: orderNo })

/**
 * The size only names the screenshots; the viewport itself comes from the describe block that
 * calls this.
 */
async function buyNowWithGoldSeeds(page: Page, request: APIRequestContext, size: 'phone' | 'tablet'): Promise<void> {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  const goods = await goodsOf(request, buyer.token, 5, '墨竹图')
  await page.goto(`/pages/index/product-detail/product-detail?goodsId=${goods.goodsId}&goods_type=5`)
  await visible(page, '.cart-buy-button__right').click()
  await visible(page, '.buy-panel__confirm').click()
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)

  // The default address made by newBuyer, filled in without the member picking one.
  await expect(visible(page, '.default-address')).toContainText('林岚')
  await expect(visible(page, '.confirm-line')).toHaveCount(1)
  await expect(visible(page, '.confirm-line__label')).toHaveText('金种子')
  await expect(visible(page, '.order-submit__total')).toHaveText(/^\d+\.\d{2}$/)
  await settle(page)
  await shot(page, `${size}-fill-order`)
  await expectAccessible(page, 'order confirmation')

  await visible(page, '.order-submit__btn').click()
  const sheet = visible(page, '.pay-sheet')
  // Given as a list, the expectation also fixes the number of rows: gold-seed goods offer this one
  // way to pay.
  await expect(sheet.locator('.pay-sheet__row')).toHaveText([/金种子支付/])
  await settle(page)
  await shot(page, `${size}-pay-sheet`)
  await expectAccessible(page, 'pay sheet')
  await sheet.getByText('金种子支付').click()
  await expect(visible(page, '.pay-popup')).toContainText('输入种子密码')
  // Types 24681, one digit short, so that confirming must be refused. The pop-up keeps those
  // digits, and the last one, 0, completes them below.
  await typePassword(page, TRADE_PASSWORD.slice(0, 5))
  await visible(page, '.pay-popup .van-dialog__confirm').click()
  // The message has to be caught now: settle further down waits until no toast shows.
  await expect(page.locator('.van-toast').filter({ hasText: '请输入种子密码' })).toBeVisible()
  await typePassword(page, TRADE_PASSWORD.slice(5))
  await settle(page)
  await shot(page, `${size}-pay-popup`)
  await expectAccessible(page, 'trade password pop-up')
  await visible(page, '.pay-popup .van-dialog__confirm').click()

  await expect(page).toHaveURL(/\/pages\/order\/index\?value=1/, { timeout: 8000 })
  await expect(visible(page, '.order-state-tabs__tab.is-active')).toHaveText('待发货')
  // The buyer is new and has ordered once, so the first row is this order.
  const row = visible(page, '.order-item').first()
  await expect(row).toContainText('墨竹图')
  await expect(row.locator('.order-item__state')).toHaveText('待发货')
  await expect(row.getByRole('button', { name: '修改地址' })).toBeVisible()
  await settle(page)
  await shot(page, `${size}-order-list-paid`)
  await expectAccessible(page, 'order list, paid')

  // the paid order's detail
  await row.locator('.order-item__goods').first().click()
  await expect(page).toHaveURL(/\/pages\/order\/detail\/toBeShipped\?orderId=/)
  await expect(visible(page, '.order-info')).toContainText('支付时间')
  await settle(page)
  await shot(page, `${size}-detail-to-be-shipped`)
  await expectAccessible(page, 'paid order detail')
}

/**
 * Follows two cart lines to a QR payment, leaves the payment page once and pays on the second
 * visit. The service is asked along the way how many orders exist, as the screens alone would not
 * reveal a duplicate.
 */
async function cartToQrPayment(page: Page, request: APIRequestContext, size: 'phone' | 'tablet'): Promise<void> {
  const buyer = await newBuyer(request)
  await signedIn(page, buyer)
  const [a, b] = [await goodsOf(request, buyer.token, 4, '保温杯'), await goodsOf(request, buyer.token, 3)]
  // Two of the first product and one of the second, put in the cart (type 0) one after the other.
  const ids = [await cartLine(request, buyer.token, a as GoodsRow, 0, 2), await cartLine(request, buyer.token, b as GoodsRow, 0, 1)]
  // The service prices the same lines, so cart and confirmation are compared with its total and
  // the test holds no prices of its own.
  const expected = await api<{ total_amount: string; pv: string }>(request, 'post', '/order/Calculate', buyer.token, { ids })

  await page.goto('/pages/cart/index')
  const items = visible(page, '.cart-item')
  await expect(items).toHaveCount(2)
  await expect(visible(page, '.cart-submit__total')).toHaveText('0')
  // With nothing ticked, submitting must stay on the cart and show a message.
  await visible(page, '.cart-submit__btn').click()
  await expect(page.locator('.van-toast').filter({ hasText: '您还没有选择宝贝哦' })).toBeVisible()
  await items.nth(0).locator('.cart-item__box').click()
  await items.nth(1).locator('.cart-item__box').click()
  // Ticking every line by hand has to switch on the tick-all box too.
  await expect(visible(page, '.cart-submit__all')).toHaveAttribute('aria-checked', 'true')
  await expect(visible(page, '.cart-submit__total')).toHaveText(expected.data.total_amount)
  await settle(page)
  await shot(page, `${size}-cart-ticked`)
  await expectAccessible(page, 'cart, lines ticked')
  await visible(page, '.cart-page__mode').click()
  await expect(visible(page, '.cart-submit__edit')).toContainText('删除')
  await shot(page, `${size}-cart-editing`)
  await expectAccessible(page, 'cart, editing')
  // Leaves editing again, since the next step submits the ticked lines for payment.
  await visible(page, '.cart-page__mode').click()

  await visible(page, '.cart-submit__btn').click()
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)
  await expect(visible(page, '.confirm-line')).toHaveCount(2)
  await expect(visible(page, '.order-submit__total')).toHaveText(expected.data.total_amount)

  // Used twice, so both picks go through exactly the same steps.
  const pickQr = async () => {
    await visible(page, '.order-submit__btn').click()
    await visible(page, '.pay-sheet').getByText('支付宝扫码支付').click()
    await expect(page).toHaveURL(/\/pages\/order\/pay\/alipay_qr\?url=/)
  }
  await pickQr()
  const frame = page.frameLocator('iframe.qr-pay__view')
  await expect(frame.getByRole('button', { name: '模拟支付成功' })).toBeVisible()
  await shot(page, `${size}-qr-page`)
  await expectAccessible(page, 'QR payment')
  // State 0 is unpaid: the order exists as soon as the payment page opens, before anything is
  // paid.
  const [first] = await orders(request, buyer.token, 0)
  expect(first).toBeDefined()

  // back on the confirmation, a second pick pays the same order again
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/cart\/fillOrder/)
  await pickQr()
  // Compares the complete list of order numbers, so both an additional order and a replacement for
  // the first would fail.
  expect((await orders(request, buyer.token)).map((o) => o.orderNo)).toEqual([first?.orderNo])

  // The frame locator is resolved anew at each use, so it finds the frame of the second visit
  // although it was made during the first.
  await frame.getByRole('button', { name: '模拟支付成功' }).click()
  await expect(frame.getByText('支付成功', { exact: true })).toBeVisible()
  const [paid] = await orders(request, buyer.token)
  // State 1 is paid and waiting for shipment, the same number the order list takes as value=1 for
  // that tab.
  expect(paid).toMatchObject({ orderNo: first?.orderNo, state: 1 })
  // the cart no longer holds the lines
  expect((await api<{ total: number }>(request, 'get', '/cart/List', buyer.token, { page: '1', pageSize: '5' })).data.total).toBe(0)
}

test.describe('phone', () => {
  test.use({ viewport: PHONE })

  test('buy now with gold seeds and the right trade password lands on "待发货"', async ({ page, request }) => {
    await buyNowWithGoldSeeds(page, request, 'phone')
  })

  test('cart → two lines → confirmation → QR payment; a second pick makes no second order', async ({ page, request }) => {
    await cartToQrPayment(page, request, 'phone')
  })

  test('a wrong trade password leaves the order unpaid on "待支付"', async ({ page, request }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    const goods = await goodsOf(request, buyer.token, 4)
    const line = await cartLine(request, buyer.token, goods, 1)
    // A buy-at-once line is handed over by its id in the address, which skips the product screens.
    await page.goto(`/pages/cart/fillOrder?ids=${line}`)
    await expect(visible(page, '.default-address')).toBeVisible()
    await visible(page, '.order-submit__btn').click()
    // A regular product offers three ways to pay, in this order, where gold-seed goods offer one.
    await expect(visible(page, '.pay-sheet__row')).toHaveText([/购物券支付/, /支付宝扫码支付/, /银行卡快捷支付/])
    await visible(page, '.pay-sheet').getByText('购物券支付').click()
    // Six digits like the real one, so the entry is complete and is refused for being wrong, not
    // for being short.
    await typePassword(page, '000000')
    await visible(page, '.pay-popup .van-dialog__confirm').click()
    await expect(page.locator('.van-toast').filter({ hasText: '种子密码错误' })).toBeVisible()
    // A refused payment does not undo the order: the member lands on the unpaid tab and finds it
    // there.
    await expect(page).toHaveURL(/\/pages\/order\/index\?value=0/, { timeout: 8000 })
    await expect(visible(page, '.order-state-tabs__tab.is-active')).toHaveText('待支付')
    const [order] = await orders(request, buyer.token)
    await expect(orderRow(page, order?.orderNo ?? '-')).toContainText('待支付')
    // The half hour has only just begun, so the minutes read 30 or 29. Seconds may have one digit,
    // as in 29:5.
    await expect(orderRow(page, order?.orderNo ?? '-').locator('[data-test="countdown"]')).toHaveText(/^(29|30):\d{1,2} 自动取消$/)
    await settle(page)
    await shot(page, 'phone-order-list-unpaid')
    await expectAccessible(page, 'order list, unpaid')

    // its detail counts down to the close
    await orderRow(page, order?.orderNo ?? '-').locator('.order-item__goods').click()
    await expect(page).toHaveURL(/\/pages\/order\/detail\/TobeRedeemed/)
    await expect(visible(page, '[data-test="closing"]')).toHaveText(/^(29|30):\d{1,2}秒后自动关闭$/)
    await settle(page)
    await shot(page, 'phone-detail-to-be-redeemed')
    await expectAccessible(page, 'unpaid order detail')
  })

  test('cancel an unpaid order from its row', async ({ page, request }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    // Made before the list opens, so that its first load already contains the order.
    const orderNo = await unpaidOrder(request, buyer)
    await page.goto('/pages/order/index?value=0')
    const row = orderRow(page, orderNo)
    await expect(row).toBeVisible()
    await settle(page)
    await shot(page, 'phone-order-list')
    await row.getByRole('button', { name: '取消订单' }).click()
    await expect(visible(page, '.van-dialog')).toContainText('确定取消订单?')
    await visible(page, '.van-dialog .van-dialog__confirm').click()
    // the list starts over at once (its loading takes the toast's place)
    await expect(row).toHaveCount(0)
    // State -1 is cancelled; the service has to agree that the row did not merely vanish from the
    // list.
    expect((await orders(request, buyer.token))[0]).toMatchObject({ orderNo, state: -1 })
    // The order leaves the unpaid tab but stays on record under the tab for all orders.
    await visible(page, '.order-state-tabs__tab').filter({ hasText: '全部' }).click()
    await expect(orderRow(page, orderNo).locator('.order-item__state')).toHaveText('已取消')
  })

  test('change the address of an unpaid order from its row', async ({ page, request }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    const orderNo = await unpaidOrder(request, buyer)
    await page.goto('/pages/order/index?value=0')
    // Opens the address book as a picker: tapping an entry there applies it to this order and
    // returns to the list.
    await orderRow(page, orderNo).getByRole('button', { name: '修改地址' }).click()
    await expect(page).toHaveURL(/\/pages\/user\/setting\/address\/address/)
    await expect(visible(page, '.address-item')).toHaveCount(2)
    await settle(page)
    await shot(page, 'phone-address-list')
    await expectAccessible(page, 'address pick for an order')
    await visible(page, '.address-item').filter({ hasText: '林小栖' }).locator('.address-item__main').click()
    await expect(page).toHaveURL(/\/pages\/order\/index/)
    await expect(page.locator('.van-toast').filter({ hasText: '修改地址成功' })).toBeVisible()
    // The order was created with the default address, 林岚, so this name proves that the change
    // reached the service.
    expect((await orders(request, buyer.token))[0]?.order_address.userName).toBe('林小栖')
  })

  test('a shipped order: logistics steps, then "确定收货"', async ({ page, request }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    const orderNo = await unpaidOrder(request, buyer)
    // Paid with coupons from the 5000 that newBuyer credits. Together with the shipping call
    // below, this brings the order to the tab opened with value=2.
    expect((await api(request, 'post', '/order/Pay', buyer.token, { PaymentPassword: TRADE_PASSWORD, order_id: orderNo, pay_type: 'consumer' })).code).toBe(200)
    expect((await (await request.post('/__dev/order/ship', { data: { orderNo } })).json()).code).toBe(200)

    await page.goto('/pages/order/index?value=2')
    const row = orderRow(page, orderNo)
    // The list fixes the number and order of the buttons as well as their names.
    await expect(row.getByRole('button')).toHaveText(['查看物流', '确定收货', '申请退款'])
    await row.getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(new RegExp(`/pages/order/logistics/index\\?orderNo=${orderNo}`))
    const steps = visible(page, '.van-step')
    await expect(steps).toHaveCount(5)
    // A freshly shipped order has two of its five steps behind it.
    await expect(visible(page, '.van-step.is-lit')).toHaveCount(2)
    await expect(visible(page, '.order-address__waybill')).toContainText('岚栖速运')
    await settle(page)
    await shot(page, 'phone-logistics')
    await expectAccessible(page, 'logistics')
    await page.goBack()

    // The row is looked up again at this point, so the locator made before the logistics screen
    // still works after going back.
    await row.locator('.order-item__goods').click()
    await expect(page).toHaveURL(/\/pages\/order\/detail\/toBeHarvested/)
    await expect(visible(page, '.order-address__carrier')).toContainText('岚栖速运')
    await settle(page)
    await shot(page, 'phone-detail-to-be-harvested')
    await expectAccessible(page, 'shipped order detail')
    // Scoped to the button bar of the detail, because the order's row in the list has a button of
    // the same name.
    await visible(page, '.order-buttons--detail').getByRole('button', { name: '确定收货' }).click()
    await expect(visible(page, '.van-dialog')).toContainText('确定收货?')
    await visible(page, '.van-dialog .van-dialog__confirm').click()
    await expect(visible(page, '.van-dialog')).toHaveCount(0)
    // The closed dialog does not say that the service has recorded the receipt, so its list is
    // polled until the state is 3.
    await expect.poll(async () => (await orders(request, buyer.token))[0]?.state).toBe(3)
    // the screen stays; the list under it has started over
    await expect(page).toHaveURL(/\/pages\/order\/detail\/toBeHarvested/)
    await page.goBack()
    // The list still stands on value=2, and an order in state 3 no longer belongs there.
    await expect(orderRow(page, orderNo)).toHaveCount(0)
  })

  test('the address book adds an address through the region picker', async ({ page, request }) => {
    const buyer = await newBuyer(request)
    await signedIn(page, buyer)
    await page.goto('/pages/user/setting/address/address')
    await visible(page, '.address-page__add').click()
    await expect(page).toHaveURL(/\/pages\/user\/setting\/add-address\/add-address/)
    // Submitting the empty form has to bring up all four messages, in the order of the fields.
    await visible(page, '.cart-buy-button__right').click()
    await expect(visible(page, '.van-field__error-message')).toHaveText(['请输入收货人', '请输入手机号', '请选择所在区域', '请输入详细地址'])
    await expectAccessible(page, 'address form with its messages')
    await visible(page, '[data-test="field-userName"] input').fill('周栖')
    // Ten digits, one short of a mobile number; leaving the field is what brings up the message.
    await visible(page, '[data-test="field-userPhone"] input').fill('1381234567')
    await visible(page, '[data-test="field-userPhone"] input').blur()
    // With the name filled in, the first message left is the one for the phone, so this also shows
    // that the name's message has gone.
    await expect(visible(page, '.van-field__error-message').first()).toHaveText('输入正确手机号')
    await visible(page, '[data-test="field-userPhone"] input').fill('13812345678')
    await visible(page, '[data-test="field-address"]').click()
    await expect(visible(page, '.van-picker')).toBeVisible()
    await settle(page)
    await shot(page, 'phone-address-picker')
    await expectAccessible(page, 'region picker')
    // No column is turned, so confirming takes the entries the picker opens with.
    await visible(page, '.van-picker__confirm').click()
    await expect(visible(page, '.address-form__region')).toHaveText('北京市北京市东城区')
    await visible(page, '[data-test="field-houseNumber"] textarea').fill('东直门内大街1号')
    await settle(page)
    await shot(page, 'phone-address-form')
    await expectAccessible(page, 'address form, filled')
    await visible(page, '.cart-buy-button__right').click()
    await expect(page).toHaveURL(/\/pages\/user\/setting\/address\/address/)
    // The two addresses of newBuyer and this one.
    await expect(visible(page, '.address-item')).toHaveCount(3)
    // Region and street are shown as one run of text with nothing between them.
    await expect(visible(page, '.address-item').filter({ hasText: '周栖' })).toContainText('北京市北京市东城区东直门内大街1号')
  })
})

test.describe('tablet', () => {
  // The wider viewport applies to the tests of this block only; both repeat a payment journey from
  // the phone block and store their screenshots under their own prefix.
  test.use({ viewport: TABLET })

  test('buy now with gold seeds and the right trade password lands on "待发货"', async ({ page, request }) => {
    await buyNowWithGoldSeeds(page, request, 'tablet')
  })

  test('cart → two lines → confirmation → QR payment; a second pick makes no second order', async ({ page, request }) => {
    await cartToQrPayment(page, request, 'tablet')
  })
})
