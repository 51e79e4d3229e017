/*
 * Pins which buttons an order gets from its state, export time and rating, and where the
 * application buttons lead. Texts are compared as whole lists, so their order counts too.
 */
import { expect, it } from 'vitest'
import type { OrderRecord } from '@lqf/contract'
import { buttonsFor } from './orderButtons'

it.each([
  [-1, 0, false, []],
  [0, 0, false, ['修改地址', '取消订单', '立即支付']],
  [1, 0, false, ['修改地址', '申请退款']],
  [1, 1735000000, false, ['申请退款']],
  [2, 1735000000, false, ['查看物流', '确定收货', '申请退款']],
  [3, 1735000000, false, ['申请售后', '申请换货', '去评价']],
  [3, 1735000000, true, ['申请售后', '申请换货']],
  [4, 1735000000, false, []],
])('state %i, exported %i, rated %s: %j', (state, exportTime, rated, texts) => {
  const order = { state, export_time: exportTime, rated } as OrderRecord
  expect(buttonsFor(order).map((b) => b.text)).toEqual(texts)
})

// Each state must be one in which the button is shown; otherwise `find` gives undefined and the
// comparison fails.
it.each([
  ['申请退款', 1, '/pages/order/refund/index'],
  ['申请售后', 3, '/pages/order/after-sale/index'],
  ['申请换货', 3, '/pages/order/apply-exchange/index'],
  ['去评价', 3, '/pages/order/evaluate/index'],
])('"%s" opens its application with the order number', (text, state, url) => {
  // The cast lets a row supply just the fields that the conditions and links read.
  const order = { state, orderNo: 'LQF9', export_time: 1, rated: false } as OrderRecord
  expect(buttonsFor(order).find((b) => b.text === text)?.open?.(order)).toEqual({ url, query: { orderId: 'LQF9' } })
})

it('shows nothing without an order', () => {
  expect(buttonsFor({})).toEqual([])
})
