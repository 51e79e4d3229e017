/*
 * Checks the order counts through the real HTTP call, for the demo member, for a newly registered
 * member and for a caller without a token. A service is started and closed around each test, so no
 * test sees what another changed.
 */
import { afterEach, beforeEach, expect, it } from 'vitest'
import type { OrderCount } from '@lqf/contract'
import { startTestService, type TestService } from '../testing/harness'

let svc: TestService
beforeEach(async () => {
  svc = await startTestService()
})
afterEach(async () => {
  await svc.close()
})

it('counts the member’s own orders by state; rated completed orders are not waiting for review', async () => {
  const demo = await svc.signIn()
  const fresh = await svc.register('13900000001')
  const own = await svc.call<OrderCount>('GET', '/order/Count', undefined, demo)
  expect(own).toEqual({
    code: 200,
    message: expect.any(String),
    data: { awaiting_payment: 2, wait_delivery_count: 1, awaiting_delivery: 1, awaiting_review: 1 },
  })
  // SUM over no rows is NULL in SQL; the answer must still carry zeros.
  const none = await svc.call<OrderCount>('GET', '/order/Count', undefined, fresh)
  expect(none.data).toEqual({ awaiting_payment: 0, wait_delivery_count: 0, awaiting_delivery: 0, awaiting_review: 0 })
})

it('needs a sign-in', async () => {
  expect(await svc.call('GET', '/order/Count')).toMatchObject({ code: 410000 })
})
