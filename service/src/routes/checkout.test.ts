/*
 * Drives the cart, checkout, payment and order routes end to end through a test service, checking
 * both the answers and the rows left in the database. A new service, token and default address are
 * set up before each test and shared through module variables. The helpers build on one another: a
 * variant is picked from the seed, put into a line through the API, and the line's id is sent on
 * to create an order that is then paid, shipped or closed. Time moves only through the service's
 * clock, so expiry is tested without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type {
  AddCartResult,
  AddressRecord,
  CalculateResult,
  CartLine,
  CreateOrderResult,
  CreatePaymentResult,
  LogisticsRecord,
  OrderCount,
  OrderRecord,
  Paged,
  PayType,
} from '@lqf/contract'
import { DEMO_TRADE_PASSWORD, startTestService, type TestService } from '../testing/harness'

let svc: TestService
let token: string
let addressId: number | string
// Starting over for each test is what lets the tests rely on exact seed counts, such as two cart
// lines or seven orders.
beforeEach(async () => {
  svc = await startTestService()
  token = await svc.signIn()
  const def = await svc.call<AddressRecord>('GET', '/UserAddress/GetDefault', undefined, token)
  addressId = def.data.id
})
afterEach(async () => {
  await svc.close()
})

const db = () => svc.app.ctx.db
const MIN = 60_000

/** A SKU with stock of the given goods type (the n-th such). */
function sku(goodsType: number, n = 0): { id: number; goods_id: number; stock: number } {
  // Picks by position among variants that have at least 5 in stock, so the small quantities used
  // below fit. The query runs anew on each call: once a test lowers a stock below 5, the same n
  // may give another variant, so take the row before changing stock.
  const row = db()
    .prepare<[number, number], { id: number; goods_id: number; stock: number }>(
      `SELECT s.id, s.goods_id, s.stock FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.goods_type = ? AND g.on_sale = 1 AND s.stock >= 5 ORDER BY s.id LIMIT 1 OFFSET ?`,
    )
    .get(goodsType, n)
  if (!row) throw new Error('no such SKU in the seed')
  return row
}
/**
 * Reads the present stock, while the row returned by sku() keeps the value from when it was
 * picked. Tests compare the two.
 */
const stockOf = (skuId: number) => db().prepare<[number], { stock: number }>('SELECT stock FROM goods_skus WHERE id = ?').get(skuId)?.stock
/**
 * Sets the price and the net value to the same figure, so totals and pv come out equal in the
 * tests that use it.
 */
const setPrice = (skuId: number, cents: number) => db().prepare('UPDATE goods_skus SET selling_price_cents = ?, pv_cents = ? WHERE id = ?').run(cents, cents, skuId)
/**
 * The column name is put into the SQL text because a placeholder can bind only values; callers
 * pass fixed names.
 */
const userCents = (column: string) => db().prepare<[], { v: number }>(`SELECT ${column} AS v FROM users WHERE phone = '13800000000'`).get()?.v

/**
 * Type 5 defaults to buying at once because the add route refuses it for the cart. Checking the
 * code here makes a failed setup stop at its cause. Calling this twice for the same variant with
 * type 0 returns the same id, since the second call grows the first line.
 */
async function line(goodsType: number, n = 0, num = 1, type: 0 | 1 = goodsType === 5 ? 1 : 0): Promise<number> {
  const s = sku(goodsType, n)
  const res = await svc.call<AddCartResult>('PUT', '/cart/add', { goodsId: s.goods_id, skuId: s.id, goods_num: num, type }, token)
  expect(res.code).toBe(200)
  return res.data.id
}
/**
 * The default address is evaluated at each call, so it picks up the value that beforeEach has just
 * stored.
 */
const create = (ids: Array<number | string>, address: number | string = addressId) =>
  svc.call<CreateOrderResult>('PUT', '/order/Create', { address_id: address, ids }, token)
/**
 * Returns the data without its code, so a test of a refusal has to make the call itself.
 */
const detail = async (orderNo: string) => (await svc.call<OrderRecord>('GET', '/order/Detail', { order_id: orderNo }, token)).data
const pay = (orderNo: string, payType: string, password = DEMO_TRADE_PASSWORD) =>
  svc.call('POST', '/order/Pay', { PaymentPassword: password, order_id: orderNo, pay_type: payType }, token)
