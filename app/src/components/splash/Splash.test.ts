/*
 * Runs the splash on a fake clock and reads the skip text, the media shown and the end events as
 * time is moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Splash from './Splash.vue'
import type { SplashRecord } from './types'

const record: SplashRecord = { kind: 'pic', list: ['/static/splash/splash.jpg'], time: 5 }

// The fake clock has to be in place before the mount, or the splash would set its timers on the
// real one and advancing would not reach them.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('splash', () => {
  it('counts down on the skip control and ends once when the time runs out', async () => {
    const wrapper = mount(Splash, { props: { record, time: 5 } })
    expect(wrapper.find('.splash__skip').text()).toBe('跳过 5')
    expect(wrapper.find('img').attributes('src')).toBe('/static/splash/splash.jpg')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.splash__skip').text()).toBe('跳过 4')
    await vi.advanceTimersByTimeAsync(4000)
    expect(wrapper.emitted('end')).toHaveLength(1)
    // Five more seconds past the end show that no timer is left to emit a second time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('ends at once on skip, and the timer does not end it again', async () => {
    const wrapper = mount(Splash, { props: { record } })
    await wrapper.find('.splash__skip').trigger('click')
    // The control must still be in the page after the first tap, since triggering on a missing
    // element throws.
    await wrapper.find('.splash__skip').trigger('click')
    // Six seconds run past the record's five, which apply because no time prop is given.
    await vi.advanceTimersByTimeAsync(6000)
    expect(wrapper.emitted('end')).toHaveLength(1)
  })

  it('moves through several pictures within the time', async () => {
    const wrapper = mount(Splash, { props: { record: { kind: 'pic', list: ['/1.jpg', '/2.jpg'], time: 4 } } })
    const shown = (): (string | undefined)[] => wrapper.findAll('.splash__media--shown').map((i) => i.attributes('src'))
    expect(shown()).toEqual(['/1.jpg'])
    // Four seconds shared by two pictures give each 2000 ms.
    await vi.advanceTimersByTimeAsync(2000)
    expect(shown()).toEqual(['/2.jpg'])
  })

  it('plays a video in video mode', () => {
    const wrapper = mount(Splash, { props: { record: { kind: 'video', list: ['/intro.mp4'], time: 5 } } })
    expect(wrapper.find('video').attributes('src')).toBe('/intro.mp4')
    expect(wrapper.find('img').exists()).toBe(false)
  })
})
