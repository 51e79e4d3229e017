/*
 * Exercises adding to the cart and counting its lines through the service, each test starting its
 * own service and signing in a member. Helpers pick SKUs from the seeded database, send the add
 * request and read cart lines straight from the table. That way a test can compare the answer with
 * what was stored. Type 0 puts goods in the cart and type 1 buys at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { AddCartResult, CartCountResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
let token: string
beforeEach(async () => {
  svc = await startTestService()
  token = await svc.signIn()
})
afterEach(async () => {
  await svc.close()
})

interface Sku {
  id: number
  goods_id: number
  stock: number
}

/** SKUs with some stock of a goods type that no cart line holds yet. */
function skus(goodsType: number, n = 2): Sku[] {
  // Skipping SKUs already in a cart line means the first add must create a line, so the count is
  // sure to grow by one. A stock of at least 3 leaves room for the adds of 1 and then 2 in the
  // first test.
  return svc.app.ctx.db
    .prepare<[number, number], Sku>(
      `SELECT s.id, s.goods_id, s.stock FROM goods_skus s JOIN goods g ON g.id = s.goods_id
       WHERE g.goods_type = ? AND s.stock >= 3 AND s.id NOT IN (SELECT sku_id FROM cart_lines)
       ORDER BY s.id LIMIT ?`,
    )
    .all(goodsType, n)
}

/**
 * Leaving out t uses the member's token. A test that wants no sign-in passes '', because undefined
 * would bring the default back.
 */
const add = (fields: Record<string, unknown>, t: string | undefined = token) =>
  svc.call<AddCartResult>('PUT', '/cart/add', fields, t)
const cartCount = async () => (await svc.call<CartCountResult>('GET', '/cart/Count', undefined, token)).data.Count
/**
 * Reads the stored row, since the add answer gives only the line's id.
 */
const line = (id: number) =>
  svc.app.ctx.db.prepare<[number], { goods_num: number; buy_now: number }>('SELECT goods_num, buy_now FROM cart_lines WHERE id = ?').get(id)

