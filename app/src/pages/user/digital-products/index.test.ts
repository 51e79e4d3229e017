/*
 * Drives the digital products screen from opening to a finished transfer, with the trading calls
 * and the platform feedback mocked. Each test starts through `open()`, which stores the wrapper in
 * the shared `w`; the typing helpers and `afterEach` work on it, so `open()` has to come first.
 * The dialog is looked up in the document instead of the wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { TradeOrder } from '@lqf/contract'
import { TradOrderCount, TradOrderList, TradOrderRollOut } from '@/api/trading'
import { showToast } from '@/platform'
import { mountScreen } from '@/testing'
import Screen from './index.vue'

vi.mock('@/api/trading', () => ({ TradOrderCount: vi.fn(), TradOrderList: vi.fn(), TradOrderRollOut: vi.fn() }))
// `vi.mock` is hoisted above the imports, so the factory loads the helpers of `@/testing` itself
// instead of using the import at the top.
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/components/navigate-header/NavigateHeader.vue', () => import('@/testing').then((m) => m.headerModule))

/**
 * State 1 is a product still held and has no receiver's phone; another state gets one.
 */
const order = (state: number, orderNo = 'TD1'): TradeOrder => ({
  orderNo,
  state,
  createTime: '',
  order_goods: [{ image: 'https://f/a.png,https://f/b.png', goodsName: '澄璧宝录·青玉璧', goodsNum: 1 }],
  order_address: { userPhone: state === 1 ? '' : '13900001111' },
})

let w: VueWrapper
beforeEach(() => {
  // The reset comes first because it would also drop the two default answers set below it.
  vi.resetAllMocks()
  // The fake clock also runs on with real time, so waits inside the components can end without
  // being advanced by hand, and a few milliseconds may pass between two steps.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(TradOrderCount).mockResolvedValue({ code: 200, message: '', data: { total: 3, available: 1, rollOut: 2 } })
  vi.mocked(TradOrderList).mockResolvedValue({ code: 200, message: '', data: { list: [order(1), order(2, 'TD2')], total: 2 } })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

const dialog = () => document.querySelector('.roll-out-dialog') as HTMLElement
async function press(text: string) {
  // A button that is not found is skipped silently; it is a later expectation that fails.
  Array.from(dialog().querySelectorAll<HTMLButtonElement>('.van-dialog__footer button')).find((b) => b.textContent?.includes(text))?.click()
  await flushPromises()
}
// what the six-cell keyboard hands over once six digits are typed
async function keys(digits: string) {
  w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', digits)
  await flushPromises()
}
async function typePhone(value: string) {
  await w.findComponent({ name: 'van-field' }).vm.$emit('update:modelValue', value)
  await flushPromises()
}

describe('digital products', () => {
  async function open() {
    const mounted = mountScreen(Screen, '/pages/user/digital-products/index')
    w = mounted.wrapper
    mounted.page.fire('show')
    await flushPromises()
    return mounted.page
  }

  it('shows the total and lists the held products with state 1; a product transferred shows its receiver', async () => {
    await open()
    expect(w.get('[data-test="count-total"]').text()).toBe('3')
    expect(vi.mocked(TradOrderList).mock.calls[0]?.[0]).toEqual({ page: 1, pageSize: 20, state: 1 })
    // Two orders are listed but one transfer button is expected: `TD1` has state 1, `TD2` has
    // state 2.
    expect(w.findAll('[data-test="roll-out"]')).toHaveLength(1)
    expect(w.text()).toContain('接收方手机号: 13900001111')
  })

  it('cancelling empties the form; confirming at once then toasts the phone check', async () => {
    await open()
    await w.get('[data-test="roll-out"]').trigger('click')
    await flushPromises()
    await typePhone('13900001111')
    await press('取消')
    await w.get('[data-test="roll-out"]').trigger('click')
    await flushPromises()
    expect(dialog().querySelector<HTMLInputElement>('[data-test="field-phone"] input')?.value).toBe('')
    await press('确认')
    expect(showToast).toHaveBeenCalledWith('请输入正确的接收方手机号')
    expect(TradOrderRollOut).not.toHaveBeenCalled()
  })

  it('transfers with the stored order number; 2001 ms later the list and the counts are asked again', async () => {
    vi.mocked(TradOrderRollOut).mockResolvedValue({ code: 200, message: '转赠成功', data: null })
    await open()
    await w.get('[data-test="roll-out"]').trigger('click')
    await flushPromises()
    await typePhone('13900001111')
    await keys('123456')
    await press('确认')
    expect(TradOrderRollOut).toHaveBeenCalledWith({ order_id: 'TD1', password: '123456', phone: '13900001111' })
    expect(showToast).toHaveBeenCalledWith('转赠成功')
    // Counted after confirming, so the calls made while opening the screen do not matter.
    const [lists, counts] = [vi.mocked(TradOrderList).mock.calls.length, vi.mocked(TradOrderCount).mock.calls.length]
    // 1900 stays short of the delay, with a margin for a clock that runs on by itself; 1900 + 101
    // gives the 2001 ms of the title.
    vi.advanceTimersByTime(1900)
    await flushPromises()
    expect(vi.mocked(TradOrderList).mock.calls.length).toBe(lists)
    vi.advanceTimersByTime(101)
    await flushPromises()
    expect(vi.mocked(TradOrderList).mock.calls.at(-1)?.[0]).toEqual({ page: 1, pageSize: 20, state: 1 })
    expect(vi.mocked(TradOrderCount).mock.calls.length).toBe(counts + 1)
  })
})
