/*
 * Exercises the bar of order buttons: paying, cancelling, confirming receipt, changing the address
 * and tracking. `render` mounts the bar and lets its first request settle, `tap` presses a button
 * by its text, and `confirmDialog` accepts the dialog that follows. Results are read from the
 * service mocks, from `refreshes`, which listens for `refresh` on the shared bus, and from
 * `navigateBack`. That listener is added before a case and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { OrderRecord } from '@lqf/contract'
import { ConfirmReceipt, GetPayList, cancelOrder } from '@/api/order'
import { bus, showToast } from '@/platform'
import { navigateBack, navigateTo } from '@/runtime'
import { mountIn, ok, refused } from '@/pages/order/testing'
import OrderItemFooterButton from './OrderItemFooterButton.vue'

vi.mock('@/api/order', () => ({ ConfirmReceipt: vi.fn(), GetPayList: vi.fn(), cancelOrder: vi.fn(), orderPay: vi.fn() }))
vi.mock('@/api/recharge', () => ({ CreatePayment: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const order = (state: number, extra: Partial<OrderRecord> = {}) => ({ orderNo: 'LQF1', state, export_time: 0, amount: '99.00', total_balance: '99.00', ...extra })

let w: VueWrapper
/**
 * Flushes after mounting because the pay types are requested as soon as the bar is made.
 */
async function render(props: Record<string, unknown>) {
  ;({ w } = mountIn(OrderItemFooterButton, { props }))
  await flushPromises()
}
const button = (text: string) => w.findAll('.order-buttons__btn').find((b) => b.text() === text)
/** A tap on a button; the pop-ups' code comes with the first one. */
async function tap(text: string) {
  await button(text)?.trigger('click')
  // Waits for the lazily imported pop-up code; without it the dialog or sheet might not be in the
  // document yet.
  await vi.dynamicImportSettled()
  await flushPromises()
}
const confirmDialog = async () => {
  ;[...document.body.querySelectorAll<HTMLElement>('.van-dialog__confirm')].at(-1)?.click()
  await flushPromises()
}
/**
 * Created once for all cases; `vi.clearAllMocks()` sets its count back to zero.
 */
const refreshes = vi.fn()

beforeEach(() => {
  // The fake clock also moves along with real time, so waits inside flushes and imports still end,
  // while a case can jump ahead by 1500 ms.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.clearAllMocks()
  vi.mocked(GetPayList).mockResolvedValue(ok([]))
  bus.on('refresh', refreshes)
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  // Removes the `refresh` listener; otherwise listeners from earlier cases would pile up on the
  // shared bus.
  bus.all.clear()
  vi.useRealTimers()
})

describe('order actions bar', () => {
  it('asks for the order’s pay types when it is made; none shows "暂无支付方式"', async () => {
    await render({ orderInfo: order(0) })
    expect(GetPayList).toHaveBeenCalledWith({ orderNo: 'LQF1' })
    await tap('立即支付')
    expect(document.body.querySelector('.pay-sheet')?.textContent).toContain('暂无支付方式')
  })

  // The last two columns are the expected numbers of refreshes and of steps back. An accepted
  // cancel refreshes in both places but leaves only a detail screen; a refusal does neither.
  it.each([
    ['accepted on a list', ok(null, '取消成功'), false, 1, 0],
    ['accepted on a detail screen', ok(null, '取消成功'), true, 1, 1],
    ['refused', refused('订单已支付，无法取消'), true, 0, 0],
  ])('cancelling, %s', async (_case, answer, isDetail, refreshed, back) => {
    vi.mocked(cancelOrder).mockResolvedValue(answer)
    await render({ orderInfo: order(0), isDetail })
    await tap('取消订单')
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确定取消订单?')
    await confirmDialog()
    expect(cancelOrder).toHaveBeenCalledWith({ order_id: 'LQF1' })
    expect(showToast).toHaveBeenCalledWith(answer.message)
    expect(refreshes).toHaveBeenCalledTimes(refreshed)
    // The step back comes after a delay, so the clock has to pass it before the count means
    // anything, including the count of zero.
    vi.advanceTimersByTime(1500)
    expect(navigateBack).toHaveBeenCalledTimes(back)
  })

  it('confirms receipt after "确定收货?" and raises refresh; the detail screen stays', async () => {
    vi.mocked(ConfirmReceipt).mockResolvedValue(ok(null, '确认收货成功'))
    // Uses a detail screen on purpose: an accepted cancel would go back from there, while
    // confirming receipt must not, even after the same 1500 ms.
    await render({ orderInfo: order(2, { export_time: 1735000000 }), isDetail: true })
    await tap('确定收货')
    expect(document.body.querySelector('.van-dialog__message')?.textContent).toBe('确定收货?')
    await confirmDialog()
    expect(ConfirmReceipt).toHaveBeenCalledWith({ order_id: 'LQF1' })
    expect(refreshes).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1500)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  // `payload` holds the arguments sent with the event. A plain "cancel" changes nothing, but one
  // with `unanswered: true` is handled like a success.
  it.each([
    ['paid, on a list', 'success', [], false, 1, 0],
    ['paid, on a detail screen', 'success', [], true, 1, 1],
    ['refused', 'cancel', [], true, 0, 0],
    // it may have gone through: the list is asked again, the detail screen gives way to it
    ['unanswered, on a list', 'cancel', [{ unanswered: true }], false, 1, 0],
    ['unanswered, on a detail screen', 'cancel', [{ unanswered: true }], true, 1, 1],
  ])('a payment %s', async (_case, event, payload, isDetail, refreshed, back) => {
    await render({ orderInfo: order(0), isDetail })
    await tap('立即支付')
    // Emits the pop-up's result directly, so the case covers the bar's reaction without going
    // through a payment.
    w.findComponent({ name: 'PayPopup' }).vm.$emit(event, ...payload)
    await flushPromises()
    expect(w.findComponent({ name: 'PayPopup' }).props('show')).toBe(false)
    expect(refreshes).toHaveBeenCalledTimes(refreshed)
    // Counted without advancing the clock, unlike the cancel case: after a payment the bar goes
    // back right away.
    expect(navigateBack).toHaveBeenCalledTimes(back)
  })

  it('opens the address book for the order, and the tracking screen', async () => {
    await render({ orderInfo: order(0) })
    await button('修改地址')?.trigger('click')
    // The order number travels nested in `originQuery`, unlike the tracking screen below, which
    // gets it at the top level.
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/user/setting/address/address', query: { originQuery: { orderNo: 'LQF1' } } })
    // Unmounts the first bar before `render` overwrites `w`, as `afterEach` reaches only the last
    // one.
    w.unmount()
    await render({ orderInfo: order(2) })
    await button('查看物流')?.trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith({ url: '/pages/order/logistics/index', query: { orderNo: 'LQF1' } })
  })
})
