/*
 * Plays a payment through the popup with a mocked `orderPay` and fake timers. Digits go in through
 * the keyboard component, a dialog button is tapped, and the checks read the toast and the emitted
 * events. After a request the outcome is held back for 1500 ms, so those cases move the clock by
 * hand; cancelling reports without a wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { orderPay } from '@/api/order'
import { showToast } from '@/platform'
import PayPopup from './PayPopup.vue'

vi.mock('@/api/order', () => ({ orderPay: vi.fn() }))
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), showToast: vi.fn() }))

let w: VueWrapper
/**
 * Attached to the body because `tap` searches the whole document for the dialog's buttons.
 */
function render() {
  w = mount(PayPopup, { props: { show: true, orderNo: 'LQF1', pay_type: 'consumer' }, attachTo: document.body })
}
/**
 * Sets the complete entry, as the keyboard's model update does; a second call replaces the digits
 * instead of adding to them.
 */
const type = async (digits: string) => {
  w.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', digits)
  await flushPromises()
}
const tap = async (which: 'confirm' | 'cancel') => {
  document.body.querySelector<HTMLElement>(`.van-dialog__${which}`)?.click()
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  w.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('trade password popup', () => {
  it('asks for six digits before sending anything', async () => {
    render()
    await type('12345')
    await tap('confirm')
    expect(showToast).toHaveBeenCalledWith('请输入种子密码')
    expect(orderPay).not.toHaveBeenCalled()
    expect(w.emitted()).not.toHaveProperty('cancel')
  })

  // `payload` is the argument list of the one expected event: [] for an event without arguments,
  // [{ unanswered: true }] when the request was rejected. That argument is what tells a missing
  // answer from a refusal, since both emit `cancel`.
  it.each([
    ['an accepted payment', () => Promise.resolve({ code: 200, message: '支付成功', data: null }), 'success', [], '支付成功'],
    ['a refused payment', () => Promise.resolve({ code: 400, message: '种子密码错误', data: null }), 'cancel', [], '种子密码错误'],
    ['a payment without an answer', () => Promise.reject(new Error('请求超时，请检查网络')), 'cancel', [{ unanswered: true }], '请求超时，请检查网络'],
  ])('%s: the message, then after 1500 ms the outcome with the digits cleared', async (_case, answer, event, payload, message) => {
    vi.mocked(orderPay).mockImplementation(answer)
    render()
    await type('246810')
    await tap('confirm')
    // The first tap has been answered by now, so this one lands in the wait before the outcome and
    // must not pay twice.
    await tap('confirm')
    expect(orderPay).toHaveBeenCalledTimes(1)
    expect(orderPay).toHaveBeenCalledWith({ PaymentPassword: '246810', order_id: 'LQF1', pay_type: 'consumer' })
    expect(showToast).toHaveBeenCalledWith(message)
    // One millisecond short of the wait nothing may be emitted; the next one completes 1499 + 1 =
    // 1500.
    vi.advanceTimersByTime(1499)
    expect(w.emitted(event)).toBeUndefined()
    vi.advanceTimersByTime(1)
    expect(w.emitted(event)).toEqual([payload])
    await flushPromises()
    // Filled positions carry a "visible" style, so a count of 0 means no digit is left.
    expect(w.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible')).length).toBe(0)
  })

  it('cancel clears the digits and reports at once', async () => {
    render()
    await type('12')
    await tap('cancel')
    expect(w.emitted('cancel')).toEqual([[]])
    expect(w.findAll('.van-password-input__item i').filter((i) => i.attributes('style')?.includes('visible')).length).toBe(0)
  })

  it('leaves no timer behind when it goes during the wait', async () => {
    vi.mocked(orderPay).mockResolvedValue({ code: 200, message: '支付成功', data: null })
    render()
    await type('246810')
    await tap('confirm')
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
    // Gives `afterEach` a mounted popup to unmount.
    w = mount(PayPopup)
  })
})
