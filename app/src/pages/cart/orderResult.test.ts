/*
 * Runs the order result screen on fake timers and checks both ways to the order list: the
 * countdown's end and the button. In either case the screen may be replaced just once.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { redirectTo } from '@/runtime'
import { mountIn } from '@/pages/order/testing'
import OrderResult from './orderResult.vue'

vi.mock('@/runtime', async (original) => ({ ...(await original<object>()), redirectTo: vi.fn(() => Promise.resolve()) }))

let w: VueWrapper
const seconds = () => w.get('.order-result__sec').text()
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

it('counts 3, 2, 1 and replaces itself by the order list at 0', async () => {
  ;({ w } = mountIn(OrderResult))
  const shown = [seconds()]
  // The starting figure is read before the loop, so three seconds give four readings, 3 down to 0.
  for (let i = 0; i < 3; i++) {
    vi.advanceTimersByTime(1000)
    await flushPromises()
    shown.push(seconds())
  }
  expect(shown).toEqual(['3', '2', '1', '0'])
  expect(redirectTo).toHaveBeenCalledTimes(1)
  expect(redirectTo).toHaveBeenCalledWith('/pages/order/index')
  // No timer may outlive the countdown, or it would go on ticking after the screen has been
  // replaced.
  expect(vi.getTimerCount()).toBe(0)
})

it('"查看订单" after a second stops the countdown: no second replacement', async () => {
  ;({ w } = mountIn(OrderResult))
  vi.advanceTimersByTime(1000)
  await w.get('.cart-buy-button__left').trigger('click')
  // Well past the two seconds left: a countdown still running would make a second call here.
  vi.advanceTimersByTime(5000)
  expect(redirectTo).toHaveBeenCalledTimes(1)
  expect(redirectTo).toHaveBeenCalledWith('/pages/order/index')
})
