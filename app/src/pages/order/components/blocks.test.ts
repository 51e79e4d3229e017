/*
 * Mounts the order row and the blocks of the detail screen one at a time and compares the text
 * they render. The clock is frozen at NOW before each test, and the fixture's expiration is set
 * relative to it, so countdown texts are exact. Tests put their wrapper in the shared `w`, which
 * the teardown unmounts; a test that mounts twice has to unmount the first wrapper itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderRecord } from '@lqf/contract'
import { setClipboardData } from '@/platform'
import { mountIn } from '@/pages/order/testing'
import CloseRedeemed from './CloseRedeemed.vue'
import LogisticsInfo from './LogisticsInfo.vue'
import OrderAddress from './OrderAddress.vue'
import OrderDetailItem from './OrderDetailItem.vue'
import OrderInfo from './OrderInfo.vue'
import OrderItem from './OrderItem.vue'

// Answers with a successful but empty pay list, so mounting a component that asks for it makes no
// request.
vi.mock('@/api/order', () => ({ GetPayList: vi.fn(() => Promise.resolve({ code: 200, message: '', data: [] })) }))
// Spreads the real platform module first and replaces two functions, so the rest of the platform
// behaves as usual.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn(), setClipboardData: vi.fn(() => Promise.resolve()) }))

/**
 * Built from local date parts, with month 0 for January. The times expected in the info block are
 * local too, so they hold in whichever time zone the tests run.
 */
const NOW = new Date(2025, 0, 6, 10, 0, 0).getTime()
const MIN = 60_000
/**
 * Returns a new object on each call, so a test can override fields without affecting the next one.
 * The quantities 2 and 3 give the "共5件" expected below.
 */
const order = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  orderNo: 'LQF20250106123456',
  state: 0,
  expiration: NOW + 10 * MIN,
  createTime: new Date(2025, 0, 6, 9, 30, 5).getTime(),
  payTime: null,
  total_balance: '129.00',
  amount: '129.00',
  pv: '25.80',
  export_time: 0,
  payType: '',
  order_goods: [
    { id: 1, image: 'a.png,b.png', goodsName: '保温杯', skuName: '黑', goodsNum: 2, goodsType: 4, sellingPrice: '64.50' },
    { id: 2, image: '', goodsName: '垃圾袋', skuName: '标准', goodsNum: 3, goodsType: 5, sellingPrice: '0.00' },
  ],
  order_address: { userName: '林岚', userPhone: '13812345678', address: '浙江省杭州市西湖区', houseNumber: '文三路1号', deliveryName: '岚栖速运', deliveryNo: 'LX1' },
  deliveryName: '岚栖速运',
  deliveryNo: 'LX1',
  ...extra,
})

