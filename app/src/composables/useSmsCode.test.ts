/*
 * Mounts `useSmsCode` in a small host component and drives it through `send`, with the toast and
 * loading calls replaced by spies. Each test supplies its own `request`, then checks what was
 * toasted, how often the service was asked and what the button text reads. All hosts share the
 * countdown key 'test', so the tests stay apart only because each one gets a new Pinia store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Envelope, SmsCodeResult } from '@lqf/contract'
import { hideLoading, showLoading, showToast } from '@/platform'
import { createTestPage } from '@/testing'
import { useSmsCode } from './useSmsCode'
import type { SmsCode, SmsCodeOptions } from './useSmsCode'

// The rest of the platform module stays real. Only the three calls that the tests inspect become
// spies.
vi.mock('@/platform', async (original) => ({
  ...(await original<object>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

type Answer = Envelope<SmsCodeResult>
const answer = (code: number, message: string, timeout = 60): Answer => ({ code, message, data: { timeout } })

/** A host screen for the composable, with its page context. */
function mountHost(options: SmsCodeOptions) {
  // Filled while `mount` runs `setup`, so it is set once `mount` returns. The render function
  // reads the countdown text, which makes the host re-render on each tick.
  let api: SmsCode | undefined
  const Host = defineComponent({
    setup() {
      api = useSmsCode('test', options)
      return () => h('span', api?.countdown.text.value)
    },
  })
  // Supplies the page context for `onHide` and `onShow`, so that `page.fire` can cover and show
  // the screen.
  const page = createTestPage()
  const wrapper = mount(Host, { global: { provide: page.provide } })
  if (!api) throw new Error('not set up')
  return { wrapper, page, sms: api }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0])

beforeEach(() => {
  vi.clearAllMocks()
  // A deadline left under 'test' by an earlier test would otherwise block `send` here.
  setActivePinia(createPinia())
})
afterEach(() => {
  vi.useRealTimers()
})

describe('useSmsCode', () => {
  it('without a typed number toasts and sends nothing, even while a countdown runs', async () => {
    const request = vi.fn(() => Promise.resolve(answer(200, '发送成功')))
    let phone = ''
    const { sms } = mountHost({ phone: () => phone, request })
    await sms.send()
    expect(toasts()).toEqual(['请输入手机号'])
    expect(showLoading).not.toHaveBeenCalled()
    phone = '13800000000'
    await sms.send()
    // The 60 s countdown from the second call is running now. The prompt still appears because
    // `send` checks the number before it checks the countdown.
    phone = ''
    await sms.send()
    expect(toasts()).toEqual(['请输入手机号', '发送成功', '请输入手机号'])
    expect(request).toHaveBeenCalledTimes(1)
  })

  // Columns: case, outcome of the request, toasts, button text, and requests counted after a
  // second `send`. That count is 1 where the countdown blocks the second call and 2 where nothing
  // does. The refusals carry a timeout of 60 too, yet start no countdown because their code is not
  // 200.
  it.each([
    ['a code sent', () => Promise.resolve(answer(200, '发送成功', 90)), ['发送成功'], '90S后重新获取', 1],
    ['a refusal', () => Promise.resolve(answer(400, '请求过于频繁')), ['请求过于频繁'], '获取验证码', 2],
    ['a refusal without text', () => Promise.resolve(answer(400, '')), [], '获取验证码', 2],
    // the service client has told the member already
    ['no answer', () => Promise.reject(new Error('网络请求失败')), [], '获取验证码', 2],
  ])('%s: toasts only what the service said, counts down only when sent', async (_, outcome, shown, text, asked) => {
    const request = vi.fn(outcome)
    const { wrapper, sms } = mountHost({ request })
    await sms.send()
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith('正在获取验证码')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(shown)
    expect(wrapper.text()).toBe(text)
    await sms.send()
    expect(request).toHaveBeenCalledTimes(asked)
  })

  it('a double tap before the answer asks once', async () => {
    // The promise executor runs inside `request()`, so `reply` is in place as soon as `send` has
    // been called.
    let reply: (v: Answer) => void = () => undefined
    const request = vi.fn(() => new Promise<Answer>((r) => (reply = r)))
    const { sms } = mountHost({ request })
    const first = sms.send()
    await sms.send()
    // A refusal starts no countdown, so only the in-flight flag can have stopped the second tap.
    reply(answer(400, 'no'))
    await first
    expect(request).toHaveBeenCalledTimes(1)
    // the answer frees it for the next tap
    const again = sms.send()
    reply(answer(400, 'no'))
    await again
    expect(request).toHaveBeenCalledTimes(2)
  })

  it('`answered` takes the place of the default toast', async () => {
    const answered = vi.fn()
    const { sms } = mountHost({ request: () => Promise.resolve(answer(200, '发送成功')), answered })
    await sms.send()
    expect(answered).toHaveBeenCalledWith(answer(200, '发送成功'))
    expect(showToast).not.toHaveBeenCalled()
  })

  it('stops ticking while the screen is covered and shows the right time again', async () => {
    // Must come before the mount and `send`, so that the deadline and the timer both use the fake
    // clock.
    vi.useFakeTimers()
    const { wrapper, page, sms } = mountHost({ request: () => Promise.resolve(answer(200, '', 60)) })
    await sms.send()
    await flushPromises()
    page.fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    // The clock moves with no timer pending. On 'show' the deadline is read again: 60 s less 15 s
    // gives 45.
    await vi.advanceTimersByTimeAsync(15_000)
    page.fire('show')
    await flushPromises()
    expect(wrapper.text()).toBe('45S后重新获取')
  })
})
