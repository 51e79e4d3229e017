/*
 * Fires the page's load, show and hide events on the entry screen and follows the splash until it
 * hands over to the home tab. Fake timers drive the countdown, and the tab switch is a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createTestPage } from '@/testing'
import type * as Runtime from '@/runtime'
import Guide from './guide.vue'

const switchTab = vi.fn<(path: string) => Promise<void>>()
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof Runtime>()),
  // The arrow looks up switchTab at call time: vi.mock is hoisted above the constant, which could
  // not be read yet when the mock is set up.
  switchTab: (path: string) => switchTab(path),
}))

beforeEach(() => {
  vi.useFakeTimers()
  switchTab.mockReset().mockResolvedValue(undefined)
})
afterEach(() => vi.useRealTimers())

describe('entry screen', () => {
  it('shows the splash on every show and removes it on hide', async () => {
    const page = createTestPage('/pages/guide/guide')
    const wrapper = mount(Guide, { global: { provide: page.provide } })
    page.fire('load', {})
    page.fire('show')
    expect(wrapper.find('.splash').exists()).toBe(true)
    page.fire('hide')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.splash').exists()).toBe(false)
    page.fire('show')
    await wrapper.vm.$nextTick()
    // A new show starts the countdown over at 5.
    expect(wrapper.find('.splash__skip').text()).toBe('跳过 5')
  })

  it.each([
    ['when the 5 seconds are over', async () => vi.advanceTimersByTimeAsync(5000)],
    ['at once on skip', async (w: ReturnType<typeof mount>) => w.find('.splash__skip').trigger('click')],
  ])('goes on to the home tab %s', async (_name, finish) => {
    const page = createTestPage('/pages/guide/guide')
    const wrapper = mount(Guide, { global: { provide: page.provide } })
    page.fire('show')
    // One second short of the end. The timer case then runs 5000 ms more, well past it, which
    // would also reveal a second switch.
    await vi.advanceTimersByTimeAsync(4000)
    expect(switchTab).not.toHaveBeenCalled()
    await finish(wrapper)
    expect(switchTab).toHaveBeenCalledExactlyOnceWith('/pages/index/index')
  })
})
