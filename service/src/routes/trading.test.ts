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
    svc.app.ctx.db
      .prepare("UPDATE trade_orders SET state = 2, receiver_phone = '13900002222' WHERE user_id = ? AND state = 1 AND id = (SELECT MIN(id) FROM trade_orders WHERE state = 1)")
      .run(userId)
    expect((await counts(token)).data).toEqual({ total: 3, available: 1, rollOut: 2 })
  })

  it('answers zeros for a member without trade orders, and needs sign-in', async () => {
    const token = await svc.register('13922223333')
    expect((await counts(token)).data).toEqual({ total: 0, available: 0, rollOut: 0 })
    expect(await counts()).toEqual({ code: 410000, message: '登录已过期', data: null })
  })
})
