// One member's calls arriving all at once (many taps, several devices, a retrying proxy): every add, order and
// payment is counted exactly once, stock never goes below zero and nothing is sold twice.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { AddCartResult, AddressRecord, CreateOrderResult, Envelope } from '@lqf/contract'
import { DEMO_PHONE, DEMO_TRADE_PASSWORD, startTestService, type TestService } from '../testing/harness'

/**
 * Number of calls each contest fires together. Several expectations are worked out from it, so a
 * change here moves them too; the stock and coupon figures of 5 stay fixed and must remain below
 * it.
 */
const AT_ONCE = 20

let svc: TestService
let token: string
let addressId: number | string
let memberId: number
beforeAll(async () => {
  svc = await startTestService()
  token = await svc.signIn()
  addressId = (await svc.call<AddressRecord>('GET', '/UserAddress/GetDefault', undefined, token)).data.id
  memberId = db().prepare<[string], { id: number }>('SELECT id FROM users WHERE phone = ?').get(DEMO_PHONE)?.id ?? 0
})
afterAll(async () => {
  await svc.close()
})

/**
 * Looks the handle up on every use, because `svc` is only assigned in `beforeAll`; reading it
 * while the module loads would fail on undefined.
 */
const db = () => svc.app.ctx.db
const count = (sql: string, ...args: unknown[]) => db().prepare<unknown[], { n: number }>(sql).get(...args)?.n ?? 0

interface Sku {
  id: number
  goods_id: number
}
let sku: Sku
// Every test starts with an empty cart and 1000 pieces in stock. Orders, ledger entries and the
// coupon balance carry over between tests, so assertions on them compare with an earlier reading
// or filter by order number.
beforeEach(() => {
  db().prepare('DELETE FROM cart_lines WHERE user_id = ?').run(memberId)
  const row = db()
    .prepare<[], Sku>(
      `SELECT s.id, s.goods_id FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.goods_type = 4 AND g.on_sale = 1 ORDER BY s.id LIMIT 1`,
    )
    .get()
  if (!row) throw new Error('no regular goods in the seed')
  sku = row
  // cheap enough that the member's coupons pay for every order of a test
  db().prepare('UPDATE goods_skus SET stock = 1000, selling_price_cents = 100, pv_cents = 100 WHERE id = ?').run(sku.id)
})

const setStock = (stock: number) => db().prepare('UPDATE goods_skus SET stock = ? WHERE id = ?').run(stock, sku.id)
/**
 * A missing row gives undefined rather than 0, so it cannot pass for stock that is sold out.
 */
const stock = () => db().prepare<[number], { stock: number }>('SELECT stock FROM goods_skus WHERE id = ?').get(sku.id)?.stock
/**
 * `type` 1 asks for a buy-now line of its own; 0 adds to the shared cart line of the SKU.
 */
const add = (goods_num: number, type: 0 | 1 = 0) =>
  svc.call<AddCartResult>('PUT', '/cart/add', { goodsId: sku.goods_id, skuId: sku.id, goods_num, type }, token)
const create = (ids: number[]) => svc.call<CreateOrderResult>('PUT', '/order/Create', { address_id: addressId, ids }, token)
const pay = (orderNo: string) => svc.call('POST', '/order/Pay', { PaymentPassword: DEMO_TRADE_PASSWORD, order_id: orderNo, pay_type: 'consumer' }, token)
/**
 * `Array.from` starts all n calls before any answer is awaited, which is what makes them overlap.
 * Refusals are expected as envelopes with another code, so they can be counted; a rejected promise
 * fails the test.
 */
const all = <T>(n: number, call: (i: number) => Promise<Envelope<T>>) => Promise.all(Array.from({ length: n }, (_, i) => call(i)))
const codes = (answers: Envelope<unknown>[]) => answers.map((a) => a.code).sort()
const lines = () =>
  db().prepare<[number, number], { goods_num: number; buy_now: number }>('SELECT goods_num, buy_now FROM cart_lines WHERE user_id = ? AND sku_id = ?').all(memberId, sku.id)
const coupons = () => db().prepare<[number], { v: number }>('SELECT consumer_coupon_cents AS v FROM users WHERE id = ?').get(memberId)?.v ?? 0

/** Buy-now lines of one piece each, made one after the other: each can become an order of its own. */
async function buyNowLines(n: number): Promise<number[]> {
  const ids: number[] = []
  // Awaited one by one, so the setup itself is no contest and the ids come back in the order the
  // lines were made.
  for (let i = 0; i < n; i++) ids.push((await add(1, 1)).data.id)
  return ids
}

