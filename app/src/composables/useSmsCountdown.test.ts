/*
 * Checks the button text on its own, then the countdown inside a mounted host under a fake clock.
 * Hosts in a test share the `pinia` variable, where the deadline is stored, so a test can unmount
 * a host, mount another or swap the store and see which wait carries over. Text checks wait for
 * `nextTick` or a timer advance, since Vue updates the DOM asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Pinia } from 'pinia'
import { smsButtonText, useSmsCountdown } from './useSmsCountdown'
import type { SmsCountdown } from './useSmsCountdown'

/**
 * Kept at module level so that the restart test can replace it before it mounts its second host.
 */
let pinia: Pinia

/** A host component standing in for a code button. */
function mountHost(key = 'register') {
  let api: SmsCountdown | undefined
  const Host = defineComponent({
    setup() {
      api = useSmsCountdown(key)
      return () => h('button', api?.text.value)
    },
  })
  const wrapper = mount(Host, { global: { plugins: [pinia] } })
  if (!api) throw new Error('not set up')
  return { wrapper, api }
}

beforeEach(() => {
  // Fakes `Date` along with the timers, so the time left is exact and advancing the clock also
  // fires the ticks.
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'))
  pinia = createPinia()
  setActivePinia(pinia)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('smsButtonText', () => {
  // Zero seconds gives two texts: the first-time one when no code was asked for, the re-request
  // one after a wait has run out.
  it.each([
    [0, false, '获取验证码'],
    [60, true, '60S后重新获取'],
    [1, true, '1S后重新获取'],
    [0, true, '重新获取'],
  ])('%i s left, asked %s → %s', (seconds, asked, text) => {
    expect(smsButtonText(seconds, asked)).toBe(text)
  })
})

describe('useSmsCountdown', () => {
  it('counts the service timeout down to the re-request text', async () => {
    const { wrapper, api } = mountHost()
    expect(wrapper.text()).toBe('获取验证码')
    api.start(3)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('3S后重新获取')
    expect(api.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.text()).toBe('2S后重新获取')
    // At 3000 ms nothing is left, so the tick sets 0 and arms no new timer, while the asked flag
    // stays set and picks the re-request text.
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.text()).toBe('重新获取')
    expect(api.running.value).toBe(false)
  })

  // `undefined` and 'abc' become NaN, while 0 and -5 are finite but not positive. Both checks lead
  // to the default wait.
  it.each([[undefined], [0], [-5], ['abc']])('falls back to 60 s when the timeout is %j', async (timeout) => {
    const { wrapper, api } = mountHost()
    api.start(timeout)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('60S后重新获取')
  })

  it('keeps running while the screen is gone and shows the time left on return', async () => {
    const first = mountHost()
    first.api.start(60)
    // Unmounting clears the timer but leaves the deadline in the store, so the next host finds 60
    // - 10 = 50 s on mount.
    first.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    const back = mountHost()
    await back.wrapper.vm.$nextTick()
    expect(back.wrapper.text()).toBe('50S后重新获取')
    expect(back.api.running.value).toBe(true)
    await vi.advanceTimersByTimeAsync(50_000)
    expect(back.wrapper.text()).toBe('重新获取')
  })

  it('survives a restart of the app through the persisted app store', async () => {
    const { api } = mountHost()
    api.start(60)
    // The JSON round trip stands in for saving to storage, and gives the new store a copy that
    // shares nothing with the old one.
    const saved = JSON.parse(JSON.stringify(pinia.state.value.app)) as object
    // a fresh store restored from what was saved
    pinia = createPinia()
    setActivePinia(pinia)
    // Has to be set before `mountHost` first uses the store on this Pinia, which then starts from
    // the state it finds.
    pinia.state.value.app = saved as never
    await vi.advanceTimersByTimeAsync(30_000)
    const again = mountHost()
    await again.wrapper.vm.$nextTick()
    expect(again.wrapper.text()).toBe('30S后重新获取')
  })

  it('keeps the sign-in and registration waits apart', async () => {
    const reg = mountHost('register')
    const login = mountHost('login')
    // Both hosts use one store, so only the key in `smsDeadline:${key}` separates the two waits.
    reg.api.start(60)
    await reg.wrapper.vm.$nextTick()
    expect(login.api.running.value).toBe(false)
    expect(login.wrapper.text()).toBe('获取验证码')
  })
})
