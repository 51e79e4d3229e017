/*
 * Follows imported Douyin orders from frozen gold seeds to settlement or refund, then checks the
 * community counts. All tests share one service and one signed-in member, so they depend on
 * running in order: the settling test needs the order imported by the first one, and the filter
 * test counts orders imported before it. Amounts are compared as differences from values read at
 * the start of a test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { CommunityCount, CommunityMember, DouyinOrderEntry, Paged } from '@lqf/contract'
import { DEMO_PHONE, startTestService, type TestService } from '../testing/harness'
import { balanceOf, unbalancedLedgers } from '../testing/wallet'

let svc: TestService
let token: string
beforeAll(async () => {
  svc = await startTestService()
  token = await svc.signIn()
})
afterAll(async () => {
  // Runs after all the movements above, so an asset change without a matching ledger entry
  // anywhere in the file shows up here.
  expect(unbalancedLedgers(svc)).toEqual([])
  await svc.close()
})

/**
 * Read from the database directly, in cents, to compare with the amounts the calls report.
 */
const frozen = () => svc.app.ctx.db.prepare<[string], { c: number }>('SELECT gold_seed_frozen_cents AS c FROM users WHERE phone = ?').get(DEMO_PHONE)?.c
/**
 * The defaults ask for the first page without a filter; a test overrides just what it needs.
 */
const list = async (query: object = {}) =>
  (await svc.call<Paged<DouyinOrderEntry>>('GET', '/user/DouyinOrderList', { page: 1, pageSize: 20, keyword: '', changeType: 0, ...query }, token)).data
const importOrder = (orderNo: string) => svc.call('PUT', '/order/ImportDouyinOrder', { orderNo, money: 0 }, token)
const settle = (orderNo: string, state: number) => svc.app.inject({ method: 'POST', url: '/__dev/douyin/settle', payload: { orderNo, state } })

describe('Douyin orders', () => {
  it('imports an order with its gold seeds frozen, once', async () => {
    const before = frozen() ?? 0
    expect(await importOrder('DY20250106A')).toMatchObject({ code: 200, message: '导入成功' })
    const row = (await list()).list[0]
    expect(row).toMatchObject({ orderNo: 'DY20250106A', order_state: 1 })
    // Rounding removes the floating-point error of the conversion to cents: 19.99 * 100 gives
    // 1998.9999999999998.
    expect(frozen()).toBe(before + Math.round(Number(row?.gold_seed) * 100))
    expect(await importOrder('DY20250106A')).toMatchObject({ code: 400, message: '该订单已导入' })
  })

  it.each([
    ['x'.repeat(100), 200],
    ['x'.repeat(101), 400],
    ['', 400],
    ['带空格 的', 400],
  ])('an order number of %#: code %s', async (orderNo, code) => {
    // A hundred characters is the longest number accepted. That row really imports an order, which
    // stays for the tests below.
    expect(await importOrder(orderNo)).toMatchObject({ code })
  })

  it('refuses an order number sent as a number, which has lost its last digits', async () => {
    // The body is written as raw text because a JavaScript number literal would be rounded before
    // it was sent. The value is above 2^53, so parsing it as a number cannot keep all its digits.
    const res = await svc.app.inject({
      method: 'PUT',
      url: '/api/v1/order/ImportDouyinOrder',
      headers: { token, 'content-type': 'application/json' },
      payload: '{"orderNo":4978215536012340003,"money":0}',
    })
    expect(res.json()).toMatchObject({ code: 400, message: '“抖音订单号”格式不正确' })
  })

  it.each([
    ['"灰" 1', 1, [1, 1, 1]],
    ['"金" 3', 3, [3]],
  ])('filters channel %s', async (_name, changeType, states) => {
    // Three orders are in state 1: the two imported above and one that was seeded.
    expect((await list({ changeType })).list.map((r) => r.order_state)).toEqual(states)
  })

  it('settling credits the gold seeds with a ledger entry; a refund voids them', async () => {
    const [seeds, cold] = [balanceOf(svc, DEMO_PHONE, 'gold_seed'), frozen() ?? 0]
    const row = (await list()).list.find((r) => r.orderNo === 'DY20250106A')
    const gold = Math.round(Number(row?.gold_seed) * 100)
    expect((await settle('DY20250106A', 3)).json()).toMatchObject({ code: 200 })
    // Settling moves the same amount from frozen to available, so the sum of the two is unchanged.
    expect([balanceOf(svc, DEMO_PHONE, 'gold_seed'), frozen()]).toEqual([seeds + gold, cold - gold])
    // Settlement is final: a later refund of the same order is refused and moves nothing.
    expect((await settle('DY20250106A', -1)).json()).toMatchObject({ code: 400, message: '订单已结算' })
    expect((await settle('4978215536012340003', -1)).json()).toMatchObject({ code: 200 })
    // The refunded order takes its 3600 cents out of the frozen seeds, and the available balance
    // stays as it was after the settlement.
    expect([balanceOf(svc, DEMO_PHONE, 'gold_seed'), frozen()]).toEqual([seeds + gold, cold - gold - 3600])
  })
})

describe('community', () => {
  it('counts the whole tree below the member and lists the direct invitees, masked', async () => {
    const count = await svc.call<CommunityCount>('GET', '/user/GetUserTeamCount', undefined, token)
    // Three direct invitees plus the 0, 1 and 2 members below them, as listed further down, make
    // 6.
    expect(count.data).toEqual({ TeamCount: 6 })
    const res = await svc.call<{ list: CommunityMember[]; total: number }>('GET', '/user/GetUserTeamList', undefined, token)
    expect(res.data.total).toBe(3)
    // Invitees come newest first, and each count covers the tree below that invitee without the
    // invitee.
    expect(res.data.list.map((m) => [m.userPhone, m.TeamCount])).toEqual([
      ['135****0003', 0],
      ['135****0002', 1],
      ['135****0001', 2],
    ])
  })

  it('grows when someone registers with a member’s code', async () => {
    const code = svc.app.ctx.db.prepare<[], { share_code: string }>("SELECT share_code FROM users WHERE phone = '13566660003'").get()?.share_code
    await svc.register('13966667777', { parentCode: code ?? '' })
    // The new member joins below a direct invitee, one level deeper, so the count rises from 6 to
    // 7 only if the whole tree is walked.
    expect((await svc.call<CommunityCount>('GET', '/user/GetUserTeamCount', undefined, token)).data.TeamCount).toBe(7)
  })
})
