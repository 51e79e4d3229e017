// Making the order and paying it, over the real call set and service client, meet every network fault with two
// quick taps: each call goes out once and is never sent again by itself; a refusal leaves the member where they
// were, and a call without an answer ends on the order list, where the service says what became of it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { hideLoading, showLoading, showToast } from '@/platform'
import { redirectTo } from '@/runtime'
import { mountIn } from '@/pages/order/testing'
import OrderSubmit from '@/pages/cart/components/OrderSubmit.vue'
import { answerFor, FAULT_ENVELOPES, FAULTS, shownFor, type Fault } from '@/testing/faults'

vi.mock('@/utils/firstPaint', () => ({ afterFirstPaint: (task: () => void) => task() }))
vi.mock('@/platform', (original) => import('@/testing').then((m) => m.platformWithFeedbackSpies(original)))
vi.mock('@/runtime', async (original) => ({
  ...(await original<object>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

/** past the client's time limit and the pop-up's wait after an answer */
const PAST_EVERY_WAIT_MS = 12_000
const ORDER_LIST = '/pages/order/index'

const ANSWERS: Record<string, unknown> = {
  '/order/Calculate': { total_amount: '129.00', pv: '25.80' },
  '/order/GetPayTypeList': [{ pay_name: '购物券支付', pay_code: 'consumer' }],
  '/order/Create': { orderNo: 'LQF20260101000001', amount: '129.00' },
  '/order/ModifyAddress': null,
  '/order/Pay': null,
}

let faulty: { path: string; fault: Fault } | null = null
const sent: string[] = []
const unhandled: unknown[] = []
const onUnhandled = (reason: unknown) => unhandled.push(reason)
let w: VueWrapper | undefined

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  faulty = null
  sent.length = 0
  unhandled.length = 0
  process.on('unhandledRejection', onUnhandled)
  vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
    const path = new URL(String(url), 'http://localhost').pathname.replace(/^.*\/api\/v1/, '')
    sent.push(path)
    if (faulty?.path === path) return answerFor(faulty.fault, init)
    return Promise.resolve(new Response(JSON.stringify({ code: 200, message: path === '/order/Pay' ? '支付成功' : '', data: ANSWERS[path] ?? null })))
  })
})
afterEach(() => {
  process.off('unhandledRejection', onUnhandled)
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const times = (path: string) => sent.filter((p) => p === path).length
const toasts = () => new Set(vi.mocked(showToast).mock.calls.map((c) => c[0]))
const sheetOpen = () => w!.findComponent({ name: 'PaySheet' }).props('show') as boolean
const answered = (fault: Fault) => fault in FAULT_ENVELOPES

async function settle(): Promise<void> {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(PAST_EVERY_WAIT_MS)
  await flushPromises()
}

/** The confirmation's footer with its totals and pay types loaded. */
async function footer(): Promise<void> {
  ;({ w } = mountIn(OrderSubmit, { props: { ids: [11], addressId: 7 } }))
  // the pay sheet and the password pop-up come a moment after the screen
  await vi.dynamicImportSettled()
  await flushPromises()
}

/** "立即购买", then the coupon row tapped twice in quick succession. */
async function pickTwice(): Promise<void> {
  await w!.get('.order-submit__btn').trigger('click')
  await flushPromises()
  const row = [...document.body.querySelectorAll<HTMLElement>('.pay-sheet__row')].find((r) => r.textContent?.includes('购物券支付'))
  row?.click()
  row?.click()
  await flushPromises()
}

/** Six digits into the pop-up, then confirm tapped twice in quick succession. */
async function confirmTwice(): Promise<void> {
  w!.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', '246810')
  await flushPromises()
  const confirm = document.body.querySelector<HTMLElement>('.pay-popup .van-dialog__confirm')
  confirm?.click()
  confirm?.click()
  await flushPromises()
}

function nothingLeftOpen(): void {
  expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
  expect(unhandled).toEqual([])
}

describe('order and payment under two quick taps', () => {
  it('without a fault: one order, one payment, the list on "待发货"', async () => {
    await footer()
    await pickTwice()
    await confirmTwice()
    await settle()
    expect([times('/order/Create'), times('/order/Pay')]).toEqual([1, 1])
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: ORDER_LIST, query: { value: 1 } })
    nothingLeftOpen()
  })

  it('an order made without an answer: the message is read, nothing can be picked again, then the unpaid orders', async () => {
    faulty = { path: '/order/Create', fault: 'reset mid-body' }
    await footer()
    await pickTwice()
    await vi.advanceTimersByTimeAsync(1000)
    await pickTwice()
    expect(sheetOpen()).toBe(false)
    expect(times('/order/Create')).toBe(1)
    expect(redirectTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(redirectTo).toHaveBeenCalledWith({ url: ORDER_LIST, query: { value: 0 } })
  })
})

describe('making the order meets a fault', () => {
  it.each(FAULTS)('%s', async (fault) => {
    faulty = { path: '/order/Create', fault }
    await footer()
    await pickTwice()
    await settle()
    expect(times('/order/Create')).toBe(1)
    expect(times('/order/Pay')).toBe(0)
    expect(toasts()).toEqual(new Set([shownFor(fault)]))
    if (answered(fault)) {
      // refused: nothing was made, the member may pick again
      expect(sheetOpen()).toBe(true)
      expect(redirectTo).not.toHaveBeenCalled()
    } else {
      expect(sheetOpen()).toBe(false)
      expect(redirectTo).toHaveBeenCalledTimes(1)
      expect(redirectTo).toHaveBeenCalledWith({ url: ORDER_LIST, query: { value: 0 } })
    }
    nothingLeftOpen()
  })
})

describe('paying meets a fault', () => {
  it.each(FAULTS)('%s', async (fault) => {
    faulty = { path: '/order/Pay', fault }
    await footer()
    await pickTwice()
    await confirmTwice()
    await settle()
    expect([times('/order/Create'), times('/order/Pay')]).toEqual([1, 1])
    expect(toasts()).toEqual(new Set([shownFor(fault)]))
    // refused: the unpaid orders; no answer: every order, paid or not
    expect(redirectTo).toHaveBeenCalledTimes(1)
    expect(redirectTo).toHaveBeenCalledWith({ url: ORDER_LIST, query: { value: answered(fault) ? 0 : -1 } })
    nothingLeftOpen()
  })
})