describe('addCart and getCartCount', () => {
  it('adds to the cart and grows the same line when the SKU is added again', async () => {
    const [sku, other] = skus(4) as [Sku, Sku]
    const before = await cartCount()
    const first = await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id })
    expect(first).toEqual({ code: 200, message: '加入购物车成功', data: { id: expect.any(Number) } })
    // The SKU id is sent as a string this time and must still find the line made with the number.
    const again = await add({ goodsId: sku.goods_id, goods_num: 2, type: 0, skuId: String(sku.id) })
    expect(again.data.id).toBe(first.data.id)
    expect(line(first.data.id)).toEqual({ goods_num: 3, buy_now: 0 })
    // Three pieces now sit in one line, yet the count rises by 1: it counts lines, not pieces.
    expect(await cartCount()).toBe(before + 1)
    const second = await add({ goodsId: other.goods_id, goods_num: 1, type: 0, skuId: other.id })
    expect(second.data.id).not.toBe(first.data.id)
    expect(await cartCount()).toBe(before + 2)
  })

  it('makes a fresh line for buying at once, which stays out of the cart count', async () => {
    const [sku] = skus(4) as [Sku]
    // An ordinary line for the same SKU is made first, so that a buy-now request wrongly merging
    // into it would show up.
    const inCart = await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id })
    const before = await cartCount()
    const now1 = await add({ goodsId: sku.goods_id, goods_num: 1, type: 1, skuId: sku.id })
    const now2 = await add({ goodsId: sku.goods_id, goods_num: 2, type: 1, skuId: sku.id })
    expect(now1.code).toBe(200)
    // Three different ids prove that neither buy-now request reused the cart line or the other's
    // line.
    expect(new Set([inCart.data.id, now1.data.id, now2.data.id]).size).toBe(3)
    expect(line(now2.data.id)).toEqual({ goods_num: 2, buy_now: 1 })
    expect(line(inCart.data.id)?.goods_num).toBe(1)
    expect(await cartCount()).toBe(before)
  })

  it('sells gold-seed goods only at once', async () => {
    // SKUs of goods type 5 are refused with type 0; the same SKU is then accepted with type 1, so
    // the refusal comes from the way of buying and not from stock.
    const [sku] = skus(5) as [Sku]
    expect(await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id })).toMatchObject({
      code: 400,
      message: '该商品仅支持立即购买',
    })
    expect((await add({ goodsId: sku.goods_id, goods_num: 1, type: 1, skuId: sku.id })).code).toBe(200)
  })

  it('refuses more than the stock, counting what the cart line already holds', async () => {
    const [sku] = skus(4) as [Sku]
    expect(await add({ goodsId: sku.goods_id, goods_num: sku.stock + 1, type: 1, skuId: sku.id })).toEqual({
      code: 400,
      message: '库存不足',
      data: null,
    })
    // Fills the line to one below the stock, so adding 2 more goes one over. With a stock of 3 the
    // line holds 2, and 2 + 2 = 4 is refused although 2 alone would fit.
    const first = await add({ goodsId: sku.goods_id, goods_num: sku.stock - 1, type: 0, skuId: sku.id })
    expect(first.code).toBe(200)
    expect((await add({ goodsId: sku.goods_id, goods_num: 2, type: 0, skuId: sku.id })).message).toBe('库存不足')
    // The refused add must leave the stored quantity as it was.
    expect(line(first.data.id)?.goods_num).toBe(sku.stock - 1)
    // The skus helper wants a stock of 3 or more, so a sold-out SKU needs its own query.
    const empty = svc.app.ctx.db.prepare<[], Sku>('SELECT id, goods_id, stock FROM goods_skus WHERE stock = 0 LIMIT 1').get()
    // Names the seed data as the cause, instead of letting the test fail on an undefined row.
    if (!empty) throw new Error('the seed has no SKU without stock')
    expect((await add({ goodsId: empty.goods_id, goods_num: 1, type: 1, skuId: empty.id })).message).toBe('库存不足')
  })

  // Each row changes one field of an otherwise valid request, so the expected message can only
  // come from that field. 'other' is a marker, swapped for a real SKU id inside the test because
  // ids are known only at run time.
  it.each([
    ['no SKU', { skuId: '' }, 400, '请选择商品规格'],
    ['a SKU of another product', { skuId: 'other' }, 400, '请选择商品规格'],
    ['no quantity', { goods_num: 0 }, 400, '请选择购买数量'],
    ['a fractional quantity', { goods_num: 1.5 }, 400, '请选择购买数量'],
    ['an unknown way of buying', { type: 2 }, 400, '购买方式有误'],
    ['an unknown product', { goodsId: 999999 }, 404, '商品不存在'],
  ])('refuses %s', async (_case, change: Record<string, unknown>, code, message) => {
    // Neighbouring SKUs may belong to one product, so up to 40 are read and those sharing the
    // first one's product are dropped. The second that remains is then from another product.
    const [sku, other] = skus(4, 40).filter((s, i, all) => i === 0 || s.goods_id !== all[0]?.goods_id) as [Sku, Sku]
    const fields: Record<string, unknown> = { goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id, ...change }
    if (fields.skuId === 'other') fields.skuId = other.id
    expect(await add(fields)).toEqual({ code, message, data: null })
  })

  it('needs sign-in', async () => {
    const [sku] = skus(4) as [Sku]
    const visitor = { code: 410000, message: '请先登录', data: null }
    expect(await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id }, '')).toEqual(visitor)
    // A token that is present but unknown gets the same code as a missing one, with a message
    // about expiry.
    expect(await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id }, 'not-a-token')).toEqual({ ...visitor, message: '登录已过期' })
    expect(await svc.call('GET', '/cart/Count')).toEqual(visitor)
  })

  it('counts only the member’s own lines', async () => {
    const [sku] = skus(4) as [Sku]
    // A newly registered member starts at 0, whatever lines others hold, and reaches 1 after a
    // single add of their own.
    const stranger = await svc.register('13911112222')
    expect((await svc.call<CartCountResult>('GET', '/cart/Count', undefined, stranger)).data).toEqual({ Count: 0 })
    await add({ goodsId: sku.goods_id, goods_num: 1, type: 0, skuId: sku.id }, stranger)
    expect((await svc.call<CartCountResult>('GET', '/cart/Count', undefined, stranger)).data).toEqual({ Count: 1 })
  })
})
