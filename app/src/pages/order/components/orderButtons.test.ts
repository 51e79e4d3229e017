import { expect, it } from 'vitest'
import type { OrderRecord } from '@lqf/contract'
import { buttonsFor } from './orderButtons'

it.each([
  [-1, 0, []],
  [0, 0, ['修改地址', '取消订单', '立即支付']],
  [1, 0, ['修改地址']],
  [1, 1735000000, []],
  [2, 1735000000, ['查看物流', '确定收货']],
  [3, 1735000000, []],
  [4, 1735000000, []],
])('state %i, exported %i: %j', (state, exportTime, texts) => {
  const order = { state, export_time: exportTime } as OrderRecord
  expect(buttonsFor(order).map((b) => b.text)).toEqual(texts)
})

it('shows nothing without an order', () => {
  expect(buttonsFor({})).toEqual([])
})