/**
 * Sends no token, unlike the helpers above.
 */
const dev = async (path: string, orderNo: string) =>
  (await svc.app.inject({ method: 'POST', url: path, payload: { orderNo } })).json<{ code: number }>()

describe('cart lines', () => {
  it('lists five a page, changes a quantity within stock and removes lines', async () => {
    // Three different variants are needed to get three lines. The array's elements are awaited in
    // order, so ids[2] is the newest.
    const ids = [await line(4, 0), await line(4, 1), await line(4, 2)]
    const first = await svc.call<Paged<CartLine>>('GET', '/cart/List', { page: 1, pageSize: 2 }, token)
    expect(first.data.total).toBe(5) // two seeded lines
    // The page holds 2 of the 5 lines, newest first, while the total still counts them all.
    expect(first.data.list.map((l) => l.id)).toEqual([ids[2], ids[1]])
    expect(first.data.list[0]).toMatchObject({ goods_num: 1, GoodsType: 4, sellingPrice: expect.stringMatching(/^\d+\.\d\d$/) })
    const s = sku(4, 2)
    expect(await svc.call('POST', '/cart/Update', { id: ids[2], skuId: s.id, goods_num: 3 }, token)).toMatchObject({ code: 200 })
    // One piece above the stock is the smallest quantity that must fail.
    expect(await svc.call('POST', '/cart/Update', { id: ids[2], skuId: s.id, goods_num: s.stock + 1 }, token)).toMatchObject({ message: '库存不足' })
    expect(await svc.call('DELETE', '/cart/del', { ids: [ids[0], ids[1]] }, token)).toMatchObject({ code: 200 })
    // 5 lines less the 2 deleted leave 3.
    expect((await svc.call<Paged<CartLine>>('GET', '/cart/List', { page: 1, pageSize: 5 }, token)).data.total).toBe(3)
  })
})

describe('checkout', () => {
  it('computes totals in whole hundredths; no lines give zeros', async () => {
    const a = await line(4, 0, 3)
    const b = await line(4, 1, 1)
    // Prices are changed after the lines were added; Calculate reads them from the variant, so the
    // new ones count.
    setPrice(sku(4, 0).id, 10) // 0.10 × 3 and 0.20: 0.1 + 0.1 + 0.1 + 0.2 drifts in floating point
    setPrice(sku(4, 1).id, 20)
    const calc = (ids: number[]) => svc.call<CalculateResult>('POST', '/order/Calculate', { ids }, token)
    // 3 × 10 + 1 × 20 = 50 hundredths, written as 0.50.
    expect((await calc([a, b])).data).toMatchObject({ total_amount: '0.50', pv: '0.50' })
    expect((await calc([])).data).toMatchObject({ total_amount: '0.00', pv: '0.00', deduction_consumer: '0.00' })
  })

  // The codes are compared in order. Mixed goods give an empty list, not an error.
  it.each([
    ['regular goods', [4], ['consumer', 'alipay_qr', 'fast_pay']],
    ['gold-seed goods', [5], ['jzz']],
    ['both together', [4, 5], []],
  ])('offers the pay types of %s', async (_case, types, codes) => {
    const ids = []
    for (const t of types) ids.push(await line(t))
    const list = await svc.call<PayType[]>('POST', '/order/GetPayTypeList', { ids }, token)
    expect(list.data.map((p) => p.pay_code)).toEqual(codes)
  })

  it('creates an order: stock reserved, lines out of the cart, closing 30 minutes ahead', async () => {
    // Taken before the order so that its stock can serve as the starting figure.
    const s = sku(4, 0)
    const before = s.stock
    const id = await line(4, 0, 2)
    const res = await create([id])
    expect(res).toMatchObject({ code: 200, data: { orderNo: expect.stringMatching(/^LQF\d{14}$/), amount: expect.any(String) } })
    expect(stockOf(s.id)).toBe(before - 2)
    expect(db().prepare('SELECT id FROM cart_lines WHERE id = ?').get(id)).toBeUndefined()
    const order = await detail(res.data.orderNo)
    // The clock has not moved since the order was made, so the expiration can be compared exactly.
    expect(order).toMatchObject({ state: 0, expiration: svc.clock.now + 30 * MIN, payType: '', export_time: 0 })
    expect(order.order_goods).toHaveLength(1)
    expect(order.order_address).toMatchObject({ userName: '林岚', address: '浙江省杭州市西湖区' })
    // the same lines cannot become a second order
    expect((await create([id])).message).toBe('商品已失效，请重新选择')
  })

  // Each attempt is a function because the table is built while tests are collected, before
  // beforeEach has set the service, token and address.
  it.each([
    ['no address', async () => create([await line(4)], 0), '请添加收货地址'],
    ['gold-seed and other goods together', async () => create([await line(4), await line(5)]), '金种子商品需单独下单'],
    ['more than the stock left', async () => {
      // The line must be added while the stock still covers 2. Lowering the stock to 1 afterwards
      // leaves it to the order's own check to refuse.
      const id = await line(4, 0, 2)
      db().prepare('UPDATE goods_skus SET stock = 1 WHERE id = ?').run(sku(4, 0).id)
      return create([id])
    }, '库存不足'],
  ])('refuses an order with %s', async (_case, attempt, message) => {
    const res = await attempt()
    expect(res.code).toBe(400)
    // The stock message begins with the goods' name, so only a part of it is matched.
    expect(res.message).toContain(message)
  })

  it('discounts an order of exactly 5000 by 0.01 to 10.00 on what a card or QR payment asks', async () => {
    const id = await line(4, 0, 1)
    setPrice(sku(4, 0).id, 500000)
    const { data } = await create([id])
    // The amount is a decimal string; rounding after the multiplication removes the floating-point
    // error.
    const cents = Math.round(Number(data.amount) * 100)
    // The discount is random, 1 to 1000 hundredths, so the amount lies from 499000 to 499999. The
    // stored total stays at the full 5000.00.
    expect(cents).toBeGreaterThanOrEqual(499000)
    expect(cents).toBeLessThan(500000)
    expect((await detail(data.orderNo)).total_balance).toBe('5000.00')
  })
})

