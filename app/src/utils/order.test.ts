/*
 * Checks what the client derives from an order: the names and screen of its state, the discount
 * note, the payment countdown and the quantity total. Countdown cases run through both steps,
 * first the distance from now to the expiration and then its split into minutes and seconds. Each
 * case passes its own base time, so the clock of the machine has no part in the result.
 */
import { describe, expect, it } from 'vitest'
import { countdownLength, countdownParts, detailPathOf, discountNote, goodsCount, infoStateName, listStateName } from './order'

describe('order states', () => {
  // State 4 has no entry in the lookup tables, so it falls back to empty names and no screen. The
  // text '2' finds the same entries as the number.
  it.each([
    [-1, '已取消', '', null],
    [0, '待支付', '待支付', '/pages/order/detail/TobeRedeemed'],
    [1, '待发货', '待发货', '/pages/order/detail/toBeShipped'],
    [2, '待收货', '待收货', '/pages/order/detail/toBeHarvested'],
    [3, '已完成', '已完成', null],
    [4, '', '', null],
    ['2', '待收货', '待收货', '/pages/order/detail/toBeHarvested'],
  ])('state %s: list name %s, info name "%s", opens %s', (state, list, info, path) => {
    expect(listStateName(state)).toBe(list)
    expect(infoStateName(state)).toBe(info)
    expect(detailPathOf(state)).toBe(path)
  })
})

describe('the discount note', () => {
  it.each([
    ['alipay_qr', 5000, true],
    ['fast_pay', '5000.00', true],
    ['alipay_qr', 4999.99, false],
    ['alipay_qr', '', false],
    ['jzz', 5000, false],
    ['consumer', '5000.00', false],
  ])('%s at %s: %s', (code, total, shown) => {
    expect(discountNote(code, total)).toBe(shown ? '(随机0.01-10元优惠)' : '')
  })
})

describe('payment countdowns', () => {
  const now = Date.UTC(2025, 0, 6, 2, 0, 0)
  const MIN = 60_000
  // Minutes wrap at the hour: 70 min is 4200 s, and 70 % 60 leaves 10.
  it.each([
    ['25 min 10 s ahead', now + 25 * MIN + 10_000, { minutes: 25, seconds: 10 }],
    ['70 min ahead: the minutes within the hour', now + 70 * MIN, { minutes: 10, seconds: 0 }],
    ['3 min ago: counts the 3 minutes', now - 3 * MIN, { minutes: 3, seconds: 0 }],
    ['as a date text', '2025-01-06 10:10:00', { minutes: 10, seconds: 0 }],
    ['no expiration', '', { minutes: 0, seconds: 0 }],
  ])('%s', (_case, expiration, parts) => {
    // the date text is read in the phone's zone: 10:10 there is 10 minutes after `now` in UTC+8 only
    const base = typeof expiration === 'string' && expiration ? new Date(2025, 0, 6, 10, 0, 0).getTime() : now
    expect(countdownParts(countdownLength(expiration, base))).toEqual(parts)
  })

  it('adds up the quantities of all goods lines', () => {
    expect(goodsCount([{ goodsNum: 2 }, { goodsNum: '3' }])).toBe(5)
    expect(goodsCount(undefined)).toBe(0)
  })
})
