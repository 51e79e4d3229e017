/*
 * Runs the trade order calls against a seeded service: counting, listing and transferring. One
 * service and its database serve the whole file, so the tests build on each other and must run in
 * order. The seed gives the demo member three orders, two of them held; the first test transfers
 * one directly in the database and the last transfers the other through the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TradOrderCountResult } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeAll(async () => {
  svc = await startTestService()
})
afterAll(async () => {
  await svc.close()
})

const counts = (token?: string) => svc.call<TradOrderCountResult>('GET', '/trading/GetCount', undefined, token)

describe('TradOrderCount', () => {
  it('counts the member’s trade orders: all, held and transferred', async () => {
    const token = await svc.signIn()
    expect(await counts(token)).toEqual({ code: 200, message: '获取成功', data: { total: 3, available: 2, rollOut: 1 } })
    const userId = svc.app.ctx.db.prepare<[], { id: number }>('SELECT user_id AS id FROM trade_orders LIMIT 1').get()?.id
    // Changes the row directly, without the RollOut call, so only the counting is tested. The
    // lowest held id moves, taking the counts from 2 held and 1 transferred to 1 and 2.
    svc.app.ctx.db
      .prepare("UPDATE trade_orders SET state = 2, receiver_phone = '13900002222' WHERE user_id = ? AND state = 1 AND id = (SELECT MIN(id) FROM trade_orders WHERE state = 1)")
      .run(userId)
    expect((await counts(token)).data).toEqual({ total: 3, available: 1, rollOut: 2 })
  })

  it('answers zeros for a member without trade orders, and needs sign-in', async () => {
    const token = await svc.register('13922223333')
    // With no rows the SQL sum is null, so this also covers its fallback to 0.
    expect((await counts(token)).data).toEqual({ total: 0, available: 0, rollOut: 0 })
    expect(await counts()).toEqual({ code: 410000, message: '请先登录', data: null })
  })
})

describe('TradOrderList and TradOrderRollOut', () => {
  // the test above has transferred one of the two seeded products
  it('lists the held products, and a transfer hands one to the receiver', async () => {
    const token = await svc.signIn()
    const list = (t: string) => svc.call<{ list: Array<{ orderNo: string; state: number; order_goods: Array<{ image: string }> }>; total: number }>('GET', '/trading/OrderList', { page: 1, pageSize: 20, state: 1 }, t)
    const held = await list(token)
    expect(held.data.total).toBe(1)
    expect(held.data.list[0]?.order_goods[0]?.image).toMatch(/^https?:\/\//)
    const orderNo = held.data.list[0]?.orderNo ?? ''
    const rollOut = (fields: object) => svc.call('POST', '/trading/RollOut', { order_id: orderNo, password: '123456', phone: '13566660002', ...fields }, token)
    // Each refused attempt changes one field of a valid request. The order must stay held through
    // all three for the full request below to succeed.
    expect(await rollOut({ password: '000000' })).toMatchObject({ code: 400, message: '种子密码错误' })
    expect(await rollOut({ phone: '13800000000' })).toMatchObject({ code: 400, message: '不能转给自己' })
    expect(await rollOut({ phone: '1390000' })).toMatchObject({ code: 400, message: '请输入正确的接收方手机号' })
    expect(await rollOut({})).toMatchObject({ code: 200, message: '转赠成功' })
    // The same request again finds the order no longer held, so it cannot be handed over twice.
    expect(await rollOut({})).toMatchObject({ code: 400, message: '该产品已转出' })
    expect((await list(token)).data.total).toBe(0)
    expect((await counts(token)).data).toMatchObject({ available: 0 })
    // The receiver gets a held order of their own, visible from their sign-in.
    expect((await list(await svc.signIn('13566660002'))).data.total).toBe(1)
  })
})