describe('paying from assets', () => {
  it('checks the trade password and the balance, pays once and writes a ledger entry', async () => {
    const id = await line(4, 0, 1)
    // The price is set before the order is created, because the order keeps its own copy of the
    // total.
    setPrice(sku(4, 0).id, 12345)
    const { data } = await create([id])
    const coupons = userCents('consumer_coupon_cents') ?? 0
    // Three refusals at different checks: six digits that are wrong, five digits that fail the
    // format, and a pay type not offered for these goods. The order must still be unpaid after
    // them.
    expect(await pay(data.orderNo, 'consumer', '654321')).toMatchObject({ code: 400, message: '种子密码错误' })
    expect(await pay(data.orderNo, 'consumer', '12345')).toMatchObject({ code: 400, message: '请输入种子密码' })
    expect(await pay(data.orderNo, 'jzz')).toMatchObject({ code: 400, message: '该订单不支持此支付方式' })
    expect((await detail(data.orderNo)).state).toBe(0)
    expect(await pay(data.orderNo, 'consumer')).toMatchObject({ code: 200, message: '支付成功' })
    // Exactly the order's 12345 hundredths leave the account, once: the repeated payment below is
    // refused and the balance stays the same.
    expect(userCents('consumer_coupon_cents')).toBe(coupons - 12345)
    expect(await detail(data.orderNo)).toMatchObject({ state: 1, payType: 'gold', payTime: svc.clock.now })
    expect(await pay(data.orderNo, 'consumer')).toMatchObject({ code: 400, message: '订单已支付' })
    expect(userCents('consumer_coupon_cents')).toBe(coupons - 12345)
    const ledger = db().prepare('SELECT asset, num_cents, balance_after_cents, show_mode FROM ledger WHERE ref = ?').all(data.orderNo)
    // Comparing the whole array also proves that the refused attempts wrote no entry.
    expect(ledger).toEqual([{ asset: 'consumer_coupon', num_cents: -12345, balance_after_cents: coupons - 12345, show_mode: '订单抵扣' }])
  })

  it('paying gold-seed goods gives the member a digital product to hold; other goods give none', async () => {
    // Counts the member's rows in state 1; the test looks at the difference, so rows from the seed
    // do not matter.
    const held = () => db().prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM trade_orders WHERE state = 1 AND user_id = (SELECT id FROM users WHERE phone = '13800000000')").get()?.n
    const before = held() ?? 0
    setPrice(sku(5, 0).id, 100)
    setPrice(sku(4, 0).id, 100)
    const seeds = await create([await line(5, 0, 2)])
    const goods = await create([await line(4, 0)])
    expect(await pay(seeds.data.orderNo, 'jzz')).toMatchObject({ code: 200 })
    expect(await pay(goods.data.orderNo, 'consumer')).toMatchObject({ code: 200 })
    // Two orders were paid, but only the gold-seed one adds a row.
    expect(held()).toBe(before + 1)
    const row = db().prepare<[], { goods_num: number }>('SELECT goods_num FROM trade_orders ORDER BY id DESC LIMIT 1').get()
    // The two pieces are held in a single row with quantity 2, not in two rows.
    expect(row?.goods_num).toBe(2)
  })

  it('refuses a payment larger than the balance and leaves everything as it was', async () => {
    const id = await line(5, 0)
    // One hundredth more than the balance is the smallest price that must fail.
    setPrice(sku(5, 0).id, (userCents('gold_seed_cents') ?? 0) + 1)
    const { data } = await create([id])
    const seeds = userCents('gold_seed_cents')
    expect(await pay(data.orderNo, 'jzz')).toMatchObject({ code: 400, message: '金种子余额不足' })
    expect((await detail(data.orderNo)).state).toBe(0)
    expect(userCents('gold_seed_cents')).toBe(seeds)
    // With the state and balance unchanged and no ledger entry, the failed payment has been rolled
    // back as a whole.
    expect(db().prepare('SELECT COUNT(*) AS n FROM ledger WHERE ref = ?').get(data.orderNo)).toEqual({ n: 0 })
  })
})