let w: VueWrapper
beforeEach(() => {
  // Has to run before a mount, since components read the time as they start. Only the listed
  // functions are faked; setImmediate and nextTick stay real.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  vi.clearAllMocks()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a component that clears its timer still
  // meets the faked clear functions.
  w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('order row', () => {
  it('counts down to the expiration, sums the goods and raises refresh at the end', async () => {
    ;({ w } = mountIn(OrderItem, { props: { orderInfo: order(), payType: 'gold' } }))
    await flushPromises()
    // Seconds are not padded: exactly ten minutes left reads 10:0, not 10:00.
    expect(w.get('[data-test="countdown"]').text()).toBe('10:0 自动取消')
    expect(w.get('.order-item__sum').text()).toBe('共5件129.00 元净值: 25.80')
    expect(w.findAll('.order-item__price').map((p) => p.text())).toEqual(['￥：64.50', '￥：0.00'])
    // Goes 100 ms past the expiration so the last tick is surely included. One refresh is
    // expected, not one for each further tick.
    vi.advanceTimersByTime(10 * MIN + 100)
    await flushPromises()
    expect(w.emitted('refresh')).toHaveLength(1)
  })

  // With a zero total and zero pv both amounts vanish and just the count is left. State 1 keeps
  // the amounts, although its expiration is still ten minutes ahead, and shows no countdown.
  it.each([
    ['a total of 0 and pv 0', { state: 3, total_balance: '0.00', pv: '0.00' }, '共5件'],
    ['another state', { state: 1 }, '共5件129.00 元净值: 25.80'],
  ])('%s: no countdown, the summary as given', async (_case, extra, sum) => {
    ;({ w } = mountIn(OrderItem, { props: { orderInfo: order(extra) } }))
    await flushPromises()
    expect(w.find('[data-test="countdown"]').exists()).toBe(false)
    expect(w.get('.order-item__sum').text()).toBe(sum)
  })

  it('copies the order number without opening the detail', async () => {
    ;({ w } = mountIn(OrderItem, { props: { orderInfo: order() } }))
    await w.get('.order-item__no').trigger('click')
    expect(setClipboardData).toHaveBeenCalledWith('LQF20250106123456')
  })
})

describe('detail blocks', () => {
  // The minutes shown are what remains after whole hours, and no hour is printed: 70 minutes ahead
  // gives 70 - 60 = 10, hence 10:0.
  it.each([
    ['25 min 10 s ahead', NOW + 25 * MIN + 10_000, '25:10秒后自动关闭'],
    ['70 min ahead', NOW + 70 * MIN, '10:0秒后自动关闭'],
  ])('closing notice %s', (_case, expiration, text) => {
    w = mount(CloseRedeemed, { props: { orderInfo: order({ expiration }) } })
    expect(w.get('[data-test="closing"]').text()).toBe(text)
  })

  it('stops the closing notice at 0:0', async () => {
    w = mount(CloseRedeemed, { props: { orderInfo: order({ expiration: NOW + 2000 }) } })
    // Runs three seconds beyond the two that were left, so a countdown that failed to stop would
    // show something other than 0:0.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(w.get('[data-test="closing"]').text()).toBe('0:0秒后自动关闭')
  })

  // Whole row lists are compared, so the position of the pay time between order time and order
  // number is pinned along with its presence.
  it.each([
    ['without a pay time', null, ['￥129.00', '下单时间2025-01-06 09:30:05', '订单编号LQF20250106123456', '订单状态待支付']],
    ['with one', new Date(2025, 0, 6, 9, 31, 0).getTime(), ['￥129.00', '下单时间2025-01-06 09:30:05', '支付时间2025-01-06 09:31:00', '订单编号LQF20250106123456', '订单状态待支付']],
  ])('info block %s', (_case, payTime, rows) => {
    w = mount(OrderInfo, { props: { info: order({ payTime }) } })
    expect(w.findAll('.order-info__row').map((r) => r.text())).toEqual(rows)
  })

  it.each([
    [2, '能量值'],
    [0, '金种子'],
    [3, '金种子'],
    [4, '兑换/消费券'],
    [5, '兑换/消费券'],
  ])('goods card of type %i is labelled %s', (goodsType, label) => {
    w = mount(OrderDetailItem, { props: { goodInfo: { ...order().order_goods[0], goodsType } } })
    expect(w.get('.order-goods__badge').text()).toBe(label)
  })

  it('address block: carrier row in shipped mode, no address line without an address', () => {
    w = mount(OrderAddress, { props: { addressInfo: order().order_address, isFlag: true } })
    expect(w.get('.order-address__carrier').text()).toBe('岚栖速运LX1')
    expect(w.get('.order-address__mark').text()).toBe('收')
    expect(w.get('.order-address__line').text()).toBe('浙江省杭州市西湖区文三路1号')
    // The teardown only sees the latest `w`, so the first wrapper must go before the variable is
    // reused.
    w.unmount()
    w = mount(OrderAddress, { props: { addressInfo: { ...order().order_address, address: '' } } })
    expect(w.find('.order-address__line').exists()).toBe(false)
    // The address still holds a carrier name and number here; the row is absent because `isFlag`
    // is not passed.
    expect(w.find('.order-address__carrier').exists()).toBe(false)
  })

  it('tracking steps keep the answer’s order; the first two are lit', () => {
    // The times rise from 1 to 5 January, so a component that sorted newest first would reverse
    // the list and fail.
    const data = Array.from({ length: 5 }, (_x, i) => ({ context: `第${i + 1}步`, time: `2025-01-0${i + 1} 10:00:00` }))
    w = mount(LogisticsInfo, { props: { data } })
    expect(w.findAll('.logistics-info__context').map((c) => c.text())).toEqual(['第1步', '第2步', '第3步', '第4步', '第5步'])
    expect(w.findAll('.van-step').map((s) => s.classes('is-lit'))).toEqual([true, true, false, false, false])
  })
})
