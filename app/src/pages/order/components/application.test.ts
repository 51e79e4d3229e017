/*
 * Exercises the pure refund and after-sale checks directly, without mounting a screen. Each row of
 * a check table spreads a small override over an input that passes, so the message returned
 * belongs to the field the row spoils. Rows that spoil several fields at once pin the order of the
 * checks, because just the earliest message may come back.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleCheck, refundCheck, refundReasons, type AfterSaleInput, type RefundInput } from './application'

describe('refund reasons by order state', () => {
  it.each([
    [1, ['请选择', '收货地址填错了', '信息填错了，重新拍', '未发货不要了', '拍错了，重新下单', '换一家，重新购买', '其他']],
    [2, ['请选择', '与描述不符', '收到商品损坏了', '未按预定时间发货', '其他']],
    [0, []],
    [3, []],
    [undefined, []],
  ])('state %s', (state, reasons) => {
    expect(refundReasons(state)).toEqual(reasons)
  })
})

/**
 * Reason index 2 has to exist in the list of the state under test. For state 2 it is '收到商品损坏了' and
 * for state 1 '信息填错了，重新拍', so both pass; state 0 has an empty list, so the same index finds
 * nothing and counts as no reason.
 */
const refund: RefundInput = { state: 2, selected: ['7'], expressStatusIndex: 1, refundReasonIndex: 2, refundExplain: '坏了' }

describe('refund checks, first failure wins', () => {
  it.each<[string, Partial<RefundInput>, string | null]>([
    ['all filled', {}, null],
    ['nothing ticked (and everything else missing)', { selected: [], expressStatusIndex: 0, refundReasonIndex: 0, refundExplain: '' }, '请选择需要退货的商品'],
    ['a shipped order without goods status', { expressStatusIndex: 0, refundReasonIndex: 0 }, '请选择“货物状态”'],
    ['a paid order needs no goods status', { state: 1, expressStatusIndex: 0 }, null],
    ['no reason', { refundReasonIndex: 0, refundExplain: '' }, '请选择“退款原因”'],
    ['an unpaid order has no reasons to pass', { state: 0 }, '请选择“退款原因”'],
    ['a completed order stops at the goods status', { state: 3, expressStatusIndex: 0 }, '请选择“货物状态”'],
    ['a blank explanation', { refundExplain: '   ' }, '请填写“退款说明”'],
  ])('%s', (_name, over, message) => {
    expect(refundCheck({ ...refund, ...over })).toBe(message)
  })
})

/**
 * State 3 matters: with another state the kind check fails even though index 2 is chosen.
 */
const afterSale: AfterSaleInput = { state: 3, selected: ['7', '8'], afterSellTypeIndex: 2, afterSellReasonIndex: 1, afterSellExplain: '换个颜色' }

describe('after-sale checks, first failure wins', () => {
  it.each<[string, Partial<AfterSaleInput>, string | null]>([
    ['all filled', {}, null],
    ['nothing ticked', { selected: [], afterSellTypeIndex: 0 }, '请选择需要退货的商品'],
    ['no kind', { afterSellTypeIndex: 0, afterSellReasonIndex: 0 }, '请选择“售后方式”'],
    ['an order not completed has no kind to choose', { state: 2 }, '请选择“售后方式”'],
    ['no reason', { afterSellReasonIndex: 0, afterSellExplain: '' }, '请选择“售后原因”'],
    ['no explanation', { afterSellExplain: '' }, '请填写“售后说明”'],
  ])('%s', (_name, over, message) => {
    expect(afterSaleCheck({ ...afterSale, ...over })).toBe(message)
  })
})