describe('the life of an order', () => {
  it('closes an unpaid order at its expiration and gives its stock back', async () => {
    const s = sku(4, 0)
    const { data } = await create([await line(4, 0, 2)])
    // One millisecond before the 30 minutes are up the order is still open; the next step lands
    // exactly on the expiration and closes it, so the limit itself counts as expired.
    svc.clock.advance(30 * MIN - 1)
    expect((await detail(data.orderNo)).state).toBe(0)
    svc.clock.advance(1)
    expect((await detail(data.orderNo)).state).toBe(-1)
    expect(stockOf(s.id)).toBe(s.stock)
    expect(await pay(data.orderNo, 'consumer')).toMatchObject({ message: '订单已关闭' })
  })

  it('cancels an unpaid order only, with its stock back', async () => {
    const s = sku(4, 0)
    const { data } = await create([await line(4, 0, 2)])
    expect(await svc.call('DELETE', '/order/Cancel', { order_id: data.orderNo }, token)).toMatchObject({ code: 200 })
    expect(stockOf(s.id)).toBe(s.stock)
    expect(await svc.call('DELETE', '/order/Cancel', { order_id: data.orderNo }, token)).toMatchObject({ code: 400 })
    // A second return of the 2 pieces would show here as the starting stock plus 2.
    expect(stockOf(s.id)).toBe(s.stock)
  })

  it('changes the address before export only, ships, tracks and confirms receipt', async () => {
    // Takes the address that is not the default, so that a change from the one used by create()
    // can be seen.
    const other = (await svc.call<Paged<AddressRecord>>('GET', '/UserAddress/List', {}, token)).data.list.find((a) => a.isDefault === 0)
    const { data } = await create([await line(4, 0, 1)])
    // Called at three stages: unpaid and paid orders accept the change, a shipped one refuses it.
    const modify = () => svc.call('POST', '/order/ModifyAddress', { address_id: other?.id, orderNo: data.orderNo }, token)
    expect(await modify()).toMatchObject({ code: 200 })
    expect((await detail(data.orderNo)).order_address.userName).toBe('林小栖')
    await pay(data.orderNo, 'consumer')
    expect(await modify()).toMatchObject({ code: 200 })
    // Paid but not yet shipped, so there is nothing to confirm; the same call succeeds after
    // shipping.
    expect(await svc.call('POST', '/order/ConfirmReceipt', { order_id: data.orderNo }, token)).toMatchObject({ code: 400 })

    expect(await dev('/__dev/order/ship', data.orderNo)).toMatchObject({ code: 200 })
    expect(await modify()).toMatchObject({ code: 400, message: '订单已发货，无法修改地址' })
    const shipped = await detail(data.orderNo)
    expect(shipped).toMatchObject({ state: 2, export_time: expect.any(Number), deliveryName: '岚栖速运' })
    const track = (await svc.call<LogisticsRecord>('GET', '/order/LogisticsTracking', { order_id: data.orderNo }, token)).data
    expect(track.deliveryNo).toBe(shipped.deliveryNo)
    expect(track.address.userName).toBe('林小栖')
    expect(track.data).toHaveLength(5)
    expect(track.data[0]?.context).toContain('派件')
    // Sorting a copy in ascending order and reversing it must give the list itself, so the entries
    // run from newest to oldest.
    expect(track.data.map((e) => e.time)).toEqual([...track.data.map((e) => e.time)].sort().reverse())

    expect(await svc.call('POST', '/order/ConfirmReceipt', { order_id: data.orderNo }, token)).toMatchObject({ code: 200 })
    expect((await detail(data.orderNo)).state).toBe(3)
  })

  it('lists by state (-1 for all) and counts; another member sees none of it', async () => {
    const { data } = await create([await line(4, 0, 1)])
    const listOf = async (state: number, t = token) =>
      (await svc.call<Paged<OrderRecord>>('GET', '/order/List', { page: 1, pageSize: 20, state }, t)).data
    const all = await listOf(-1)
    expect(all.list[0]?.orderNo).toBe(data.orderNo)
    // The new order and seven already in the seed.
    expect(all.total).toBe(8)
    // The new order and two unpaid ones from the seed, which the awaiting_payment count of 3 below
    // confirms.
    expect((await listOf(0)).list.map((o) => o.state)).toEqual([0, 0, 0])
    expect((await listOf(2)).list.every((o) => o.state === 2)).toBe(true)
    expect((await svc.call<OrderCount>('GET', '/order/Count', undefined, token)).data.awaiting_payment).toBe(3)
    const stranger = await svc.register('13955556666')
    expect((await listOf(-1, stranger)).total).toBe(0)
    // Another member's order answers 404, as though it did not exist.
    expect(await svc.call('GET', '/order/Detail', { order_id: data.orderNo }, stranger)).toMatchObject({ code: 404 })
  })
})