describe(`${AT_ONCE} calls of one member at once`, () => {
  it('adds to the cart: one line holding the sum of every quantity, none lost', async () => {
    // Quantities run from 1 to 20 and must add up to 20 * 21 / 2 = 210; a lost update would leave
    // a smaller sum.
    const answers = await all(AT_ONCE, (i) => add(i + 1))
    expect(codes(answers)).toEqual(Array(AT_ONCE).fill(200))
    expect(new Set(answers.map((a) => a.data.id)).size).toBe(1)
    expect(lines()).toEqual([{ goods_num: (AT_ONCE * (AT_ONCE + 1)) / 2, buy_now: 0 }])
  })

  it('buys now: a line for every call', async () => {
    const answers = await all(AT_ONCE, () => add(1, 1))
    // Twenty different ids show that buy-now calls for the same SKU are not merged, unlike the
    // plain adds above.
    expect(new Set(answers.map((a) => a.data.id)).size).toBe(AT_ONCE)
    expect(lines()).toHaveLength(AT_ONCE)
  })

  it('adds beyond the stock: the cart holds the stock, the rest are refused', async () => {
    setStock(5)
    const answers = await all(AT_ONCE, () => add(1))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(5)
    // Comparing the set of messages demands that all 15 refusals give this one reason.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['库存不足']))
    expect(lines()).toEqual([{ goods_num: 5, buy_now: 0 }])
  })

  it('orders more than the stock: exactly the stock is sold, the rest refused, nothing below zero', async () => {
    const ids = await buyNowLines(AT_ONCE)
    // Lowered only after the 20 lines exist, so that stock runs out while ordering and not while
    // filling the cart.
    setStock(5)
    const answers = await all(AT_ONCE, (i) => create([ids[i] as number]))
    const accepted = answers.filter((a) => a.code === 200)
    expect(accepted).toHaveLength(5)
    const refused = answers.filter((a) => a.code !== 200)
    // The pattern is anchored only at the end, so other text may stand before the reason.
    expect(refused.every((a) => a.code === 400 && /库存不足$/.test(a.message))).toBe(true)
    expect(stock()).toBe(0)
    const orderNos = accepted.map((a) => a.data.orderNo)
    expect(new Set(orderNos).size).toBe(5)
    // Each accepted number must belong to one order with one goods row: neither a doubled order
    // nor one without its goods would pass.
    for (const orderNo of orderNos) {
      expect(count('SELECT COUNT(*) AS n FROM orders WHERE order_no = ?', orderNo)).toBe(1)
      expect(count('SELECT COUNT(*) AS n FROM order_goods g JOIN orders o ON o.id = g.order_id WHERE o.order_no = ?', orderNo)).toBe(1)
    }
    // a refused order keeps its line in the cart
    expect(lines()).toHaveLength(AT_ONCE - 5)
  })

  it('orders the same lines: one order, its stock taken once', async () => {
    // Two buy-now lines of 3 pieces each. Every call below sends both ids, so a single order takes
    // 6 pieces and leaves 994.
    const ids = (await all(2, () => add(3, 1))).map((a) => a.data.id)
    const ordersBefore = count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', memberId)
    const answers = await all(AT_ONCE, () => create(ids))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    // The 19 losers are refused because of the lines, not for lack of stock, which is still
    // plentiful.
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['商品已失效，请重新选择']))
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', memberId)).toBe(ordersBefore + 1)
    expect(stock()).toBe(1000 - 6)
  })

  it('pays one order: paid once, one ledger entry, the coupons taken once', async () => {
    const [id] = await buyNowLines(1)
    const { data } = await create([id as number])
    // Read just before the contest, since the balance depends on what ran earlier. The order is
    // one piece at 100 cents, so one payment takes exactly 100.
    const before = coupons()
    const answers = await all(AT_ONCE, () => pay(data.orderNo))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(1)
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['订单已支付']))
    expect(coupons()).toBe(before - 100)
    // Ledger entries carry the order number in `ref`, so a second booking of the same payment
    // would count 2 here.
    expect(count('SELECT COUNT(*) AS n FROM ledger WHERE ref = ?', data.orderNo)).toBe(1)
    expect(count("SELECT COUNT(*) AS n FROM orders WHERE order_no = ? AND state = 1", data.orderNo)).toBe(1)
  })

  it('pays more orders than the coupons cover: as many as they cover, the balance never below zero', async () => {
    const ids = await buyNowLines(AT_ONCE)
    const orderNos = (await all(AT_ONCE, (i) => create([ids[i] as number]))).map((a) => a.data.orderNo)
    // Set once the orders exist: 500 cents cover five orders of 100, leaving 15 of the 20 payments
    // to be refused.
    db().prepare('UPDATE users SET consumer_coupon_cents = 500 WHERE id = ?').run(memberId)
    // the right trade password each time: none of them is taken for a run of wrong guesses
    const answers = await Promise.all(orderNos.map(pay))
    expect(answers.filter((a) => a.code === 200)).toHaveLength(5)
    expect(new Set(answers.filter((a) => a.code !== 200).map((a) => a.message))).toEqual(new Set(['购物券余额不足']))
    expect(coupons()).toBe(0)
    // One placeholder per order number keeps payments of earlier tests out of the count; the
    // values are bound in the order member, asset, order numbers.
    expect(count('SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND asset = ? AND ref IN (' + orderNos.map(() => '?').join(',') + ')', memberId, 'consumer_coupon', ...orderNos)).toBe(5)
  })
})