describe('QR payment', () => {
  it('answers a development payment page whose button marks the order paid', async () => {
    const { data } = await create([await line(4, 0, 1)])
    // The amount is left to each call, so the same request can be sent with a wrong and a right
    // one.
    const start = (fields: Record<string, unknown>) => svc.call<CreatePaymentResult>('PUT', '/Recharge/CreatePayment', { desc: '商品购买', orderNo: data.orderNo, pay_type: 'alipay_qr', ...fields }, token)
    expect(await start({ pay_amt: Number(data.amount) + 1 })).toMatchObject({ code: 400, message: '支付金额与订单金额不符' })
    const res = await start({ pay_amt: Number(data.amount) })
    expect(res.code).toBe(200)
    const url = new URL(res.data.expend?.qrcode_url ?? '')
    // Only the path of the returned address is used, since inject hands the request to the app
    // without a network.
    const shown = await svc.app.inject({ method: 'GET', url: url.pathname })
    expect(shown.body).toContain('模拟支付成功')
    expect(shown.body).toContain(data.orderNo)
    // Opening the page must not pay; only the POST that follows changes the state.
    expect((await detail(data.orderNo)).state).toBe(0)
    const done = await svc.app.inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'text/plain' }, payload: '' })
    expect(done.body).toContain('支付成功')
    // A payment through the page is recorded as 'bank', where paying from assets records 'gold'.
    expect(await detail(data.orderNo)).toMatchObject({ state: 1, payType: 'bank' })
  })

  it('is not offered for gold-seed goods', async () => {
    const { data } = await create([await line(5, 0)])
    // The amount is the right one, so the refusal can only come from the kind of goods.
    const res = await svc.call('PUT', '/Recharge/CreatePayment', { desc: '商品购买', orderNo: data.orderNo, pay_type: 'alipay_qr', pay_amt: Number(data.amount) }, token)
    expect(res).toMatchObject({ code: 400, message: '该订单不支持此支付方式' })
  })
})
